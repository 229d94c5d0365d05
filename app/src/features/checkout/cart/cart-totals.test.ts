/*
 * Pins the cart's money arithmetic with fixed tables: the capped discount, the eligibility for the
 * two sub-order flags, the tip chips and the typed tip. The functions take plain values and return
 * new ones, so no cart, screen or fake source is needed.
 */
import { describe, expect, it } from 'vitest';
import { Tip } from '../../../models/my-cart.model.ts';
import {
  cartTotals,
  distanceText,
  feeQuoteOptions,
  readTipInput,
  selectTip,
  subOrderFlags,
} from './cart-totals.ts';

describe('cartTotals', () => {
  // With dishes 100, delivery 15, service 3 and tip 5, a coupon of 20 leaves 123 - 20 = 103. A
  // worth of 150 is cut to 100 + 15 = 115, so 8 stays due: the service fee and the tip.
  it.each([
    ['one coupon of 20', 20, 20, 103],
    ['coupons of 150: the discount stops at dishes and delivery', 150, 115, 8],
  ])('%s', (_name, worth, discount, total) => {
    const t = cartTotals({
      subTotal: 100,
      surcharge: 0,
      deliveryFee: 15,
      serviceFee: 3,
      tip: 5,
      discount: worth,
    });
    expect(t).toEqual({ deliveryAndServiceFee: 18, discount, total });
  });
});

describe('subOrderFlags', () => {
  // An eligible split order; the rows below change what decides their case, and with both
  // directions true only `subOrder` may come out.
  const state = {
    canOrderWithSubOrderPromo: true,
    isTheSameDeliveryAddress: true,
    isSameDirection: false,
    isSplitEqually: true,
    paymentCode: 'Cash on Delivery',
  };
  it.each([
    ['split, cash', state, { subOrder: false, split: true }],
    ['same direction wins', { ...state, isSameDirection: true }, { subOrder: true, split: false }],
    [
      'QR counts',
      { ...state, isSameDirection: true, paymentCode: 'QR_CODE' },
      { subOrder: true, split: false },
    ],
    [
      'MOMO never',
      { ...state, isSameDirection: true, paymentCode: 'MOMO' },
      { subOrder: false, split: false },
    ],
    ['another address', { ...state, isTheSameDeliveryAddress: false }, { subOrder: false, split: false }],
    [
      'a sub-order today already',
      { ...state, canOrderWithSubOrderPromo: false },
      { subOrder: false, split: false },
    ],
  ])('%s', (_name, s, expected) => {
    expect(subOrderFlags(s)).toEqual(expected);
  });

  it('makes the split quote carry the extra distance in km', () => {
    expect(feeQuoteOptions({ subOrder: false, split: true }, 1500, 150, 760)).toEqual({
      isSubOrder: false,
      isTheSameDirectionWithDeliveryFeeSplitEqually: true,
      bonusKm: 1.5,
      subtotalPrice: 150,
      subProvinceId: 760,
    });
  });
});

describe('tips', () => {
  it.each([
    [0, 'Không'],
    [10, '10K'],
    [20, 'Khác'],
  ])('a tip of %s selects %s', (amount, label) => {
    const tips = Tip.defaultChoices();
    // Marking 5K beforehand lets the test see both that the mark moves in the result and that the
    // given chips keep theirs.
    tips[1]!.isSelected = true;
    const marked = selectTip(tips, amount);
    expect(marked.filter((t) => t.isSelected).map((t) => t.label)).toEqual([label]);
    expect(marked.map((t) => [t.label, t.value, t.isCustom])).toEqual(
      tips.map((t) => [t.label, t.value, t.isCustom]),
    );
    // The chips given are not changed: the record that holds them stays as it was.
    expect(tips.filter((t) => t.isSelected).map((t) => t.label)).toEqual(['5K']);
  });

  // Text is in đồng and the result in thousands; 1,000 and 1,000,000 are still accepted.
  it.each([
    ['50,000', 50],
    ['1,000', 1],
    ['1,000,000', 1000],
    ['999', null],
    ['1,001,000', null],
    ['', null],
    ['5a', null],
  ])('the amount page reads %j as %s', (text, expected) => {
    expect(readTipInput(text)).toBe(expected);
  });

  it('writes distances with one decimal', () => {
    expect([0, 1.25, 3].map(distanceText)).toEqual(['0.0', '1.3', '3.0']);
  });
});
