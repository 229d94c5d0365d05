/**
 * Whether a route is the screen on top: the last screen of the stack (a dialog or sheet above it does not
 * count). A screen asks it of its own route before it acts on an event meant for the screen shown.
 */
import { appNavigator } from './route-stack.ts';

export function isTopScreen(routeId: string): boolean {
  return appNavigator.stack.filter((r) => r.kind === 'page').at(-1)?.id === routeId;
}
