/**
 * The ride routes: the motorbike step and coupons (`BikeRoutePages`), the car step, coupons and checkout
 * (`CarRoutePages`) and the parcel coupons. Each screen's controller comes with the screens' chunk (the route
 * table is on the start path, the controllers are not): the navigator makes it once the chunk is there.
 */
import {
  BIKE_PROMO_ROUTE,
  BIKE_SELECT_PICKUP_DROPOFF_ROUTE,
  CAR_CHECKOUT_ROUTE,
  CAR_PROMO_ROUTE,
  CAR_SELECT_PICKUP_DROPOFF_ROUTE,
  PROMO_EXPRESS_ROUTE,
} from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';
import type { RideScreenName } from './ride-screens-loader.ts';

/** One of the ride screens: they share one lazy chunk, reached through a small loader chunk. */
const screen = (name: RideScreenName) => () =>
  import('./ride-screens-loader.ts').then((m) => m.loadRideScreen(name));

/** The motorbike routes. */
export const BikeRoutePages: { readonly pages: readonly RouteDef[] } = {
  pages: [
    {
      name: BIKE_SELECT_PICKUP_DROPOFF_ROUTE,
      load: screen('BikeSelectPickupDropoffScreenScreen'),
      durationMs: 400,
    },
    { name: BIKE_PROMO_ROUTE, load: screen('BikePromoScreen'), durationMs: 400 },
  ],
};

/** The car routes of the rides: the step, its coupons and the checkout. */
export const CarRoutePages: { readonly pages: readonly RouteDef[] } = {
  pages: [
    {
      name: CAR_SELECT_PICKUP_DROPOFF_ROUTE,
      load: screen('CarSelectPickupDropoffScreen'),
      durationMs: 400,
    },
    { name: CAR_PROMO_ROUTE, load: screen('CarPromoScreen'), transition: 'bottomUp', durationMs: 400 },
    {
      name: CAR_CHECKOUT_ROUTE,
      load: screen('CarCheckoutScreen'),
      transition: 'none',
      durationMs: 400,
    },
  ],
};

/** The parcel coupons (the parcel screen opens them by name). */
export const PromoExpressRoute: RouteDef = {
  name: PROMO_EXPRESS_ROUTE,
  load: screen('PromoExpressScreen'),
  durationMs: 400,
};
