/**
 * The parcel screen's loader, in a lazy chunk of its own: the route table (on the start path) names only
 * this chunk, and what the screen's chunk needs is listed here, loaded once the screen first opens (or
 * prefetched once the tab page is usable).
 */
export const ParcelScreens = {
  shipExpress: () => import('./ship-express.screen.tsx'),
};
