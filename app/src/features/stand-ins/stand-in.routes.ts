/**
 * The routes of the screens that are built later, by the area they will belong to: each shows the plain
 * stand-in screen with its route name and argument. A screen leaves this list for its own feature's routes
 * when it is built.
 */
import { standInScreen } from '../../kit/ports/kit-ports.ts';
import {
  FAVORITS_ROUTE,
  FOOD_COLLECTION_ROUTE,
  NF_FOOD_DETAIL_ROUTE,
  NF_RESTAURANT_DETAIL_ROUTE,
} from '../../models/route-names.model.ts';
import type { AnyRouteName, RouteDef } from '../../platform/navigator.ts';

function standIn(name: AnyRouteName, opts: Omit<RouteDef, 'name' | 'load'> = {}): RouteDef {
  return { name, load: standInScreen, ...opts };
}

export const StandInRoutes = {
  // Restaurants and food.
  foodCollection: standIn(FOOD_COLLECTION_ROUTE),
  nfRestaurantDetail: standIn(NF_RESTAURANT_DETAIL_ROUTE, { durationMs: 400 }),
  nfFoodDetail: standIn(NF_FOOD_DETAIL_ROUTE, { durationMs: 400 }),
  favorits: standIn(FAVORITS_ROUTE, { durationMs: 400 }),
  // Cart, coupons and checkout.
  // Orders, parcels and chat.
} as const satisfies Record<string, RouteDef>;
