import { useEffect, useRef, type RefObject } from 'react';
import { useObs } from '../../platform/obs.ts';
import {
  routeController,
  useRouteController,
  type AnyRouteName,
  type RouteController,
} from '../../platform/navigator.ts';
import { LoginController } from './login.controller.ts';

/** The controller of the login page named `name`: a `LoginController` of its own, closed with the page. */
export function loginPageController<N extends AnyRouteName>(name: N): RouteController<N, LoginController> {
  return routeController(name, { make: () => new LoginController() });
}

/**
 * What a login page with its own controller starts with: the page's `LoginController` (drawn again at each
 * change of its state) and whether the page is still shown.
 */
export function useLoginPage<N extends string>(
  def: RouteController<N, LoginController>,
): { controller: LoginController; mounted: RefObject<boolean> } {
  const controller = useRouteController(def);
  useObs(controller.state);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return { controller, mounted };
}
