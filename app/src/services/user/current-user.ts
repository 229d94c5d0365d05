import { appWide } from '../../platform/app-wide.ts';
import { withFallback, withFallbackAsync } from '../../platform/fallback.ts';
import { BoxKeys, MY_BOX, openBox } from '../../core/box-store.ts';
import { asMap } from '../../models/json-read.ts';
import { User } from '../../models/user.model.ts';
import { addSecretSource } from '../../platform/redact.ts';

/** The logged-in customer; the empty user when nobody is logged in. */
export const currentUser = appWide<User>(() => new User());

// The customer's tokens never reach a debug line, a crash record, a report or a shown message.
addSecretSource(() => {
  const user = currentUser.value;
  return [user.apiToken, user.firebaseIdToken, user.otpToken, user.deviceToken];
});

/** Logged in means the current user has a token (any token, the empty one too). */
export function isLoggedIn(): boolean {
  return withFallback<boolean>('isLoggedIn error ', false, () => {
    const token = currentUser.value.apiToken;
    return token !== undefined && token !== null;
  });
}

/** Whether the current user has a token that can be sent (not the empty one). */
export function hasApiToken(): boolean {
  const token = currentUser.value.apiToken;
  return token !== undefined && token !== null && token !== '';
}

/**
 * The token as it goes into an "api_token=" query, read afresh at every call: the text "null" when nobody
 * is logged in (callers send token-bearing requests only for a logged-in customer).
 */
export function apiTokenQueryValue(): string {
  const token = currentUser.value.apiToken;
  return encodeURIComponent(token === undefined || token === null ? 'null' : token);
}

/**
 * Restores the saved customer ("current_user", the JSON text of the server's user object) into
 * `currentUser` and answers it. An unreadable saved user throws; the caller decides what that means.
 */
export async function getCurrentUser(): Promise<User> {
  const b = await openBox(MY_BOX);
  if (b.has(BoxKeys.currentUser)) {
    const saved = b.get<unknown>(BoxKeys.currentUser);
    const json: unknown = typeof saved === 'string' ? JSON.parse(saved) : saved;
    currentUser.value = User.fromJSON(json);
  }
  return currentUser.value;
}

/**
 * Saves the user of a whole server reply (its JSON text, or the decoded reply): the "data" object, as JSON
 * text, under "current_user". Callers do not wait for it, so a failure is written as a debug line.
 */
export async function setCurrentUser(reply: string | unknown): Promise<void> {
  return withFallbackAsync<void>('setCurrentUser error ', undefined, async () => {
    const decoded: unknown = typeof reply === 'string' ? JSON.parse(reply) : reply;
    const data = asMap(asMap(decoded, 'reply')['data'], 'data');
    (await openBox(MY_BOX)).put(BoxKeys.currentUser, JSON.stringify(data));
  });
}

/** Makes `user` the current user (in memory; `setCurrentUser` stores a reply's user). */
export function putCurrentUser(user: User): void {
  currentUser.value = user;
}

/** Nobody is logged in any more: the current user is the empty one. */
export function forgetCurrentUser(): void {
  currentUser.value = new User();
}
