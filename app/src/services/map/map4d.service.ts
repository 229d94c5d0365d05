import { currentLatLonText, provinceId } from '../../core/app-state.ts';
import { Address } from '../../models/address.model.ts';
import { asMap, isJsonMap, optTextOf, textOf, textOrEmpty, type JsonMap } from '../../models/json-read.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { attempt } from '../../platform/outcome.ts';
import type { PlaceSuggestVendor } from './map-vendor.ts';
import {
  currentVendorFetch,
  mapKey,
  reportMapKeyError,
  vendorConfig,
  vendorGetJson,
  vendorUrl,
  VendorHttpError,
  type VendorFetch,
} from './vendor-config.ts';

export interface Map4DOptions {
  baseUrl?: string;
  fetch?: VendorFetch;
  /** Reads the key; the settings' "api_key_map4d" by default. */
  readKey?: () => string | undefined;
  /** The "latitude, longitude" text of the chosen position; `currentLatLonText` by default. */
  readLocation?: () => string | null | undefined;
  /** The current province id; `provinceId` by default. */
  readProvince?: () => string | null | undefined;
}

/**
 * One suggestion as an address. The address line is the item's "address" when it already names the place,
 * otherwise the name, ", " and the address. An item without a name or location fails.
 */
export function readMap4dItem(item: unknown): Address {
  const map = asMap(item, 'suggestion');
  const name = map['name'];
  if (typeof name !== 'string') throw new TypeError('"name": expected a text');
  const location = asMap(map['location'], 'location');
  for (const key of ['lat', 'lng']) {
    const value = location[key];
    const n =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && value.trim() !== ''
          ? Number(value)
          : NaN;
    if (!Number.isFinite(n)) throw new TypeError(`"location.${key}" is not a coordinate`);
  }
  const line = textOrEmpty(map, 'address');
  return new Address({
    id: optTextOf(map, 'id'),
    name,
    address: line.includes(name) ? line : line === '' ? name : `${name}, ${line}`,
    latitude: textOf(location['lat']),
    longitude: textOf(location['lng']),
  });
}

/** Map4D place search: address suggestions for a typed text near the chosen position. */
export class Map4DServices implements PlaceSuggestVendor {
  private static _instance: Map4DServices | undefined;

  /** The app's one Map4D client, made at first use. */
  static get instance(): Map4DServices {
    Map4DServices._instance ??= new Map4DServices();
    return Map4DServices._instance;
  }

  private key: string;

  constructor(private readonly options: Map4DOptions = {}) {
    this.key = this.readKey();
  }

  private readKey(): string {
    return (this.options.readKey ?? (() => mapKey('api_key_map4d')))() ?? '';
  }

  /**
   * The key taken when the client was made and kept; while the settings had none yet, it is looked up
   * again, so a search started before the settings arrived does not stay keyless until a restart.
   */
  private currentKey(): string {
    if (this.key === '') this.key = this.readKey();
    return this.key;
  }

  async getAutoSuggest(text: string): Promise<Address[]> {
    const key = this.currentKey();
    try {
      const location = (this.options.readLocation ?? (() => currentLatLonText.value))();
      const url = vendorUrl(this.options.baseUrl ?? vendorConfig().map4dBaseUrl, '/sdk/autosuggest', {
        key,
        text,
        location: location ?? undefined,
      });
      const body = await vendorGetJson(url, this.options.fetch ?? currentVendorFetch()).catch(
        (error: unknown) => {
          // A refused request is judged by its reply body, like any other reply that is not "ok".
          if (error instanceof VendorHttpError) return parseOrText(error.body);
          throw error;
        },
      );
      if (
        isJsonMap(body) &&
        body['code'] === 'ok' &&
        body['result'] !== undefined &&
        body['result'] !== null
      ) {
        const result = body['result'];
        if (!Array.isArray(result)) throw new TypeError('"result": expected a list');
        return result.map(readMap4dItem);
      }
      const province = (this.options.readProvince ?? (() => provinceId.value))();
      reportMapKeyError('map4dError', withoutKey(replyText(body), key), province ?? undefined);
      return [];
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      debugPrint('getAutoSuggest error ', withoutKey(message, key));
      reportMapKeyError('map4dError', withoutKey(message, key));
      return [];
    }
  }
}

function parseOrText(text: string): unknown {
  if (text.trim() === '') return undefined;
  const json = attempt(() => JSON.parse(text) as unknown);
  return json.ok ? json.value : text;
}

function replyText(body: unknown): string {
  if (body === undefined) return 'null';
  return typeof body === 'string' ? body : JSON.stringify(body as JsonMap);
}

/** Reports never carry the key, even where a vendor echoes it back. */
function withoutKey(text: string, key: string): string {
  return key === '' ? text : text.split(key).join('***');
}
