import { DETAILS_ROUTE } from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';

/** The page's loader: one lazy chunk, so that the start path names none of the page's own chunks. */
const screens = () => import('./restaurant.screens.ts').then((m) => m.RestaurantScreens);

/** The restaurant page; the dish page opens over it as a dialog. */
export const RestaurantRoutes = {
  details: { name: DETAILS_ROUTE, load: () => screens().then((s) => s.details()) },
} as const satisfies Record<string, RouteDef>;
