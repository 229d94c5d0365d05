import { AppException } from '../../core/exceptions.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import { User } from '../../models/user.model.ts';
import { RecordController } from '../../platform/record-controller.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import {
  loadFirebaseAuth,
  type FirebaseAuthClient,
  type SocialProviderId,
} from '../../platform/firebase-auth.ts';
import { afterFrame } from '../../platform/frame.ts';
import { showSnackbar } from '../../platform/overlays.tsx';
import { authServices, type AuthServices } from '../../services/api/auth.services.ts';
import { OtpSmsPartner, settingServices, type SettingServices } from '../../services/api/setting.services.ts';
import { pushNotificationService } from '../../services/push/push-notification.service.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { loginRepository, type LoginRepository } from '../../services/user/login.repository.ts';
import { showTopToastRuvo } from '../../kit/design/dialogs/helper.ts';
import { FirebasePhoneAuth } from './firebase-phone-auth.ts';
import { loginFlow, type LoginPages } from './login-flow.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';

export const SOMETHING_WRONG_TEXT = 'Có lỗi xảy ra';
export const SOCIAL_FAILED_TEXT = 'Đã có lỗi xảy ra. Vui lòng thử lại sau!';
export const NOT_REGISTERED_TEXT =
  'Bạn chưa ĐĂNG KÝ bằng tài khoản này. Vui lòng ĐĂNG KÝ bằng số điện thoại trước';
export const RESET_FAILED_TEXT = 'Xảy ra một số lỗi trong quá trình đổi mật khẩu! Vui lòng thử lại';
export const RESET_DONE_TEXT = 'Đổi mật khẩu thành công';

/** "Tài khoản của bạn đã bị xóa vui lòng liên hệ " + hotline + " để được hỗ trợ." */
export function lockedAccountText(hotline: string): string {
  return `Tài khoản của bạn đã bị xóa vui lòng liên hệ ${hotline} để được hỗ trợ.`;
}

/** The text a failure shows: an app failure's own text (prefix and message), else its message. */
export function failureText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  return error instanceof Error ? error.message : String(error);
}

/** A phone number as the server is asked about it: digits only. */
export function phoneDigits(phone: string | null | undefined): string {
  return (phone ?? '').replace(/\D/g, '');
}

export interface LoginDeps {
  repository: Pick<
    LoginRepository,
    'getAuthAllowedLoginMethods' | 'login' | 'firebaseCheckoutAccount' | 'loginUserWithFirebase'
  >;
  auth: Pick<AuthServices, 'sendOTP' | 'forgotPasswordViaSMS' | 'forgotPasswordViaFirebase'>;
  settings: Pick<SettingServices, 'getSmsOtpPartner'>;
  firebase: () => Promise<FirebaseAuthClient>;
  pushToken: () => string;
  hotline: () => string;
  /** Whether the device offers Apple sign-in. */
  appleAvailable: () => boolean;
}

const defaultDeps: LoginDeps = {
  repository: loginRepository,
  auth: authServices,
  settings: settingServices,
  firebase: loadFirebaseAuth,
  pushToken: () => pushNotificationService.deviceToken,
  hotline: () => setting.value.hotline,
  // Apple's sign-in is offered wherever the app does not run on Android.
  appleAvailable: () => typeof navigator === 'undefined' || !/Android/i.test(navigator.userAgent),
};

/**
 * Behind the login pages: the phone check, the code step of a sign-up, the password login, the password
 * reset after a verified code, and the Facebook and Apple sign-ins. Each page has its own instance.
 */
/** What the login pages show: one record, replaced at every change. */
export interface LoginState {
  readonly isAppleSignInAvailable: boolean;
  readonly isLoading: boolean;
  readonly phoneErrorText: string;
  readonly passwordErrorText: string;
  readonly resetErrorText: string;
}

const initialLoginState: LoginState = {
  isAppleSignInAvailable: true,
  isLoading: false,
  phoneErrorText: '',
  passwordErrorText: '',
  resetErrorText: '',
};

export class LoginController extends RecordController<LoginState> {
  socialUser = new User();

  constructor(
    private readonly pages: LoginPages = loginFlow(),
    private readonly deps: LoginDeps = defaultDeps,
  ) {
    super(initialLoginState);
  }

  get isAppleSignInAvailable(): boolean {
    return this.value.isAppleSignInAvailable;
  }

  get isLoading(): boolean {
    return this.value.isLoading;
  }

  get phoneErrorText(): string {
    return this.value.phoneErrorText;
  }

  get passwordErrorText(): string {
    return this.value.passwordErrorText;
  }

  get resetErrorText(): string {
    return this.value.resetErrorText;
  }

  /** The new state, replaced whole. */
  override set(change: Partial<LoginState>): void {
    super.set(change);
  }

  /** Looks the number up: a password for an account, a code for a new number, the hotline for a locked one. */
  async checkPhoneNumber(user: User): Promise<void> {
    this.set({ phoneErrorText: '', isLoading: true });
    let phoneErrorText = this.phoneErrorText;
    try {
      const reply = await this.deps.repository.getAuthAllowedLoginMethods(phoneDigits(user.phone));
      const found = reply.data;
      if (reply.status !== RespMStatus.success || !found) {
        phoneErrorText = reply.message || SOMETHING_WRONG_TEXT;
      } else if (!found.exist) {
        await this._navigateToOTPScreen(user.phone ?? '', user);
        phoneErrorText = this.phoneErrorText;
      } else if (found.isLocked === 1) {
        phoneErrorText = lockedAccountText(this.deps.hotline());
      } else {
        setTimeout(() => this.pages.openPassword(user), 0);
      }
    } catch (error) {
      phoneErrorText = failureText(error);
    }
    this.set({ phoneErrorText, isLoading: false });
  }

  /** Sends the code of a sign-up by the partner the server names, then opens the code page. */
  async _navigateToOTPScreen(phone: string, user: User): Promise<void> {
    const partner = await this.deps.settings.getSmsOtpPartner();
    try {
      if (partner === OtpSmsPartner.GOOGLE) {
        void FirebasePhoneAuth.beginAuth(phone);
      } else {
        const sent = await this.deps.auth.sendOTP(phone, 'REGISTER');
        if (sent.status !== RespMStatus.success) throw new Error(sent.message || SOMETHING_WRONG_TEXT);
      }
      await new Promise<void>((resolve) => afterFrame(resolve));
      this.set({ isLoading: false });
      this.pages.openVerifyOtp({ isRegister: true, user, otpSmsPartner: partner });
    } catch (error) {
      this.set({ phoneErrorText: failureText(error), isLoading: false });
    }
  }

  /** Logs in with the carried phone and password; on success the location start screen replaces everything. */
  async login(user: User): Promise<void> {
    this.set({ passwordErrorText: '', isLoading: true });
    user.deviceToken = this.deps.pushToken();
    let passwordErrorText = '';
    try {
      await this.deps.repository.login(user);
      this.pages.finish();
    } catch (error) {
      passwordErrorText = failureText(error);
    }
    this.set({ passwordErrorText, isLoading: false });
  }

  /** Sets the new password after a verified code, then logs in with it. */
  async resetPassword(user: User): Promise<RespM<void>> {
    user.deviceToken = this.deps.pushToken();
    let done = false;
    try {
      if (user.otpToken) {
        const token = await this.deps.auth.forgotPasswordViaSMS(
          user.phone ?? '',
          user.password ?? '',
          user.otpToken,
        );
        done = token !== undefined && token !== '';
      } else {
        const firebaseUser = (await this.deps.firebase()).currentUser();
        const idToken = firebaseUser ? await firebaseUser.getIdToken() : '';
        done =
          idToken !== '' && (await this.deps.auth.forgotPasswordViaFirebase(user.password ?? '', idToken));
      }
    } catch (error) {
      // A failed reset is answered below with the reset-failed message.
      debugPrint('resetPassword error ', failureText(error));
      done = false;
    }
    if (!done) return new RespM({ status: RespMStatus.error, message: RESET_FAILED_TEXT });
    try {
      await this.deps.repository.login(user);
      return new RespM({ status: RespMStatus.success, message: RESET_DONE_TEXT });
    } catch (error) {
      return new RespM({ status: RespMStatus.error, message: failureText(error) });
    }
  }

  // ---- Facebook and Apple ----

  checkAppleSignIn(): void {
    this.set({ isAppleSignInAvailable: this.deps.appleAvailable() });
  }

  facebookLogin(): Promise<void> {
    return this.#socialLogin('facebook.com', ['email', 'public_profile']);
  }

  appleLogin(): Promise<void> {
    return this.#socialLogin('apple.com', ['email', 'full_name']);
  }

  async #socialLogin(providerId: SocialProviderId, scopes: string[]): Promise<void> {
    this.set({ isLoading: true });
    let firebase: FirebaseAuthClient | null = null;
    try {
      firebase = await this.deps.firebase();
      // Every attempt asks the customer again: an earlier sign-in does not carry over.
      if (firebase.currentUser()) await firebase.signOut();
      const result = await firebase.signInWithProvider(providerId, scopes);
      if (result.status !== 'success') {
        this.set({ isLoading: false });
        if (result.status === 'failed') showTopToastRuvo(SOCIAL_FAILED_TEXT);
        return;
      }
      const signedIn = result.user;
      const idToken = await signedIn.getIdToken();
      this.socialUser = new User({
        name: signedIn.displayName ?? undefined,
        email: signedIn.email ?? undefined,
        phone: providerId === 'facebook.com' ? (signedIn.phoneNumber ?? undefined) : undefined,
        avatar: providerId === 'facebook.com' ? (signedIn.photoURL ?? undefined) : undefined,
        firebaseIdToken: idToken,
      });
      if (!idToken) throw new Error('no ID token');
      await this.onFirebaseCheckoutAccount(idToken, firebase);
    } catch (error) {
      debugPrint('socialLogin ', providerId, ' error ', failureText(error));
      await this.#signOut(firebase);
      this.set({ isLoading: false });
      showTopToastRuvo(SOCIAL_FAILED_TEXT);
    }
  }

  /** Asks the server whether an account exists for the Firebase sign-in; logs in when it does. */
  async onFirebaseCheckoutAccount(
    idToken: string,
    firebase: FirebaseAuthClient | null = null,
  ): Promise<void> {
    const answer = await this.deps.repository.firebaseCheckoutAccount(idToken);
    if (answer === true) {
      await this.loginWithFirebase(firebase);
      return;
    }
    // The server has answered: no Firebase session is left behind.
    await this.#signOut(firebase);
    this.set({ isLoading: false });
    showSnackbar({ message: NOT_REGISTERED_TEXT, durationMs: 5000 });
  }

  async loginWithFirebase(firebase: FirebaseAuthClient | null = null): Promise<void> {
    this.socialUser.deviceToken = this.deps.pushToken();
    let result: User | string | null;
    try {
      result = await this.deps.repository.loginUserWithFirebase(this.socialUser);
    } finally {
      await this.#signOut(firebase);
    }
    if (result instanceof User) {
      this.pages.finish();
      return;
    }
    this.set({ isLoading: false });
    showTopToastRuvo(result || SOCIAL_FAILED_TEXT);
  }

  async #signOut(firebase: FirebaseAuthClient | null): Promise<void> {
    await withFallbackAsync(
      'firebase signOut error ',
      undefined,
      async () => {
        await (firebase ?? (await this.deps.firebase())).signOut();
      },
      failureText,
    );
  }
}
