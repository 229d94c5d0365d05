import { EMULATOR_API_KEY } from './auth-emulator.ts';

/** Who a verified Firebase ID token belongs to. */
export interface FirebaseIdentity {
  uid: string;
  /** "phone", "facebook.com", "apple.com", ... (the token's sign-in provider). */
  signInProvider: string;
  /** The E.164 phone number of a phone sign-in. */
  phoneNumber?: string;
  /** The e-mail of each linked provider, by provider id. */
  providerEmails: Record<string, string>;
  email?: string;
  displayName?: string;
}

/** Answers the identity of a token, or null for a token that is not valid. */
export type FirebaseVerifier = (idToken: string) => Promise<FirebaseIdentity | null>;

interface LookupUser {
  localId: string;
  phoneNumber?: string;
  email?: string;
  displayName?: string;
  disabled?: boolean;
  providerUserInfo?: Array<{ providerId: string; email?: string }>;
}

function payloadOf(idToken: string): Record<string, unknown> | null {
  const parts = idToken.split('.');
  if (parts.length !== 3) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Verifies ID tokens against the Firebase Auth emulator: the emulator must know the token (its account
 * lookup), the token must be for this project and not expired, and the account not disabled.
 */
export function emulatorVerifier(emulatorUrl: string, projectId: string): FirebaseVerifier {
  return async (idToken) => {
    if (!/^[\w-]+\.[\w-]+\.[\w-]*$/.test(idToken)) return null;
    const payload = payloadOf(idToken);
    if (!payload || payload['aud'] !== projectId) return null;
    if (typeof payload['exp'] !== 'number' || payload['exp'] * 1000 < Date.now()) return null;
    let res: Response;
    try {
      res = await fetch(
        `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${EMULATOR_API_KEY}`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ idToken }),
          signal: AbortSignal.timeout(5000),
        },
      );
    } catch {
      return null;
    }
    if (!res.ok) return null;
    const body = (await res.json()) as { users?: LookupUser[] };
    const user = body.users?.[0];
    if (!user || user.disabled || user.localId !== payload['sub']) return null;
    const firebase = payload['firebase'] as { sign_in_provider?: unknown } | undefined;
    const providerEmails: Record<string, string> = {};
    for (const info of user.providerUserInfo ?? []) {
      if (info.email) providerEmails[info.providerId] = info.email;
    }
    return {
      uid: user.localId,
      signInProvider: typeof firebase?.sign_in_provider === 'string' ? firebase.sign_in_provider : '',
      phoneNumber: user.phoneNumber,
      providerEmails,
      email: user.email,
      displayName: user.displayName,
    };
  };
}

/** Without an emulator nothing can be verified, so every token is refused. */
export const refuseAllTokens: FirebaseVerifier = async () => null;

/** "+84912345678" → "0912345678"; other numbers stay as they are. */
export function localPhone(e164: string | undefined): string | undefined {
  if (!e164) return undefined;
  return e164.startsWith('+84') ? `0${e164.slice(3)}` : e164;
}
