import type { FastifyPluginAsync } from 'fastify';
import { fail, messages, ok } from '../envelope.ts';
import { fixtures } from '../fixtures.ts';
import { coordinate, distanceMeters } from './provinces.ts';

/**
 * The place at a position, as a placemark (street, sub-locality, locality, administrative area, country):
 * the nearest fixture province within 60 km names the area, a street number follows from the position.
 * Far from every province the list is empty.
 */
export function placemarksAt(latitude: number, longitude: number) {
  const provinces = fixtures.provinces();
  let nearest: { name: string; distance: number; sub?: string } | null = null;
  for (const province of provinces) {
    const distance = distanceMeters({ latitude, longitude }, province);
    if (!nearest || distance < nearest.distance) {
      const sub = province.subs
        .map((s) => ({ name: s.name, distance: distanceMeters({ latitude, longitude }, s) }))
        .sort((a, b) => a.distance - b.distance)[0]?.name;
      nearest = { name: province.name, distance, sub };
    }
  }
  if (!nearest || nearest.distance > 60_000) return [];
  const number = 1 + (Math.abs(Math.round(latitude * 1e4) + Math.round(longitude * 1e4)) % 199);
  return [
    {
      name: `${number} Lê Lợi`,
      street: `${number} Lê Lợi`,
      sub_locality: '',
      locality: nearest.sub ?? '',
      administrative_area: nearest.name,
      country: 'Việt Nam',
    },
  ];
}

/** "reverse-geocode?latitude=…&longitude=…": the placemarks of a position (no province needed). */
export const mapsRoutes: FastifyPluginAsync = async (api) => {
  api.get('/reverse-geocode', { config: { province: 'optional' } }, async (request) => {
    const query = (request.query as Record<string, unknown>) ?? {};
    const latitude = coordinate(query.latitude, 90);
    const longitude = coordinate(query.longitude, 180);
    if (latitude === null || longitude === null) throw fail(messages.badPosition, 400);
    const placemarks = placemarksAt(latitude, longitude);
    return ok({ name: placemarks[0]?.name ?? '', address: { name: placemarks[0]?.name ?? '' }, placemarks });
  });
};
