import { RespMStatus } from '../../../models/resp-m.model.ts';
import type { LoginRepository } from '../../../services/user/login.repository.ts';

/** What the sign-in methods lookup found for the customer's phone. */
export type LinkedMethods =
  | { kind: 'found'; facebook: boolean; apple: boolean }
  /** The server answered that the phone has no account: the page has nothing to show. */
  | { kind: 'noAccount' }
  /** Every attempt failed (no network, a refusal): the page stays, the links can be asked for again. */
  | { kind: 'failed' };

export const LOOKUP_ATTEMPTS = 3;
export const LOOKUP_RETRY_MS = 1000;

/**
 * Which social sign-ins are linked to the phone's account. A failed lookup is tried again (up to three
 * attempts, one and then two seconds apart), with the phone read afresh (the refreshed user may bring it);
 * only a definite "no account" answer is `noAccount`.
 */
export async function lookUpLinkedMethods(
  phone: () => string | null | undefined,
  repository: Pick<LoginRepository, 'getAuthAllowedLoginMethods'>,
  {
    attempts = LOOKUP_ATTEMPTS,
    retryMs = LOOKUP_RETRY_MS,
    isAlive = (): boolean => true,
  }: { attempts?: number; retryMs?: number; isAlive?: () => boolean } = {},
): Promise<LinkedMethods> {
  for (let attempt = 1; attempt <= attempts && isAlive(); attempt++) {
    const resp = await repository.getAuthAllowedLoginMethods(phone());
    if (resp.status === RespMStatus.success && resp.data) {
      if (!resp.data.exist) return { kind: 'noAccount' };
      return { kind: 'found', facebook: resp.data.isLoginWithFacebook, apple: resp.data.isLoginWithApple };
    }
    if (attempt < attempts) await new Promise((resolve) => setTimeout(resolve, retryMs * attempt));
  }
  return { kind: 'failed' };
}
