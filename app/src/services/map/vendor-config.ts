/**
 * How the outside map vendors are fetched and who hears about key failures. Where they live is set in
 * `vendor-env.ts` (re-exported here), which the start-up applies without this module's code.
 */
import { reportRejection, withFallback } from '../../platform/fallback.ts';
import { remoteLogs } from '../../platform/remote-logs.ts';
import { AppInfoService } from '../common/app-info.service.ts';
import { setting } from '../settings/setting.repository.ts';

export {
  applyVendorEnv,
  applyVendorEnvFromAsset,
  overrideVendorConfig,
  resetVendorConfig,
  vendorConfig,
  type VendorConfig,
} from './vendor-env.ts';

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
const currentFetch: VendorFetch = browserFetch;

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
    .catch(reportRejection('map key report error '));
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
