import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser, single } from '../auth.ts';
import { fail, messages, ok } from '../envelope.ts';
import { readFixture } from '../fixtures.ts';
import { refill } from '../stand-in-state.ts';
import { findRestaurant } from './catalogue-fixtures.ts';
import { savedAddresses } from './addresses.ts';
import { ridePromotions } from './rides.ts';
import type { CouponRecord, OrderType, PromotionEntry } from './coupons.ts';
import { couponMessages, ORDER_TYPES, usableBy, usableNow } from './coupons.ts';

type Json = Record<string, unknown>;

interface PromotionsFixture {
  featuredCount: number;
  promotions: (Omit<PromotionEntry, 'coupon'> & { coupon: CouponRecord | string })[];
}

export interface CardEntry {
  user_id: number;
  card: Json & { id: number };
}

/** The saved cards of one running server (shared by the card routes and the card payment page). */
const cardStores = new WeakMap<object, CardEntry[]>();

export function savedCards(server: object): CardEntry[] {
  let cards = cardStores.get(server);
  if (!cards) {
    cards = freshCards();
    cardStores.set(server, cards);
  }
  return cards;
}

const freshCards = (): CardEntry[] =>
  readFixture<CardEntry[]>('cart/cards.json').map((c) => ({ ...c, card: resolve(c.card) }));

/** A fixture value that may name another fixture file ("records/coupon.json") instead of holding it. */
function resolve<T>(value: T | string): T {
  return typeof value === 'string' ? readFixture<T>(value) : value;
}

/** The vouchers customers received on one running server (the coin game's rewards), beside the fixtures'. */
const grantStores = new WeakMap<object, PromotionEntry[]>();

export function grantedVouchers(server: object): PromotionEntry[] {
  let granted = grantStores.get(server);
  if (!granted) {
    granted = [];
    grantStores.set(server, granted);
  }
  return granted;
}

export function loadPromotions(): { featuredCount: number; promotions: PromotionEntry[] } {
  const data = readFixture<PromotionsFixture>('cart/promotions.json');
  return {
    featuredCount: data.featuredCount,
    promotions: [
      ...data.promotions.map((p) => ({ ...p, coupon: resolve<CouponRecord>(p.coupon) })),
      ...ridePromotions(),
    ],
  };
}

export const cartMessages = {
  codeMissing: 'Vui lòng nhập mã giảm giá.',
  codeInvalid: 'Mã giảm giá không hợp lệ hoặc đã hết hạn.',
  codeUnknown: 'Mã giảm giá không tồn tại.',
  codeNotForRestaurant: 'Mã giảm giá không áp dụng cho nhà hàng này.',
  belowMinimum: couponMessages.belowMinimum,
  cardMissing: 'Không tìm thấy thẻ thanh toán.',
  orderTypeInvalid: 'Loại dịch vụ không hợp lệ.',
  restaurantMissing: 'Không tìm thấy nhà hàng.',
  addressMissing: 'Không tìm thấy địa chỉ giao hàng.',
} as const;

function queryOf(request: FastifyRequest): Json {
  return (request.query as Json | undefined) ?? {};
}

function wholeNumber(value: unknown, name: string, min = 0): number | undefined {
  const text = single(value)?.trim();
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text) || Number(text) < min) throw fail(`Tham số "${name}" không hợp lệ.`, 400);
  return Number(text);
}

function coordinate(value: unknown, limit: number): number {
  const text = single(value)?.trim();
  const n = text === undefined || text === '' ? NaN : Number(text);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw fail(messages.badPosition, 400);
  return n;
}

export function orderTypeOf(value: unknown): OrderType {
  const text = single(value)?.trim();
  if (!text || !(ORDER_TYPES as readonly string[]).includes(text))
    throw fail(cartMessages.orderTypeInvalid, 400);
  return text as OrderType;
}

const EARTH_RADIUS_KM = 6371.009;

/** The great-circle distance between two points in kilometres. */
export function straightKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(Math.min(1, h))) * EARTH_RADIUS_KM;
}

/** The road estimate between two points in kilometres: great-circle × 1.4, two decimals. */
export function roadKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  return Math.round(straightKm(a, b) * 1.4 * 100) / 100;
}

/**
 * What the carts need besides placing the order: coupon lists and code checks ("promotions…",
 * "v2/promotions…"), payment methods ("v2/payment-methods"), the saved cards ("cards…", each server with its
 * own copy) and the server's distance between an address and a restaurant ("user-restaurant-distances").
 */
export const cartRoutes: FastifyPluginAsync = async (api) => {
  const { featuredCount, promotions } = loadPromotions();
  const paymentMethods = readFixture<Json[]>('records/payment-methods.json');
  const cards = savedCards(api.server);
  api.standIn.onReset(() => refill(cards, freshCards()));
  const granted = grantedVouchers(api.server);
  api.standIn.onReset(() => granted.splice(0));

  const couponsFor = (filter: (p: PromotionEntry) => boolean) =>
    [...promotions, ...granted].filter(filter).map((p) => p.coupon);

  api.get('/v2/promotions/featured-vouchers/paging', async (request) => {
    const query = queryOf(request);
    const page = wholeNumber(query.page, 'page', 1) ?? 1;
    const limit = Math.min(wholeNumber(query.limit, 'limit', 1) ?? 10, 50);
    const featured = couponsFor((p) => p.featured && p.coupon.active);
    const items = featured.slice((page - 1) * limit, page * limit);
    return ok({ items, page, limit, total: featured.length });
  });

  api.get('/promotions/count-featured-vouchers', async () => ok(featuredCount));

  api.get('/v2/promotions/my-vouchers', async (request) => {
    const user = requireUser(request);
    return ok(couponsFor((p) => p.owner_ids.includes(user.id) && p.coupon.active));
  });

  // The coupons of one service ("orderType"), for the ride and parcel checkouts.
  api.get('/promotions', async (request) => {
    const user = requireUser(request);
    const type = orderTypeOf(queryOf(request).orderType);
    return ok(
      couponsFor(
        (p) => p.order_types.includes(type) && usableNow(p.coupon, api.standIn.now()) && usableBy(p, user),
      ),
    );
  });

  // The food cart's coupons for one restaurant.
  api.get('/v2/promotions', async (request) => {
    const user = requireUser(request);
    const query = queryOf(request);
    const type = orderTypeOf(query.orderType);
    const restaurantId = wholeNumber(query.restaurantId, 'restaurantId');
    if (restaurantId === undefined || !findRestaurant(restaurantId))
      throw fail(cartMessages.restaurantMissing, 404);
    return ok(
      couponsFor(
        (p) =>
          p.order_types.includes(type) &&
          (p.restaurant_ids === null || p.restaurant_ids.includes(restaurantId)) &&
          usableNow(p.coupon, api.standIn.now()) &&
          usableBy(p, user),
      ),
    );
  });

  // A restaurant's own coupons, inactive ones included (the app shows the active ones).
  api.get('/v2/promotions/restaurants/:restaurantId', async (request) => {
    const id = wholeNumber((request.params as Json).restaurantId, 'restaurantId');
    if (id === undefined || !findRestaurant(id)) throw fail(cartMessages.restaurantMissing, 404);
    return ok(couponsFor((p) => p.restaurant_ids !== null && p.restaurant_ids.includes(id)));
  });

  // A typed code: the coupon when it applies to this service (and restaurant), a refusal with the reason.
  api.get('/promotions/code', async (request) => {
    const user = requireUser(request);
    const query = queryOf(request);
    const type = orderTypeOf(query.orderType);
    const code = single(query.code) ?? '';
    if (code.trim() === '') throw fail(cartMessages.codeMissing, 400);
    const entry = [...promotions, ...granted].find(
      (p) => p.coupon.code.toLowerCase() === code.trim().toLowerCase(),
    );
    // No such coupon: the platform's "not found", which the app tells apart from a coupon it refuses.
    if (!entry) throw fail(cartMessages.codeUnknown, 404);
    if (
      !entry.order_types.includes(type) ||
      !usableNow(entry.coupon, api.standIn.now()) ||
      !usableBy(entry, user)
    ) {
      throw fail(cartMessages.codeInvalid, 400);
    }
    if (type === 'REDUZIZO') {
      const restaurantId = wholeNumber(query.restaurantId, 'restaurantId');
      if (restaurantId === undefined) throw fail(cartMessages.restaurantMissing, 400);
      if (entry.restaurant_ids !== null && !entry.restaurant_ids.includes(restaurantId)) {
        throw fail(cartMessages.codeNotForRestaurant, 400);
      }
    }
    return ok(entry.coupon);
  });

  api.get('/v2/payment-methods', async () => ok(paymentMethods));

  api.get('/cards', async (request) => {
    const user = requireUser(request);
    return ok(cards.filter((c) => c.user_id === user.id).map((c) => c.card));
  });

  api.delete('/cards/:cardId', async (request) => {
    const user = requireUser(request);
    const id = wholeNumber((request.params as Json).cardId, 'cardId');
    const index = cards.findIndex((c) => c.user_id === user.id && c.card.id === id);
    if (index < 0) throw fail(cartMessages.cardMissing, 404);
    cards.splice(index, 1);
    return ok(
      cards.filter((c) => c.user_id === user.id).map((c) => c.card),
      'Đã xoá thẻ',
    );
  });

  // Road kilometres from the customer's address to the restaurant, from the restaurant's own position.
  api.get('/user-restaurant-distances', async (request) => {
    const user = requireUser(request);
    const query = queryOf(request);
    const from = { lat: coordinate(query.fromLat, 90), lng: coordinate(query.fromLng, 180) };
    coordinate(query.destLat, 90);
    coordinate(query.destLng, 180);
    const restaurantId = wholeNumber(query.restaurantId, 'restaurantId');
    const restaurant = restaurantId === undefined ? undefined : findRestaurant(restaurantId);
    if (!restaurant) throw fail(cartMessages.restaurantMissing, 404);
    // A saved address of the customer is measured from where it is saved, as the order will be.
    const addressId = wholeNumber(query.userAddressId, 'userAddressId');
    if (addressId === undefined) throw fail(cartMessages.addressMissing, 400);
    const saved = savedAddresses(api.server).find((a) => a['id'] === addressId && a['user_id'] === user.id);
    const start = saved ? { lat: Number(saved['latitude']), lng: Number(saved['longitude']) } : from;
    const to = { lat: Number(restaurant.latitude), lng: Number(restaurant.longitude) };
    return ok({ distance: roadKm(start, to), restaurantId, userAddressId: addressId });
  });
};
