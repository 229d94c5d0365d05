// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiBaseHelper } from './api-base-helper.ts';
import { replacePrompts } from './prompts.testing.ts';
import { provinceId, subProvinceId } from './app-state.ts';
import { DioController } from './dio-controller.ts';
import {
  BadRequestException,
  FAILURE_TEXTS,
  FetchDataException,
  ServerErrorException,
} from './exceptions.ts';
import { debugLines } from '../platform/debug-log.ts';
import { failure } from './failure.testing.ts';
import { withLiveServer } from './live-server.testing.ts';

const live = withLiveServer();
let base: string;

// The tests read the address when they run, so it is enough to set it once before the first of
// them.
beforeAll(() => {
  base = live.baseUrl;
});

// The prompts port is shared by the whole module, so a handler put in by one test would otherwise
// still answer in the next.
afterEach(() => {
  replacePrompts(null);
});

describe('retrying client against the server', () => {
  it('completes with the fourth body after three 503 replies', async () => {
    provinceId.value = '79';
    // The faults are used up in order: three requests get 503, and the fourth falls through to the
    // successful body below.
    await live.control.fault({ path: 'dio/feed', method: 'GET', status: 503, times: 3 });
    await live.control.fault({ path: 'dio/feed', method: 'GET', body: { success: true, data: 'fourth' } });
    const dio = new DioController({ baseUrl: base, retryDelayMs: 10 });
    await expect(dio.dioGET('dio/feed', { params: { page: 1 } })).resolves.toEqual({
      success: true,
      data: 'fourth',
    });
    const seen = await live.control.requests({ path: 'dio/feed' });
    expect(seen).toHaveLength(4);
    // Each retry must repeat the full address, query included.
    expect(seen.every((r) => r.url === '/api/dio/feed?page=1')).toBe(true);
  });

  it('fails as a server failure after four 503 replies, each try after its back-off', async () => {
    provinceId.value = '79';
    // Without a count the fault answers every try, so the client runs out of retries: one first
    // try and three repeats.
    await live.control.fault({ path: 'dio/feed', status: 503 });
    // The 1 s back-off itself is checked with fake timers (dio-controller.test.ts); here a short one.
    const dio = new DioController({ baseUrl: base, retryDelayMs: 50 });
    const e = await failure(dio.dioGET('dio/feed'));
    expect(e).toBeInstanceOf(ServerErrorException);
    const seen = await live.control.requests({ path: 'dio/feed' });
    expect(seen).toHaveLength(4);
    // Compares arrival times at the server, three gaps for four requests. The limit is 45 ms for a
    // 50 ms delay, which leaves room for timer and clock rounding.
    for (let i = 1; i < seen.length; i++) expect(seen[i].at - seen[i - 1].at).toBeGreaterThanOrEqual(45);
  });

  // A POST that failed with 500 may already have taken effect on the server, so repeating it could
  // place the same order twice.
  it('does not repeat a POST answered 500, nor a read that timed out', async () => {
    provinceId.value = '79';
    await live.control.fault({ path: 'dio/orders', method: 'POST', status: 500 });
    // The 1,000 ms delay is well past the 300 ms receive timeout set below, so the client gives up
    // before the reply comes.
    await live.control.fault({ path: 'dio/slow', delayMs: 1_000, body: { success: true, data: 1 } });
    const dio = new DioController({
      baseUrl: base,
      connectTimeoutMs: 200,
      receiveTimeoutMs: 300,
      retryDelayMs: 0,
    });

    // The two failures differ in type: a 500 reply is a server failure, while a timeout counts as
    // a failure to fetch.
    expect(await failure(dio.dioPOST({ a: 1 }, 'dio/orders'))).toBeInstanceOf(ServerErrorException);
    expect(await failure(dio.dioGET('dio/slow'))).toBeInstanceOf(FetchDataException);
    // A call settles only after its last try, and the server logs a request as it arrives.
    expect(await live.control.requests({ path: 'dio/orders' })).toHaveLength(1);
    expect(await live.control.requests({ path: 'dio/slow' })).toHaveLength(1);
  });

  // Both calls go through the same client, so a header kept on the instance would show up in the
  // second request.
  it('sends per-call headers with that call only', async () => {
    provinceId.value = '79';
    subProvinceId.value = 12;
    await live.control.fault({ path: 'dio/*', body: { success: true, data: 1 } });
    const dio = new DioController({ baseUrl: base });
    await dio.dioPOST({ phone: '0901' }, 'dio/register', { headers: { Authorization: 'Bearer fb-token-1' } });
    // Cleared between the calls: the sub-province is read for each request, and null leaves its
    // header out instead of sending an empty one.
    subProvinceId.value = null;
    await dio.dioGET('dio/next');

    // Takes the first two logged requests without a path filter, so the log must hold nothing from
    // earlier tests.
    const [post, get] = await live.control.requests();
    expect(post.headers['authorization']).toBe('Bearer fb-token-1');
    expect(post.headers['x-province']).toBe('79');
    expect(post.headers['x-sub-province']).toBe('12');
    expect(get.headers['authorization']).toBeUndefined();
    expect(get.headers['x-sub-province']).toBeUndefined();
    expect(get.headers['accept']).toBe('application/json');
  });
});

describe('plain client against the server', () => {
  it('sends the province headers and reads the settings envelope', async () => {
    provinceId.value = '79';
    subProvinceId.value = 7;
    const api = new ApiBaseHelper();
    // This client is given the whole address, unlike the retrying one with its base and relative
    // path. No fault is set, so the server's own settings answer.
    const reply = (await api.get(`${base}settings`, { isCheckProvince: false })) as Record<string, unknown>;
    expect(reply['success']).toBe(true);
    const [seen] = await live.control.requests({ path: 'settings' });
    expect(seen.headers['x-province']).toBe('79');
    expect(seen.headers['x-sub-province']).toBe('7');
    expect(seen.headers['content-type']).toBe('application/json');
  });

  it('turns a refused token into one login-expired dialog and a BadRequestException', async () => {
    provinceId.value = '79';
    // Resolves at once, as a dialog that has already closed, so a caller waiting for it is not
    // held up.
    const handler = vi.fn(async () => {});
    replacePrompts({ sessionExpired: handler });
    const e = await failure(new ApiBaseHelper().get(`${base}user?api_token=wrong-token`));
    expect(e).toBeInstanceOf(BadRequestException);
    // The text ends after the colon and space because the exception carries no detail of its own
    // here.
    expect(String(e)).toBe('Phiên đăng nhập hết hạn: ');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('reports a dropped connection without the query', async () => {
    provinceId.value = '79';
    // The server cuts the connection without replying, so there is no status to judge and the
    // failure takes the offline text.
    await live.control.fault({ path: 'user', drop: true });
    const e = await failure(new ApiBaseHelper().get(`${base}user?api_token=test-token-1`));
    expect(e).toBeInstanceOf(FetchDataException);
    expect(String(e)).toBe(`Lỗi trong quá trình kết nối: ${FAILURE_TEXTS.offline}`);
    const lines = debugLines().join('\n');
    // The token travels in the query, so the logged address must stop at the path. Finding this
    // line first proves the request was logged; otherwise an empty log would satisfy the next
    // check.
    expect(lines).toContain(`, url: ${base}user, method: GET`);
    expect(lines).not.toContain('test-token-1');
  });

  // A reply did arrive but cannot be read, so it is told apart from the connection failure above.
  it('a malformed reply is a BadRequestException', async () => {
    provinceId.value = '79';
    await live.control.fault({ path: 'settings', malformed: true });
    expect(await failure(new ApiBaseHelper().get(`${base}settings`))).toBeInstanceOf(BadRequestException);
  });
});
