/**
 * The route binding of a screen that is built later: it registers a plain controller named after the
 * screen's own controller while the route is open, until the screen brings its own.
 */
import { container, token } from '../../platform/container.ts';
import type { Token } from '../../platform/container.ts';
import { Controller } from '../../platform/controller.ts';

/** The controller a route binding registers for its screen (until the screen brings its own). */
export class RouteControllerStandIn extends Controller {
  constructor(readonly name: string) {
    super();
  }
}

/** A binding that registers a `RouteControllerStandIn` named `controllerName` under its own key. */
export function standInBinding(controllerName: string): {
  key: Token<RouteControllerStandIn>;
  bind: () => void;
} {
  const key = token<RouteControllerStandIn>(controllerName);
  return { key, bind: () => container.lazyPut(key, () => new RouteControllerStandIn(controllerName)) };
}
