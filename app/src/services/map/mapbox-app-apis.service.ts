import { withFallbackAsync } from '../../platform/fallback.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { stripUrlQueries } from '../../platform/redact.ts';
import { asMap, optNum, type JsonMap } from '../../models/json-read.ts';
import { MapboxDirectionsM, PolylineM, type MapPoint } from '../../models/mapbox-directions.model.ts';
import type { DirectionsVendor, DrivingDistanceVendor } from './map-vendor.ts';
import {
  currentVendorFetch,
  mapKey,
  reportMapKeyError,
  vendorConfig,
  vendorGetJson,
  vendorUrl,
  type VendorFetch,
} from './vendor-config.ts';

export interface MapboxAppApisOptions {
  /** The Directions API base, ending in "/directions/v5"; the configured host by default. */
  directionsUrl?: string;
  fetch?: VendorFetch;
  /** Reads the access key; the settings' "mapbox_api_key" by default. */
  readKey?: () => string | undefined;
}

/** A coordinate in its shortest decimal form; anything but a finite number is refused. */
function coordinate(value: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError('coordinate is not a number');
  return String(value);
}

/** "longitude,latitude" as Mapbox wants it. */
function lngLat(point: MapPoint): string {
  return `${coordinate(point.longitude)},${coordinate(point.latitude)}`;
}

function firstRoute(body: unknown): JsonMap {
  const routes = asMap(body, 'directions')['routes'];
  if (!Array.isArray(routes)) throw new TypeError('"routes": expected a list');
  if (routes.length === 0) throw new RangeError('no route in the reply');
  return asMap(routes[0], 'route');
}

function readPath(route: JsonMap): MapPoint[] {
  const geometry = asMap(route['geometry'], 'geometry');
  const coordinates = geometry['coordinates'];
  if (!Array.isArray(coordinates)) throw new TypeError('"coordinates": expected a list');
  return coordinates.map((pair: unknown) => {
    if (!Array.isArray(pair) || pair.length < 2) throw new TypeError('route point: expected [lng, lat]');
    const [longitude, latitude] = pair as unknown[];
    if (typeof latitude !== 'number' || !Number.isFinite(latitude)) throw new TypeError('route latitude');
    if (typeof longitude !== 'number' || !Number.isFinite(longitude)) throw new TypeError('route longitude');
    return { latitude, longitude };
  });
}

/**
 * Mapbox Directions (version 5): road routes between two points, their length and travel time. Calls go
 * out with a fresh fetch that carries none of the app's headers; the key travels in the query, so no
 * address reaches a debug line whole.
 */
export class MapboxAppApis implements DirectionsVendor, DrivingDistanceVendor {
  readonly profile = 'mapbox/driving-traffic';
  private key: string | undefined;

  constructor(private readonly options: MapboxAppApisOptions = {}) {}

  get directionsUrl(): string {
    return this.options.directionsUrl ?? `${vendorConfig().mapboxBaseUrl}/directions/v5`;
  }

  /** Taken from the settings at its first use and kept for the app's lifetime; absent, every use fails. */
  get apiKey(): string {
    if (this.key === undefined) {
      const key = (this.options.readKey ?? (() => mapKey('mapbox_api_key')))();
      if (!key) throw new Error('mapbox_api_key is not set');
      this.key = key;
    }
    return this.key;
  }

  private get fetchFn(): VendorFetch {
    return this.options.fetch ?? currentVendorFetch();
  }

  /** The route runs from the second point to the first: the coordinate text starts with the second. */
  private directions(
    first: MapPoint,
    second: MapPoint,
    extra: Record<string, string> = {},
  ): Promise<unknown> {
    const coords = `${lngLat(second)};${lngLat(first)}`;
    const url = vendorUrl(this.directionsUrl, `/${this.profile}/${coords}`, {
      access_token: this.apiKey,
      ...extra,
    });
    return vendorGetJson(url, this.fetchFn);
  }

  async getPolylineAndDistance(
    first: MapPoint,
    second: MapPoint,
    { overview = 'simplified' }: { overview?: string } = {},
  ): Promise<PolylineM | undefined> {
    return withFallbackAsync<PolylineM | undefined>(
      'getPolylineAndDistance error => ',
      undefined,
      async () => {
        const body = await this.directions(first, second, { geometries: 'geojson', overview });
        if (body === undefined) return undefined;
        const route = firstRoute(body);
        return new PolylineM(readPath(route), optNum(route, 'distance'));
      },
    );
  }

  /** Road metres; none when the route or its distance could not be had. */
  async getDistanceBetweenTowPoint(first: MapPoint, second: MapPoint): Promise<number | undefined> {
    return withFallbackAsync<number | undefined>(
      'getDistanceBetweenTowPoint error => ',
      undefined,
      async () => await this.routeNumber(first, second, 'distance'),
    );
  }

  /** Road seconds; none when the route or its duration could not be had. */
  async getEstimateTravelTimeBetweenTowPoint(first: MapPoint, second: MapPoint): Promise<number | undefined> {
    return withFallbackAsync<number | undefined>(
      'estimateTravelTimeBetweenTowPoint error => ',
      undefined,
      async () => await this.routeNumber(first, second, 'duration'),
    );
  }

  private async routeNumber(
    first: MapPoint,
    second: MapPoint,
    key: 'distance' | 'duration',
  ): Promise<number> {
    const body = await this.directions(first, second);
    if (body === undefined) throw new Error('empty reply');
    const value = optNum(firstRoute(body), key);
    if (value === undefined) throw new Error(`route without "${key}"`);
    return value;
  }

  /**
   * The cart's driving distance (profile "mapbox/driving", alternatives on): the shortest route's metres.
   * Reads the key at each call. A failure posts the "getMapBoxDistanceError" key report (never the key)
   * and answers none.
   */
  async getDrivingDistance(origin: MapPoint, destination: MapPoint): Promise<number | undefined> {
    const failText = 'Mapbox error: Failed to load mapbox distance';
    try {
      const key = (this.options.readKey ?? (() => mapKey('mapbox_api_key')))();
      if (!key) throw new Error(`${failText}: apiKey is null`);
      const base = this.options.directionsUrl ?? `${vendorConfig().mapboxBaseUrl}/directions/v5`;
      const url = vendorUrl(base, `/mapbox/driving/${lngLat(origin)};${lngLat(destination)}`, {
        alternatives: 'true',
        access_token: key,
      });
      debugPrint('getMapBoxDistance ', stripUrlQueries(url));
      const reply = MapboxDirectionsM.fromJson(await vendorGetJson(url, this.fetchFn));
      if (!reply.isOk) throw new Error(`${failText}: ${reply.code ?? 'null'}`);
      const distance = reply.getMinDistance();
      if (distance === undefined) {
        throw new Error(`${failText}: ${reply.code}, error responseFromJson.getMinDistance() != null`);
      }
      debugPrint('getMapBoxDistance ', distance);
      return distance;
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      debugPrint('getMapBoxDistance error ', text);
      reportMapKeyError('getMapBoxDistanceError', text);
      return undefined;
    }
  }
}

/** The app's one Mapbox client (it reads its key and host only when first used). */
export const mapboxAppApis = new MapboxAppApis();
