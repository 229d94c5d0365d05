import { describe, expect, it } from 'vitest';
import { redactSecrets, stripUrlQueries } from './redact.ts';

describe('redaction', () => {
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
    expect(redactSecrets('body api_token=secret&page=2')).toBe('body api_token=***&page=2');
    expect(redactSecrets('Authorization: Bearer eyJhbGciOi.x.y')).toBe('Authorization: Bearer ***');
    expect(redactSecrets('reply {"user":{"name":"An","api_token":"t-1\\"x","device_token": "d"}}')).toBe(
      'reply {"user":{"name":"An","api_token":"***","device_token": "***"}}',
    );
  });
});
