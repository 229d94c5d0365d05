import { appNavigator, type RouteInfo } from '../../../platform/navigator.ts';

/** Closes the screen's own route with a result (the top one when the screen has no route). */
export function closeWith(route: RouteInfo | null, result?: unknown): void {
  if (route) appNavigator.closeRoute(route.id, result);
  else appNavigator.back(result);
}
