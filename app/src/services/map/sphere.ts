/** The earth as a sphere: straight-line distances, small enough for the first screen. */
import type { MapPoint } from '../../models/mapbox-directions.model.ts';

/** The earth as a sphere, in metres, for every distance and tolerance of the map services. */
export const EARTH_RADIUS_M = 6_371_009;

export const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export function assertPoint(point: MapPoint): void {
  if (!Number.isFinite(point?.latitude) || !Number.isFinite(point?.longitude)) {
    throw new TypeError('map point without finite coordinates');
  }
}

/** Great-circle metres by the haversine formula; throws on a coordinate that is not a finite number. */
export function haversine(a: MapPoint, b: MapPoint): number {
  assertPoint(a);
  assertPoint(b);
  const lat1 = toRadians(a.latitude);
  const lat2 = toRadians(b.latitude);
  const dLat = lat2 - lat1;
  const dLng = toRadians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(Math.min(1, h))) * EARTH_RADIUS_M;
}
