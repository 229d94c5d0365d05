import { withFallback } from '../../platform/fallback.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { attempt } from '../../platform/outcome.ts';
import { envValue } from '../../platform/env.ts';
import { remoteLogs } from '../../platform/remote-logs.ts';
import { AppInfoService } from '../common/app-info.service.ts';
import { setting } from '../settings/setting.repository.ts';

/**
 * Where the outside map vendors live, how they are fetched and who hears about key failures.
 *
 * Base addresses are deployment values: the real hosts by default, a build-time `VITE_*` value when the
 * build sets one, and a runtime override (tests, the stand-in server's vendor fakes). Access keys are never
 * here: they always come from the server's settings record.
 */
export interface VendorConfig {
  /** Mapbox API host; the Directions API lives under "/directions/v5". */
  mapboxBaseUrl: string;
  /** HERE Routing host; routes under "/v8/routes". */
  hereBaseUrl: string;
  /** Map4D API host; suggestions under "/sdk/autosuggest". */
  map4dBaseUrl: string;
  /** Script address of the Google Maps JavaScript API (without its query). */
  googleMapsScriptUrl: string;
  /** Use the in-app Google stand-in instead of loading Google's script (tests and e2e only). */
  useFakeGoogleMaps: boolean;
}

function buildValue(name: string): string | undefined {
  const env = import.meta.env as Record<string, unknown> | undefined;
  const value = env?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function defaults(): VendorConfig {
  return {
    mapboxBaseUrl: buildValue('VITE_MAPBOX_BASE_URL') ?? 'https://api.mapbox.com',
    hereBaseUrl: buildValue('VITE_HERE_BASE_URL') ?? 'https://router.hereapi.com',
    map4dBaseUrl: buildValue('VITE_MAP4D_BASE_URL') ?? 'https://api.map4d.vn',
    googleMapsScriptUrl:
      buildValue('VITE_GOOGLE_MAPS_SCRIPT_URL') ?? 'https://maps.googleapis.com/maps/api/js',
    useFakeGoogleMaps: buildValue('VITE_GOOGLE_MAPS_FAKE') === '1',
  };
}

let current: VendorConfig = defaults();

export function vendorConfig(): Readonly<VendorConfig> {
  return current;
}

/** Points some vendors elsewhere (tests, e2e). Only http and https addresses are taken. */
export function overrideVendorConfig(values: Partial<VendorConfig>): void {
  const next = { ...current };
  for (const key of ['mapboxBaseUrl', 'hereBaseUrl', 'map4dBaseUrl', 'googleMapsScriptUrl'] as const) {
    const value = values[key];
    if (value === undefined) continue;
    if (!isHttpUrl(value)) throw new TypeError(`${key} must be an http or https address`);
    next[key] = value.replace(/\/+$/, '');
  }
  if (values.useFakeGoogleMaps !== undefined) next.useFakeGoogleMaps = values.useFakeGoogleMaps;
  current = next;
}

export function resetVendorConfig(): void {
  current = defaults();
}

/**
 * Applies the optional vendor values of the environment asset ("MAPBOX_BASE_URL", "HERE_BASE_URL",
 * "MAP4D_BASE_URL", "GOOGLE_MAPS_FAKE"), so a deployment or the stand-in server can point the vendors
 * elsewhere without a new build. `read` answers none for a missing key.
 */
export function applyVendorEnv(read: (key: string) => string | undefined): void {
  const pick = (key: string) => {
    const v = read(key)?.trim();
    return v ? v : undefined;
  };
  overrideVendorConfig({
    mapboxBaseUrl: pick('MAPBOX_BASE_URL'),
    hereBaseUrl: pick('HERE_BASE_URL'),
    map4dBaseUrl: pick('MAP4D_BASE_URL'),
    useFakeGoogleMaps: pick('GOOGLE_MAPS_FAKE') === '1' ? true : undefined,
  });
}

/** `applyVendorEnv` on the loaded environment asset (run once after it is loaded). */
export function applyVendorEnvFromAsset(): void {
  applyVendorEnv((key) => {
    const value = attempt(() => envValue(key));
    return value.ok ? value.value : undefined;
  });
}

function isHttpUrl(value: string): boolean {
  const url = attempt(() => new URL(value));
  return url.ok && (url.value.protocol === 'https:' || url.value.protocol === 'http:');
}

/** Base address + path + encoded query. Entries whose value is none are left out. */
export function vendorUrl(base: string, path: string, query: Record<string, string | undefined>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value !== undefined) params.append(name, value);
  }
  const text = params.toString();
  return base.replace(/\/+$/, '') + path + (text ? `?${text}` : '');
}

/** A fetch for outside vendors. */
export type VendorFetch = (url: string, init?: RequestInit) => Promise<Response>;

const browserFetch: VendorFetch = (url, init) => globalThis.fetch(url, init);
let currentFetch: VendorFetch = browserFetch;

/** Replaces the vendor fetch (tests); none restores the browser's. */
export function setVendorFetch(fetchFn?: VendorFetch): void {
  currentFetch = fetchFn ?? browserFetch;
}

/**
 * A fresh GET to an outside vendor: none of the app's standing headers or province headers, no cookies.
 * Answers the decoded JSON body (none for an empty body). A status outside 200 to 299 fails; the failure
 * text never carries the address (the key travels in its query).
 */
export async function vendorGetJson(url: string, fetchFn: VendorFetch = currentFetch): Promise<unknown> {
  const response = await fetchFn(url, {
    method: 'GET',
    credentials: 'omit',
    headers: { Accept: 'application/json' },
  });
  const text = await response.text();
  if (response.status < 200 || response.status > 299) {
    throw new VendorHttpError(response.status, text);
  }
  if (text.trim() === '') return undefined;
  return JSON.parse(text) as unknown;
}

export function currentVendorFetch(): VendorFetch {
  return currentFetch;
}

export class VendorHttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`status ${status}`);
    this.name = 'VendorHttpError';
  }
}

/** The settings keys of the map vendors. */
export type MapKeyName =
  'mapbox_api_key' | 'heremap_api_key' | 'api_key_map4d' | 'google_maps_key2' | 'google_maps_key3';

/** The vendor key from the current settings record; none when absent or empty. */
export function mapKey(name: MapKeyName): string | undefined {
  const s = setting.value;
  const value = {
    mapbox_api_key: s.mapboxApiKey,
    heremap_api_key: s.heremapApiKey,
    api_key_map4d: s.apiKeyMap4d,
    google_maps_key2: s.googleMapsKey2,
    google_maps_key3: s.googleMapsKey3,
  }[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Key-failure reports of the map vendors (the remote report module's key channel); `province` is given
 * where the report names the current province instead of the app's tag.
 */
export type MapKeyReporter = (report: { title: string; message: string; province?: string }) => void;

/** Posts the report to the key channel with the app's version (the key itself never goes into the text). */
const remoteKeyReporter: MapKeyReporter = ({ title, message, province }) => {
  void AppInfoService.instance
    .getAppVersion()
    .then(async (version) =>
      (await remoteLogs()).pushKeyLogToRemote(
        province ?? AppInfoService.instance.provinceTag,
        version,
        message,
        title,
      ),
    )
    .catch((error: unknown) => debugPrint('map key report error ', error));
};

let keyReporter: MapKeyReporter = remoteKeyReporter;

/** Replaces the reporter (tests); null puts the key channel back. */
export function setMapKeyReporter(reporter: MapKeyReporter | null): void {
  keyReporter = reporter ?? remoteKeyReporter;
}

export function reportMapKeyError(title: string, message: string, province?: string): void {
  withFallback<void>('reportMapKeyError error ', undefined, () => {
    keyReporter({ title, message, province });
  });
}
