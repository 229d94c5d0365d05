import {
  CART_ROUTE,
  COUPON_DETAIL_ROUTE,
  COUPON_TAB_BAR_ROUTE,
  RESTAURANT_APPLIED_COUPON_ROUTE,
  SELECT_COUPON_ROUTE,
} from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';
import type * as CouponScreenModule from './coupons/coupon-screens.ts';

type CouponScreens = (typeof CouponScreenModule)['couponScreens'];

/** The screens' loaders: one lazy chunk, so that the start path names none of the screens' own chunks. */
const screens = () => import('./checkout.screens.ts').then((m) => m.CheckoutScreens);

/** One of the coupon screens. They share one lazy chunk. */
const coupon = (name: keyof CouponScreens) => () =>
  screens()
    .then((s) => s.coupons())
    .then((coupons) => coupons.couponScreens[name]);

/**
 * The checkout's screens: the food cart (no transition; the system back action does not leave it), the
 * coupon picker of the food cart, the coupon wallet and a coupon's pages.
 */
export const CheckoutRoutes = {
  cart: { name: CART_ROUTE, load: () => screens().then((s) => s.cart()), transition: 'none', canPop: false },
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
} as const satisfies Record<string, RouteDef>;
