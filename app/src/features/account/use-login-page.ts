import { useEffect, useRef, useState, type RefObject } from 'react';
import type { User } from '../../models/user.model.ts';
import { useStateController } from '../../platform/controller.ts';
import { useRouteArguments } from '../../platform/navigator.ts';
import { LoginController } from './login.controller.ts';

/**
 * What a login page with its own controller starts with: the carried user, the page's `LoginController`
 * (drawn again at each redraw) and whether the page is still shown.
 */
export function useLoginPage(): { user: User; controller: LoginController; mounted: RefObject<boolean> } {
  const user = useRouteArguments<User>()!;
  const [controller] = useState(() => new LoginController());
  useStateController(controller);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return { user, controller, mounted };
}
