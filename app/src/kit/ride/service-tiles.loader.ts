/** The ride tiles' chunk through a small loader chunk: the tab page's code carries no list of its files. */
export const loadRideServiceTiles = () => import('./service-tiles.widget.tsx');
