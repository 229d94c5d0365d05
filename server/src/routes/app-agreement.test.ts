/*
 * Drives one started server through Fastify's inject and checks its answers as the app would read
 * them. The helper call returns the status with the unpacked envelope, and data also insists on
 * success and hands back only the payload. For orders, foodBody asks the server for distance and
 * fees, works out discount and total with the shared rules, and placeFood sends the result, so
 * comparing the two discounts shows whether both sides price alike. The server is not reset
 * between tests, so orders, reviews and redeemed vouchers stay for the tests that follow.
 */
import { foodCouponDiscount, foodTotals } from '@ruvo/rules';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_TOKEN } from '../fixtures.ts';
import { startServer, type RunningServer } from '../server.ts';

/**
 * What the app relies on in this server's answers, each a place where the two once disagreed: the list rows'
 * opening hours, a delivery-fee coupon priced as the app prices it, the dish lines of a new order, the chat
 * room of a new order, the cars around, the pictures the lists name, fixtures that can do what they offer,
 * and a voucher bought with coins.
 */

type Json = Record<string, unknown>;

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({});
});
afterAll(() => server.close());

const token = `api_token=${TEST_TOKEN}`;
/**
 * Headers given by the caller are spread last and can replace the default province. A refusal is
 * returned and not thrown, so tests that expect one use this helper and not data.
 */
async function call(method: 'GET' | 'POST', url: string, body?: Json, headers: Record<string, string> = {}) {
  const reply = await server.app.inject({
    method,
    url: `/api/${url}`,
    headers: { 'x-province': '79', ...headers },
    ...(body ? { payload: body } : {}),
  });
  return {
    status: reply.statusCode,
    ...(reply.json() as { success: boolean; data: unknown; message: string }),
  };
}
const data = async <T = Json>(method: 'GET' | 'POST', url: string, body?: Json) => {
  const reply = await call(method, url, body);
  // The address and the server's own sentence are put in the failure message, since the bare
  // "false" would not tell which call was refused.
  expect(reply.success, `${url}: ${reply.message}`).toBe(true);
  return reply.data as T;
};

/**
 * A food order body priced as the app prices it: the server's distance and fee quote, each coupon's worth
 * by the shared rule, the total by the shared rule.
 */
async function foodBody(restaurantId: number, foodId: number, price: number, coupons: Json[] = []) {
  // Asked first because the fee quote below depends on this distance.
  const { distance } = await data<{ distance: number }>(
    'GET',
    `user-restaurant-distances?${token}&fromLat=10.77&fromLng=106.7&destLat=10.77&destLng=106.7` +
      `&restaurantId=${restaurantId}&userAddressId=301`,
  );
  const fees = await data<{ deliveryFee: number; serviceFee: number; surchargeFee: number }>(
    'POST',
    `orders/calc-fees?${token}`,
    { type: 'REDUZIZO', distance, subtotalPrice: price },
  );
  // Each coupon is worked out on the full price and the full delivery fee, whatever the others
  // took, and the results are added. Without coupons the sum is 0.
  const discount = coupons.reduce<number>(
    (sum, c) =>
      sum +
      foodCouponDiscount(
        {
          promotionType: c['promotion_type'] as string,
          appliesOn: c['discount_applies_on'] as string,
          value: c['value'] as number,
          maxDiscount: c['max_discount'] as number,
        },
        price,
        fees.deliveryFee,
      ),
    0,
  );
  const totals = foodTotals({
    subTotal: price,
    surcharge: fees.surchargeFee,
    deliveryFee: fees.deliveryFee,
    serviceFee: fees.serviceFee,
    tip: 0,
    discount,
  });
  // The discount sent is the one foodTotals returns, not the raw sum of the coupons, so it belongs
  // to the same calculation as the total.
  return {
    restaurantId,
    addressId: 301,
    distance,
    tips: 0,
    paymentMethod: 'Cash on Delivery',
    foods: [{ foodId, quantity: 1 }],
    promotions: coupons.map((c) => ({ promotionId: c['id'], value: 0 })),
    deliveryFee: fees.deliveryFee,
    discount: totals.discount,
    totalPrice: totals.total,
  };
}
const placeFood = (body: Json) => call('POST', `v3/orders?${token}`, body, { v: '3.2' });

describe('the answers the app reads', () => {
  it("list rows carry their opening hours, which the row's open label is read from", async () => {
    const rows = await data<Json[]>('GET', 'restaurants/v2/search?collectionId=1&limit=50');
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(rows.length).toBeGreaterThan(3);
    for (const row of rows) expect(row['businessHours'], String(row['name'])).toEqual(expect.any(Array));
  });

  it.each(['03:00', '12:00', '23:30'])(
    'at %s at least one restaurant is open (the food road works at night)',
    async (hour) => {
      const open = await data<Json[]>(
        'GET',
        `restaurants/v2/search?collectionId=1&isOpen=1&hour=${hour}&limit=50`,
      );
      // One named restaurant must be open at each of the three hours. A change to its opening
      // hours in the fixtures fails this test even if other restaurants are open.
      expect(open.map((r) => r['name'])).toContain('Phở Hà Nội Gia Truyền');
    },
  );

  it('a delivery-fee coupon ("SHIPPING") takes its share of the fee, as the app prices it', async () => {
    // This call answers with one coupon object and not a list; the wrap and the cast only let it
    // be destructured here.
    const [coupon] = await data<Json[]>(
      'GET',
      `promotions/code?${token}&orderType=REDUZIZO&restaurantId=101&code=NHAMOSHIP`,
    ).then((c) => [c as unknown as Json]);
    // The 62 covers both dishes set below. Fees, discount and total come from it, so only the dish
    // list is replaced afterwards and the amounts stay as they are.
    const body = await foodBody(101, 10102, 42 + 20, [coupon]);
    // A dish of 42 would not reach the coupon's minimum of 50: the line below is two dishes.
    body.foods = [
      { foodId: 10102, quantity: 1 },
      { foodId: 10131, quantity: 1 },
    ] as never;
    const placed = await placeFood(body);
    expect(placed.message).toBe('Đặt đơn thành công');
    expect((placed.data as Json)['discount']).toBe(body.discount);
    // Keeps the comparison above from passing with 0 on both sides.
    expect(body.discount).toBeGreaterThan(0);
  });

  it('a new order lists its dish lines with the times the app reads', async () => {
    const placed = await placeFood(await foodBody(58, 1202, 35.5));
    expect(placed.success, placed.message).toBe(true);
    const [line] = (placed.data as Json)['foodOrders'] as Json[];
    expect(line).toMatchObject({ updated_at: expect.any(String), created_at: expect.any(String) });
    // Any text satisfies the match above; Date.parse gives NaN for one that is not a readable
    // time.
    expect(Number.isNaN(Date.parse(line['updated_at'] as string))).toBe(false);
  });

  it("a new order has its chat room, the customer's own; nobody else's", async () => {
    const placed = await placeFood(await foodBody(58, 1202, 35.5));
    const id = (placed.data as Json)['id'];
    const room = await data('GET', `chat/order-room/${id}?${token}`);
    expect(room).toMatchObject({ order_info: { id }, archived: false });
    // Compares the full list, so a further member, such as a driver, would fail the test as much
    // as a missing customer.
    expect((room['members'] as Json[]).map((m) => m['id'])).toEqual([25]);
    // The same room asked for with another customer's token must look as if it did not exist.
    const other = await call('GET', `chat/order-room/${id}?api_token=test-token-ha30`);
    expect(other.status).toBe(404);
  });

  it.each(['four_seats', 'seven_seats', 'motorbike'])('drivers around of the type "%s"', async (code) => {
    const around = await data<Json[]>(
      'GET',
      `driver/around?lat=10.7769&lng=106.7009&vehicleTypeCode=${code}`,
    );
    // Requires at least one driver of the type asked for; drivers of other types in the answer do
    // not fail it.
    expect(around.map((d) => d['vehicleTypeCode'])).toEqual(expect.arrayContaining([code]));
  });

  it('every picture of the flash sale and of the long menu is served', async () => {
    const [section] = await data<Json[]>('GET', 'restaurants/foods-newsfeeds?screenPos=HOME&collectionId=1');
    const restaurant = await data('GET', 'restaurants/300?relations=menu');
    // The slice applies to the menu only: its categories are flattened into one list and the first
    // five dishes are kept, while the flash sale is checked in full.
    const foods = [
      ...(section['list'] as Json[]),
      ...(restaurant['menu'] as Json[]).flatMap((m) => m['foods'] as Json[]).slice(0, 5),
    ];
    // Foods without a picture or thumbnail are left out here, so the count below makes sure enough
    // links remain to test.
    const pictures = foods.flatMap((f) => [f['image'], f['thumbnails']]).filter((p) => typeof p === 'string');
    expect(pictures.length).toBeGreaterThan(5);
    for (const picture of pictures) {
      // Sent straight to inject because the links are used exactly as the server gave them,
      // without the "/api/" that call puts in front.
      const reply = await server.app.inject({ method: 'GET', url: picture as string });
      expect(reply.statusCode, picture as string).toBe(200);
    }
  });
});

describe('fixtures that can do what they offer', () => {
  it('the finished order 90300 can be reviewed', async () => {
    const order = await data('GET', `orders/90300?${token}`);
    // The starting state the review needs: status 5 and no review yet. The post below changes that
    // for the rest of the run.
    expect([order['order_status_id'], order['restaurantReview']]).toEqual([5, null]);
    const reply = await call('POST', `restaurant_reviews?${token}`, {
      order_id: 90300,
      review: 'Ngon',
      rate: 5,
      tag_ids: [],
      images: [],
    });
    expect(reply).toMatchObject({ success: true });
  });

  it('the running order 90412 has the two points its map shows', async () => {
    const order = await data('GET', `orders/90412?${token}`);
    // The coordinates are expected as text; numbers would fail.
    for (const key of ['pickup_location', 'destination_location'])
      expect(order[key], key).toMatchObject({ latitude: expect.any(String), longitude: expect.any(String) });
  });
});

describe('a voucher bought with coins', () => {
  it('takes its part off the order it is used on', async () => {
    // Must come first, since the redemption is what puts the voucher in the wallet read next.
    await data('POST', `user/loyalty/reward/promotions/102/redeem?${token}`);
    const wallet = await data<Json[]>('GET', `v2/promotions/my-vouchers?${token}`);
    const voucher = wallet.find((c) => c['title'] === 'Freeship 15.000đ');
    // Gives a clear failure if the title is not in the wallet, and is what the "voucher!" below
    // relies on.
    expect(voucher).toBeDefined();
    // The wallet's voucher goes in unchanged, so it has to carry the same promotion_type, value
    // and max_discount fields as a coupon found by its code.
    const body = await foodBody(58, 1202, 35.5, [voucher!]);
    const placed = await placeFood(body);
    expect(placed.message).toBe('Đặt đơn thành công');
    expect((placed.data as Json)['discount']).toBe(body.discount);
    expect(body.discount).toBeGreaterThan(0);
  });
});
