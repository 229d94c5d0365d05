import { DETAILS_ROUTE } from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';

/** The restaurant page; the dish page opens over it as a dialog. */
export const RestaurantRoutes = {
  details: { name: DETAILS_ROUTE, load: () => import('./details.screen.tsx') },
} as const satisfies Record<string, RouteDef>;
