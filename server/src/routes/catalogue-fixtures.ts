import { readFixture } from '../fixtures.ts';
import type { CatalogueFood, CatalogueRestaurant } from './catalogue-records.ts';
import { discoveryCategories, discoveryRestaurants } from './discovery-fixtures.ts';
import { longMenuRestaurant } from './long-menu-fixture.ts';

type Json = Record<string, unknown>;

export const catalogue = {
  /** The listed restaurants, then the restaurants with full menus of several provinces, then the long menu. */
  restaurants: (): CatalogueRestaurant[] => [
    ...readFixture<CatalogueRestaurant[]>('catalogue/restaurants.json'),
    ...readFixture<CatalogueRestaurant[]>('catalogue/menus.json'),
    longMenuRestaurant(),
    ...discoveryRestaurants(),
  ],
  collections: () => readFixture<Json[]>('catalogue/collections.json'),
  categories: () => [
    ...readFixture<(Json & { collection_id: number })[]>('catalogue/categories.json'),
    ...discoveryCategories(),
  ],
  galleries: () =>
    readFixture<(Json & { collection_id: number; sub_province_id: number })[]>('catalogue/galleries.json'),
  filterOptions: () => readFixture<Json[]>('catalogue/filter-options.json'),
  bannerGroups: () =>
    readFixture<{ province: Json[]; bySubProvince: Record<string, Json[]> }>('catalogue/banner-groups.json'),
  favorites: () => readFixture<Record<string, number[]>>('catalogue/favorites.json'),
  foodDetail: () => readFixture<CatalogueFood>('records/food.json'),
  newsFeedRestaurant: () => readFixture<Json>('records/news-feed-restaurant.json'),
  newsFeedFood: () => readFixture<Json>('records/news-feed-food.json'),
};

/** A restaurant of the fixtures by id, with its menu (the cart and order routes price dishes from it). */
export function findRestaurant(id: number): CatalogueRestaurant | undefined {
  return catalogue.restaurants().find((r) => r.id === id);
}

/** A dish of the fixtures by id, with the restaurant that sells it. */
export function findFood(id: number): { food: CatalogueFood; restaurant: CatalogueRestaurant } | undefined {
  for (const restaurant of catalogue.restaurants()) {
    for (const menu of restaurant.menu) {
      const food = menu.foods.find((f) => f.id === id);
      if (food) return { food, restaurant };
    }
  }
  return undefined;
}
