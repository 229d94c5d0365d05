import { withFallbackAsync } from '../../platform/fallback.ts';
import { RestRepository } from '../api/rest-repository.ts';
import { isSuccessResp, subProvinceId } from '../../core/app-state.ts';
import {
  AppException,
  NotFoundRestaurantException,
  ResponseWrongFormatException,
} from '../../core/exceptions.ts';
import { CoreHelper } from '../../core/helper.ts';
import { pathSegment, type QueryParams } from '../../core/url.ts';
import { asMap, isJsonMap, type JsonMap } from '../../models/json-read.ts';
import { FoodNewsFeedsM, RestaurantNewsFeedsM } from '../../models/news-feed.model.ts';
import { Category, Gallery, Restaurant } from '../../models/restaurant.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { currentUser } from '../user/current-user.ts';
import { dataList, dataOf } from '../api/repository-support.ts';
import { takeEarly } from '../api/early-replies.ts';
import {
  FOOD_NEWS_FEEDS_PATH,
  RESTAURANT_NEWS_FEEDS_PATH,
  dioRequestKey,
  newsFeedParams,
} from './home-feed-requests.ts';

/** A device position; each coordinate goes into addresses in its decimal text form. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * A ready-made query fragment ("orderBy=score&sortedBy=desc", a filter of the filter options) with every
 * name and value encoded again, so a stray "&", "#" or "/" cannot change the request. The server reads the
 * same names and values.
 */
export function safeQueryPart(text: string): string {
  return new URLSearchParams(text.trim().replace(/^[?&]+/, '')).toString();
}

/** The sub-province query part ("&subProvinceId=" + id) when one is chosen, else nothing. */
export function subProvincePart(): string {
  const sub = subProvinceId.value;
  return sub === null || sub === undefined ? '' : `&subProvinceId=${encodeURIComponent(String(sub))}`;
}

/** The coordinate's decimal text, encoded for a query. */
function coord(value: number): string {
  return encodeURIComponent(String(value));
}

/**
 * The catalogue for the browsing screens: a restaurant with its menu, the restaurant lists, the news-feed
 * sections, categories, galleries, the search filter options and a restaurant's share link.
 */
export class RestaurantRepository extends RestRepository {
  /** The restaurant with its menu and business hours; every failure raises `NotFoundRestaurantException`. */
  async getFoodsOfRestaurant(restaurantId: string | number): Promise<Restaurant> {
    try {
      const reply = await this.http.get(
        this.url(`restaurants/${pathSegment(restaurantId)}?relations=businessHours&relations=menu`),
      );
      const restaurant = Restaurant.fromJSON(asMap(reply, 'reply')['data']);
      if (!restaurant.isReadable()) throw new ResponseWrongFormatException('unreadable restaurant');
      return restaurant;
    } catch (error) {
      throw new NotFoundRestaurantException(error instanceof AppException ? error.toString() : String(error));
    }
  }

  /** The open star restaurants of the food collection, nearest first, 20 a page. */
  async getStarRestaurants(position: LatLng, opts: { page?: number } = {}): Promise<Restaurant[]> {
    return withFallbackAsync<Restaurant[]>('getStarRestaurants error ', [], async () => {
      const page = opts.page ?? 1;
      const path =
        'restaurants/v2/search?star=1&' +
        `&myLon=${coord(position.longitude)}&myLat=${coord(position.latitude)}&` +
        `orderBy=geo_distance&sortedBy=asc&limit=20&page=${encodeURIComponent(String(page))}` +
        `&hour=${CoreHelper.currentHourCheck()}&collectionId=1&isOpen=1` +
        subProvincePart();
      const reply = await this.http.get(this.url(path));
      return Restaurant.listFromJSON(dataOf(reply));
    });
  }

  /**
   * The restaurants of a category, 20 a page; `sort` is a ready-made order ("orderBy=…&sortedBy=…", nearest
   * first when empty) and each filter a ready-made query part. No category: the empty list, nothing sent.
   */
  async getRestaurantsByCategoryID(
    categoryId: string | number | null | undefined,
    filters: readonly string[],
    position: LatLng,
    page: number,
    sort: string,
  ): Promise<Restaurant[]> {
    if (categoryId === null || categoryId === undefined) return [];
    return this.orFallback<Restaurant[]>('getRestaurantsByCategoryID error ', [], async () => {
      let path =
        `restaurants/search/categories/${pathSegment(categoryId)}` +
        `?myLon=${coord(position.longitude)}&myLat=${coord(position.latitude)}` +
        `&limit=20&page=${encodeURIComponent(String(page))}&hour=${CoreHelper.currentHourCheck()}` +
        subProvincePart();
      const order = sort.trim() === '' ? '' : safeQueryPart(sort);
      path += order === '' ? '&orderBy=geo_distance&sortedBy=asc' : `&${order}`;
      const parts = filters.map(safeQueryPart).filter((p) => p !== '');
      if (parts.length > 0) path += `&${parts.join('&')}`;
      const url = this.url(path);
      debugPrint('url ', url);
      const reply = await this.http.get(url);
      return Restaurant.listFromJSON(dataOf(reply));
    });
  }

  /** Up to 50 restaurants where the coupon applies, best score first. */
  async getRestaurantByCouponId(couponId: number | string): Promise<Restaurant[]> {
    return withFallbackAsync<Restaurant[]>('getRestaurantByCouponId error ', [], async () => {
      const params: QueryParams = {
        sortedBy: 'asc',
        orderBy: 'score',
        hasPromotion: 1,
        promotionId: couponId,
        limit: 50,
        page: 1,
        subProvinceId: subProvinceId.value,
      };
      const reply = await this.dio.dioGET('/restaurants/v2/search', { params });
      if (!isSuccessResp(reply)) return [];
      return Restaurant.listFromJSON(dataOf(reply));
    });
  }

  /** The restaurant sections of the home ("HOME") or a collection page ("COLLECTION"). */
  getNewsFeedsRestaurant(
    collectionId: string | number | null | undefined,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    screenPos: string,
  ): Promise<RestaurantNewsFeedsM[]> {
    return this.newsFeeds(
      RESTAURANT_NEWS_FEEDS_PATH,
      'getNewsFeedsRestaurant',
      RestaurantNewsFeedsM.fromJson,
      collectionId,
      latitude,
      longitude,
      screenPos,
    );
  }

  /** The dish sections of the home ("HOME") or a collection page ("COLLECTION"). */
  getNewsFeedsFood(
    collectionId: string | number | null | undefined,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    screenPos: string,
  ): Promise<FoodNewsFeedsM[]> {
    return this.newsFeeds(
      FOOD_NEWS_FEEDS_PATH,
      'getNewsFeedsFood',
      FoodNewsFeedsM.fromJson,
      collectionId,
      latitude,
      longitude,
      screenPos,
    );
  }

  private async newsFeeds<T>(
    path: string,
    label: string,
    read: (item: unknown) => T,
    collectionId: string | number | null | undefined,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    screenPos: string,
  ): Promise<T[]> {
    return withFallbackAsync<T[]>(`${label} error `, [], async () => {
      const params = newsFeedParams(collectionId, latitude, longitude, screenPos);
      const reply = await (takeEarly(dioRequestKey(path, params)) ?? this.dio.dioGET(path, { params }));
      if (!isSuccessResp(reply)) return [];
      return dataList(reply, read);
    });
  }

  /** The food categories of the home grid. */
  async getCategories(): Promise<Category[]> {
    return withFallbackAsync<Category[]>('getCategories error ', [], async () => {
      const reply = await this.http.get(this.url('categories?collectionId=1'));
      if (reply === null || reply === undefined) return [];
      return dataList(reply, Category.fromJSON);
    });
  }

  /** The gallery photos of a collection in the chosen sub-province. */
  async getGalleries(collectionId: string | number): Promise<Gallery[]> {
    return withFallbackAsync<Gallery[]>('getGalleries error ', [], async () => {
      const reply = await this.dio.dioGET('galleries/sub-province', {
        params: { collectionId, subProvinceId: subProvinceId.value },
      });
      if (!isSuccessResp(reply)) return [];
      return dataList(reply, Gallery.fromJSON);
    });
  }

  /** The raw filter groups of the category screen. */
  async getSearchFilterOptions(): Promise<JsonMap[]> {
    return withFallbackAsync<JsonMap[]>('getSearchFilterOptions error ', [], async () => {
      const reply = await this.dio.dioGET('/restaurants/search/filter-options');
      if (!isSuccessResp(reply)) return [];
      const data = dataOf(reply);
      return Array.isArray(data) ? data.filter(isJsonMap) : [];
    });
  }

  /**
   * The restaurant's share link. A refused reply raises `ResponseWrongFormatException` with the server's
   * message; failures of the client itself pass on.
   */
  async restaurantShareLink(restaurantId: string | number): Promise<string> {
    const token = currentUser.value.apiToken;
    const reply = await this.dio.dioGET(`/restaurants/${pathSegment(restaurantId)}/share-link`, {
      params: token === undefined || token === null ? {} : { api_token: token },
    });
    const message = isJsonMap(reply) && typeof reply['message'] === 'string' ? reply['message'] : undefined;
    if (!isSuccessResp(reply)) throw new ResponseWrongFormatException(message);
    const data = dataOf(reply);
    const link = isJsonMap(data) ? data['share_link'] : undefined;
    if (typeof link !== 'string' || link === '') throw new ResponseWrongFormatException(message);
    return link;
  }
}

export const restaurantRepository = new RestaurantRepository();
