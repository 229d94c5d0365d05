/**
 * The Firebase web SDK behind `FirebaseAuthClient`. Only `firebase-auth.ts` imports this file, lazily: it is
 * the SDK's chunk.
 */
import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  FacebookAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  OAuthProvider,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  signInWithPopup,
  signOut,
  updateProfile,
  type Auth,
  type AuthProvider,
  type User,
} from 'firebase/auth';
import { debugPrint } from './debug-log.ts';
import type {
  FirebaseAuthClient,
  FirebaseAuthConfig,
  FirebaseAuthUser,
  PhoneVerificationCallbacks,
  SocialProviderId,
  SocialSignInResult,
} from './firebase-auth.types.ts';
import { withFallback } from './fallback.ts';

const APP_NAME = 'ruvo';
/** How long the emulator's sign-in page may stay open. */
const EMULATOR_POPUP_LIMIT_MS = 5 * 60_000;
const POLL_MS = 200;

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'unknown';
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function wrapUser(user: User): FirebaseAuthUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
    getIdToken: () => user.getIdToken(),
    updateDisplayName: (name) => updateProfile(user, { displayName: name }),
  };
}

function providerOf(providerId: SocialProviderId, scopes: readonly string[]): AuthProvider {
  if (providerId === 'facebook.com') {
    const provider = new FacebookAuthProvider();
    for (const scope of scopes) provider.addScope(scope);
    // Every attempt asks the customer again, even when Facebook remembers them.
    provider.setCustomParameters({ auth_type: 'reauthenticate' });
    return provider;
  }
  const provider = new OAuthProvider('apple.com');
  for (const scope of scopes) provider.addScope(scope === 'full_name' ? 'name' : scope);
  return provider;
}

const CANCELLED_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

/** The origin of an http(s) address; null for anything else. */
function httpOrigin(address: string | undefined): string | null {
  return withFallback<string | null>(
    'emulator pages address unreadable ',
    null,
    () => {
      const url = new URL(address ?? '');
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
    },
    errorMessage,
  );
}

/**
 * The emulator's own sign-in page for a social account, opened in a popup on the emulator's own origin (never
 * the app's: its pages run inline scripts). The SDK's popup channel needs Google's iframe library from the
 * internet, which development and tests do not have; the page runs in its redirect mode instead, which keeps
 * its answer in the popup's session storage and then opens the redirect address: that address is a line of
 * script run on the emulator's page, which posts the answer to this window's origin alone. Only a message of
 * the emulator's origin from that popup is taken. The chosen account's claims then sign in through the SDK
 * as a credential of that provider.
 */
async function emulatorSocialSignIn(
  auth: Auth,
  config: FirebaseAuthConfig,
  providerId: SocialProviderId,
  scopes: readonly string[],
): Promise<SocialSignInResult> {
  const pages = httpOrigin(config.emulatorPagesUrl);
  if (!pages) {
    debugPrint('emulatorSocialSignIn: the emulator names no page origin');
    return { status: 'failed', code: 'auth/emulator-origin' };
  }
  const storageKey = `firebase:redirectEvent:${config.apiKey}:${auth.app.name}`;
  const relay =
    'javascript:void opener.postMessage(sessionStorage.getItem(' +
    `${JSON.stringify(storageKey)}),${JSON.stringify(window.location.origin)})`;
  const page = new URL('/emulator/auth/handler', pages);
  page.search = new URLSearchParams({
    apiKey: config.apiKey,
    appName: auth.app.name,
    authType: 'signInViaRedirect',
    providerId,
    scopes: scopes.join(','),
    redirectUrl: relay,
    eventId: String(Math.floor(Math.random() * 1e12)),
  }).toString();
  const popup = window.open(page.toString(), 'ruvo-social-sign-in', 'popup,width=480,height=720');
  if (!popup) return { status: 'failed', code: 'auth/popup-blocked' };
  const started = Date.now();
  const answer = await new Promise<string | null>((resolve) => {
    const done = (value: string | null) => {
      clearInterval(timer);
      window.removeEventListener('message', onMessage);
      if (!popup.closed) popup.close();
      resolve(value);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== pages || event.source !== popup) return;
      done(typeof event.data === 'string' ? event.data : '');
    };
    window.addEventListener('message', onMessage);
    const timer = setInterval(() => {
      if (popup.closed || Date.now() - started > EMULATOR_POPUP_LIMIT_MS) done(null);
    }, POLL_MS);
  });
  if (answer === null) return { status: 'cancelled' };
  let idToken: string | null = null;
  withFallback(
    'emulatorSocialSignIn: unreadable answer ',
    undefined,
    () => {
      const urlResponse = String((JSON.parse(answer) as { urlResponse?: unknown }).urlResponse ?? '');
      const response = new URL(urlResponse);
      if (response.origin === pages) idToken = response.searchParams.get('id_token');
    },
    errorMessage,
  );
  if (!idToken) return { status: 'failed', code: 'auth/invalid-idp-response' };
  const credential = new OAuthProvider(providerId).credential({ idToken });
  const result = await signInWithCredential(auth, credential);
  return { status: 'success', user: wrapUser(result.user) };
}

class SdkFirebaseAuth implements FirebaseAuthClient {
  #verifier: RecaptchaVerifier | null = null;
  #verifierHost: HTMLElement | null = null;

  constructor(
    private readonly auth: Auth,
    private readonly config: FirebaseAuthConfig,
  ) {}

  #freshVerifier(): RecaptchaVerifier {
    this.#verifier?.clear();
    this.#verifierHost?.remove();
    const host = document.createElement('div');
    host.hidden = true;
    document.body.append(host);
    this.#verifierHost = host;
    this.#verifier = new RecaptchaVerifier(this.auth, host, { size: 'invisible' });
    return this.#verifier;
  }

  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    try {
      const confirmation = await signInWithPhoneNumber(this.auth, phoneNumber, this.#freshVerifier());
      callbacks.codeSent(confirmation.verificationId);
    } catch (error) {
      debugPrint('verifyPhoneNumber failed ', errorCode(error));
      callbacks.failed(errorCode(error), errorMessage(error));
    }
  }

  async signInWithPhoneCode(verificationId: string, code: string): Promise<FirebaseAuthUser> {
    const credential = PhoneAuthProvider.credential(verificationId, code);
    const result = await signInWithCredential(this.auth, credential);
    return wrapUser(result.user);
  }

  async signInWithProvider(
    providerId: SocialProviderId,
    scopes: readonly string[],
  ): Promise<SocialSignInResult> {
    try {
      if (this.config.emulatorUrl)
        return await emulatorSocialSignIn(this.auth, this.config, providerId, scopes);
      const result = await signInWithPopup(
        this.auth,
        providerOf(providerId, scopes),
        browserPopupRedirectResolver,
      );
      return { status: 'success', user: wrapUser(result.user) };
    } catch (error) {
      const code = errorCode(error);
      debugPrint('signInWithProvider ', providerId, ' failed ', code);
      return CANCELLED_CODES.has(code) ? { status: 'cancelled' } : { status: 'failed', code };
    }
  }

  currentUser(): FirebaseAuthUser | null {
    const user = this.auth.currentUser;
    return user ? wrapUser(user) : null;
  }

  async signOut(): Promise<void> {
    await signOut(this.auth);
  }
}

/** Starts the SDK with the config; with an emulator address, against the emulator. */
export async function createFirebaseAuthClient(config: FirebaseAuthConfig): Promise<FirebaseAuthClient> {
  for (const old of getApps().filter((a) => a.name === APP_NAME)) await deleteApp(old);
  const app: FirebaseApp = initializeApp(
    {
      apiKey: config.apiKey,
      authDomain: config.authDomain,
      projectId: config.projectId,
      appId: config.appId,
    },
    APP_NAME,
  );
  const auth = initializeAuth(app, {
    persistence: [browserLocalPersistence, inMemoryPersistence],
    // The SDK's popup channel is only used against the real service (it loads Google's iframe library).
    popupRedirectResolver: config.emulatorUrl ? undefined : browserPopupRedirectResolver,
  });
  auth.languageCode = 'vi';
  if (config.emulatorUrl) {
    connectAuthEmulator(auth, config.emulatorUrl, { disableWarnings: true });
    debugPrint('firebase auth: using the Auth emulator');
  }
  return new SdkFirebaseAuth(auth, config);
}
