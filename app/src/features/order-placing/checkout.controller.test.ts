import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadRequestException, FetchDataException, RespondDataException } from '../../core/exceptions.ts';
import { MyCart, MyFood, type CartView } from '../../models/my-cart.model.ts';
import { Order, Payment } from '../../models/order.model.ts';
import { PaymentMethod } from '../../models/payment-method.model.ts';
import type { PageArguments } from '../../models/route-args.model.ts';
import type { SnapshotPlacing } from '../../models/place-order.model.ts';
import { Food, Restaurant } from '../../models/restaurant.model.ts';
import { DataTrackingModel } from '../../models/tracking.model.ts';
import { container } from '../../platform/container.ts';
import { CartHelper } from '../../services/cart/cart-helper.ts';
import { servicePaymentChoices } from '../../services/cart/service-payment-choice.ts';
import { orderListsPort } from '../../services/order/order-lists.port.ts';
import { CheckoutController, paymentFailedText, type CheckoutScreen } from './checkout.controller.ts';
import type { PlacingCalls } from './checkout-services.ts';
import { onlinePaymentBranches, type OnlinePaymentBranch, type PaymentRun } from './online-payment.ts';
import { OrderPlacer } from './order-placing.ts';
import { foodOrderArgumentForTests } from './order-screen.testing.ts';
import { carts, itemCart } from '../../services/cart/cart-store.ts';

const restaurant = Object.assign(new Restaurant(), {
  id: '101',
  name: 'Bếp Nhà Mơ',
  address: '9 Lý Tự Trọng',
});

function foodCart(quantity = 2): MyCart {
  const food = Object.assign(new Food(), { id: '1201', price: 35, restaurant });
  return Object.assign(new MyCart(), {
    restaurantId: 101,
    totalPrice: 88,
    foods: [new MyFood({ food, foodID: 1201, quantity })],
  });
}

function orderOf(type: string, method = 'Cash on Delivery', id = 95001): Order {
  return Object.assign(new Order(), {
    id,
    type,
    payment: Object.assign(new Payment(), { method, status: 'Not Paid' }),
  });
}

/** The placing calls of a server that keeps orders by client order key and can lose one reply. */
function fakeCalls(answer: (service: string, cart: MyCart) => Order | Error = (s) => orderOf(s)) {
  const keys: (string | undefined)[] = [];
  const byKey = new Map<string, Order>();
  let loseReply = false;
  const call = (service: string) =>
    vi.fn(async (cart: MyCart) => {
      keys.push(cart.clientOrderKey);
      const key = cart.clientOrderKey ?? `no-key-${keys.length}`;
      const made = byKey.get(key) ?? answer(service, cart);
      if (made instanceof Error) throw made;
      byKey.set(key, made);
      if (loseReply) {
        loseReply = false;
        throw new FetchDataException('Failed to fetch');
      }
      return made;
    });
  const calls = {
    addOrderReduZizo: call('REDUZIZO'),
    addOrderVorazuzo: call('VORAZUZO'),
    addOrderRizoDar: call('RIZODAR'),
    addOrderZeroZaruruz: call('ZEROZARURUZ'),
  };
  return {
    calls: calls as unknown as PlacingCalls,
    fns: calls,
    keys,
    byKey,
    loseNextReply: () => (loseReply = true),
  };
}

function fakeScreen() {
  const alerts: { text: string; leave: boolean }[] = [];
  const homes: PageArguments[] = [];
  const screen: CheckoutScreen = {
    alert: (text, { leave }) => void alerts.push({ text, leave }),
    toHome: (args) => void homes.push(args),
  };
  return { screen, alerts, homes };
}

function setUp(calls = fakeCalls()) {
  const s = fakeScreen();
  const reports: string[] = [];
  const waits: number[] = [];
  const make = () =>
    new CheckoutController(s.screen, {
      calls: calls.calls,
      placer: new OrderPlacer(),
      report: (m) => void reports.push(m),
      wait: async (ms) => void waits.push(ms),
    });
  return { ...s, calls, reports, waits, make, controller: make() };
}

/** A ride's or a parcel's argument as its checkout hands it: its snapshot and the tracking model. */
const snapshotArgument = (
  service: SnapshotPlacing['service'],
  cart: CartView = new MyCart(),
): SnapshotPlacing => ({
  service,
  cart,
  tracking: new DataTrackingModel({ realPrice: 30 }),
});

/** The orders tab's lists as the port finds them: what they were asked to reload. */
let orderLists: { loaded: Array<string | null | undefined> };

beforeEach(() => {
  const loaded: Array<string | null | undefined> = [];
  orderLists = { loaded };
  orderListsPort.replaceForTests({
    findOrPut: async () => ({
      getOrdersWithType: async (type) => void loaded.push(type),
      updateListOrders: () => {},
    }),
  });
});

afterEach(() => {
  orderListsPort.replaceForTests(null);
  CartHelper.clearAll();
  container.reset();
  onlinePaymentBranches.clearForTests();
  servicePaymentChoices.clearForTests();
});

const foodArgs = (over: Parameters<typeof foodOrderArgumentForTests>[0] = {}) =>
  foodOrderArgumentForTests({ realPrice: 88, ...over });

describe('placing a cash order', () => {
  it('posts the food cart, empties it (the badge goes to 0 with it) and opens home with its tracking data', async () => {
    const t = setUp();
    carts.food.put(foodCart(2));
    carts.bike.put(new MyCart());
    const argument = foodArgs({ isSubOrder: true, mainOrderId: 90412 });
    const badges: number[] = [];
    const off = itemCart.subscribe((v) => void badges.push(v));
    await t.controller.start(argument);
    off();
    expect(t.calls.fns.addOrderReduZizo).toHaveBeenCalledWith(expect.any(MyCart), {
      isSubOrder: true,
      mainOrderId: 90412,
      groupId: null,
    });
    expect(badges).toEqual([0]);
    expect(CartHelper.myCart).toBeNull();
    expect(CartHelper.myCartBike).not.toBeNull();
    await vi.waitFor(() => expect(orderLists.loaded).toEqual(['REDUZIZO']));
    expect(t.waits).toEqual([300]);
    expect(t.homes).toHaveLength(1);
    expect(t.homes[0].isNeedInitData).toBe(false);
    const tracking = t.homes[0].dataTrackingOrder;
    expect(tracking).toBe(t.controller.value.dataTrackingModel);
    expect(tracking).toMatchObject({ restaurantName: 'Bếp Nhà Mơ', realPrice: 88, orderID: 95001 });
    expect(tracking?.order).toBe(t.controller.value.order);
    expect(t.controller.value.isSending).toBe(true);
  });

  it.each([
    ['bike', 'bike', 'addOrderVorazuzo', 'toMapAddBike'],
    ['car', 'car', 'addOrderRizoDar', 'toMapAddCar'],
    ['parcel', 'express', 'addOrderZeroZaruruz', 'toMapAddExpress'],
  ] as const)(
    '%s places its snapshot without the food values and empties only its slot',
    async (service, slot, call, body) => {
      const t = setUp();
      carts.food.put(foodCart(3));
      for (const s of ['bike', 'car', 'express'] as const) carts[s].put(new MyCart());
      const ride = Object.assign(new MyCart(), {
        note: 'Địa chỉ đến: Chợ Bến Thành',
        totalPrice: 30,
        tips: 5,
      });
      const argument = snapshotArgument(service, ride);
      await t.controller.start(argument);
      expect(t.calls.fns[call]).toHaveBeenCalledTimes(1);
      // The body sent is the snapshot's, with the client order key of its sending.
      const sent = t.calls.fns[call].mock.calls[0][0];
      const { clientOrderKey, ...rest } = sent[body]() as Record<string, unknown>;
      expect(clientOrderKey).toEqual(expect.any(String));
      expect(rest).toEqual(ride[body]() as Record<string, unknown>);
      expect(t.calls.fns.addOrderReduZizo).not.toHaveBeenCalled();
      expect(carts[slot].value).toBeNull();
      for (const s of ['bike', 'car', 'express'] as const)
        if (s !== slot) expect(carts[s].value).not.toBeNull();
      expect(CartHelper.myCart).not.toBeNull();
      // The badge counts the food cart, which a ride or parcel order leaves as it was.
      expect(itemCart.value).toBe(3);
      // The checkout's own tracking model is the one the home page receives, now holding the order.
      const given = argument.tracking as DataTrackingModel;
      expect(t.homes[0].dataTrackingOrder).toBe(given);
      expect(given.orderID).toBe(95001);
    },
  );

  it('a parcel placed again after a lost reply keeps the key its slot kept, and gets the one order', async () => {
    const t = setUp();
    t.calls.loseNextReply();
    await t.controller.start(snapshotArgument('parcel'));
    expect(t.controller.value.isSending).toBe(false);
    // "Đặt lại": the parcel's two steps hand over the slot's cart again.
    const again = t.make();
    await again.start(snapshotArgument('parcel', carts.express.value as CartView));
    expect(t.calls.keys).toHaveLength(2);
    expect(t.calls.keys[1]).toBe(t.calls.keys[0]);
    expect(t.calls.byKey.size).toBe(1);
    expect(carts.express.value).toBeNull();
  });

  it('leaves the rooms of the orders the home card tracks and empties its list', async () => {
    const t = setUp();
    carts.food.put(foodCart());
    const left: (number | null | undefined)[] = [];
    const { orderChannelOwners } = await import('../../services/user/session-end.ts');
    const home = {
      trackingOrders: [new DataTrackingModel({ order: orderOf('REDUZIZO', 'Cash on Delivery', 90001) })],
      isShowTrackingOrderWidget: { value: true },
      closeSocketOrder: (id: number | null | undefined) => {
        left.push(id);
        throw new Error('the order socket is not open');
      },
      disposeOrderSocket: () => {},
    };
    orderChannelOwners.add(home);
    try {
      await t.controller.start(foodArgs());
    } finally {
      orderChannelOwners.remove(home);
    }
    expect(left).toEqual([90001]);
    expect(home.trackingOrders).toEqual([]);
    // A failing step does not keep the badge from being emptied nor the home tabs from opening.
    expect(itemCart.value).toBe(0);
    expect(t.homes).toHaveLength(1);
  });
});

describe('a failed placing always reaches the failure view', () => {
  it.each([
    {
      kind: 'refused by the server',
      error: new RespondDataException('Nhà hàng tạm ngưng nhận đơn'),
      alert: { text: 'Nhà hàng tạm ngưng nhận đơn', leave: false },
      reported: true,
    },
    {
      kind: 'a failed request',
      error: new BadRequestException('Giá đơn hàng đã thay đổi. Vui lòng kiểm tra lại giỏ hàng và đặt lại.'),
      alert: {
        text: 'Giá đơn hàng đã thay đổi. Vui lòng kiểm tra lại giỏ hàng và đặt lại.',
        leave: true,
      },
      reported: true,
    },
    {
      kind: 'a lost connection',
      error: new FetchDataException('Failed to fetch'),
      alert: null,
      reported: false,
    },
  ])('$kind', async ({ error, alert, reported }) => {
    const t = setUp(fakeCalls(() => error));
    carts.food.put(foodCart());
    await t.controller.start(foodArgs());
    expect(t.controller.value.isSending).toBe(false);
    expect(t.controller.value.paymentMethodName).toBeNull();
    expect(t.alerts).toEqual(alert ? [alert] : []);
    expect(t.reports).toHaveLength(reported ? 1 : 0);
    if (reported) {
      expect(t.reports[0]).toMatch(/^FOOD: /);
      expect(t.reports[0]).toContain(`${error.toString()}\nmyCart: {type: REDUZIZO, `);
    }
    expect(CartHelper.myCart).not.toBeNull();
    expect(t.homes).toEqual([]);
  });

  it.each([
    ['an empty food slot', () => undefined, true],
    ['a food cart without dishes', () => void carts.food.put(new MyCart()), true],
    ['no argument', () => void carts.food.put(foodCart()), false],
  ])('%s: nothing is sent', async (_, fill, withArgument) => {
    const t = setUp();
    fill();
    await t.controller.start(withArgument ? foodArgs() : undefined);
    expect(t.controller.value.isSending).toBe(false);
    expect(Object.values(t.calls.fns).every((f) => f.mock.calls.length === 0)).toBe(true);
    expect(t.alerts).toEqual([]);
  });

  it('"Đặt lại" after a lost reply: the next order screen sends the same key and gets the one order', async () => {
    const t = setUp();
    carts.food.put(foodCart());
    t.calls.loseNextReply();
    await t.controller.start(foodArgs());
    expect(t.controller.value.isSending).toBe(false);
    const again = t.make();
    await again.start(foodArgs());
    expect(t.calls.keys).toHaveLength(2);
    expect(t.calls.keys[0]).toEqual(expect.any(String));
    expect(t.calls.keys[1]).toBe(t.calls.keys[0]);
    expect(t.calls.byKey.size).toBe(1);
    expect(t.homes).toHaveLength(1);
    expect(t.homes[0].dataTrackingOrder?.orderID).toBe(95001);
  });

  it("a failed group order sends every member's line and leaves the cart with the owner's own lines", async () => {
    const t = setUp(fakeCalls(() => new BadRequestException('Nhóm đã hết hạn')));
    carts.food.put(foodCart());
    const before = CartHelper.myCart;
    const own = [...(before?.foods ?? [])];
    carts.food.setGroupLines([new MyFood({ foodID: 1300, quantity: 1 })]);
    await t.controller.start(foodArgs({ groupId: 615 }));
    expect(t.calls.fns.addOrderReduZizo).toHaveBeenCalledWith(
      expect.objectContaining({ memberFoods: [expect.objectContaining({ foodID: 1300 })] }),
      expect.objectContaining({ groupId: 615 }),
    );
    expect(CartHelper.myCart?.foods).toEqual(own);
    expect(CartHelper.cartCount()).toBe(2);
  });
});

describe('online payments plug in by their method', () => {
  function branch(over: Partial<OnlinePaymentBranch> = {}) {
    const runs: PaymentRun[] = [];
    const entry: OnlinePaymentBranch = {
      methods: ['MOMO'],
      awaited: false,
      methodName: () => 'MOMO',
      pay: vi.fn(async (run: PaymentRun) => void runs.push(run)),
      ...over,
    };
    onlinePaymentBranches.add(entry);
    return { entry, runs };
  }

  it('a wallet branch is started with the run, the online message shows and nothing goes home', async () => {
    const t = setUp(fakeCalls((s) => orderOf(s, 'MOMO')));
    const b = branch();
    carts.food.put(foodCart());
    await t.controller.start(foodArgs());
    expect(b.runs).toHaveLength(1);
    expect(b.runs[0].order).toBe(t.controller.value.order);
    expect(b.runs[0].service).toBe('food');
    expect(t.controller.value.onlineMessage).toBe(
      'Đang xử lý thanh toán online. Vui lòng không đóng ứng dụng.',
    );
    expect(t.controller.value.paymentMethodName).toBe('MOMO');
    expect(CartHelper.myCart).not.toBeNull();
    expect(t.homes).toEqual([]);
  });

  it("the card branch is awaited with the service's chosen method and can fail the payment", async () => {
    const t = setUp(fakeCalls((s) => orderOf(s, 'CREDIT_CARD')));
    const visa = new PaymentMethod({ id: 6, code: 'CREDIT_CARD', name: 'Thẻ VISA' });
    servicePaymentChoices.add({ service: 'car', chosen: () => visa });
    const b = branch({
      methods: ['ATM_CARD', 'CREDIT_CARD'],
      awaited: true,
      methodName: (chosen) => chosen.name ?? '',
      pay: async (run) => {
        expect(run.chosenMethod).toBe(visa);
        run.errorPayment();
      },
    });
    await t.controller.start(snapshotArgument('car'));
    expect(b.entry.methods).toContain('CREDIT_CARD');
    expect(t.controller.value.isSending).toBe(false);
    expect(t.controller.value.paymentMethodName).toBe('Thẻ VISA');
    expect(paymentFailedText('Thẻ VISA')).toBe(
      'Đơn đặt hàng của bạn thanh toán Thẻ VISA không thàng công. Vui lòng đặt lại!',
    );
    expect(t.controller.value.onlineMessage).toBe('');
  });

  it('an online method no branch takes: the failure view names it and the cart stays', async () => {
    const t = setUp(fakeCalls((s) => orderOf(s, 'ZaloPay')));
    carts.food.put(foodCart());
    await t.controller.start(foodArgs());
    expect(t.controller.value.isSending).toBe(false);
    expect(t.controller.value.paymentMethodName).toBe('ZaloPay');
    expect(CartHelper.myCart).not.toBeNull();
  });
});
