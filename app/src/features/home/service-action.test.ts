import { describe, expect, it } from 'vitest';
import { needsLogin, serviceTargetOf } from './service-action.ts';

describe('the service of a home tile', () => {
  it.each([
    ['1', 'food', false],
    ['2', 'bike', true],
    ['3', 'parcel', true],
    ['4', 'car', true],
    ['https://hoa.ruvo.vn', 'outside', false],
    ['go-http-shop', 'outside', false],
    ['MART_5', 'mart', false],
    ['11', 'mart', false],
    [' 1', 'mart', false],
    [undefined, 'mart', false],
  ])('code %s opens %s (login needed: %s)', (code, kind, login) => {
    const target = serviceTargetOf(code);
    expect(target.kind).toBe(kind);
    expect(needsLogin(target)).toBe(login);
  });
});
