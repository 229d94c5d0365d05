/*
 * Turns the callback-style Maps JavaScript API into promises for driving distance, geocoding and
 * places search. A call reads its key, waits for the API, imports the library it needs, runs one
 * request through `viaCallback` and then judges the returned status. The load state is held at
 * module level, so service instances that use the default loader share one script tag. Failures
 * differ by operation: a distance becomes undefined plus a key report, a refused search becomes a
 * `PlacesSearchError`, and geocoding and details reject with a plain Error.
 */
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
import { mapKey, reportMapKeyError, vendorConfig } from './vendor-config.ts';

/*
 * The small part of the Google Maps JavaScript API used here. Google's web services cannot be called from
 * a browser page directly, so distances, geocoding and places go through the JavaScript API, loaded once,
 * when first needed.
 */
interface GLatLng {
  /**
   * Google's coordinate object exposes methods, not numbers; `details` converts it before anything
   * leaves this module.
   */
  lat(): number;
  lng(): number;
}
type LatLngLiteral = { lat: number; lng: number };
interface DistanceMatrixResponse {
  /**
   * One row per origin and one element per destination. Requests here send one of each, so only
   * the first element of the first row matters. The fields are optional because the answer is
   * checked as it is read.
   */
  rows?: { elements?: { status?: string; distance?: { value?: number } }[] }[];
}
interface DistanceMatrixService {
  getDistanceMatrix(
    request: { origins: LatLngLiteral[]; destinations: LatLngLiteral[]; travelMode: string },
    callback: (response: DistanceMatrixResponse | null, status: string) => void,
  ): Promise<unknown> | void;
}
interface GeocoderResult {
  formatted_address?: string;
}
interface Geocoder {
  geocode(
    request: { location: LatLngLiteral },
    callback: (results: GeocoderResult[] | null, status: string) => void,
  ): Promise<unknown> | void;
}
interface AutocompletePrediction {
  place_id?: string;
  description?: string;
  structured_formatting?: { main_text?: string; secondary_text?: string };
}
interface AutocompleteService {
  getPlacePredictions(
    request: {
      input: string;
      sessionToken: unknown;
      componentRestrictions: { country: string };
      language: string;
      region: string;
    },
    callback: (predictions: AutocompletePrediction[] | null, status: string) => void,
  ): Promise<unknown> | void;
}
interface PlaceResult {
  place_id?: string;
  name?: string;
  formatted_address?: string;
  geometry?: { location?: GLatLng };
}
interface PlacesService {
  getDetails(
    request: { placeId: string; sessionToken: unknown; fields: string[]; language: string; region: string },
    callback: (result: PlaceResult | null, status: string) => void,
  ): void;
}
interface RoutesLibrary {
  DistanceMatrixService: new () => DistanceMatrixService;
}
interface GeocodingLibrary {
  Geocoder: new () => Geocoder;
}
interface PlacesLibrary {
  AutocompleteService: new () => AutocompleteService;
  AutocompleteSessionToken: new () => object;
  PlacesService: new (attributions: HTMLElement) => PlacesService;
}
interface GoogleNamespace {
  maps: { importLibrary(name: string): Promise<unknown> };
}

/**
 * The callback property's name must equal the `callback` parameter in the script URL, since the
 * API calls it by that name once it is ready.
 */
type GoogleWindow = Window & { google?: GoogleNamespace; __ruvoGoogleMapsReady?: () => void };

/**
 * Set while the script loads and kept after success, so concurrent and later callers share one
 * promise. A script error clears it.
 */
let loading: Promise<GoogleNamespace> | undefined;
let loadedWithKey: string | undefined;

/**
 * Loads the Maps JavaScript API once (a script tag, "libraries=places", "loading=async"). A page holds one
 * copy of the API, loaded with the key of its first use; a later use with another key goes through it too.
 */
function loadGoogleMaps(key: string): Promise<GoogleNamespace> {
  const w = window as GoogleWindow;
  // An API already on the page is used as it is, whichever key loaded it.
  if (w.google?.maps?.importLibrary) return Promise.resolve(w.google);
  if (loading) {
    // Only the mismatch is logged, not the keys.
    if (loadedWithKey !== key) debugPrint('Google Maps is already loaded with another key');
    return loading;
  }
  loadedWithKey = key;
  loading = new Promise<GoogleNamespace>((resolve, reject) => {
    const script = document.createElement('script');
    // Has to be in place before the tag is appended. The script may run without leaving a usable
    // API behind, so `importLibrary` is checked again here.
    w.__ruvoGoogleMapsReady = () => {
      if (w.google?.maps?.importLibrary) resolve(w.google);
      else reject(new Error('Google Maps did not start'));
    };
    // `URLSearchParams` encodes the key, so "k&y=1" travels as "k%26y%3D1". `PLACES_LANGUAGE` is
    // declared further down, which works because this runs only after the module has been
    // evaluated.
    const query = new URLSearchParams({
      key,
      libraries: 'places',
      loading: 'async',
      callback: '__ruvoGoogleMapsReady',
      language: PLACES_LANGUAGE,
      region: 'VN',
    });
    script.src = `${vendorConfig().googleMapsScriptUrl}?${query.toString()}`;
    script.async = true;
    // Removing the tag and clearing both variables lets the next call start afresh. If `loading`
    // were kept, each later call would get this same rejection.
    script.onerror = () => {
      script.remove();
      loading = undefined;
      loadedWithKey = undefined;
      reject(new Error('Google Maps could not be loaded'));
    };
    // Appending starts the download, so the source and both handlers are set before it.
    document.head.appendChild(script);
  });
  return loading;
}

/**
 * Refuses NaN and infinite values before a request is built; zero is a valid coordinate. In
 * `getDrivingDistance` the error ends as undefined and a report, in `formattedAddress` it reaches
 * the caller.
 */
function latLng(point: MapPoint): LatLngLiteral {
  if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) {
    throw new TypeError('coordinate is not a number');
  }
  return { lat: point.latitude, lng: point.longitude };
}

/** Calls a callback-style API method, ignoring the promise some versions return alongside. */
function viaCallback<T>(start: (done: (value: T) => void) => Promise<unknown> | void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      // The callback's value settles the result. A promise returned alongside gets a rejection
      // handler only, because a refusal can arrive both ways and the second would otherwise count
      // as unhandled.
      const returned = start(resolve);
      if (returned && typeof (returned as Promise<unknown>).catch === 'function') {
        (returned as Promise<unknown>).catch(reportRejection('viaCallback promise error '));
      }
    } catch (error) {
      reject(error);
    }
  });
}

/** Places answer in Vietnamese (the language code is "vi"). */
export const PLACES_LANGUAGE = 'vi';

/**
 * Both members exist to be replaced, as the tests do. By default keys come from `mapKey` and the
 * API from the script loader above.
 */
export interface GoogleMapsServiceOptions {
  readKey?: (name: 'google_maps_key2' | 'google_maps_key3') => string | undefined;
  load?: (key: string) => Promise<GoogleNamespace>;
}

/**
 * Google Distance Matrix, Geocoding and Places through the Maps JavaScript API. Keys come from the
 * settings: "google_maps_key3" for distances, "google_maps_key2" for geocoding and places.
 */
export class GoogleMapsService implements GoogleMapsVendor {
  constructor(private readonly options: GoogleMapsServiceOptions = {}) {}

  private key(name: 'google_maps_key2' | 'google_maps_key3'): string | undefined {
    return (this.options.readKey ?? mapKey)(name);
  }

  /**
   * Checks the key first, so a missing or empty one fails before any script is requested. The cast
   * to `T` is unchecked: the caller has to pair the library name with the matching type.
   */
  private async library<T>(keyName: 'google_maps_key2' | 'google_maps_key3', name: string): Promise<T> {
    const key = this.key(keyName);
    if (!key) throw new Error('apiKey is null');
    const google = await (this.options.load ?? loadGoogleMaps)(key);
    return (await google.maps.importLibrary(name)) as T;
  }

  /** Driving metres of the first element; none (with the "getGoogleDistanceError" key report) on failure. */
  async getDrivingDistance(origin: MapPoint, destination: MapPoint): Promise<number | undefined> {
    // The whole body is inside the try, coordinate checks included, so bad points, a missing key,
    // a failed load and a refused request all end in the same report.
    try {
      const request = {
        origins: [latLng(origin)],
        destinations: [latLng(destination)],
        travelMode: 'DRIVING',
      };
      const { DistanceMatrixService } = await this.library<RoutesLibrary>('google_maps_key3', 'routes');
      const service = new DistanceMatrixService();
      // A promise resolves with one value, so the callback's two arguments travel as a tuple.
      const [response, status] = await viaCallback<[DistanceMatrixResponse | null, string]>((done) =>
        service.getDistanceMatrix(request, (r, s) => done([r, s])),
      );
      if (status !== 'OK') throw new Error(`Distance Matrix status ${status}`);
      const element = response?.rows?.[0]?.elements?.[0];
      // The request can be OK while this pair of points has no route, which shows only in the
      // element's own status. An answer with no rows gives "null" in the message.
      if (element?.status !== 'OK')
        throw new Error(`Distance Matrix element status ${element?.status ?? 'null'}`);
      const value = element.distance?.value;
      // A distance of 0 is a number and passes; a missing one must not be mistaken for it.
      if (typeof value !== 'number' || !Number.isFinite(value))
        throw new Error('Distance Matrix without distance');
      return value;
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      debugPrint('getGoogleDistance error ', text);
      reportMapKeyError('getGoogleDistanceError', text);
      return undefined;
    }
  }

  /** The first result's formatted address; none when nothing is there. Fails when the service refuses. */
  async formattedAddress(point: MapPoint): Promise<string | undefined> {
    // Runs before the library is asked for, so a bad point neither reads a key nor loads the
    // script.
    const location = latLng(point);
    const { Geocoder } = await this.library<GeocodingLibrary>('google_maps_key2', 'geocoding');
    const geocoder = new Geocoder();
    const [results, status] = await viaCallback<[GeocoderResult[] | null, string]>((done) =>
      geocoder.geocode({ location }, (r, s) => done([r, s])),
    );
    // Must come before the general check, which would turn "no address here" into a failure.
    if (status === 'ZERO_RESULTS') return undefined;
    if (status !== 'OK') throw new Error(`Geocoding status ${status}`);
    return results?.[0]?.formatted_address ?? undefined;
  }

  /**
   * Starting a session loads nothing. It carries two tokens: `token` is a local UUID known at
   * once, while Google's own token object can be built only when the library is there. Neither is
   * renewed after `details`, so a new search session needs a new call.
   */
  startSession(): PlacesSession {
    const token = uuidV4();
    let googleToken: object | undefined;
    const places = async () => {
      const lib = await this.library<PlacesLibrary>('google_maps_key2', 'places');
      // Nothing is awaited between the check and the assignment, so two predictions in flight
      // together still share one Google token.
      googleToken ??= new lib.AutocompleteSessionToken();
      return { lib, sessionToken: googleToken };
    };
    return {
      token,
      predict: async (input: string): Promise<PlacePrediction[]> => {
        let ready: Awaited<ReturnType<typeof places>>;
        // Key and load failures are rewrapped, so the caller of a search sees them as the same
        // error class as a refusal by the service.
        try {
          ready = await places();
        } catch (error) {
          throw new PlacesSearchError(error instanceof Error ? error.message : String(error));
        }
        const service = new ready.lib.AutocompleteService();
        const [predictions, status] = await viaCallback<[AutocompletePrediction[] | null, string]>((done) =>
          service.getPlacePredictions(
            {
              input,
              sessionToken: ready.sessionToken,
              componentRestrictions: { country: 'vn' },
              language: PLACES_LANGUAGE,
              region: 'vn',
            },
            (p, s) => done([p, s]),
          ),
        );
        if (status === 'ZERO_RESULTS') return [];
        if (status !== 'OK') throw new PlacesSearchError(status);
        // Entries without an id are dropped, since `details` could not look them up. A prediction
        // lacking the structured texts shows its whole description as main text and an empty
        // secondary text.
        return (predictions ?? [])
          .filter((p) => typeof p.place_id === 'string')
          .map((p) => ({
            placeId: p.place_id as string,
            description: p.description ?? '',
            mainText: p.structured_formatting?.main_text ?? p.description ?? '',
            secondaryText: p.structured_formatting?.secondary_text ?? '',
          }));
      },
      details: async (placeId: string): Promise<PlaceDetails | undefined> => {
        // Reuses the session token of the predictions. Unlike in `predict`, a key or load failure
        // passes through as it is.
        const { lib, sessionToken } = await places();
        // The constructor wants an element for attributions; this one is never attached to the
        // page.
        const service = new lib.PlacesService(document.createElement('div'));
        const [place, status] = await viaCallback<[PlaceResult | null, string]>((done) =>
          service.getDetails(
            {
              placeId,
              sessionToken,
              fields: ['place_id', 'name', 'formatted_address', 'geometry'],
              language: PLACES_LANGUAGE,
              region: 'vn',
            },
            (r, s) => done([r, s]),
          ),
        );
        // A place that no longer exists is an ordinary answer, not a failure.
        if (status === 'NOT_FOUND' || status === 'ZERO_RESULTS') return undefined;
        // An OK status with a null place is refused as well, which also lets the code below read
        // `place` without null checks.
        if (status !== 'OK' || !place) throw new Error(`Place details status ${status}`);
        const location = place.geometry?.location;
        if (!location) throw new Error('Place details without location');
        const latitude = location.lat();
        const longitude = location.lng();
        // Keeps the service's own field names but holds plain numbers in place of Google's
        // coordinate methods. If the answer has no id, the requested one is used.
        const record = {
          place_id: place.place_id ?? placeId,
          name: place.name ?? '',
          formatted_address: place.formatted_address ?? '',
          geometry: { location: { lat: latitude, lng: longitude } },
        };
        return {
          placeId: record.place_id,
          name: record.name,
          formattedAddress: record.formatted_address,
          latitude,
          longitude,
          record,
        };
      },
    };
  }
}
