/*
 * Table test of how a failed code check is sorted into none, refused or other by the kind of its
 * cause.
 */
import { describe, expect, it } from 'vitest';
import { BadRequestException, FetchDataException, RequestDataEmpty } from '../../../core/exceptions.ts';
import { ReadError } from '../../../models/json-read.ts';
import { couponCheckKind } from './cart.sources.ts';

describe('couponCheckKind', () => {
  it.each([
    ['a reply without a coupon', new RequestDataEmpty(''), 'none'],
    ['an unreadable coupon', new ReadError('"id": expected a number'), 'none'],
    ['a refusal', new BadRequestException('Mã giảm giá không hợp lệ hoặc đã hết hạn.'), 'refused'],
    ['a lost connection', new FetchDataException('Mất kết nối'), 'refused'],
    ['a fault of ours', new TypeError('x is undefined'), 'other'],
  ])('%s', (_, cause, kind) => {
    // The failure is wrapped as `cause`, which couponCheckKind reads before the error itself;
    // without it this plain Error would give 'other'.
    expect(couponCheckKind(new Error('text', { cause }))).toBe(kind);
  });
});
