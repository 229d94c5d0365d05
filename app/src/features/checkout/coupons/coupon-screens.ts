/** The coupon screens in one chunk: the routes of the coupon picker, the wallet and a coupon's pages load it. */
export { default as SelectCouponScreen } from './select-coupon.screen.tsx';
export { default as CouponTabBarWidget } from './coupon-wallet.screen.tsx';
export { default as CouponDetailScreen } from './coupon-detail.screen.tsx';
export { default as RestaurantAppliedCouponScreen } from './restaurant-applied-coupon.screen.tsx';
