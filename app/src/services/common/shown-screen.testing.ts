import { PAGES_ROUTE, SPLASH_ROUTE } from '../../models/route-names.model.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { shownScreenPort } from './shown-screen.port.ts';

/** Tests: the shown screen answered from the test's navigator, as the composition root answers it. */
export function shownScreenOfNavigator(): void {
  shownScreenPort.replaceForTests({
    homeShown: () => appNavigator.currentRoute === PAGES_ROUTE,
    starting: () => appNavigator.currentRoute === SPLASH_ROUTE,
  });
}

/** Tests: back to the port's stand-in. */
export function forgetShownScreen(): void {
  shownScreenPort.replaceForTests(null);
}
