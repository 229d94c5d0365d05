/*
 * Runs ServerData, ServerPages and useServerState against a hand-driven server, so a test can let
 * replies come late, out of order or not at all. Each test starts loads without awaiting them,
 * releases replies by the request's text, then compares the state with the list of requests sent.
 * The cases cover overlapping loads, paging, a change of input, the end of a session and failures.
 * The last two draw a small component to show that the same state reaches React.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppException, FAILURE_TEXTS, FetchDataException, NotFoundException } from '../../core/exceptions.ts';
import { cleanUp } from '../user/user.repository.ts';
import { nextUntilEmpty, ServerData, ServerPages, useServerState } from './server-data.ts';

/** A server whose every reply is released by the test; `asked` lists the requests in order. */
function server<R>() {
  const asked: string[] = [];
  // One queue per request text, because the same request can be open twice: two refreshes of order
  // 7 wait side by side under "order 7".
  const open = new Map<string, Array<{ resolve: (v: R) => void; reject: (e: unknown) => void }>>();
  const call = (what: string) =>
    new Promise<R>((resolve, reject) => {
      // The body of a Promise runs at once, so the request is listed as soon as the load function
      // is called, before any reply.
      asked.push(what);
      open.set(what, [...(open.get(what) ?? []), { resolve, reject }]);
    });
  const take = (what: string) => {
    const waiting = open.get(what)?.shift();
    // Releasing a reply therefore also checks that the request went out; a load that never asked
    // fails here and not in a later comparison.
    if (!waiting) throw new Error(`nothing asked for ${what}`);
    return waiting;
  };
  /** Answers the oldest open request `what`, and lets the cache take the answer. */
  const answer = async (what: string, value: R) => {
    take(what).resolve(value);
    // Promise callbacks run after the current code, so a state read straight after `resolve` would
    // still be the old one.
    await act(async () => {});
  };
  const fail = async (what: string, error: unknown) => {
    take(what).reject(error);
    await act(async () => {});
  };
  return { asked, call, answer, fail };
}

/** A paged list of coupons by tab: page n of tab t answers the items "t1", "t2"… given by the test. */
function pagedList() {
  const s = server<readonly string[]>();
  const list = new ServerPages<string, string>(
    {
      // The key holds the tab but not the page: all pages of a tab make up one cache entry, and
      // another tab has its own.
      key: (tab) => ['coupons', tab],
      // Requests read as tab and page, so "hot:2" is the second page of the tab "hot".
      load: (page, tab) => s.call(`${tab}:${page}`),
      firstPage: 1,
      nextPage: nextUntilEmpty,
    },
    'hot',
  );
  return { ...s, list };
}

describe('one answer', () => {
  it('writes only the newest load of a key, whatever order the replies come in', async () => {
    const s = server<string>();
    const detail = new ServerData<string, number>(
      { key: (id) => ['order', id], load: (id) => s.call(`order ${id}`) },
      7,
    );
    expect(detail.state.isLoading).toBe(true);
    // The promise is kept and awaited only after the reply is released; awaiting it here would
    // wait forever.
    const first = detail.load();
    await s.answer('order 7', 'first');
    await first;
    expect(detail.state.data).toBe('first');

    void detail.refresh();
    void detail.refresh();
    expect(detail.state).toMatchObject({ data: 'first', isRefreshing: true });
    // Replies go to the oldest open request, so this one belongs to the first of the two
    // refreshes, which the second has already replaced.
    await s.answer('order 7', 'overtaken');
    expect(detail.state.data).toBe('first');
    await s.answer('order 7', 'newest');
    expect(detail.state).toMatchObject({ data: 'newest', isRefreshing: false, error: null });

    // Another input: the old key's reply is dropped.
    void detail.load();
    // `setArg` sends the request for order 8 itself; no further `load` is needed.
    void detail.setArg(8);
    // An answer for order 7 was on show, but the new key has none yet, so the state is loading and
    // not refreshing.
    expect(detail.state.isLoading).toBe(true);
    await s.answer('order 7', 'old order');
    await s.answer('order 8', 'order eight');
    expect(detail.state.data).toBe('order eight');
    // Dropping a load discards its reply but does not unsend it: the first load, two refreshes and
    // the overtaken load make four requests for order 7.
    expect(s.asked).toEqual(['order 7', 'order 7', 'order 7', 'order 7', 'order 8']);
  });

  it('changes the shown answer only after it came, and the next load replaces the change', async () => {
    const s = server<string[]>();
    const list = new ServerData<string[]>({ key: () => ['addresses'], load: () => s.call('addresses') });
    // There is no answer to change yet, so the callback is not run and "never" must not turn up
    // later.
    list.update((rows) => [...rows, 'never']);
    void list.load();
    await s.answer('addresses', ['a']);
    list.update((rows) => ['new', ...rows]);
    expect(list.state.data).toEqual(['new', 'a']);
    void list.load();
    await s.answer('addresses', ['a', 'b']);
    expect(list.state.data).toEqual(['a', 'b']);
  });
});

describe('a paged list', () => {
  it('asks one next page at a time, none before the first page and none after the last', async () => {
    const { list, asked, answer } = pagedList();
    // Returns at once without a request, which is why it can be awaited with no reply released.
    await list.loadMore();
    expect(asked).toEqual([]);
    void list.load();
    // The first page is still on its way, so there is no last page to count from and the call is
    // ignored.
    void list.loadMore();
    await answer('hot:1', ['h1', 'h2']);
    const firstPage = list.state.items;
    void list.loadMore();
    // Ignored as well, because page 2 is already being fetched.
    void list.loadMore();
    expect(list.state).toMatchObject({ isLoadingMore: true, isEnd: false });
    // A list that renders only its visible rows keeps them while only a flag changed.
    expect(list.state.items).toBe(firstPage);
    // A short page does not end the list; only an empty one does, so page 3 is still asked for.
    await answer('hot:2', ['h3']);
    expect(list.state).toMatchObject({ items: ['h1', 'h2', 'h3'], isLoadingMore: false });
    void list.loadMore();
    await answer('hot:3', []);
    expect(list.state.isEnd).toBe(true);
    await list.loadMore();
    // Six calls of `loadMore` led to just two requests, for pages 2 and 3.
    expect(asked).toEqual(['hot:1', 'hot:2', 'hot:3']);
  });

  it('drops the page on its way when the filter changes, and pages the new filter from its first page', async () => {
    const { list, asked, answer } = pagedList();
    void list.load();
    await answer('hot:1', ['h1']);
    void list.loadMore();
    void list.setFilter('mine');
    expect(list.state).toMatchObject({ items: [], isLoading: true, isLoadingMore: false });
    // The reply for the old tab still arrives, but "h2" must appear neither in the new tab nor in
    // its page count.
    await answer('hot:2', ['h2']);
    await answer('mine:1', ['m1']);
    // Numbering starts over with the filter: the page after "mine:1" is 2, although page 2 of
    // "hot" had been asked for.
    void list.loadMore();
    await answer('mine:2', ['m2']);
    expect(list.state.items).toEqual(['m1', 'm2']);
    expect(asked).toEqual(['hot:1', 'hot:2', 'mine:1', 'mine:2']);
  });

  it('starts again at the first page on a pull to refresh, dropping a next page on its way', async () => {
    const { list, asked, answer } = pagedList();
    void list.load();
    await answer('hot:1', ['h1']);
    void list.loadMore();
    await answer('hot:2', ['h2']);
    void list.loadMore();
    void list.refresh();
    // The old items stay shown until the first page comes.
    expect(list.state).toMatchObject({ items: ['h1', 'h2'], isRefreshing: true, isLoadingMore: false });
    // Page 3 was overtaken by the refresh; if it were still accepted, "late" would be appended to
    // the old items.
    await answer('hot:3', ['late']);
    // Two pages were loaded, yet the refresh asks for the first alone, and its answer replaces
    // both.
    await answer('hot:1', ['fresh']);
    expect(list.state).toMatchObject({ items: ['fresh'], isRefreshing: false, isEnd: false });
    void list.loadMore();
    expect(asked).toEqual(['hot:1', 'hot:2', 'hot:3', 'hot:1', 'hot:2']);
  });
});

describe('the end of a session', () => {
  it("forgets every customer's list, and a load on its way for the old customer never lands", async () => {
    const addresses = server<string[]>();
    const saved = new ServerData<string[]>({
      key: () => ['addresses'],
      load: () => addresses.call('addresses'),
    });
    const { list, answer } = pagedList();
    void saved.load();
    await addresses.answer('addresses', ['home']);
    void list.load();
    await answer('hot:1', ['h1']);
    // Both lists now hold an answer and have one more request open, so the end of the session
    // meets stored data and running loads together.
    void saved.refresh();
    void list.loadMore();

    await cleanUp();

    // Back to the state before the first load: `isLoading` is true although nothing is being
    // fetched.
    expect(saved.state).toMatchObject({ data: undefined, isLoading: true });
    expect(list.state).toMatchObject({ items: [], isLoaded: false, isLoadingMore: false });
    await addresses.answer('addresses', ['home', 'work']);
    await answer('hot:2', ['h2']);
    expect(saved.state.data).toBeUndefined();
    expect(list.state.items).toEqual([]);
  });
});

describe('failures', () => {
  it.each([
    ['a missing record', new NotFoundException('Không có đơn'), 'notFound', 'Không có đơn'],
    [
      'no connection',
      new FetchDataException(FAILURE_TEXTS.offline, 'offline'),
      'offline',
      FAILURE_TEXTS.offline,
    ],
    [
      'an unreadable reply',
      new TypeError('"items": expected a list'),
      'unreadable',
      FAILURE_TEXTS.unreadable,
    ],
  ])("reach the state as the HTTP layer's failure: %s", async (_what, thrown, kind, text) => {
    const s = server<string>();
    const detail = new ServerData<string>({ key: () => ['detail'], load: () => s.call('detail') });
    void detail.load();
    // A single rejection is enough to show the error, so the cache does not retry by itself.
    await s.fail('detail', thrown);
    const error = detail.state.error;
    expect(error).toBeInstanceOf(AppException);
    // An AppException passes through as the very same object; the TypeError is turned into one of
    // kind "unreadable".
    if (thrown instanceof AppException) expect(error).toBe(thrown);
    expect({ kind: error?.kind, text: error?.message, isLoading: detail.state.isLoading }).toEqual({
      kind,
      text,
      isLoading: false,
    });
  });

  it('keep the items of a failed next page, and the next attempt asks for that page again', async () => {
    const { list, asked, answer, fail } = pagedList();
    void list.load();
    await answer('hot:1', ['h1']);
    void list.loadMore();
    await fail('hot:2', new FetchDataException(FAILURE_TEXTS.offline, 'offline'));
    // `isEnd` must stay false after the failure, or the next `loadMore` would send nothing.
    expect(list.state).toMatchObject({ items: ['h1'], isEnd: false });
    expect(list.state.error?.kind).toBe('offline');
    // The next page is counted from the last page that came, page 1, so the failed page 2 is asked
    // for again and none is skipped.
    void list.loadMore();
    await answer('hot:2', ['h2']);
    expect(list.state).toMatchObject({ items: ['h1', 'h2'], error: null });
    expect(asked).toEqual(['hot:1', 'hot:2', 'hot:2']);
  });

  it('reach a screen through the hook, which draws again at every change', async () => {
    const s = server<string[]>();
    const list = new ServerData<string[]>({ key: () => ['rooms'], load: () => s.call('rooms') });
    function Rooms() {
      const { data, isLoading, error } = useServerState(list);
      if (isLoading) return <p>Đang tải</p>;
      if (error) return <p role="alert">{error.message}</p>;
      return <p>{data?.join(', ')}</p>;
    }
    render(<Rooms />);
    expect(screen.getByText('Đang tải')).toBeTruthy();
    void list.load();
    await s.fail('rooms', new TypeError('bad'));
    expect(screen.getByRole('alert').textContent).toBe(FAILURE_TEXTS.unreadable);
    void list.load();
    await s.answer('rooms', ['Phòng 1', 'Phòng 2']);
    expect(screen.getByText('Phòng 1, Phòng 2')).toBeTruthy();
    list.close();
    void list.load();
    // The load after `close` sends nothing, so the list still holds just the failed and the
    // answered request.
    expect(s.asked).toEqual(['rooms', 'rooms']);
  });

  it('reach a screen opened without a source as nothing, and one with a source as its state', async () => {
    const s = server<string[]>();
    const list = new ServerData<string[]>({ key: () => ['rooms', 'maybe'], load: () => s.call('rooms') });
    function Rooms({ source }: { source: ServerData<string[]> | null }) {
      // The hook runs before the early return, also for `null`, so the order of hooks stays the
      // same when a source arrives later.
      const state = useServerState(source);
      if (state === null) return <p>Không có danh sách</p>;
      return <p>{state.isLoading ? 'Đang tải' : state.data?.join(', ')}</p>;
    }
    const { rerender } = render(<Rooms source={null} />);
    expect(screen.getByText('Không có danh sách')).toBeTruthy();
    // The same mounted component goes from `null` to a source, so the hook has to subscribe to it
    // now; drawing alone sends no request.
    rerender(<Rooms source={list} />);
    void list.load();
    await s.answer('rooms', ['Phòng 3']);
    expect(screen.getByText('Phòng 3')).toBeTruthy();
    list.close();
  });
});
