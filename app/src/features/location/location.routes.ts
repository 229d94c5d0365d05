import { LOCATION_GEOCODING_ROUTE, LOCATION_WELCOME_ROUTE } from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';

/** The place screens: the start screen with the saved place, and the screen that finds the place. */
export const LocationRoutes = {
  welcome: { name: LOCATION_WELCOME_ROUTE, load: () => import('./location-welcome.screen.tsx') },
  geocoding: { name: LOCATION_GEOCODING_ROUTE, load: () => import('./location-geocoding.screen.tsx') },
} as const satisfies Record<string, RouteDef>;
