/**
 * The restaurant page's loader, in a lazy chunk of its own: the route table (on the start path) names only
 * this chunk, and what the page's chunk needs is listed here, loaded once the page first opens (or
 * prefetched once the tab page is usable).
 */
export const RestaurantScreens = {
  details: () => import('./details.screen.tsx'),
};
