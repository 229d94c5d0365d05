/**
 * The connectivity watch's rebuild of the start screens: "/Splash" or "/Pages" (the tab page loading its start
 * data) when one of them is the top screen; other screens stay. Replacing a screen closes what is shown above
 * it, so while another dialog is open (a login-expired or payment dialog) the replacement waits until it is
 * closed, and is dropped when the screen changed meanwhile.
 */
import { PageArguments } from '../models/route-args.model.ts';
import { PAGES_ROUTE, SPLASH_ROUTE } from '../models/route-names.model.ts';
import { appNavigator } from '../platform/navigator.ts';
import type { StartScreenReload } from '../services/common/start-screen-reload.port.ts';

export const startScreenReload: StartScreenReload = {
  reload(stillWanted) {
    const topPage = () => appNavigator.stack.filter((r) => r.kind === 'page').at(-1);
    const page = topPage();
    const none = () => {};
    if (!page || (page.path !== SPLASH_ROUTE && page.path !== PAGES_ROUTE)) return none;
    const replace = () => {
      if (page.path === SPLASH_ROUTE) void appNavigator.offNamed(SPLASH_ROUTE);
      else
        void appNavigator.offNamed(PAGES_ROUTE, { arguments: new PageArguments({ isNeedInitData: true }) });
    };
    const ready = () => appNavigator.top?.id === page.id;
    if (ready()) {
      replace();
      return none;
    }
    const stop = appNavigator.subscribe(() => {
      if (!stillWanted() || topPage()?.id !== page.id) {
        stop();
        return;
      }
      if (ready()) {
        stop();
        replace();
      }
    });
    return stop;
  },
};
