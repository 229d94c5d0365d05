import type { User } from '../../models/user.model.ts';
import { RecordController } from '../../platform/record-controller.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { loadFirebaseAuth, type FirebaseAuthClient } from '../../platform/firebase-auth.ts';
import { loginFlow, type LoginPages } from './login-flow.ts';
import { listeners } from '../../platform/listeners.ts';

export const WRONG_OTP_TEXT = 'Mã OTP không đúng. Vui lòng thử lại.';
/** Shown when the sign-in could not even be started. */
export const WRONG_OTP_TEXT_SHORT = 'Mã OTP không đúng. Vui lòng thử lại';
/**
 * What a refused code check of Firebase says, in the platform's own sentences: a verification that expired
 * (or that wrong codes voided), and too many attempts.
 */
export const FIREBASE_CODE_REFUSALS: Readonly<Record<string, string>> = {
  'auth/code-expired': 'Mã xác thực đã hết hạn, vui lòng gửi lại mã',
  'auth/too-many-requests': 'Bạn đã yêu cầu quá nhiều mã, vui lòng thử lại sau 1 giờ.',
};
/** How long the code stays valid for a sign-in without a new request, as Firebase counts it. */
export const AUTO_RETRIEVAL_TIMEOUT_MS = 60_000;

export type PhoneAuthState = 'CodeSent' | 'Verified' | 'Error' | 'AutoRetrievalTimeOut';

/** A stream that only its current listeners hear. */
class Broadcast<T> {
  readonly #listeners = listeners<T>();
  listen(fn: (value: T) => void): () => void {
    return this.#listeners.add(fn);
  }
  add(value: T): void {
    this.#listeners.emit(value);
  }
}

/**
 * The number Firebase is asked to verify: "+84" and the typed Vietnamese number without its leading 0
 * ("0912345678" → "+84912345678"). Anything but digits is dropped.
 */
export function vietnamE164(phone: string): string {
  return `+84${phone.replace(/\D/g, '').replace(/^0+/, '')}`;
}

/**
 * Phone verification by Firebase: the login pages start it for a number just before the code page opens
 * (`beginAuth`); the code page signs in with the typed code. One verification at a time in the app.
 */
/** What the code page draws of its verification. */
export interface PhoneAuthPageState {
  /** The error line of the code page; empty when none. */
  readonly errorMessage: string;
}

export class FirebasePhoneAuth extends RecordController<PhoneAuthPageState> {
  static #phoneNumber = '';
  static #verificationId: string | null = null;
  static #timeout: ReturnType<typeof setTimeout> | null = null;
  /** Progress texts (diagnostics). */
  static readonly statusStream = new Broadcast<string | null>();
  static readonly phoneAuthState = new Broadcast<PhoneAuthState>();
  /** Where the Firebase client comes from (tests put a fake in with `setFirebaseAuthForTests`). */
  static auth: () => Promise<FirebaseAuthClient> = loadFirebaseAuth;

  /** The error line of the code page. */
  get errorMessage(): string {
    return this.value.errorMessage;
  }

  /** Shows `text` as the code page's error line ('' clears it). */
  showError(text: string): void {
    this.set({ errorMessage: text });
  }

  constructor(private readonly pages: LoginPages = loginFlow()) {
    super({ errorMessage: '' });
  }

  static get phoneNumber(): string {
    return FirebasePhoneAuth.#phoneNumber;
  }

  /** Why the last code was not sent, in the platform's words; none when it was or the reason has none. */
  static #sendRefusal: string | null = null;

  static get verificationId(): string | null {
    return FirebasePhoneAuth.#verificationId;
  }

  static addStatus(text: string | null): void {
    FirebasePhoneAuth.statusStream.add(text);
  }

  /**
   * Starts the verification of a typed number. The id of an earlier verification (of another number, or an
   * older code) is dropped at once, so a code can only ever sign in the number now asked for.
   */
  static beginAuth(phone: string): Promise<void> {
    FirebasePhoneAuth.#phoneNumber = vietnamE164(phone);
    FirebasePhoneAuth.#verificationId = null;
    FirebasePhoneAuth.#sendRefusal = null;
    return FirebasePhoneAuth.startAuth();
  }

  static async startAuth(): Promise<void> {
    const add = FirebasePhoneAuth.addStatus;
    const stop = FirebasePhoneAuth.statusStream.listen(() => {});
    add('Phone auth started');
    const phone = FirebasePhoneAuth.#phoneNumber;
    try {
      const auth = await FirebasePhoneAuth.auth();
      await auth.verifyPhoneNumber(phone, {
        codeSent: (verificationId) => {
          if (phone !== FirebasePhoneAuth.#phoneNumber) return;
          FirebasePhoneAuth.#verificationId = verificationId;
          add(`\nEnter the code sent to ${phone}`);
          FirebasePhoneAuth.phoneAuthState.add('CodeSent');
          // The browser reads no SMS by itself: the retrieval window just runs out.
          if (FirebasePhoneAuth.#timeout) clearTimeout(FirebasePhoneAuth.#timeout);
          FirebasePhoneAuth.#timeout = setTimeout(() => {
            FirebasePhoneAuth.#timeout = null;
            add('\nAuto retrieval time out');
            FirebasePhoneAuth.phoneAuthState.add('AutoRetrievalTimeOut');
          }, AUTO_RETRIEVAL_TIMEOUT_MS);
        },
        failed: (code, message) => {
          // A refusal the platform words (too many codes asked): the code page says it.
          if (phone === FirebasePhoneAuth.#phoneNumber)
            FirebasePhoneAuth.#sendRefusal = FIREBASE_CODE_REFUSALS[code] ?? null;
          add(message);
          FirebasePhoneAuth.phoneAuthState.add('Error');
          if (message.includes('not authorized')) add('App not authroized');
          else if (message.includes('Network')) add('Please check your internet connection and try again');
          else add(`Something has gone wrong, please try later ${message}`);
        },
      });
      add('Code sent');
    } catch (error) {
      debugPrint('startAuth error ', error instanceof Error ? error.message : String(error));
      add(error instanceof Error ? error.message : String(error));
    } finally {
      stop();
    }
  }

  /**
   * Signs in with the typed code and, when it works, opens the sign-up page (`isRegister`) or the new-password
   * page with the carried user. Returns at once; the outcome shows in `errorMessage` or as the next page.
   */
  onVerifyOPTViaFirebase(isRegister: boolean, code: string, user: User): void {
    if (this.errorMessage !== '') this.showError('');
    const verificationId = FirebasePhoneAuth.#verificationId;
    if (verificationId === null) {
      this.showError(FirebasePhoneAuth.#sendRefusal ?? WRONG_OTP_TEXT);
      return;
    }
    void FirebasePhoneAuth.auth().then(
      (auth) =>
        auth.signInWithPhoneCode(verificationId, code).then(
          async (firebaseUser) => {
            FirebasePhoneAuth.addStatus('Authentication successful');
            FirebasePhoneAuth.phoneAuthState.add('Verified');
            // The sign-up proves the number to the server with this sign-in.
            if (isRegister) user.firebaseIdToken = await firebaseUser.getIdToken();
            if (isRegister) this.pages.openFillName(user);
            else this.pages.openResetPassword(user);
          },
          (error: unknown) => {
            const code = (error as { code?: string } | null)?.code ?? '';
            debugPrint('onVerifyOPTViaFirebase sign-in failed ', code);
            FirebasePhoneAuth.phoneAuthState.add('Error');
            this.showError(FIREBASE_CODE_REFUSALS[code] ?? WRONG_OTP_TEXT);
          },
        ),
      (error: unknown) => {
        debugPrint('onVerifyOPTViaFirebase error ', error instanceof Error ? error.message : String(error));
        this.showError(WRONG_OTP_TEXT_SHORT);
      },
    );
  }

  /** Forgets the verification (tests). */
  static resetForTests(): void {
    FirebasePhoneAuth.#phoneNumber = '';
    FirebasePhoneAuth.#verificationId = null;
    FirebasePhoneAuth.#sendRefusal = null;
    if (FirebasePhoneAuth.#timeout) clearTimeout(FirebasePhoneAuth.#timeout);
    FirebasePhoneAuth.#timeout = null;
  }
}
