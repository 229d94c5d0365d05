import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withControlledServer } from './controlled-server.testing.ts';
import { TEST_TOKEN } from './fixtures.ts';
import { KEEP_REQUEST_BYTES } from './controls.ts';
import { startServer, type RunningServer } from './server.ts';

describe('test controls', () => {
  const live = withControlledServer();
  const settings = () => fetch(`${live.server.url}/api/settings`);
  beforeEach(() => live.control.reset());

  it('delays a reply', async () => {
    await live.control.fault({ path: 'settings', delayMs: 300 });
    const started = Date.now();
    const res = await settings();
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await res.json()).toMatchObject({ success: true });
  });

  it.each([
    [{ status: 503 }, 503, 'Đã có lỗi xảy ra, vui lòng thử lại sau.'],
    [{ status: 401 }, 401, 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại.'],
    [{ status: 422, message: 'Mã giảm giá đã hết hạn' }, 422, 'Mã giảm giá đã hết hạn'],
  ])('answers a status %j with a refused envelope', async (fault, status, message) => {
    await live.control.fault({ path: '/api/settings', ...fault });
    const res = await settings();
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ success: false, data: null, message });
  });

  it('answers a body that is not JSON', async () => {
    await live.control.fault({ path: 'settings', malformed: true });
    const res = await settings();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    await expect(res.json()).rejects.toThrow();
  });

  it('drops the connection', async () => {
    await live.control.fault({ path: 'settings', drop: true });
    await expect(settings()).rejects.toThrow();
  });

  it('loses the reply of a request its route did handle', async () => {
    const placing = () =>
      fetch(`${live.server.url}/api/orders/vorazuzo?api_token=${TEST_TOKEN}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-province': '79' },
        body: JSON.stringify({
          paymentMethod: 'Cash on Delivery',
          distance: 2,
          pickUpLocation: { name: 'A', address: 'A', latitude: '10.7769', longitude: '106.7009' },
          destinationLocation: { name: 'B', address: 'B', latitude: '10.7725', longitude: '106.6980' },
        }),
      });
    const pending = async () =>
      (
        (await (
          await fetch(`${live.server.url}/api/orders/pending-orders?api_token=${TEST_TOKEN}`, {
            headers: { 'x-province': '79' },
          })
        ).json()) as { data: { type: string }[] }
      ).data.filter((o) => o.type === 'VORAZUZO').length;
    const before = await pending();
    await live.control.fault({ path: 'orders/vorazuzo', method: 'POST', dropReply: true, times: 1 });
    await expect(placing()).rejects.toThrow();
    expect(await pending()).toBe(before + 1);
  });

  it.each([
    [{ body: { success: true, data: null } }, 200, 'application/json', '{"success":true,"data":null}'],
    [{ body: '<html>Bad Gateway</html>', status: 502 }, 502, 'text/html', '<html>Bad Gateway</html>'],
    [{ body: 'plain', contentType: 'text/plain' }, 200, 'text/plain', 'plain'],
  ])('answers a replacement body %j', async (fault, status, type, text) => {
    await live.control.fault({ path: 'settings', ...fault });
    const res = await settings();
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toBe(text);
  });

  it('applies a fault to the next N requests only, oldest fault first', async () => {
    await live.control.fault({ path: 'settings', status: 503, times: 2 });
    await live.control.fault({ path: 'settings', status: 500, times: 1 });
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await settings()).status);
    expect(statuses).toEqual([503, 503, 500, 200, 200]);
    expect(await live.control.faults()).toEqual([]);
  });

  it('matches the method and a path prefix', async () => {
    await live.control.fault({ path: 'user*', method: 'put', status: 500 });
    const user = `${live.server.url}/api/user?api_token=${TEST_TOKEN}`;
    const headers = { 'x-province': '79', 'content-type': 'application/json' };
    expect((await fetch(user, { headers })).status).toBe(200);
    expect((await fetch(user, { method: 'PUT', headers, body: '{}' })).status).toBe(500);
  });

  it('makes the env asset missing', async () => {
    await live.control.fault({ path: '/assets/env/prod.env', status: 404 });
    expect((await fetch(`${live.server.url}/assets/env/prod.env`)).status).toBe(404);
  });

  it('logs each request with method, path, query, headers and body, without its own calls', async () => {
    await fetch(`${live.server.url}/api/provinces/nearby?latitude=10.77&longitude=106.70`, {
      headers: { 'x-province': '79', 'x-sub-province': '760' },
    });
    await fetch(`${live.server.url}/api/v4/posts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
      body: JSON.stringify({ channel_id: 'orders', message: 'Order Error' }),
    });
    const seen = await live.control.requests();
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/provinces/nearby',
      'POST /api/v4/posts',
    ]);
    expect(seen[0]).toMatchObject({
      url: '/api/provinces/nearby?latitude=10.77&longitude=106.70',
      query: { latitude: '10.77', longitude: '106.70' },
      headers: { 'x-province': '79', 'x-sub-province': '760' },
    });
    expect(seen[1].body).toEqual({ channel_id: 'orders', message: 'Order Error' });
    expect(await live.control.requests({ path: 'provinces/nearby' })).toHaveLength(1);
    expect(await live.control.posts()).toMatchObject([{ channel_id: 'orders', message: 'Order Error' }]);
  });

  it('keeps the log within its byte limit: 100 bodies of 400 KB keep only their sizes', async () => {
    const big = { note: 'x'.repeat(400 * 1024) };
    for (let i = 0; i < 100; i++) {
      await fetch(`${live.server.url}/api/v4/posts`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
        body: JSON.stringify({ ...big, channel_id: 'c', message: String(i) }),
      });
    }
    const text = await (await fetch(`${live.server.url}/__control/requests`)).text();
    expect(text.length).toBeLessThan(KEEP_REQUEST_BYTES);
    const seen = JSON.parse(text) as Array<{ body?: unknown }>;
    expect(seen).toHaveLength(100);
    expect(seen[99].body).toEqual({ omitted: true, bytes: expect.any(Number) });
  });

  it('drops the oldest requests once the log reaches its byte limit', async () => {
    const body = JSON.stringify({ channel_id: 'c', message: 'y'.repeat(60 * 1024) });
    const count = Math.ceil(KEEP_REQUEST_BYTES / (60 * 1024)) + 20;
    for (let i = 0; i < count; i++) {
      await fetch(`${live.server.url}/api/v4/posts?n=${i}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
        body,
      });
    }
    const seen = await live.control.requests();
    expect(seen.length).toBeLessThan(count);
    expect(seen.at(-1)?.url).toBe(`/api/v4/posts?n=${count - 1}`);
    expect(JSON.stringify(seen).length).toBeLessThanOrEqual(KEEP_REQUEST_BYTES);
  });

  it('reset clears faults, the log and the posts', async () => {
    await live.control.fault({ path: 'settings', status: 500 });
    await settings();
    await live.control.reset();
    expect(await live.control.faults()).toEqual([]);
    expect(await live.control.requests()).toEqual([]);
    expect((await settings()).status).toBe(200);
  });

  it.each([
    [{ path: '' }],
    [{ path: 'settings', times: 0 }],
    [{ path: 'settings', status: 42 }],
    [{ path: 'settings', drop: 'yes' }],
  ])('refuses a bad fault %j', async (spec) => {
    await expect(live.control.fault(spec as never)).rejects.toThrow(/400/);
  });
});

describe('without the controls flag', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it.each([
    ['POST', 'faults'],
    ['GET', 'faults'],
    ['POST', 'reset'],
    ['GET', 'requests'],
    ['POST', 'emit'],
    ['POST', 'sockets/restart'],
    ['GET', 'posts'],
  ])('%s /__control/%s is not there', async (method, path) => {
    const res = await fetch(`${server.url}/__control/${path}`, {
      method,
      headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
      body: method === 'POST' ? JSON.stringify({ path: 'settings', status: 500 }) : undefined,
    });
    expect(res.status).toBe(404);
    expect((await fetch(`${server.url}/api/settings`)).status).toBe(200);
  });
});
