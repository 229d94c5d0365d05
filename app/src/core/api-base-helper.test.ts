/*
 * Checks ApiBaseHelper against a faked global fetch: what a request carries, how a reply becomes a
 * value or a typed failure, and which text the user gets to read. The changeable reply factory
 * sets the next answer and calls records the requests; both are renewed before each test together
 * with a chosen province, without which checked calls fail before any request. The failure helper
 * turns a rejected call into its error, so that class, kind and text can be checked together. The
 * last groups cover withQuery and the client factory shared with DioController.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provinceId, subProvinceId } from './app-state.ts';
import { ApiBaseHelper, withQuery } from './api-base-helper.ts';
import { replacePrompts } from './prompts.testing.ts';
import { DioController, RECEIVE_TIMEOUT_MS } from './dio-controller.ts';
import {
  BadRequestException,
  FAILURE_TEXTS,
  FetchDataException,
  WRONG_FORMAT_FALLBACK_TEXT,
} from './exceptions.ts';
import { clearDebugLines, debugLines } from '../platform/debug-log.ts';
import { failure } from './failure.testing.ts';
import { fetchFake, stubFetch, type FetchCall } from '../platform/fetch-fake.testing.ts';
import { MyHttpOverrides } from './my-http-overrides.ts';
import { appNavigator } from '../platform/navigator.ts';
import { openDialog } from '../platform/overlays.tsx';

let calls: FetchCall[];
let reply: () => Response | Promise<Response>;

/**
 * A string body is sent as it stands, so a test can answer with HTML, broken JSON or nothing; any
 * other value is serialised.
 */
function json(status: number, body: unknown): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

beforeEach(() => {
  reply = () => json(200, { success: true, data: { ok: 1 } });
  // The extra arrow function looks up reply at request time, so a test may replace it after the
  // stub is in place.
  calls = stubFetch(fetchFake(() => reply())).calls;
  provinceId.value = '3';
  clearDebugLines();
});

// A prompt handler or an open dialog left over from a 401 test would change the next one, since an
// open dialog holds back the login-expired one.
afterEach(() => {
  replacePrompts(null);
  appNavigator.reset();
});

const api = new ApiBaseHelper();
/**
 * Hides the global URL class in this module. The token in the query is there so that later tests
 * can check it stays out of error texts and debug lines.
 */
const URL = 'http://127.0.0.1:9/api/orders?api_token=secret-token&page=1';

describe('headers', () => {
  it('sends content type, province, sub-province and version only where due', async () => {
    subProvinceId.value = 12;
    await api.post(URL, { a: 1 }, { apiVersion: '3.2' });
    await api.put(URL, '{"raw":true}');
    await api.get(URL);
    await api.delete(URL);

    expect(calls.map((c) => c.method)).toEqual(['POST', 'PUT', 'GET', 'DELETE']);
    expect(calls[0].headers).toEqual({
      'content-type': 'application/json',
      'x-province': '3',
      'x-sub-province': '12',
      v: '3.2',
    });
    // An object is turned into JSON, while a body that is already a string goes out unchanged and
    // is not quoted a second time.
    expect(calls[0].body).toBe('{"a":1}');
    expect(calls[1].body).toBe('{"raw":true}');
    // The three later calls pass no apiVersion, so the v header of the first one must not stick to
    // the shared helper.
    for (const c of calls.slice(1)) {
      expect(c.headers).toEqual({
        'content-type': 'application/json',
        'x-province': '3',
        'x-sub-province': '12',
      });
      expect(c.href).toBe(URL);
    }
    expect(calls[2].body).toBeUndefined();
  });

  it('has no sub-province header when none is chosen', async () => {
    await api.get(URL);
    expect(calls[0].headers).not.toHaveProperty('x-sub-province');
  });

  it.each([[null], [''], ['   ']])('refuses every checked call without a province (%j)', async (id) => {
    provinceId.value = id;
    // All four calls have started by the time the first is awaited, and the count of 0 below shows
    // that none of them reached fetch.
    for (const p of [api.get(URL), api.post(URL, {}), api.put(URL, {}), api.delete(URL)]) {
      const e = await failure(p);
      expect(e).toBeInstanceOf(BadRequestException);
      expect(String(e)).toBe('Không tìm thấy tỉnh thành. Bạn vui lòng chọn lại địa chỉ nhé!');
    }
    expect(calls).toHaveLength(0);

    // With the check switched off the same blank province lets the request go out, but the header
    // is left out instead of being sent empty.
    await api.get(URL, { isCheckProvince: false });
    expect(calls).toHaveLength(1);
    expect(calls[0].headers).not.toHaveProperty('x-province');
  });

  it('an unchecked get still sends a chosen province', async () => {
    await api.get(URL, { isCheckProvince: false });
    expect(calls[0].headers['x-province']).toBe('3');
  });

  it('treats a tab as content (only spaces are blank)', async () => {
    // A general trim() would make this empty and refuse the call, as it does for spaces; here the
    // tab has to arrive in the header unchanged.
    provinceId.value = '\t';
    await api.get(URL);
    expect(calls[0].headers['x-province']).toBe('\t');
  });

  it('joins relative addresses under its base address', async () => {
    await new ApiBaseHelper('http://h/api/').get('/settings');
    await new ApiBaseHelper('http://h/api/').get('http://other/x');
    expect(calls.map((c) => c.href)).toEqual(['http://h/api/settings', 'http://other/x']);
  });
});

describe('envelope', () => {
  // An empty list and 0 count as data, so the test for data must be on null, not on falsiness. A
  // reply without success, or with success null, is not treated as an envelope and passes through
  // even when its data is null.
  it.each([
    [200, { success: true, data: [] }],
    [200, { success: true, data: 0 }],
    [200, { name: 'no envelope' }],
    [200, { success: null, data: null }],
    [201, { success: true, data: { id: 1 } }],
  ])('status %s %j completes with the whole reply', async (status, body) => {
    reply = () => json(status, body);
    await expect(api.get(URL)).resolves.toEqual(body);
  });

  // A boolean success decides here, not the status: false is a refusal at 200, 400, 404 and 500
  // alike, and true without data fails too. The text is the server's message; without one it is
  // empty at 200 and the general server text at 500.
  it.each([
    ['data null', 200, { success: true, data: null }, ''],
    ['data absent', 200, { success: true }, ''],
    ['success false without message', 200, { success: false }, ''],
    [
      'success false with message',
      400,
      { success: false, message: 'Mã giảm giá không hợp lệ' },
      'Mã giảm giá không hợp lệ',
    ],
    ['a 404 refusal with its message', 404, { success: false, message: 'Không có đơn' }, 'Không có đơn'],
    ['a 500 refusal without message', 500, { success: false }, FAILURE_TEXTS.server],
  ])('%s fails with BadRequestException', async (_name, status, body, text) => {
    reply = () => json(status, body);
    const e = await failure(api.get(URL));
    expect(e).toBeInstanceOf(BadRequestException);
    expect(String(e)).toBe(text);
  });

  // These come with status 200, yet none is a JSON object with a usable success. The user gets one
  // fixed text, and the detail goes to a debug line.
  it.each([
    ['success as text', 200, { success: 'true', data: 1 }],
    ['a bare list', 200, [1, 2]],
    ['a bare text', 200, '"ok"'],
    ['empty body', 200, ''],
    ['html body', 200, '<html>Bad gateway</html>'],
  ])('%s is an unreadable reply, said in Vietnamese', async (_name, status, body) => {
    reply = () => json(status, body);
    const e = await failure(api.get(URL));
    expect(e).toBeInstanceOf(BadRequestException);
    expect(String(e)).toBe(FAILURE_TEXTS.unreadable);
    expect((e as BadRequestException).kind).toBe('unreadable');
    expect(debugLines().join('\n')).toMatch(/unreadable reply/);
  });

  // Without a refusal envelope the status decides, so a 500 fails even though its body says
  // success with data. This group raises FetchDataException, whose text has a connection prefix,
  // unlike the refusals above.
  it.each([
    ['a 500 with data', 500, { success: true, data: { id: 1 } }, FAILURE_TEXTS.server, 'server'],
    ['a 500 html page', 500, '<html>Bad gateway</html>', FAILURE_TEXTS.server, 'server'],
    ['a 502 without body', 502, '', FAILURE_TEXTS.server, 'server'],
    ['a 404 without envelope', 404, { result: 'x' }, FAILURE_TEXTS.notFound, 'notFound'],
    ['a 422 without envelope', 422, { errors: {} }, WRONG_FORMAT_FALLBACK_TEXT, 'other'],
  ])('%s is a failure, never a result', async (_name, status, body, text, kind) => {
    reply = () => json(status, body);
    const e = await failure(api.post(URL, {}));
    expect(e).toBeInstanceOf(FetchDataException);
    expect(String(e)).toBe(`Lỗi trong quá trình kết nối: ${text}`);
    expect((e as FetchDataException).kind).toBe(kind);
  });

  it.each([200, 422])(
    'a refusal (status %s) that echoes the sent token shows it without the token',
    async (status) => {
      // The server repeats the api_token value of the request address; it has to be masked as ***
      // before the message is shown, whether the status is a success or an error.
      reply = () => json(status, { success: false, message: 'Token secret-token không hợp lệ' });
      const e = await failure(api.get(URL));
      expect(String(e)).toBe('Token *** không hợp lệ');
    },
  );

  it('never shows a parser, class name or address in its texts', async () => {
    const texts: string[] = [];
    // Four bodies with two statuses give eight texts, and the failed connection below adds a
    // ninth.
    for (const body of ['<html>', '', '{"success":"yes"}', '[1]']) {
      for (const status of [200, 500]) {
        reply = () => json(status, body);
        texts.push(String(await failure(api.get(URL))));
      }
    }
    reply = () => {
      throw new TypeError('Failed to fetch');
    };
    texts.push(String(await failure(api.post(URL, {}))));
    for (const text of texts) {
      expect(text).not.toMatch(
        /SyntaxError|TypeError|Exception|JSON|boolean|http:|127\.0\.0\.1|url:|method:/,
      );
    }
  });
});

describe('time-out', () => {
  afterEach(() => vi.useRealTimers());

  /** A server that never answers; honours the abort signal like fetch does. */
  function hanging(): void {
    // Takes the place of the fetch stub from beforeEach for the running test.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit = {}) =>
        new Promise((_resolve, reject) => {
          // This is the one way the promise settles, so the request ends just when the client
          // aborts its own signal.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
  }

  it.each([
    ['GET', () => api.get(URL)],
    ['POST', () => api.post(URL, {})],
  ])("%s that never answers fails after the retrying client's receive time-out", async (_m, run) => {
    // Must come before the call, or the client's time-out would run on the real clock.
    vi.useFakeTimers();
    hanging();
    let settled = false;
    const p = failure(run()).finally(() => (settled = true));
    // Pins the limit from both sides: one millisecond short the call is still pending, and the
    // last millisecond ends it. With the 20 seconds named in the text, that is 19,999 ms and
    // 20,000 ms.
    await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const e = await p;
    expect(e).toBeInstanceOf(FetchDataException);
    expect(String(e)).toBe(
      'Lỗi trong quá trình kết nối: Không nhận được phản hồi sau 20 giây, yêu cầu đã bị huỷ',
    );
    expect((e as FetchDataException).kind).toBe('timeout');
  });

  it('a body that stops arriving times out too', async () => {
    vi.useFakeTimers();
    reply = () =>
      new Response(
        new ReadableStream({
          // The stream is never closed, so the status and headers arrive but reading the body does
          // not end. The time-out has to stay armed until the whole body is in.
          start(c) {
            c.enqueue(new TextEncoder().encode('{"success":'));
          },
        }),
        { status: 200 },
      );
    const p = failure(api.get(URL));
    await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS);
    expect((await p) as FetchDataException).toMatchObject({ kind: 'timeout' });
  });
});

describe('401', () => {
  it('opens the login-expired dialog once when no dialog is open, and fails', async () => {
    const handler = vi.fn(async () => {});
    replacePrompts({ sessionExpired: handler });
    reply = () => new Response('', { status: 401 });

    const e = await failure(api.get(URL));
    expect(e).toBeInstanceOf(BadRequestException);
    // The 401 body is empty, so nothing follows the prefix.
    expect(String(e)).toBe('Phiên đăng nhập hết hạn: ');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('opens no dialog while another dialog is open', async () => {
    const handler = vi.fn(async () => {});
    replacePrompts({ sessionExpired: handler });
    openDialog(() => null);
    reply = () => new Response('', { status: 401 });
    expect(String(await failure(api.post(URL, {})))).toBe('Phiên đăng nhập hết hạn: ');
    expect(handler).not.toHaveBeenCalled();
  });

  it('opens one dialog for parallel 401 replies while it is showing', async () => {
    let close: () => void = () => {};
    // The handler stays pending until close() is called, as a dialog does while the user is
    // looking at it.
    const handler = vi.fn(() => new Promise<void>((r) => (close = r)));
    replacePrompts({ sessionExpired: handler });
    reply = () => new Response('', { status: 401 });
    await Promise.allSettled([api.get(URL), api.get(URL), api.delete(URL)]);
    expect(handler).toHaveBeenCalledTimes(1);
    close();
    // Lets the callbacks waiting on the closed dialog run first, so the next 401 no longer finds
    // one showing.
    await new Promise((r) => setTimeout(r, 0));
    await failure(api.get(URL));
    // One dialog for the three parallel replies and one for the call made after closing.
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('still fails with no handler set, and a failing handler does not change the failure', async () => {
    reply = () => new Response('', { status: 401 });
    expect(String(await failure(api.get(URL)))).toBe('Phiên đăng nhập hết hạn: ');
    // A prompt that rejects must not replace the 401 error or change its text.
    replacePrompts({ sessionExpired: () => Promise.reject(new Error('no host')) });
    expect(String(await failure(api.get(URL)))).toBe('Phiên đăng nhập hết hạn: ');
  });
});

describe('no connection', () => {
  it.each([
    ['GET', () => api.get(URL)],
    ['POST', () => api.post(URL, {})],
    ['PUT', () => api.put(URL, {})],
    ['DELETE', () => api.delete(URL)],
  ])('%s fails with FetchDataException without the query', async (method, run) => {
    reply = () => {
      // The cause repeats the full address with its token, so the checks on the debug lines also
      // cover what is written about a nested error.
      throw new TypeError('Failed to fetch', { cause: new Error(`connect ECONNREFUSED ${URL}`) });
    };
    const e = await failure(run());
    expect(e).toBeInstanceOf(FetchDataException);
    expect(String(e)).toBe(`Lỗi trong quá trình kết nối: ${FAILURE_TEXTS.offline}`);
    expect((e as FetchDataException).kind).toBe('offline');
    // The details are for developers: in a debug line, without the query.
    const lines = debugLines().join('\n');
    expect(lines).toContain('SocketException: Failed to fetch');
    expect(lines).toContain(', url: http://127.0.0.1:9/api/orders, method: ' + method);
    expect(lines).not.toContain('secret-token');
    expect(lines).not.toContain('api_token');
  });

  it('a body cut off mid-way is a connection failure too', async () => {
    reply = () =>
      new Response(
        new ReadableStream({
          start(c) {
            c.enqueue(new TextEncoder().encode('{"succ'));
            // Breaking the stream after the first bytes must count as a lost connection, not as an
            // unreadable reply, although the text so far is not valid JSON.
            c.error(new TypeError('terminated'));
          },
        }),
        { status: 200 },
      );
    expect(await failure(api.get(URL))).toBeInstanceOf(FetchDataException);
  });
});

describe('withQuery', () => {
  // Values use form encoding: a space becomes +, while a real + becomes %2B and & becomes %26. An
  // existing query is continued with &, a bare trailing ? is not doubled, null and undefined are
  // dropped, and a list repeats its key for each item.
  it.each([
    ['search', { q: 'bún bò & chả', page: 1 }, 'search?q=b%C3%BAn+b%C3%B2+%26+ch%E1%BA%A3&page=1'],
    ['x?api_token=t', { phone: '+84 90/1' }, 'x?api_token=t&phone=%2B84+90%2F1'],
    ['x', { a: null, b: undefined }, 'x'],
    ['x', { id: [1, 2] }, 'x?id=1&id=2'],
    ['x?', { a: 'b' }, 'x?a=b'],
  ])('%s + %j', (path, params, expected) => {
    expect(withQuery(path, params)).toBe(expected);
  });
});

describe('client factory', () => {
  // Called without an argument to put the default overrides back, as the recording ones would
  // otherwise serve every later request.
  afterEach(() => MyHttpOverrides.install());

  it('both clients are made by the installed overrides', async () => {
    const seen: string[] = [];
    class Recording extends MyHttpOverrides {
      override createHttpClient() {
        return async (url: string) => {
          seen.push(url);
          return json(200, { success: true, data: 1 });
        };
      }
    }
    // The shared api object was built before this line, so its request is recorded only if the
    // client is looked up when a call is made, not in the constructor.
    MyHttpOverrides.install(new Recording());
    await api.get('http://h/api/a');
    await new DioController({ baseUrl: 'http://h/api/' }).dioGET('b');
    expect(seen).toEqual(['http://h/api/a', 'http://h/api/b']);
    // The global fetch stub saw nothing, so both requests went through the overridden client.
    expect(calls).toHaveLength(0);
  });
});
