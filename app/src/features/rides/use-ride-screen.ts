/**
 * A ride screen's controller for the screen's whole life: made once, started once, and let go only when
 * the screen's route has closed. A screen pushed over it hides it (its effects stop and start again when it
 * shows), which neither starts it again nor lets its controller go.
 */
import { useEffect, useRef, useState } from 'react';
import type { Controller } from '../../platform/controller.ts';
import { appNavigator, useRoute, type RouteInfo } from '../../platform/navigator.ts';

export function useRideScreen<C extends Controller>(
  make: () => C,
  start: (controller: C, route: RouteInfo | null) => void,
  release: (controller: C) => void = (controller) => controller.close(),
): C {
  const route = useRoute();
  const [controller] = useState(make);
  const started = useRef(false);
  const latest = useRef({ start, release });
  latest.current = { start, release };
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      latest.current.start(controller, route);
    }
    return () => {
      if (!route || !appNavigator.isOpen(route.id)) latest.current.release(controller);
    };
  }, [controller, route]);
  return controller;
}
