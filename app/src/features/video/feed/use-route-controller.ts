/**
 * A video screen's controller, made by the screen's own chunk when it is first drawn and registered for
 * its route's life (removed, with its `onClose`, when the route closes). The route's binding stays light:
 * the controllers, the video service and the records load with the screen, never on the start path.
 */
import { useState } from 'react';
import { container } from '../../../platform/container.ts';
import type { Controller } from '../../../platform/controller.ts';
import { useRoute } from '../../../platform/navigator.ts';

export function useRouteController<C extends Controller>(
  key: abstract new (...args: never[]) => C,
  create: () => C,
): C {
  const route = useRoute();
  const [controller] = useState(() => {
    const registered = container.maybeFind(key);
    if (registered) return registered;
    return container.withScope(route?.id ?? null, () => container.put(key, create()));
  });
  return controller;
}
