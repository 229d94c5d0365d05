import { flashSaleWindow } from './home.ts';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { optionalUser, requireUser, single } from '../auth.ts';
import { fail, messages, ok } from '../envelope.ts';
import { readFixture } from '../fixtures.ts';
import { distanceMeters } from './provinces.ts';
import { discoveryCategories, discoveryRestaurants } from './discovery-fixtures.ts';
import { requestOrigin } from '../app-pages.ts';

type Json = Record<string, unknown>;

/** A restaurant of the catalogue fixtures: the record as the server sends it plus where it is listed. */
export interface CatalogueRestaurant extends Json {
  id: number;
  name: string;
  latitude: string;
  longitude: string;
  province_id: number;
  sub_province_id: number | null;
  collection_id: number;
  category_ids: number[];
  menu: { id: number; name: string; foods: CatalogueFood[] }[];
  businessHours: { is_active: number; day: number; workTimes: { open_time: string; close_time: string }[] }[];
  promotions: { id: number }[];
}

export interface CatalogueFood extends Json {
  id: number;
  restaurant_id: number;
  name: string;
  price: number;
  discount_price: number;
}

/** Where the catalogue lists things; never sent. */
const INTERNAL_KEYS = ['sub_province_id', 'collection_id', 'category_ids'];

/** The id of the generated restaurant with a long menu (20 categories of 15 dishes). */
export const LONG_MENU_RESTAURANT_ID = 300;

const CATEGORY_NAMES = [
  'Khai vị',
  'Gỏi cuốn',
  'Súp',
  'Cơm',
  'Bún',
  'Bánh canh',
  'Mì',
  'Hủ tiếu',
  'Lẩu',
  'Nướng',
  'Chiên',
  'Hấp',
  'Xào',
  'Rau',
  'Hải sản',
  'Gà',
  'Bò',
  'Heo',
  'Tráng miệng',
  'Đồ uống',
];

/**
 * A restaurant of Hồ Chí Minh with 300 dishes in 20 categories, made the same way every time: a few dishes
 * carry option groups, every seventh is sold out, the first is a 0đ dish.
 */
function longMenuRestaurant(): CatalogueRestaurant {
  const id = LONG_MENU_RESTAURANT_ID;
  const img = '/media/foods/long.svg';
  const menu = CATEGORY_NAMES.map((category, c) => ({
    id: 3000 + c,
    name: category,
    foods: Array.from({ length: 15 }, (_, d): CatalogueFood => {
      const n = c * 15 + d;
      const foodId = 300000 + n;
      return {
        id: foodId,
        restaurant_id: id,
        name: `${category} số ${d + 1}`,
        price: n === 0 ? 0 : 20 + (n % 9) * 5,
        discount_price: n % 5 === 0 && n > 0 ? 15 + (n % 9) * 5 : 0,
        description: `Món ${category.toLowerCase()} thứ ${d + 1} của quán, làm trong ngày`,
        hot: d === 0 && c < 4,
        status: n % 7 === 6 ? 0 : 1,
        sales: (n * 37) % 500,
        open_all_time: 1,
        image: `${img}/${foodId}.svg`,
        thumbnails: `${img}/thumbs/${foodId}.svg`,
        optionGroups:
          n % 4 === 1
            ? [
                {
                  id: foodId * 10,
                  name: 'Chọn phần',
                  required: true,
                  single_option: true,
                  type: 'FOOD_ADDITIVE',
                  updated_at: '2026-11-01T08:00:00.000000Z',
                  options: [
                    { id: foodId * 100 + 1, name: 'Phần thường', price: 0, sold_out: false, has_many: 0 },
                    { id: foodId * 100 + 2, name: 'Phần lớn', price: 10, sold_out: false, has_many: 0 },
                  ],
                },
              ]
            : [],
      };
    }),
  }));
  return {
    id,
    name: 'Quán Ba Miền 300 Món',
    address: '300 Cách Mạng Tháng Tám, Phường 10, Quận 3, TP. Hồ Chí Minh',
    description: 'Món ăn ba miền, đủ cả ngày',
    phone: '0283 930 0300',
    information: 'Mở cửa 7:00 – 23:00',
    latitude: '10.7800',
    longitude: '106.6790',
    distance: '3.1',
    star: true,
    freeship: 0,
    image: '/media/restaurants/300.svg',
    rating: 4.2,
    total_reviews: 0,
    foods: [],
    operating_status: null,
    reopen_time: null,
    businessHours: Array.from({ length: 7 }, (_, i) => ({
      is_active: 1,
      day: i + 1,
      workTimes: [{ open_time: '07:00', close_time: '23:00' }],
    })),
    total_orders: 900,
    thumbnails: '/media/restaurants/thumbs/300.svg',
    province_id: 79,
    ad_promo: '0',
    promotions: [],
    trending_foods: [],
    sub_province_id: 760,
    collection_id: 1,
    category_ids: [1],
    menu,
  };
}

export const catalogue = {
  /** The listed restaurants, then the restaurants with full menus of several provinces, then the long menu. */
  restaurants: (): CatalogueRestaurant[] => [
    ...readFixture<CatalogueRestaurant[]>('catalogue/restaurants.json'),
    ...readFixture<CatalogueRestaurant[]>('catalogue/menus.json'),
    longMenuRestaurant(),
    ...discoveryRestaurants(),
  ],
  collections: () => readFixture<Json[]>('catalogue/collections.json'),
  categories: () => [
    ...readFixture<(Json & { collection_id: number })[]>('catalogue/categories.json'),
    ...discoveryCategories(),
  ],
  galleries: () =>
    readFixture<(Json & { collection_id: number; sub_province_id: number })[]>('catalogue/galleries.json'),
  filterOptions: () => readFixture<Json[]>('catalogue/filter-options.json'),
  bannerGroups: () =>
    readFixture<{ province: Json[]; bySubProvince: Record<string, Json[]> }>('catalogue/banner-groups.json'),
  favorites: () => readFixture<Record<string, number[]>>('catalogue/favorites.json'),
  foodDetail: () => readFixture<CatalogueFood>('records/food.json'),
  newsFeedRestaurant: () => readFixture<Json>('records/news-feed-restaurant.json'),
  newsFeedFood: () => readFixture<Json>('records/news-feed-food.json'),
};

/** A restaurant of the fixtures by id, with its menu (the cart and order routes price dishes from it). */
export function findRestaurant(id: number): CatalogueRestaurant | undefined {
  return catalogue.restaurants().find((r) => r.id === id);
}

/** A dish of the fixtures by id, with the restaurant that sells it. */
export function findFood(id: number): { food: CatalogueFood; restaurant: CatalogueRestaurant } | undefined {
  for (const restaurant of catalogue.restaurants()) {
    for (const menu of restaurant.menu) {
      const food = menu.foods.find((f) => f.id === id);
      if (food) return { food, restaurant };
    }
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------------------
// Query reading

function queryOf(request: FastifyRequest): Json {
  return (request.query as Json | undefined) ?? {};
}

/** A whole-number parameter: none when absent or empty, 400 when malformed or out of range. */
export function wholeParam(
  value: unknown,
  name: string,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
): number | undefined {
  const text = single(value)?.trim();
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text)) throw fail(`Tham số "${name}" không hợp lệ.`, 400);
  const n = Number(text);
  if (n < min || n > max) throw fail(`Tham số "${name}" không hợp lệ.`, 400);
  return n;
}

function coordinateParam(value: unknown, limit: number): number | undefined {
  const text = single(value)?.trim();
  if (text === undefined || text === '' || text === 'null') return undefined;
  const n = Number(text);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw fail(messages.badPosition, 400);
  return n;
}

/** "myLat"/"myLon" (or "lat"/"lng"): both or none. */
function positionOf(
  query: Json,
  latKey = 'myLat',
  lonKey = 'myLon',
): { latitude: number; longitude: number } | undefined {
  const latitude = coordinateParam(query[latKey], 90);
  const longitude = coordinateParam(query[lonKey], 180);
  if (latitude === undefined && longitude === undefined) return undefined;
  if (latitude === undefined || longitude === undefined) throw fail(messages.badPosition, 400);
  return { latitude, longitude };
}

function flag(value: unknown): boolean {
  const text = single(value)?.trim();
  return text === '1' || text === 'true';
}

/** Lower-case text without Vietnamese marks, for matching what the customer typed. */
export function plainText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'd')
    .toLowerCase()
    .trim();
}

function minutesOf(text: string): number | undefined {
  const m = /^(\d{1,2}):(\d{2})/.exec(text.trim());
  if (!m) return undefined;
  return Number(m[1]) * 60 + Number(m[2]);
}

/** Open at that "HH:mm" today (1 Monday to 7 Sunday), and not closed for a while. */
export function isOpenAt(
  restaurant: CatalogueRestaurant,
  hour: string | undefined,
  now = new Date(),
): boolean {
  if (restaurant['operating_status'] !== null && restaurant['operating_status'] !== undefined) return false;
  const minutes = minutesOf(hour ?? '') ?? now.getHours() * 60 + now.getMinutes();
  const day = now.getDay() === 0 ? 7 : now.getDay();
  const today = restaurant.businessHours.find((b) => b.day === day);
  if (!today || today.is_active !== 1) return false;
  return today.workTimes.some((w) => {
    const open = minutesOf(w.open_time);
    const close = minutesOf(w.close_time);
    return open !== undefined && close !== undefined && minutes >= open && minutes < close;
  });
}

function distanceKm(
  restaurant: CatalogueRestaurant,
  position: { latitude: number; longitude: number },
): number {
  const point = { latitude: Number(restaurant.latitude), longitude: Number(restaurant.longitude) };
  return Math.round(distanceMeters(position, point) / 10) / 100;
}

/** The record as a list sends it: no menu, no opening hours, none of the listing keys. */
function listItem(restaurant: CatalogueRestaurant, extra: Json = {}): Json {
  const item: Json = { ...restaurant, ...extra };
  delete item['menu'];
  delete item['businessHours'];
  for (const key of INTERNAL_KEYS) delete item[key];
  return item;
}

/** The restaurant block a dish carries. */
function restaurantBlock(restaurant: CatalogueRestaurant): Json {
  const { id, name, address, latitude, longitude, image, rating, phone } = restaurant;
  return { id, name, address, latitude, longitude, image, rating, phone };
}

interface ListRules {
  /** "orderBy=…&sortedBy=…" as sent. */
  orderBy?: string;
  sortedBy?: string;
  defaultLimit: number;
}

/**
 * The restaurants of the request's province that pass the query's filters ("star", "hasPromotion",
 * "promotionId", "freeship", "isOpen" with "hour", "collectionId", "subProvinceId", "maxDistance" in km,
 * "search"), ordered and paged; each with its distance from "myLat"/"myLon" when sent.
 */
function listRestaurants(request: FastifyRequest, base: CatalogueRestaurant[], rules: ListRules): Json[] {
  const query = queryOf(request);
  const position = positionOf(query);
  const limit = wholeParam(query['limit'], 'limit', 1, 100) ?? rules.defaultLimit;
  const page = wholeParam(query['page'], 'page', 1) ?? 1;
  const collectionId = wholeParam(query['collectionId'], 'collectionId');
  const subProvinceId = wholeParam(query['subProvinceId'], 'subProvinceId');
  const promotionId = wholeParam(query['promotionId'], 'promotionId');
  const maxDistanceText = single(query['maxDistance'])?.trim();
  const maxDistance = maxDistanceText ? Number(maxDistanceText) : undefined;
  if (maxDistance !== undefined && !(Number.isFinite(maxDistance) && maxDistance > 0))
    throw fail('Tham số "maxDistance" không hợp lệ.', 400);
  if (maxDistance !== undefined && !position) throw fail(messages.badPosition, 400);
  const hour = single(query['hour']);
  const search = plainText(single(query['search']) ?? '');

  let found: { restaurant: CatalogueRestaurant; distance: number; foods: CatalogueFood[] }[] = [];
  for (const restaurant of base) {
    if (restaurant.province_id !== request.provinceId) continue;
    if (collectionId !== undefined && restaurant.collection_id !== collectionId) continue;
    if (subProvinceId !== undefined && restaurant.sub_province_id !== subProvinceId) continue;
    if (flag(query['star']) && restaurant['star'] !== true) continue;
    if (flag(query['freeship']) && restaurant['freeship'] !== 1) continue;
    if (flag(query['hasPromotion']) && restaurant.promotions.length === 0) continue;
    if (promotionId !== undefined && !restaurant.promotions.some((p) => p.id === promotionId)) continue;
    if (flag(query['isOpen']) && !isOpenAt(restaurant, hour)) continue;
    const distance = position ? distanceKm(restaurant, position) : 0;
    if (maxDistance !== undefined && distance > maxDistance) continue;
    let foods: CatalogueFood[] = [];
    if (search !== '') {
      foods = restaurant.menu.flatMap((m) => m.foods).filter((f) => plainText(f.name).includes(search));
      if (!plainText(restaurant.name).includes(search) && foods.length === 0) continue;
    }
    found.push({ restaurant, distance, foods });
  }

  const orderBy = single(query['orderBy']) ?? rules.orderBy;
  const descending = (single(query['sortedBy']) ?? rules.sortedBy ?? 'asc').toLowerCase() === 'desc';
  const key = (entry: (typeof found)[number]): number => {
    const r = entry.restaurant;
    if (orderBy === 'geo_distance' || orderBy === 'distance') return entry.distance;
    if (orderBy === 'rating') return Number(r['rating'] ?? 0);
    if (orderBy === 'total_orders') return Number(r['total_orders'] ?? 0);
    if (orderBy === 'score')
      return Number(r['rating'] ?? 0) * Math.log10(10 + Number(r['total_orders'] ?? 0));
    return r.id;
  };
  found = found.sort(
    (a, b) => (descending ? key(b) - key(a) : key(a) - key(b)) || a.restaurant.id - b.restaurant.id,
  );
  return found
    .slice((page - 1) * limit, page * limit)
    .map(({ restaurant, distance, foods }) =>
      listItem(restaurant, { distance, ...(search !== '' ? { foods } : {}) }),
    );
}

const SCREEN_POSITIONS = new Set(['HOME', 'COLLECTION']);

// ---------------------------------------------------------------------------------------------------------

/**
 * The restaurant catalogue: collections and banner groups of the home screen, restaurant lists and search,
 * a restaurant with its menu, dishes, categories, galleries, news feeds, filter options, share links and the
 * customer's favourite dishes (kept in memory per server).
 */
export const catalogueRoutes: FastifyPluginAsync = async (api) => {
  const fixtureFavorites = () =>
    Object.entries(catalogue.favorites()).map(([user, foods]): [number, number[]] => [
      Number(user),
      [...foods],
    ]);
  const favorites = new Map<number, number[]>(fixtureFavorites());
  api.standIn.onReset(() => {
    favorites.clear();
    for (const [user, foods] of fixtureFavorites()) favorites.set(user, foods);
  });

  api.get('/v2/collections', async () => ok(catalogue.collections()));

  api.get('/banner_groups/sub-province', async (request) => {
    const sub = wholeParam(queryOf(request)['subProvinceId'], 'subProvinceId');
    const groups = catalogue.bannerGroups();
    return ok([...groups.province, ...(sub === undefined ? [] : (groups.bySubProvince[String(sub)] ?? []))]);
  });

  api.get('/categories', async (request) => {
    const collectionId = wholeParam(queryOf(request)['collectionId'], 'collectionId') ?? 1;
    return ok(
      catalogue
        .categories()
        .filter((c) => c.collection_id === collectionId)
        .map(({ collection_id: _collection, ...category }) => category),
    );
  });

  api.get('/galleries/sub-province', async (request) => {
    const query = queryOf(request);
    const collectionId = wholeParam(query['collectionId'], 'collectionId');
    if (collectionId === undefined) throw fail('Thiếu "collectionId".', 400);
    const sub = wholeParam(query['subProvinceId'], 'subProvinceId');
    return ok(
      catalogue
        .galleries()
        .filter((g) => g.collection_id === collectionId && (sub === undefined || g.sub_province_id === sub))
        .map(({ collection_id: _c, sub_province_id: _s, ...gallery }) => gallery),
    );
  });

  api.get('/restaurants/search/filter-options', async () => ok(catalogue.filterOptions()));

  api.get('/restaurants/v2/search', async (request) =>
    ok(
      listRestaurants(request, catalogue.restaurants(), {
        defaultLimit: 20,
        orderBy: 'score',
        sortedBy: 'desc',
      }),
    ),
  );

  api.get('/restaurants/search/categories/:categoryId', async (request) => {
    const categoryId = wholeParam((request.params as Json)['categoryId'], 'categoryId');
    const inCategory = catalogue.restaurants().filter((r) => r.category_ids.includes(categoryId ?? -1));
    return ok(
      listRestaurants(request, inCategory, { defaultLimit: 20, orderBy: 'geo_distance', sortedBy: 'asc' }),
    );
  });

  api.get('/restaurants/newsfeeds', async (request) => {
    const query = queryOf(request);
    if (!SCREEN_POSITIONS.has(single(query['screenPos']) ?? ''))
      throw fail('Tham số "screenPos" không hợp lệ.', 400);
    const section = catalogue.newsFeedRestaurant();
    section['list'] = listRestaurants(request, catalogue.restaurants(), {
      defaultLimit: 10,
      orderBy: query['myLat'] ? 'geo_distance' : 'rating',
      sortedBy: query['myLat'] ? 'asc' : 'desc',
    });
    // The section's full list: this server's search, nearest first, from its first page.
    const listed = wholeParam(query['collectionId'], 'collectionId') ?? 1;
    section['api'] =
      `${requestOrigin(request, 'http://localhost')}/api/restaurants/v2/search?collectionId=${listed}` +
      '&orderBy=geo_distance&sortedBy=asc&page=1';
    return ok([section]);
  });

  api.get('/restaurants/foods-newsfeeds', async (request) => {
    const query = queryOf(request);
    if (!SCREEN_POSITIONS.has(single(query['screenPos']) ?? ''))
      throw fail('Tham số "screenPos" không hợp lệ.', 400);
    const collectionId = wholeParam(query['collectionId'], 'collectionId');
    const section = catalogue.newsFeedFood();
    section['list'] = catalogue
      .restaurants()
      .filter(
        (r) =>
          r.province_id === request.provinceId &&
          (collectionId === undefined || r.collection_id === collectionId),
      )
      .flatMap((r) => r.menu.flatMap((m) => m.foods))
      .filter((f) => f.discount_price > 0);
    // The home's flash sale runs now, whenever it is asked for.
    if (section['type'] === 'FLASH_SALE') section['extra_data'] = flashSaleWindow();
    // The section's full list, ten dishes a page.
    section['api'] =
      `${requestOrigin(request, 'http://localhost')}/api/restaurants/foods-newsfeeds/list?limit=10`;
    return ok([section]);
  });

  api.get('/restaurants/:id/share-link', async (request) => {
    optionalUser(request);
    const id = wholeParam((request.params as Json)['id'], 'id');
    const restaurant = id === undefined ? undefined : findRestaurant(id);
    if (!restaurant) throw fail('Không tìm thấy nhà hàng.', 404);
    return ok({ share_link: `https://ruvo.page.link/details?id=${restaurant.id}` });
  });

  api.get('/restaurants/:id', async (request) => {
    const id = wholeParam((request.params as Json)['id'], 'id');
    const restaurant = id === undefined ? undefined : findRestaurant(id);
    if (!restaurant) throw fail('Không tìm thấy nhà hàng.', 404);
    const raw = queryOf(request)['relations'];
    const relations = new Set(
      (Array.isArray(raw) ? raw : [raw]).filter((v): v is string => typeof v === 'string'),
    );
    const record: Json = { ...restaurant };
    if (!relations.has('menu')) delete record['menu'];
    if (!relations.has('businessHours')) delete record['businessHours'];
    for (const key of INTERNAL_KEYS) delete record[key];
    return ok(record);
  });

  api.get('/foods/v2/:id/details', async (request) => {
    const id = wholeParam((request.params as Json)['id'], 'id');
    const found = id === undefined ? undefined : findFood(id);
    if (!found) throw fail('Không tìm thấy món ăn.', 404);
    const detail = catalogue.foodDetail();
    const food = detail.id === found.food.id ? detail : found.food;
    return ok({ ...food, restaurant: restaurantBlock(found.restaurant) });
  });

  // Favourite dishes of the logged-in customer.

  function foodIdOf(request: FastifyRequest): number {
    const id = wholeParam((request.params as Json)['id'], 'id');
    if (id === undefined || !findFood(id)) throw fail('Không tìm thấy món ăn.', 404);
    return id;
  }

  api.get('/favorite-foods', async (request) => {
    const user = requireUser(request);
    return ok(
      (favorites.get(user.id) ?? []).flatMap((foodId, i) => {
        const found = findFood(foodId);
        return found
          ? [{ id: i + 1, food: { ...found.food, restaurant: restaurantBlock(found.restaurant) } }]
          : [];
      }),
    );
  });

  api.get('/favorite-foods/foods/:id/exist', async (request) => {
    const user = requireUser(request);
    const foodId = foodIdOf(request);
    return ok((favorites.get(user.id) ?? []).includes(foodId));
  });

  api.post('/favorite-foods', async (request) => {
    const user = requireUser(request);
    const body = (request.body as Json | null) ?? {};
    const foodId = body['foodId'];
    if (typeof foodId !== 'number' || !Number.isInteger(foodId))
      throw fail('"foodId" phải là số nguyên.', 400);
    if (!findFood(foodId)) throw fail('Không tìm thấy món ăn.', 404);
    const list = favorites.get(user.id) ?? [];
    if (!list.includes(foodId)) list.push(foodId);
    favorites.set(user.id, list);
    return ok(true);
  });

  api.delete('/favorite-foods/foods/:id', async (request) => {
    const user = requireUser(request);
    const foodId = foodIdOf(request);
    favorites.set(
      user.id,
      (favorites.get(user.id) ?? []).filter((f) => f !== foodId),
    );
    return ok(true);
  });
};
