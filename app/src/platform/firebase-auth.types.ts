/** What the app uses of Firebase Authentication (the SDK stays behind `firebase-auth.ts`). */

export interface FirebaseAuthConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId?: string;
  /** The Auth emulator's address ("http://localhost:8080"); none in production. */
  emulatorUrl?: string;
  /** The origin of the emulator's own pages (its sign-in page for social accounts), apart from the app's. */
  emulatorPagesUrl?: string;
}

/** A signed-in Firebase user, as much of it as the login pages use. */
export interface FirebaseAuthUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
  /** A fresh ID token (never logged: it is a bearer). */
  getIdToken(): Promise<string>;
  updateDisplayName(name: string): Promise<void>;
}

/** What a social sign-in ended with. */
export type SocialSignInResult =
  | { status: 'success'; user: FirebaseAuthUser }
  | { status: 'cancelled' }
  | { status: 'failed'; code: string };

export type SocialProviderId = 'facebook.com' | 'apple.com';

export interface PhoneVerificationCallbacks {
  /** The code was sent; the verification id goes with the code into the sign-in. */
  codeSent(verificationId: string): void;
  /** The request was refused (the SDK's error code and message). */
  failed(code: string, message: string): void;
}

export interface FirebaseAuthClient {
  /**
   * Sends a code by SMS to the E.164 number (with an invisible reCAPTCHA check, which the emulator skips).
   * Resolves when the request has been answered; the outcome goes to the callbacks.
   */
  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void>;
  /** Signs in with a sent code; raises when the code is wrong or the sign-in fails. */
  signInWithPhoneCode(verificationId: string, code: string): Promise<FirebaseAuthUser>;
  /** Signs in with a social provider in a popup, asking for the given scopes. */
  signInWithProvider(providerId: SocialProviderId, scopes: readonly string[]): Promise<SocialSignInResult>;
  currentUser(): FirebaseAuthUser | null;
  signOut(): Promise<void>;
}
