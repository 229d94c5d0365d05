/*
 * Drives the motorbike checkout's controller without its screen, against stubbed server calls and
 * a fake clock. Small builders supply the ride, the quote, the payment method and the coupons, and
 * `openCheckout` puts a checkout page over a step page and lets the first loads settle before
 * handing the controller back. The tests then change tip, coupon or method, or move the clock, and
 * read the amounts, the navigator's stack and the notices. The navigator and the notices are
 * shared by the whole module, so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RespondDataException } from '../../../core/exceptions.ts';
import { Coupon } from '../../../models/coupon.model.ts';
import { BikeFee } from '../../../models/fee-setting.model.ts';
import { OrderFeeResultM } from '../../../models/fee.model.ts';
import { PaymentMethod } from '../../../models/payment-method.model.ts';
import type { BikeCheckoutInputs } from '../../../models/ride-args.model.ts';
import type { SnapshotPlacing } from '../../../models/place-order.model.ts';
import { appNavigator, registerRoutes } from '../../../platform/navigator.ts';
import { currentNotices, dismissAllNotices } from '../../../platform/overlays.tsx';
import type { Tip } from '../../../models/my-cart.model.ts';
import { BikePaymentMethodController } from '../payment/ride-payment-method.controller.ts';
import { RIDES_PAGES } from '../rides-pages.ts';
import {
  BikeCheckoutController,
  CONFIRM_AFTER_MS,
  SHOW_MAP_AFTER_MS,
  type BikeCheckoutDeps,
} from './bike-checkout.controller.ts';

const stub = async () => ({ default: () => null });

/**
 * The distance is above 0 on purpose: at 0 or less `calculateSubtotal` also opens the "walk"
 * dialog. A test overrides just the fields it is about.
 */
function inputs(over: Partial<BikeCheckoutInputs> = {}): BikeCheckoutInputs {
  return {
    pickUpLatitude: 10.7756,
    pickUpLongitude: 106.7019,
    pickUpAddress: '12 Nguyễn Huệ',
    pickUpAlias: 'Nhà riêng',
    destinationLatitude: 10.78,
    destinationLongitude: 106.699,
    destinationAddress: 'Nhà thờ Đức Bà',
    destinationAlias: '',
    distance: 1.1,
    bikeFee: Object.assign(new BikeFee(), { tipsEnable: true }),
    ...over,
  };
}

/**
 * Amounts are in thousands of đồng, so `quote(15, 2)` is a delivery fee of 15.000đ and a service
 * fee of 2.000đ, 17 in all.
 */
const quote = (delivery: number, service: number, surcharge = 0) =>
  OrderFeeResultM.fromJson({ deliveryFee: delivery, serviceFee: service, surchargeFee: surcharge });

const momo = new PaymentMethod({ id: 3, code: 'MOMO', name: 'Ví MoMo' });

function payment(): BikePaymentMethodController {
  const p = new BikePaymentMethodController({
    getListPaymentMethod: async () => [PaymentMethod.defaultValue, momo],
    getListMyPaymentCardMethod: async () => [],
  });
  // Called by hand because no route makes this controller here; `openCheckout` later awaits its
  // `loaded`.
  p.onInit();
  return p;
}

/**
 * `over` is spread last, so a test's own stub wins over the default one.
 */
function deps(over: Partial<BikeCheckoutDeps> = {}, pay = payment()): BikeCheckoutDeps {
  return {
    quoteFee: async () => quote(15, 2),
    getCoupons: async () => [],
    reverseGeocode: async () => 'Đường Lê Lợi',
    // The controller asks for the method through this call each time, so a later `pay.choose(...)`
    // is seen at the next recalculation.
    payment: () => pay,
    map: {
      getPolyline: async () => [],
      getShipperAround: async () => [],
      markerImage: async (url, w) => ({ url, widthPx: w, heightPx: w }),
      random: () => 0,
    },
    ...over,
  };
}

/** The checkout open over a step, as the step pushes it. */
async function openCheckout(over: Partial<BikeCheckoutDeps> = {}, i = inputs(), pay = payment()) {
  // The step lies under the checkout so that going back has a page to land on and the stack can be
  // compared.
  void appNavigator.toNamed('/Step');
  void appNavigator.pushPage(RIDES_PAGES.bikeCheckout, { arguments: i });
  const c = new BikeCheckoutController(i, deps(over, pay));
  // The id must be that of the page just pushed: the delayed steps and the refused quote act only
  // while this id is on top.
  c.open(appNavigator.top!.id);
  // Advancing by 0 lets the stubbed quote, coupons and drivers resolve without reaching the
  // one-second map timer. The delivery fee must be in before a coupon is applied, as its discount
  // is worked out from that fee.
  await vi.advanceTimersByTimeAsync(0);
  await pay.loaded;
  return c;
}

/**
 * The cap equals the value, so it never lowers a fixed discount; for the 50 percent case it is 50,
 * far above the 7.5 that the percentage gives on a fee of 15.
 */
const fixed = (code: string, value: number, on: string, over: Partial<Coupon> = {}) =>
  Object.assign(new Coupon(), {
    id: value,
    code,
    value,
    maxDiscount: value,
    promotionType: 'FIXED',
    discountAppliesOn: on,
    ...over,
  });

describe('the motorbike checkout', () => {
  // The fake clock must be in place before a checkout opens, since opening already sets the map's
  // timer.
  beforeEach(() => {
    vi.useFakeTimers();
    registerRoutes([
      { name: '/Step', load: stub, transition: 'none' },
      { name: '/MyOrderSuccess', load: stub, transition: 'none' },
      { name: '/Elsewhere', load: stub, transition: 'none' },
    ]);
  });
  afterEach(() => {
    vi.useRealTimers();
    appNavigator.reset();
    dismissAllNotices();
  });

  // The total never falls below the service fee: BILL20 on 15 + 2 would give -3 and is raised to
  // 2, while SHIP3 on 3 + 2 lands on 2 exactly. A tip is simply added: 15 + 2 + 1 + 10 = 28.
  it.each([
    // [what, quote, coupon, tip, total]
    ['the fare', quote(15, 2), null, 0, 17],
    [
      'a discount above the fare is raised to the service fee',
      quote(15, 2),
      fixed('BILL20', 20, 'BILL'),
      0,
      2,
    ],
    ['a total equal to the service fee stays', quote(3, 2), fixed('SHIP3', 3, 'SHIPPING_FEE'), 0, 2],
    ['a tip on the phone', quote(15, 2, 1), null, 10, 28],
    [
      // The coupon's own rule: a percentage takes its share of the delivery fee, on the bill too (7.5 → 7).
      'a percentage on the bill',
      quote(15, 2),
      fixed('P', 50, 'BILL', { promotionType: 'PERCENT' }),
      0,
      10,
    ],
  ])('%s', async (_, reply, coupon, tip, total) => {
    const c = await openCheckout({ quoteFee: async () => reply });
    if (coupon) c.setAppliedCoupon(coupon);
    if (tip) c.onChooseTipShipperFee(c.tips.find((t) => t.value === tip)!);
    expect(c.total.value).toBe(total);
    expect(c.feeLoaded.value).toBe(true);
    expect(c.loading.value).toBe(false);
  });

  it('asks for one quote with tip 0 and changes the amounts on the phone only', async () => {
    const quoteFee = vi.fn(async () => quote(15, 2));
    const c = await openCheckout({ quoteFee });
    c.onChooseTipShipperFee(c.tips[2]);
    c.setAppliedCoupon(fixed('SHIP5', 5, 'SHIPPING_FEE'));
    expect(quoteFee).toHaveBeenCalledTimes(1);
    expect(quoteFee).toHaveBeenCalledWith(1.1, 'VORAZUZO', 10.7756, 106.7019);
    // 15 + 2 + 10 - 5 = 22. The breakdown's own discount stays 0 because the controller passes 0
    // there; the coupon shows in the total alone.
    expect(c.feeBreakdown).toMatchObject({
      deliveryFee: 15,
      serviceFee: 2,
      tips: 10,
      discount: 0,
      totalPrice: 22,
    });
  });

  it('drops a coupon bound to another payment method, and the total rises again', async () => {
    const pay = payment();
    const c = await openCheckout({}, inputs(), pay);
    pay.choose(momo);
    c.setAppliedCoupon(fixed('MOMO6', 6, 'SHIPPING_FEE', { paymentMethod: 'MOMO' }));
    expect(c.total.value).toBe(11);
    // Choosing a method does not recalculate by itself; the checkout's payment chooser calls
    // `calculateSubtotal` right after, as done here. The coupon check runs first in it, so the
    // total goes from 11 back to 17 in the same pass.
    pay.choose(PaymentMethod.defaultValue);
    c.calculateSubtotal();
    expect(c.appliedCoupon.value).toBeNull();
    expect(c.total.value).toBe(17);
  });

  it('"ĐẶT XE" with "Khác" 25: the order screen replaces the checkout a second later, with the ride', async () => {
    // The empty pick-up address forces the reverse geocoding, whose text then replaces both the
    // address and the alias "Nhà riêng".
    const c = await openCheckout({}, inputs({ pickUpAddress: '' }));
    const other = c.tips.find((t) => t.isCustom) as Tip;
    other.value = 25;
    c.onChooseTipShipperFee(other);
    await c.onConfirm();
    // `onConfirm` returns before the order screen opens; `loading` stays true through that second
    // and turns a second tap away.
    expect(c.loading.value).toBe(true);
    await vi.advanceTimersByTimeAsync(CONFIRM_AFTER_MS);
    expect(appNavigator.currentRoute).toBe('/MyOrderSuccess');
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/Step', '/MyOrderSuccess']);
    const argument = appNavigator.stack.at(-1)?.arguments as SnapshotPlacing;
    expect(argument.service).toBe('bike');
    // 15 + 2 + 25 = 42, the tip being the amount set on the custom choice before it was chosen.
    expect(argument.cart.toMapAddBike()).toMatchObject({
      paymentMethod: 'Cash on Delivery',
      note: 'Địa chỉ đến: Nhà thờ Đức Bà',
      tips: 25,
      totalPrice: 42,
      pickUpLocation: { name: 'Đường Lê Lợi', address: 'Đường Lê Lợi' },
    });
    expect(argument.tracking).toMatchObject({ realPrice: 42, destAddress: 'Nhà thờ Đức Bà' });
  });

  it('leaving during the confirming second opens no order screen', async () => {
    const c = await openCheckout();
    await c.onConfirm();
    void appNavigator.toNamed('/Elsewhere');
    // Twice the delay makes sure the timer has fired: it runs, finds another page on top and does
    // nothing.
    await vi.advanceTimersByTimeAsync(CONFIRM_AFTER_MS * 2);
    expect(appNavigator.stack.map((r) => r.path)).not.toContain('/MyOrderSuccess');
  });

  it('shows the map a second after opening, only while it is shown', async () => {
    const c = await openCheckout();
    await vi.advanceTimersByTimeAsync(SHOW_MAP_AFTER_MS);
    expect(c.showMap.value).toBe(true);
    // This second checkout has its own page and timer, so the first one's map, already shown, does
    // not affect it.
    const hidden = await openCheckout();
    void appNavigator.toNamed('/Elsewhere');
    await vi.advanceTimersByTimeAsync(SHOW_MAP_AFTER_MS);
    expect(hidden.showMap.value).toBe(false);
  });

  // The server's own text is shown only for a `RespondDataException` with a message that is not
  // blank; other errors get the general text.
  it.each([
    [
      'the server’s refusal',
      () => Promise.reject(new RespondDataException('Khu vực chưa hỗ trợ')),
      'Khu vực chưa hỗ trợ',
    ],
    [
      'a failed request',
      () => Promise.reject(new Error('offline')),
      'Không lấy được giá cước của chuyến đi. Bạn vui lòng thử lại sau nhé!',
    ],
  ])('a refused quote (%s) goes back, then tells why in red', async (_, quoteFee, message) => {
    const c = await openCheckout({ quoteFee });
    // The checkout has left the stack before the notice is raised, so the notice appears over the
    // step.
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/Step']);
    expect(c.loading.value).toBe(false);
    expect(currentNotices().map((n) => [n.title, n.message])).toEqual([['THÔNG BÁO', message]]);
  });
});
