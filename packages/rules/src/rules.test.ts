/*
 * Pins the arithmetic of the coupon and order-total functions with tables of inputs and worked
 * results. Coupons come from two small builders or an inline object, and each row passes one to
 * the food or ride rule with the amounts it applies to. The totals are checked separately, with
 * the discount given as a plain number, so a failure there does not point at the coupon rules.
 * Amounts are small enough to check by hand.
 */
import { describe, expect, it } from 'vitest';
import { couponBase, foodCouponDiscount, foodTotals, rideCouponDiscount, rideTotal } from './index.ts';

/**
 * `value` is a percentage here, so 20 means 20 %. Leaving out `maxDiscount` gives a coupon whose
 * cap is undefined, which the food table expects to be worth 0.
 */
const percent = (value: number, appliesOn: string, maxDiscount?: number) => ({
  promotionType: 'PERCENT',
  appliesOn,
  value,
  maxDiscount,
});
/**
 * `value` is an amount of money here. `appliesOn` may be null, for a coupon that names no base.
 */
const fixed = (value: number, appliesOn: string | null, maxDiscount?: number) => ({
  promotionType: 'FIXED',
  appliesOn,
  value,
  maxDiscount,
});

describe('the coupon rules', () => {
  it.each([
    ['"BILL" takes the dishes', 'BILL', 120],
    ['"SHIPPING_FEE" takes the delivery fee', 'SHIPPING_FEE', 15],
    ['"SHIPPING", any other value, takes the delivery fee', 'SHIPPING', 15],
    ['no value takes the delivery fee', null, 15],
  ])('base: %s', (_, appliesOn, base) => {
    // The two amounts differ (120 for the dishes, 15 for the fee), so the result shows which one
    // was chosen.
    expect(couponBase({ appliesOn }, 120, 15)).toBe(base);
  });

  // Results are whole amounts rounded down: 20 % of 123 is 24.6 and gives 24, and 10 % of the fee
  // 25 is 2.5 and gives 2. The cap then limits the result, as 24 falls to 15 in the second row. A
  // fixed 30 stops at its base when that is the fee of 15, while on a bill of 80 it stays 30.
  it.each([
    // The cart's examples.
    ['a 20 % bill coupon on 123, cap 50', percent(20, 'BILL', 50), 123, 15, 24],
    ['a 20 % bill coupon on 123, cap 15', percent(20, 'BILL', 15), 123, 15, 15],
    ['a fixed 30 on the fee of 15, cap 50', fixed(30, 'SHIPPING_FEE', 50), 80, 15, 15],
    ['a coupon without a cap', fixed(30, 'BILL'), 80, 15, 0],
    ['a coupon capped at 0', percent(50, 'BILL', 0), 80, 15, 0],
    // A delivery-fee coupon of the fixtures ("SHIPPING"): 10 % of the fee, not of the dishes.
    ['10 % on "SHIPPING"', percent(10, 'SHIPPING', 20), 200, 25, 2],
    ['a fixed bill coupon larger than the fee', fixed(30, 'BILL', 50), 80, 15, 30],
    // floor(29 ÷ 100 × 100) is 28 in floating point: the division comes first, as the app has always done.
    ['the division first', percent(100, 'BILL', 100), 29, 15, 28],
  ])('food: %s', (_, coupon, subTotal, fee, worth) => {
    expect(foodCouponDiscount(coupon, subTotal, fee)).toBe(worth);
  });

  // A ride has no dishes, so a percentage is taken from the fee whatever the coupon names: 10 % of
  // 32 is 3.2 and gives 3. Fixed amounts differ: 40 on the fee stops at 32, but 40 on the bill
  // stays 40 because only its cap of 50 limits it. A NaN fee must give 0, or NaN would spread into
  // the total.
  it.each([
    ['a percentage of the fee', percent(10, 'SHIPPING_FEE', 20), 32, 3],
    ['a percentage on the bill: still of the fee', percent(10, 'BILL', 20), 32, 3],
    ['a fixed bill amount above the fee', fixed(40, 'BILL', 50), 32, 40],
    ['a fixed fee amount above the fee', fixed(40, 'SHIPPING_FEE', 50), 32, 32],
    ['a fixed amount within the cap', fixed(10, null, 5), 32, 5],
    ['no promotion type: a fixed amount', { appliesOn: 'BILL', value: 10, maxDiscount: 20 }, 32, 10],
    ['a fee that is not a number', percent(10, 'SHIPPING_FEE', 20), Number.NaN, 0],
  ])('ride: %s', (_, coupon, fee, worth) => {
    expect(rideCouponDiscount(coupon, fee)).toBe(worth);
  });
});

describe('the order totals', () => {
  it('food: every amount added, the discount taken after its cap', () => {
    // These add up to 133, so a discount of 20 leaves 113. Dishes, surcharge and delivery fee make
    // 120, the limit that the discount of 500 is cut to, and 3 + 10 = 13 remains.
    const amounts = { subTotal: 100, surcharge: 5, deliveryFee: 15, serviceFee: 3, tip: 10 };
    expect(foodTotals({ ...amounts, discount: 20 })).toEqual({
      deliveryAndServiceFee: 18,
      discount: 20,
      total: 113,
    });
    // The discount never passes dishes + surcharge + delivery fee; the service fee and tip are always paid.
    expect(foodTotals({ ...amounts, discount: 500 })).toEqual({
      deliveryAndServiceFee: 18,
      discount: 120,
      total: 13,
    });
  });

  // The amounts add up to 47, so a discount of 10 leaves 37 for each kind. A discount of 60 tells
  // the kinds apart: bike and car still pay the service fee of 2, while a parcel goes down to 0
  // and not below.
  it.each([
    ['bike', 10, 37],
    ['car', 10, 37],
    ['parcel', 10, 37],
    ['bike', 60, 2],
    ['car', 60, 2],
    ['parcel', 60, 0],
  ] as const)('ride: a %s total with a discount of %d is %d', (kind, discount, total) => {
    expect(rideTotal(kind, { deliveryFee: 32, surcharge: 0, serviceFee: 2, tip: 13 }, discount)).toBe(total);
  });
});
