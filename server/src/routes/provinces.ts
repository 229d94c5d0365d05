/*
 * Finds which provinces serve a given point and exposes that as a route. The route reads two
 * coordinates from the query, then keeps the provinces whose own radius reaches the point.
 * Distances come from the haversine formula, which other list code can share. Nothing is stored
 * between requests.
 */
import type { FastifyPluginAsync } from 'fastify';
import { single } from '../auth.ts';
import { fail, messages, ok } from '../envelope.ts';
import { fixtures, type ProvinceRecord } from '../fixtures.ts';

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres. */
export function distanceMeters(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push `h` just past 1 for points on opposite sides of the globe; without the cap,
  // asin would give NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A query coordinate within ±`limit` degrees, or null. */
export function coordinate(value: unknown, limit: number): number | null {
  const text = single(value)?.trim();
  // Number('') is 0, so an empty parameter would otherwise pass as a real coordinate.
  if (!text) return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The served provinces whose service radius holds the point, nearest centre first. */
export function provincesAround(point: { latitude: number; longitude: number }): ProvinceRecord[] {
  // The first map builds a new array, so sorting leaves the fixture list's own order alone.
  return fixtures
    .provinces()
    .map((province) => ({ province, distance: distanceMeters(point, province) }))
    .filter(({ province, distance }) => distance <= province.max_radius_in_meters)
    .sort((a, b) => a.distance - b.distance)
    .map(({ province }) => province);
}

/** "provinces/nearby?latitude=…&longitude=…": works before a province is chosen. */
export const provincesRoutes: FastifyPluginAsync = async (api) => {
  api.get('/provinces/nearby', { config: { province: 'optional' } }, async (request) => {
    const query = (request.query as Record<string, unknown>) ?? {};
    const latitude = coordinate(query.latitude, 90);
    const longitude = coordinate(query.longitude, 180);
    // Compared with null because 0 is a valid coordinate.
    if (latitude === null || longitude === null) throw fail(messages.badPosition, 400);
    return ok(provincesAround({ latitude, longitude }));
  });
};
