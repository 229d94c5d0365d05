import { CAR_CHECKOUT_ROUTE } from '../../../models/route-names.model.ts';
import type { RouteDef } from '../../../platform/navigator.ts';

/** The car checkout, after the car step; the screen makes its controller (no start-path binding). */
export const CarCheckoutRoutes = {
  carCheckout: {
    name: CAR_CHECKOUT_ROUTE,
    load: () => import('./car-checkout.screen.tsx'),
    transition: 'none',
    durationMs: 400,
  },
} as const satisfies Record<string, RouteDef>;
