/*
 * Serves the restaurant catalogue by reading fixture records on request, filtering them by query
 * or path parameters and wrapping the result in the ok envelope. Bad parameters and unknown ids
 * leave through thrown failures instead. Fields used only for filtering are stripped before a
 * record goes out. The one mutable state is a map of favourite dish ids per user, filled from the
 * fixtures at registration and again on reset; the favourite routes look each id up in the
 * catalogue when they answer.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { flashSaleWindow } from './home.ts';
import { optionalUser, requireUser, single } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { requestOrigin } from '../app-pages.ts';
import { catalogue, findFood, findRestaurant } from './catalogue-fixtures.ts';
import { queryOf, wholeParam } from './query-params.ts';
import { INTERNAL_KEYS, listRestaurants, restaurantBlock } from './restaurant-lists.ts';

type Json = Record<string, unknown>;

const SCREEN_POSITIONS = new Set(['HOME', 'COLLECTION']);

// ---------------------------------------------------------------------------------------------------------

/**
 * The restaurant catalogue: collections and banner groups of the home screen, restaurant lists and search,
 * a restaurant with its menu, dishes, categories, galleries, news feeds, filter options, share links and the
 * customer's favourite dishes (kept in memory per server).
 */
export const catalogueRoutes: FastifyPluginAsync = async (api) => {
  // JSON object keys are strings, so they are turned into numbers to match user.id in the map
  // lookups. Each id array is copied, because the POST route pushes into the stored array and must
  // not reach the fixture's own.
  const fixtureFavorites = () =>
    Object.entries(catalogue.favorites()).map(([user, foods]): [number, number[]] => [
      Number(user),
      [...foods],
    ]);
  const favorites = new Map<number, number[]>(fixtureFavorites());
  // The handlers hold on to this very map, so a reset empties and refills it in place. Clearing
  // first also drops users who have no entry in the fixtures.
  api.standIn.onReset(() => {
    favorites.clear();
    for (const [user, foods] of fixtureFavorites()) favorites.set(user, foods);
  });

  api.get('/v2/collections', async () => ok(catalogue.collections()));

  api.get('/banner_groups/sub-province', async (request) => {
    const sub = wholeParam(queryOf(request)['subProvinceId'], 'subProvinceId');
    const groups = catalogue.bannerGroups();
    // Province banners come first. An absent subProvinceId, or one without banners, adds nothing,
    // so the answer is then the province's list alone.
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
    // Unlike the categories route, which falls back to collection 1, this one insists on a
    // collection; only the sub-province may be left out, and then galleries of all sub-provinces
    // match.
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
    // The -1 stands in for an id that could not be read, so the filter finds no category and the
    // list is empty instead of unfiltered.
    const inCategory = catalogue.restaurants().filter((r) => r.category_ids.includes(categoryId ?? -1));
    return ok(
      listRestaurants(request, inCategory, { defaultLimit: 20, orderBy: 'geo_distance', sortedBy: 'asc' }),
    );
  });

  api.get('/restaurants/newsfeeds', async (request) => {
    const query = queryOf(request);
    // A missing screenPos becomes an empty string, which is not in the set, so it is refused just
    // like an unknown screen.
    if (!SCREEN_POSITIONS.has(single(query['screenPos']) ?? ''))
      throw fail('Tham số "screenPos" không hợp lệ.', 400);
    const section = catalogue.newsFeedRestaurant();
    // Nearest first makes sense only with a customer position, so the presence of myLat selects
    // distance ascending; without it the best rated come first.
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
    // Dishes are gathered from the menus of the province's restaurants, narrowed to one collection
    // if given. A discount_price of 0 counts as no discount and drops the dish.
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
    if (section['type'] === 'FLASH_SALE') section['extra_data'] = flashSaleWindow(api.standIn.now());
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

  // The router prefers static paths to parameters, so "/restaurants/newsfeeds" does not end up
  // here as an id, whatever the order of registration.
  api.get('/restaurants/:id', async (request) => {
    const id = wholeParam((request.params as Json)['id'], 'id');
    const restaurant = id === undefined ? undefined : findRestaurant(id);
    if (!restaurant) throw fail('Không tìm thấy nhà hàng.', 404);
    const raw = queryOf(request)['relations'];
    // One relations parameter arrives as a string and repeated ones as an array; both become a
    // set, and an absent one leaves it empty.
    const relations = new Set(
      (Array.isArray(raw) ? raw : [raw]).filter((v): v is string => typeof v === 'string'),
    );
    // The deletes below work on a shallow copy, so the record that was looked up keeps its fields.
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
    // The single detailed record is used only for the dish whose id it carries; other dishes are
    // answered from their menu entry. Either way the dish must be in a menu, or the 404 above
    // applies.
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
    // The outer id is the position in the stored list plus one, not the dish id, and it shifts
    // after a removal. Dishes no longer found are skipped but still use up their number: if the
    // second of three is gone, the answer holds ids 1 and 3.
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
    // Strict on type: the text "1201" is refused with 400, as is a missing body, which was
    // replaced by an empty object above.
    if (typeof foodId !== 'number' || !Number.isInteger(foodId))
      throw fail('"foodId" phải là số nguyên.', 400);
    if (!findFood(foodId)) throw fail('Không tìm thấy món ăn.', 404);
    const list = favorites.get(user.id) ?? [];
    // Adding the same dish twice keeps one entry and still answers true. The set that follows
    // matters for a user's first favourite, whose list is not in the map yet.
    if (!list.includes(foodId)) list.push(foodId);
    favorites.set(user.id, list);
    return ok(true);
  });

  api.delete('/favorite-foods/foods/:id', async (request) => {
    const user = requireUser(request);
    const foodId = foodIdOf(request);
    // Removing a dish that was not a favourite leaves the list's content unchanged and still
    // succeeds; only a dish missing from the catalogue gives 404.
    favorites.set(
      user.id,
      (favorites.get(user.id) ?? []).filter((f) => f !== foodId),
    );
    return ok(true);
  });
};
