/**
 * A video screen's controller: the one its route's binding registered (with the screen's code, see
 * `video.bindings.ts`); a screen drawn without its route's binding makes one for its route's life (removed,
 * with its `onClose`, when the route closes).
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
