import { attempt } from './outcome.ts';
import { redactSecrets } from './redact.ts';

/**
 * Debug lines: for developers only. Printed to the console in development, kept in a short in-memory
 * ring for tests and the crash reporter, never shown to the user. Secrets are cut out on the way in.
 */
const MAX_LINES = 500;
const lines: string[] = [];

export function debugPrint(...parts: unknown[]): void {
  const line = redactSecrets(parts.map((p) => (typeof p === 'string' ? p : describe(p))).join(''));
  lines.push(line);
  if (lines.length > MAX_LINES) lines.shift();
  if (import.meta.env?.DEV && import.meta.env?.MODE !== 'test') console.debug(line);
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (value === undefined) return 'null';
  if (typeof value === 'object' && value !== null) {
    const text = String(value);
    if (text !== '[object Object]') return text;
    // A value that does not serialise (a cycle) is described by its text form.
    const json = attempt(() => JSON.stringify(value));
    return json.ok ? json.value : text;
  }
  return String(value);
}

/** The debug lines written so far (oldest first). */
export function debugLines(): readonly string[] {
  return lines;
}

export function clearDebugLines(): void {
  lines.length = 0;
}
