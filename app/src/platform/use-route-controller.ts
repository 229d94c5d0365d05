import { useEffect, useState } from 'react';
import { container, token } from './container.ts';
import { useRoute, useScopeId } from './navigator-host.tsx';
import {
  appNavigator,
  type OwnedController,
  type RouteController,
  type RouteInfo,
  type ScreenController,
} from './route-stack.ts';

/** The controllers whose `start` has run (a screen shown again after being covered does not start again). */
const started = new WeakSet<object>();
let unrouted = 0;

interface Held<C> {
  readonly controller: C;
  /** Made here, outside any open route: removed (and closed) when the screen goes. */
  readonly release: (() => void) | null;
}

/**
 * The controller `def` made in the open route or overlay `scopeId`, made now with `make` when it has none
 * yet; outside the navigator, one of the screen's own (or the one a test registered under `def.key`).
 */
function hold<C>(def: OwnedController<C>, name: string, scopeId: string | null, make: () => C): Held<C> {
  const kept = scopeId ? appNavigator.routeControllerOf(scopeId, def, name, make) : undefined;
  if (kept !== undefined) return { controller: kept, release: null };
  // Drawn outside the navigator (a test): one registered under its key already (a test's own) is used.
  if (def.key && container.isRegistered(def.key))
    return { controller: container.find(def.key), release: null };
  // A scope of the screen's own: what `make` registers goes with the screen.
  const scope = `unrouted:${++unrouted}`;
  const key = def.key ?? token<C>(`${name}:${scope}`);
  const controller = container.withScope(scope, () => container.put(key, make()));
  return {
    controller,
    release: () => {
      container.closeScope(scope);
      def.release?.(controller);
    },
  };
}

function isScreenController<C>(
  def: RouteController<string, C> | ScreenController<never, C>,
): def is ScreenController<never, C> {
  return 'screen' in def;
}

/** Arguments of `useRouteController` for a non-route screen: optional when `A` may be left out. */
type ScreenArgument<A> = undefined extends A ? [argument?: A] : [argument: A];

/**
 * The screen's controller, the one way a screen gets it.
 *
 * A route's screen passes its route's definition (the `controller` its chunk exports): the controller the
 * navigator made for the screen's route, or made now in the route's scope when the route has none yet (a
 * test's own route). A screen that is no route (a tab, a sheet, a dialog) passes its `screenController`
 * definition and the argument it is drawn with: made at the first draw in the dialog's or sheet's entry,
 * else in the route it stands in, once per scope, and closed with that scope. A screen drawn outside the
 * navigator makes its own and closes it when it goes. `def.start` runs once per controller, after the
 * screen's first draw.
 */
export function useRouteController<N extends string, C>(def: RouteController<N, C>): C;
export function useRouteController<A, C>(def: ScreenController<A, C>, ...argument: ScreenArgument<A>): C;
export function useRouteController<C>(
  def: RouteController<string, C> | ScreenController<never, C>,
  argument?: unknown,
): C {
  const route = useRoute();
  const drawnIn = useScopeId();
  // A route's controller belongs to its route; a non-route screen's to the dialog, sheet or route it is in.
  const scopeId = isScreenController(def) ? drawnIn : (route?.id ?? null);
  const [held] = useState(() =>
    isScreenController(def)
      ? hold(def, def.screen, scopeId, () => def.make(argument as never))
      : hold(def, def.route, scopeId, () => def.make(route?.arguments, route)),
  );
  // The argument of the first draw: what `start` gets, as `make` did.
  const [first] = useState(() => argument);
  const { controller } = held;
  useEffect(() => {
    if (typeof controller === 'object' && controller !== null && !started.has(controller)) {
      started.add(controller);
      if (isScreenController(def)) def.start?.(controller, first as never);
      else def.start?.(controller, route?.arguments, route as RouteInfo | null);
    }
    return () => {
      if (scopeId !== null && appNavigator.isOpen(scopeId)) return;
      held.release?.();
    };
  }, [held, controller, def, route, scopeId, first]);
  return controller;
}
