import { WELCOME_ROUTE } from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';

/** The home screen as a route of its own (the tab page shows it as its first tab). */
export const HomeRoutes = {
  welcome: { name: WELCOME_ROUTE, load: () => import('./welcome.screen.tsx') },
} as const satisfies Record<string, RouteDef>;
