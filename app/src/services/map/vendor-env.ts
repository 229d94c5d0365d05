import { attempt } from '../../platform/outcome.ts';
import { envValue } from '../../platform/env.ts';

/**
 * Where the outside map vendors live (the rest of their setup, `vendor-config.ts`, loads with the first map
 * service; the start-up only applies the environment asset's values here).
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
