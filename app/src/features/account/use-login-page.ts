import { useEffect, useRef, useState, type RefObject } from 'react';
import { useStateController } from '../../platform/controller.ts';
import { LoginController } from './login.controller.ts';

/**
 * What a login page with its own controller starts with: the page's `LoginController` (drawn again at each
 * redraw) and whether the page is still shown.
 */
export function useLoginPage(): { controller: LoginController; mounted: RefObject<boolean> } {
  const [controller] = useState(() => new LoginController());
  useStateController(controller);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return { controller, mounted };
}
