/*
 * Drives SearchPostController against a fake service that answers nothing by itself. Its requests
 * are pushed to `sent` with their own reply and fail callbacks, so a test decides when, and in
 * which order, the answers come. `screen` makes a started controller, `searched` takes one keyword
 * through to its first page, and `settle` lets pending work run between steps. `sent` is emptied
 * before each test, so its indexes count that test's requests from 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GetListPostsResponseM } from '../../../models/social-post.model.ts';
import { PostM } from '../../../models/social-post.model.ts';
import type { FeedSearchPostScreenAgrument } from '../../../models/social-video-request.model.ts';
import {
  SearchPostScreenAgrument,
  type PostsSearchKeywordRequestM,
} from '../../../models/social-video-request.model.ts';
import { localStorageServices } from '../../../core/box-store.ts';
import { appNavigator } from '../../../platform/navigator.ts';
import type { SocialVideoService } from '../../../services/video/social-video.service.ts';
import { historyWith, postsFrom, SearchPostController } from './search-post.controller.ts';
import { pageOf } from '../video-pages.testing.ts';

const postOf = (id: number, stats: object = { like_count: 1 }) =>
  PostM.fromJson({ id, caption: `#${id}`, video: { post_id: id, play_url: `/clips/${id}.mp4` }, stats });
/**
 * Ids run on from `from`: postsOf(3, 2) gives posts 3 and 4.
 */
const postsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => postOf(from + i));

/**
 * One request the controller made, left pending until the test calls `reply` or `fail`.
 */
interface Sent {
  keyword: string;
  searchAfter: unknown;
  reply: (page: GetListPostsResponseM) => void;
  fail: (error: Error) => void;
}
let sent: Sent[];
/**
 * Only the keyword search exists here, hence the double cast; a controller that calls another
 * service method fails in these tests.
 */
const service = {
  postsSearchKeyword: (r: PostsSearchKeywordRequestM) =>
    new Promise<GetListPostsResponseM>((reply, fail) =>
      sent.push({ keyword: r.keyword, searchAfter: r.searchAfter, reply, fail }),
    ),
} as unknown as SocialVideoService;

/**
 * Advancing by 0 ms lets due timers and promise callbacks run without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * `onInit` is called by hand because no route makes the controller here; settling lets its history
 * read finish before a test looks.
 */
async function screen(arg?: unknown): Promise<SearchPostController> {
  const c = new SearchPostController(arg, service);
  c.onInit();
  await settle();
  return c;
}

/** Types a keyword, searches it and answers its first page. */
async function searched(c: SearchPostController, keyword: string, page: GetListPostsResponseM) {
  c.setText(keyword);
  // Not awaited yet: onSearch finishes only after its page arrives, so awaiting it here would
  // hang.
  const done = c.onSearch();
  await settle();
  // The keyword must differ from the last one searched. Otherwise onSearch returns early and this
  // answers an older request a second time.
  sent.at(-1)!.reply(page);
  await done;
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  sent = [];
});

afterEach(() => {
  vi.useRealTimers();
  // Puts back `appNavigator.toNamed`, which the feed test replaces with a spy.
  vi.restoreAllMocks();
});

describe('the search history', () => {
  it.each([
    { history: ['A', 'B'], keyword: 'B', after: ['A', 'B'] },
    { history: ['A', 'B'], keyword: 'C', after: ['C', 'A', 'B'] },
    { history: [], keyword: 'A', after: ['A'] },
  ])('$history searched for $keyword gives $after', ({ history, keyword, after }) => {
    expect(historyWith(history, keyword)).toEqual(after);
  });

  it('is read from the box, grows with a successful search, and removing or clearing writes it back', async () => {
    await localStorageServices.setSearchHistorySocial(['A', 'B']);
    const c = await screen();
    expect(c.history.value).toEqual(['A', 'B']);
    await searched(c, 'C', pageOf([postOf(1)], [1]));
    expect(await localStorageServices.getSearchHistorySocial()).toEqual(['C', 'A', 'B']);
    c.searchHistoryRemove('A');
    expect(await localStorageServices.getSearchHistorySocial()).toEqual(['C', 'B']);
    c.searchHistoryClear();
    expect(await localStorageServices.getSearchHistorySocial()).toEqual([]);
    c.close();
  });
});

describe('searching', () => {
  it('a hashtag argument presets the field and sends nothing; an empty field and the same keyword again send nothing', async () => {
    const c = await screen(new SearchPostScreenAgrument('comtam'));
    expect(c.fieldText.value).toBe('comtam');
    expect(c.canSearch).toBe(true);
    expect(sent).toHaveLength(0);
    // This sends the only request: the repeat stops at `lastSearchedKeyword`, and the two spaces
    // trim to an empty keyword.
    await searched(c, 'comtam', pageOf([postOf(1)], [1]));
    await c.onSearch();
    c.setText('  ');
    await c.onSearch();
    expect(sent.map((s) => s.keyword)).toEqual(['comtam']);
    c.close();
  });

  it('the latest search wins: an earlier reply that comes late is dropped and does not enter the history', async () => {
    const c = await screen();
    c.setText('pho');
    const first = c.onSearch();
    await settle();
    c.setText('com');
    const second = c.onSearch();
    await settle();
    // The answers come in reverse order, so the filter is already "com" when the reply for "pho"
    // arrives.
    sent[1].reply(pageOf([postOf(2)], [2]));
    await second;
    sent[0].reply(pageOf([postOf(1)], [1]));
    await first;
    await settle();
    expect(c.results.state.items.map((p) => p.id)).toEqual([2]);
    expect(c.history.value).toEqual(['com']);
    expect(c.cursor).toEqual([2]);
    c.close();
  });

  it('a new keyword pages again after the previous one reached its end; next pages go one at a time', async () => {
    const c = await screen();
    await searched(c, 'pho', pageOf([postOf(1)], [1]));
    // Two calls in a row must add one request, making two in all with the first page.
    void c.onLoadmore();
    void c.onLoadmore();
    await settle();
    expect(sent).toHaveLength(2);
    // An empty page leaves no cursor for a next one, which ends the list.
    sent[1].reply(pageOf([], null));
    await settle();
    expect(c.results.state.isEnd).toBe(true);
    await searched(c, 'com', pageOf([postOf(5)], [5]));
    expect(c.results.state.isEnd).toBe(false);
    void c.onLoadmore();
    await settle();
    // The cursor must be [5], from the first page of "com", and not one left over from "pho".
    expect(sent.at(-1)).toMatchObject({ keyword: 'com', searchAfter: [5] });
    c.close();
  });

  it('a failed first page can be tried again, and the same keyword searched again', async () => {
    const c = await screen();
    c.setText('pho');
    const done = c.onSearch();
    await settle();
    sent[0].fail(new Error('offline'));
    await done;
    expect(c.results.state.error).not.toBeNull();
    expect(c.results.state.isLoading).toBe(false);
    // Staying null is what lets the same keyword pass the early return in onSearch; the filter is
    // already "pho", so that search only loads again.
    expect(c.lastSearchedKeyword).toBeNull();
    expect(c.history.value).toEqual([]);
    const again = c.onSearch();
    await settle();
    sent[1].reply(pageOf([postOf(1)], [1]));
    await again;
    expect(c.results.state.items).toHaveLength(1);
    expect(c.lastSearchedKeyword).toBe('pho');
    c.close();
  });

  it('clearing the field empties the results and the keyword, so it can be searched again', async () => {
    const c = await screen();
    await searched(c, 'pho', pageOf([postOf(1)], [1]));
    c.resetTextFormField();
    await settle();
    expect(c.fieldText.value).toBe('');
    expect(c.results.filter).toBeNull();
    expect(c.results.state.items).toEqual([]);
    await searched(c, 'pho', pageOf([postOf(1)], [1]));
    expect(sent.filter((s) => s.keyword === 'pho')).toHaveLength(2);
    c.close();
  });
});

describe('opening a result', () => {
  // `tapped` is a position from 0 while ids start at 1. Position 2 is post 3, and 15 posts reach
  // 17; position 17 leaves only posts 18 to 20.
  it.each([
    { tapped: 2, from: 3, to: 17 },
    { tapped: 17, from: 18, to: 20 },
  ])('tapping result $tapped of 20 hands posts $from to $to', ({ tapped, from, to }) => {
    const results = postsOf(1, 20);
    const handed = postsFrom(results, tapped);
    expect(handed.map((p) => p.id)).toEqual(Array.from({ length: to - from + 1 }, (_, i) => from + i));
    expect(handed[0]).not.toBe(results[tapped]);
  });

  it('the feed goes on from the last cursor; the post it hands back shows its like; a hashtag is searched', async () => {
    const c = await screen();
    await searched(c, 'pho', pageOf(postsOf(1, 4), [4]));
    const shown = c.results.state.items;
    // Holds the resolver of the latest navigation, so calling `close` plays the feed closing with
    // a result.
    let close: (result: unknown) => void = () => {};
    const push = vi
      .spyOn(appNavigator, 'toNamed')
      .mockImplementation(() => new Promise((resolve) => (close = resolve as never)));
    const opened = c.openResult(shown, 1);
    const arg = push.mock.calls[0][1]?.arguments as FeedSearchPostScreenAgrument;
    expect(arg.postsCache?.map((p) => p.id)).toEqual([2, 3, 4]);
    // The cursor belongs to the last page received, not to the tapped post.
    expect(arg.postsSearchKeywordRequest?.toJson()).toMatchObject({ keyword: 'pho', searchAfter: [4] });
    const liked = shown[1].copyWith();
    liked.liked = true;
    // Two posts come back but only the tapped one, id 2, is taken in, so the first result stays
    // the same object.
    close({ posts: [shown[0], liked] });
    await opened;
    const after = c.shownResults(c.results.state.items, c.returned.value);
    expect(after[1].liked).toBe(true);
    expect(after[0]).toBe(shown[0]);

    const again = c.openResult(after, 0);
    // openResult reaches toNamed before its first await, so `close` already belongs to this second
    // opening.
    close({ hashTag: 'comtam' });
    await settle();
    sent.at(-1)!.reply(pageOf([postOf(9)], [9]));
    await again;
    expect(c.fieldText.value).toBe('comtam');
    expect(sent.at(-1)?.keyword).toBe('comtam');
    c.close();
  });
});
