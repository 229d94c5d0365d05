/*
 * These tests place motorbike orders on one running server and read back its coupons and pop-ups.
 * Requests are injected into the server's app, and the bodies start from one correctly priced ride
 * that each case overrides. Orders stay stored from test to test, so the cases count before and
 * after a request instead of expecting a fixed number. Accepted bodies must carry the amounts the
 * server computes itself, and refused ones must answer 400 with a given text and leave the count
 * unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_TOKEN } from '../fixtures.ts';
import { startServer, type RunningServer } from '../server.ts';
import { cartMessages } from './cart.ts';
import { orderMessages } from './order-rules.ts';
import { rideMessages } from './rides.ts';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({});
});
afterAll(() => server.close());

const token = `api_token=${TEST_TOKEN}`;
/**
 * Leaving out `body` leaves out the payload key altogether, which is what the GET calls need.
 */
const call = (method: 'GET' | 'POST', url: string, body?: unknown) =>
  server.app.inject({
    method,
    url: `/api/${url}`,
    headers: { 'x-province': '79' },
    ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
  });

/** 2 km on a motorbike: delivery 12, service 2. */
const ride = (over: Record<string, unknown> = {}) => ({
  paymentMethod: 'Cash on Delivery',
  note: 'Địa chỉ đến: B',
  distance: 2,
  discount: 0,
  serviceFee: 2,
  surchargeFee: 0,
  deliveryFee: 12,
  tips: 0,
  totalPrice: 14,
  promotions: [],
  pickUpLocation: { name: 'A', address: 'A', latitude: '10.7769', longitude: '106.7009' },
  destinationLocation: { name: 'B', address: 'B', latitude: '10.7897', longitude: '106.7009' },
  ...over,
});

/**
 * The list is asked for 50 rows at most, so before-and-after counts compare only while the
 * customer has fewer motorbike orders than that.
 */
const bikeOrders = async () =>
  (await call('GET', `v2/orders?${token}&types=VORAZUZO&limit=50`)).json().data as { id: number }[];

describe('placing a motorbike ride', () => {
  it('answers a repeated client order key with the first order, and stores one', async () => {
    const before = (await bikeOrders()).length;
    const body = ride({ clientOrderKey: 'ride-key-1' });
    const first = await call('POST', `orders/vorazuzo?${token}`, body);
    // The same body carries the same key, so the route returns the stored order before it prices
    // anything. The list may grow by one, not by two.
    const again = await call('POST', `orders/vorazuzo?${token}`, body);
    expect(first.statusCode).toBe(200);
    expect(again.json().data.id).toBe(first.json().data.id);
    expect(await bikeOrders()).toHaveLength(before + 1);
    const found = await call('GET', `orders/by-client-key?${token}&key=ride-key-1`);
    expect(found.json().data.id).toBe(first.json().data.id);
    // Another key is another order.
    const other = await call('POST', `orders/vorazuzo?${token}`, ride({ clientOrderKey: 'ride-key-2' }));
    expect(other.json().data.id).not.toBe(first.json().data.id);
  });

  // The total stands twice in each row: in the body, which is refused when it differs from the
  // server's own, and as the value the stored record must hold. With the fare of 12 + 2, a tip of
  // 25 gives 39, a coupon of 5 gives 9 and the MoMo coupon of 6 gives 8.
  it.each([
    // [what, body, total]
    ['a tip', ride({ tips: 25, totalPrice: 39 }), 39],
    [
      'a fixed coupon on the delivery fee',
      ride({ promotions: [{ promotionId: 401, value: 5 }], discount: 5, totalPrice: 9 }),
      9,
    ],
    // 12 + 2 − 20 is below the service fee: the total is the service fee.
    [
      'a bill coupon above the fare',
      ride({ promotions: [{ promotionId: 407, value: 20 }], discount: 20, totalPrice: 2 }),
      2,
    ],
    [
      'a MoMo coupon paid with MoMo',
      ride({
        paymentMethod: 'MOMO',
        promotions: [{ promotionId: 404, value: 6 }],
        discount: 6,
        totalPrice: 8,
      }),
      8,
    ],
  ])('recomputes every amount: %s', async (_, body, total) => {
    // These bodies have no client order key, so each one is priced and stored as a new order.
    const res = await call('POST', `orders/vorazuzo?${token}`, body);
    expect(res.json().message).toBe('Đặt đơn thành công');
    expect(res.json().data.total_price).toBe(total);
  });

  // Each row breaks one rule. The first sends the plain sum 12 + 2 − 20 = −6, while the server
  // raises that total to the service fee of 2. The second claims 8 off with coupon 401, which
  // gives 5 in the table above. The third keeps the default cash payment with a coupon bound to
  // MoMo.
  it.each([
    [
      'a total below the service fee',
      ride({ promotions: [{ promotionId: 407 }], discount: 20, totalPrice: -6 }),
      orderMessages.totalsDiffer,
    ],
    [
      'a discount the coupon does not give',
      ride({ promotions: [{ promotionId: 401 }], discount: 8, totalPrice: 6 }),
      orderMessages.totalsDiffer,
    ],
    [
      'a MoMo coupon paid in cash',
      ride({ promotions: [{ promotionId: 404 }], discount: 6, totalPrice: 8 }),
      rideMessages.couponPayment,
    ],
    [
      'a coupon whose minimum the fee does not reach',
      ride({ promotions: [{ promotionId: 402 }], discount: 3, totalPrice: 11 }),
      cartMessages.belowMinimum,
    ],
    [
      'a coupon held by another customer',
      ride({ promotions: [{ promotionId: 406 }], discount: 4, totalPrice: 10 }),
      cartMessages.codeInvalid,
    ],
  ])('refuses %s in Vietnamese, and stores nothing', async (_, body, message) => {
    const before = (await bikeOrders()).length;
    const res = await call('POST', `orders/vorazuzo?${token}`, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
    // The route checks coupons and amounts before it stores the record, so a refusal must leave
    // the count as it was.
    expect(await bikeOrders()).toHaveLength(before);
  });
});

describe('the rides’ coupons and pop-ups', () => {
  it('lists the motorbike coupons of the customer, auto-applied ones included, and checks typed codes', async () => {
    const listed = (await call('GET', `promotions?${token}&orderType=VORAZUZO`)).json().data as {
      code: string;
    }[];
    // Other coupons may be listed too; only these four have to be there.
    expect(listed.map((c) => c.code)).toEqual(
      expect.arrayContaining(['XEMAY5', 'XEMAY15', 'XEMAYMOMO', 'XEMAYTUDONG']),
    );
    expect(listed.map((c) => c.code)).not.toContain('XEMAYRIENG');
    const typed = await call('GET', `promotions/code?${token}&orderType=VORAZUZO&code=XEMAYMOMO`);
    expect(typed.json().data.payment_method).toBe('MOMO');
    // A code that the list leaves out must not become usable by typing it.
    const refused = await call('GET', `promotions/code?${token}&orderType=VORAZUZO&code=XEMAYRIENG`);
    expect(refused.statusCode).toBe(400);
    const otherService = await call('GET', `promotions/code?${token}&orderType=VORAZUZO&code=GIAOHANG10`);
    expect(otherService.statusCode).toBe(400);
  });

  it('shows the motorbike and car pop-ups on their collections', async () => {
    const bike = (await call('GET', 'popups?displayed_on_app=client&collection_id=2')).json().data;
    const car = (await call('GET', 'popups?displayed_on_app=client&collection_id=4')).json().data;
    // The comparison is exact: a further pop-up on the same collection would fail here.
    expect(bike.map((p: { id: number }) => p.id)).toEqual([21]);
    expect(car.map((p: { id: number }) => p.id)).toEqual([22]);
  });
});
