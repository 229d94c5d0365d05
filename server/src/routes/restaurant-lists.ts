import type { FastifyRequest } from 'fastify';
import { isOpenAt as openByHours, minutesOfDay } from '@ruvo/rules';
import { single } from '../auth.ts';
import { fail, messages } from '../envelope.ts';
import type { CatalogueFood, CatalogueRestaurant } from './catalogue-records.ts';
import { distanceMeters } from './provinces.ts';
import { flag, positionOf, queryOf, wholeParam } from './query-params.ts';
import { vietnamWallClock } from '../vietnam-time.ts';

type Json = Record<string, unknown>;

/** Where the catalogue lists things; never sent. */
export const INTERNAL_KEYS = ['sub_province_id', 'collection_id', 'category_ids'];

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

/**
 * Open at that "HH:mm" of today (the customer's clock, sent by the app; this server's clock `now` without
 * it), today and the hour being Vietnam's, by the app's own rule of opening hours, and not closed for a while.
 */
export function isOpenAt(restaurant: CatalogueRestaurant, hour: string | undefined, now: number): boolean {
  if (restaurant['operating_status'] !== null && restaurant['operating_status'] !== undefined) return false;
  const minutes = minutesOfDay(hour ?? null);
  const at = vietnamWallClock(now);
  if (minutes !== null) at.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
  return openByHours(
    restaurant.businessHours.map((b) => ({
      isActive: b.is_active === 1,
      day: b.day,
      workTimes: b.workTimes.map((w) => ({ openTime: w.open_time, closeTime: w.close_time })),
    })),
    at,
  );
}

function distanceKm(
  restaurant: CatalogueRestaurant,
  position: { latitude: number; longitude: number },
): number {
  const point = { latitude: Number(restaurant.latitude), longitude: Number(restaurant.longitude) };
  return Math.round(distanceMeters(position, point) / 10) / 100;
}

/**
 * The record as a list sends it: no menu and none of the listing keys; with its opening hours, which the
 * row's open or closed label is read from.
 */
export function listItem(restaurant: CatalogueRestaurant, extra: Json = {}): Json {
  const item: Json = { ...restaurant, ...extra };
  delete item['menu'];
  for (const key of INTERNAL_KEYS) delete item[key];
  return item;
}

/** The restaurant block a dish carries. */
export function restaurantBlock(restaurant: CatalogueRestaurant): Json {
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
export function listRestaurants(
  request: FastifyRequest,
  base: CatalogueRestaurant[],
  rules: ListRules,
): Json[] {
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
    if (flag(query['isOpen']) && !isOpenAt(restaurant, hour, request.server.standIn.now())) continue;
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
