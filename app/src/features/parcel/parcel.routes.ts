import { SHIP_EXPRESS_ROUTE } from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';

/** The screen's loader: one lazy chunk, so that the start path names none of the screen's own chunks. */
const screens = () => import('./parcel.screens.ts').then((m) => m.ParcelScreens);

/** The parcel screen ("/ShipExpress"); its order details are a page it pushes (`parcel-pages.ts`). */
export const ParcelRoutes = {
  shipExpress: { name: SHIP_EXPRESS_ROUTE, load: () => screens().then((s) => s.shipExpress()) },
} as const satisfies Record<string, RouteDef>;
