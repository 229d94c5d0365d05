// @vitest-environment node
import { LogsRemoteServices } from '@ruvo/remote-report';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { FaultSpec } from '../../../../server/src/control-client.ts';
import { replacePrompts } from '../../core/prompts.testing.ts';
import { BadRequestException, FetchDataException, RespondDataException } from '../../core/exceptions.ts';
import { MomoWrongAPIException } from '../../core/report-exceptions.ts';
import { Address } from '../../models/address.model.ts';
import { Coupon } from '../../models/coupon.model.ts';
import { Food } from '../../models/restaurant.model.ts';
import { MyCart, MyFood, RecieverM } from '../../models/my-cart.model.ts';
import { debugLines } from '../../platform/debug-log.ts';
import { currentUser } from '../user/current-user.ts';
import { orderRepository } from './order.repository.ts';
import { withStandInServer } from '../testing/stand-in-server.testing.ts';

const stand = withStandInServer();

/**
 * Takes the id as a number for convenience but stores it as text, the form `Food` holds, while
 * `MyFood` gets the same id as a number in `foodID`.
 */
function food(id: number, price: number, discountPrice = 0): Food {
  const f = new Food();
  f.id = String(id);
  f.price = price;
  f.discountPrice = discountPrice;
  return f;
}

/** A food cart from Cơm Tấm Sài Gòn with the amounts the server computes for it. */
function foodCart(): MyCart {
  const cart = new MyCart();
  cart.restaurantId = 58;
  cart.addressId = 301;
  // Address 301 is 4.2 km from the restaurant by the server's measure: 15 for 3 km, 5 a km after.
  cart.distance = 4.2;
  cart.paymentMethod = 'Cash on Delivery';
  // For 4.2 km this is 15 for the first 3 km plus 1.2 × 5 = 6, so 21. Changing the distance or the
  // address means recalculating it.
  cart.deliveryFee = 21;
  cart.serviceFee = 2;
  // The sum of the parts below and above: 82 for the dishes + 21 delivery + 2 service + 5 tips =
  // 110. A test that changes one part has to change this total too.
  cart.totalPrice = 110;
  cart.subTotalPrice = 82;
  cart.tips = 5;
  cart.foods = [
    new MyFood({ food: food(1201, 45, 39.5), foodID: 1201, quantity: 2 }),
    new MyFood({ food: food(1210, 1, 0), foodID: 1210, quantity: 1, note: 'Ít đá' }),
  ];
  return cart;
}

function place(name: string, lat: string, lng: string): Address {
  // Coordinates are text here, as `Address` holds them, and the name doubles as the address line.
  return Object.assign(new Address(), { name, address: name, latitude: lat, longitude: lng });
}

/** A 5 km ride with the fees the server computes for its service (a motorbike's by default). */
function rideCart(deliveryFee = 20, serviceFee = 2): MyCart {
  const cart = new MyCart();
  cart.paymentMethod = 'Cash on Delivery';
  cart.note = 'Địa chỉ đến: Chợ Bến Thành';
  cart.distance = 5;
  cart.deliveryFee = deliveryFee;
  cart.serviceFee = serviceFee;
  // The default ride gives 20 + 2 = 22. The fees are not derived from the distance, so a caller
  // choosing another service must pass the ones the server computes for 5 km.
  cart.totalPrice = deliveryFee + serviceFee;
  cart.tips = 0;
  cart.pickUpLocation = place('Nhà văn hóa Thanh Niên', '10.7769', '106.7009');
  // 5.0 km north by the platform's estimate.
  cart.destinationLocation = place('Chợ Bến Thành', '10.809', '106.7009');
  return cart;
}

// Runs before the tests of every block in this file, so a test that switches to an expired token
// does not affect the next one.
beforeEach(() => stand.login());

describe('reading orders', () => {
  it('sends nothing for an empty list of services', async () => {
    // An empty list is also the answer to a failed read, so the request count is needed to show
    // that nothing was asked.
    expect(await orderRepository.getOrders([])).toEqual([]);
    expect(await stand.control.requests()).toHaveLength(0);
  });

  it.each([
    [['REDUZIZO'], '&sortedBy=DESC&types=REDUZIZO', [90416, 90415, 90412, 90300, 90290]],
    [['VORAZUZO', 'RIZODAR'], '&sortedBy=DESC&types=VORAZUZO&types=RIZODAR', [90431, 90420]],
  ])('asks for the orders of %j, newest first', async (types, tail, ids) => {
    const list = await orderRepository.getOrders(types);
    expect(list.map((o) => o.id)).toEqual(ids);
    const seen = await stand.onlyRequest();
    // The address is compared as a whole, so parameter order matters too. Several services go out
    // as a repeated `types` key, not as one joined value.
    expect(seen.url).toBe(`/api/v2/orders?api_token=test-token-1&orderBy=id${tail}`);
    expect(seen.headers['x-province']).toBe('79');
  });

  it('reads one order with its driver, dishes and status', async () => {
    const order = await orderRepository.getOrder(90412);
    expect(order?.driver.name).toBe('Trần Minh Tài');
    // Sorting makes the check independent of the order in which the server lists the dishes.
    expect(order?.foodOrders.map((f) => f.quantity).sort()).toEqual([1, 1, 2]);
    expect(order?.orderStatusId).toBe(4);
    expect((await stand.onlyRequest()).url).toBe(
      '/api/v2/orders/90412?api_token=test-token-1&with=driver;driver.driver;foodOrders;foodOrders.food;' +
        'foodOrders.food.restaurant;orderStatus;payment;shipperReview;restaurantReview;deliveryAddress;' +
        'foodOrders.orderFoodOptions;driver.driver.ranking;reciever;typesOfGood;vehicleType',
    );
  });

  it('re-checks a payment with the status and payment relations only', async () => {
    const order = await orderRepository.getOrderCheckPayment(90415);
    expect(order?.payment?.status).toBe('Not Paid');
    // The driver relation was not requested, yet `driver` itself is read without a guard: the
    // model keeps an empty driver instead of null.
    expect(order?.driver.name).toBeUndefined();
    expect((await stand.onlyRequest()).url).toBe(
      '/api/orders/90415?api_token=test-token-1&with=orderStatus;payment',
    );
  });

  it('reads the card payment state of an order', async () => {
    const order = await orderRepository.getOrderPaymentDetail(90416);
    expect(order?.id).toBe(90416);
    expect((await stand.onlyRequest()).url).toBe(
      '/api/orders/90416/megapay/payment/check-status?api_token=test-token-1',
    );
  });

  it.each([
    ['getOrder', () => orderRepository.getOrder(null)],
    ['getOrderCheckPayment', () => orderRepository.getOrderCheckPayment(undefined)],
    ['getOrderPaymentDetail', () => orderRepository.getOrderPaymentDetail(null)],
    ['getUrlPaymentStatus2', () => orderRepository.getUrlPaymentStatus2(null)],
    ['cancelOrder', () => orderRepository.cancelOrder(null, 'Khách hủy đơn.')],
  ])('%s without an order id answers none and sends nothing', async (_, call) => {
    // These calls treat a missing id as "no order" and answer null. `requestMoMoPayment` is the
    // exception: it raises for the same input, as its own test below shows.
    expect(await call()).toBeNull();
    expect(await stand.control.requests()).toHaveLength(0);
  });

  // The trailing star makes one fault cover both the list and the single order, which the test
  // reads one after the other.
  const refused: FaultSpec = { path: 'v2/orders*', status: 400, message: 'Không đọc được đơn hàng' };
  it.each([
    ['a refusal', refused, 'test-token-1'],
    ['a dropped connection', { path: 'v2/orders*', drop: true }, 'test-token-1'],
    ['a token the server does not know', undefined, 'expired-token'],
  ] as const)('answers an empty list and none on %s', async (_, fault, token) => {
    if (fault) await stand.control.fault(fault);
    stand.login(token);
    const expired = vi.fn(async () => {});
    // The replacement records whether the session prompt was asked for. A refusal or a lost
    // connection must not trigger it; an unknown token must, and with two reads it may be called
    // more than once.
    replacePrompts({ sessionExpired: expired });
    expect(await orderRepository.getOrders(['REDUZIZO'])).toEqual([]);
    expect(await orderRepository.getOrder(90412)).toBeNull();
    expect(expired.mock.calls.length > 0).toBe(token === 'expired-token');
    // The token never reaches a debug line.
    expect(debugLines().join('\n')).not.toContain(token);
  });

  it('reads the token afresh at every call', async () => {
    stand.login('expired-token');
    expect(await orderRepository.getOrder(90412)).toBeNull();
    stand.login();
    expect((await orderRepository.getOrder(90412))?.id).toBe(90412);
    const seen = await stand.control.requests();
    // The two logins happen around calls to the same repository object, so a token remembered from
    // the first call would show up twice here.
    expect(seen.map((r) => r.query['api_token'])).toEqual(['expired-token', 'test-token-1']);
  });

  it('never shows another customer their order', async () => {
    // Order 90500 belongs to someone else. The caller gets the same null as for any failed read,
    // so it cannot tell the two cases apart.
    expect(await orderRepository.getOrder(90500)).toBeNull();
  });
});

describe('placing orders', () => {
  it('places a food order with the "v" 3.2 header, priced by the server', async () => {
    const order = await orderRepository.addOrderReduZizo(foodCart(), { isSubOrder: false });
    const seen = await stand.onlyRequest();
    expect(seen.url).toBe('/api/v3/orders?api_token=test-token-1');
    expect(seen.headers['v']).toBe('3.2');
    // 2 × 39.5 + 1 × 3 (the menu's price of the iced tea, not the 1 the cart says).
    expect(order.subTotalPrice).toBe(82);
    expect(order.deliveryFee).toBe(21);
    expect(order.serviceFee).toBe(2);
    expect(order.tips).toBe(5);
    expect(order.totalPrice).toBe(110);
    expect(order.isReduZizo()).toBe(true);
  });

  it("is refused, with the server's reason, when the cart states other amounts than the server computes", async () => {
    // The changed amounts agree with each other: 2 × 39.5 + 1 = 80, and 80 + 21 + 2 + 5 = 108. The
    // refusal therefore comes from the menu price, not from a sum that does not add up.
    const cart = foodCart();
    // The iced tea at the 1 the cart says, not the menu's 3.
    Object.assign(cart, { subTotalPrice: 80, totalPrice: 108 });
    await expect(orderRepository.addOrderReduZizo(cart)).rejects.toThrow(
      'Giá đơn hàng đã thay đổi. Vui lòng kiểm tra lại giỏ hàng và đặt lại.',
    );
  });

  it.each([
    ['a plain order', { isSubOrder: false, mainOrderId: 90412, groupId: null }, false, null, null],
    ['no flags at all', {}, false, null, null],
    ['a sub-order', { isSubOrder: true, mainOrderId: 90412 }, true, 90412, null],
    ['a group order', { isSubOrder: null, groupId: 615 }, false, null, 615],
  ])('takes the sub-order and group of %s from the arguments only', async (_, opts, sub, main, group) => {
    // The cart starts with the 21 delivery fee and a total of 110. For the sub-order row both are
    // replaced below, 82 + 5 + 2 + 5 = 94, since the server would otherwise refuse the amounts.
    const cart = foodCart();
    // What an earlier order left on the cart must not reach this one.
    cart.isSubOrder = true;
    cart.mainOrderId = 90300;
    cart.groupId = 777;
    // A sub-order pays the multi-order delivery fee of 5.
    if (sub) Object.assign(cart, { deliveryFee: 5, totalPrice: 94 });
    // The promise is kept without awaiting it, because the group row expects a rejection and the
    // others a placed order.
    const placing = orderRepository.addOrderReduZizo(cart, opts);
    // The stand-in refuses an order of a group that is not confirmed by its owner: here only the body counts.
    if (group === null) await placing;
    else await expect(placing).rejects.toThrow('Nhóm đặt món không tồn tại hoặc đã bị xoá.');
    // A refused order has still been received, so the body can be checked in all rows. A main
    // order id without the sub-order flag must go out as null, as in the plain order row.
    const body = (await stand.onlyRequest()).body as Record<string, unknown>;
    expect(body).toMatchObject({ isSubOrder: sub, mainOrderId: main, groupId: group });
  });

  it('prices a coupon on the server, whatever value the cart gives it', async () => {
    // The coupon is usable on Mondays all day (and on Saturday evenings): the server checks it on a Monday.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 11 is December, and the chosen day is a Monday. Faking `Date`
    // alone leaves the real timers running, which the network calls may need.
    vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0));
    // Registered as a hook so that the real clock comes back even when an assertion below fails;
    // otherwise later tests would run on the faked day.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const cart = foodCart();
    // The 99 is a deliberately wrong value on the coupon. The cart's own amounts stay correct, 110
    // − 4 = 106, so the order is accepted and the answer shows which discount counted.
    const coupon = Object.assign(new Coupon(), { id: 77, realDiscountPrice: 99 });
    cart.promotions = [coupon];
    Object.assign(cart, { discount: 4, totalPrice: 106 });
    const order = await orderRepository.addOrderReduZizo(cart);
    // 20% of the 21 delivery fee, rounded down.
    expect(order.discount).toBe(4);
    expect(order.totalPrice).toBe(106);
  });

  it.each([
    [
      'a motorbike ride',
      () => orderRepository.addOrderVorazuzo(rideCart()),
      '/api/orders/vorazuzo',
      'VORAZUZO',
    ],
    [
      'a car ride',
      () => orderRepository.addOrderRizoDar(Object.assign(rideCart(66, 3), { vehicleTypeId: 3 })),
      '/api/orders/rizodar',
      'RIZODAR',
    ],
    [
      'a parcel',
      () =>
        orderRepository.addOrderZeroZaruruz(
          Object.assign(rideCart(26, 2), {
            typeOfGoodId: 3,
            codAmount: 250000,
            receiver: new RecieverM({ name: 'Đỗ Thị Hoa', phoneNumber: '0987654321', userHidden: false }),
          }),
        ),
      '/api/orders/zerozaruruz',
      'ZEROZARURUZ',
    ],
  ])('places %s without a "v" header', async (_, call, path, type) => {
    const order = await call();
    expect(order.type).toBe(type);
    // The exact fares are checked in the pricing tests; here it is enough that the server priced
    // the order. The fees in the rows still have to match its calculation, such as 40 + 2 × 13 =
    // 66 for the seven-seat car over 5 km.
    expect(order.totalPrice).toBeGreaterThan(0);
    const seen = await stand.onlyRequest();
    expect(seen.url).toBe(`${path}?api_token=test-token-1`);
    expect(seen.headers['v']).toBeUndefined();
  });

  it('sends the car body with the chosen car type', async () => {
    // Car type 2 costs 50 for the same 5 km that cost 66 with type 3, so the fee and the type have
    // to be changed together.
    await orderRepository.addOrderRizoDar(Object.assign(rideCart(50, 3), { vehicleTypeId: 2 }));
    expect((await stand.onlyRequest({ path: '/api/orders/rizodar' })).body).toMatchObject({
      vehicleTypeId: 2,
    });
  });

  it.each([
    [
      'a refusal, with the server message',
      { path: 'v3/orders', status: 400, message: 'Nhà hàng đã đóng cửa' },
      BadRequestException,
      'Nhà hàng đã đóng cửa',
    ],
    [
      'a reply without success',
      { path: 'v3/orders', body: { data: null, message: 'Đơn hàng chưa được tạo' } },
      RespondDataException,
      'Đơn hàng chưa được tạo',
    ],
    ['no network', { path: 'v3/orders', drop: true }, FetchDataException, undefined],
  ] as const)('raises on %s', async (_, fault, type, message) => {
    await stand.control.fault(fault);
    // Turning the rejection into a value lets both its class and its text be checked. If the order
    // went through, the value would be an order and the class check would fail.
    const error = await orderRepository.addOrderReduZizo(foodCart()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    // `toString()` must give the server's sentence alone, with no class name in front. The lost
    // connection has no fixed text, so its row checks the class alone.
    if (message) expect((error as Error).toString()).toBe(message);
  });

  it('raises when the customer is not logged in any more', async () => {
    stand.login('expired-token');
    // A read with the same expired token answers null; placing an order must raise, so the
    // checkout cannot mistake the failure for an order.
    await expect(orderRepository.addOrderVorazuzo(rideCart())).rejects.toBeInstanceOf(BadRequestException);
  });
});

describe('catalogues of the ride and parcel checkouts', () => {
  it('reads the kinds of goods', async () => {
    const kinds = await orderRepository.getTypeGoodsExpress();
    expect(kinds.map((k) => k.name)).toEqual(['Thực phẩm', 'Tài liệu', 'Quần áo', 'Đồ điện tử']);
    expect((await stand.onlyRequest()).url).toBe(
      '/api/orders/zerozaruruz/types-of-goods?api_token=test-token-1',
    );
  });

  it('offers only active car types with id, name and code, asked without a token', async () => {
    const types = await orderRepository.getCarVehicleTypes();
    // The list is filtered by activity, and the order of the codes is part of the check.
    expect(types.map((t) => t.code)).toEqual(['four_seats', 'seven_seats']);
    expect((await stand.onlyRequest()).url).toBe('/api/orders/rizodar/vehicle-types');
  });

  it.each([
    ['a refusal', { status: 400, message: 'Dịch vụ tạm ngưng' }, BadRequestException],
    ['a reply without success', { body: { message: 'Dịch vụ tạm ngưng' } }, RespondDataException],
    ['no network', { drop: true }, FetchDataException],
  ] as const)('passes %s of the catalogues to the caller', async (_, fault, type) => {
    // The star covers both catalogue paths, so the same fault meets the two calls below.
    await stand.control.fault({ path: 'orders/*', ...fault });
    await expect(orderRepository.getTypeGoodsExpress()).rejects.toBeInstanceOf(type);
    await expect(orderRepository.getCarVehicleTypes()).rejects.toBeInstanceOf(type);
  });
});

describe('cancelling and paying', () => {
  it('cancels with the reason and status 6', async () => {
    const order = await orderRepository.cancelOrder(90416, 'Khách hủy đơn.');
    expect(order?.orderStatusId).toBe(6);
    const seen = await stand.onlyRequest();
    expect(seen.method).toBe('PUT');
    expect(seen.url).toBe('/api/orders/90416/status?api_token=test-token-1');
    // `toEqual` allows no further fields: the reason travels as `hint` and the new status as a
    // number, in the snake-case key.
    expect(seen.body).toEqual({ hint: 'Khách hủy đơn.', order_status_id: 6 });
  });

  it.each([
    ['an order that cannot be cancelled any more', 90412, undefined],
    ['a reply with no order', 90416, { path: 'orders/90416/status', body: { success: true, data: null } }],
    ['no network', 90416, { path: 'orders/90416/status', drop: true }],
  ] as const)('raises one message-less BadRequestException for %s', async (_, id, fault) => {
    if (fault) await stand.control.fault(fault);
    // The first row needs no fault because the server itself refuses order 90412. All three causes
    // end in the same exception with an empty message, so the caller has no server text to show.
    const error = await orderRepository.cancelOrder(id, 'Khách hủy đơn.').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BadRequestException);
    expect((error as Error).message).toBe('');
  });

  describe('MoMo', () => {
    // The spy watches the calls and lets the original method run. Creating it through a function
    // also gives `payment` its type below.
    const spyOnReports = () => vi.spyOn(LogsRemoteServices._instance, 'pushClPaymentLogs');
    let payment: ReturnType<typeof spyOnReports>;
    beforeEach(() => {
      payment = spyOnReports();
    });
    // Restoring after each test keeps the counts separate, so a report from one payment is not
    // counted in the next.
    afterEach(() => payment.mockRestore());
    // The report's text is the fourth argument of the call. The list is built when asked for, so
    // it has to be read after the payment attempt has settled.
    const reports = () => payment.mock.calls.map((c: unknown[]) => String(c[3]));

    it('answers the address that opens the MoMo wallet (the stand-in wallet page)', async () => {
      const link = await orderRepository.requestMoMoPayment(90415);
      expect(link).toMatch(/^http:\/\/[^/]+\/api\/gateways\/momo\/[0-9a-f]{32}$/);
      const seen = await stand.onlyRequest();
      expect(seen.method).toBe('POST');
      expect(seen.url).toBe('/api/orders/90415/momo/capture-wallet?api_token=test-token-1');
      expect(seen.body).toEqual({});
      expect(reports()).toEqual([]);
    });

    it.each([
      [
        'an empty deeplink',
        { path: 'orders/90415/momo/capture-wallet', body: { success: true, data: { deeplink: '' } } },
        ['MoMoWrongRespException isNotNullOrEmpty(deeplink) is null', 'WrongAPIException '],
      ],
      [
        'a reply without success',
        { path: 'orders/90415/momo/capture-wallet', body: { data: null, message: 'Ví MoMo đang bảo trì' } },
        ['MoMoWrongRespException Ví MoMo đang bảo trì', 'WrongAPIException '],
      ],
      ['no network', { path: 'orders/90415/momo/capture-wallet', drop: true }, ['WrongAPIException ']],
    ] as const)('posts the payment reports and fails on %s', async (_, fault, expected) => {
      await stand.control.fault(fault);
      const error = await orderRepository.requestMoMoPayment(90415).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(MomoWrongAPIException);
      const sent = reports();
      // A reply that arrived but cannot be used gives two reports, the specific cause first and
      // then the general one. Without a reply there is no specific cause, so the general one
      // stands alone. Order and count both matter.
      expect(sent).toHaveLength(expected.length);
      // Comparing the beginning is enough, since the rest of a report's text is not fixed by these
      // rows.
      expected.forEach((start, i) => expect(sent[i].startsWith(start)).toBe(true));
      expect(sent.join('\n')).not.toContain('test-token-1');
    });

    it('reports a missing order id without sending anything', async () => {
      await expect(orderRepository.requestMoMoPayment(null)).rejects.toBeInstanceOf(MomoWrongAPIException);
      expect(reports()[0]).toBe('MoMoInvalidInputException(orderId == null)');
      // The missing id is reported first and a second report follows, although no request was ever
      // sent. The method then raises instead of answering null.
      expect(reports()).toHaveLength(2);
      expect(await stand.control.requests()).toHaveLength(0);
    });
  });

  it('creates the ZaloPay order of a payment', async () => {
    // The fixture's car ride is paid already: a refusal answers none.
    expect(await orderRepository.getUrlPaymentStatus2(90431)).toBeNull();
    // The refused call answers null like a call without an order id, so the recorded request is
    // what shows that the server was asked.
    const seen = await stand.control.requests();
    expect(seen[0].url).toBe('/api/orders/90431/zalopay?api_token=test-token-1');
    expect(seen[0].method).toBe('POST');
  });
});

describe('pricing', () => {
  // Reads back the quote request itself, so the tests can check what was sent apart from the fees
  // that came back. It is undefined when no quote was sent.
  const quote = async () => {
    const [seen] = await stand.control.requests({ path: 'orders/calc-fees' });
    return seen;
  };

  it.each([
    [
      'a food cart',
      2.5,
      'REDUZIZO',
      { isSubOrder: false, subtotalPrice: 82, subProvinceId: 760 },
      {
        distance: 2.5,
        isSubOrder: false,
        sameDirection: false,
        subtotalPrice: 82,
        subProvinceId: 760,
        tips: 0,
      },
      { deliveryFee: 15, serviceFee: 2 },
    ],
    [
      'a plain sub-order',
      2.5,
      'REDUZIZO',
      { isSubOrder: true, isTheSameDirectionWithDeliveryFeeSplitEqually: false, subtotalPrice: 40 },
      { distance: 2.5, isSubOrder: true, sameDirection: true, subtotalPrice: 40 },
      { deliveryFee: 5, serviceFee: 3 },
    ],
    [
      'a same-direction sub-order',
      2.5,
      'REDUZIZO',
      {
        isSubOrder: false,
        isTheSameDirectionWithDeliveryFeeSplitEqually: true,
        bonusKm: 0.8,
        subtotalPrice: 40,
      },
      { distance: 0.8, isSubOrder: true, sameDirection: false },
      { deliveryFee: 9 },
    ],
    [
      'a motorbike ride',
      5,
      'VORAZUZO',
      { latitude: 10.7769, longitude: 106.7009 },
      { latitude: '10.7769', longitude: '106.7009', subtotalPrice: null, subProvinceId: null, tips: 0 },
      { deliveryFee: 20, serviceFee: 2 },
    ],
    [
      'a car ride',
      5,
      'RIZODAR',
      { latitude: 10.8185, longitude: 106.6588, vehicleTypeId: 3, tips: 10 },
      { vehicleTypeId: 3, tips: 10, subtotalPrice: null },
      // The seven-seat car at the premium fare: 40 for 3 km, then 13 a km.
      { deliveryFee: 66, serviceFee: 3, tips: 10, totalPrice: 79 },
    ],
  ])('prices %s', async (_, distance, type, opts, sent, fees) => {
    // With the equal split, `bonusKm` replaces the route length, so 0.8 is sent instead of 2.5,
    // and the order counts as a sub-order even though `isSubOrder` is false. `sameDirection` runs
    // opposite to the option: the plain sub-order sends true, the split one false. For the car, 66
    // + 3 + 10 = 79.
    const result = await orderRepository.getDeliveryFeeByType(distance, type, opts);
    expect(result).toMatchObject(fees);
    const seen = await quote();
    expect(seen.url).toBe('/api/orders/calc-fees?api_token=test-token-1');
    expect(seen.body).toMatchObject({ type, ...sent });
    // The same ten keys go out for every service, with null for values that do not apply.
    // `toMatchObject` above would let an extra key pass, so the full set is compared here; sorting
    // makes key order irrelevant.
    expect(Object.keys(seen.body as object).sort()).toEqual(
      [
        'distance',
        'isSubOrder',
        'latitude',
        'longitude',
        'sameDirection',
        'subProvinceId',
        'subtotalPrice',
        'tips',
        'type',
        'vehicleTypeId',
      ].sort(),
    );
  });

  it('sends "distance": null for a same-direction order without its extra distance', async () => {
    // The split option is set but `bonusKm` is missing. The 2.5 passed as the distance is not used
    // as a substitute, and the option alone marks the order as a sub-order.
    const result = await orderRepository.getDeliveryFeeByType(2.5, 'REDUZIZO', {
      isTheSameDirectionWithDeliveryFeeSplitEqually: true,
    });
    expect((await quote()).body).toMatchObject({ distance: null, isSubOrder: true });
    // The server refuses a quote without a distance.
    expect(result).toBeNull();
  });

  it.each([
    ['a refusal', { path: 'orders/calc-fees', status: 400 }],
    ['a reply without success', { path: 'orders/calc-fees', body: { success: false, data: null } }],
    ['no network', { path: 'orders/calc-fees', drop: true }],
  ] as const)('answers none on %s', async (_, fault) => {
    await stand.control.fault(fault);
    // A failed quote never raises, unlike placing an order, so callers have to handle null as "no
    // price".
    expect(await orderRepository.getDeliveryFeeByType(2.5, 'REDUZIZO')).toBeNull();
  });

  it('answers none when logged out', async () => {
    currentUser.value = Object.assign(currentUser.value, { apiToken: undefined });
    expect(await orderRepository.getDeliveryFeeByType(2.5, 'REDUZIZO')).toBeNull();
    // Being logged out does not stop the quote: the request still goes out, with the text "null"
    // as its token, and the null result comes after that.
    expect((await quote()).query['api_token']).toBe('null');
  });
});
