/**
 * The login pages are not routes of the route table: each is pushed as a page of its own, and one `User`
 * travels from page to page as its argument.
 */
import { LOCATION_WELCOME_ROUTE } from '../../models/route-names.model.ts';
import {
  FILL_NAME_PAGE,
  LOGIN_PASSWORD_PAGE,
  LOGIN_WELCOME_PAGE,
  RESET_PASSWORD_PAGE,
  VERIFY_OTP_PAGE,
} from '../../models/login-page-names.model.ts';
import { appNavigator, type PageDef } from '../../platform/navigator.ts';
import { setLoginPages, type LoginPages } from './login-flow.ts';

export const LOGIN_PAGES = {
  welcome: { name: LOGIN_WELCOME_PAGE, load: () => import('./login-welcome.page.tsx') },
  password: { name: LOGIN_PASSWORD_PAGE, load: () => import('./login-password.page.tsx') },
  resetPassword: { name: RESET_PASSWORD_PAGE, load: () => import('./reset-password.page.tsx') },
  verifyOtp: { name: VERIFY_OTP_PAGE, load: () => import('./verify-otp.page.tsx') },
  fillName: { name: FILL_NAME_PAGE, load: () => import('./fill-name.page.tsx') },
} as const satisfies Record<string, PageDef>;

export const loginPages: LoginPages = {
  openWelcome: () => void appNavigator.pushPage(LOGIN_PAGES.welcome),
  openPassword: (user) => void appNavigator.pushPage(LOGIN_PAGES.password, { arguments: user }),
  openVerifyOtp: (args) => void appNavigator.pushPage(LOGIN_PAGES.verifyOtp, { arguments: args }),
  openResetPassword: (user) => void appNavigator.pushPage(LOGIN_PAGES.resetPassword, { arguments: user }),
  openFillName: (user) => void appNavigator.pushPage(LOGIN_PAGES.fillName, { arguments: user }),
  back: () => void appNavigator.back(),
  finish: () => void appNavigator.offAllNamed(LOCATION_WELCOME_ROUTE),
};

/** Installs the pages and opens the login and sign-up start page over the current screen. */
export function openLoginStartPage(): void {
  setLoginPages(loginPages);
  loginPages.openWelcome();
}
