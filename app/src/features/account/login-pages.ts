/**
 * The login pages are not routes of the route table: each is pushed as a page of its own, and one `User`
 * travels from page to page as its argument.
 */
import { LOCATION_WELCOME_ROUTE } from '../../models/route-names.model.ts';
import { appNavigator, type RouteDef } from '../../platform/navigator.ts';
import { setLoginPages, type LoginPages } from './login-flow.ts';

export const LOGIN_PAGES = {
  welcome: { name: 'LoginWelcome', load: () => import('./login-welcome.page.tsx') },
  password: { name: 'LoginPasswordWidget', load: () => import('./login-password.page.tsx') },
  resetPassword: { name: 'ResetPasswordWidget', load: () => import('./reset-password.page.tsx') },
  verifyOtp: { name: 'VerifyOTPWidget', load: () => import('./verify-otp.page.tsx') },
  fillName: { name: 'FillNameWidget', load: () => import('./fill-name.page.tsx') },
} satisfies Record<string, RouteDef>;

export const loginPages: LoginPages = {
  openWelcome: () => void appNavigator.pushPage(LOGIN_PAGES.welcome),
  openPassword: (user) => void appNavigator.pushPage(LOGIN_PAGES.password, { arguments: user }),
  openVerifyOtp: (args) => void appNavigator.pushPage(LOGIN_PAGES.verifyOtp, { arguments: args }),
  openResetPassword: (user) => void appNavigator.pushPage(LOGIN_PAGES.resetPassword, { arguments: user }),
  openFillName: (user) => void appNavigator.pushPage(LOGIN_PAGES.fillName, { arguments: user }),
  back: () => void appNavigator.back(),
  finish: () => void appNavigator.offAllNamed(LOCATION_WELCOME_ROUTE),
};

/** Installs the pages; answers what opens the login and sign-up start page over the current screen. */
export function installLoginPages(): () => void {
  setLoginPages(loginPages);
  return openLoginStartPage;
}

/** Opens the login and sign-up start page over the current screen. */
export function openLoginStartPage(): void {
  setLoginPages(loginPages);
  loginPages.openWelcome();
}
