/**
 * Log and report hygiene. The server expects the user's token in the query string, so a full address must
 * never reach a debug line, an error text shown to the user or a remote report: the query is cut away.
 */
const URL_WITH_QUERY = /\b((?:https?|wss?):\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;
const TOKEN_PAIR = /\b(api_token|token|access_token|password|otp)=([^&\s"'<>]+)/gi;
const BEARER = /\bBearer\s+[A-Za-z0-9._~+/=-]+/g;
const JSON_TOKEN =
  /("(?:api_token|token|access_token|password|firebase_token|device_token)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

/** Removes the query (and fragment) of every URL in the text. */
export function stripUrlQueries(text: string): string {
  return text.replace(URL_WITH_QUERY, '$1');
}

/** Everything a log line or a report must not carry: URL queries, token pairs, bearer tokens. */
export function redactSecrets(text: string): string {
  return stripUrlQueries(text)
    .replace(TOKEN_PAIR, '$1=***')
    .replace(BEARER, 'Bearer ***')
    .replace(JSON_TOKEN, '$1"***"');
}
