/**
 * The routes of the screens that are built later, by the area they will belong to: each shows the plain
 * stand-in screen with its route name and argument. A screen leaves this list for its own feature's routes
 * when it is built.
 */
import { standInScreen } from '../../kit/ports/kit-ports.ts';
import {
  BIKE_PROMO_ROUTE,
  BIKE_SELECT_PICKUP_DROPOFF_ROUTE,
  CAR_CHECKOUT_ROUTE,
  CAR_PROMO_ROUTE,
  CAR_SELECT_PICKUP_DROPOFF_ROUTE,
  FAVORITS_ROUTE,
  FOOD_COLLECTION_ROUTE,
  NF_FOOD_DETAIL_ROUTE,
  NF_RESTAURANT_DETAIL_ROUTE,
  PROMO_EXPRESS_ROUTE,
  WELCOME_ROUTE,
} from '../../models/route-names.model.ts';
import type { AnyRouteName, RouteDef } from '../../platform/navigator.ts';
import {
  BikePaymentMethodBinding,
  CarCheckoutBinding,
  CarSelectPickupDropoffBinding,
} from './route-bindings.ts';

function standIn(name: AnyRouteName, opts: Omit<RouteDef, 'name' | 'load'> = {}): RouteDef {
  return { name, load: standInScreen, ...opts };
}

export const StandInRoutes = {
  // Account and places.
  welcome: standIn(WELCOME_ROUTE),
  // Restaurants and food.
  foodCollection: standIn(FOOD_COLLECTION_ROUTE),
  nfRestaurantDetail: standIn(NF_RESTAURANT_DETAIL_ROUTE, { durationMs: 400 }),
  nfFoodDetail: standIn(NF_FOOD_DETAIL_ROUTE, { durationMs: 400 }),
  favorits: standIn(FAVORITS_ROUTE, { durationMs: 400 }),
  // Cart, coupons and checkout.
  // Orders, parcels and chat.
  promoExpress: standIn(PROMO_EXPRESS_ROUTE, { durationMs: 400 }),
} as const satisfies Record<string, RouteDef>;

/** The motorbike routes. */
export class BikeRoutePages {
  static #pages: readonly RouteDef[] | null = null;

  static get pages(): readonly RouteDef[] {
    return (BikeRoutePages.#pages ??= [
      standIn(BIKE_SELECT_PICKUP_DROPOFF_ROUTE, { durationMs: 400, binding: BikePaymentMethodBinding.bind }),
      standIn(BIKE_PROMO_ROUTE, { durationMs: 400 }),
    ]);
  }
}

/** The car routes. */
export class CarRoutePages {
  static #pages: readonly RouteDef[] | null = null;

  static get pages(): readonly RouteDef[] {
    return (CarRoutePages.#pages ??= [
      standIn(CAR_SELECT_PICKUP_DROPOFF_ROUTE, {
        durationMs: 400,
        binding: CarSelectPickupDropoffBinding.bind,
      }),
      standIn(CAR_PROMO_ROUTE, { transition: 'bottomUp', durationMs: 400 }),
      standIn(CAR_CHECKOUT_ROUTE, { transition: 'none', durationMs: 400, binding: CarCheckoutBinding.bind }),
    ]);
  }
}
