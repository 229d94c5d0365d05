import { rideKm, roadEstimateKm } from '@ruvo/rules';
import type { FastifyRequest } from 'fastify';
import { fail } from '../envelope.ts';
import { provincesAround } from './provinces.ts';
import { vendorRouteMetres } from './vendors.ts';

type Json = Record<string, unknown>;

export const rideDistanceMessages = {
  badPoint: 'Vị trí đón hoặc trả không hợp lệ. Vui lòng chọn lại điểm trên bản đồ.',
  abroad: 'RUVO chỉ phục vụ trong Việt Nam. Vui lòng chọn điểm đón và điểm trả trong nước.',
  otherProvince: 'Điểm đón và điểm trả phải nằm trong tỉnh thành bạn đang chọn.',
  samePlace: 'Điểm đón và điểm trả trùng nhau. Vui lòng chọn lại điểm trả.',
} as const;

/** Viet Nam with its islands, as a box: a point outside it is abroad. */
const VIET_NAM = { south: 8.0, north: 23.5, west: 102.0, east: 117.5 };

/**
 * The distance (km, one decimal) a ride or a parcel is priced on, measured here between its two places
 * ({"latitude", "longitude"} as `placeOf` reads them) as the app measures it: the driving distance of the
 * settings' distance tool, else the straight-line estimate. Both places must be real points in Viet Nam,
 * in the province of the request, and not the same place; each refusal is a Vietnamese sentence.
 */
export function measuredRideKm(
  request: FastifyRequest,
  settings: Json,
  pickUp: Json,
  destination: Json,
): number {
  const [from, to] = [pickUp, destination].map((place) => ({
    lat: Number(place['latitude']),
    lng: Number(place['longitude']),
  }));
  for (const point of [from, to]) {
    if (point.lat === 0 && point.lng === 0) throw fail(rideDistanceMessages.badPoint, 400);
    const inside =
      point.lat >= VIET_NAM.south &&
      point.lat <= VIET_NAM.north &&
      point.lng >= VIET_NAM.west &&
      point.lng <= VIET_NAM.east;
    if (!inside) throw fail(rideDistanceMessages.abroad, 400);
    const provinces = provincesAround({ latitude: point.lat, longitude: point.lng });
    if (!provinces.some((p) => p.id === request.provinceId))
      throw fail(rideDistanceMessages.otherProvince, 400);
  }
  const metres = vendorRouteMetres(settings['distance_calc_tool_type'], from, to);
  const km = rideKm(metres !== null ? metres / 1000 : roadEstimateKm(from.lat, from.lng, to.lat, to.lng));
  if (km <= 0) throw fail(rideDistanceMessages.samePlace, 400);
  return km;
}
