/*
 * Covers parsing the environment text and loading it through a stubbed global `fetch`. `loadEnv`
 * keeps the parsed entries in module state that `envValue` reads, so a test awaits the load before
 * it looks up a key.
 */
import { describe, expect, it } from 'vitest';
import { queuedFetch, stubFetch } from './fetch-fake.testing.ts';
import { EnvError, envValue, loadEnv, parseEnv } from './env.ts';

/**
 * An `Error` becomes a rejected fetch carrying its message; a `Response` is answered as it is.
 */
function serve(response: Response | Error) {
  return stubFetch(queuedFetch(response instanceof Error ? { networkError: response.message } : response));
}

describe('env asset', () => {
  it('reads KEY=VALUE lines: trimmed, blank lines and comments skipped, "=" kept inside values', () => {
    const text = [
      '# RUVO production',
      '',
      '  BASE_URL_V2 = https://api.example.vn/api/ ',
      'API_SOKECT_API=https://socket.example.vn?x=1&y=2',
      '\tAPI_SOKECT_API_V2=wss://chat.example.vn/chat\r',
      'no equals sign here',
    ].join('\n');
    // Each line is cut at its first `=`, so the socket address keeps `?x=1&y=2`, and the `\r` goes
    // with the line break.
    expect(Object.fromEntries(parseEnv(text))).toEqual({
      BASE_URL_V2: 'https://api.example.vn/api/',
      API_SOKECT_API: 'https://socket.example.vn?x=1&y=2',
      API_SOKECT_API_V2: 'wss://chat.example.vn/chat',
    });
  });

  it('fetches "assets/env/prod.env" relative to the document and answers its keys', async () => {
    const fetchMock = serve(new Response('BASE_URL_V2=http://127.0.0.1:9/api/\n'));
    await loadEnv();
    expect(fetchMock.calls[0].href).toBe(new URL('assets/env/prod.env', document.baseURI).toString());
    expect(envValue('BASE_URL_V2')).toBe('http://127.0.0.1:9/api/');
  });

  it.each([
    ['missing (404)', () => new Response('not found', { status: 404 })],
    ['empty', () => new Response('')],
    ['only comments', () => new Response('# nothing\n\n')],
    ['unreachable', () => new TypeError('Failed to fetch')],
  ])('an asset that is %s is an EnvError', async (_label, make) => {
    // The answer is built per case because a `Response` body can be read only once. The 404 fails
    // on its status, the next two parse to no entries, and the last rejects in `fetch`.
    serve(make());
    await expect(loadEnv()).rejects.toBeInstanceOf(EnvError);
    expect(() => envValue('BASE_URL_V2')).toThrow(EnvError);
  });

  it('a missing key is an EnvError', async () => {
    serve(new Response('A=1'));
    await loadEnv();
    // One entry is enough for the load to succeed, so the error comes from the lookup and names
    // the key.
    expect(() => envValue('BASE_URL_V2')).toThrow(/BASE_URL_V2/);
  });
});
