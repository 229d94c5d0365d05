import { useState } from 'react';
import { appNavigator, useRoute } from '../../../../platform/navigator.ts';

/**
 * What the filter and the sort option screens share: their controller, made and started once from the
 * route's arguments (none without them), and the close that hands the chosen result back to the opener.
 */
export function useOptionScreen<A, C extends { onInit(): void }, R>(
  args: A | undefined,
  make: (args: A) => C,
): { c: C | null; close: (result?: R) => void } {
  const route = useRoute();
  const [c] = useState(() => {
    if (!args) return null;
    const controller = make(args);
    controller.onInit();
    return controller;
  });
  const close = (result?: R) => {
    if (route) appNavigator.closeRoute(route.id, result);
    else appNavigator.back(result);
  };
  return { c, close };
}
