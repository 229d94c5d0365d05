/*
 * Links or unlinks a Facebook or Apple account by fetching a Firebase ID token through a provider
 * sign-in and handing it to the server. syncWithProvider runs the whole attempt and passes the
 * token to onFirebaseCheckAccount, which makes the server call. Both turn failures into a RespM
 * with a status and a text, so callers read the status and need no catch of their own.
 */
import { RespondDataException } from '../../../core/exceptions.ts';
import { RespM, RespMStatus } from '../../../models/resp-m.model.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import {
  loadFirebaseAuth,
  type FirebaseAuthClient,
  type SocialProviderId,
} from '../../../platform/firebase-auth.ts';
import { loginRepository, type LoginRepository } from '../../../services/user/login.repository.ts';
import { withFallbackAsync } from '../../../platform/fallback.ts';

/**
 * Record over SocialProviderId makes the compiler ask for an entry here as soon as a provider is
 * added.
 */
const TEXTS: Record<SocialProviderId, { noToken: string; failed: string; scopes: readonly string[] }> = {
  'facebook.com': {
    noToken: 'Không lấy được thông tin tài khoản từ Facebook. Vui lòng thử lại sau.',
    failed: 'Đã xảy ra lỗi khi liên kết tài khoản Facebook. Vui lòng thử lại sau.',
    scopes: ['email', 'public_profile'],
  },
  'apple.com': {
    noToken: 'Không lấy được thông tin tài khoản từ Apple. Vui lòng thử lại sau.',
    failed: 'Đã xảy ra lỗi khi liên kết tài khoản Apple. Vui lòng thử lại sau.',
    scopes: ['email', 'full_name'],
  },
};

export const LINK_FAILED_TEXT = 'Đã xảy ra lỗi. Vui lòng thử lại sau.';

export interface LinkingDeps {
  /**
   * A function, so Firebase is loaded when an attempt starts, and a failed load ends in the catch
   * of syncWithProvider.
   */
  firebase: () => Promise<FirebaseAuthClient>;
  repository: Pick<LoginRepository, 'authLinkToSocial'>;
}

const defaultDeps: LinkingDeps = { firebase: loadFirebaseAuth, repository: loginRepository };

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Tells the server the Firebase identity and whether its link is active. */
export async function onFirebaseCheckAccount(
  provider: SocialProviderId,
  idToken: string,
  value: boolean,
  repository: LinkingDeps['repository'] = loginRepository,
): Promise<RespM<unknown>> {
  try {
    // The resolved value is not used: a call that does not throw counts as success.
    await repository.authLinkToSocial(provider, idToken, value);
    return new RespM({ status: RespMStatus.success });
  } catch (error) {
    // The message of this exception goes to the caller as it is; other errors are only logged, and
    // the caller gets the general text.
    if (error instanceof RespondDataException) {
      return new RespM({ status: RespMStatus.error, message: error.message });
    }
    debugPrint('onFirebaseCheckAccount error ', failureText(error));
    return new RespM({ status: RespMStatus.error, message: LINK_FAILED_TEXT });
  }
}

/**
 * One link (value true) or unlink (false) attempt: a fresh sign-in with the provider through Firebase,
 * then the server call with its ID token. Firebase is signed out afterwards, whatever happened, so no
 * session of the social account stays on the device. A cancelled sign-in is a warning without a text.
 */
export async function syncWithProvider(
  provider: SocialProviderId,
  value: boolean,
  deps: LinkingDeps = defaultDeps,
): Promise<RespM<unknown>> {
  const texts = TEXTS[provider];
  // Stays null when loading fails, which tells the finally block that there is nothing to sign
  // out.
  let firebase: FirebaseAuthClient | null = null;
  try {
    firebase = await deps.firebase();
    // Every attempt asks the customer again.
    if (firebase.currentUser()) await firebase.signOut();
    const result = await firebase.signInWithProvider(provider, texts.scopes);
    if (result.status === 'cancelled') return new RespM({ status: RespMStatus.warning, message: '' });
    if (result.status === 'failed') return new RespM({ status: RespMStatus.error, message: texts.failed });
    let idToken = '';
    idToken = await withFallbackAsync(
      'syncWithProvider getIdToken error ',
      idToken,
      async () => result.user.getIdToken(),
      failureText,
    );
    if (!idToken) return new RespM({ status: RespMStatus.error, message: texts.noToken });
    // The await matters: without it the finally block would start the sign-out while the server
    // call is still running, and a rejection would pass by the catch.
    return await onFirebaseCheckAccount(provider, idToken, value, deps.repository);
  } catch (error) {
    debugPrint('syncWithProvider ', provider, ' error ', failureText(error));
    return new RespM({ status: RespMStatus.error, message: texts.failed });
  } finally {
    // A const keeps the non-null type inside the closure below, which the reassigned variable
    // would lose.
    const client = firebase;
    if (client) {
      // An error escaping from a finally block would replace the result already being returned, so
      // a failing sign-out is caught and logged here.
      await withFallbackAsync(
        'firebase signOut error ',
        undefined,
        async () => {
          await client.signOut();
        },
        failureText,
      );
    }
  }
}
