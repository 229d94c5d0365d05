import { withFallbackAsync } from '../../platform/fallback.ts';
import { RestRepository, type RepositoryOptions } from '../api/rest-repository.ts';
import { openBox, RECENT_SEARCH_BOX, BoxKeys } from '../../core/box-store.ts';
import { CoreHelper } from '../../core/helper.ts';
import { createHttpClient, type HttpClient } from '../../core/my-http-overrides.ts';
import { isJsonMap } from '../../models/json-read.ts';
import { Restaurant } from '../../models/restaurant.model.ts';
import { dataOf } from '../api/repository-support.ts';
import { subProvincePart, type LatLng } from './restaurant.repository.ts';

/** Google's web services host; the geocoding path and query keys are fixed. */
export const GOOGLE_GEOCODE_HOST = 'https://maps.googleapis.com';

export interface SearchRepositoryOptions extends RepositoryOptions {
  /** The Google geocoding host (tests point it elsewhere). */
  geocodeHost?: string;
  /** The client of the geocoding call; the app's client factory when not given. */
  geocodeClient?: HttpClient;
}

/** What the search screen asks for. */
export interface RestaurantSearch {
  /** The text as typed; it is encoded on the way out. */
  search: string;
  position: LatLng;
  page: number;
  /** Only restaurants of this collection; every collection when none. */
  collectionId?: string | number | null;
  /** Only restaurants with a promotion. */
  hasPromotion?: boolean;
  /** Only restaurants open at the current hour. */
  isOpen?: boolean;
  /** Nearest first within 10 km, instead of the best score first. */
  nearMe?: boolean;
}

/** The search page size. */
export const SEARCH_PAGE_SIZE = 10;

/** The restaurant-and-dish search and the reverse geocoding of a point. */
export class SearchRepository extends RestRepository {
  private readonly geocodeHost: string;
  private readonly geocodeClient: HttpClient | undefined;

  constructor(opts: SearchRepositoryOptions = {}) {
    super(opts);
    this.geocodeHost = (opts.geocodeHost ?? GOOGLE_GEOCODE_HOST).replace(/\/+$/, '');
    this.geocodeClient = opts.geocodeClient;
  }

  /** One page of restaurants matching the text (with their matching dishes); empty on any failure. */
  async searchRestaurantsWithFoods(query: RestaurantSearch): Promise<Restaurant[]> {
    return withFallbackAsync<Restaurant[]>('searchRestaurantsWithFoods error ', [], async () => {
      const { position } = query;
      let path =
        `restaurants/v2/search?search=${encodeURIComponent(query.search)}&` +
        `myLon=${encodeURIComponent(String(position.longitude))}` +
        `&myLat=${encodeURIComponent(String(position.latitude))}` +
        `&limit=${SEARCH_PAGE_SIZE}&page=${encodeURIComponent(String(query.page))}`;
      path += query.nearMe
        ? '&orderBy=geo_distance&sortedBy=asc&maxDistance=10'
        : '&orderBy=score&sortedBy=desc';
      if (query.hasPromotion) path += '&hasPromotion=1';
      if (query.collectionId !== null && query.collectionId !== undefined) {
        path += `&collectionId=${encodeURIComponent(String(query.collectionId))}`;
      }
      path += `&hour=${CoreHelper.currentHourCheck()}`;
      if (query.isOpen) path += '&isOpen=1';
      path += subProvincePart();
      const reply = await this.http.get(this.url(path));
      return Restaurant.listFromJSON(dataOf(reply));
    });
  }

  /**
   * The address text of a point from Google Geocoding (none when the first result has none). Any status but
   * 200, or a reply without results, fails towards the caller. The key never goes into a failure text.
   */
  async formattedAddress(latlng: LatLng, key: string): Promise<string | undefined> {
    const query = new URLSearchParams({ latlng: `${latlng.latitude},${latlng.longitude}`, key });
    const client = this.geocodeClient ?? createHttpClient();
    const response = await client(`${this.geocodeHost}/maps/api/geocode/json?${query.toString()}`, {
      method: 'GET',
    });
    if (response.status !== 200) throw new Error(`Geocoding answered status ${response.status}`);
    const body: unknown = await response.json();
    const results = isJsonMap(body) ? body['results'] : undefined;
    if (!Array.isArray(results) || results.length === 0) {
      const status = isJsonMap(body) && typeof body['status'] === 'string' ? body['status'] : 'no results';
      throw new Error(`Geocoding found no address (${status})`);
    }
    const first: unknown = results[0];
    const text = isJsonMap(first) ? first['formatted_address'] : undefined;
    return typeof text === 'string' ? text : undefined;
  }
}

export const searchRepository = new SearchRepository();

// ---------------------------------------------------------------------------------------------------------
// Recent restaurant searches, kept in the box "myRecentSearch" under "recent_search".

/** The stored recent searches; empty on a fresh install or when the stored value is not a list of texts. */
export async function getRecentSearch(): Promise<string[]> {
  return withFallbackAsync<string[]>('getRecentSearch error ', [], async () => {
    const b = await openBox(RECENT_SEARCH_BOX);
    const stored = b.get<unknown>(BoxKeys.recentSearch);
    if (!Array.isArray(stored)) return [];
    return stored.filter((item): item is string => typeof item === 'string');
  });
}

/** Replaces the stored recent searches by this list (the search screen decides what it holds). */
export async function setRecentSearch(list: readonly string[]): Promise<void> {
  return withFallbackAsync<void>('setRecentSearch error ', undefined, async () => {
    const b = await openBox(RECENT_SEARCH_BOX);
    b.put(BoxKeys.recentSearch, [...list]);
  });
}
