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

export type {
  FirebaseAuthClient,
  FirebaseAuthConfig,
  FirebaseAuthUser,
  PhoneVerificationCallbacks,
  SocialProviderId,
  SocialSignInResult,
} from './firebase-auth.types.ts';
import type { FirebaseAuthClient, FirebaseAuthConfig } from './firebase-auth.types.ts';

function optionalEnv(key: string): string | undefined {
  try {
    const value = envValue(key).trim();
    return value === '' ? undefined : value;
  } catch (error) {
    // A missing setting leaves that part out of the config.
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
    emulatorPagesUrl: optionalEnv('FIREBASE_AUTH_EMULATOR_PAGES'),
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

/** Puts a fake client in place of the SDK (tests); null goes back to the SDK. */
export function setFirebaseAuthForTests(client: FirebaseAuthClient | null): void {
  override = client;
  loading = null;
}
