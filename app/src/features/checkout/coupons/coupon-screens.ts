/**
 * The coupon screens in one chunk: the routes of the coupon picker, the wallet and a coupon's pages load it.
 * Each screen comes with the controller its route makes.
 */
import type { ScreenModule } from '../../../platform/screen-chunks.ts';
import CouponDetailScreen from './coupon-detail.screen.tsx';
import CouponTabBarWidget, { controller as couponWalletController } from './coupon-wallet.screen.tsx';
import RestaurantAppliedCouponScreen, {
  controller as restaurantAppliedCouponController,
} from './restaurant-applied-coupon.screen.tsx';
import SelectCouponScreen, { controller as selectCouponController } from './select-coupon.screen.tsx';

export const couponScreens = {
  SelectCouponScreen: { default: SelectCouponScreen, controller: selectCouponController },
  CouponTabBarWidget: { default: CouponTabBarWidget, controller: couponWalletController },
  CouponDetailScreen: { default: CouponDetailScreen },
  RestaurantAppliedCouponScreen: {
    default: RestaurantAppliedCouponScreen,
    controller: restaurantAppliedCouponController,
  },
} as const satisfies Record<string, ScreenModule>;
