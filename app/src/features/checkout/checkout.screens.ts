/**
 * The checkout screens' loaders, in one lazy chunk of their own: the route table (on the start path) names
 * only this chunk, and what each screen's chunk needs is listed here, loaded once a checkout route first
 * opens (or prefetched once the tab page is usable).
 */
export const CheckoutScreens = {
  cart: () => import('./cart/cart.screen.tsx'),
  coupons: () => import('./coupons/coupon-screens.ts'),
  payment: () => import('./payment/payment-screens.ts'),
};
