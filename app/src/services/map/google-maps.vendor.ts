import type { MapPoint } from '../../models/mapbox-directions.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { reportRejection } from '../../platform/fallback.ts';
import {
  PlacesSearchError,
  type GoogleMapsVendor,
  type PlaceDetails,
  type PlacePrediction,
  type PlacesSession,
  uuidV4,
} from './map-vendor.ts';
import { vendorConfig } from './vendor-env.ts';

let override: GoogleMapsVendor | undefined;
let real: Promise<GoogleMapsVendor> | undefined;
let fake: Promise<GoogleMapsVendor> | undefined;

function once(
  held: Promise<GoogleMapsVendor> | undefined,
  load: () => Promise<GoogleMapsVendor>,
  keep: (p: Promise<GoogleMapsVendor> | undefined) => void,
): Promise<GoogleMapsVendor> {
  if (held) return held;
  const loading = load();
  keep(loading);
  // A code load that failed (the network dropped) is tried again at the next call.
  loading.catch((error: unknown) => {
    debugPrint('Google Maps code load error ', failureText(error));
    keep(undefined);
  });
  return loading;
}

/**
 * The Google vendor in use, its code loaded: an override, the in-app stand-in when configured, else the real
 * adapter. Each is loaded once, at its first use (the real adapter's code never loads where the stand-in is
 * configured, and the other way round).
 */
export function loadGoogleMaps(): Promise<GoogleMapsVendor> {
  if (override) return Promise.resolve(override);
  if (vendorConfig().useFakeGoogleMaps) {
    return once(
      fake,
      () => import('./google-maps.fake.ts').then((m) => new m.FakeGoogleMaps()),
      (p) => (fake = p),
    );
  }
  return once(
    real,
    () => import('./google-maps.service.ts').then((m) => new m.GoogleMapsService()),
    (p) => (real = p),
  );
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The vendor's calls, each made once its code is in. A distance never fails (none when it cannot be had,
 * as the adapter answers); a session's token is known at once, its calls wait for the code.
 */
const lazyVendor: GoogleMapsVendor = {
  async getDrivingDistance(origin: MapPoint, destination: MapPoint): Promise<number | undefined> {
    let vendor: GoogleMapsVendor;
    try {
      vendor = await loadGoogleMaps();
    } catch (error) {
      // Without the maps library no driving distance is known, as the adapter answers.
      debugPrint('getGoogleDistance error ', failureText(error));
      return undefined;
    }
    return vendor.getDrivingDistance(origin, destination);
  },
  async formattedAddress(point: MapPoint): Promise<string | undefined> {
    return (await loadGoogleMaps()).formattedAddress(point);
  },
  startSession(): PlacesSession {
    const session = loadGoogleMaps().then((vendor) => vendor.startSession());
    // Read at the session's first call; a failed load must not count as unhandled before then.
    session.catch(reportRejection('Google places load error '));
    return {
      token: uuidV4(),
      predict: async (input: string): Promise<PlacePrediction[]> => {
        let inner: PlacesSession;
        try {
          inner = await session;
        } catch (error) {
          throw new PlacesSearchError(failureText(error));
        }
        return inner.predict(input);
      },
      details: async (placeId: string): Promise<PlaceDetails | undefined> => (await session).details(placeId),
    };
  },
};

/** The Google vendor in use (see `loadGoogleMaps`); its code loads with the first call. */
export function googleMaps(): GoogleMapsVendor {
  return override ?? lazyVendor;
}

/** Replaces the Google vendor (tests); none restores the configured one. */
export function setGoogleMapsVendor(vendor?: GoogleMapsVendor): void {
  override = vendor;
}
