/*
 * Drives a DioController through a stubbed fetch and checks what it sends, what it resolves or
 * rejects with and what it writes to the debug log. Before each test the outer setup installs one
 * successful reply, a new recording array, a new controller and province "3"; a test then swaps
 * `replies` before it makes its call and reads `calls` afterwards. The retry group also replaces
 * the timers, so waits and time-outs pass only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../platform/debug-log.ts';
import { provinceId, subProvinceId } from './app-state.ts';
import { DioController } from './dio-controller.ts';
import {
  FAILURE_TEXTS,
  FetchDataException,
  NotFoundException,
  NotFoundProvinceIDException,
  ServerErrorException,
  UnauthorisedException,
  type AppException,
} from './exceptions.ts';
import { failure } from './failure.testing.ts';
import { fetchFake, queuedFetch, stubFetch, type FetchCall } from '../platform/fetch-fake.testing.ts';

let calls: FetchCall[];
/**
 * Functions rather than finished responses, because a Response body can be read only once and a
 * repeated call needs a new one. A function can also throw, which stands for a fetch that fails.
 */
let replies: Array<() => Response | Promise<Response>>;

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/**
 * Built anew for each test: a controller keeps its standing headers and its resolved base address
 * from one call to the next.
 */
let dio: DioController;

beforeEach(() => {
  replies = [() => json(200, { success: true, data: 1 })];
  // Answers with the queued replies in order; the last one repeats.
  calls = stubFetch(fetchFake(() => (replies.length > 1 ? replies.shift()! : replies[0])())).calls;
  dio = new DioController({ baseUrl: 'http://h:1/api/' });
  // A blank province makes `addHeader` throw before anything is sent, so the other tests need one
  // chosen.
  provinceId.value = '3';
  clearDebugLines();
});

afterEach(() => {
  // Restores real time after the retry group's tests, even when one of them fails halfway.
  vi.useRealTimers();
});

describe('addresses and bodies', () => {
  // The rows cover the joining rules: doubled slashes in the path collapse, a query already in the
  // path is extended with "&", and null parameters are dropped. Slashes after the "?" stay, so an
  // address passed as a value is not altered.
  it.each([
    ['chat/rooms', undefined, 'http://h:1/api/chat/rooms'],
    ['/validator/phone', undefined, 'http://h:1/api/validator/phone'],
    ['//a//b', { q: 'phở bò', n: 2 }, 'http://h:1/api/a/b?q=ph%E1%BB%9F+b%C3%B2&n=2'],
    ['x?api_token=t', { phone: '+84 90' }, 'http://h:1/api/x?api_token=t&phone=%2B84+90'],
    ['x', { skip: null }, 'http://h:1/api/x'],
    ['go?to=http://a//b', undefined, 'http://h:1/api/go?to=http://a//b'],
  ])('%s with %j → %s', async (path, params, url) => {
    await dio.dioGET(path, { params });
    expect(calls[0].href).toBe(url);
  });

  // Only a status outside 200-299 rejects; `success: false` under a 200 resolves like any other
  // body, and the caller has to test it.
  it('sends bodies as JSON and hands replies back unchecked', async () => {
    replies = [() => json(200, { success: false, message: 'no' })];
    await expect(dio.dioPOST({ a: 1 }, 'p')).resolves.toEqual({ success: false, message: 'no' });
    await expect(dio.dioPUT({ b: 2 }, 'p')).resolves.toEqual({ success: false, message: 'no' });
    await dio.dioDELETE('p', { id: 5 });
    expect(calls.map((c) => [c.method, c.body])).toEqual([
      ['POST', '{"a":1}'],
      ['PUT', '{"b":2}'],
      ['DELETE', undefined],
    ]);
    expect(calls[2].href).toBe('http://h:1/api/p?id=5');
  });

  it('gives the text of a reply that is not JSON', async () => {
    replies = [() => new Response('OK', { status: 200, headers: { 'content-type': 'text/plain' } })];
    await expect(dio.dioGET('x')).resolves.toBe('OK');
    // The content type says JSON but parsing fails, so `decodeBody` falls back to the raw text
    // instead of rejecting.
    replies = [
      () => new Response('{broken', { status: 200, headers: { 'content-type': 'application/json' } }),
    ];
    await expect(dio.dioGET('x')).resolves.toBe('{broken');
  });
});

describe('headers', () => {
  it('carries the standing headers and the current province values', async () => {
    subProvinceId.value = 12;
    await dio.dioGET('a');
    expect(calls[0].headers).toEqual({
      'content-type': 'application/json',
      accept: 'application/json',
      'user-agent': expect.stringContaining('RUVO'),
      'x-province': '3',
      'x-sub-province': '12',
    });
    // The province values are read at every call. The standing map outlives the first call, so a
    // null sub-province must delete the earlier "12", or it would go out again.
    provinceId.value = '7';
    subProvinceId.value = null;
    await dio.dioPUT({}, 'a');
    expect(calls[1].headers['x-province']).toBe('7');
    expect(calls[1].headers).not.toHaveProperty('x-sub-province');
  });

  // Extra headers go into a copy of the standing map, which is why the two later calls carry "3"
  // again and no authorization.
  it('uses headers given to one call for that call only', async () => {
    await dio.dioPOST({}, 'register', {
      headers: { Authorization: 'Bearer firebase-token', 'X-Province': '9' },
    });
    await dio.dioGET('next');
    await dio.dioPOST({}, 'other');

    expect(calls[0].headers['authorization']).toBe('Bearer firebase-token');
    // one header per name, whatever its case
    expect(calls[0].headers['x-province']).toBe('9');
    // Without lower-casing the names, "x-province" and "X-Province" would both be in the object,
    // and fetch would join them into one value, "3, 9".
    expect(Object.keys(calls[0].headers).filter((k) => k.toLowerCase() === 'x-province')).toHaveLength(1);
    for (const c of calls.slice(1)) {
      expect(Object.keys(c.headers).map((k) => k.toLowerCase())).not.toContain('authorization');
      expect(c.headers['x-province']).toBe('3');
    }
    expect(dio.standingHeaders).not.toHaveProperty('authorization');
  });

  it.each([[null], [''], ['  ']])('with province %j every operation fails before sending', async (id) => {
    provinceId.value = id;
    for (const p of [dio.dioGET('a'), dio.dioPOST({}, 'a'), dio.dioPUT({}, 'a'), dio.dioDELETE('a')]) {
      expect(await failure(p)).toBeInstanceOf(NotFoundProvinceIDException);
    }
    expect(calls).toHaveLength(0);
  });
});

describe('retries', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // `retries` counts 3, 2, 1, 0, which gives four attempts with three waits of 1000 ms between
  // them, hence the 3000 ms the clock is moved. The parameters are handed on at each repeat, so
  // the address stays the same.
  it('repeats a read answered 503 three times and completes with the fourth body, 1 s apart', async () => {
    replies = [
      () => json(503, { detail: 'busy' }),
      () => json(503, { detail: 'busy' }),
      () => json(503, { detail: 'busy' }),
      () => json(200, { success: true, data: 'fourth' }),
    ];
    const p = dio.dioGET('feed', { params: { page: 2 } });
    await vi.advanceTimersByTimeAsync(3_000);
    await expect(p).resolves.toEqual({ success: true, data: 'fourth' });
    expect(calls).toHaveLength(4);
    expect(calls.map((c) => c.at - calls[0].at)).toEqual([0, 1000, 2000, 3000]);
    expect(new Set(calls.map((c) => c.href))).toEqual(new Set(['http://h:1/api/feed?page=2']));
  });

  // 408 is repeated like the others, but being below 500 it ends as a FetchDataException, whose
  // text puts a prefix before the server's detail.
  it.each([
    [408, FetchDataException, 'Lỗi trong quá trình kết nối: Máy chủ bận'],
    [500, ServerErrorException, 'Máy chủ bận'],
    [502, ServerErrorException, 'Máy chủ bận'],
    [503, ServerErrorException, 'Máy chủ bận'],
    [504, ServerErrorException, 'Máy chủ bận'],
    [522, ServerErrorException, 'Máy chủ bận'],
    [524, ServerErrorException, 'Máy chủ bận'],
  ])('gives up after four reads answered %s', async (status, kind, text) => {
    replies = [() => json(status, { detail: 'Máy chủ bận' })];
    // The rejection is caught before the clock moves, since it happens during the advance and
    // would otherwise have no handler yet.
    const p = failure(dio.dioGET('feed'));
    await vi.advanceTimersByTimeAsync(3_000);
    const e = await p;
    expect(e).toBeInstanceOf(kind);
    expect(String(e)).toBe(text);
    expect(calls).toHaveLength(4);
  });

  // 501 is a server failure but not a retry status. The clock is never moved here, so an
  // unexpected wait for a repeat would leave the test hanging.
  it.each([
    [400, FetchDataException, 'other', 'Lỗi trong quá trình kết nối: Không tìm thấy'],
    [401, UnauthorisedException, 'unauthorised', 'Phiên đăng nhập hết hạn: Không tìm thấy'],
    [403, FetchDataException, 'other', 'Lỗi trong quá trình kết nối: Không tìm thấy'],
    [404, NotFoundException, 'notFound', 'Không tìm thấy'],
    [501, ServerErrorException, 'server', 'Không tìm thấy'],
  ])('fails at once on %s as its own kind, with the reply detail', async (status, type, kind, text) => {
    replies = [() => json(status, { detail: 'Không tìm thấy' })];
    const e = await failure(dio.dioGET('x'));
    expect(e).toBeInstanceOf(type);
    expect((e as AppException).kind).toBe(kind);
    expect(String(e)).toBe(text);
    expect(calls).toHaveLength(1);
  });

  // The server's sentence is used only when the body is an object with a non-blank text under
  // "detail" or "message"; otherwise the text of the failure's kind stands in. DELETE is not
  // repeated, so the 500 rows settle without moving the clock.
  it.each([
    [404, 'detail not text', { detail: { code: 1 } }, FAILURE_TEXTS.notFound],
    [404, 'an envelope message', { success: false, message: 'Đơn không tồn tại' }, 'Đơn không tồn tại'],
    [404, 'a list', [1], FAILURE_TEXTS.notFound],
    [500, 'an html page', '<html>502</html>', FAILURE_TEXTS.server],
    [500, 'nothing', {}, FAILURE_TEXTS.server],
  ])('a %s reply with %s says so in Vietnamese', async (status, _n, body, text) => {
    replies = [() => json(status, body)];
    const p = failure(dio.dioDELETE('x'));
    expect(String(await p)).toBe(text);
  });

  // 500 would be repeated for a read. A write may already have taken effect on the server, so a
  // second attempt could apply it twice.
  it.each([
    ['POST', () => dio.dioPOST({}, 'orders')],
    ['PUT', () => dio.dioPUT({}, 'orders')],
    ['DELETE', () => dio.dioDELETE('orders')],
  ])('never repeats a write (%s answered 500)', async (_m, run) => {
    replies = [() => json(500, { detail: 'lỗi' })];
    const e = await failure(run());
    expect(e).toBeInstanceOf(ServerErrorException);
    expect(calls).toHaveLength(1);
  });

  // The reply's head must come within the longer of the two limits, max(15000, 20000) = 20000 ms.
  // A time-out carries no response, so the retry condition fails; the extra 5 s would reveal a
  // repeat, which waits only 1 s.
  it('does not repeat a read that times out (20 s without a reply)', async () => {
    calls = stubFetch(queuedFetch('hang')).calls;
    const p = failure(dio.dioGET('slow?api_token=secret'));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const e = await p;
    expect(e).toBeInstanceOf(FetchDataException);
    expect(String(e)).toMatch(/20 giây/);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(calls).toHaveLength(1);
    expect(debugLines().join('\n')).not.toContain('secret');
  });

  it('times out a body that stops arriving', async () => {
    stubFetch(
      queuedFetch(
        new Response(
          new ReadableStream({
            // Sends one part and never closes. The head has arrived and its timer is cleared, so
            // it is the separate 20 s limit on the next part that ends the read.
            start(c) {
              c.enqueue(new TextEncoder().encode('{"a":'));
            },
          }),
          { status: 200 },
        ),
      ),
    );
    const p = failure(dio.dioGET('x'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await p).toBeInstanceOf(FetchDataException);
  });

  it('does not repeat a read that found no connection; the text has no query', async () => {
    replies = [
      () => {
        // The cause's message is appended to the connection error and so reaches the debug lines,
        // where its token must be masked. The thrown failure carries only the fixed offline text.
        throw new TypeError('fetch failed', {
          cause: new Error('getaddrinfo ENOTFOUND h http://h:1/api/me?api_token=secret'),
        });
      },
    ];
    const e = await failure(dio.dioGET('me', { params: { api_token: 'secret' } }));
    expect(calls).toHaveLength(1);
    expect(String(e)).toBe(`Lỗi trong quá trình kết nối: ${FAILURE_TEXTS.offline}`);
    expect((e as FetchDataException).kind).toBe('offline');
    const lines = debugLines().join('\n');
    expect(lines).toContain('http://h:1/api/me');
    expect(lines).toContain('Error sending request! ');
    expect(lines).toContain('fetch failed');
    expect(lines).not.toContain('secret');
  });
});

describe('failure debug lines', () => {
  it('write the address without query, status, data and headers', async () => {
    replies = [() => json(404, { detail: 'x' })];
    await failure(dio.dioGET('orders', { params: { api_token: 'tok-123' } }));
    const lines = debugLines();
    expect(lines[0]).toBe('http://h:1/api/orders');
    expect(lines).toContain('STATUS: 404');
    expect(lines).toContain('DATA: {"detail":"x"}');
    expect(lines.some((l) => l.startsWith('HEADERS: '))).toBe(true);
    expect(lines.join('\n')).not.toContain('tok-123');
  });

  it.each([
    ['echoed as it is', (t: string) => ({ message: `The api token ${t} is invalid.` })],
    ['under its name in a list', (t: string) => ({ errors: { api_token: [t] } })],
    ['inside JSON text', (t: string) => ({ detail: JSON.stringify({ apiToken: t }) })],
    ['URL-encoded', (t: string) => ({ detail: `bad query api_token%3D${encodeURIComponent(t)}` })],
  ])('a 422 reply with the sent token %s keeps it out of DATA and of the failure', async (_n, body) => {
    // The "+", "/" and "=" make the encoded form, sent%2Btoken%2F42%3D%3D, differ from the plain
    // one, so masking has to catch both. `secretsOfAddress` gets the plain value back by decoding
    // the query of the request's address.
    const token = 'sent+token/42==';
    replies = [() => json(422, body(token))];
    const e = await failure(dio.dioPOST({}, 'orders', { params: { api_token: token } }));
    const text = [...debugLines(), String(e)].join('\n');
    // Shows that the body was logged at all; without it the absence checks would also pass on an
    // empty log.
    expect(debugLines().some((l) => l.startsWith('DATA: '))).toBe(true);
    // The fragment "token/42" catches masking that stops at a special character and leaves part of
    // the token behind.
    for (const form of [token, encodeURIComponent(token), 'token/42']) expect(text).not.toContain(form);
  });
});
