/*
 * Runs the HERE adapter against queued fetch answers and checks the request it builds, the length
 * it reads and what it reports on failure. `client` wires one service to its own fetch queue and
 * key reader, so tests share only the debug lines and the `reports` array, both cleared before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../../platform/debug-log.ts';
import { HereRoutingService } from './here-routing.service.ts';
import { queuedFetch, type FakeAnswer } from '../../platform/fetch-fake.testing.ts';
import { setMapKeyReporter } from './vendor-config.ts';

/**
 * A distinctive text, so the search for it in logs and reports cannot match by accident.
 */
const KEY = 'here-secret-key';
const ORIGIN = { latitude: 10.7769, longitude: 106.7009 };
const DEST = { latitude: 10.8231, longitude: 106.6297 };
const reports: { title: string; message: string }[] = [];

function client(...answers: FakeAnswer[]) {
  const fetch = queuedFetch(...answers);
  // A mock, so that a single test can take the key away after the service is built.
  const readKey = vi.fn((): string | undefined => KEY);
  return { here: new HereRoutingService({ baseUrl: 'https://here.test', fetch, readKey }), fetch, readKey };
}

beforeEach(() => {
  clearDebugLines();
  reports.length = 0;
  setMapKeyReporter((r) => reports.push(r));
});
afterEach(() => setMapKeyReporter(() => undefined));

describe('HERE driving distance', () => {
  it('asks /v8/routes with points latitude first and reads the first section length', async () => {
    // The second section's length of 1 exposes a wrong read: summing the sections would give 8124,
    // taking the last one 1.
    const { here, fetch } = client({
      json: {
        routes: [{ sections: [{ summary: { length: 8123, duration: 900 } }, { summary: { length: 1 } }] }],
      },
    });
    expect(await here.getDrivingDistance(ORIGIN, DEST)).toBe(8123);
    const { url, init } = fetch.calls[0];
    expect(url.origin + url.pathname).toBe('https://here.test/v8/routes');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      transportMode: 'car',
      origin: '10.7769,106.7009',
      destination: '10.8231,106.6297',
      return: 'summary',
      apikey: KEY,
    });
    // The request must go out without the page's cookies.
    expect(init?.credentials).toBe('omit');
    expect(reports).toEqual([]);
  });

  it('without a key reports "apiKey is null" and sends nothing', async () => {
    const { here, fetch, readKey } = client({ json: {} });
    readKey.mockReturnValue(undefined);
    expect(await here.getDrivingDistance(ORIGIN, DEST)).toBeUndefined();
    // No request may leave when the key is missing; the report is the only trace.
    expect(fetch.calls).toHaveLength(0);
    expect(reports).toEqual([
      { title: 'getHereMapDistanceError', message: 'apiKey is null', province: undefined },
    ]);
  });

  // Transport, status and body failures must all look alike to the caller. The length '10' is text
  // and must be refused, not converted to a number.
  it.each([
    ['no network', { networkError: 'Failed to fetch' }],
    ['status 401', { status: 401, json: { error: 'Unauthorized' } }],
    ['no routes', { json: { routes: [] } }],
    ['no summary', { json: { routes: [{ sections: [{}] }] } }],
    ['a length that is text', { json: { routes: [{ sections: [{ summary: { length: '10' } }] }] } }],
    ['an empty body', { text: '' }],
  ] as [string, FakeAnswer][])('%s: no value, one report, no key anywhere', async (_name, answer) => {
    const { here } = client(answer);
    expect(await here.getDrivingDistance(ORIGIN, DEST)).toBeUndefined();
    expect(reports).toHaveLength(1);
    expect(reports[0].title).toBe('getHereMapDistanceError');
    // The key travels in the query string, so an error text quoting the URL would carry it along.
    // Both outlets, the debug lines and the reports, are searched.
    for (const text of [...debugLines(), JSON.stringify(reports)]) expect(text).not.toContain(KEY);
  });
});
