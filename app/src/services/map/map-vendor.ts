import type { Address } from '../../models/address.model.ts';
import type { MapPoint, PolylineM } from '../../models/mapbox-directions.model.ts';

/** A map point in decimal degrees. */
export type { MapPoint };

/**
 * Road routes of Mapbox Directions. Failures never reach the caller: a route is none, a figure is none
 * (a distance that could not be computed is no value, never a made-up one).
 */
export interface DirectionsVendor {
  /** The road route from `second` to `first` with its length. */
  getPolylineAndDistance(
    first: MapPoint,
    second: MapPoint,
    opts?: { overview?: string },
  ): Promise<PolylineM | undefined>;
  /** Road metres between the points. */
  getDistanceBetweenTowPoint(first: MapPoint, second: MapPoint): Promise<number | undefined>;
  /** Road seconds between the points. */
  getEstimateTravelTimeBetweenTowPoint(first: MapPoint, second: MapPoint): Promise<number | undefined>;
}

/** A driving distance in metres from one outside router; none when it could not be had. */
export interface DrivingDistanceVendor {
  getDrivingDistance(origin: MapPoint, destination: MapPoint): Promise<number | undefined>;
}

/** The platform's own name of the place at a position. */
export interface ReverseGeocodeVendor {
  /** Fails on every problem (absent coordinate, refused reply); the caller handles it. */
  reverseGeocode(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
  ): Promise<string | undefined>;
}

/** Map4D address suggestions; an empty list on any failure. */
export interface PlaceSuggestVendor {
  getAutoSuggest(text: string): Promise<Address[]>;
}

/** Google geocoding of a point into an address line. Fails when the service refuses. */
export interface GoogleGeocodingVendor {
  /** The first result's formatted address; none when there is no result. */
  formattedAddress(point: MapPoint): Promise<string | undefined>;
}

/** One Google place prediction of the autocomplete. */
export interface PlacePrediction {
  placeId: string;
  description: string;
  mainText: string;
  secondaryText: string;
}

/** The details of one Google place. */
export interface PlaceDetails {
  placeId: string;
  name: string;
  formattedAddress: string;
  latitude: number;
  longitude: number;
  /** The details record as JSON-ready data (kept as the address's geo data). */
  record: Record<string, unknown>;
}

/** The failure of a place search, carrying the service's error message. */
export class PlacesSearchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlacesSearchError';
  }
}

/**
 * One opening of the place search: every prediction and the details of the picked place are billed under
 * the same session token.
 */
export interface PlacesSession {
  readonly token: string;
  /** Predictions restricted to Vietnam; a refused search fails with `PlacesSearchError`. */
  predict(input: string): Promise<PlacePrediction[]>;
  /** The details of a picked place; none when the place is not found. */
  details(placeId: string): Promise<PlaceDetails | undefined>;
}

export interface GooglePlacesVendor {
  /** A new session, its token a random version-4 UUID. */
  startSession(): PlacesSession;
}

/** What the Google adapter (and its stand-in) offers. */
export interface GoogleMapsVendor extends DrivingDistanceVendor, GoogleGeocodingVendor, GooglePlacesVendor {}

/** A random version-4 UUID. */
export function uuidV4(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
