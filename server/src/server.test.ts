/*
 * Tests the whole server from outside, over HTTP on the address startServer reports. Each describe
 * block starts its own server with the options it needs and closes it afterwards: a temporary
 * directory in place of the built app, no options at all, or a pair of servers where one forwards
 * reports to the other. Within a block the tests share that server, so posts recorded by one test
 * are visible to the next unless they are reset. Most API checks rest on one envelope of success,
 * data and message, which failures must keep as well.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROVINCE_IDS, TEST_POINTS, TEST_TOKEN } from './fixtures.ts';
import { startServer, type RunningServer } from './server.ts';

/** A GET with headers fetch will not set (Host). */
function rawGet(url: string, headers: Record<string, string>): Promise<{ status: number; text: string }> {
  // Resolves for every HTTP status once the body has ended; only a failed connection rejects, so
  // callers assert the status themselves.
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers }, (res) => {
      let text = '';
      // Decodes across chunk borders, so a Vietnamese letter whose bytes are split between two
      // chunks is not garbled.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

// Replies are read loosely here; the assertions check their shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

const HCM = { 'x-province': String(PROVINCE_IDS.hoChiMinh) };

describe('stand-in server', () => {
  let server: RunningServer;
  let api: (path: string, headers?: Record<string, string>) => Promise<{ status: number; body: Json }>;
  beforeAll(async () => {
    // A one-page directory is enough to play the built app; the title is what later tests look for
    // to tell that page from an error reply.
    const dist = mkdtempSync(join(tmpdir(), 'ruvo-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>RUVO</title>');
    server = await startServer({ staticDir: dist });
    // Parses every reply as JSON, so a test fails here when an endpoint answers anything else. No
    // province is sent unless the caller passes the header.
    api = async (path, headers = {}) => {
      const res = await fetch(`${server.url}/api/${path}`, { headers });
      return { status: res.status, body: await res.json() };
    };
  });
  afterAll(() => server.close());

  describe('env asset', () => {
    it('points the app at the server it was loaded from', async () => {
      const res = await fetch(`${server.url}/assets/env/prod.env`);
      expect(res.headers.get('cache-control')).toBe('no-store');
      // The full list is compared, so an added, dropped or reordered key fails. The last empty
      // string stands for the newline that ends the text.
      expect((await res.text()).split('\n')).toEqual([
        `BASE_URL_V2=${server.url}/api/`,
        `API_SOKECT_API=${server.url}`,
        `API_SOKECT_API_V2=${server.url}/chat`,
        `MAPBOX_BASE_URL=${server.url}/__vendors/mapbox`,
        `HERE_BASE_URL=${server.url}/__vendors/here`,
        `MAP4D_BASE_URL=${server.url}/__vendors/map4d`,
        'GOOGLE_MAPS_FAKE=1',
        `MAP_TILE_URL=${server.url}/tiles/{z}/{x}/{y}.svg`,
        `DEFAULT_POST_VIDEO_URL=${server.url}/clips/sunrise/index.m3u8`,
        `DEFAULT_POST_COVER_URL=${server.url}/clips/sunrise.jpg`,
        `DEFAULT_MISSION_ICON_URL=${server.url}/media/icons/mission.svg`,
        'FIREBASE_API_KEY=demo-ruvo-api-key',
        `FIREBASE_AUTH_DOMAIN=${new URL(server.url).host}`,
        'FIREBASE_PROJECT_ID=demo-ruvo',
        `REPORT_RELAY_URL=${server.url}/reports`,
        `WEB_VIEW_HOSTS=${server.url}`,
        '',
      ]);
    });

    // The page may be opened through a dev server or another name for this machine, and the
    // addresses in the asset must lead back to the same host and port. The last row covers an IPv6
    // address in brackets.
    it.each(['localhost:5173', '127.0.0.1:8080', '[::1]:8080'])(
      'follows the Host header %s',
      async (host) => {
        const { text } = await rawGet(`${server.url}/assets/env/prod.env`, { host });
        expect(text).toContain(`BASE_URL_V2=http://${host}/api/\nAPI_SOKECT_API=http://${host}\n`);
      },
    );

    it('ignores a Host header that is not a host name', async () => {
      // The slash and question mark cannot be part of a host, so the addresses fall back to the
      // server's own instead of being built from the header.
      const { text } = await rawGet(`${server.url}/assets/env/prod.env`, { host: 'evil.test/x?' });
      expect(text).toContain(`BASE_URL_V2=${server.url}/api/`);
    });
  });

  it('serves the built app', async () => {
    const res = await fetch(`${server.url}/`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>RUVO</title>');
  });

  describe('province and token rules', () => {
    const user = `user?api_token=${TEST_TOKEN}`;
    // Rows about the province carry a good token and rows about the token a good province, so each
    // status has one cause. For the loyalty features the token is optional, yet a wrong one is
    // still refused with 401. Settings and the nearby search do not need a province at all.
    it.each([
      ['settings without a province', 'settings', {}, 200],
      ['provinces/nearby without a province', 'provinces/nearby?latitude=10.7&longitude=106.7', {}, 200],
      ['settings with an unknown province', 'settings', { 'x-province': '999' }, 200],
      ['user without a province', user, {}, 400],
      ['user with a blank province', user, { 'x-province': '  ' }, 400],
      ['user with an unknown province', user, { 'x-province': '999' }, 400],
      ['user with a sub-province id as province', user, { 'x-province': '760' }, 400],
      ['user with a province', user, HCM, 200],
      ['user without a token', 'user', HCM, 401],
      ['user with the word null as token', 'user?api_token=null', HCM, 401],
      ['user with a wrong token', 'user?api_token=test-token-2', HCM, 401],
      ['loyalty features without a province', 'loyalty/settings/activeFeatures', {}, 400],
      ['loyalty features without a token', 'loyalty/settings/activeFeatures', HCM, 200],
      ['loyalty features with a wrong token', 'loyalty/settings/activeFeatures?api_token=x', HCM, 401],
      [
        'loyalty features with the token',
        `loyalty/settings/activeFeatures?api_token=${TEST_TOKEN}`,
        HCM,
        200,
      ],
      ['an unknown API path', 'no-such-thing', {}, 404],
    ])('%s → %i', async (_name, path, headers, status) => {
      const res = await api(path, headers);
      expect(res.status).toBe(status);
      // Successes and failures must have the same three keys; sorting them makes the check
      // independent of their order in the reply.
      expect(Object.keys(res.body).sort()).toEqual(['data', 'message', 'success']);
      expect(res.body.success).toBe(status === 200);
      if (status !== 200) {
        expect(res.body.data).toBeNull();
        // Requires at least one visible character, so a blank message does not pass.
        expect(res.body.message).toMatch(/\S/);
      }
    });

    // Both cases answer 400, so only the sentence tells the customer whether to choose an address
    // again or that the chosen province is invalid.
    it('answers the missing and unknown province with different sentences', async () => {
      const missing = await api(user);
      const unknown = await api(user, { 'x-province': '999' });
      expect(missing.body.message).toBe('Không tìm thấy tỉnh thành. Vui lòng chọn lại địa chỉ.');
      expect(unknown.body.message).toBe('Tỉnh thành không hợp lệ.');
    });
  });

  it('answers the user of the token', async () => {
    const { body } = await api(`user?api_token=${TEST_TOKEN}`, HCM);
    expect(body.data).toMatchObject({ id: 25, name: 'Nguyễn Văn An', api_token: TEST_TOKEN });
  });

  // The province asked about goes in the query, while the header keeps naming the current one.
  // That is why the header stays at Hồ Chí Minh in both rows.
  it.each([
    [PROVINCE_IDS.hoChiMinh, true],
    [PROVINCE_IDS.haNoi, false],
  ])('tells whether the account also exists in province %s', async (id, synced) => {
    const { status, body } = await api(`users/is-synced?api_token=${TEST_TOKEN}&provinceId=${id}`, HCM);
    expect(status).toBe(200);
    expect(body.data).toBe(synced);
    // A wrong token is refused even though the province is valid, so the answer about an account
    // is given only to its owner.
    expect((await api(`users/is-synced?api_token=nope&provinceId=${id}`, HCM)).status).toBe(401);
  });

  // The page is chosen by collection_id; leaving it out means the home screen, which gets an empty
  // list and not an error.
  it('answers the pop-ups of a service page for the client app, and none for the home screen', async () => {
    const page = await api('popups?displayed_on_app=client&collection_id=1', HCM);
    expect(page.body.data.map((p: Json) => p.id)).toEqual([1]);
    // The pop-up is answered without the province it belongs to.
    expect(page.body.data[0]).not.toHaveProperty('province_id');
    expect((await api('popups?displayed_on_app=client', HCM)).body.data).toEqual([]);
  });

  it('answers the loyalty feature switches', async () => {
    const { body } = await api('loyalty/settings/activeFeatures', HCM);
    expect(body.data).toEqual({ referral: true, pointAccount: true });
  });

  it('answers a settings record with every key the app reads', async () => {
    const { body } = await api('settings');
    const data = body.data as Record<string, Json>;
    // Only the presence of each key is checked in this loop; the value formats that matter follow
    // below.
    for (const key of [
      'geocoding_tool_type',
      'default_currency',
      'currency_right',
      'google_maps_key',
      'google_maps_key2',
      'google_maps_key3',
      'mapbox_api_key',
      'heremap_api_key',
      'mobile_language',
      'app_version',
      'hotline',
      'raise_tarnik_program',
      'system_maintenance',
      'WORK_TIME',
      'auto_suggest_tool',
      'api_key_map4d',
      'is_remove_tracking_path',
      'group_order_feature_conf',
      'collection_broadcast_noti',
      'feed_enabled',
      'default_tax',
      'enable_order_app',
      'distance_calc_tool_type',
      'freeship_3km',
      'ZaloPay_fee',
      'MOMO_free',
      'app_custom_content',
      'tips_conf',
      'REDUZIZO_SETTING_FEES',
      'VORAZUZO_SETTING_FEES',
      'ZEROZARURUZ_SETTING_FEES',
    ]) {
      // The array form makes the name one literal key, where a plain string would be read as a
      // path. The second argument of expect names the missing key when the check fails.
      expect(data, key).toHaveProperty([key]);
    }
    // The fee readers want the texts of whole numbers here and whole-number fees in thousands of đồng.
    expect(data.ZaloPay_fee).toMatch(/^\d+$/);
    // Digits only: a number type, a sign, a decimal point or an empty text would fail.
    expect(data.MOMO_free).toMatch(/^\d+$/);
    // Each block holds its own SERVICE_FEE, which must be a real integer, so the text "5" would
    // fail where 5 passes.
    for (const block of ['REDUZIZO_SETTING_FEES', 'VORAZUZO_SETTING_FEES', 'ZEROZARURUZ_SETTING_FEES']) {
      expect(Number.isInteger(data[block].SERVICE_FEE), block).toBe(true);
    }
    // Every step of the fee table has to state its condition; an empty table would pass this loop.
    for (const step of data.REDUZIZO_SETTING_FEES.SERVICE_FEE_CONF) expect(step).toHaveProperty('CONDITION');
  });

  describe('provinces/nearby', () => {
    // Reduces the reply to the province names in the order sent, so the expectations below also
    // fix that order.
    const names = async (point: { latitude: number; longitude: number }) => {
      const { body } = await api(`provinces/nearby?latitude=${point.latitude}&longitude=${point.longitude}`);
      return (body.data as { name: string }[]).map((p) => p.name);
    };

    // The second point lies within reach of two provinces and both must be answered. A point near
    // none gives an empty list with success, not an error.
    it.each([
      ['hoChiMinh', ['Hồ Chí Minh']],
      ['hoChiMinhAndBinhDuong', ['Bình Dương', 'Hồ Chí Minh']],
      ['binhDuong', ['Bình Dương']],
      ['haNoi', ['Hà Nội']],
      ['daNang', ['Đà Nẵng']],
      ['nowhere', []],
    ] as const)('%s → %j', async (point, expected) => {
      expect(await names(TEST_POINTS[point])).toEqual(expected);
    });

    it('answers provinces with their sub-provinces', async () => {
      const { body } = await api('provinces/nearby?latitude=10.7769&longitude=106.7009');
      expect(body.data[0]).toMatchObject({ id: 79, code: 'HCM', max_radius_in_meters: 30000 });
      // The sub-provinces are compared in order, so sorting them differently in the reply would
      // fail.
      expect(body.data[0].subs.map((s: { name: string }) => s.name)).toEqual([
        'Quận 1',
        'Quận 3',
        'Quận 7',
        'Thủ Đức',
        'Bình Thạnh',
      ]);
    });

    // Covers no position, half a position, text in place of a number, and a latitude just past the
    // limit of 90. All get the same sentence.
    it.each(['', '?latitude=10.7', '?latitude=abc&longitude=106.7', '?latitude=91&longitude=106.7'])(
      'refuses a bad position %s',
      async (query) => {
        const res = await api(`provinces/nearby${query}`);
        expect(res.status).toBe(400);
        expect(res.body).toEqual({ success: false, data: null, message: 'Vị trí không hợp lệ.' });
      },
    );
  });

  describe('CORS for pages of this machine (the Vite dev server)', () => {
    // Imitates the request a browser sends ahead of a cross-origin GET that carries the custom
    // x-province header.
    const preflight = (origin: string) =>
      fetch(`${server.url}/api/user`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-province',
        },
      });

    it.each(['http://localhost:5173', 'http://127.0.0.1:5173'])(
      'answers a preflight from %s',
      async (origin) => {
        const res = await preflight(origin);
        expect(res.status).toBe(204);
        // The origin is echoed back exactly, so a wildcard would fail here, and so would the name
        // of the other local host.
        expect(res.headers.get('access-control-allow-origin')).toBe(origin);
        expect(res.headers.get('access-control-allow-headers')).toBe('x-province');
      },
    );

    // Only the header is checked, not the status: without it a browser keeps the reply from the
    // calling page.
    it('allows no other origin', async () => {
      const res = await fetch(`${server.url}/api/settings`, { headers: { origin: 'https://evil.example' } });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    });
  });

  describe('fake chat-server posts endpoint', () => {
    // The authorization header is left out entirely when no value is passed, which is different
    // from sending an empty one.
    const post = (body: unknown, auth?: string) =>
      fetch(`${server.url}/api/v4/posts`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(auth ? { authorization: auth } : {}) },
        body: JSON.stringify(body),
      });

    // No province header is sent and the post comes back unwrapped, so neither the province rule
    // nor the envelope applies on this path.
    it('takes a post with a bearer token, outside the platform API rules', async () => {
      const res = await post({ channel_id: 'payments', message: '> **Order Error**' }, 'Bearer abc123');
      expect(res.status).toBe(201);
      expect(await res.json()).toMatchObject({ channel_id: 'payments', message: '> **Order Error**' });
    });

    // The second row has a token, so its 400 can come only from the missing channel.
    it.each([
      ['no token', { channel_id: 'c', message: 'm' }, undefined, 401],
      ['no channel', { message: 'm' }, 'Bearer abc', 400],
    ])('refuses a post with %s', async (_name, body, auth, status) => {
      expect((await post(body, auth)).status).toBe(status);
    });
  });
});

describe('stand-in server request bodies', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  // Both requests go to the same unknown path. The 404 shows that an empty body gets past JSON
  // parsing, and the 400 shows that a broken body is refused before the path is reported as
  // missing.
  it('takes a JSON delete without a body and refuses broken JSON with the envelope', async () => {
    const empty = await fetch(`${server.url}/api/no-such-path`, {
      method: 'DELETE',
      headers: { 'content-type': 'application/json', 'x-province': '79' },
    });
    expect(empty.status).toBe(404);
    const broken = await fetch(`${server.url}/api/no-such-path`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-province': '79' },
      body: '{"a":',
    });
    expect(broken.status).toBe(400);
    expect(await broken.json()).toMatchObject({ success: false, data: null });
  });
});

describe('stand-in server static files', () => {
  let server: RunningServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ruvo-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>RUVO</title>');
    // Compressors commonly leave small bodies alone, so the script is padded with 4000 repeated
    // characters.
    writeFileSync(join(dir, 'app.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
    server = await startServer({ staticDir: dir });
  });
  afterAll(() => server.close());

  it('sends the app files compressed, as the real hosting does', async () => {
    const res = await fetch(`${server.url}/app.js`, { headers: { 'accept-encoding': 'gzip' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // fetch unpacks the body by itself, so readable text here means that the gzip data was valid.
    expect(await res.text()).toContain('xxxx');
  });
});

describe('stand-in server pages and headers', () => {
  let server: RunningServer;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ruvo-pages-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>RUVO</title>');
    server = await startServer({ staticDir: dir });
  });
  afterAll(() => server.close());
  // Sends the accept header of a browser navigation by default. Redirects are not followed, so a
  // test can see the 302 and its location.
  const page = (path: string, accept = 'text/html,application/xhtml+xml,*/*;q=0.8') =>
    fetch(server.url + path, { headers: { accept }, redirect: 'manual' });

  // Links with a single path segment are answered with the app page itself and no redirect, and an
  // upper-case name works too.
  it.each(['/details?id=58', '/post?id=3&province_id=79', '/Pages'])(
    'a shared link %s opens the app',
    async (path) => {
      const res = await page(path);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<title>RUVO</title>');
    },
  );

  // With two segments the path and the query both move behind "#", so the query becomes part of
  // the fragment and is no longer sent to the server when the browser follows the redirect.
  it('a deeper link is sent to its "#/" form, where the app reads it', async () => {
    const res = await page('/group_orders/invite?group_id=7&province_id=79');
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/#/group_orders/invite?group_id=7&province_id=79');
  });

  // Each row breaks one condition for getting the app page: the first does not accept HTML, the
  // others accept it but ask for a file name or a path below a prefix with its own content.
  it.each([
    ['/details?id=1', 'application/json'],
    ['/favicon-missing.ico', 'text/html'],
    ['/assets/missing.js', 'text/html'],
    ['/__vendors/nothing', 'text/html'],
  ])('%s (accept %s) answers 404 in Vietnamese', async (path, accept) => {
    const res = await page(path, accept);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({
      success: false,
      data: null,
      message: 'Không tìm thấy đường dẫn yêu cầu.',
    });
  });

  it('an unknown API path keeps the API envelope', async () => {
    const res = await page('/api/nothing-here');
    expect(res.status).toBe(404);
    expect(((await res.json()) as Json).message).toBe('Không tìm thấy đường dẫn yêu cầu.');
  });

  // "%A" is a cut-off escape, so decoding the path fails before any route is chosen. The exact
  // comparison of the body leaves no room for the address, and the last check covers the token in
  // the query.
  it('an address the router cannot read is refused without echoing it (nor its token)', async () => {
    const { status, text } = await rawGet(`${server.url}/api/orders/%E0%A4%A?api_token=${TEST_TOKEN}`, {});
    expect(status).toBe(400);
    expect(JSON.parse(text)).toEqual({ success: false, data: null, message: 'Yêu cầu không hợp lệ.' });
    expect(text).not.toContain(TEST_TOKEN);
  });

  it('the app page carries the content policy of the env asset hosts; every reply the safety headers', async () => {
    const res = await page('/');
    const policy = res.headers.get('content-security-policy') ?? '';
    // Splits the policy into directive and sources: "script-src 'self'" becomes the key
    // "script-src" with the list ["'self'"]. The quotes belong to the keyword and stay.
    const rules = new Map(policy.split(/;\s*/).map((r) => [r.split(' ')[0], r.split(' ').slice(1)]));
    expect(rules.get('script-src')).toEqual(["'self'"]);
    expect(rules.get('object-src')).toEqual(["'none'"]);
    expect(rules.get('base-uri')).toEqual(["'none'"]);
    expect(rules.get('frame-ancestors')).toEqual(["'none'"]);
    const ws = server.url.replace('http', 'ws');
    expect(rules.get('connect-src')).toEqual(["'self'", server.url, ws]);
    // The app's own return page and the API's host (the card page) are framed besides the web view's hosts.
    expect(rules.get('frame-src')).toEqual(["'self'", server.url]);
    // One path for each kind of reply: the app page, the API and the env asset.
    for (const path of ['/', '/api/settings', '/assets/env/prod.env']) {
      const reply = await fetch(server.url + path);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    }
    // The content policy belongs to the page alone; an API reply must not carry it.
    expect((await fetch(`${server.url}/api/settings`)).headers.get('content-security-policy')).toBeNull();
  });
});

// Uses two servers: relay takes the reports and chat plays the chat server they are forwarded to.
// Only the kind "order" is given a channel, so the other kinds have nowhere to go.
describe('report relay', () => {
  let chat: RunningServer;
  let relay: RunningServer;
  beforeAll(async () => {
    // The fake chat server of another stand-in receives what the relay forwards.
    chat = await startServer({ controls: true });
    // Started second because it needs the address of the chat server, which is known only once
    // that one is running.
    relay = await startServer({
      controls: true,
      reportForwarding: { chatUrl: chat.url, token: 'relay-bot-token', channels: { order: 'ch-order' } },
    });
  });
  afterAll(async () => {
    // The sender is closed first, so its receiver is still up for a forward that has not finished.
    await relay.close();
    await chat.close();
  });
  const report = (body: unknown) =>
    fetch(`${relay.url}/reports`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Reads the posts a server has recorded through its control path; both servers are started with
  // controls for this.
  const posts = async (server: RunningServer) =>
    (await (await fetch(`${server.url}/__control/posts`)).json()) as Array<{
      channel_id: string;
      message: string;
    }>;

  it('keeps a report by its kind and forwards it with the server-side token and channel', async () => {
    const res = await report({ channel: 'order', message: '> **Order Error**' });
    expect(res.status).toBe(202);
    // The relay records the kind as sent, "order", while the chat server below must see the
    // configured channel "ch-order".
    expect(await posts(relay)).toMatchObject([{ channel_id: 'order', message: '> **Order Error**' }]);
    // The reply to the report does not wait for the forward to arrive, so the chat server is asked
    // repeatedly until the post is there.
    await expect
      .poll(() => posts(chat))
      .toMatchObject([{ channel_id: 'ch-order', message: '> **Order Error**' }]);
  });

  it('keeps a kind without a forwarding channel only', async () => {
    // Clears the post left by the test before. Only the chat server is reset, since the relay's
    // own list is not read here.
    await fetch(`${chat.url}/__control/reset`, { method: 'POST' });
    expect((await report({ channel: 'payment', message: 'x' })).status).toBe(202);
    // A forward starts before the reply: an order report sent next arrives alone.
    expect((await report({ channel: 'order', message: 'y' })).status).toBe(202);
    await expect.poll(() => posts(chat)).toMatchObject([{ channel_id: 'ch-order', message: 'y' }]);
    // Had the payment report been forwarded as well, it would show up as a second post.
    expect(await posts(chat)).toHaveLength(1);
  });

  // An unknown kind, a missing message, a message of 17 * 1024 = 17408 characters, and an array in
  // place of an object. The outer brackets of each row hold the arguments, so the last body is
  // ["order", "m"].
  it.each([
    [{ channel: 'nope', message: 'm' }],
    [{ channel: 'order' }],
    [{ channel: 'order', message: 'x'.repeat(17 * 1024) }],
    [['order', 'm']],
  ])('refuses %j with the envelope', async (body) => {
    const res = await report(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, data: null, message: 'Yêu cầu không hợp lệ.' });
  });
});
