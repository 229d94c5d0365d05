import {
  CART_ROUTE,
  COUPON_DETAIL_ROUTE,
  COUPON_TAB_BAR_ROUTE,
  MY_ORDER_SUCCESS_ROUTE,
  RESTAURANT_APPLIED_COUPON_ROUTE,
  SELECT_COUPON_ROUTE,
} from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';
import type * as CouponScreenModule from './coupons/coupon-screens.ts';

type CouponScreens = typeof CouponScreenModule;

/**
 * One of the coupon screens. They share one lazy chunk: one import in the start code's route table, with one
 * list of the files it needs.
 */
const coupon = (name: keyof CouponScreens) => () =>
  import('./coupons/coupon-screens.ts').then((screens) => ({ default: screens[name] }));

/**
 * The checkout's screens: the food cart (no transition; the system back action does not leave it), the
 * coupon picker of the food cart, the coupon wallet and a coupon's pages, and the order screen, which the
 * back action cannot leave while it sends or pays.
 */
export const CheckoutRoutes = {
  cart: { name: CART_ROUTE, load: () => import('./cart/cart.screen.tsx'), transition: 'none', canPop: false },
  selectCoupon: {
    name: SELECT_COUPON_ROUTE,
    load: coupon('SelectCouponScreen'),
    transition: 'bottomUp',
    durationMs: 400,
  },
  couponTabBar: { name: COUPON_TAB_BAR_ROUTE, load: coupon('CouponTabBarWidget') },
  couponDetail: { name: COUPON_DETAIL_ROUTE, load: coupon('CouponDetailScreen') },
  restaurantAppliedCoupon: {
    name: RESTAURANT_APPLIED_COUPON_ROUTE,
    load: coupon('RestaurantAppliedCouponScreen'),
    durationMs: 400,
  },
  myOrderSuccess: {
    name: MY_ORDER_SUCCESS_ROUTE,
    load: () => import('./order-success/my-order-success.screen.tsx'),
    canPop: false,
  },
} as const satisfies Record<string, RouteDef>;
