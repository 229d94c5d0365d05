/**
 * How the login pages move on from one to the next. The pages themselves are pushed by `login-pages.ts`,
 * which installs them when the login start page opens; the controllers only know this port, so no page
 * imports another.
 */
import type { VerifyOtpArgs } from '../../models/route-args.model.ts';
import type { User } from '../../models/user.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';

export interface LoginPages {
  openWelcome(): void;
  openPassword(user: User): void;
  openVerifyOtp(args: VerifyOtpArgs): void;
  openResetPassword(user: User): void;
  openFillName(user: User): void;
  /** Back one page. */
  back(): void;
  /** After a login, sign-up or reset: the location start screen on a cleared stack. */
  finish(): void;
}

const unwired = (what: string) => () => debugPrint(`login pages: ${what} not installed`);

let current: LoginPages = {
  openWelcome: unwired('openWelcome'),
  openPassword: unwired('openPassword'),
  openVerifyOtp: unwired('openVerifyOtp'),
  openResetPassword: unwired('openResetPassword'),
  openFillName: unwired('openFillName'),
  back: unwired('back'),
  finish: unwired('finish'),
};

export function loginFlow(): LoginPages {
  return current;
}

/** Puts the pages in place (`openLoginStartPage`, each time it opens the start page; tests). */
export function setLoginPages(pages: LoginPages): void {
  current = pages;
}
