/**
 * The coin game's screens' loader, in a lazy chunk of its own: the route table (on the start path) names only
 * this chunk, and what the screens' chunk needs is listed here, loaded once a game route first opens (or
 * prefetched once the tab page is usable).
 */
export const LoyaltyScreens = {
  screens: () => import('./loyalty-screens.ts'),
};
