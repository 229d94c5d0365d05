/**
 * The orders' screens' loaders, in one lazy chunk of their own: the route table (on the start path) names
 * only this chunk, and what each screen's chunk needs is listed here, loaded once one of these routes first
 * opens (or prefetched once the tab page is usable).
 */
export const OrdersScreens = {
  /** The review screens are one module: its screen follows the route's name. */
  reviews: () => import('./reviews/review-screens.tsx'),
  viewPhoto: () => import('./view-photo.screen.tsx'),
};
