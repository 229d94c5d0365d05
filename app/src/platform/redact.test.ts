/*
 * Covers three ways text is cleaned: cutting the query off URLs, masking a value because of the
 * name beside it, and masking a token the app holds wherever it turns up. The last kind relies on
 * sources registered with `addSecretSource`, which stay in force across tests until the function
 * it returned is called, so each test that adds one must also remove it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addSecretSource, lastSecretSourceFailure, redactSecrets, stripUrlQueries } from './redact.ts';

describe('redaction', () => {
  // The query goes whole, harmless parts such as `x=1` and `EIO=4` included; an address without
  // one keeps its port and path.
  it.each([
    [
      'GET https://api.ruvo.vn/api/user?api_token=abc123&x=1 failed',
      'GET https://api.ruvo.vn/api/user failed',
    ],
    ['http://127.0.0.1:8080/api/settings', 'http://127.0.0.1:8080/api/settings'],
    ['wss://chat.ruvo.vn/socket.io/?api_token=t&EIO=4', 'wss://chat.ruvo.vn/socket.io/'],
    ['no url here', 'no url here'],
  ])('strips URL queries: %s', (input, expected) => {
    expect(stripUrlQueries(input)).toBe(expected);
  });

  it('hides token pairs and bearer tokens outside URLs', () => {
    // The `&` ends the masked value, so `page=2` survives.
    expect(redactSecrets('body api_token=secret&page=2')).toBe('body api_token=***&page=2');
    expect(redactSecrets('Authorization: Bearer eyJhbGciOi.x.y')).toBe('Authorization: Bearer ***');
    // The first token contains an escaped quote, so the mask has to run on to the real closing
    // quote; stopping early would leave the `x` behind.
    expect(redactSecrets('reply {"user":{"name":"An","api_token":"t-1\\"x","device_token": "d"}}')).toBe(
      'reply {"user":{"name":"An","api_token":"***","device_token": "***"}}',
    );
  });
});

describe('secret-named pairs in every written form', () => {
  // The text around the value keeps its form: quotes stay where they were, a list becomes `[***]`
  // as a whole, and a bare number is masked without gaining quotes.
  it.each([
    ['camelCase JSON key', '{"apiToken":"T0ken-abc"}', '{"apiToken":"***"}'],
    ['a list value', '{"api_token":["T0ken-abc","T0ken-def"],"n":1}', '{"api_token":[***],"n":1}'],
    [
      'JSON text inside JSON',
      '{"body":"{\\"api_token\\":\\"T0ken-abc\\",\\"id\\":3}"}',
      '{"body":"{\\"api_token\\":\\"***\\",\\"id\\":3}"}',
    ],
    ['spaces around =', 'api_token = T0ken-abc next', 'api_token = *** next'],
    ['a colon pair', 'api_token: T0ken-abc next', 'api_token: *** next'],
    ['a header line', 'x-api-token: T0ken-abc', 'x-api-token: ***'],
    ['a header map', '{"x-api-token":"T0ken-abc","accept":"json"}', '{"x-api-token":"***","accept":"json"}'],
    ['an encoded pair', 'q=api_token%3DT0ken-abc%26page%3D2', 'q=api_token%3D***%26page%3D2'],
    ['a password with spaces', '{"password":"my secret pw"}', '{"password":"***"}'],
    ['a number', '{"otp": 123456}', '{"otp": ***}'],
  ])('%s', (_name, input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
    expect(redactSecrets(input)).not.toContain('T0ken');
  });
});

describe('tokens the app holds are cut by value', () => {
  // The `+`, `/` and `=` all change under encoding: once gives `usr%2BTok%2Fen%3D42`, and twice
  // turns `%2B` into `%252B`.
  const TOKEN = 'usr+Tok/en=42';
  // Starts as a no-op so that `afterEach` can call it even when no source was added.
  let remove: () => void = () => {};
  afterEach(() => remove());

  it.each([
    ['as it is', `reply echoed ${TOKEN} back`],
    ['URL-encoded', `path=/x/${encodeURIComponent(TOKEN)}/y`],
    ['URL-encoded twice', `next=${encodeURIComponent(encodeURIComponent(TOKEN))}`],
    [
      'lower-case percent codes',
      `t=${encodeURIComponent(TOKEN).replace(/%[0-9A-F]{2}/g, (m) => m.toLowerCase())}`,
    ],
    ['JSON-escaped in JSON', JSON.stringify({ body: JSON.stringify({ who: TOKEN }) })],
    ['base64', `basic ${btoa(TOKEN)}`],
    ['under an innocent name', `{"detail":"bad value ${TOKEN}"}`],
  ])('%s', (_name, input) => {
    remove = addSecretSource(() => TOKEN);
    const out = redactSecrets(input);
    expect(out).toContain('***');
    // The fragments `Tok/en` and `Tok%2` catch a token that was only partly cut, and comparing in
    // lower case covers the row with lower-case percent codes.
    for (const form of [TOKEN, encodeURIComponent(TOKEN), 'Tok/en', 'Tok%2', btoa(TOKEN)]) {
      expect(out.toLowerCase()).not.toContain(form.toLowerCase());
    }
  });

  it('goes on with the other sources when one fails, and keeps that failure', () => {
    const broken = new Error('source broken');
    // Has its own remover because `remove` holds just one; the `finally` runs it even when an
    // expectation fails.
    const removeBroken = addSecretSource(() => {
      throw broken;
    });
    remove = addSecretSource(() => 'fresh-token-2');
    try {
      expect(redactSecrets('x fresh-token-2')).toBe('x ***');
      expect(lastSecretSourceFailure()).toBe(broken);
    } finally {
      removeBroken();
    }
  });

  it('reads the source at each call and skips short values', () => {
    let token: string | null = null;
    remove = addSecretSource(() => [token, 'abc']);
    // The source gives null and the three-letter `abc` at this point, so nothing is masked.
    expect(redactSecrets('abc fresh-token-1')).toBe('abc fresh-token-1');
    token = 'fresh-token-1';
    // The source was not registered again, so the new token is masked only if its function runs at
    // each call.
    expect(redactSecrets('abc fresh-token-1')).toBe('abc ***');
  });
});
