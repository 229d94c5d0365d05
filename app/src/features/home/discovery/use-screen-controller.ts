import { useEffect, useRef, useState } from 'react';
import type { Controller } from '../../../platform/controller.ts';
import { appNavigator, useRoute } from '../../../platform/navigator.ts';

/**
 * The screen's own controller: made at the first build, started (`onInit`) once after it is shown, and
 * closed when its route closes (not when a redraw or a covering screen unmounts the view).
 */
export function useScreenController<C extends Controller>(make: () => C): C {
  const route = useRoute();
  const [controller] = useState(make);
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      controller.onInit();
    }
    const routeId = route?.id;
    return () => {
      if (routeId !== undefined && appNavigator.isOpen(routeId)) return;
      controller.close();
    };
  }, [controller, route]);
  return controller;
}
