/*
 * Drives the car checkout controller through fake dependencies, with no screen, map or server.
 * Each case builds the fakes, runs the start to its end, then acts on the controller and reads its
 * observable values or the recorded calls. The expected totals all come from the small fee table
 * below, so changing a fee there shifts the sums in several cases. The cases cover quoting, tips
 * and coupons, then failed starts, and last the hand-over to the order screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { Address } from '../../../models/address.model.ts';
import { CarTypeM } from '../../../models/car-type.model.ts';
import { Coupon } from '../../../models/coupon.model.ts';
import { CarFee } from '../../../models/fee-setting.model.ts';
import { OrderFeeResultM } from '../../../models/fee.model.ts';
import { PaymentMethod } from '../../../models/payment-method.model.ts';
import type { SnapshotPlacing } from '../../../models/place-order.model.ts';
import { CarCheckoutController, carCheckoutTexts, type CarCheckoutDeps } from './car-checkout.controller.ts';

/**
 * Assigned onto a real CarTypeM because the controller calls copyWith on the types it receives.
 */
const type = (id: number, code: string, name: string) =>
  Object.assign(new CarTypeM(), { id, code, name, isActive: 1 });

/**
 * The order matters: the start selects the first entry, and the cases pick the seven-seater as
 * index 1.
 */
const THREE = [
  type(2, 'four_seats', 'Xe 4 chỗ'),
  type(3, 'seven_seats', 'Xe 7 chỗ'),
  type(7, 'luxury', 'Xe sang'),
];

/** The delivery fee of each type id; 3 of service. */
const FEES: Record<number, number> = { 2: 15, 3: 30, 7: 1 };

/**
 * The coordinates are strings, as in the address model; the controller turns them into numbers for
 * the quote request.
 */
const input = (tips = true) => ({
  pickUp: new Address({ name: 'A', address: '12 Nguyễn Huệ', latitude: '10.77', longitude: '106.70' }),
  dropOff: new Address({
    name: 'B',
    address: 'Sân bay Tân Sơn Nhất',
    latitude: '10.81',
    longitude: '106.66',
  }),
  distance: 7.5,
  carFee: Object.assign(new CarFee(), { tipsEnable: tips }),
});

/**
 * Overrides are spread last and replace a whole entry, so passing `orders` would drop both of its
 * fakes. The reply's total of 999 can't be mistaken for a computed one.
 */
function fake(over: Partial<CarCheckoutDeps> = {}) {
  const notices: string[] = [];
  const opened: SnapshotPlacing[] = [];
  const deps: CarCheckoutDeps = {
    orders: {
      getCarVehicleTypes: vi.fn(async () => THREE),
      getDeliveryFeeByType: vi.fn(async (_d, _t, opts = {}) =>
        OrderFeeResultM.fromJson({
          deliveryFee: FEES[opts.vehicleTypeId ?? 0],
          serviceFee: 3,
          totalPrice: 999,
        }),
      ),
    },
    carts: { getListCouponWithType: vi.fn(async () => []) },
    chosenMethod: () => PaymentMethod.defaultValue,
    driversAround: vi.fn(async () => {}),
    notice: (m) => void notices.push(m),
    isCurrent: () => true,
    back: vi.fn(),
    // Keeps the argument and ignores the givenUp callback, so the controller stays busy after a
    // confirmed order.
    toOrderScreen: (a) => void opened.push(a),
    wait: vi.fn(async () => {}),
    ...over,
  };
  return { deps, notices, opened };
}

/**
 * Awaits _init directly, since onInit starts it without returning its promise. The default fake is
 * built anew for each call.
 */
async function started(f = fake(), arg: unknown = input()) {
  const c = new CarCheckoutController(f.deps, arg);
  await c._init();
  return c;
}

/**
 * Lists the requests since the last mockClear, so a case that looks at a later pass clears the
 * mock first.
 */
const quoteBodies = (deps: CarCheckoutDeps) =>
  vi
    .mocked(deps.orders.getDeliveryFeeByType)
    .mock.calls.map(([, , o]) => ({ id: o?.vehicleTypeId, tips: o?.tips }));
const totals = (c: CarCheckoutController) => c.types.value.map((t) => t.orderFeeResult?.totalPrice);

describe('the car checkout quotes every type', () => {
  it('three types: three quotes with the same tip, each its own type; the first chosen, the button named', async () => {
    const f = fake();
    const c = await started(f);
    expect(quoteBodies(f.deps)).toEqual([
      { id: 2, tips: 0 },
      { id: 3, tips: 0 },
      { id: 7, tips: 0 },
    ]);
    expect(f.deps.orders.getDeliveryFeeByType).toHaveBeenCalledWith(
      7.5,
      'RIZODAR',
      expect.objectContaining({ latitude: 10.77, longitude: 106.7 }),
    );
    // The reply's own total is not used; a type below its service fee shows the service fee.
    expect(totals(c)).toEqual([18, 33, 4]);
    // The totals are delivery plus service: 15 + 3 = 18, 30 + 3 = 33 and 1 + 3 = 4.
    expect(c.label.value).toBe('Đặt Xe 4 chỗ');
    expect(c.selected.value.orderFeeResult?.totalPrice).toBe(18);
    expect({ busy: c.busy.value, loading: c.loading.value }).toEqual({ busy: false, loading: false });
  });

  it('the tip "10K" sends tips 10 in every quote and adds 10 to every total', async () => {
    const f = fake();
    const c = await started(f);
    // Forgets the three calls of the start but keeps the fake's replies.
    vi.mocked(f.deps.orders.getDeliveryFeeByType).mockClear();
    await c.onChooseTipShipperFee(c.tips.value[2]);
    expect(quoteBodies(f.deps)).toEqual([
      { id: 2, tips: 10 },
      { id: 3, tips: 10 },
      { id: 7, tips: 10 },
    ]);
    expect(totals(c)).toEqual([28, 43, 14]);
  });

  it('a fixed coupon of 20 with a selected delivery fee of 15 takes 15 off every type, the floor kept', async () => {
    const c = await started();
    await c.setAppliedCoupon(
      Object.assign(new Coupon(), {
        id: 5,
        code: 'XE20',
        title: 'Giảm 20K',
        promotionType: 'FIXED',
        value: 20,
        maxDiscount: 20,
        discountAppliesOn: 'SHIPPING_FEE',
      }),
    );
    // The coupon is priced once, on the selected type's fee: 20 is capped at 15. That 15 then
    // comes off each type: 15 + 3 - 15 = 3, 30 + 3 - 15 = 18, and 1 + 3 - 15 = -11, which is
    // raised to the service fee of 3.
    expect(c.discount).toBe(15);
    expect(c.appliedCoupon.value.realDiscountPrice).toBe(15);
    expect(totals(c)).toEqual([3, 18, 3]);
    expect(c.types.value.map((t) => t.orderFeeResult?.discount)).toEqual([15, 15, 15]);
  });

  it('another type relabels at once and quotes again; the same type again does nothing', async () => {
    const f = fake();
    const c = await started(f);
    vi.mocked(f.deps.orders.getDeliveryFeeByType).mockClear();
    // Not awaited on purpose: the label must change before the first request is answered.
    const pending = c.onSelectCarType(c.types.value[1]);
    expect(c.label.value).toBe('Đặt Xe 7 chỗ');
    await pending;
    expect(f.deps.driversAround).toHaveBeenLastCalledWith('seven_seats');
    expect(f.deps.orders.getDeliveryFeeByType).toHaveBeenCalledTimes(3);
    // The list now holds fresh copies, yet the call is ignored because types are compared by code,
    // not by object.
    await c.onSelectCarType(c.types.value[1]);
    expect(f.deps.orders.getDeliveryFeeByType).toHaveBeenCalledTimes(3);
  });

  it('with the tips switch off every quote carries tips 0', async () => {
    const f = fake();
    const c = await started(f, input(false));
    expect(c.tipsEnabled).toBe(false);
    expect(quoteBodies(f.deps).map((b) => b.tips)).toEqual([0, 0, 0]);
  });

  it('a coupon of another payment method is dropped with its notice', async () => {
    const f = fake({ chosenMethod: () => new PaymentMethod({ id: 4, code: 'MOMO', name: 'MoMo' }) });
    const c = await started(f);
    await c.setAppliedCoupon(
      Object.assign(new Coupon(), {
        id: 5,
        code: 'TM',
        title: 'Tiền mặt',
        value: 5,
        maxDiscount: 5,
        paymentMethod: 'Cash on Delivery',
      }),
    );
    // The coupon is stored first and dropped by the check that runs before the quotes, so its
    // discount of 5 reaches none of them.
    expect(f.notices).toEqual([carCheckoutTexts.couponPayment]);
    expect(c.discount).toBe(0);
    expect(c.appliedCoupon.value.id).toBeUndefined();
  });
});

describe('what the car checkout does when things fail', () => {
  it.each([
    ['refused types', () => Promise.reject(new Error('Loại xe không hợp lệ.')), carCheckoutTexts.typesFailed],
    ['no types', async () => [], carCheckoutTexts.noTypes],
  ])('%s: a Vietnamese failure, no busy layer; "Thử lại" starts again', async (_, types, text) => {
    const f = fake();
    // Only the first call fails, so the second start gets the three types.
    vi.mocked(f.deps.orders.getCarVehicleTypes).mockImplementationOnce(types as () => Promise<CarTypeM[]>);
    const c = await started(f);
    expect(c.failure.value).toBe(text);
    expect(c.busy.value).toBe(false);
    // The failure came before a type was selected, so the same-code check does not stop this
    // second start.
    await c._init();
    expect(c.failure.value).toBeNull();
    expect(c.loading.value).toBe(false);
    expect(totals(c)).toEqual([18, 33, 4]);
  });

  it('an invalid argument goes back at once and asks nothing', async () => {
    const f = fake();
    await started(f, { ...input(), distance: 0 });
    expect(f.deps.back).toHaveBeenCalledTimes(1);
    expect(f.deps.orders.getCarVehicleTypes).not.toHaveBeenCalled();
  });

  it.each([
    ['current', true, 1],
    ['covered by another screen', false, 0],
  ])('a type left unquoted goes back once per pass while the checkout is %s', async (_, current, backs) => {
    const f = fake({ isCurrent: () => current });
    // All three quotes are missing, yet back is called once, because the controller decides after
    // its loop.
    vi.mocked(f.deps.orders.getDeliveryFeeByType).mockResolvedValue(null);
    await started(f);
    expect(f.deps.back).toHaveBeenCalledTimes(backs);
  });
});

describe('ordering the car', () => {
  it('hands the ride with the selected type’s quote to the order screen after 1 s', async () => {
    const f = fake();
    const c = await started(f);
    await c.onChooseTipShipperFee(c.tips.value[2]);
    await c.onSelectCarType(c.types.value[1]);
    await c.onConfirm();
    expect(f.deps.wait).toHaveBeenCalledWith(1000);
    const [argument] = f.opened;
    expect(argument.service).toBe('car');
    // The total is 30 + 3 + 10 = 43, from the seven-seater's quote made after the tip was chosen.
    expect(argument.cart.toMapAddCar()).toMatchObject({
      vehicleTypeId: 3,
      deliveryFee: 30,
      serviceFee: 3,
      tips: 10,
      totalPrice: 43,
      distance: 7.5,
      note: 'Địa chỉ đến: Sân bay Tân Sơn Nhất',
      paymentMethod: 'Cash on Delivery',
      promotions: [],
    });
    expect(argument.cart.isSubOrder).toBe(false);
    expect(argument.tracking).toMatchObject({ realPrice: 43 });
  });

  it('does not open the order screen when the checkout is no longer current after the second', async () => {
    let current = true;
    // The wait itself makes the checkout no longer current, so only the check after it can stop
    // the hand-over.
    const f = fake({ isCurrent: () => current, wait: vi.fn(async () => void (current = false)) });
    const c = await started(f);
    await c.onConfirm();
    expect(f.opened).toEqual([]);
    expect(f.deps.back).not.toHaveBeenCalled();
  });
});
