/**
 * Log, report and message hygiene. The server expects the user's token in the query string, so a full address
 * must never reach a debug line, a text shown to the user or a remote report: the query is cut away, every
 * secret-named pair is hidden, and the tokens the app holds are cut by value wherever they appear.
 */
import { cleanReportText, stripUrlQueries as stripQueries } from '@ruvo/remote-report/redact';

type SecretSource = () => Iterable<string | null | undefined> | string | null | undefined;

const sources = new Set<SecretSource>();
/** The last failure of a source; a debug line cannot report it (it would be redacted by that same source). */
let sourceFailure: unknown = null;

/** The last failure of a secret source, none when they all answered. */
export function lastSecretSourceFailure(): unknown {
  return sourceFailure;
}

/**
 * Names a place where the app holds a token (the current user's, the push device's, …); read at every
 * redaction, so a new or changed token is cut at once. Answers the function that removes the source.
 */
export function addSecretSource(source: SecretSource): () => void {
  sources.add(source);
  return () => sources.delete(source);
}

/** Every token the app holds right now. */
export function heldSecrets(): string[] {
  const out: string[] = [];
  for (const source of sources) {
    try {
      const value = source();
      if (typeof value === 'string') out.push(value);
      else if (value) for (const v of value) if (typeof v === 'string') out.push(v);
    } catch (error) {
      // A broken source must not break logging.
      sourceFailure = error;
    }
  }
  return out;
}

/** Removes the query (and fragment) of every URL in the text. */
export function stripUrlQueries(text: string): string {
  return stripQueries(text);
}

/**
 * Everything a log line, a report or a shown message must not carry: held tokens (and the `extra` values, such
 * as the token a request carried), URL queries, secret pairs.
 */
export function redactSecrets(text: string, extra: Iterable<string> = []): string {
  return cleanReportText(text, [...heldSecrets(), ...extra]);
}
