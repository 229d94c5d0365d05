import { debugPrint } from './debug-log.ts';

/** The environment asset could not be loaded, or a key is missing from it. */
export class EnvError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvError';
  }
}

let values: Map<string, string> | null = null;

/** Reads KEY=VALUE lines: trimmed, blank lines and # comments skipped; the value may contain '='. */
export function parseEnv(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    if (key === '') continue;
    out.set(key, line.slice(eq + 1).trim());
  }
  return out;
}

/** Fetches the environment asset relative to the document and keeps its entries. */
export async function loadEnv(path = 'assets/env/prod.env'): Promise<void> {
  const url = new URL(path, document.baseURI).toString();
  let response: Response;
  try {
    response = await fetch(url, { cache: 'no-store' });
  } catch (error) {
    throw new EnvError(`The environment asset "${path}" could not be fetched: ${String(error)}`);
  }
  if (!response.ok)
    throw new EnvError(`The environment asset "${path}" is missing (status ${response.status})`);
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw new EnvError(`The environment asset "${path}" could not be read: ${String(error)}`);
  }
  const parsed = parseEnv(text);
  if (parsed.size === 0) throw new EnvError(`The environment asset "${path}" is empty`);
  values = parsed;
  debugPrint('env: loaded ', parsed.size, ' keys');
}

/** The value of `key` in the loaded asset. */
export function envValue(key: string): string {
  if (values === null) throw new EnvError(`The environment is not loaded (asked for "${key}")`);
  const value = values.get(key);
  if (value === undefined) throw new EnvError(`The environment has no key "${key}"`);
  return value;
}

/** An optional deployment value: the empty text when the asset is not loaded or has no such key. */
export function optionalEnvValue(key: string): string {
  return values?.get(key) ?? '';
}

/** Whether the asset has been loaded. */
export function isEnvLoaded(): boolean {
  return values !== null;
}

/** Sets the entries directly (tests and tools). */
export function setEnvForTests(entries: Record<string, string> | null): void {
  values = entries === null ? null : new Map(Object.entries(entries));
}
