import { VIEW_PHOTO_ROUTE } from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';

/** The orders' screens: the photo pager of a review's pictures. */
export const OrdersRoutes = {
  viewPhoto: { name: VIEW_PHOTO_ROUTE, load: () => import('./view-photo.screen.tsx') },
} as const satisfies Record<string, RouteDef>;
