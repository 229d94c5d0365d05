/**
 * Firebase Authentication behind our interface. The SDK (`firebase/auth`) is loaded only when a login page
 * first needs it: `loadFirebaseAuth()` imports it as a lazy chunk, so the first screen never carries it.
 *
 * The web config comes from the env asset ("FIREBASE_API_KEY", "FIREBASE_AUTH_DOMAIN", "FIREBASE_PROJECT_ID",
 * "FIREBASE_APP_ID" when given); no key is built into the code. When the asset names an Auth emulator
 * ("FIREBASE_AUTH_EMULATOR") the SDK talks to it instead of Google.
 */
import { debugPrint } from './debug-log.ts';
import { envValue, isEnvLoaded } from './env.ts';

export interface FirebaseAuthConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId?: string;
  /** The Auth emulator's address ("http://localhost:8080"); none in production. */
  emulatorUrl?: string;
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

function optionalEnv(key: string): string | undefined {
  try {
    const value = envValue(key).trim();
    return value === '' ? undefined : value;
  } catch (error) {
    debugPrint(
      'firebase config: no ',
      key,
      ' (',
      error instanceof Error ? error.message : String(error),
      ')',
    );
    return undefined;
  }
}

/** The web config from the env asset; raises when the asset lacks it. */
export function firebaseAuthConfig(): FirebaseAuthConfig {
  if (!isEnvLoaded()) throw new Error('the environment is not loaded');
  return {
    apiKey: envValue('FIREBASE_API_KEY'),
    authDomain: envValue('FIREBASE_AUTH_DOMAIN'),
    projectId: envValue('FIREBASE_PROJECT_ID'),
    appId: optionalEnv('FIREBASE_APP_ID'),
    emulatorUrl: optionalEnv('FIREBASE_AUTH_EMULATOR'),
  };
}

let override: FirebaseAuthClient | null = null;
let loading: Promise<FirebaseAuthClient> | null = null;

/** The app's Firebase Authentication client, loading the SDK chunk at the first call. */
export function loadFirebaseAuth(): Promise<FirebaseAuthClient> {
  if (override) return Promise.resolve(override);
  loading ??= import('./firebase-auth.sdk.ts')
    .then((sdk) => sdk.createFirebaseAuthClient(firebaseAuthConfig()))
    .catch((error: unknown) => {
      loading = null;
      debugPrint('loadFirebaseAuth error ', error instanceof Error ? error.message : String(error));
      throw error;
    });
  return loading;
}

/** The client when it has been loaded already; none before any login page needed it. */
export async function loadedFirebaseAuth(): Promise<FirebaseAuthClient | null> {
  if (override) return override;
  return loading ? loading.catch(() => null) : null;
}

/** Puts a fake client in place of the SDK (tests); null goes back to the SDK. */
export function setFirebaseAuthForTests(client: FirebaseAuthClient | null): void {
  override = client;
  loading = null;
}
