import { withFallback, withFallbackAsync } from '../../platform/fallback.ts';
import type { MapPoint } from '../../models/mapbox-directions.model.ts';
import type { DirectionsVendor } from './map-vendor.ts';
import { mapboxAppApis } from './mapbox-app-apis.service.ts';
import { assertPoint, EARTH_RADIUS_M, haversine, toRadians } from './sphere.ts';

export { EARTH_RADIUS_M, haversine };

/** Tolerance of `isLocationOnPath`, in metres. */
export const ON_PATH_TOLERANCE_M = 35;

function hav(x: number): number {
  const sinHalf = Math.sin(x * 0.5);
  return sinHalf * sinHalf;
}

function havDistance(lat1: number, lat2: number, dLng: number): number {
  return hav(lat1 - lat2) + hav(dLng) * Math.cos(lat1) * Math.cos(lat2);
}

function sinFromHav(h: number): number {
  return 2 * Math.sqrt(h * (1 - h));
}

function havFromSin(x: number): number {
  const x2 = x * x;
  return (x2 / (1 + Math.sqrt(1 - x2))) * 0.5;
}

function sinSumFromHav(x: number, y: number): number {
  const a = Math.sqrt(x * (1 - x));
  const b = Math.sqrt(y * (1 - y));
  return 2 * (a + b - 2 * (a * y + b * x));
}

/** Sine of the bearing difference at point 1 between the great circles to point 3 and to point 2. */
function sinDeltaBearing(
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
  lat3: number,
  lng3: number,
): number {
  const sinLat1 = Math.sin(lat1);
  const cosLat2 = Math.cos(lat2);
  const cosLat3 = Math.cos(lat3);
  const lat31 = lat3 - lat1;
  const lng31 = lng3 - lng1;
  const lat21 = lat2 - lat1;
  const lng21 = lng2 - lng1;
  const a = Math.sin(lng31) * cosLat3;
  const c = Math.sin(lng21) * cosLat2;
  const b = Math.sin(lat31) + 2 * sinLat1 * cosLat3 * hav(lng31);
  const d = Math.sin(lat21) + 2 * sinLat1 * cosLat2 * hav(lng21);
  const denom = (a * a + b * b) * (c * c + d * d);
  return denom <= 0 ? 1 : (a * d - b * c) / Math.sqrt(denom);
}

/** Whether point 3 lies within the tolerance of the great-circle segment from point 1 to point 2. */
function isOnSegmentGC(
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
  lat3: number,
  lng3: number,
  havTolerance: number,
): boolean {
  const havDist13 = havDistance(lat1, lat3, lng1 - lng3);
  if (havDist13 <= havTolerance) return true;
  const havDist23 = havDistance(lat2, lat3, lng2 - lng3);
  if (havDist23 <= havTolerance) return true;
  const sinBearing = sinDeltaBearing(lat1, lng1, lat2, lng2, lat3, lng3);
  const sinDist13 = sinFromHav(havDist13);
  const havCrossTrack = havFromSin(sinDist13 * sinBearing);
  if (havCrossTrack > havTolerance) return false;
  const havDist12 = havDistance(lat1, lat2, lng1 - lng2);
  const term = havDist12 + havCrossTrack * (1 - 2 * havDist12);
  if (havDist13 > term || havDist23 > term) return false;
  if (havDist12 < 0.74) return true;
  const cosCrossTrack = 1 - 2 * havCrossTrack;
  const havAlongTrack13 = (havDist13 - havCrossTrack) / cosCrossTrack;
  const havAlongTrack23 = (havDist23 - havCrossTrack) / cosCrossTrack;
  return sinSumFromHav(havAlongTrack13, havAlongTrack23) > 0;
}

/** The geodesic point-on-open-polyline test: within `toleranceM` of some segment (or of the one point). */
export function onGeodesicPath(path: readonly MapPoint[], point: MapPoint, toleranceM: number): boolean {
  if (path.length === 0) return false;
  assertPoint(point);
  const havTolerance = hav(toleranceM / EARTH_RADIUS_M);
  const lat3 = toRadians(point.latitude);
  const lng3 = toRadians(point.longitude);
  assertPoint(path[0]);
  let lat1 = toRadians(path[0].latitude);
  let lng1 = toRadians(path[0].longitude);
  for (const next of path) {
    assertPoint(next);
    const lat2 = toRadians(next.latitude);
    const lng2 = toRadians(next.longitude);
    if (isOnSegmentGC(lat1, lng1, lat2, lng2, lat3, lng3, havTolerance)) return true;
    lat1 = lat2;
    lng1 = lng2;
  }
  return false;
}

function optPoint(lat?: number | null, lng?: number | null): MapPoint | undefined {
  if (lat === null || lat === undefined || lng === null || lng === undefined) return undefined;
  return { latitude: lat, longitude: lng };
}

/**
 * Map geometry: straight-line distances, points on route lines, road routes with their length and time,
 * and whether a place lies along the road between two others. Failures never reach the caller; a distance
 * that could not be computed is none.
 */
export class MapService {
  constructor(private readonly directions: DirectionsVendor = mapboxAppApis) {}

  /** Straight-line metres; none (with a debug line) when a coordinate is not a number. */
  computeDistanceBetween(a: MapPoint, b: MapPoint): number | undefined {
    return withFallback<number | undefined>('computeDistanceBetween error ', undefined, () =>
      haversine(a, b),
    );
  }

  computeDistanceBetween4params(lat1: number, lng1: number, lat2: number, lng2: number): number | undefined {
    return this.computeDistanceBetween(
      { latitude: lat1, longitude: lng1 },
      { latitude: lat2, longitude: lng2 },
    );
  }

  /** Whether the point lies within 35 m of the route line. */
  isLocationOnPath(path: readonly MapPoint[], point: MapPoint): boolean {
    return withFallback<boolean>('isLocationOnPath error ', false, () =>
      onGeodesicPath(path, point, ON_PATH_TOLERANCE_M),
    );
  }

  /** The road route line (from the second point to the first); empty when it could not be had. */
  async getPolyline(
    lat1?: number | null,
    lng1?: number | null,
    lat2?: number | null,
    lng2?: number | null,
  ): Promise<MapPoint[]> {
    const first = optPoint(lat1, lng1);
    const second = optPoint(lat2, lng2);
    if (!first || !second) return [];
    const result = await this.directions.getPolylineAndDistance(first, second);
    if (result && result.path.length > 0 && result.distance !== undefined) return result.path;
    return [];
  }

  /** Road metres; none when the vendor gave nothing. */
  getDistanceBetweenTowPointMapbox(
    lat1: number,
    lng1: number,
    lat2: number,
    lng2: number,
  ): Promise<number | undefined> {
    return this.directions.getDistanceBetweenTowPoint(
      { latitude: lat1, longitude: lng1 },
      { latitude: lat2, longitude: lng2 },
    );
  }

  /** Road seconds; none when the vendor gave nothing. */
  estimateTravelTimeBetweenTowPoint(
    lat1: number,
    lng1: number,
    lat2: number,
    lng2: number,
  ): Promise<number | undefined> {
    return this.directions.getEstimateTravelTimeBetweenTowPoint(
      { latitude: lat1, longitude: lng1 },
      { latitude: lat2, longitude: lng2 },
    );
  }

  /**
   * Whether `point` lies within `tolerance` metres of the full road route between `first` and `second`,
   * with the stretches near both ends cut away (tolerance − 300 m each, or the tolerance when below 300 m);
   * a route not longer than twice the tolerance is reduced to its middle point.
   */
  async checkTheSameDirection(
    point: MapPoint,
    first: MapPoint,
    second: MapPoint,
    tolerance: number,
  ): Promise<boolean> {
    return withFallbackAsync<boolean>('checkTheSameDirection error ', false, async () => {
      const route = await this.directions.getPolylineAndDistance(first, second, { overview: 'full' });
      if (!route || route.path.length === 0 || route.distance === undefined) return false;
      const path = route.path;
      const n = path.length;
      const trim = tolerance >= 300 ? tolerance - 300 : tolerance;
      let line: MapPoint[] = [];
      if (route.distance > 2 * tolerance) {
        let i = 0;
        for (let k = 0; k < n; k++) {
          if (haversine(path[0], path[k]) > trim) {
            i = k;
            break;
          }
        }
        let j = 0;
        for (let k = n - 1; k >= 1; k--) {
          if (haversine(path[n - 1], path[k]) > trim) {
            j = k;
            break;
          }
        }
        if (j < i) return false;
        line = path.slice(i, j);
      }
      if (line.length === 0) line = [path[Math.floor(n / 2)]];
      return onGeodesicPath(line, point, tolerance);
    });
  }
}

export const mapService = new MapService();
