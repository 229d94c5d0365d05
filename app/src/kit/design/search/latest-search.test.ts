/*
 * These tests check when a search is sent and which reply is shown, using fake timers and requests
 * answered by hand. Each test starts with a new `LatestSearch` with a pause of 1000 ms, whose
 * callbacks write to `shown`, `cleared` and `errors`. A test changes the text, moves the clock to
 * end the pause, then settles `fake.requests[n]` and looks at what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatestSearch } from './latest-search.ts';

/** A search whose replies the test sends, one per request, in any order. */
function controllable() {
  const requests: { text: string; reply: (r: string[]) => void; fail: (e: Error) => void }[] = [];
  const search = (text: string) =>
    new Promise<string[]>((resolve, reject) => requests.push({ text, reply: resolve, fail: reject }));
  return { requests, search };
}

let shown: string[][];
let cleared: number;
let errors: string[];
let fake: ReturnType<typeof controllable>;
let search: LatestSearch<string[]>;

beforeEach(() => {
  vi.useFakeTimers();
  shown = [];
  cleared = 0;
  errors = [];
  fake = controllable();
  search = new LatestSearch<string[]>({
    debounceMs: 1000,
    search: fake.search,
    onResult: (_t, r) => shown.push(r),
    // Keeps the text and not the error, so a test can tell which search the failure belonged to.
    onError: (t) => errors.push(t),
    onClear: () => (cleared += 1),
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Moving the clock by 0 ms lets the promise steps after a reply run without bringing a pending
 * pause closer to its end.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the search behind a search field', () => {
  // The keys fall at 0, 400 and 800 ms, and each restarts the pause, so the request is due at 1800
  // ms: none at 1799, one at 1800.
  it('typing within the pause sends one request, for the whole text, after the pause', async () => {
    search.change('b');
    await vi.advanceTimersByTimeAsync(400);
    search.change('be');
    await vi.advanceTimersByTimeAsync(400);
    search.change('ben');
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.requests.map((r) => r.text)).toEqual(['ben']);
  });

  // The first reply arrives before the second pause ends, so nothing is running by then and the
  // timer itself starts the second search.
  it('a reply that comes back after the text changed is dropped; the latest text wins', async () => {
    search.change('ben');
    await vi.advanceTimersByTimeAsync(1000);
    search.change('ben thanh');
    fake.requests[0].reply(['old']);
    await settle();
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.requests.map((r) => r.text)).toEqual(['ben', 'ben thanh']);
    fake.requests[1].reply(['new']);
    await settle();
    expect(shown).toEqual([['new']]);
  });

  it('a reply that comes back after the field was cleared is dropped, and the clear is at once', async () => {
    search.change('ben');
    await vi.advanceTimersByTimeAsync(1000);
    search.change('');
    expect(cleared).toBe(1);
    fake.requests[0].reply(['late']);
    await settle();
    expect(shown).toEqual([]);
  });

  // Here the second pause ends during the first search and only sets a pending flag. The stale
  // reply then starts the next search at once, with no further pause, and is itself never shown.
  it('a pause that ends while a search runs is searched after it, never beside it', async () => {
    search.change('ben');
    await vi.advanceTimersByTimeAsync(1000);
    search.change('cho ben thanh');
    await vi.advanceTimersByTimeAsync(1000);
    // Still one request in flight.
    expect(fake.requests).toHaveLength(1);
    fake.requests[0].reply(['stale']);
    await settle();
    expect(fake.requests.map((r) => r.text)).toEqual(['ben', 'cho ben thanh']);
    expect(shown).toEqual([]);
    fake.requests[1].reply(['fresh']);
    await settle();
    expect(shown).toEqual([['fresh']]);
  });

  // The first failure arrives when the field already holds 'ab', so only the second one matches
  // the held text.
  it('a failure for the text still held is told; a stale failure is not', async () => {
    search.change('a');
    await vi.advanceTimersByTimeAsync(1000);
    search.change('ab');
    fake.requests[0].fail(new Error('x'));
    await vi.advanceTimersByTimeAsync(1000);
    fake.requests[1].fail(new Error('y'));
    await settle();
    expect(errors).toEqual(['ab']);
  });

  // The text is not compared with the last one searched, so an equal text costs a second request.
  it('the same text again (a moved cursor) restarts the pause and searches again', async () => {
    search.change('ben');
    await vi.advanceTimersByTimeAsync(1000);
    fake.requests[0].reply(['one']);
    await settle();
    search.change('ben');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.requests.map((r) => r.text)).toEqual(['ben', 'ben']);
  });

  // Stopping covers both paths: the running search returns before reporting, and a later change
  // returns before setting a timer, so even 2000 ms bring no second request.
  it('nothing is searched or shown once stopped', async () => {
    search.change('ben');
    await vi.advanceTimersByTimeAsync(1000);
    search.stop();
    fake.requests[0].reply(['late']);
    search.change('x');
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([]);
    expect(fake.requests).toHaveLength(1);
  });
});
