import { appNavigator, type RouteInfo } from '../../../platform/navigator.ts';

/** A bar's back without its own action: closes the route the bar stands on, even under a route pushed since. */
export function closeOwnRoute(route: RouteInfo | null): void {
  if (route) appNavigator.closeRoute(route.id);
  else appNavigator.back();
}
