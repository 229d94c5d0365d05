// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../../../server/src/control-client.ts';
import { fixtures } from '../../../../server/src/fixtures.ts';
import { replacePrompts } from '../../core/prompts.testing.ts';
import { BadRequestException, FetchDataException, RequestDataEmpty } from '../../core/exceptions.ts';
import { CASH_ON_DELIVERY } from '../../models/payment-method.model.ts';
import { Setting } from '../../models/setting.model.ts';
import {
  cartRepository,
  getGoogleDistance,
  getHereMapDistance,
  getMapBoxDistance,
  type UserRestaurantDistanceArgs,
} from './cart.repository.ts';
import { CartHelper } from './cart-helper.ts';
import { currentUser } from '../user/current-user.ts';
import { setGoogleMapsVendor } from '../map/google-maps.vendor.ts';
import type { GoogleMapsVendor } from '../map/map-vendor.ts';
import { overrideVendorConfig, resetVendorConfig } from '../map/vendor-config.ts';
import { setting } from '../settings/setting.repository.ts';
import { withStandInServer } from '../testing/stand-in-server.testing.ts';

/**
 * All suites share this one stand: each test sets faults through its control, then reads back the
 * requests the repository really sent. Checks such as one single request, or none at all, count on
 * the log holding nothing from an earlier test.
 */
const stand = withStandInServer();

// Some tests switch to an expired token or clear the token on the shared user, so each test starts
// from a new login. The expected addresses below spell out the token of this default login.
beforeEach(() => stand.login());

describe('coupons', () => {
  beforeEach(() => {
    // Monday 21 Dec 2026, 10:30: the Sunday-only coupon is hidden today.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 21, 10, 30));
  });
  // The real clock comes back after each test, so the fixed Monday does not leak into the suites
  // below.
  afterEach(() => vi.useRealTimers());

  // Each row holds a label, the call, the exact address and the ids expected in order. The calls
  // are wrapped in functions so that they run inside the test, after the login, and not while the
  // table is built.
  it.each([
    [
      'getHotListCoupon',
      () => cartRepository.getHotListCoupon(1),
      '/api/v2/promotions/featured-vouchers/paging?page=1&limit=10',
      [77, 78, 301, 302, 303],
    ],
    [
      'getMyListCoupon',
      () => cartRepository.getMyListCoupon(),
      '/api/v2/promotions/my-vouchers?api_token=test-token-1',
      [77, 301, 303],
    ],
    [
      'getListCouponWithType',
      () => cartRepository.getListCouponWithType('VORAZUZO'),
      '/api/promotions?api_token=test-token-1&orderType=VORAZUZO',
      // The motorbike coupons of the stand-in's ride fixtures; 406 is another customer's.
      [90, 401, 402, 403, 404, 405, 407],
    ],
    [
      'getListCoupon',
      () => cartRepository.getListCoupon('58'),
      '/api/v2/promotions?api_token=test-token-1&orderType=REDUZIZO&restaurantId=58',
      [77, 78, 301, 303],
    ],
    [
      'getListCouponRestaurant',
      () => cartRepository.getListCouponRestaurant('58'),
      '/api/v2/promotions/restaurants/58',
      [78],
    ],
  ])('%s asks the right address and keeps the coupons it should', async (_, call, url, ids) => {
    expect((await call()).map((c) => c.id)).toEqual(ids);
    // The address is compared as one string, so the order of the query parameters counts too, and
    // a second request from the same call would not pass as the only one.
    expect((await stand.onlyRequest()).url).toBe(url);
  });

  // The count has its own endpoint and no coupon list is fetched for it. It need not match what a
  // list keeps: 6 here, against the five ids of the paged list above.
  it('counts the featured coupons', async () => {
    expect(await cartRepository.getTotalNumberOfCoupons()).toBe(6);
    expect((await stand.onlyRequest()).url).toBe('/api/promotions/count-featured-vouchers');
  });

  // The rows reach the empty list by different ways. A reply without success is turned away by the
  // success check, while a successful reply with null data gets past it: the paged list then finds
  // no "items" array, raises a TypeError and ends in its fallback.
  it.each([
    ['a refusal', { status: 400, message: 'Không có mã' }],
    ['a reply without success', { body: { success: false, data: [], message: 'Không có mã' } }],
    ['a reply without data', { body: { success: true, data: null } }],
    ['no network', { drop: true }],
  ] satisfies [string, Omit<FaultSpec, 'path'>][])('every coupon list is empty on %s', async (_, fault) => {
    // The wildcard has to cover several addresses, and the fault has to last for six calls: the
    // five lists sent at once and the count after them.
    await stand.control.fault({ path: '/api/*', ...fault });
    const lists = await Promise.all([
      cartRepository.getHotListCoupon(1),
      cartRepository.getMyListCoupon(),
      cartRepository.getListCouponWithType('RIZODAR'),
      cartRepository.getListCoupon('58'),
      cartRepository.getListCouponRestaurant('58'),
    ]);
    expect(lists).toEqual([[], [], [], [], []]);
    expect(await cartRepository.getTotalNumberOfCoupons()).toBe(0);
  });

  // The two calls take different ways to their fallback: the wallet through the shared coupon
  // helper, the food list through its own wrapper. Both must turn the refusal into an empty list
  // and still let the prompt open.
  it('answers empty lists for a login the server refuses, and the expired-login dialog opens', async () => {
    stand.login('expired-token');
    const expired = vi.fn(async () => {});
    replacePrompts({ sessionExpired: expired });
    expect(await cartRepository.getMyListCoupon()).toEqual([]);
    expect(await cartRepository.getListCoupon('58')).toEqual([]);
    // Two calls are refused, so this asks only that the prompt was opened, not how many times.
    expect(expired).toHaveBeenCalled();
  });

  // An unencoded ampersand would end the code at "XEMAY 5" and start another parameter named "K".
  // With encodeURIComponent the space becomes %20 and the ampersand %26, so the whole code arrives
  // as one value.
  it.each([
    [
      'the food check',
      () => cartRepository.checkCouponCode('XEMAY 5&K', '58'),
      'orderType=REDUZIZO&restaurantId=58&',
    ],
    [
      'the ride check',
      () => cartRepository.checkCouponCodeByType('XEMAY 5&K', 'VORAZUZO'),
      'orderType=VORAZUZO&',
    ],
  ])('%s sends a code with a space and an ampersand encoded', async (_, call, middle) => {
    // Only the address matters here, so a refusal of the code is swallowed; without the catch it
    // would end the test before the request is looked at.
    await call().catch(() => undefined);
    expect((await stand.onlyRequest()).url).toBe(
      `/api/promotions/code?api_token=test-token-1&${middle}code=XEMAY%205%26K`,
    );
  });

  it('checks a food code for the restaurant', async () => {
    expect((await cartRepository.checkCouponCode('FREESHIP20', '58')).id).toBe(77);
    expect((await cartRepository.checkCouponCodeByType('XEMAY 5&K', 'VORAZUZO')).id).toBe(90);
  });

  it.each([
    ['a code of another restaurant', 'COMTAM25', '61', 'Mã giảm giá không áp dụng cho nhà hàng này.'],
    ['an unknown code', 'KHONGCO', '58', 'Mã giảm giá không tồn tại.'],
  ])('the food check raises the server reason for %s', async (_, code, restaurant, reason) => {
    // The catch turns the rejection into a plain value. Should the check wrongly succeed, the
    // value is a coupon and the instance check below fails.
    const error = await cartRepository.checkCouponCode(code, restaurant).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(reason);
  });

  it.each([
    ['a refusal', undefined, 'Mã giảm giá không hợp lệ hoặc đã hết hạn.'],
    [
      'a reply without success',
      { body: { data: null, message: 'Mã đã hết lượt dùng' } },
      'Mã đã hết lượt dùng',
    ],
    ['no network', { drop: true }, 'Lỗi trong quá trình kết nối: '],
  ] as const)('the ride check raises RequestDataEmpty on %s', async (_, fault, text) => {
    if (fault) await stand.control.fault({ path: 'promotions/code', ...fault });
    const error = await cartRepository
      .checkCouponCodeByType('FREESHIP20', 'RIZODAR')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestDataEmpty);
    // The connection row gives only the start of the sentence, since what follows depends on the
    // underlying network error.
    expect((error as Error).message.startsWith(text)).toBe(true);
    // The token travels in the query of this request, so an error text that quoted the address
    // would show it to the customer.
    expect((error as Error).message).not.toContain('test-token-1');
  });
});

describe('payment methods and cards', () => {
  it('reads the server payment methods without a token', async () => {
    const methods = await cartRepository.getListPaymentMethod();
    expect(methods.map((m) => m.code)).toEqual([
      CASH_ON_DELIVERY,
      'QR_CODE',
      'MOMO',
      'ZaloPay',
      'ATM_CARD',
      'CREDIT_CARD',
    ]);
    // The exact address shows that no token is sent although the customer is logged in.
    expect((await stand.onlyRequest()).url).toBe('/api/v2/payment-methods');
  });

  // A checkout must have at least one way to pay, so an empty list counts like a failure. The cash
  // entry, name included, has to come from the app, because none of these replies holds a method.
  it.each([
    ['an empty list', { body: { success: true, data: [] } }],
    ['a refusal', { status: 500 }],
    ['no network', { drop: true }],
  ] as const)('offers cash alone on %s', async (_, fault) => {
    await stand.control.fault({ path: 'v2/payment-methods', ...fault });
    const methods = await cartRepository.getListPaymentMethod();
    expect(methods.map((m) => [m.code, m.name])).toEqual([[CASH_ON_DELIVERY, 'Tiền mặt']]);
  });

  it('reads the saved cards, as cards and as payment choices', async () => {
    const cards = await cartRepository.getMyPaymentCardList();
    expect(cards.map((c) => [c.id, c.cardNo, c.paymentMethod.code])).toEqual([
      [7, '411111xxxxxx1111', 'CREDIT_CARD'],
      [8, '970436xxxxxx2024', 'ATM_CARD'],
    ]);
    const choices = await cartRepository.getListMyPaymentCardMethod();
    expect(choices.map((c) => [c.id, c.cardNo])).toEqual([
      [7, '411111xxxxxx1111'],
      [8, '970436xxxxxx2024'],
    ]);
    // Both reads ask the same address and each sends its own request: the second is not answered
    // from the first.
    const seen = await stand.control.requests();
    expect(seen.map((r) => r.url)).toEqual([
      '/api/cards?api_token=test-token-1',
      '/api/cards?api_token=test-token-1',
    ]);
  });

  // The remaining cards are read from the reply to the DELETE itself; no list request follows it.
  it('deletes a card and answers the cards that remain', async () => {
    const left = await cartRepository.deleteMyPaymentCard(7);
    expect(left.map((c) => c.id)).toEqual([8]);
    const seen = await stand.onlyRequest();
    expect([seen.method, seen.url]).toEqual(['DELETE', '/api/cards/7?api_token=test-token-1']);
  });

  it('sends nothing about cards without a login or a card id', async () => {
    expect(await cartRepository.deleteMyPaymentCard(null)).toEqual([]);
    // The token is cleared on the user object in place and the same object is assigned back. The
    // login before the next test restores it.
    currentUser.value = Object.assign(currentUser.value, { apiToken: undefined });
    expect(await cartRepository.getMyPaymentCardList()).toEqual([]);
    expect(await cartRepository.getListMyPaymentCardMethod()).toEqual([]);
    expect(await cartRepository.deleteMyPaymentCard(7)).toEqual([]);
    // Four calls were made and none was sent: the first stopped at the missing id, the other three
    // at the missing token.
    expect(await stand.control.requests()).toHaveLength(0);
  });

  // The row without a fault uses an expired token instead. The pattern "cards*" has to match both
  // the list address and the address of a single card, since the deletion is tried too.
  it.each([
    ['a login the server refuses', undefined],
    ['no network', { path: 'cards*', drop: true }],
  ] as const)('answers empty card lists on %s', async (_, fault) => {
    if (fault) await stand.control.fault(fault);
    else stand.login('expired-token');
    expect(await cartRepository.getMyPaymentCardList()).toEqual([]);
    expect(await cartRepository.getListMyPaymentCardMethod()).toEqual([]);
    // A failed deletion also answers an empty list, so an empty answer alone does not tell that no
    // card is left.
    expect(await cartRepository.deleteMyPaymentCard(8)).toEqual([]);
  });
});

describe("the customer's orders", () => {
  // The repository does no filtering of its own; the repeated status parameters leave that to the
  // server. Order 90412 is in the answer for statuses 1 to 5 but not in the one for 1 to 3.
  it.each([
    [
      'getRecentOrdersPending',
      () => cartRepository.getRecentOrdersPending(),
      '/api/orders/pending-orders?api_token=test-token-1',
      [90412, 90420, 90431, 90440, 90415, 90416],
    ],
    [
      'getRecentOrders',
      () => cartRepository.getRecentOrders(),
      '/api/orders/today?api_token=test-token-1&status=1&status=2&status=3&status=4&status=5',
      [90412, 90420, 90431, 90415],
    ],
    [
      'getOrdersFromReparingToCommingToRestaurant',
      () => cartRepository.getOrdersFromReparingToCommingToRestaurant(),
      '/api/orders/today?api_token=test-token-1&status=1&status=2&status=3',
      [90420, 90431, 90415],
    ],
  ])('%s', async (label, call, url, ids) => {
    expect((await call()).map((o) => o.id)).toEqual(ids);
    // The request is checked before the fault is set, because the second call below adds another
    // one to the log.
    expect((await stand.onlyRequest()).url).toBe(url);
    await stand.control.fault({ path: 'orders/*', drop: true });
    expect(await call()).toEqual([]);
  });

  it('answers empty lists once the login has expired', async () => {
    stand.login('expired-token');
    expect(await cartRepository.getRecentOrdersPending()).toEqual([]);
    expect(await cartRepository.getRecentOrders()).toEqual([]);
  });
});

describe('restaurant, fee settings and the server distance', () => {
  it('reads the restaurant with its business hours', async () => {
    const restaurant = await cartRepository.getRestaurant('58');
    expect(restaurant.name).toBe('Cơm Tấm Sài Gòn');
    expect(restaurant.businessHours.length).toBeGreaterThan(0);
    expect((await stand.onlyRequest()).url).toBe('/api/restaurants/58?relations=businessHours');
  });

  it('reads the food and parcel fee settings', async () => {
    const food = await cartRepository.initSettings3();
    expect(food.maxSubOrderExtraDistance).toBe(2000);
    const express = await cartRepository.initSettingExpress();
    // Both models are read from the same settings address, so a field they share must agree. Each
    // read still sends its own request, as the two addresses below show.
    expect(express.distanceType).toBe(food.distanceType);
    expect((await stand.control.requests()).map((r) => r.url)).toEqual(['/api/settings', '/api/settings']);
  });

  it.each([
    ['no network', { path: 'restaurants/58', drop: true }, FetchDataException],
    ['an unknown restaurant', undefined, BadRequestException],
  ] as const)('lets a restaurant failure reach the caller: %s', async (_, fault, type) => {
    // Without a fault the id 999 makes the server refuse. This method has no fallback, so the
    // caller can tell a lost connection from a refusal by the type of the error.
    if (fault) await stand.control.fault(fault);
    await expect(cartRepository.getRestaurant(fault ? '58' : '999')).rejects.toBeInstanceOf(type);
  });

  it.each([
    [
      'a refusal',
      { path: 'settings', status: 400, message: 'Cài đặt tạm thời không có' },
      BadRequestException,
    ],
    ['a reply without success', { path: 'settings', body: { data: null, message: 'Đang bảo trì' } }, Error],
    ['no network', { path: 'settings', drop: true }, FetchDataException],
  ] as const)('raises the settings failure again on %s', async (_, fault, type) => {
    await stand.control.fault(fault);
    const error = await cartRepository.initSettingExpress().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    // Only the row with a body reaches the repository's own success check, which raises an error
    // with the server's message; the catch there logs it and throws the same error on.
    if ('body' in fault) expect((error as Error).message).toBe('Đang bảo trì');
    // The food settings make no success check of their own, so on a reply without success the
    // error comes from the calls that read it. Hence only the base type is asked for.
    await expect(cartRepository.initSettings3()).rejects.toBeInstanceOf(Error);
  });

  // The points lie about 1.8 km apart north to south and 2.4 km east to west, so roughly 3.0 km in
  // a straight line. A road distance between 3 and 5 fits that in kilometres; a value in metres
  // would fail.
  const home: UserRestaurantDistanceArgs = {
    restaurantId: '58',
    restaurantLatitude: 10.7578,
    restaurantLongitude: 106.6822,
    userAddressId: '301',
    userLatitude: 10.7743,
    userLongitude: 106.7038,
  };

  it('asks the server for the distance with every value in the query', async () => {
    const km = await cartRepository.userRestaurantDistances(home);
    expect(km).toBeGreaterThan(3);
    expect(km).toBeLessThan(5);
    const seen = await stand.onlyRequest();
    expect(seen.path).toBe('/api/user-restaurant-distances');
    // The customer's position is the start and the restaurant the destination. All values are
    // compared as text, as they arrive in a query, even those the repository passes as numbers.
    expect(seen.query).toEqual({
      fromLat: '10.7743',
      fromLng: '106.7038',
      destLat: '10.7578',
      destLng: '106.6822',
      restaurantId: '58',
      userAddressId: '301',
      api_token: 'test-token-1',
    });
  });

  // Each row spoils one field of a complete set, so the result rests on that field alone. The text
  // "null" is caught because Number("null") is NaN and therefore not an integer.
  it.each([
    ['userAddressId', null],
    ['restaurantLatitude', undefined],
    ['userLongitude', null],
    ['restaurantId', 'null'],
  ] as const)('has no distance without %s, and asks nothing', async (key, value) => {
    expect(await cartRepository.userRestaurantDistances({ ...home, [key]: value })).toBeUndefined();
    expect(await stand.control.requests()).toHaveLength(0);
  });

  it.each([
    ['a refusal', { status: 404 }],
    ['a reply without success', { body: { success: false, data: null } }],
    ['no network', { drop: true }],
  ] as const)('has no distance on %s', async (_, fault) => {
    await stand.control.fault({ path: 'user-restaurant-distances', ...fault });
    expect(await cartRepository.userRestaurantDistances(home)).toBeUndefined();
  });
});

describe('driving distances of the outside routers', () => {
  // Google is replaced by an object rather than an address, so its calls never show in the request
  // log. The fixed 4210 metres lets the test recognise its answer, and starting a session throws
  // because no distance needs one.
  const google: GoogleMapsVendor = {
    getDrivingDistance: vi.fn(async () => 4210),
    formattedAddress: async () => undefined,
    startSession: () => {
      throw new Error('not used');
    },
  };

  beforeEach(() => {
    setting.value = Setting.fromJSON(fixtures.settings());
  });
  // The body of a describe block runs while tests are collected, before any hook, so the server's
  // address is read here and not outside.
  beforeAll(() => {
    overrideVendorConfig({
      mapboxBaseUrl: `${stand.server.url}/__vendors/mapbox`,
      hereBaseUrl: `${stand.server.url}/__vendors/here`,
    });
    setGoogleMapsVendor(google);
  });
  // The vendor settings and the Google object are held outside this suite, so they are put back
  // once it ends.
  afterAll(() => {
    resetVendorConfig();
    setGoogleMapsVendor();
  });

  // The functions take the destination first and the origin second, while the routers are called
  // with the origin first. The second argument, 106.7038,10.7743, therefore opens the Mapbox path
  // and is the origin in the HERE query.
  it('reads Mapbox points longitude first, HERE and Google points latitude first', async () => {
    const mapbox = await getMapBoxDistance('106.6822,10.7578', '106.7038,10.7743');
    const here = await getHereMapDistance('10.7578,106.6822', '10.7743,106.7038');
    const byGoogle = await getGoogleDistance('10.7578,106.6822', '10.7743,106.7038');
    expect(mapbox).toBeGreaterThan(2500);
    expect(here).toBeGreaterThan(2500);
    expect(byGoogle).toBe(4210);
    expect(google.getDrivingDistance).toHaveBeenCalledWith(
      { latitude: 10.7743, longitude: 106.7038 },
      { latitude: 10.7578, longitude: 106.6822 },
    );
    const seen = await stand.control.requests();
    expect(seen[0].path).toBe(
      '/__vendors/mapbox/directions/v5/mapbox/driving/106.7038,10.7743;106.6822,10.7578',
    );
    expect(seen[1].query).toMatchObject({ origin: '10.7743,106.7038', destination: '10.7578,106.6822' });
  });

  // The first two rows stop before any router is called: "106.6822" has one part instead of two,
  // and "10.75&x=1" is not a number. The third has readable points and gets its missing value from
  // the fallback around the failing call.
  it.each([
    ['a point that is not two numbers', () => getMapBoxDistance('106.6822', '106.7038,10.7743')],
    ['a point with text in it', () => getHereMapDistance('10.75&x=1,106.68', '10.7743,106.7038')],
    [
      'a router that fails',
      async () => {
        await stand.control.fault({ path: '/__vendors/*', status: 500 });
        return getMapBoxDistance('106.6822,10.7578', '106.7038,10.7743');
      },
    ],
  ])('has no distance for %s', async (_, call) => {
    expect(await call()).toBeUndefined();
  });

  it('lets the cart fall back to its own estimate when a router has no distance', async () => {
    await stand.control.fault({ path: '/__vendors/*', drop: true });
    // With the vendor addresses dropped, the result cannot be Mapbox's. The points are about 3.0
    // km apart in a straight line, which the range allows, while a distance left in metres would
    // be far above 5.
    const km = await CartHelper.getKm('mapbox', 10.7743, 106.7038, 10.7578, 106.6822);
    expect(km).toBeGreaterThan(2);
    expect(km).toBeLessThan(5);
  });
});
