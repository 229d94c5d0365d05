// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../../../server/src/control-client.ts';
import { replacePrompts } from '../../core/prompts.testing.ts';
import { provinceId, subProvinceId } from '../../core/app-state.ts';
import {
  NotFoundException,
  InvalidInputException,
  NotFoundRestaurantException,
  ResponseWrongFormatException,
} from '../../core/exceptions.ts';
import { foodRepository } from './food.repository.ts';
import { restaurantRepository } from './restaurant.repository.ts';
import { searchRepository } from './search.repository.ts';
import { withStandInServer, TEST_TOKEN } from '../testing/stand-in-server.testing.ts';
import { welcomeRepository } from './welcome.repository.ts';

/**
 * Shared by the describes below: `control` plants faults and lists the requests received, `login`
 * sets a token, `onlyRequest` hands back the single request seen. The expected addresses and
 * counts hold only if a test starts with an empty request log and no sub-province left over from
 * an earlier one.
 */
const stand = withStandInServer();
const QUAN_1 = { latitude: 10.77, longitude: 106.7 };

/** The one request the server saw (the test makes exactly one). */
beforeEach(() => {
  // Only the clock: 10:30 local time on Monday 21 Dec 2026, so "hour" and the opening hours are known.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The month counts from zero, so 11 is December. The constructor reads its numbers as local
  // time, so the addresses carry `hour=10:30` whatever time zone the machine runs in.
  vi.setSystemTime(new Date(2026, 11, 21, 10, 30));
});
afterEach(() => {
  vi.useRealTimers();
});

/** The province's banner groups of the fixtures, in the server's order. */
const PROVINCE_GROUPS = [
  '6f1c2a0e-top',
  '6f1c2a0e-top-old',
  '6f1c2a0e-mid',
  '6f1c2a0e-bottom-promo',
  '6f1c2a0e-bottom-blog',
  '6f1c2a0e-bottom-empty',
  '6f1c2a0e-waiting',
];

describe('welcome repository', () => {
  // The address is compared whole, so an added `api_token` parameter would fail the test just as a
  // wrong path would.
  it('reads the service tiles with the province headers and no token', async () => {
    subProvinceId.value = 760;
    const collections = await welcomeRepository.getCollections();
    // A tile's code is text and need not be a number: the last two are a name with a suffix and a
    // complete web address, and both must come through unchanged.
    expect(collections.map((c) => c.code)).toEqual(['1', '2', '3', '4', 'MART_5', 'https://hoa.ruvo.vn']);
    const seen = await stand.onlyRequest();
    expect(seen.url).toBe('/api/v2/collections');
    expect(seen.headers['x-province']).toBe('79');
    expect(seen.headers['x-sub-province']).toBe('760');
  });

  // With no sub-province the parameter is left out altogether, not sent empty. With 760 the same
  // province groups come first and the sub-province's own group is added behind them.
  it.each([
    [null, '/api/banner_groups/sub-province', PROVINCE_GROUPS],
    [760, '/api/banner_groups/sub-province?subProvinceId=760', [...PROVINCE_GROUPS, '6f1c2a0e-q1']],
  ])('asks for the banner groups of sub-province %s', async (sub, url, ids) => {
    subProvinceId.value = sub;
    const groups = await welcomeRepository.getAsdBanner();
    expect(groups.map((g) => g.id)).toEqual(ids);
    expect(groups[0].items[0].title).toBe('Phở Bò Tái đồng giá 35K');
    expect((await stand.onlyRequest()).url).toBe(url);
  });

  // The second entry has the number 7 where a name is expected and lacks a code. The first entry
  // is readable, yet it is dropped too, because the failure while reading one item makes the whole
  // call fall back to the empty list.
  it('gives an empty list, not a partial one, when one collection cannot be read', async () => {
    await stand.control.fault({
      path: 'v2/collections',
      body: {
        success: true,
        data: [
          { id: 1, name: 'Đồ ăn', code: '1' },
          { id: 2, name: 7 },
        ],
      },
    });
    expect(await welcomeRepository.getCollections()).toEqual([]);
  });
});

describe('restaurant repository', () => {
  it('reads a restaurant with its menu and business hours', async () => {
    const restaurant = await restaurantRepository.getFoodsOfRestaurant('61');
    expect(restaurant.name).toBe('Phở Hà Nội Gia Truyền');
    expect(restaurant.menus.map((m) => m.foods.length)).toEqual([3, 2]);
    expect(restaurant.businessHours).toHaveLength(7);
    // The raw address is compared because `relations` occurs twice, once for the business hours
    // and once for the menu; losing either one would leave part of the restaurant unread.
    expect((await stand.onlyRequest()).url).toBe(
      '/api/restaurants/61?relations=businessHours&relations=menu',
    );
  });

  // Three different causes must end in the same exception class, so a caller needs one branch for
  // all of them. Only the last row plants a fault; the first two depend on the id alone.
  it.each([
    ['an unknown restaurant', '999', undefined],
    ['an id that tries another path', '61/share-link', undefined],
    ['no network', '61', { path: 'restaurants/61', drop: true } satisfies FaultSpec],
  ])('raises NotFoundRestaurantException for %s', async (_, id, fault) => {
    if (fault) await stand.control.fault(fault);
    // Turning the rejection into a value lets the class and the message both be checked on one
    // call. If the call succeeded, `error` would be the restaurant and the class check would fail.
    const error = await restaurantRepository.getFoodsOfRestaurant(id).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotFoundRestaurantException);
    expect((error as Error).message).not.toBe('');
    // The slash in the id is sent as `%2F`, so the id stays one path segment and cannot reach the
    // share-link address of restaurant 61.
    if (id.includes('/')) expect((await stand.onlyRequest()).path).toBe('/api/restaurants/61%2Fshare-link');
  });

  it('asks for the open star restaurants nearest first, 20 a page', async () => {
    subProvinceId.value = 760;
    const list = await restaurantRepository.getStarRestaurants(QUAN_1);
    // 63 has no star, 65 is closed for a while, 90 is in Hà Nội.
    expect(list.map((r) => r.id)).toEqual(['61', '101', '58', '300']);
    // The comparison covers the exact text, including the parameter order and the doubled `&`
    // after `star=1`. The hour comes from the fixed clock, and the sub-province is added last
    // because it is set above.
    expect((await stand.onlyRequest()).url).toBe(
      '/api/restaurants/v2/search?star=1&&myLon=106.7&myLat=10.77&orderBy=geo_distance&sortedBy=asc' +
        '&limit=20&page=1&hour=10:30&collectionId=1&isOpen=1&subProvinceId=760',
    );
  });

  // An empty list alone would not tell a skipped request from a failed one, since failures also
  // answer `[]`. The request count of zero makes the difference.
  it('sends nothing for a category of none', async () => {
    expect(await restaurantRepository.getRestaurantsByCategoryID(null, [], QUAN_1, 1, '')).toEqual([]);
    expect(await stand.control.requests()).toHaveLength(0);
  });

  // `tail` is what the sort and filters add behind the fixed part. An empty sort text becomes
  // nearest first, while a given sort replaces that default instead of being added to it; the
  // filters follow in the order given.
  it.each([
    ['', [], '&orderBy=geo_distance&sortedBy=asc'],
    [
      'orderBy=rating&sortedBy=desc',
      ['freeship=1', 'isOpen=1'],
      '&orderBy=rating&sortedBy=desc&freeship=1&isOpen=1',
    ],
    // A filter text cannot cut the address or add a path: its parts are encoded again.
    ['', ['freeship=1#x', 'a/b=c d'], '&orderBy=geo_distance&sortedBy=asc&freeship=1%23x&a%2Fb=c+d'],
  ])('builds the category address for sort %j and filters %j', async (sort, filters, tail) => {
    // The page is 2 here, so a page number fixed at 1 in the address would be noticed.
    await restaurantRepository.getRestaurantsByCategoryID('2', filters, QUAN_1, 2, sort);
    const seen = await stand.onlyRequest();
    expect(seen.url).toBe(
      `/api/restaurants/search/categories/2?myLon=106.7&myLat=10.77&limit=20&page=2&hour=10:30${tail}`,
    );
  });

  it('finds the restaurants of a coupon: page 1, 50 of them', async () => {
    subProvinceId.value = 778;
    const list = await restaurantRepository.getRestaurantByCouponId(81);
    // Restaurant 65 is missing from the star list because it is closed for a while. It is found
    // here since the coupon query carries no `isOpen`, which the exact query below confirms.
    expect(list.map((r) => r.id)).toEqual(['65']);
    const seen = await stand.onlyRequest();
    expect(seen.path).toBe('/api/restaurants/v2/search');
    // The parsed query is compared, so the parameter order is free, but an extra or missing
    // parameter still fails. The coupon id 81 travels as `promotionId`.
    expect(seen.query).toEqual({
      sortedBy: 'asc',
      orderBy: 'score',
      hasPromotion: '1',
      promotionId: '81',
      limit: '50',
      page: '1',
      subProvinceId: '778',
    });
  });

  // The table holds functions, not promises, so that a request leaves only when its own test runs.
  // Calls made while the table is built would go out before the clock and server are ready.
  it.each([
    [
      'restaurants',
      () => restaurantRepository.getNewsFeedsRestaurant(null, null, null, 'HOME'),
      'restaurants/newsfeeds',
    ],
    [
      'dishes',
      () => restaurantRepository.getNewsFeedsFood(null, null, null, 'HOME'),
      'restaurants/foods-newsfeeds',
    ],
  ])('sends the home news feed of %s with an empty position and no collection', async (_, load, path) => {
    const sections = await load();
    expect(sections).toHaveLength(1);
    expect(sections[0].list.length).toBeGreaterThan(0);
    const seen = await stand.onlyRequest();
    expect(seen.path).toBe(`/api/${path}`);
    // An unknown position still sends both keys with empty values, whereas a null collection and
    // an unset sub-province disappear from the query.
    expect(seen.query).toEqual({ myLat: '', myLon: '', screenPos: 'HOME' });
  });

  it('sends the collection news feed with position, collection and sub-province', async () => {
    subProvinceId.value = 760;
    await restaurantRepository.getNewsFeedsRestaurant('1', 10.77, 106.7, 'COLLECTION');
    expect((await stand.onlyRequest()).query).toEqual({
      myLat: '10.77',
      myLon: '106.7',
      screenPos: 'COLLECTION',
      collectionId: '1',
      subProvinceId: '760',
    });
  });

  it('reads categories, galleries and the filter options', async () => {
    subProvinceId.value = 760;
    // The three reads run side by side, so their requests may reach the server in any order. That
    // is why the addresses are sorted before they are compared.
    const [categories, galleries, options] = await Promise.all([
      restaurantRepository.getCategories(),
      restaurantRepository.getGalleries(1),
      restaurantRepository.getSearchFilterOptions(),
    ]);
    expect(categories.map((c) => c.name)).toEqual(['Cơm', 'Phở, Bún', 'Bánh mì', 'Trà sữa', 'Lẩu']);
    expect(categories[0].image).toContain('/media/categories/rice.svg');
    expect(galleries.map((g) => g.restaurantId)).toEqual(['58', '61']);
    expect(options.map((o) => o['code'])).toEqual(['sort', 'filter']);
    const urls = (await stand.control.requests()).map((r) => r.url).sort();
    // Although sub-province 760 is set, only the galleries address carries it; the categories and
    // the filter options are asked without it.
    expect(urls).toEqual([
      '/api/categories?collectionId=1',
      '/api/galleries/sub-province?collectionId=1&subProvinceId=760',
      '/api/restaurants/search/filter-options',
    ]);
  });

  // Logged out, the share link leaves the token parameter out entirely. The favourite calls
  // further down differ: they send `api_token=null`.
  it.each([
    ['logged out: no token', false, '/api/restaurants/58/share-link'],
    ['logged in: the token', true, `/api/restaurants/58/share-link?api_token=${TEST_TOKEN}`],
  ])('asks for the share link %s', async (_, loggedIn, url) => {
    if (loggedIn) stand.login();
    expect(await restaurantRepository.restaurantShareLink('58')).toBe('https://ruvo.page.link/details?id=58');
    expect((await stand.onlyRequest()).url).toBe(url);
  });

  // Two kinds of failure are kept apart. A reply with `success: false` becomes an exception
  // carrying the server's message, while an unknown restaurant passes through as
  // `NotFoundException`, not as the `NotFoundRestaurantException` that the menu read raises.
  it('raises the server sentence for a refused share link and passes client failures on', async () => {
    await stand.control.fault({
      path: 'restaurants/58/share-link',
      times: 1,
      body: { success: false, data: null, message: 'Nhà hàng chưa có liên kết chia sẻ' },
    });
    const refused = await restaurantRepository.restaurantShareLink('58').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ResponseWrongFormatException);
    // The text form must be the bare sentence without a class name in front, so it can be shown as
    // it is.
    expect(String(refused)).toBe('Nhà hàng chưa có liên kết chia sẻ');
    await expect(restaurantRepository.restaurantShareLink('999')).rejects.toBeInstanceOf(NotFoundException);
  });
});

describe('food repository', () => {
  it('reads a dish with its option groups, without a token', async () => {
    const food = await foodRepository.getFood('1201');
    expect(food.optionGroups.map((g) => g.name)).toEqual(['Thêm món', 'Đũa muỗng']);
    expect(food.restaurant?.name).toBe('Cơm Tấm Sài Gòn');
    expect((await stand.onlyRequest()).url).toBe('/api/foods/v2/1201/details');
  });

  it('uses the token of the moment: a login on an open page reaches the next favourite call', async () => {
    // Without a login the call is still sent, with the text `null` as its token, and the refusal
    // reaches the caller. The repository object is not rebuilt before the second call, so a token
    // kept from the first one would fail there.
    await expect(foodRepository.isFavoriteFood('1201')).rejects.toThrow();
    stand.login();
    expect(await foodRepository.isFavoriteFood('1201')).toBe(true);
    const urls = (await stand.control.requests()).map((r) => r.url);
    expect(urls).toEqual([
      '/api/favorite-foods/foods/1201/exist?api_token=null',
      `/api/favorite-foods/foods/1201/exist?api_token=${TEST_TOKEN}`,
    ]);
  });

  it('adds and removes a favourite, sending the id as a JSON number', async () => {
    stand.login();
    expect(await foodRepository.addFavorite('1301')).toBe(true);
    // Dish 1201 is already a favourite in the fixtures, so the list has two entries after the add,
    // the new one last.
    expect((await foodRepository.getFavorites()).map((f) => f.food?.id)).toEqual(['1201', '1301']);
    expect(await foodRepository.removeFavorite('1301')).toBe(true);
    expect(await foodRepository.isFavoriteFood('1301')).toBe(false);
    // Four requests were made: add, list, remove and the existence check. The gap in the pattern
    // skips the list read.
    const [add, , remove] = await stand.control.requests();
    // The id goes in as the text '1301' but must arrive as the number 1301; a body holding the
    // text would not match.
    expect(add).toMatchObject({
      method: 'POST',
      url: `/api/favorite-foods?api_token=${TEST_TOKEN}`,
      body: { foodId: 1301 },
    });
    expect(remove).toMatchObject({
      method: 'DELETE',
      url: `/api/favorite-foods/foods/1301?api_token=${TEST_TOKEN}`,
    });
  });

  it('refuses an id that is not a whole number before sending', async () => {
    // Logging in first rules out a missing token as the cause, so the rejection comes from the id
    // check alone.
    stand.login();
    await expect(foodRepository.addFavorite('12a')).rejects.toBeInstanceOf(InvalidInputException);
    expect(await stand.control.requests()).toHaveLength(0);
  });

  // The expired session is handled twice over: the dialog opens, and each call still ends in its
  // usual way. `getFavorites` hides the failure behind an empty list, `addFavorite` passes it on.
  it('on 401 opens the login-expired dialog; the list read gives empty, the writes fail', async () => {
    stand.login('expired-token');
    const expired = vi.fn(async () => {});
    replacePrompts({ sessionExpired: expired });
    expect(await foodRepository.getFavorites()).toEqual([]);
    await expect(foodRepository.addFavorite('1301')).rejects.toThrow();
    // Two calls fail here, and the test leaves open how many times the dialog is requested for
    // them.
    expect(expired).toHaveBeenCalled();
  });
});

describe('search repository', () => {
  it('encodes the typed text and asks by score without the near-me flag', async () => {
    const list = await searchRepository.searchRestaurantsWithFoods({
      search: 'phở & #1',
      position: QUAN_1,
      page: 1,
    });
    expect(list).toEqual([]);
    const seen = await stand.onlyRequest();
    // Reading the parameter back gives the typed text, so `&` did not start a new parameter and
    // `#` did not cut the address off. The next check fixes the encoded form, with spaces as
    // `%20`.
    expect(seen.query['search']).toBe('phở & #1');
    expect(seen.url).toBe(
      '/api/restaurants/v2/search?search=ph%E1%BB%9F%20%26%20%231&myLon=106.7&myLat=10.77&limit=10&page=1' +
        '&orderBy=score&sortedBy=desc&hour=10:30',
    );
  });

  // With `nearMe` the order changes from score, best first, to distance, nearest first, and
  // `maxDistance=10` is added. `hasPromotion: false` leaves no trace in the address: a flag that
  // is off is omitted, not sent as 0.
  it('finds restaurants by a dish name, near me, with every filter', async () => {
    subProvinceId.value = 760;
    const list = await searchRepository.searchRestaurantsWithFoods({
      search: 'pho',
      position: QUAN_1,
      page: 1,
      nearMe: true,
      hasPromotion: false,
      collectionId: 1,
      isOpen: true,
    });
    expect(list.map((r) => r.id)).toEqual(['61']);
    expect(list[0].foods.map((f) => f.name)).toEqual(['Phở Bò Tái', 'Phở Bò Chín', 'Phở Gà']);
    expect((await stand.onlyRequest()).url).toBe(
      '/api/restaurants/v2/search?search=pho&myLon=106.7&myLat=10.77&limit=10&page=1' +
        '&orderBy=geo_distance&sortedBy=asc&maxDistance=10&collectionId=1&hour=10:30&isOpen=1&subProvinceId=760',
    );
  });
});

describe('list reads never fail towards the screen', () => {
  // Each read is wrapped in a function so that it starts after the fault is planted or the
  // province is removed.
  const reads: [string, () => Promise<unknown[]>][] = [
    ['getCollections', () => welcomeRepository.getCollections()],
    ['getAsdBanner', () => welcomeRepository.getAsdBanner()],
    ['getStarRestaurants', () => restaurantRepository.getStarRestaurants(QUAN_1)],
    [
      'getRestaurantsByCategoryID',
      () => restaurantRepository.getRestaurantsByCategoryID(2, [], QUAN_1, 1, ''),
    ],
    ['getRestaurantByCouponId', () => restaurantRepository.getRestaurantByCouponId(81)],
    ['getNewsFeedsRestaurant', () => restaurantRepository.getNewsFeedsRestaurant(null, 10.7, 106.7, 'HOME')],
    ['getNewsFeedsFood', () => restaurantRepository.getNewsFeedsFood(null, 10.7, 106.7, 'HOME')],
    ['getCategories', () => restaurantRepository.getCategories()],
    ['getGalleries', () => restaurantRepository.getGalleries(1)],
    ['getSearchFilterOptions', () => restaurantRepository.getSearchFilterOptions()],
    ['getFavorites', () => foodRepository.getFavorites()],
    [
      'searchRestaurantsWithFoods',
      () => searchRepository.searchRestaurantsWithFoods({ search: 'a', position: QUAN_1, page: 1 }),
    ],
  ];
  // The path is left out of the type because the test sets it for all rows. The four faults fail
  // at different points: the reply's own flag, the status, the connection and the parsing of the
  // body.
  const faults: [string, Omit<FaultSpec, 'path'>][] = [
    ['"success": false', { body: { success: false, data: null, message: 'Lỗi' } }],
    ['a refused status', { status: 404 }],
    ['a dropped connection', { drop: true }],
    ['a broken body', { malformed: true }],
  ];
  // Twelve reads times four faults give 48 tests. A new list read added to `reads` is covered
  // against all the faults without further code.
  it.each(reads.flatMap(([name, read]) => faults.map(([what, fault]) => [name, what, read, fault] as const)))(
    '%s answers an empty list on %s',
    async (_, __, read, fault) => {
      stand.login();
      // The wildcard hits whichever address the read asks for, so the table need not repeat the
      // paths.
      await stand.control.fault({ path: '/api/*', ...fault });
      await expect(read()).resolves.toEqual([]);
    },
  );

  it.each(reads)('%s answers an empty list without a province', async (_, read) => {
    provinceId.value = null;
    await expect(read()).resolves.toEqual([]);
    // Without a province nothing is sent, so the empty list here comes from a stop before the
    // request, not from a refused reply.
    expect(await stand.control.requests()).toHaveLength(0);
  });
});
