import { useSyncExternalStore } from 'react';
import { useRoute } from './navigator-host.tsx';
import { appNavigator } from './route-stack.ts';

/**
 * Whether another route (a screen, a dialog, a sheet) stands above this screen's: what only the customer
 * looking at the screen needs (a banner's rotation, a countdown's ticks) waits meanwhile. False outside the
 * navigator.
 */
export function useRouteCovered(): boolean {
  const route = useRoute();
  return useSyncExternalStore(
    (fn) => appNavigator.subscribe(fn),
    () => {
      const stack = appNavigator.stack;
      return (
        route !== null &&
        stack.length > 0 &&
        stack[stack.length - 1].id !== route.id &&
        appNavigator.isOpen(route.id)
      );
    },
    () => false,
  );
}
