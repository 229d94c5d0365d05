/**
 * The orders' screens' loaders, in one lazy chunk of their own: the route table (on the start path) names
 * only this chunk, and what each screen's chunk needs is listed here, loaded once one of these routes first
 * opens (or prefetched once the tab page is usable).
 */
export const OrdersScreens = {
  reviewRestaurant: () => import('./reviews/review-restaurant.screen.tsx'),
  reviewsShipper: () => import('./reviews/review-shipper.screen.tsx'),
  reviewRestaurantDetail: () => import('./review-list/review-list.screen.tsx'),
  viewPhoto: () => import('./view-photo.screen.tsx'),
};
