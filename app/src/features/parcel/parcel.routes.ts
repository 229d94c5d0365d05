import { SHIP_EXPRESS_ROUTE } from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';

/** The parcel screen ("/ShipExpress"); its order details are a page it pushes (`parcel-pages.ts`). */
export const ParcelRoutes = {
  shipExpress: { name: SHIP_EXPRESS_ROUTE, load: () => import('./ship-express.screen.tsx') },
} as const satisfies Record<string, RouteDef>;
