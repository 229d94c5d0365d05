/**
 * What a report must never carry: the user's tokens and passwords, the query of an address (the server takes
 * the user's token there), a bearer token, or the module's own access token.
 */

/** The user part of a report: its map form, or that map already written as text. */
export type ReportUser = Readonly<Record<string, unknown>> | string | null;

const SECRET_KEY = /token|password|passwd|secret|^otp$|^pin$/i;
const URL_WITH_QUERY = /\b((?:https?|wss?):\/\/[^\s?#"'`<>]*)[?#][^\s"'`<>]*/gi;
const TOKEN_PAIR = /\b([\w-]*(?:token|password|secret)[\w-]*)(["']?\s*[=:]\s*["']?)([^\s&,;"'`<>}{]+)/gi;
const BEARER = /\bBearer\s+[A-Za-z0-9._~+/=-]+/g;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** A copy of the value without any secret key, at any depth. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (!isSecretKey(key)) out[key] = withoutSecrets(inner);
    }
    return out;
  }
  return value;
}

/** The user as report text: JSON of its map without secrets. */
export function userReportText(user: ReportUser | undefined): string {
  if (user === null || user === undefined) return 'null';
  if (typeof user === 'string') {
    try {
      const parsed: unknown = JSON.parse(user);
      if (parsed !== null && typeof parsed === 'object') return JSON.stringify(withoutSecrets(parsed));
    } catch {
      // not JSON: cut secret pairs out of the text below
    }
    return user.replace(TOKEN_PAIR, '$1$2***');
  }
  return JSON.stringify(withoutSecrets(user));
}

/** Cuts the query (and fragment) off every address in the text. */
export function stripUrlQueries(text: string): string {
  return text.replace(URL_WITH_QUERY, '$1');
}

/** The whole report text made safe: no address queries, no secret pairs, no bearer or access token. */
export function cleanReportText(text: string, accessToken = ''): string {
  let out = stripUrlQueries(text).replace(TOKEN_PAIR, '$1$2***').replace(BEARER, 'Bearer ***');
  if (accessToken.length >= 8) out = out.split(accessToken).join('***');
  return out;
}
