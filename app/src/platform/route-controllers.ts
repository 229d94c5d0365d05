import { container, token, type Token } from './container.ts';
import { appNavigator } from './navigator.ts';

/** The container keys of one kind of controller, one for each open route. */
export interface RouteControllers<T> {
  /** The key of the controller of this route (the same key while the route is open). */
  keyOf(routeId: string | null): Token<T>;
  /** Registers `make()` with the route, in its scope; the route's key is forgotten when the route closes. */
  put(routeId: string | null, make: () => T): T;
}

/** Keys named "<name>:<route id>" ("<name>:none" without a route). */
export function routeControllers<T>(name: string): RouteControllers<T> {
  const keys = new Map<string, Token<T>>();
  const keyOf = (routeId: string | null): Token<T> => {
    const id = routeId ?? 'none';
    let key = keys.get(id);
    if (!key) {
      key = token<T>(`${name}:${id}`);
      keys.set(id, key);
    }
    return key;
  };
  return {
    keyOf,
    put(routeId, make) {
      const key = keyOf(routeId);
      const controller = container.withScope(routeId, () => container.put(key, make()));
      if (routeId !== null) {
        const off = appNavigator.subscribe(() => {
          if (!appNavigator.isOpen(routeId)) {
            off();
            keys.delete(routeId);
          }
        });
      }
      return controller;
    },
  };
}
