import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_TOKEN } from './fixtures.ts';
import { DAY_LIST_MAX } from './routes/orders.ts';
import { startServer, type RunningServer } from './server.ts';

/**
 * A bounded load check of the stand-in on 127.0.0.1: 20k orders placed, then 20 connections for 10 s. The
 * lists of orders (the paged history, the running orders and today's) are measured beside a trivial route
 * (the env asset) in the same run, so a slow or loaded machine slows all: each list's p99 must stay under
 * 200 ms, or within `LOADED_RATIO` × the trivial route's p99 when the machine itself is that slow. The
 * ratio is loose on purpose: an unbounded list is a hundred times slower than the trivial route, while
 * on a machine busy with other work every answer waits in the same queue and the ratios scatter.
 */
const ORDERS = 20_000;
const CONNECTIONS = 20;
const RUN_MS = 10_000;
const LOADED_RATIO = 10;

/** A full collection, so the heap measured is what the server keeps, not garbage not yet collected. */
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
const heapKept = () => {
  collect();
  return process.memoryUsage().heapUsed;
};

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1' });
  const ride = JSON.stringify({
    paymentMethod: 'Cash on Delivery',
    distance: 2,
    totalPrice: 14,
    pickUpLocation: { name: 'A', address: 'A', latitude: '10.7769', longitude: '106.7009' },
    destinationLocation: { name: 'B', address: 'B', latitude: '10.7897', longitude: '106.7009' },
  });
  for (let placed = 0; placed < ORDERS; placed += 500) {
    const batch = await Promise.all(
      Array.from({ length: 500 }, () =>
        server.app.inject({
          method: 'POST',
          url: `/api/orders/vorazuzo?api_token=${TEST_TOKEN}`,
          headers: { 'content-type': 'application/json', 'x-province': '79' },
          payload: ride,
        }),
      ),
    );
    if (batch.some((r) => r.statusCode !== 200))
      throw new Error(batch.find((r) => r.statusCode !== 200)!.body);
  }
}, 120_000);
afterAll(() => server?.close());

const ordersPath = `/api/v2/orders?api_token=${TEST_TOKEN}&types=VORAZUZO`;
const pendingPath = `/api/orders/pending-orders?api_token=${TEST_TOKEN}`;
const todayPath = `/api/orders/today?api_token=${TEST_TOKEN}`;
const LISTS = { orders: ordersPath, pending: pendingPath, today: todayPath } as const;
const get = (path: string) => fetch(`${server.url}${path}`, { headers: { 'x-province': '79' } });

const p99 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.99)] ?? 0;

describe('under load', () => {
  it('answers the order list a page at a time, newest first', async () => {
    const page = async (query: string) =>
      ((await (await get(`${ordersPath}${query}`)).json()) as { data: { id: number }[] }).data.map(
        (o) => o.id,
      );
    const first = await page('');
    expect(first).toHaveLength(20);
    expect(first).toEqual([...first].sort((a, b) => b - a));
    const second = await page('&page=2');
    expect(second[0]).toBe(first[19] - 1);
    expect(await page('&limit=500')).toHaveLength(50);
    expect((await get(`${ordersPath}&page=0`)).status).toBe(400);
  });

  it.each([
    ['the running orders', pendingPath],
    ["today's orders", todayPath],
  ])('answers %s of the day bounded: the newest of them', async (_, path) => {
    const ids = ((await (await get(path)).json()) as { data: { id: number }[] }).data.map((o) => o.id);
    expect(ids).toHaveLength(DAY_LIST_MAX);
    // The last one placed is among them.
    const [newest] = ((await (await get(ordersPath)).json()) as { data: { id: number }[] }).data;
    expect(ids).toContain(newest.id);
  });

  it(`holds ${CONNECTIONS} connections for ${RUN_MS / 1000} s after ${ORDERS} orders: p99 within bounds, memory flat`, async () => {
    const kinds = ['orders', 'pending', 'today', 'trivial'] as const;
    const times = {
      orders: [] as number[],
      pending: [] as number[],
      today: [] as number[],
      trivial: [] as number[],
    };
    let failures = 0;
    const heapBefore = heapKept();
    // The run's length is kept on the monotonic clock: no wall time, date or hour enters the check.
    const warmUpEnd = performance.now() + 1000;
    const end = performance.now() + RUN_MS;
    const worker = async (n: number) => {
      for (let i = n; performance.now() < end; i++) {
        const kind = kinds[i % kinds.length];
        const started = performance.now();
        const res = await get(kind === 'trivial' ? '/assets/env/prod.env' : LISTS[kind]);
        await res.arrayBuffer();
        if (res.status !== 200) failures++;
        const done = performance.now();
        if (done > warmUpEnd) times[kind].push(done - started);
      }
    };
    await Promise.all(Array.from({ length: CONNECTIONS }, (_, n) => worker(n)));
    const heapGrowth = heapKept() - heapBefore;
    const trivial = p99(times.trivial);
    const lists = (['orders', 'pending', 'today'] as const).map((kind) => ({ kind, p99: p99(times[kind]) }));
    console.log(
      `load: ${kinds.reduce((n, kind) => n + times[kind].length, 0)} requests, p99 ` +
        lists.map((l) => `${l.kind} ${l.p99.toFixed(1)} ms, `).join('') +
        `trivial ${trivial.toFixed(1)} ms, heap +${(heapGrowth / 1e6).toFixed(1)} MB`,
    );
    expect(failures).toBe(0);
    for (const { kind, p99: listP99 } of lists) {
      expect(times[kind].length, kind).toBeGreaterThan(50);
      expect(listP99 < 200 || listP99 < LOADED_RATIO * trivial, `${kind}: p99 ${listP99} ms`).toBe(true);
    }
    expect(heapGrowth).toBeLessThan(100e6);
  }, 60_000);
});
