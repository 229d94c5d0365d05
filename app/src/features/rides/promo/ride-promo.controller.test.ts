/*
 * Checks the ride coupon controller against a fake server that knows a fixed set of coupons by
 * code. The cases cover the initial list, the check of a picked coupon, the search for a typed
 * code and the naming of payment methods. Fee, chosen method and available methods are injected
 * per case, and refusals are compared with the shared promoTexts.
 */
import { describe, expect, it } from 'vitest';
import { RequestDataEmpty } from '../../../core/exceptions.ts';
import { Coupon } from '../../../models/coupon.model.ts';
import { PaymentMethod } from '../../../models/payment-method.model.ts';
import {
  BIKE_PROMO,
  paymentDisplayName,
  promoTexts,
  RidePromoController,
  type PromoCalls,
} from './ride-promo.controller.ts';

/**
 * The id is the code's length, so codes of equal length share one: A and B are both 1, NEW and OLD
 * both 3. The cases therefore compare codes, and NEW must still be accepted beside OLD.
 */
function coupon(code: string, over: Partial<Coupon> = {}): Coupon {
  return Object.assign(new Coupon(), {
    id: code.length,
    code,
    title: code,
    autoApply: false,
    minimumOrderValue: 0,
    ...over,
  });
}

const cash = PaymentMethod.defaultValue;
const card = new PaymentMethod({ id: 6, code: 'CREDIT_CARD', name: 'Thẻ tín dụng' });

/** A server that knows these coupons by code; anything else is refused. */
function server(known: Coupon[], offline = false): PromoCalls & { asked: string[] } {
  // Requests are logged before the outcome is decided, so refused and offline ones count too. Both
  // failures throw the same exception class and differ only in their message.
  const asked: string[] = [];
  return {
    asked,
    checkCouponCodeByType: async (code, type) => {
      asked.push(`${type}:${code}`);
      if (offline) throw new RequestDataEmpty('Lỗi trong quá trình kết nối: ');
      const found = known.find((c) => c.code === code);
      if (!found) throw new RequestDataEmpty('Mã giảm giá không tồn tại.');
      return found;
    },
  };
}

/**
 * Defaults are a fee of 15, cash and no method list. The nullish fallback keeps an explicit fee of
 * 0, which the case without a minimum relies on.
 */
function controller(
  calls: PromoCalls,
  opts: { list?: Coupon[]; fee?: number; chosen?: PaymentMethod; methods?: PaymentMethod[] } = {},
) {
  return new RidePromoController(
    BIKE_PROMO,
    { couponList: opts.list ?? [], deliveryFee: opts.fee ?? 15 },
    calls,
    () => opts.chosen ?? cash,
    () => opts.methods ?? [],
  );
}

describe('the motorbike coupon screen', () => {
  // AUTO sits between A and B to show that dropping an auto-applied coupon leaves the order of the
  // others intact.
  it('lists the coupons picked by hand only, in their order; no argument lists nothing with fee 0', () => {
    const c = controller(server([]), {
      list: [coupon('A'), coupon('AUTO', { autoApply: true }), coupon('B')],
    });
    expect(c.coupons.value.map((x) => x.code)).toEqual(['A', 'B']);
    // The last two constructor arguments are left out here as well, so the controller falls back
    // to its own defaults for them.
    const bare = new RidePromoController(BIKE_PROMO, undefined, server([]));
    expect(bare.coupons.value).toEqual([]);
    expect(bare.deliveryFee).toBe(0);
  });

  // The minimum is inclusive: with a fee of 15, a minimum of 15 passes and 15.5 is refused. A
  // coupon tied to another payment method is refused with that method's display name, so "Cash on
  // Delivery" appears as "Tiền mặt".
  it.each([
    // [what, the server's coupon, fee, chosen method, the answer]
    ['a minimum the fee reaches', coupon('M15', { minimumOrderValue: 15 }), 15, cash, ''],
    [
      'a minimum above the fee',
      coupon('M155', { minimumOrderValue: 15.5 }),
      15,
      cash,
      promoTexts.belowMinimum,
    ],
    ['no minimum', coupon('FREE'), 0, cash, ''],
    [
      'a MoMo coupon paid in cash',
      coupon('MOMO1', { paymentMethod: 'MOMO' }),
      15,
      cash,
      promoTexts.onlyPayment('MOMO'),
    ],
    [
      'a cash coupon paid by card',
      coupon('CASH1', { paymentMethod: 'Cash on Delivery' }),
      15,
      card,
      promoTexts.onlyPayment('Tiền mặt'),
    ],
    ['a coupon of the chosen method', coupon('CARD1', { paymentMethod: 'CREDIT_CARD' }), 15, card, ''],
  ])('a picked coupon with %s', async (_, fresh, fee, chosen, answer) => {
    const c = controller(server([fresh]), { list: [fresh], fee, chosen });
    expect(await c.getErrorCoupon(fresh)).toBe(answer);
    expect(c.loading.value).toBe(false);
  });

  // The listed X has a minimum of 0 and the server's X has 99; with a fee of 15, only a check of
  // the server's copy can give the refusal.
  it('tests the server’s copy of a picked coupon, and refuses one without a code without asking', async () => {
    const listed = coupon('X', { minimumOrderValue: 0 });
    const calls = server([coupon('X', { minimumOrderValue: 99 })]);
    const c = controller(calls, { list: [listed] });
    expect(await c.getErrorCoupon(listed)).toBe(promoTexts.belowMinimum);
    expect(await c.getErrorCoupon(coupon(''))).toBe(promoTexts.invalid);
    // This controller has an offline server of its own, so its request does not show up in the log
    // checked below.
    expect(await controller(server([], true)).getErrorCoupon(listed)).toBe(promoTexts.invalid);
    // A single entry shows that the coupon without a code was turned down before any request.
    expect(calls.asked).toEqual(['VORAZUZO:X']);
  });

  // Columns after the title: coupons the server knows, offline or not, the typed code, the
  // expected answer and the codes listed afterwards. Every row starts from a list holding OLD, and
  // just the accepted new code changes it.
  it.each([
    ['a code the server accepts goes on top, not applied', [coupon('NEW')], false, 'NEW', '', ['NEW', 'OLD']],
    ['a code already listed', [coupon('OLD')], false, 'OLD', promoTexts.alreadyListed, ['OLD']],
    [
      'an auto-applied code',
      [coupon('AUTO', { autoApply: true })],
      false,
      'AUTO',
      promoTexts.invalidTyped,
      ['OLD'],
    ],
    ['a refused code', [], false, 'NOPE', promoTexts.invalidTyped, ['OLD']],
    ['no connection', [], true, 'NEW', promoTexts.invalidTyped, ['OLD']],
  ])('typing %s', async (_, known, offline, code, answer, listed) => {
    const c = controller(server(known, offline), { list: [coupon('OLD')] });
    expect(await c.onSearchCoupon(code)).toBe(answer);
    expect(c.coupons.value.map((x) => x.code)).toEqual(listed);
    expect(c.loading.value).toBe(false);
  });

  // The same code gives the wallet's name when that method is supplied and falls back to the code
  // itself when the list is empty.
  it('names a payment code outside the table by that method’s name', () => {
    const wallet = new PaymentMethod({ id: 9, code: 'VNPAY', name: 'Ví VNPay' });
    expect(paymentDisplayName('VNPAY', [cash, wallet])).toBe('Ví VNPay');
    expect(paymentDisplayName('VNPAY', [])).toBe('VNPAY');
    expect(paymentDisplayName('ZaloPay', [])).toBe('ZALOPAY');
  });
});
