/**
 * The names of the login and sign-up pages, pushed by their own definition one after the other with the
 * `User` they carry (see `page-names.model.ts`). The start code installs these pages, so their names stand
 * apart from the other pages' names, which only the lazy screens use.
 */
import { route } from '../platform/navigator.ts';
import type { VerifyOtpArgs } from './route-args.model.ts';
import type { User } from './user.model.ts';

export const LOGIN_WELCOME_PAGE = route('LoginWelcome');
export const LOGIN_PASSWORD_PAGE = route<User>('LoginPasswordWidget');
export const RESET_PASSWORD_PAGE = route<User>('ResetPasswordWidget');
export const VERIFY_OTP_PAGE = route<VerifyOtpArgs>('VerifyOTPWidget');
export const FILL_NAME_PAGE = route<User>('FillNameWidget');
