import { useEffect, useState } from 'react';
import { container, token } from './container.ts';
import { useRoute } from './navigator-host.tsx';
import { appNavigator, type RouteController, type RouteInfo } from './route-stack.ts';

/** The controllers whose `start` has run (a screen shown again after being covered does not start again). */
const started = new WeakSet<object>();
let unrouted = 0;

interface Held<C> {
  readonly controller: C;
  /** Made here, outside any open route: removed (and closed) when the screen goes. */
  readonly release: (() => void) | null;
}

function hold<C>(def: RouteController<string, C>, route: RouteInfo | null): Held<C> {
  const make = () => def.make(route?.arguments, route);
  const kept = route ? appNavigator.routeControllerOf(route.id, def, make) : undefined;
  if (kept !== undefined) return { controller: kept, release: null };
  // Drawn outside the navigator (a test): one registered under its key already (a test's own) is used.
  if (def.key && container.isRegistered(def.key))
    return { controller: container.find(def.key), release: null };
  // A scope of the screen's own: what `make` registers goes with the screen.
  const scope = `unrouted:${++unrouted}`;
  const key = def.key ?? token<C>(`${def.route}:${scope}`);
  const controller = container.withScope(scope, () => container.put(key, make()));
  return {
    controller,
    release: () => {
      container.closeScope(scope);
      def.release?.(controller);
    },
  };
}

/**
 * The screen's controller, the one way a screen gets it: the one the navigator made for the screen's route
 * from `def` (the `controller` its chunk exports), or made now in the route's scope when the route has none
 * yet (a test's own route). A screen drawn outside the navigator makes its own and closes it when it goes.
 * `def.start` runs once per controller, after the screen's first draw.
 */
export function useRouteController<N extends string, C>(def: RouteController<N, C>): C {
  const route = useRoute();
  const [held] = useState(() => hold(def as RouteController<string, C>, route));
  const { controller } = held;
  useEffect(() => {
    if (typeof controller === 'object' && controller !== null && !started.has(controller)) {
      started.add(controller);
      def.start?.(controller, route?.arguments as Parameters<typeof def.make>[0], route);
    }
    return () => {
      if (route !== null && appNavigator.isOpen(route.id)) return;
      held.release?.();
    };
  }, [held, controller, def, route]);
  return controller;
}
