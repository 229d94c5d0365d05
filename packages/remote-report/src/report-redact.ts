/**
 * What a report or a debug line must never carry: the user's tokens and passwords, wherever and however they
 * appear (by name: query and form pairs, headers, JSON of any depth and its text inside other JSON, lists,
 * URL-encoded pairs; by value: every token the caller names, raw, URL-encoded, JSON-escaped or base64), the
 * query of an address (the server takes the user's token there) and bearer tokens.
 */

/** The user part of a report: its map form, or that map already written as text. */
export type ReportUser = Readonly<Record<string, unknown>> | string | null;

const SECRET_KEY = /token|password|passwd|secret|^otp$|^pin$/i;
const URL_WITH_QUERY = /\b((?:https?|wss?):\/\/[^\s?#"'`<>\\]*)[?#][^\s"'`<>\\]*/gi;
const BEARER = /\bBearer\s+[A-Za-z0-9._~+/=-]+/g;
/** A secret's name, its closing quote (escaped at any depth) and the separator before its value. */
const SECRET_NAME =
  /(?<![A-Za-z0-9_-])([A-Za-z0-9_-]*(?:token|password|passwd|secret)[A-Za-z0-9_-]*|otp|pin)((?:\\*["'])?)(\s*(?:=|:|%3D|%3A)\s*)/gi;
/** A bare value: up to a space, a pair or list separator, a quote or an encoded separator. */
const BARE_VALUE = /^(?:(?!%2[026C]|%3B|%7D|%5D)[^\s&,;"'`<>{}[\]\\])+/i;
const HIDDEN = '***';
/** Shorter values are not cut by value: they would cut ordinary words and numbers. */
const MIN_SECRET_LENGTH = 6;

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
    return hideNamedSecrets(user);
  }
  return JSON.stringify(withoutSecrets(user));
}

/** Cuts the query (and fragment) off every address in the text. */
export function stripUrlQueries(text: string): string {
  return text.replace(URL_WITH_QUERY, '$1');
}

function base64(text: string): string | null {
  try {
    const bytes = new TextEncoder().encode(text);
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  } catch {
    return null;
  }
}

/** The forms a value takes in text: as it is, URL-encoded (once, twice), JSON-escaped (once, twice), base64. */
function formsOf(secret: string): string[] {
  const once = JSON.stringify(secret).slice(1, -1);
  const forms = [
    secret,
    encodeURIComponent(secret),
    encodeURIComponent(encodeURIComponent(secret)),
    encodeURIComponent(secret).replace(/%20/g, '+'),
    once,
    JSON.stringify(once).slice(1, -1),
    base64(secret),
    base64(secret)?.replace(/=+$/, ''),
  ];
  const out = new Set<string>();
  for (const form of forms) {
    if (!form || form.length < MIN_SECRET_LENGTH) continue;
    out.add(form);
    // Percent-encodings are written in either case.
    if (form.includes('%')) out.add(form.replace(/%[0-9A-F]{2}/g, (m) => m.toLowerCase()));
  }
  // Longest first, so a longer form is cut whole before a shorter one inside it.
  return [...out].sort((a, b) => b.length - a.length);
}

/** Cuts every form of each secret out of the text. */
export function hideSecretValues(text: string, secrets: Iterable<string | null | undefined>): string {
  let out = text;
  for (const secret of secrets) {
    if (typeof secret !== 'string' || secret.trim().length < MIN_SECRET_LENGTH) continue;
    for (const form of formsOf(secret)) out = out.split(form).join(HIDDEN);
  }
  return out;
}

/**
 * Where a quoted value that starts at `start` with `quote` (a quote behind any number of backslashes) ends: the
 * next such quote not behind one more backslash (an escaped quote inside). Cutting too much is safe.
 */
function quotedEnd(text: string, start: number, quote: string): number {
  let at = start + quote.length;
  for (;;) {
    const next = text.indexOf(quote, at);
    if (next < 0) return text.length;
    if (text[next - 1] !== '\\') return next;
    at = next + 1;
  }
}

/** The end of a list that starts at `start` ("[" … "]", nested lists counted). */
function listEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    if (text[i] === '[') depth += 1;
    else if (text[i] === ']') {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

/** Hides the value of every secret-named pair: `name=v`, `name: v`, `"name": "v"` (at any escaping depth), lists. */
export function hideNamedSecrets(text: string): string {
  let out = '';
  let copied = 0;
  SECRET_NAME.lastIndex = 0;
  for (let match = SECRET_NAME.exec(text); match; match = SECRET_NAME.exec(text)) {
    const valueStart = match.index + match[0].length;
    const rest = text.slice(valueStart);
    const quote = /^\\*["']/.exec(rest)?.[0];
    let valueEnd: number;
    let hidden: string;
    if (quote) {
      const end = quotedEnd(text, valueStart, quote);
      valueEnd = Math.min(text.length, end + quote.length);
      hidden = `${quote}${HIDDEN}${quote}`;
    } else if (rest.startsWith('[')) {
      valueEnd = listEnd(text, valueStart);
      hidden = `[${HIDDEN}]`;
    } else {
      const bare = BARE_VALUE.exec(rest)?.[0];
      if (!bare || bare === HIDDEN) continue;
      valueEnd = valueStart + bare.length;
      hidden = HIDDEN;
    }
    out += text.slice(copied, valueStart) + hidden;
    copied = valueEnd;
    SECRET_NAME.lastIndex = Math.max(valueEnd, SECRET_NAME.lastIndex);
  }
  return out + text.slice(copied);
}

/**
 * The text made safe for a log line, a report or a message: every form of the given secrets cut, no address
 * queries, no secret-named pairs, no bearer tokens.
 */
export function cleanReportText(text: string, secrets: Iterable<string | null | undefined> = []): string {
  const withoutValues = hideSecretValues(text, secrets);
  return hideNamedSecrets(stripUrlQueries(withoutValues)).replace(BEARER, 'Bearer ***');
}
