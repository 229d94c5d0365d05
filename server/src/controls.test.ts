import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withControlledServer } from './controlled-server.testing.ts';
import { TEST_TOKEN } from './fixtures.ts';
import { KEEP_REQUEST_BYTES } from './controls.ts';
import { startServer, type RunningServer } from './server.ts';

describe('test controls', () => {
  // Keep reading `live.server` and `live.control` inside tests and hooks. They are getters over
  // variables that `beforeAll` fills, so destructuring them here would capture undefined.
  const live = withControlledServer();
  const settings = () => fetch(`${live.server.url}/api/settings`);
  // Log lengths and leftover faults are compared exactly below, so each test has to start with an
  // empty log and no faults.
  beforeEach(() => live.control.reset());

  it('delays a reply', async () => {
    await live.control.fault({ path: 'settings', delayMs: 300 });
    const started = Date.now();
    const res = await settings();
    // Ten milliseconds of slack, since the timer and `Date.now()` need not agree to the
    // millisecond. There is no upper bound, so a slow machine cannot fail this.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await res.json()).toMatchObject({ success: true });
  });

  // The first two rows give no message and get the usual sentence of their status; the third shows
  // that a message in the fault takes precedence.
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
    // The status and content type look like a normal reply, so a caller notices the fault only
    // when it parses the body.
    expect(res.headers.get('content-type')).toContain('application/json');
    await expect(res.json()).rejects.toThrow();
  });

  it('drops the connection', async () => {
    await live.control.fault({ path: 'settings', drop: true });
    // The server destroys the socket without writing a reply, so `fetch` itself rejects and there
    // is no status to look at.
    await expect(settings()).rejects.toThrow();
  });

  // Unlike `drop`, `dropReply` lets the route run and closes the socket only when the reply is
  // about to be sent. The client sees a failure although the order exists.
  it('loses the reply of a request its route did handle', async () => {
    const placing = () =>
      fetch(`${live.server.url}/api/orders/vorazuzo?api_token=${TEST_TOKEN}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-province': '79' },
        body: JSON.stringify({
          paymentMethod: 'Cash on Delivery',
          distance: 2,
          totalPrice: 14,
          pickUpLocation: { name: 'A', address: 'A', latitude: '10.7769', longitude: '106.7009' },
          destinationLocation: { name: 'B', address: 'B', latitude: '10.7897', longitude: '106.7009' },
        }),
      });
    // Counts only orders of the type placed here, so pending orders of other types cannot affect
    // the comparison.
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
    // One more than before shows that the route did its work even though the call was rejected.
    expect(await pending()).toBe(before + 1);
  });

  // An object body goes out as JSON. A string goes out unchanged, as HTML unless `contentType`
  // says otherwise. The status is 200 unless the fault sets one.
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

  // Both faults match every call, and the older one wins while it has uses left. Calls 1 and 2 use
  // up the 503 (remaining 2, 1, 0), call 3 uses up the 500, and calls 4 and 5 reach the route.
  it('applies a fault to the next N requests only, oldest fault first', async () => {
    await live.control.fault({ path: 'settings', status: 503, times: 2 });
    await live.control.fault({ path: 'settings', status: 500, times: 1 });
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await settings()).status);
    expect(statuses).toEqual([503, 503, 500, 200, 200]);
    // A fault leaves the list with its last use, so nothing is left to clear.
    expect(await live.control.faults()).toEqual([]);
  });

  it('matches the method and a path prefix', async () => {
    // "user*" becomes the prefix "/api/user", and "put" is compared in upper case. The GET below
    // has the same path but passes through, because both method and path must match.
    await live.control.fault({ path: 'user*', method: 'put', status: 500 });
    const user = `${live.server.url}/api/user?api_token=${TEST_TOKEN}`;
    const headers = { 'x-province': '79', 'content-type': 'application/json' };
    expect((await fetch(user, { headers })).status).toBe(200);
    expect((await fetch(user, { method: 'PUT', headers, body: '{}' })).status).toBe(500);
  });

  it('makes the env asset missing', async () => {
    // The leading "/" matters: without it the path would be taken as one under "/api/".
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
    // The `beforeEach` reset and this call itself are absent from the list, because control paths
    // are skipped before logging.
    const seen = await live.control.requests();
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/provinces/nearby',
      'POST /api/v4/posts',
    ]);
    // A partial match, since `fetch` adds headers of its own to those given.
    expect(seen[0]).toMatchObject({
      url: '/api/provinces/nearby?latitude=10.77&longitude=106.70',
      query: { latitude: '10.77', longitude: '106.70' },
      headers: { 'x-province': '79', 'x-sub-province': '760' },
    });
    // The entry is made on arrival without a body; the body is added once it has been parsed.
    expect(seen[1].body).toEqual({ channel_id: 'orders', message: 'Order Error' });
    expect(await live.control.requests({ path: 'provinces/nearby' })).toHaveLength(1);
    expect(await live.control.posts()).toMatchObject([{ channel_id: 'orders', message: 'Order Error' }]);
  });

  // 40 MB sent in 100 requests: seconds on a loaded machine.
  it('keeps the log within its byte limit: 100 bodies of 400 KB keep only their sizes', async () => {
    // 400 KB is over the 64 KB limit for one body, so each entry keeps only `{ omitted: true,
    // bytes }`. Kept whole, 100 of them would be about 40 MB against a log limit of 8 MB.
    const big = { note: 'x'.repeat(400 * 1024) };
    for (let i = 0; i < 100; i++) {
      await fetch(`${live.server.url}/api/v4/posts`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
        body: JSON.stringify({ ...big, channel_id: 'c', message: String(i) }),
      });
    }
    // Fetched directly rather than through the client, to measure the log as it is sent.
    const text = await (await fetch(`${live.server.url}/__control/requests`)).text();
    expect(text.length).toBeLessThan(KEEP_REQUEST_BYTES);
    const seen = JSON.parse(text) as Array<{ body?: unknown }>;
    // With their bodies left out the entries are small, so none had to be dropped.
    expect(seen).toHaveLength(100);
    expect(seen[99].body).toEqual({ omitted: true, bytes: expect.any(Number) });
  }, 30_000);

  // Requests until the log is over its byte limit: seconds on a loaded machine.
  it('drops the oldest requests once the log reaches its byte limit', async () => {
    // Just under the 64 KB body limit, so each body is logged whole and counts towards the log's
    // bytes.
    const body = JSON.stringify({ channel_id: 'c', message: 'y'.repeat(60 * 1024) });
    // 8 MB / 60 KB is 136.5, rounded up to 137, plus 20 makes 157 requests. That passes the byte
    // limit while staying far below the limit of 5000 entries.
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
    // The oldest entries go first, so the newest, n=156, must still be there.
    expect(seen.at(-1)?.url).toBe(`/api/v4/posts?n=${count - 1}`);
    expect(JSON.stringify(seen).length).toBeLessThanOrEqual(KEEP_REQUEST_BYTES);
  }, 30_000);

  it('reset clears faults, the log and the posts', async () => {
    await live.control.fault({ path: 'settings', status: 500 });
    // Puts an entry in the log; otherwise the empty log after the reset would prove nothing.
    await settings();
    await live.control.reset();
    expect(await live.control.faults()).toEqual([]);
    expect(await live.control.requests()).toEqual([]);
    expect((await settings()).status).toBe(200);
  });

  it.each([
    ['POST', 'api/orders/vorazuzo'],
    ['POST', 'api/delivery_addresses'],
    ['PUT', 'api/user'],
    ['POST', 'reports'],
    ['POST', 'api/v4/posts'],
  ])('refuses a body nested 200k deep on %s %s with 400, and logs the request', async (method, path) => {
    // Well-formed JSON of 400,000 characters, so only its depth is unusual.
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    const res = await fetch(`${live.server.url}/${path}?api_token=${TEST_TOKEN}`, {
      method,
      headers: { 'content-type': 'application/json', 'x-province': '79' },
      body: deep,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ success: false, message: 'Yêu cầu không hợp lệ.' });
    // The request is logged on arrival, before its body is read, so a refused body still leaves an
    // entry. The leading "/" keeps the filter from putting "/api/" before a path such as
    // "reports".
    expect(await live.control.requests({ path: `/${path}` })).toHaveLength(1);
  });

  it.each([
    [{ path: '' }],
    [{ path: 'settings', times: 0 }],
    [{ path: 'settings', status: 42 }],
    [{ path: 'settings', drop: 'yes' }],
  ])('refuses a bad fault %j', async (spec) => {
    // `as never` gets values past the compiler that `FaultSpec` forbids, such as `drop: 'yes'`.
    // The client puts the status into its error text, which is what /400/ finds.
    await expect(live.control.fault(spec as never)).rejects.toThrow(/400/);
  });
});

describe('reset puts every fixture back', () => {
  const live = withControlledServer();
  // Adds the token with "&" when the path already has a query, as in
  // "delivery_addresses?address_id=301", and with "?" otherwise.
  const api = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(
      `${live.server.url}/api/${path}${path.includes('?') ? '&' : '?'}api_token=${TEST_TOKEN}`,
      {
        method,
        headers: { 'x-province': '79', 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      },
    );
    return (await res.json()) as { success: boolean; data: unknown; message: string };
  };
  const place = { name: 'A', address: 'A', latitude: '10.7769', longitude: '106.7009' };

  // Each row names a change, the list that shows it, and the call that makes it.
  it.each([
    [
      'a saved address',
      'delivery_addresses',
      () => api('POST', 'delivery_addresses', { address: '1 Lê Lợi', latitude: 10.77, longitude: 106.7 }),
    ],
    ['a deleted address', 'delivery_addresses', () => api('DELETE', 'delivery_addresses?address_id=301')],
    [
      'a placed order',
      'v2/orders',
      () =>
        api('POST', 'orders/vorazuzo', {
          paymentMethod: 'Cash on Delivery',
          distance: 2.5,
          totalPrice: 14,
          pickUpLocation: place,
          destinationLocation: { ...place, latitude: '10.7897', longitude: '106.7009' },
        }),
    ],
    ['a deleted card', 'cards', () => api('DELETE', 'cards/8')],
    [
      'a place-search history entry',
      'location-searching-histories',
      () => api('POST', 'location-searching-histories', { address: 'x', latitude: 10.7, longitude: 106.7 }),
    ],
    ['a favourite dish', 'favorite-foods', () => api('DELETE', 'favorite-foods/foods/1201')],
  ])('%s', async (_, read, change) => {
    // The fixture orders' times are counted from the moment the fixtures are loaded.
    const list = async () =>
      JSON.stringify((await api('GET', read)).data, (key, v: unknown) =>
        key === 'created_at' ? undefined : v,
      );
    const before = await list();
    await change();
    // Guards the last check: if the change had failed, the list would equal `before` even with a
    // reset that does nothing.
    expect(await list()).not.toBe(before);
    await live.control.reset();
    expect(await list()).toBe(before);
  });

  it('clear, within a test, ends the faults and the log and keeps the data', async () => {
    await api('POST', 'delivery_addresses', { address: '1 Lê Lợi', latitude: 10.77, longitude: 106.7 });
    // The fault sits on the path read at the end. Were it still active, `data` would be null and
    // the last lines would fail.
    await live.control.fault({ path: 'delivery_addresses', status: 500 });
    await live.control.clear();
    // Must come before the next `api` call, which would be logged itself.
    expect(await live.control.requests()).toEqual([]);
    const list = (await api('GET', 'delivery_addresses')).data as { address: string }[];
    expect(list.map((a) => a.address)).toContain('1 Lê Lợi');
  });

  it('an account made by a sign-up is gone, and the fixture password is back', async () => {
    const post = (path: string, body: unknown, bearer?: string) =>
      fetch(`${live.server.url}/api/${path}`, {
        method: 'POST',
        headers: {
          'x-province': '79',
          'content-type': 'application/json',
          ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
        },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ success: boolean; data: { token?: string } | null }>);
    const phone = '0933444555';
    await post('auth/sms/send-otp', { phoneNumber: phone, smsType: 'REGISTER' });
    const code = await live.control.lastSmsCode(phone);
    // Verifying the code yields the token that the register call then sends as its bearer.
    const token = (await post('auth/sms/verify-otp', { phoneNumber: phone, otp: code })).data!.token!;
    await post('auth/sms/register', { phone, name: 'Lê Mới', password: 'matkhau1' }, token);
    // The login has to work first, so that its refusal after the reset can only come from the
    // account being gone.
    expect((await post('login', { phone, password: 'matkhau1' })).success).toBe(true);
    await live.control.reset();
    expect((await post('login', { phone, password: 'matkhau1' })).success).toBe(false);
  });

  it('seeded fees reach the settings and every fee computed, until the reset', async () => {
    const quote = async () =>
      (
        (await api('POST', 'orders/calc-fees', { type: 'REDUZIZO', distance: 1, subtotalPrice: 100 }))
          .data as {
          deliveryFee: number;
        }
      ).deliveryFee;
    const settingsFee = async () =>
      (
        (await (await fetch(`${live.server.url}/api/settings`)).json()) as {
          data: { REDUZIZO_SETTING_FEES: { DEFAULT_LT_3KM_DELIVERY_FEE: number; SERVICE_FEE: number } };
        }
      ).data.REDUZIZO_SETTING_FEES;
    const fixture = await settingsFee();
    const before = await quote();
    await live.control.seed({ settings: { REDUZIZO_SETTING_FEES: { DEFAULT_LT_3KM_DELIVERY_FEE: 7 } } });
    // Only the seeded key changes; the block's other fees keep their fixture values, because the
    // seed is merged in and does not replace the block.
    expect(await settingsFee()).toEqual({ ...fixture, DEFAULT_LT_3KM_DELIVERY_FEE: 7 });
    expect(await quote()).toBe(7);
    await live.control.reset();
    expect(await quote()).toBe(before);
    expect(await settingsFee()).toEqual(fixture);
  });

  // "/reset" takes only a number, so even a date with its zone is refused. "/clock" also takes a
  // date string, but only with a zone, since without one the moment would depend on the machine's
  // own zone.
  it.each([
    ['/reset', { clock: '2026-12-21T12:00:00+07:00' }],
    ['/clock', { at: '2026-12-21T12:00:00' }],
    ['/clock', { at: 'noon' }],
    ['/clock', {}],
  ])('refuses a clock it cannot read exactly: %s %j', async (path, body) => {
    // Sent without the client, whose methods take a Date or a number and send milliseconds.
    const res = await fetch(`${live.server.url}/__control${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });

  it('refuses a seed that is not an object of settings', async () => {
    // An array is also of type "object" in JavaScript, so the server has to rule it out
    // separately.
    await expect(live.control.seed({ settings: [] as never })).rejects.toThrow(/400/);
  });

  it('answers a code no coupon has as not found, without a fault', async () => {
    const res = await fetch(
      `${live.server.url}/api/promotions/code?api_token=${TEST_TOKEN}&orderType=REDUZIZO&restaurantId=58&code=KHONGCO`,
      { headers: { 'x-province': '79' } },
    );
    // This refusal comes from the route itself and has the same envelope shape as an injected
    // status.
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ success: false, data: null, message: 'Mã giảm giá không tồn tại.' });
  });
});

describe('without the controls flag', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // `withControlledServer` turns the controls on, so this block starts its own server.
    server = await startServer();
  });
  afterAll(() => server.close());

  it.each([
    ['POST', 'faults'],
    ['GET', 'faults'],
    ['POST', 'reset'],
    ['POST', 'clear'],
    ['POST', 'seed'],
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
    // The POST rows send a fault that would make this path answer 500; a 200 shows that it took no
    // effect.
    expect((await fetch(`${server.url}/api/settings`)).status).toBe(200);
  });
});
