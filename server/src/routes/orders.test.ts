/*
 * Runs the order, cart and coupon endpoints against one in-process server and checks their
 * answers, prices and refusals. Requests go through `call`, which adds the "/api/" prefix and a
 * province header, and most bodies are a valid one from `foodBody` or `ride` with a single thing
 * changed, so a refusal can be put down to that change. The server is shared by every test here
 * and is not reset between them, so placed orders pile up; tests that count orders therefore
 * compare the list before and after instead of expecting a fixed length.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { messages } from '../envelope.ts';
import { TEST_TOKEN } from '../fixtures.ts';
import { ORDER_PLACINGS } from '../order-placings.testing.ts';
import { startServer, type RunningServer } from '../server.ts';
import { cartMessages } from './cart.ts';
import { orderMessages } from './order-rules.ts';

/**
 * Assigned only once beforeAll has run. `call` reads it at request time, so it must not be used
 * while the test tables are being built.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({});
});
afterAll(() => server.close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * Leaving `province` out sends "79", while null sends no province header at all, which is how the
 * missing-province case is made. `headers` is spread last, so a test can override the province
 * too.
 */
const call = (
  method: Method,
  url: string,
  opts: { province?: string | null; body?: unknown; headers?: Record<string, string> } = {},
) =>
  server.app.inject({
    method,
    url: `/api/${url}`,
    headers: {
      ...(opts.province === null ? {} : { 'x-province': opts.province ?? '79' }),
      ...(opts.headers ?? {}),
    },
    ...(opts.body === undefined ? {} : { payload: opts.body as Record<string, unknown> }),
  });

const token = `api_token=${TEST_TOKEN}`;
/**
 * Food placings at "v3/orders" need this header: without it they are refused with badVersion, as a
 * row further down checks. The ride placings are sent without it.
 */
const v32 = { v: '3.2' };

/** The shared valid food placing (restaurant 58 to address 301, priced as this server prices it). */
const foodBody = (over: Record<string, unknown> = {}) => ({
  type: 'REDUZIZO',
  ...ORDER_PLACINGS.food()[1],
  isSubOrder: false,
  mainOrderId: null,
  groupId: null,
  ...over,
});

/**
 * The two places share a longitude and lie 0.0128 degrees of latitude apart, about 1.4 km. The
 * delivery fee is flat up to 3 km, so the total of 14 holds for the stated 2 km and for a shorter
 * measured distance alike.
 */
const ride = {
  paymentMethod: 'Cash on Delivery',
  distance: 2,
  tips: 0,
  // 12 for 2 km on a motorbike, 2 of service.
  totalPrice: 14,
  pickUpLocation: { name: 'A', address: 'A', latitude: '10.7769', longitude: '106.7009' },
  destinationLocation: { name: 'B', address: 'B', latitude: '10.7897', longitude: '106.7009' },
};

/** Every endpoint of the order and cart families, each with a valid request. */
const endpoints: [Method, string, unknown?, Record<string, string>?][] = [
  ['POST', `v3/orders?${token}`, foodBody(), v32],
  ['POST', `orders/vorazuzo?${token}`, ride],
  ['POST', `orders/calc-fees?${token}`, { type: 'VORAZUZO', distance: 2 }],
  ['GET', `v2/orders?${token}&types=REDUZIZO`],
  ['GET', `v2/orders/90412?${token}`],
  ['GET', `orders/90412?${token}&with=orderStatus;payment`],
  ['GET', `orders/90416/megapay/payment/check-status?${token}`],
  ['GET', `orders/zerozaruruz/types-of-goods?${token}`],
  ['GET', `orders/pending-orders?${token}`],
  ['GET', `orders/today?${token}&status=1`],
  ['GET', `v2/promotions/my-vouchers?${token}`],
  ['GET', `promotions?${token}&orderType=RIZODAR`],
  ['GET', `v2/promotions?${token}&orderType=REDUZIZO&restaurantId=58`],
  ['GET', `promotions/code?${token}&orderType=REDUZIZO&restaurantId=58&code=COMTAM25`],
  ['GET', `cards?${token}`],
  [
    'GET',
    `user-restaurant-distances?${token}&fromLat=10.77&fromLng=106.7&destLat=10.75&destLng=106.68&restaurantId=58&userAddressId=301`,
  ],
];

describe('the rules every endpoint keeps', () => {
  // The same request must first succeed with a province, so the 400 that follows can only come
  // from the missing header. The response body is passed to `expect` as its message, to show the
  // reason when a row fails.
  it.each(endpoints)('%s %s answers, and refuses a missing province', async (method, url, body, headers) => {
    const good = await call(method, url, { body, headers });
    expect(good.statusCode, good.body).toBe(200);
    expect(good.json().success).toBe(true);
    const none = await call(method, url, { body, headers, province: null });
    expect(none.statusCode).toBe(400);
    expect(none.json().message).toBe(messages.provinceMissing);
  });

  it.each(endpoints)(
    '%s %s refuses a token that is not valid with 401',
    async (method, url, body, headers) => {
      // The token is swapped inside the URL, so a new row must carry TEST_TOKEN there, or it would
      // be sent unchanged with a valid login.
      const res = await call(method, url.replace(TEST_TOKEN, 'wrong-token'), { body, headers });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ success: false, data: null, message: messages.unauthorised });
    },
  );
});

describe('prices come from the server', () => {
  it('prices the dishes and options from the menu and the fee from the settings', async () => {
    const res = await call('POST', `v3/orders?${token}`, { body: foodBody(), headers: v32 });
    const order = res.json().data;
    // 39.5 for the dish plus 2 × 6 for the eggs; 15 for 3 km plus 5 a km for the 1.2 km after.
    expect(order.sub_total_price).toBe(51.5);
    expect(order.delivery_fee).toBe(21);
    expect(order.service_fee).toBe(2);
    // 51.5 for the food, 21 for delivery and 2 for service make 74.5, with nothing for tips.
    expect(order.total_price).toBe(74.5);
    // The option keeps its price for one piece, 6, next to the quantity of 2; the 12 appears only
    // in the subtotal.
    expect(order.foodOrders[0].orderFoodOptions[0]).toMatchObject({ id: 311, price: 6, quantity: 2 });
  });

  // Stated amounts must be numbers within 0.05 of the server's own, and the total may not be left
  // out, so null and the text "74.5" both fail. The last row agrees with itself, as 74.5 less 10
  // is 64.5, but the server finds no discount without a coupon.
  it.each([
    ['a lower total', { totalPrice: 50 }],
    ['no total', { totalPrice: null }],
    ['a total as text', { totalPrice: '74.5' }],
    ['another delivery fee', { deliveryFee: 0 }],
    ['another subtotal', { subTotalPrice: 40 }],
    ['a discount no coupon gives', { discount: 10, totalPrice: 64.5 }],
  ])('refuses a food order stating %s, and stores nothing', async (_, over) => {
    // Earlier tests have already placed food orders on this server, so only the difference between
    // the two counts says whether this one was stored.
    const before = await call('GET', `v2/orders?${token}&types=REDUZIZO`);
    const res = await call('POST', `v3/orders?${token}`, { body: foodBody(over), headers: v32 });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, message: orderMessages.totalsDiffer });
    const after = await call('GET', `v2/orders?${token}&types=REDUZIZO`);
    expect(after.json().data).toHaveLength(before.json().data.length);
  });

  it("keeps a placed order among its customer's orders of today, never among another's", async () => {
    const today = async () =>
      ((await call('GET', `orders/today?${token}`)).json().data as { id: number }[]).map((o) => o.id);
    // The key is used by no other test. A repeated key would be answered with the earlier order
    // instead of placing a new one.
    const placed = (
      await call('POST', `v3/orders?${token}`, {
        body: foodBody({ clientOrderKey: 'k-today-1' }),
        headers: v32,
      })
    ).json().data;
    const ids = await today();
    expect(ids).toContain(placed.id);
    // 90500 is another customer's order of today.
    expect(ids).not.toContain(90500);
  });

  // The first and third codes are translated by the table in order-store. The other two are not in
  // it, so they pass through unchanged and must match a payment method's own code.
  it.each([
    ['CASH_ON_DELIVERY', 'Cash on Delivery'],
    ['Cash on Delivery', 'Cash on Delivery'],
    ['ZALOPAY', 'ZaloPay'],
    ['QR_CODE', 'QR_CODE'],
  ])('takes the payment code %s of an order body as the method %s', async (code, method) => {
    // Each row has its own clientOrderKey. With a shared key, every row after the first would get
    // the first row's order back, with its payment method.
    const res = await call('POST', `v3/orders?${token}`, {
      body: foodBody({ paymentMethod: code, clientOrderKey: `k-pay-${code}` }),
      headers: v32,
    });
    expect(res.json().data.payment.method).toBe(method);
  });

  it('answers a retried placing with the order the first one made', async () => {
    const body = foodBody({ clientOrderKey: 'k-retry-1' });
    const before = (await call('GET', `v2/orders?${token}&types=REDUZIZO`)).json().data.length;
    const first = (await call('POST', `v3/orders?${token}`, { body, headers: v32 })).json().data;
    const again = (await call('POST', `v3/orders?${token}`, { body, headers: v32 })).json().data;
    expect(again.id).toBe(first.id);
    const other = (
      await call('POST', `v3/orders?${token}`, {
        body: foodBody({ clientOrderKey: 'k-retry-2' }),
        headers: v32,
      })
    ).json().data;
    expect(other.id).not.toBe(first.id);
    const after = (await call('GET', `v2/orders?${token}&types=REDUZIZO`)).json().data.length;
    // Three requests but two orders: the repeated "k-retry-1" adds nothing, and "k-retry-2" adds
    // one although the rest of its body is the same.
    expect(after).toBe(before + 2);
  });

  // `foodBody` replaces whole top-level fields, so a row that gives `foods` states the complete
  // cart and not a change to the default one. In the last row, order 90500 exists but belongs to
  // another customer, and the answer is the same notFound as for an unknown id.
  it.each([
    ['a missing "v" header', foodBody(), {}, orderMessages.badVersion],
    [
      'a dish of another restaurant',
      foodBody({ foods: [{ foodId: 1301, quantity: 1 }] }),
      v32,
      orderMessages.badFood,
    ],
    ['a quantity of 0', foodBody({ foods: [{ foodId: 1201, quantity: 0 }] }), v32, orderMessages.badFood],
    [
      'a sold-out option',
      foodBody({
        foods: [{ foodId: 1201, quantity: 1, orderFoodOptions: [{ name: 'Lạp xưởng', price: 8 }] }],
      }),
      v32,
      orderMessages.badOption,
    ],
    ['an empty cart', foodBody({ foods: [] }), v32, orderMessages.emptyCart],
    ['an unknown payment method', foodBody({ paymentMethod: 'BITCOIN' }), v32, orderMessages.badPayment],
    ['a negative distance', foodBody({ distance: -1 }), v32, orderMessages.badDistance],
    [
      'a coupon of another restaurant',
      foodBody({ promotions: [{ promotionId: 81, value: 0 }] }),
      v32,
      cartMessages.codeInvalid,
    ],
    [
      'a coupon below its minimum',
      foodBody({ promotions: [{ promotionId: 78, value: 25 }] }),
      v32,
      cartMessages.belowMinimum,
    ],
    [
      'a sub-order of another customer’s order',
      foodBody({ isSubOrder: true, mainOrderId: 90500 }),
      v32,
      orderMessages.notFound,
    ],
  ])('refuses a food order with %s', async (_, body, headers, message) => {
    const res = await call('POST', `v3/orders?${token}`, { body, headers });
    // The exact status is left open because the rows do not share one: a bad payment method is a
    // 400, while an order that is not the customer's own is a 404. The message tells the cases
    // apart.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.json()).toMatchObject({ success: false, data: null, message });
  });

  // The null coordinates matter because Number(null) is 0: without its explicit null check,
  // placeOf would accept them as the point 0, 0.
  it.each([
    ['orders/rizodar', { ...ride, vehicleTypeId: 4 }, orderMessages.badVehicle],
    [
      'orders/zerozaruruz',
      { ...ride, typeOfGoodId: 3, reciever: { name: 'Hoa', phone_number: 'abc' } },
      orderMessages.badReceiver,
    ],
    [
      'orders/vorazuzo',
      { ...ride, pickUpLocation: { latitude: null, longitude: null } },
      orderMessages.badPlace,
    ],
  ])('refuses %s with a wrong body', async (path, body, message) => {
    const res = await call('POST', `${path}?${token}`, { body });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
  });

  it('cancels only an order still waiting, and only once', async () => {
    // The order belongs to this customer and 6 is the status that cancels, so only the order's
    // current state can be the reason for this refusal.
    const first = await call('PUT', `orders/90420/status?${token}`, {
      body: { hint: 'x', order_status_id: 6 },
    });
    expect(first.json().message).toBe(orderMessages.notCancellable);
    const other = await call('PUT', `orders/90500/status?${token}`, {
      body: { hint: 'x', order_status_id: 6 },
    });
    expect(other.statusCode).toBe(404);
    // Here the requested status is wrong: 5 gets badCancel, a different message from the one for
    // an order that can no longer be cancelled.
    const wrong = await call('PUT', `orders/90440/status?${token}`, {
      body: { hint: 'x', order_status_id: 5 },
    });
    expect(wrong.json().message).toBe(orderMessages.badCancel);
  });
});

describe('checks what the client can lie about against its own data', () => {
  const HA = 'api_token=test-token-ha30';
  const place = (body: unknown, who = token) => call('POST', `v3/orders?${who}`, { body, headers: v32 });
  /** Hà's own saved address, where An's address 301 is. */
  let haAddress = 0;
  // Hà needs an address of her own so that her coupon row fails on the coupon. With An's address
  // 301 it would stop at addressMissing, as the row after it shows.
  beforeAll(async () => {
    const saved = await call('POST', `delivery_addresses?${HA}`, {
      body: { address: '12 Nguyễn Huệ', latitude: '10.7743', longitude: '106.7038' },
    });
    haAddress = saved.json().data.id;
  });

  // The wallet coupon row is a function because this table is built before beforeAll runs, when
  // `haAddress` is still 0. The last row adds up by itself, 51.5 + 15 + 2 = 68.5, which is the
  // price within 3 km, but the server measures 4.2 km and expects 21 for delivery and 74.5 in all.
  it.each([
    [
      'two coupons that do not combine',
      foodBody({ promotions: [{ promotionId: 78 }, { promotionId: 85 }] }),
      token,
      orderMessages.noCombining,
    ],
    [
      "another customer's wallet coupon",
      () => foodBody({ addressId: haAddress, promotions: [{ promotionId: 301 }] }),
      HA,
      cartMessages.codeInvalid,
    ],
    ['an address of another customer', foodBody(), HA, cartMessages.addressMissing],
    ['an address nobody saved', foodBody({ addressId: 999 }), token, cartMessages.addressMissing],
    [
      'the fee of a distance it chose',
      foodBody({ distance: 0, deliveryFee: 15, totalPrice: 68.5 }),
      token,
      orderMessages.totalsDiffer,
    ],
  ])('refuses a food order with %s', async (_, body, who, message) => {
    // A Sunday, when the Sunday coupon is usable.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 0 is January. The server runs in this process, so its Date sees this clock too; only
    // Date is faked, so the timers a request may depend on keep running.
    vi.setSystemTime(new Date(2027, 0, 3, 12));
    try {
      const res = await place(typeof body === 'function' ? body() : body, who);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toBe(message);
    } finally {
      // Restored even when an expectation fails, or the tests after this one would run in 2027.
      vi.useRealTimers();
    }
  });

  it('prices the delivery from its own distance to the saved address, whatever distance is sent', async () => {
    // Only the distance is false here and the amounts stay right, so the order is accepted and the
    // sent 0 is ignored. In the table above, the fee and total were changed to fit the false
    // distance, and that is what got refused.
    const res = await place(foodBody({ distance: 0 }));
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ distance: 4.2, delivery_fee: 21, total_price: 74.5 });
  });

  // Both customers send identical requests, so the token alone decides the outcome. The 301 below
  // is a coupon id, not the saved address with the same number.
  it('lists and checks a wallet coupon for its holder only', async () => {
    const codeCheck = (who: string) =>
      call('GET', `promotions/code?${who}&orderType=REDUZIZO&restaurantId=58&code=RUVOXIN`);
    expect((await codeCheck(token)).statusCode).toBe(200);
    expect((await codeCheck(HA)).json()).toMatchObject({ success: false, message: cartMessages.codeInvalid });
    const listed = async (who: string) =>
      (
        (await call('GET', `v2/promotions?${who}&orderType=REDUZIZO&restaurantId=58`)).json().data as {
          id: number;
        }[]
      ).map((c) => c.id);
    expect(await listed(token)).toContain(301);
    expect(await listed(HA)).not.toContain(301);
  });

  // An undefined total is dropped when the body is turned into JSON, so that row really sends no
  // such field. In the last row the places are about 11 km apart, far beyond the 3 km of the flat
  // fee, so the 14 of a short ride no longer matches.
  it.each([
    ['a total it chose', { ...ride, totalPrice: 0.001 }, orderMessages.totalsDiffer],
    ['no total', { ...ride, totalPrice: undefined }, orderMessages.totalsDiffer],
    [
      // Priced on the distance measured here: the amounts of the short one it states are not the ride's.
      'a distance shorter than its route',
      {
        ...ride,
        distance: 0.5,
        destinationLocation: { ...ride.destinationLocation, latitude: '10.85', longitude: '106.77' },
      },
      orderMessages.totalsDiffer,
    ],
  ])('refuses a ride with %s, and stores nothing', async (_, body, message) => {
    // Counted first because the endpoint table has already placed a ride on this server.
    const before = (await call('GET', `v2/orders?${token}&types=VORAZUZO`)).json().data.length;
    const res = await call('POST', `orders/vorazuzo?${token}`, { body });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
    expect((await call('GET', `v2/orders?${token}&types=VORAZUZO`)).json().data).toHaveLength(before);
  });
});

describe('texts of the order body', () => {
  // Exactly 1,000 characters is the longest note allowed; the first row of the next test goes one
  // over.
  it('takes a driver note of 1,000 characters, as the app lets the customer write it', async () => {
    const res = await call('POST', `v3/orders?${token}`, {
      body: foodBody({ note: 'n'.repeat(1000) }),
      headers: v32,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.note).toHaveLength(1000);
  });

  // The dish note has its own, lower limit of 500. Its row repeats the dish and the eggs of the
  // valid cart because `foods` is replaced as a whole, which leaves the note as the only thing
  // wrong.
  it.each([
    ['a longer driver note', { note: 'n'.repeat(1001) }, 'ghi chú cho tài xế tối đa 1.000 ký tự'],
    [
      'a longer dish note',
      {
        foods: [
          {
            foodId: 1201,
            quantity: 1,
            note: 'n'.repeat(501),
            orderFoodOptions: [{ name: 'Trứng ốp la', quantity: 2 }],
          },
        ],
      },
      'ghi chú món tối đa 500 ký tự',
    ],
  ])('refuses %s, naming the field in the message', async (_, over, named) => {
    const res = await call('POST', `v3/orders?${token}`, { body: foodBody(over), headers: v32 });
    expect(res.statusCode).toBe(400);
    // Each row holds the field's label and its limit, and the frame around them comes from
    // textTooLong. The limit reads "1.000" because Vietnamese formatting groups thousands with a
    // dot.
    expect(res.json().message).toBe(`Thông tin đơn hàng không hợp lệ: ${named}.`);
  });
});
