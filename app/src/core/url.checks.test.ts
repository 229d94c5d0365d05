/*
 * Checks that outside text, once encoded as one path segment and joined to the base, cannot move a
 * request onto another path. The result is read back through the platform's URL parser, since that
 * is where dot segments are resolved.
 */
import { describe, expect, it } from 'vitest';
import { joinUrl, pathSegment } from './url.ts';

const BASE = 'https://api.ruvo.vn/api/';

/** The path a request to the joined address really reaches, after the URL parser's own resolution. */
const reached = (path: string) => new URL(joinUrl(BASE, path)).pathname;

describe('pathSegment keeps outside input inside its own segment', () => {
  it.each([
    ['..', '/api/referral-code/%252E%252E/verify'],
    ['.', '/api/referral-code/%252E/verify'],
    ['../user', '/api/referral-code/..%2Fuser/verify'],
    ['%2e%2e', '/api/referral-code/%252e%252e/verify'],
    ['a.b', '/api/referral-code/a.b/verify'],
    ['RUVO 10?x=1#y', '/api/referral-code/RUVO%2010%3Fx%3D1%23y/verify'],
  ])('the code %j reaches %s', (code, path) => {
    // With ".." sent as "%2E%2E" the parser would still step up and reach "/api/verify".
    expect(reached(`referral-code/${pathSegment(code)}/verify`)).toBe(path);
  });

  it('leaves numbers and ordinary ids as they are', () => {
    expect([pathSegment(90412), pathSegment('665f1c2ab7e4d90012a1b001')]).toEqual([
      '90412',
      '665f1c2ab7e4d90012a1b001',
    ]);
  });
});
