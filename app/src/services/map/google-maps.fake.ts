/*
 * Answers distance, geocoding and places calls from a fixed list of places, with no network and no
 * key. One haversine helper serves both the road distance and the nearest-place search, and typed
 * text is folded to unmarked lower case before it is matched. Calls append to one `calls` list,
 * including those made through sessions, so a test can check their order across the whole
 * instance. `failWith` is read at the time of a call, so a test can switch a failure on midway,
 * even for a session already started.
 */
import type { MapPoint } from '../../models/mapbox-directions.model.ts';
import {
  PlacesSearchError,
  type GoogleMapsVendor,
  type PlaceDetails,
  type PlacePrediction,
  type PlacesSession,
} from './map-vendor.ts';

/** A place the stand-in knows. */
export interface FakePlace {
  placeId: string;
  name: string;
  formattedAddress: string;
  latitude: number;
  longitude: number;
}

export const FAKE_PLACES: readonly FakePlace[] = [
  {
    placeId: 'fake-place-ben-thanh',
    name: 'Chợ Bến Thành',
    formattedAddress: 'Chợ Bến Thành, Lê Lợi, Phường Bến Thành, Quận 1, Thành phố Hồ Chí Minh, Việt Nam',
    latitude: 10.772461,
    longitude: 106.698055,
  },
  {
    placeId: 'fake-place-nha-tho-duc-ba',
    name: 'Nhà thờ Đức Bà',
    formattedAddress: '01 Công xã Paris, Bến Nghé, Quận 1, Thành phố Hồ Chí Minh, Việt Nam',
    latitude: 10.779783,
    longitude: 106.699018,
  },
  {
    placeId: 'fake-place-san-bay-tsn',
    name: 'Sân bay Tân Sơn Nhất',
    formattedAddress: 'Trường Sơn, Phường 2, Tân Bình, Thành phố Hồ Chí Minh, Việt Nam',
    latitude: 10.818463,
    longitude: 106.658825,
  },
  {
    placeId: 'fake-place-ho-hoan-kiem',
    name: 'Hồ Hoàn Kiếm',
    formattedAddress: 'Hàng Trống, Hoàn Kiếm, Hà Nội, Việt Nam',
    latitude: 21.028667,
    longitude: 105.852148,
  },
];

/** Lower case without Vietnamese marks, for matching typed text. */
function fold(text: string): string {
  // NFD splits "ế" into "e" plus combining marks, which the first replace drops. "đ" and "Đ" have
  // no such decomposition and need their own replaces. "Chợ Bến Thành" becomes "cho ben thanh".
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase();
}

/**
 * Haversine distance on a sphere. For (0, 0) to (0, 0.01) the angle is 0.00017453 rad, which gives
 * about 1111.95 m.
 */
function straightMetres(a: MapPoint, b: MapPoint): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push `h` slightly above 1 for opposite points, and `asin` would then give NaN,
  // hence the cap.
  return 2 * Math.asin(Math.sqrt(Math.min(1, h))) * 6_371_009;
}

/** A recorded call of the stand-in. */
export type FakeGoogleCall =
  | { kind: 'distance'; origin: MapPoint; destination: MapPoint }
  | { kind: 'geocode'; point: MapPoint }
  | { kind: 'predict'; token: string; input: string }
  | { kind: 'details'; token: string; placeId: string };

/**
 * A deterministic stand-in of the Google adapter for tests and e2e (Google's JavaScript API cannot be
 * served by the stand-in server). Road distance = straight line × 1.3, rounded to the metre; geocoding
 * names the nearest known place; predictions match the known places by name or address, marks ignored.
 * `failWith` makes the named operation fail with the given status text.
 */
export class FakeGoogleMaps implements GoogleMapsVendor {
  /**
   * Each call is recorded before its failure check, so failed calls appear here too.
   */
  readonly calls: FakeGoogleCall[] = [];
  /**
   * A failing distance answers undefined, as the real adapter does, while the other three
   * operations reject.
   */
  failWith: Partial<Record<'distance' | 'geocode' | 'predict' | 'details', string>> = {};

  constructor(readonly places: readonly FakePlace[] = FAKE_PLACES) {}

  async getDrivingDistance(origin: MapPoint, destination: MapPoint): Promise<number | undefined> {
    this.calls.push({ kind: 'distance', origin, destination });
    if (this.failWith.distance) return undefined;
    // Continuing the 0.01 degree example: 1111.95 × 1.3 = 1445.5, rounded to 1446.
    return Math.round(straightMetres(origin, destination) * 1.3);
  }

  async formattedAddress(point: MapPoint): Promise<string | undefined> {
    this.calls.push({ kind: 'geocode', point });
    if (this.failWith.geocode) throw new Error(`Geocoding status ${this.failWith.geocode}`);
    let best: FakePlace | undefined;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const place of this.places) {
      const d = straightMetres(point, place);
      // The strict comparison keeps the earlier place on a tie. With an empty list `best` stays
      // undefined.
      if (d < bestDistance) {
        best = place;
        bestDistance = d;
      }
    }
    // A point 50 km or more from its nearest place has no address, so "nothing found" can be
    // tested with a far-off point.
    return best && bestDistance < 50_000 ? best.formattedAddress : undefined;
  }

  private sessions = 0;

  startSession(): PlacesSession {
    this.sessions += 1;
    // The counter belongs to the instance, so the first session of a new one ends in 000000000001.
    // The fixed "4" and "8" digits keep the shape of a version 4 UUID.
    const token = `00000000-0000-4000-8000-${String(this.sessions).padStart(12, '0')}`;
    return {
      token,
      predict: async (input: string): Promise<PlacePrediction[]> => {
        this.calls.push({ kind: 'predict', token, input });
        if (this.failWith.predict) throw new PlacesSearchError(this.failWith.predict);
        const needle = fold(input.trim());
        // Each string includes the empty string, so without this check blank input would match the
        // whole list.
        if (needle === '') return [];
        return this.places
          .filter((p) => fold(p.name).includes(needle) || fold(p.formattedAddress).includes(needle))
          .map((p) => ({
            placeId: p.placeId,
            description: p.formattedAddress,
            mainText: p.name,
            secondaryText: p.formattedAddress,
          }));
      },
      details: async (placeId: string): Promise<PlaceDetails | undefined> => {
        this.calls.push({ kind: 'details', token, placeId });
        // A plain Error here, but `PlacesSearchError` in `predict`: callers can tell a failed
        // search by its class.
        if (this.failWith.details) throw new Error(`Place details status ${this.failWith.details}`);
        const place = this.places.find((p) => p.placeId === placeId);
        if (!place) return undefined;
        return {
          placeId: place.placeId,
          name: place.name,
          formattedAddress: place.formattedAddress,
          latitude: place.latitude,
          longitude: place.longitude,
          record: {
            place_id: place.placeId,
            name: place.name,
            formatted_address: place.formattedAddress,
            geometry: { location: { lat: place.latitude, lng: place.longitude } },
          },
        };
      },
    };
  }
}
