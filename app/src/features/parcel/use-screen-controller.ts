/**
 * A screen's controller for the screen's whole life: made once, started once, and let go only when the
 * screen's route has closed. A page pushed over the screen hides it (its effects stop and start again when
 * it shows again), which neither starts it again nor lets its controller go.
 */
import { useEffect, useRef, useState } from 'react';
import { appNavigator, useRoute } from '../../platform/navigator.ts';

export function useScreenController<C>(make: () => C, start: (c: C) => void, release: (c: C) => void): C {
  const route = useRoute();
  const [controller] = useState(make);
  const started = useRef(false);
  const latest = useRef({ start, release });
  latest.current = { start, release };
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      latest.current.start(controller);
    }
    return () => {
      if (!route || !appNavigator.isOpen(route.id)) latest.current.release(controller);
    };
  }, [controller, route]);
  return controller;
}
