/**
 * The order screen's loader, in a small lazy chunk of its own: the route table (on the start path) names only
 * this chunk, and what the screen's chunk needs is listed here (prefetched once the tab page is usable).
 */
export const OrderPlacingScreens = {
  myOrderSuccess: () => import('./my-order-success.screen.tsx'),
};
