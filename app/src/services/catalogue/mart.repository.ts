import { CoreHelper } from '../../core/helper.ts';
import { Category, Restaurant } from '../../models/restaurant.model.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';
import { dataList, dataOf } from '../api/repository-support.ts';
import { RestRepository } from '../api/rest-repository.ts';
import { subProvincePart, type LatLng } from './restaurant.repository.ts';

/** The shops of a collection's page are asked 20 a page; the featured shops 2 at a time. */
export const MART_PAGE_SIZE = 20;

const part = (value: string | number): string => encodeURIComponent(String(value));

/**
 * The service page of a collection (marts and shops): the shops around the chosen place, the featured shops
 * with their dishes and the collection's categories. Every read answers an empty list on any failure.
 */
export class MartRepository extends RestRepository {
  /** One page of the collection's shops, nearest first. */
  async getRestaurantsByCollectionID(
    collectionId: string,
    page: number,
    position: LatLng,
  ): Promise<Restaurant[]> {
    return withFallbackAsync<Restaurant[]>('getRestaurantsByCollectionID error ', [], async () => {
      const path =
        `restaurants/v2/search?collectionId=${part(collectionId)}` +
        `&myLon=${part(position.longitude)}&myLat=${part(position.latitude)}` +
        `&limit=${MART_PAGE_SIZE}&page=${part(page)}` +
        `&orderBy=geo_distance&sortedBy=asc&hour=${CoreHelper.currentHourCheck()}` +
        subProvincePart();
      return Restaurant.listFromJSON(dataOf(await this.http.get(this.url(path))));
    });
  }

  /** The collection's two featured shops, each with its dishes. */
  async getRandomRestaurantsByCollectionID(collectionId: string, position: LatLng): Promise<Restaurant[]> {
    return withFallbackAsync<Restaurant[]>('getRandomRestaurantsByCollectionID error ', [], async () => {
      const path =
        `restaurants/featured?collectionId=${part(collectionId)}&limit=2` +
        `&myLon=${part(position.longitude)}&myLat=${part(position.latitude)}`;
      return Restaurant.listFromJSON(dataOf(await this.http.get(this.url(path))));
    });
  }

  async getCategories(collectionId: string): Promise<Category[]> {
    return withFallbackAsync<Category[]>('getCategories error ', [], async () => {
      const reply = await this.http.get(this.url(`categories?collectionId=${part(collectionId)}`));
      return dataList(reply, Category.fromJSON);
    });
  }
}
