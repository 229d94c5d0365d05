/*
 * Checks the catalogue, review and sign-up endpoints over injected requests against one running
 * server. That server is started once and shared by the tests, so what a successful POST stores
 * stays there for later ones. Two tables of method, path and body drive the broad checks on the
 * envelope, the province header and the token. The remaining tests look at refused input, province
 * filtering and the content of full menus.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from '../envelope.ts';
import { TEST_TOKEN } from '../fixtures.ts';
import { startServer, type RunningServer } from '../server.ts';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({});
});
afterAll(() => server.close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * Leaving province out sends "79"; passing null sends no header at all, which is how the
 * missing-province refusal is provoked. The payload key is added only when a body is given, so GET
 * rows go out without one.
 */
const call = (method: Method, url: string, opts: { province?: string | null; body?: unknown } = {}) =>
  server.app.inject({
    method,
    url: `/api/${url}`,
    headers: opts.province === null ? {} : { 'x-province': opts.province ?? '79' },
    ...(opts.body === undefined ? {} : { payload: opts.body as Record<string, unknown> }),
  });

/** Every endpoint of the catalogue, review and sign-up families. */
const endpoints: [Method, string, unknown?][] = [
  ['GET', 'v2/collections'],
  ['GET', 'banner_groups/sub-province'],
  ['GET', 'restaurants/61?relations=menu'],
  ['GET', 'restaurants/v2/search?search=pho'],
  ['GET', 'restaurants/search/categories/2'],
  ['GET', 'restaurants/newsfeeds?screenPos=HOME'],
  ['GET', 'restaurants/foods-newsfeeds?screenPos=HOME'],
  ['GET', 'categories?collectionId=1'],
  ['GET', 'galleries/sub-province?collectionId=1'],
  ['GET', 'restaurants/search/filter-options'],
  ['GET', 'restaurants/58/share-link'],
  ['GET', 'foods/v2/1201/details'],
  ['GET', `favorite-foods?api_token=${TEST_TOKEN}`],
  ['GET', 'restaurant_reviews/61'],
  ['GET', 'restaurant_reviews/reviews/61'],
  ['GET', 'restaurant_reviews/tags'],
  ['GET', 'driver/around?lat=10.777&lng=106.701&vehicleTypeCode=motorbike'],
  ['POST', 'validator/is-email', { email: 'a@b.vn' }],
  ['POST', 'auth/sms/send-otp', { phoneNumber: '0911222333', smsType: 'REGISTER' }],
  ['GET', 'settings/sms_otp_partner'],
  ['GET', 'merchant-registration-link'],
];

/** The endpoints that need the customer's token. */
const tokenEndpoints: [Method, string, unknown?][] = [
  ['GET', 'favorite-foods'],
  ['GET', 'favorite-foods/foods/1201/exist'],
  ['POST', 'favorite-foods', { foodId: 1201 }],
  ['DELETE', 'favorite-foods/foods/1201'],
  ['GET', 'shipper_reviews/tags'],
  ['POST', 'restaurant_reviews', { order_id: 1, rate: 5 }],
  ['POST', 'shipper_reviews', { order_id: 1, rate: 5 }],
  ['PUT', 'auth/change-password', { newPassword: 'matkhau1' }],
];

describe('catalogue, review and sign-up endpoints', () => {
  it.each(endpoints)(
    '%s %s answers a good envelope, and refuses without a province',
    async (method, url, body) => {
      const good = await call(method, url, { body });
      expect(good.statusCode).toBe(200);
      expect(good.json()).toMatchObject({ success: true });
      // The same request is repeated with only the header removed, so the 400 can come from
      // nothing but the missing province. The refusal is compared with toEqual, the whole
      // envelope, while the good answer is only matched on success.
      const refused = await call(method, url, { body, province: null });
      expect(refused.statusCode).toBe(400);
      expect(refused.json()).toEqual({ success: false, data: null, message: messages.provinceMissing });
    },
  );

  it.each(tokenEndpoints)('%s %s answers 401 without a valid token', async (method, url, body) => {
    // Four ways of having no valid token: absent, empty, the literal text "null" and an unknown
    // value. The query is simply appended to the path, so a row of tokenEndpoints must not carry a
    // "?" of its own.
    for (const query of ['', '?api_token=', '?api_token=null', '?api_token=other']) {
      const res = await call(method, url + query, { body });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toMatchObject({ success: false, message: messages.unauthorised });
    }
  });

  // The first column only names the case. The two POST rows carry the valid token, so their 400
  // comes from the body check and not from a 401.
  it.each<[string, Method, string, unknown?]>([
    ['a text food id', 'POST', `favorite-foods?api_token=${TEST_TOKEN}`, { foodId: '1201' }],
    ['a page that is not a whole number', 'GET', 'restaurants/v2/search?page=abc'],
    ['half a position', 'GET', 'restaurants/v2/search?myLat=10.7'],
    ['an unknown screen', 'GET', 'restaurants/newsfeeds?screenPos=ELSEWHERE'],
    ['a rate out of range', 'POST', `restaurant_reviews?api_token=${TEST_TOKEN}`, { order_id: 5, rate: 9 }],
    ['an unknown vehicle', 'GET', 'driver/around?lat=10.7&lng=106.7&vehicleTypeCode=plane'],
  ])('refuses %s with 400', async (_, method, url, body) => {
    const res = await call(method, url, { body });
    expect(res.statusCode).toBe(400);
    expect(res.json().success).toBe(false);
  });

  it('lists only the restaurants of the province asked for', async () => {
    const ids = async (province: string) =>
      ((await call('GET', 'restaurants/v2/search', { province })).json().data as { id: number }[]).map(
        (r) => r.id,
      );
    // Sorting by id keeps this independent of the order in which the search ranks its results.
    expect((await ids('1')).sort((a, b) => a - b)).toEqual([90, 104]);
    expect(await ids('79')).not.toContain(90);
    expect(await ids('48')).toEqual([102]);
  });

  it('serves full menus: option groups, required groups, sold-out and 0đ dishes, the 300-dish menu', async () => {
    // Both relations are named because the restaurant route removes menu and businessHours from
    // the record unless they are asked for.
    const menuOf = async (id: number) =>
      (await call('GET', `restaurants/${id}?relations=menu&relations=businessHours`)).json().data as {
        menu: { foods: { price: number; status: number; optionGroups: { required: boolean }[] }[] }[];
        businessHours: unknown[];
      };
    const rich = await menuOf(101);
    const foods = rich.menu.flatMap((m) => m.foods);
    expect(foods.some((f) => f.price === 0)).toBe(true);
    expect(foods.some((f) => f.status === 0)).toBe(true);
    expect(foods.some((f) => f.optionGroups.some((g) => g.required))).toBe(true);
    expect(rich.businessHours).toHaveLength(7);
    // This 300 is a restaurant id, whereas the 300 two lines further down is a minimum number of
    // dishes, summed over its 20 menus.
    const long = await menuOf(300);
    expect(long.menu).toHaveLength(20);
    expect(long.menu.flatMap((m) => m.foods).length).toBeGreaterThanOrEqual(300);
    // This path is served by the cart routes, which list a restaurant's own coupons with inactive
    // ones included.
    const coupons = (await call('GET', 'v2/promotions/restaurants/101')).json().data as {
      auto_applied: number;
    }[];
    expect(coupons.some((c) => c.auto_applied === 1)).toBe(true);
    const tags = (await call('GET', 'restaurant_reviews/101')).json().data as unknown[];
    expect(tags.length).toBeGreaterThan(0);
  });
});
