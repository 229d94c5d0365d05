import { MY_ORDER_SUCCESS_ROUTE } from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';

/** The order screen every checkout ends on; the back action cannot leave it while it sends or pays. */
export const OrderPlacingRoutes = {
  myOrderSuccess: {
    name: MY_ORDER_SUCCESS_ROUTE,
    load: () => import('./order-placing.screens.ts').then((s) => s.OrderPlacingScreens.myOrderSuccess()),
    canPop: false,
  },
} as const satisfies Record<string, RouteDef>;
