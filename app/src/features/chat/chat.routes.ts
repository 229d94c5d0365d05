import { MESSAGE_DETAIL_ROUTE } from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';

/**
 * The chat's screens: one room with the driver of an order. The room's controller is registered by the
 * screen for its route (the chat channel finds it there) and ends with the route.
 */
export const ChatRoutes = {
  // Through its loader: the list of the chunks the page needs stands there, not in the start code.
  messageDetail: {
    name: MESSAGE_DETAIL_ROUTE,
    load: () => import('./message-detail.loader.ts').then((m) => m.loadMessageDetailScreen()),
  },
} as const satisfies Record<string, RouteDef>;
