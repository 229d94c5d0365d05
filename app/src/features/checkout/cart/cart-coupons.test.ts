/*
 * Checks the pricing, combining and refusal rules of cart coupons without a network, by handing
 * each function a fake server check. Coupons come from a factory and cart amounts from `base`, so
 * a case states only what differs from a plain fixed coupon on a 100 bill. The functions write
 * their results onto the coupon objects (`isChoose`, `isSelected`, `isDisable`,
 * `realDiscountPrice`), so assertions read those objects as well as the returned values. Combining
 * depends on pricing having run first, which the `run` helper takes care of.
 */
import { describe, expect, it, vi } from 'vitest';
import { Coupon } from '../../../models/coupon.model.ts';
import {
  applyCoupons,
  calculateDiscount,
  checkAutoApply,
  checkCodeCoupon,
  CouponCheckError,
  couponTexts,
  getPromotionPrice,
  type CouponBase,
  type CouponCheck,
} from './cart-coupons.ts';

let nextId = 1;
/**
 * The template reads `nextId` after the increment, so the first coupon has id 1 and code C2. Codes
 * must stay distinct because pricing looks coupons up by code and lets the last match decide; ids
 * must, because `applyCoupons` matches on them. `json` is spread last, so even an explicit
 * `undefined` replaces a default.
 */
const coupon = (json: Record<string, unknown>): Coupon =>
  Coupon.fromJSON({
    id: nextId++,
    code: `C${nextId}`,
    title: 't',
    promotion_type: 'FIXED',
    discount_applies_on: 'BILL',
    max_discount: 100,
    active_full_week: 1,
    ...json,
  });

const base = (over: Partial<CouponBase> = {}): CouponBase => ({
  subTotal: 100,
  deliveryFee: 15,
  paymentCode: 'Cash on Delivery',
  ...over,
});

/**
 * The kind `none` is priced as 0 rather than thrown, so a coupon missing from the list shows up as
 * a wrong amount, not as a rejection.
 */
const noServer: CouponCheck = () => Promise.reject(new CouponCheckError('none'));

describe('calculateDiscount', () => {
  // Fractions are dropped: 20 % of 123 is 24.6 and gives 24, half of 15 gives 7. A shipping
  // discount stops at the fee, while a fixed 30 on a bill of 10 stays 30, because the cart caps
  // the sum later. A missing maximum makes the coupon worth 0.
  it.each([
    [
      '20 % of 123 on the bill, max 50',
      { promotion_type: 'PERCENT', value: 20, max_discount: 50 },
      123,
      15,
      24,
    ],
    [
      '20 % of 123 on the bill, max 15',
      { promotion_type: 'PERCENT', value: 20, max_discount: 15 },
      123,
      15,
      15,
    ],
    [
      '50 % of the delivery fee',
      { promotion_type: 'PERCENT', value: 50, discount_applies_on: 'SHIPPING_FEE' },
      123,
      15,
      7,
    ],
    [
      'a fixed 30 on a delivery of 15',
      { value: 30, discount_applies_on: 'SHIPPING_FEE', max_discount: 50 },
      100,
      15,
      15,
    ],
    ['a fixed 30 on the bill', { value: 30 }, 10, 15, 30],
    ['no max_discount', { value: 30, max_discount: undefined }, 100, 15, 0],
  ])('%s', (_name, json, subTotal, deliveryFee, expected) => {
    expect(calculateDiscount(coupon(json), subTotal, deliveryFee)).toBe(expected);
  });
});

describe('getPromotionPrice', () => {
  it('prices a listed code only when the minimum and the payment method allow it', async () => {
    const min = coupon({ value: 10, minimum_order_value: 150 });
    const momo = coupon({ value: 10, payment_method: 'MOMO' });
    const list = [min, momo];
    expect(await getPromotionPrice(min.code, list, base(), noServer)).toBe(0);
    // A subtotal equal to the minimum is enough, since only a smaller one is rejected.
    expect(await getPromotionPrice(min.code, list, base({ subTotal: 150 }), noServer)).toBe(10);
    expect(min.isChoose).toBe(true);
    expect(await getPromotionPrice(momo.code, list, base(), noServer)).toBe(0);
    expect(momo.isChoose).toBe(false);
    // Every pricing call first clears `isChoose` on the whole list, so pricing the second code
    // removes the mark the first one got.
    expect(min.isChoose).toBe(false);
    expect(await getPromotionPrice(momo.code, list, base({ paymentCode: 'MOMO' }), noServer)).toBe(10);
  });

  it('asks the server for a code not in the list: unknown counts 0, other failures are thrown', async () => {
    const server = vi.fn<CouponCheck>(() => Promise.resolve(coupon({ value: 12 })));
    expect(await getPromotionPrice('NEW', [], base(), server)).toBe(12);
    expect(server).toHaveBeenCalledWith('NEW');
    expect(await getPromotionPrice('GONE', [], base(), noServer)).toBe(0);
    // The error's message defaults to its kind, which is why matching on the text 'refused' below
    // proves the original error was rethrown.
    const down: CouponCheck = () => Promise.reject(new CouponCheckError('refused'));
    await expect(getPromotionPrice('X', [], base(), down)).rejects.toThrow('refused');
  });
});

describe('checkAutoApply', () => {
  const ship = (value: number) => coupon({ value, discount_applies_on: 'SHIPPING_FEE' });

  it('keeps one free-shipping coupon: the larger, or the last of equals', async () => {
    // The delivery fee of 20 exceeds both values, so neither is cut down to the fee and 12 really
    // beats 10.
    const [a, b] = [ship(10), ship(12)];
    expect(await checkAutoApply([a, b], base({ deliveryFee: 20 }), noServer)).toEqual([b]);
    // The search starts from the last coupon and moves only to a strictly larger one, so a tie of
    // 12 and 12 stays with `d`.
    const [c, d] = [ship(12), ship(12)];
    expect(await checkAutoApply([c, d], base({ deliveryFee: 20 }), noServer)).toEqual([d]);
  });

  it('leaves out coupons worth nothing, not automatic or not valid now', async () => {
    const worthless = coupon({ value: 10, max_discount: 0 });
    const manual = coupon({ value: 10, auto_applied: 0 });
    // With the full week off and no weekdays listed, the coupon is invalid whatever day the test
    // runs.
    const closed = coupon({ value: 10, active_full_week: 0, activeWeekdays: [] });
    const good = coupon({ value: 10 });
    const auto = await checkAutoApply([worthless, manual, closed, good], base(), noServer);
    expect(auto).toEqual([good]);
    // Pricing covers the whole list before the automatic ones are filtered out. `applyCoupons`
    // relies on this, as it compares and sums the `realDiscountPrice` of hand-picked coupons too.
    expect(manual.realDiscountPrice).toBe(10);
  });

  it('takes every combinable coupon and the best single one', async () => {
    const [c1, c2] = [coupon({ value: 5 }), coupon({ value: 6 })];
    const [s1, s2] = [
      coupon({ value: 20, can_have_conjunction: 0 }),
      coupon({ value: 25, can_have_conjunction: 0 }),
    ];
    // Combinable coupons keep their list order and the single one is appended after them, so `s2`
    // (25 against 20) comes last although it stands third in the list.
    expect(await checkAutoApply([s1, c1, s2, c2], base(), noServer)).toEqual([c1, c2, s2]);
  });
});

describe('applyCoupons', () => {
  // `checkAutoApply` has to run first because it fills in `realDiscountPrice`. The flag is set on
  // the coupons themselves because `applyCoupons` rebuilds the selection from the `isSelected`
  // flags in the list, not from `chosen`.
  const run = async (chosen: Coupon[], list: Coupon[], b = base()) => {
    const alert = vi.fn();
    const auto = await checkAutoApply(list, b, noServer);
    for (const c of chosen) c.isSelected = true;
    return { ...(await applyCoupons(chosen, list, auto, b, noServer, alert)), alert };
  };

  // The fee of 30 leaves all values uncapped. An automatic 15 against a chosen 10 alerts and
  // unselects the customer's coupon; against a chosen 20 the automatic one is dropped silently, so
  // the discount is 20 and not 35.
  it('refuses a second free-shipping coupon worth less than the automatic one, takes one worth more', async () => {
    const autoShip = coupon({ value: 15, discount_applies_on: 'SHIPPING_FEE' });
    const mine = coupon({ value: 10, discount_applies_on: 'SHIPPING_FEE', auto_applied: 0 });
    const lost = await run([mine], [autoShip, mine], base({ deliveryFee: 30 }));
    expect(lost.alert).toHaveBeenCalledWith(couponTexts.onlyOneFreeShip);
    expect(mine.isSelected).toBe(false);
    expect(lost.applied).toEqual([autoShip]);

    const autoShip2 = coupon({ value: 15, discount_applies_on: 'SHIPPING_FEE' });
    const better = coupon({ value: 20, discount_applies_on: 'SHIPPING_FEE', auto_applied: 0 });
    const won = await run([better], [autoShip2, better], base({ deliveryFee: 30 }));
    expect(won.alert).not.toHaveBeenCalled();
    expect(won.applied).toEqual([better]);
    expect(won.discount).toBe(20);
  });

  // Both are non-combinable, so the smaller one (25) leaves `auto` as well as `applied`, and the
  // sum is 30 instead of 55.
  it('keeps the larger of two coupons without conjunction', async () => {
    const mine = coupon({ value: 30, can_have_conjunction: 0, auto_applied: 0 });
    const auto = coupon({ value: 25, can_have_conjunction: 0 });
    const r = await run([mine], [mine, auto]);
    expect(r.applied).toEqual([mine]);
    expect(r.auto).toEqual([]);
    expect(r.discount).toBe(30);
  });

  it('unselects a chosen coupon that is worth nothing now', async () => {
    const momo = coupon({ value: 10, payment_method: 'MOMO', auto_applied: 0 });
    const other = coupon({ value: 5, auto_applied: 0 });
    // Stands for a coupon blocked by an earlier choice. Once the selection turns out empty,
    // `applyCoupons` lifts the block across the whole list.
    other.isDisable = true;
    const r = await run([momo], [momo, other]);
    expect(momo.isSelected).toBe(false);
    expect(other.isDisable).toBe(false);
    expect(r.applied).toEqual([]);
    expect(r.discount).toBe(0);
  });
});

describe('checkCodeCoupon', () => {
  const fails =
    (kind: 'none' | 'refused' | 'other'): CouponCheck =>
    () =>
      Promise.reject(new CouponCheckError(kind));
  // The same kind `none` gives a different text for FIRSTBITE, and an error that is not a
  // `CouponCheckError` falls through to the general one. The minimum of 200 fails against the
  // default subtotal of 100. Payment texts are spelled out in full so that the display name is
  // tested too: CREDIT_CARD must appear as VISA / MASTER.
  it.each([
    ['FIRSTBITE', fails('none'), couponTexts.firstBite],
    ['OTHER', fails('none'), couponTexts.unknownCode],
    ['X', fails('refused'), couponTexts.refused],
    ['X', () => Promise.reject(new TypeError('bad')), couponTexts.otherError],
    ['X', () => Promise.resolve(coupon({ minimum_order_value: 200 })), couponTexts.belowMinimum],
    [
      'X',
      () => Promise.resolve(coupon({ payment_method: 'MOMO' })),
      'Khuyến mãi chỉ áp dụng cho đơn hàng thanh toán MOMO. Vui lòng kiểm tra lại, xin cảm ơn!',
    ],
    [
      'X',
      () => Promise.resolve(coupon({ payment_method: 'CREDIT_CARD' })),
      'Khuyến mãi chỉ áp dụng cho đơn hàng thanh toán VISA / MASTER. Vui lòng kiểm tra lại, xin cảm ơn!',
    ],
  ] as const)('%s refused: %s', async (code, check, message) => {
    expect(await checkCodeCoupon(code, base(), check)).toEqual({ coupon: null, message });
  });

  it('gives the coupon when it fits the cart and the payment method', async () => {
    // The minimum equals the default subtotal of 100, so this also covers the boundary.
    const c = coupon({ payment_method: 'Cash on Delivery', minimum_order_value: 100 });
    expect((await checkCodeCoupon('X', base(), () => Promise.resolve(c))).coupon).toBe(c);
  });
});
