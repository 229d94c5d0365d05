/** Whether a screen is the one shown: its route is the top page (dialogs above it do not count). */
import { appNavigator } from '../../platform/navigator.ts';

export function isTopPage(routeId: string | null | undefined): boolean {
  if (!routeId) return false;
  const pages = appNavigator.stack.filter((r) => r.kind === 'page');
  return pages.at(-1)?.id === routeId;
}

/** Closes exactly that screen when it is still the one shown; nothing otherwise. */
export function backFrom(routeId: string | null | undefined): void {
  if (routeId && isTopPage(routeId)) appNavigator.closeRoute(routeId);
}
