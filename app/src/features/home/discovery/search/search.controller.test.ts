/*
 * Exercises the search controller through its public calls and checks what leaves it: the
 * addresses requested, the results held and the recent list handed over for storage. Most
 * controller cases run over a real repository with a fake client, so a chip's effect is seen in
 * the finished address. The late-reply case replaces the search source with promises it resolves
 * by hand. The paging, recent-list and highlighting helpers are also called directly with small
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import { SearchRepository } from '../../../../services/catalogue/search.repository.ts';
import { highlightedWords } from './highlight.tsx';
import {
  nextSearchPage,
  SearchController,
  trimmedRecent,
  withRecent,
  type SearchSources,
} from './search.controller.ts';

const restaurant = (id: number) => ({ id, name: `Quán ${id}`, latitude: '10.77', longitude: '106.70' });

/** A controller over a real repository whose client records every address and answers `pages`. */
function searching(pages: (url: string) => unknown[] = () => [restaurant(1)]) {
  const urls: string[] = [];
  // Only the client is faked, so the addresses asserted below are built by the repository's own
  // code.
  const repository = new SearchRepository({
    baseUrl: 'https://api.test/',
    http: {
      get: async (url: string) => {
        urls.push(url);
        return { success: true, data: pages(url) };
      },
    } as never,
  });
  const stored: string[][] = [];
  const sources: SearchSources = {
    search: (q) => repository.searchRestaurantsWithFoods(q),
    location: async () => ({ latitude: 10.77, longitude: 106.7 }),
    getRecentSearch: async () => [],
    setRecentSearch: async (list) => {
      stored.push([...list]);
    },
  };
  return { c: new SearchController(null, sources), urls, stored };
}

describe('the search address of each chip', () => {
  it.each([
    ['no chip', [], ['&orderBy=score&sortedBy=desc'], ['maxDistance', 'hasPromotion', 'isOpen']],
    ['"Gần nhất"', ['isNearest'], ['&orderBy=geo_distance&sortedBy=asc&maxDistance=10'], ['score']],
    ['"Khuyến mãi"', ['isPromotion'], ['&orderBy=score&sortedBy=desc', '&hasPromotion=1'], ['maxDistance']],
    ['"Đang mở cửa"', ['isOpenNow'], ['&isOpen=1'], ['hasPromotion']],
  ] as const)('%s', async (_, chips, has, hasNot) => {
    const { c, urls } = searching();
    for (const chip of chips) await c.toggleChip(chip, 'pho');
    // A chip toggle already sends a query, so just the row without chips has to ask for one
    // itself.
    if (chips.length === 0) await c.refreshSearch('pho');
    const last = urls.at(-1)!;
    expect(last).toContain('restaurants/v2/search?search=pho&');
    for (const part of has) expect(last).toContain(part);
    for (const part of hasNot) expect(last).not.toContain(part);
  });

  it('the clear icon turns "Gần nhất" and "Khuyến mãi" off and keeps "Đang mở cửa"', async () => {
    const { c, urls } = searching();
    await c.toggleChip('isNearest', 'pho');
    await c.toggleChip('isPromotion', 'pho');
    await c.toggleChip('isOpenNow', 'pho');
    // Clearing also sets the filter to an empty text, which the page loader answers with an empty
    // list before any request. The last address therefore still comes from the "bun" query that
    // follows.
    c.onClear();
    expect(c.chips.value).toEqual({ isNearest: false, isPromotion: false, isOpenNow: true });
    await c.refreshSearch('bun');
    const last = urls.at(-1)!;
    expect(last).toContain('&isOpen=1');
    expect(last).not.toContain('hasPromotion');
    expect(last).toContain('&orderBy=score&sortedBy=desc');
  });

  it('sends nothing for an empty text and ends the loading state', async () => {
    const { c, urls } = searching();
    // The empty text still goes through the whole query path: the loader returns early, and the
    // finally block turns the spinner off.
    await c.refreshSearch('');
    expect(urls).toEqual([]);
    expect(c.isLoading.value).toBe(false);
    expect(c.results.state.items).toEqual([]);
  });
});

describe('paging', () => {
  // Page 1 is compared with the page size of 10, so 9 results end the query. Later pages end it
  // only when empty, so 3 results on page 2 still lead to page 3.
  it.each([
    ['a first page of 9 ends the query', 9, 1, undefined],
    ['a first page of 10 asks page 2', 10, 1, 2],
    ['a short later page does not end it', 3, 2, 3],
    ['an empty later page ends it', 0, 2, undefined],
  ])('%s', (_, count, page, next) => {
    expect(nextSearchPage(Array.from({ length: count }), page)).toBe(next);
  });

  it('asks one next page at a time and none after an empty page', async () => {
    const { c, urls } = searching((url) =>
      url.includes('page=1&') ? Array.from({ length: 10 }, (_, i) => restaurant(i + 1)) : [],
    );
    await c.refreshSearch('com');
    // Both calls are made before either is awaited, so the second arrives while page 2 is still on
    // its way.
    const first = c.searchRestaurantMore();
    const second = c.searchRestaurantMore();
    await Promise.all([first, second]);
    expect(urls.filter((u) => u.includes('page=2&'))).toHaveLength(1);
    // Page 2 came back empty, so there is no page 3 to ask for.
    await c.searchRestaurantMore();
    expect(urls.filter((u) => u.includes('page=3&'))).toHaveLength(0);
    expect(c.results.state.isEnd).toBe(true);
  });

  it('writes only the newest query: an earlier reply that comes late is dropped', async () => {
    const waiting: Array<(value: unknown) => void> = [];
    const sources: SearchSources = {
      search: (q) =>
        new Promise((resolve) => {
          // The reply carries its own query text as the id, so the final list shows which query
          // wrote it.
          waiting.push(() => resolve([Object.assign(Object.create(null), { id: q.search })] as never));
        }),
      location: async () => ({ latitude: 0, longitude: 0 }),
      getRecentSearch: async () => [],
      setRecentSearch: async () => {},
    };
    const c = new SearchController(null, sources);
    const older = c.refreshSearch('pho');
    // The search source is reached only after the location promise settles; these turns let the
    // older query move on before the newer one starts.
    await Promise.resolve();
    await Promise.resolve();
    const newer = c.refreshSearch('bun');
    await Promise.resolve();
    await Promise.resolve();
    // Both searches must be waiting before they are answered out of order; otherwise the second
    // resolver would not exist yet.
    while (waiting.length < 2) await Promise.resolve();
    waiting[1]!(undefined);
    await newer;
    // The older query finishes last. It is no longer the latest one counted, so it leaves the
    // spinner alone, and its reply must not replace "bun".
    waiting[0]!(undefined);
    await older;
    expect(c.results.filter.text).toBe('bun');
    expect((c.results.state.items as unknown as { id: string }[]).map((r) => r.id)).toEqual(['bun']);
    expect(c.isLoading.value).toBe(false);
  });
});

describe('recent searches', () => {
  it('keeps successful queries once, in order; a query that found nothing is not kept', async () => {
    const { c } = searching((url) => (url.includes('search=none') ? [] : [restaurant(1)]));
    // The second "pho" leaves the list as it is, and "none" gets an empty first page, so only
    // "com" is added after "bun".
    for (const text of ['pho', 'bun', 'pho', 'none', 'com']) await c.refreshSearch(text);
    expect(c.recentSearches.value).toEqual(['pho', 'bun', 'com']);
  });

  it('six queries in one visit: six shown; the five latest kept when the page closes', async () => {
    const { c, stored } = searching();
    const six = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6'];
    for (const text of six) await c.refreshSearch(text);
    expect(c.recentSearches.value).toEqual(six);
    // The list is trimmed only here, on the way to storage: six entries minus the limit of five
    // drops "a1". The fake records the list before its first await, so the check needs no waiting.
    c.close();
    expect(stored).toEqual([six.slice(1)]);
  });

  it.each([
    [[], 'x', ['x']],
    [['x', 'y'], 'x', ['x', 'y']],
  ])('withRecent(%j, %s)', (list, text, expected) => {
    expect(withRecent(list, text)).toEqual(expected);
  });

  it('trims to the five latest, oldest first', () => {
    // Seven entries minus five gives a slice from index 2, which starts at "3".
    expect(trimmedRecent(['1', '2', '3', '4', '5', '6', '7'])).toEqual(['3', '4', '5', '6', '7']);
    expect(trimmedRecent(['1'])).toEqual(['1']);
  });
});

describe('highlighting', () => {
  const marked = (text: string, query: string) =>
    highlightedWords(text, query)
      .filter((w) => w.marked)
      .map((w) => w.word);
  // The expected words keep the accents and capitals of the text, although the comparison ignores
  // both.
  it.each([
    ['a query without accents marks the accented word', 'Phở Hà Nội', 'pho', ['Phở']],
    ['capitals in the query', 'Phở Hà Nội', 'PHO HA', ['Phở', 'Hà']],
    ['only whole words match', 'Phở Phởbò', 'pho', ['Phở']],
    ['a part of a word does not match', 'Bánh mì', 'ban', []],
    ['several query words', 'Cơm tấm sườn bì', 'com bi', ['Cơm', 'bì']],
  ])('%s', (_, text, query, expected) => {
    expect(marked(text, query)).toEqual(expected);
  });
});
