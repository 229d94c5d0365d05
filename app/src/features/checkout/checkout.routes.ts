import {
  COUPON_DETAIL_ROUTE,
  COUPON_TAB_BAR_ROUTE,
  RESTAURANT_APPLIED_COUPON_ROUTE,
  SELECT_COUPON_ROUTE,
} from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';

/** The checkout's screens: the coupon picker of the food cart, the coupon wallet and a coupon's pages. */
export const CheckoutRoutes = {
  selectCoupon: {
    name: SELECT_COUPON_ROUTE,
    load: () => import('./select-coupon.screen.tsx'),
    transition: 'bottomUp',
    durationMs: 400,
  },
  couponTabBar: { name: COUPON_TAB_BAR_ROUTE, load: () => import('./coupon-wallet.screen.tsx') },
  couponDetail: { name: COUPON_DETAIL_ROUTE, load: () => import('./coupon-detail.screen.tsx') },
  restaurantAppliedCoupon: {
    name: RESTAURANT_APPLIED_COUPON_ROUTE,
    load: () => import('./restaurant-applied-coupon.screen.tsx'),
    durationMs: 400,
  },
} as const satisfies Record<string, RouteDef>;
