/*
 * Asks HERE for a driving distance and gives back metres, or undefined when the figure cannot be
 * had. One call goes from key to URL to reply, and the reading helpers throw on malformed input or
 * data, so a single catch block turns such failures into a debug line, a key-error report and
 * undefined. A missing key is reported the same way, before a URL is built.
 */
import { debugPrint } from '../../platform/debug-log.ts';
import { asMap, reqNum, type JsonMap } from '../../models/json-read.ts';
import type { MapPoint } from '../../models/mapbox-directions.model.ts';
import type { DrivingDistanceVendor } from './map-vendor.ts';
import {
  currentVendorFetch,
  mapKey,
  reportMapKeyError,
  vendorConfig,
  vendorGetJson,
  vendorUrl,
  type VendorFetch,
} from './vendor-config.ts';

export interface HereRoutingOptions {
  baseUrl?: string;
  fetch?: VendorFetch;
  /** Reads the key; the settings' "heremap_api_key" by default, at every call. */
  readKey?: () => string | undefined;
}

/**
 * Runs inside the caller's try block while the URL is being built, so a NaN or infinite coordinate
 * gives undefined without a request being sent.
 */
function latLng(point: MapPoint): string {
  for (const v of [point.latitude, point.longitude]) {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError('coordinate is not a number');
  }
  return `${point.latitude},${point.longitude}`;
}

/**
 * A missing list and an empty one fail alike, so a reply without routes ends in the catch block
 * with the key named in the message.
 */
function firstItem(map: JsonMap, key: string): JsonMap {
  const list = map[key];
  if (!Array.isArray(list) || list.length === 0) throw new TypeError(`"${key}": expected a non-empty list`);
  return asMap(list[0], key);
}

/** HERE Routing v8: the car distance of the first route's first section, in metres. */
export class HereRoutingService implements DrivingDistanceVendor {
  constructor(private readonly options: HereRoutingOptions = {}) {}

  async getDrivingDistance(origin: MapPoint, destination: MapPoint): Promise<number | undefined> {
    const key = (this.options.readKey ?? (() => mapKey('heremap_api_key')))();
    if (!key) {
      debugPrint('getHereMapDistance error ', 'apiKey is null');
      reportMapKeyError('getHereMapDistanceError', 'apiKey is null');
      return undefined;
    }
    try {
      const base = this.options.baseUrl ?? vendorConfig().hereBaseUrl;
      const url = vendorUrl(base, '/v8/routes', {
        transportMode: 'car',
        origin: latLng(origin),
        destination: latLng(destination),
        return: 'summary',
        apikey: key,
      });
      const body = asMap(await vendorGetJson(url, this.options.fetch ?? currentVendorFetch()), 'reply');
      const summary = asMap(firstItem(firstItem(body, 'routes'), 'sections')['summary'], 'summary');
      return reqNum(summary, 'length');
    } catch (error) {
      // JavaScript can throw values that are not Errors, so those are turned into text for the
      // report.
      const text = error instanceof Error ? error.message : String(error);
      debugPrint('getHereMapDistance error ', text);
      reportMapKeyError('getHereMapDistanceError', text);
      return undefined;
    }
  }
}

export const hereRoutingService = new HereRoutingService();
