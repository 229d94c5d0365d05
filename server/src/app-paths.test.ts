import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appCalledPaths, type Method } from './app-paths.testing.ts';
import { messages } from './envelope.ts';
import { PROVINCE_IDS, TEST_TOKEN } from './fixtures.ts';
import { startServer, type RunningServer } from './server.ts';

/** Walks the API paths the app calls against this server: a path the app calls and the server does not serve is a gap. */

const called = appCalledPaths();

describe("the app's API paths against the stand-in", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('finds the paths the app calls', () => {
    expect(called.length).toBeGreaterThan(60);
    for (const path of [
      'settings',
      'provinces/nearby',
      'popups',
      'users/is-synced',
      'notifications/1/mark-as-read',
    ])
      expect(called.map((c) => c.path.split('?')[0])).toContain(path);
  });

  /** Whether the route exists: the unknown-path answer of the API scope is a 404 with its own sentence. */
  async function isServed(method: Exclude<Method, 'ANY'>, path: string): Promise<boolean> {
    const url = new URL(`${server.url}/api/${path}`);
    if (!url.searchParams.has('api_token')) url.searchParams.set('api_token', TEST_TOKEN);
    const res = await fetch(url, {
      method,
      headers: { 'content-type': 'application/json', 'x-province': String(PROVINCE_IDS.hoChiMinh) },
      body: method === 'POST' || method === 'PUT' ? '{}' : undefined,
    });
    if (res.status !== 404) return true;
    const body = (await res.json().catch(() => null)) as { message?: string } | null;
    return body?.message !== messages.notFound;
  }

  it('serves every one of them', async () => {
    const gaps: string[] = [];
    for (const { method, path, where } of called) {
      const methods = method === 'ANY' ? (['GET', 'POST', 'PUT', 'DELETE'] as const) : [method];
      let served = false;
      for (const m of methods) if (!served) served = await isServed(m, path);
      if (!served) gaps.push(`${method} ${path} (${where})`);
    }
    expect(gaps).toEqual([]);
  });
});
