/*
 * Drives the cart controller against fake sources and a mocked screen, and checks what it leaves
 * in its state, in the stored cart and in the calls to the screen. A typical test builds a
 * controller with `setup`, opens the cart so that hours, today's orders and fees are read, then
 * changes something or orders. The food cart lives in a store shared by the whole module, so it is
 * filled before each test and cleared after it. Tests about timing hold back a quote or the paint
 * and look at the state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Coupon } from '../../../models/coupon.model.ts';
import type { OrderFeeResultM } from '../../../models/fee.model.ts';
import type { FoodFee } from '../../../models/fee-setting.model.ts';
import { Order, Payment } from '../../../models/order.model.ts';
import { GroupCartM } from '../../../models/order-group.model.ts';
import type { Restaurant } from '../../../models/restaurant.model.ts';
import { CartHelper } from '../../../services/cart/cart-helper.ts';
import { cartOf, fakeCartSources, fees, home, restaurant, weekHours } from './cart-fakes.testing.ts';
import {
  cartTexts,
  outOfHoursText,
  restaurantClosedText,
  type CartScreen,
  type CartSources,
} from './cart-ports.ts';
import { CartController } from './cart.controller.ts';
import { carts } from '../../../services/cart/cart-store.ts';
import { MyCart, MyFood } from '../../../models/my-cart.model.ts';

/** A promise the test settles when it wants. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  // The executor runs synchronously, so `resolve` is already assigned when the function returns;
  // the `!` on its declaration relies on that.
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Without overrides this order counts for the sub-order rule: status 2 is below 4, it is paid in
 * cash, and its origin holds the delivery point's coordinates. `lat` and `lng` move its
 * restaurant, while `method` and `status` shape its payment.
 */
function todayOrder(
  over: Partial<Order> & { lat?: string; lng?: string; method?: string; status?: string },
): Order {
  const o = Object.assign(new Order(), {
    id: 90412,
    orderStatusId: 2,
    origin: '10.77,106.69',
    restaurant: restaurant(over.lat ?? '10.7810', over.lng ?? '106.7000'),
    payment: Object.assign(new Payment(), {
      method: over.method ?? 'Cash on Delivery',
      status: over.status ?? 'Not Paid',
    }),
  });
  // Applied last, so an id, status or destination given by the test replaces the default.
  return Object.assign(o, over);
}

function setup(
  over: {
    orders?: Order[];
    quote?: CartSources['orders']['getDeliveryFeeByType'];
    fee?: Partial<FoodFee>;
    shop?: Restaurant;
    now?: Date;
    afterPaint?: () => Promise<void>;
  } = {},
) {
  const screen = {
    close: vi.fn(),
    alert: vi.fn(() => Promise.resolve()),
    closingNotice: vi.fn(() => Promise.resolve()),
    warn: vi.fn(() => Promise.resolve(true)),
    toOrderScreen: vi.fn(),
    chooseAddress: vi.fn(() => Promise.resolve(false)),
  } satisfies CartScreen;
  // The platform's service hours from 6 to 22 h, so the clock given to the cart decides.
  const { sources, quote } = fakeCartSources({ ...over, fee: { timeOpen: 6, timeClose: 22, ...over.fee } });
  // The controller reads the method through a function, so `pay` takes effect at its next read,
  // even after the cart was opened.
  let payment = 'Cash on Delivery';
  const c = new CartController(
    sources,
    screen,
    () => home,
    () => payment,
    () => ['Cash on Delivery', 'MOMO'],
    () => over.now ?? new Date(2026, 11, 23, 12, 0),
    // A tap's follow-up runs at once here unless a test holds the paint; the screen waits for the next paint.
    over.afterPaint ?? (() => Promise.resolve()),
  );
  return { c, screen, quote, sources, pay: (code: string) => (payment = code) };
}

// A fresh cart with a subtotal of 100 for each test; the totals expected below build on it.
beforeEach(() => {
  carts.food.put(cartOf(100));
});
// Real timers come back here because the failing-quote test installs fake ones and does not
// restore them itself.
afterEach(() => {
  carts.food.clear();
  vi.useRealTimers();
});

describe('computing the cart', () => {
  // 100 for the dishes, 15 delivery, 3 service and a tip of 5 make 123; the state shows delivery
  // and service together as 18.
  it('writes the quoted fees, tip and total into the cart', async () => {
    const { c } = setup();
    carts.food.setTip(5);
    await c.open();
    expect([
      c.value.subTotal,
      c.value.deliveryAndServiceFee,
      c.value.tipShipperFee,
      c.value.total,
      c.value.distanceText,
    ]).toEqual([100, 18, 5, 123, '2.5']);
    // The stored cart has to carry the same figures, since the order is built from it. Its
    // distance is a number, while the state holds the text '2.5'.
    expect(CartHelper.myCart).toMatchObject({
      totalPrice: 123,
      deliveryFee: 15,
      serviceFee: 3,
      distance: 2.5,
    });
    expect(c.value.canOrder).toBe(true);
  });

  it('drops a fee quote that a newer one overtook, whichever answers first', async () => {
    const first = deferred<OrderFeeResultM | null>();
    const second = deferred<OrderFeeResultM | null>();
    // Replies are handed out in call order, so the first computation owns `first` and the second
    // owns `second`, whichever settles earlier.
    const replies = [first.promise, second.promise];
    const { c, quote } = setup({ quote: () => replies.shift()! });
    const a = c.calculateSubtotal();
    // The first quote must really be under way before the cart changes; otherwise it could already
    // be asked for the new quantity and there would be nothing to overtake.
    await vi.waitFor(() => expect(quote).toHaveBeenCalledTimes(1));
    carts.food.changeLine(CartHelper.myCart!.foods![0]!, { quantity: 2 });
    const b = c.calculateSubtotal();
    second.resolve(fees(20));
    await b;
    // The stale answer arrives last. Had it been applied, delivery would fall back to 15; the
    // expected total stays 200 + 20 + 3 = 223.
    first.resolve(fees(15));
    await a;
    expect([c.value.subTotal, c.value.deliveryFee, c.value.total]).toEqual([200, 20, 223]);
    expect(CartHelper.myCart!.totalPrice).toBe(223);
  });

  it('a tip chosen while a quote is on its way waits for that quote', async () => {
    const pending = deferred<OrderFeeResultM | null>();
    const { c, quote } = setup({ quote: () => pending.promise });
    const a = c.calculateSubtotal();
    // Chosen before the quote has answered: no second quote may be asked, and the total must use
    // the fee still to come, 100 + 25 + 3 + 10 = 138.
    const tip = c.onChooseTipShipperFee(c.value.tipOptions[2]!);
    pending.resolve(fees(25));
    await Promise.all([a, tip]);
    expect(quote).toHaveBeenCalledTimes(1);
    expect([c.value.deliveryFee, c.value.tipShipperFee, c.value.total]).toEqual([25, 10, 138]);
    expect(c.value.tipOptions.find((t) => t.isSelected)?.label).toBe('10K');
  });

  // Each row gives a tap and a reader of what that tap itself must change on screen, so one test
  // body serves both kinds of change.
  it.each([
    [
      'a tip chip',
      (c: CartController) => c.onChooseTipShipperFee(c.value.tipOptions[3]!),
      (c: CartController) => [c.value.tipShipperFee, c.value.tipOptions.find((t) => t.isSelected)?.label],
    ],
    [
      'a line removed',
      (c: CartController) => c.removeMyFoodFromCard(CartHelper.myCart!.foods![0]!),
      () => [CartHelper.cartCount(), CartHelper.myCart?.foods?.length],
    ],
  ] as const)(
    '%s: its own change is drawn at once, the totals follow after the next paint',
    async (_name, tap, shown) => {
      let paint = () => {};
      // The controller waits on this promise where the real screen waits for a paint, so nothing
      // after that point runs until `paint` is called.
      const held = new Promise<void>((resolve) => (paint = resolve));
      // A second line keeps the cart from becoming empty when the row below removes the first one.
      carts.food.addLine(new MyFood({ food: CartHelper.myCart!.foods![0]!.food, foodID: 1202, quantity: 1 }));
      const { c } = setup({ afterPaint: () => held });
      await c.open();
      const before = { total: c.value.total, draws: 0 };
      const off = c.state.subscribe(() => before.draws++);
      // Deliberately not awaited: the next line reads what the tap changed synchronously, before
      // any follow-up can run.
      const done = tap(c);
      const drawnFirst = shown(c);
      expect(before.draws).toBeGreaterThan(0);
      // Nothing of the totals has moved before the paint.
      expect(c.value.total).toBe(before.total);
      paint();
      await done;
      off();
      expect(c.value.total).not.toBe(before.total);
      // The follow-up may move the totals but must not undo or redo the tap's own change.
      expect(shown(c)).toEqual(drawnFirst);
    },
  );

  it('a coupon the picker found by its code joins the cart’s list and is priced from it', async () => {
    const { c } = setup();
    await c.open();
    const before = c.value.total;
    const found = Coupon.fromJSON({
      id: 7001,
      code: 'GIAM10',
      title: 'Giảm 10K',
      promotion_type: 'FIXED',
      discount_applies_on: 'BILL',
      value: 10,
      max_discount: 100,
      active_full_week: 1,
      auto_applied: 0,
    });
    // Stands in for the picker, which marks the coupon objects themselves; the same object has to
    // come back in the cart's list, hence the identity check with `toBe`.
    found.isSelected = true;
    // The server knows no such code: only the cart's own list can price it.
    await c.chooseCoupons([found], [found, ...c.value.couponList]);
    expect(c.value.couponList[0]).toBe(found);
    expect(c.value.selectedCoupons).toEqual([found]);
    // The fixed coupon of 10 is below its maximum of 100 and applies in full: 118 becomes 108.
    expect(c.value.total).toBe(before - 10);
  });

  // Two different failures: a quote answered with null closes the cart directly, while a rejected
  // one first leaves the failure status in the state.
  it('closes the cart when the fee quote fails, and shows the failure view when computing throws', async () => {
    const { c, screen } = setup({ quote: () => Promise.resolve(null) });
    await c.calculateSubtotal();
    expect(screen.close).toHaveBeenCalledTimes(1);

    // The fake clock must be in place before the failing computation starts, so that a close
    // scheduled by it can be reached by advancing 500 ms instead of waiting.
    vi.useFakeTimers();
    const broken = setup({ quote: () => Promise.reject(new Error('boom')) });
    await broken.c.calculateSubtotal();
    expect(broken.c.value.cartStatus).toBe('failure');
    expect(broken.c.value.isCartReady).toBe(false);
    vi.advanceTimersByTime(500);
    expect(broken.screen.close).toHaveBeenCalled();
  });
});

describe('today’s orders and the sub-order rule', () => {
  it('counts only open cash, QR or paid orders, and remembers every 0đ restaurant', async () => {
    // Order 2 is already at status 4, so it does not count, yet its destination 58 is still
    // remembered. Order 3 is online and unpaid and drops out; order 4 uses the same method but is
    // paid, so it stays.
    const orders = [
      todayOrder({ id: 1 }),
      todayOrder({ id: 2, orderStatusId: 4, destination: '58' }),
      todayOrder({ id: 3, method: 'MOMO' }),
      todayOrder({ id: 4, method: 'MOMO', status: 'Paid' }),
    ];
    const { c } = setup({ orders });
    await c.listenForSetting();
    expect(c.subOrder.todayOrders.map((o) => o.id)).toEqual([1, 4]);
    expect(c.subOrder.zeroPriceRestaurantIds).toEqual([58]);
  });

  it('an earlier order 150 m away makes a same-direction sub-order, sent on to the order screen', async () => {
    const { c, quote, screen } = setup({ orders: [todayOrder({ lat: '10.78135' })] });
    await c.open();
    expect(c.subOrder.isSameDirection).toBe(true);
    // The third argument of the quote call holds the fee options; the last call is the one checked
    // because it reflects the finished search.
    expect(quote.mock.calls.at(-1)?.[2]).toMatchObject({
      isSubOrder: true,
      isTheSameDirectionWithDeliveryFeeSplitEqually: false,
    });
    await c.order();
    expect(screen.toOrderScreen).toHaveBeenCalledWith(
      expect.objectContaining({ isSubOrder: true, mainOrderId: 90412 }),
      expect.any(Function),
    );
    // Ordering also writes into the stored cart: the payment method as the order body's code
    // rather than the app's own, and the delivery address with its coordinates.
    expect(CartHelper.myCart).toMatchObject({
      paymentMethod: 'CASH_ON_DELIVERY',
      addressId: 301,
      origin: '10.77,106.69',
    });
  });

  it('a same-direction cart paid online asks first; "Đặt lại" re-arms the button and leaves', async () => {
    const { c, screen, pay } = setup({ orders: [todayOrder({ lat: '10.78135' })] });
    await c.open();
    // Changed after opening and without telling the controller, so the loss of the sub-order price
    // has to be noticed when ordering.
    pay('ZaloPay');
    // Only the first answer is a refusal. The second `order` gets the mock's default `true` and
    // goes on, now without the sub-order price.
    screen.warn.mockResolvedValueOnce(false);
    await c.order();
    expect(screen.warn).toHaveBeenCalledWith(cartTexts.onlineNoSubOrder);
    expect(screen.toOrderScreen).not.toHaveBeenCalled();
    expect(c.value.canOrder).toBe(true);
    await c.order();
    expect(screen.toOrderScreen).toHaveBeenCalledWith(
      expect.objectContaining({ isSubOrder: false }),
      expect.any(Function),
    );
  });

  it('split: the detour within the maximum gives the split quote; a longer one warns', async () => {
    const split = setup({ orders: [todayOrder({ lat: '10.80' })] });
    // The search first asks about the cart's own restaurant, which gets false here, so the same
    // direction is ruled out. It then asks about the earlier order's restaurant at 10.8, which
    // gets true and leads on to the detour check.
    split.sources.map.checkTheSameDirection = (point) => Promise.resolve(point.latitude === 10.8);
    await split.c.open();
    expect([
      split.c.subOrder.isSplitEqually,
      split.c.subOrder.extraDistance,
      split.c.subOrder.subOrderWarning,
    ]).toEqual([true, 1800, null]);
    // The detour of 1800 m reaches the quote as 1800 / 1000 = 1.8 km.
    expect(split.quote.mock.calls.at(-1)?.[2]).toMatchObject({
      isTheSameDirectionWithDeliveryFeeSplitEqually: true,
      bonusKm: 1.8,
    });

    await split.c.order();
    // A split order also goes to the order screen as a sub-order with its main order, although the
    // quote told the two kinds apart with separate flags.
    expect(split.screen.toOrderScreen).toHaveBeenCalledWith(
      expect.objectContaining({ isSubOrder: true, mainOrderId: 90412 }),
      expect.any(Function),
    );

    const far = setup({ orders: [todayOrder({ lat: '10.80' })] });
    far.sources.map.checkTheSameDirection = (point) => Promise.resolve(point.latitude === 10.8);
    // Same direction answers as above, but 2500 m exceeds the allowed detour, so the split flag
    // stays off and the warning is set instead.
    far.sources.map.getDistanceBetweenTowPointMapbox = () => Promise.resolve(2500);
    await far.c.open();
    expect([far.c.subOrder.isSplitEqually, far.c.subOrder.subOrderWarning]).toEqual([
      false,
      cartTexts.oppositeWay,
    ]);
  });

  it('the earlier order was picked up meanwhile: warned, then placed as an ordinary order', async () => {
    const { c, screen, sources } = setup({ orders: [todayOrder({ lat: '10.78135' })] });
    await c.open();
    // Replaced only after opening: the search has already found an order to follow, and the check
    // at placing finds none. The default `true` from `warn` then lets the order continue at the
    // ordinary price.
    sources.cart.getOrdersFromReparingToCommingToRestaurant = () => Promise.resolve([]);
    await c.order();
    expect(screen.warn).toHaveBeenCalledWith(cartTexts.previousGone);
    expect(screen.toOrderScreen).toHaveBeenCalledWith(
      expect.objectContaining({ isSubOrder: false }),
      expect.any(Function),
    );
  });

  it('an earlier sub-order of today rules out sub-orders for the day', async () => {
    // The restaurant position is the one that gave a same-direction sub-order above, so only the
    // `isSubOrder` mark can account for the different result.
    const { c } = setup({ orders: [todayOrder({ isSubOrder: true, lat: '10.78135' })] });
    await c.open();
    expect(c.subOrder.canOrderWithSubOrderPromo()).toBe(false);
    expect(c.subOrder.isSameDirection).toBe(false);
  });
});

describe('the order button', () => {
  it('starts one placing step however fast it is tapped', async () => {
    const { c, screen } = setup();
    await c.open();
    // All three calls start before any is awaited, so the guard has to be taken synchronously in
    // the first one.
    await Promise.all([c.order(), c.order(), c.order()]);
    expect(screen.toOrderScreen).toHaveBeenCalledTimes(1);
  });

  it('works again once the order screen could not be opened and the customer gave up', async () => {
    const { c, screen } = setup();
    await c.open();
    await c.order();
    // Ignored, because the first placing still holds the guard; a successful hand-over to the
    // order screen does not release it.
    await c.order();
    expect(screen.toOrderScreen).toHaveBeenCalledTimes(1);
    // The second argument given to the order screen is the callback that releases the guard, after
    // which ordering works again.
    const givenUp = screen.toOrderScreen.mock.calls[0][1] as () => void;
    givenUp();
    await c.order();
    expect(screen.toOrderScreen).toHaveBeenCalledTimes(2);
  });

  it('a 0đ dish of a restaurant that had a 0đ order today: only the alert, the cart stays', async () => {
    // Status 5 keeps this order out of the ones the sub-order rule counts, but its 0đ restaurant
    // is still recorded, and that alone must block the dish.
    const { c, screen } = setup({ orders: [todayOrder({ destination: '58', orderStatusId: 5 })] });
    c.takeDeliveryPoint();
    await c.listenForSetting();
    // The stored cart is replaced by a copy with the 0đ dish's restaurant as its destination,
    // which is what ordering compares with today's list.
    carts.food.put(MyCart.copyOf(CartHelper.myCart!, { destination: '58' }));
    // The computation armed the order button.
    expect(c.value.canOrder).toBe(true);
    await c.order();
    expect(screen.alert).toHaveBeenCalledWith(cartTexts.zeroPrice);
    expect(screen.toOrderScreen).not.toHaveBeenCalled();
    expect(CartHelper.myCart).not.toBeNull();
    // The refusal must leave the button usable, since the customer may change the cart and try
    // again.
    expect(c.value.canOrder).toBe(true);
  });
});

describe('a group owner’s cart', () => {
  const memberCart = (userId: number, price: number) =>
    GroupCartM.fromJson({
      id: userId,
      user_id: userId,
      items: [{ id: 1202, price, discount_price: 0, quantity: 1, food: { id: 1202, price } }],
    });

  it('adds the members’ carts to the subtotal and places their lines after the owner’s', async () => {
    const { c, screen, quote } = setup();
    carts.food.put(cartOf(50));
    // A copy of the list taken before anything is placed, to compare with the owner's lines
    // afterwards.
    const own = [...CartHelper.myCart!.foods!];
    // The last member sent nothing and adds neither money nor lines: 50 + 40 + 60 = 150.
    const members = [memberCart(30, 40), memberCart(40, 60), GroupCartM.fromJson({ id: 41, user_id: 41 })];
    c.setGroupOrder(615, own, members);
    await c.open();
    expect([c.value.subTotal, c.getGroupCartLength()]).toEqual([150, 3]);
    expect(quote.mock.calls.at(-1)).toEqual(
      expect.arrayContaining([expect.objectContaining({ subtotalPrice: 150 })]),
    );
    await c.order();
    const args = screen.toOrderScreen.mock.calls[0][0];
    expect([args.groupId, args.cacheFoodsOfCartBeforeMerge]).toEqual([615, own]);
    // Reads the order body afresh at each call, so it can be compared again after the second
    // placing.
    const sent = () =>
      (CartHelper.myCart!.toMap()['foods'] as { foodId: number; price: number }[]).map((f) => [
        f.foodId,
        f.price,
      ]);
    // Owner first, then the members in their given order. Dish 1202 stays as two lines because
    // each member has a price of their own for it.
    expect(sent()).toEqual([
      [1201, 50],
      [1202, 40],
      [1202, 60],
    ]);
    // The cart's own lines stay the owner's: its badge and subtotal count them only.
    expect([CartHelper.myCart?.foods, CartHelper.cartCount(), CartHelper.subTotal()]).toEqual([own, 1, 50]);
    // Placed again (the first placing failed): the members' lines are not added twice.
    c.navigateToSuccessOrder({});
    expect(sent()).toHaveLength(3);
    expect(screen.toOrderScreen.mock.calls[1][0].cacheFoodsOfCartBeforeMerge).toEqual(own);
  });
});

describe('service hours and the closed restaurant', () => {
  // Wednesday 23 December 2026.
  const at = (h: number, m = 0) => new Date(2026, 11, 23, h, m);
  // Without windows the restaurant gets no opening hours of its own to be outside of; a status
  // such as `tempt_close` closes it whatever the time.
  const shop = (status: string | undefined, ...windows: Array<[string, string]>) =>
    Object.assign(restaurant(), { operatingStatus: status, businessHours: weekHours(...windows) });

  // The closing hour is exclusive: 21:59 is served and 22:00 is not, and both sides of the day
  // name 6 as the next opening. In the last row the window ends at 02:00, before its own start on
  // the clock, and 21:30 must still count as inside it.
  it.each([
    {
      case: 'inside the hours, restaurant open',
      now: at(21, 59),
      s: shop(undefined),
      notice: null,
      alert: null,
    },
    { case: 'at the closing hour', now: at(22), s: shop(undefined), notice: outOfHoursText(6), alert: null },
    {
      case: 'before the opening hour',
      now: at(5, 59),
      s: shop(undefined),
      notice: outOfHoursText(6),
      alert: null,
    },
    {
      case: 'restaurant outside its own hours',
      now: at(12),
      s: shop(undefined, ['17:00', '22:00']),
      notice: null,
      alert: 'Hiện tại quán chưa mở cửa! Quý khách vui lòng quay lại sau nhé. Xin cảm ơn.',
    },
    {
      case: 'restaurant closed for now',
      now: at(12),
      s: shop('tempt_close'),
      notice: null,
      alert: restaurantClosedText('tempt_close'),
    },
    {
      case: 'a window past midnight still open',
      now: at(21, 30),
      s: shop(undefined, ['18:00', '02:00']),
      notice: null,
      alert: null,
    },
  ])('$case', async ({ now, s, notice, alert }) => {
    const { c, screen } = setup({ now, shop: s });
    await c.open();
    // The two messages are separate channels: the platform's hours use the closing notice, the
    // restaurant's state uses an alert that also closes the cart. Checking that the other one
    // stays silent keeps them from being mixed up.
    if (notice) expect(screen.closingNotice).toHaveBeenCalledWith(notice);
    else expect(screen.closingNotice).not.toHaveBeenCalled();
    if (alert) {
      expect(screen.alert).toHaveBeenCalledWith(alert, 'THÔNG BÁO');
      expect(screen.close).toHaveBeenCalled();
    } else expect(screen.alert).not.toHaveBeenCalled();
  });

  it('ordering switched off shows the server’s own text even inside the hours', async () => {
    const { c, screen, sources } = setup({
      fee: { enableOrderApp: false, appCustomContent: 'RUVO tạm ngưng nhận đơn.' },
    });
    await c.open();
    expect(screen.closingNotice).toHaveBeenCalledWith('RUVO tạm ngưng nhận đơn.');
    // The switch is judged before the restaurant is loaded, so a switched-off app asks for nothing
    // more.
    expect(sources.cart.getRestaurant).not.toHaveBeenCalled();
  });

  it('a missing switch or a failed restaurant load closes the cart without a word', async () => {
    // `undefined` is not the same as `false`: an explicit false shows the notice, a missing value
    // closes the cart silently.
    const missing = setup({ fee: { enableOrderApp: undefined } });
    await missing.c.open();
    expect(missing.screen.close).toHaveBeenCalled();
    expect(missing.screen.alert).not.toHaveBeenCalled();

    const lost = setup();
    lost.sources.cart.getRestaurant = () => Promise.reject(new Error('lost'));
    await lost.c.open();
    expect(lost.screen.close).toHaveBeenCalled();
    expect(lost.screen.closingNotice).not.toHaveBeenCalled();
  });
});
