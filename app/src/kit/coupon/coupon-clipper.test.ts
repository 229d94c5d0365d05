/*
 * Checks the coupon geometry as exact numbers and path strings, so a change in rounding or in the
 * order of path commands fails here too.
 */
import { describe, expect, it } from 'vitest';
import { biteStart, couponOutlinePath, dashedLineSegments, firstPartWidth } from './coupon-clipper.ts';

const exchange = { width: 400, height: 100, borderRadius: 10, curveRadius: 16, curvePosition: 90 };

describe('the coupon-shaped outline', () => {
  it('puts the line at 98, the middle of the bites from 90 to 106', () => {
    expect(firstPartWidth(90, 16)).toBe(98);
    expect(biteStart(exchange)).toBe(90);
    const path = couponOutlinePath(exchange);
    // The control point lies 16 / 1.5 = 10.667 inside the edge, hence 89.333 at the bottom.
    expect(path).toContain('L 90 100 Q 98 89.333 106 100');
    expect(path).toContain('L 106 0 Q 98 10.667 90 0');
    expect(path.startsWith('M 0 8 L 0 90 A 10 10 0 0 0 10 100')).toBe(true);
  });

  it('mirrors the bites to the same distance from the right edge in a right-to-left place', () => {
    const rtl = { ...exchange, direction: 'rtl' as const };
    // 400 - 90 - 16 = 294, so the bite ends at 310, 90 from the right.
    expect(biteStart(rtl)).toBe(294);
    expect(couponOutlinePath(rtl)).toContain('L 294 100 Q 302 89.333 310 100');
  });

  it.each([
    [100, 12],
    [9, 1],
    [10, 2],
  ])('draws %d high with %d dashes of 6 and gaps of 3', (height, count) => {
    // Dashes start every 9 strictly below the height: 9 gets one, 10 a second.
    const dashes = dashedLineSegments(height);
    expect(dashes).toHaveLength(count);
    expect(dashes[0]).toEqual([0, 6]);
    expect(dashes.at(-1)?.[0]).toBe((count - 1) * 9);
  });
});
