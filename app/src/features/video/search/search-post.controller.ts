/**
 * The video search ("/SearchPostScreen"): a keyword field, the customer's recent keywords (kept in the phone's
 * cache box) and the pages of matching posts. The latest search wins: a new keyword starts a new list (its
 * own end of results), and a reply of an earlier search that comes late is dropped. A result opens the
 * search-result feed with the posts from the tapped one on; what the feed hands back is taken in.
 */
import { localStorageServices } from '../../../core/box-store.ts';
import { ServerPages } from '../../../services/api/server-data.ts';
import { SocialVideoService } from '../../../services/video/social-video.service.ts';
import {
  FeedSearchPostScreenAgrument,
  newFeedRequestId,
  PostsSearchKeywordRequestM,
  SearchPostScreenAgrument,
  type FeedSearchPostResult,
} from '../../../models/social-video-request.model.ts';
import type { PostM, SearchAfter } from '../../../models/social-post.model.ts';
import { FEED_SEARCH_POST_ROUTE, SEARCH_POST_ROUTE } from '../../../models/route-names.model.ts';
import { Controller } from '../../../platform/controller.ts';
import { container } from '../../../platform/container.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { obs } from '../../../platform/obs.ts';
import { appNavigator, routeController } from '../../../platform/navigator.ts';
import { reportRejection } from '../../../platform/fallback.ts';

/** At most this many results are handed to the search-result feed. */
export const FEED_HAND_OVER_COUNT = 15;

/** Copies of the results from position `index` on, at most 15. */
export function postsFrom(results: readonly PostM[], index: number): PostM[] {
  return results
    .slice(index, Math.min(index + FEED_HAND_OVER_COUNT, results.length))
    .map((p) => p.copyWith());
}

/** The history after a search for `keyword`: a new keyword goes first, a known one stays where it is. */
export function historyWith(history: readonly string[], keyword: string): readonly string[] {
  return history.includes(keyword) ? history : [keyword, ...history];
}

let searches = 0;

export class SearchPostController extends Controller {
  readonly routeArgument: SearchPostScreenAgrument | undefined;
  /** The keyword being typed. */
  readonly fieldText = obs('');
  /** Recent keywords, newest first. */
  readonly history = obs<readonly string[]>([]);
  /** Posts handed back by the search-result feed (their likes and counts), by id. */
  readonly returned = obs<ReadonlyMap<number, PostM>>(new Map());
  /** "reqId" of every search of this screen. */
  readonly requestId = newFeedRequestId();
  /** The pages of the searched keyword; none searched yet while the filter is null. */
  readonly results: ServerPages<PostM, string | null, SearchAfter | null>;
  /** The keyword whose first page last came. */
  lastSearchedKeyword: string | null = null;
  /** "searchAfter" of the last page received for the searched keyword. */
  cursor: SearchAfter | null = null;
  #opening = false;
  #started = false;

  constructor(argument: unknown, service = SocialVideoService.instance) {
    super();
    this.routeArgument = argument instanceof SearchPostScreenAgrument ? argument : undefined;
    const cursors = new WeakMap<readonly PostM[], SearchAfter | null>();
    const screen = (searches += 1);
    this.results = new ServerPages<PostM, string | null, SearchAfter | null>(
      {
        key: (keyword) => ['social-search', screen, keyword ?? ''],
        load: async (cursor, keyword) => {
          if (keyword === null) return [];
          const page = await service.postsSearchKeyword(
            new PostsSearchKeywordRequestM(keyword, this.requestId, cursor),
          );
          const next = page.items.length === 0 ? null : (page.searchAfter ?? null);
          cursors.set(page.items, next);
          // Only the searched keyword moves the cursor the result feed goes on from.
          if (keyword === this.results.filter && page.items.length > 0) this.cursor = next;
          return page.items;
        },
        firstPage: null,
        nextPage: (last) => {
          const next = cursors.get(last);
          return last.length === 0 || next === null || next === undefined ? undefined : next;
        },
      },
      null,
    );
  }

  static get instance(): SearchPostController {
    return container.find(SearchPostController);
  }

  /** Whether the field holds a keyword (the clear cross and the "Tìm kiếm" button are on). */
  get canSearch(): boolean {
    return this.fieldText.value.trim() !== '';
  }

  override onInit(): void {
    const keyword = this.routeArgument?.keyword;
    if (keyword) this.fieldText.value = keyword;
    void localStorageServices.getSearchHistorySocial().then((list) => {
      if (this.isClosed) return;
      debugPrint('searchHistory: ', list);
      this.history.value = [...this.history.value, ...list];
    });
  }

  /** The field changed. */
  setText(text: string): void {
    this.fieldText.value = text;
  }

  /** Searches the field's keyword: nothing for an empty field or the keyword already shown. */
  async onSearch(): Promise<void> {
    const keyword = this.fieldText.value.trim();
    debugPrint('onSearch ', keyword);
    if (keyword === '' || keyword === this.lastSearchedKeyword) return;
    this.cursor = null;
    this.returned.value = new Map();
    if (!this.#started) {
      // The first search starts the pages (before that a filter is only noted).
      this.#started = true;
      await this.results.setFilter(keyword);
      await this.results.load();
    } else if (this.results.filter === keyword) {
      // The same keyword after its search failed: its first page again.
      await this.results.load();
    } else await this.results.setFilter(keyword);
    // A later search took over while this one ran: its reply is not this one's to note.
    if (this.isClosed || this.results.filter !== keyword) return;
    const state = this.results.state;
    if (state.error || !state.isLoaded) return;
    this.lastSearchedKeyword = keyword;
    this.searchHistoryAdd(keyword);
  }

  /** The failed first page again. */
  retry(): Promise<void> {
    return this.results.load();
  }

  /** The grid reached its bottom: the next page (one at a time, none after the last). */
  onLoadmore(): Promise<void> {
    return this.results.loadMore();
  }

  /** The cross inside the field: the field, the results and their end cleared; the history shows again. */
  resetTextFormField(): void {
    this.fieldText.value = '';
    this.lastSearchedKeyword = null;
    this.cursor = null;
    this.returned.value = new Map();
    void this.results.setFilter(null);
  }

  searchHistoryAdd(keyword: string): void {
    const next = historyWith(this.history.value, keyword);
    if (next === this.history.value) return;
    this.history.value = next;
    void localStorageServices.setSearchHistorySocial(next);
  }

  searchHistoryRemove(keyword: string): void {
    this.history.value = this.history.value.filter((k) => k !== keyword);
    void localStorageServices.setSearchHistorySocial(this.history.value);
  }

  searchHistoryClear(): void {
    this.history.value = [];
    void localStorageServices.setSearchHistorySocial([]);
  }

  /** A history entry tapped: its keyword searched. */
  onTapPropularSearch(keyword: string): Promise<void> {
    this.fieldText.value = keyword;
    return this.onSearch();
  }

  /** The results as shown: a post the feed handed back stands in for the one found. */
  shownResults(items: readonly PostM[], returned: ReadonlyMap<number, PostM>): readonly PostM[] {
    if (returned.size === 0) return items;
    return items.map((p) => (p.id !== undefined ? (returned.get(p.id) ?? p) : p));
  }

  /** The argument of the search-result feed for a tap on the result at `index`. */
  feedArgument(shown: readonly PostM[], index: number): FeedSearchPostScreenAgrument {
    const keyword = this.results.filter ?? this.fieldText.value.trim();
    return new FeedSearchPostScreenAgrument(
      postsFrom(shown, index),
      new PostsSearchKeywordRequestM(keyword, this.requestId, this.cursor),
    );
  }

  /** A result tapped: the feed opens on it; what it hands back when it closes is taken in. */
  async openResult(shown: readonly PostM[], index: number): Promise<void> {
    if (this.#opening) return;
    const tapped = shown[index];
    if (!tapped) return;
    this.#opening = true;
    let result: FeedSearchPostResult | undefined;
    try {
      result = await appNavigator.toNamed(FEED_SEARCH_POST_ROUTE, {
        arguments: this.feedArgument(shown, index),
      });
    } finally {
      this.#opening = false;
    }
    if (this.isClosed || !result) return;
    if ('hashTag' in result) {
      if (typeof result.hashTag !== 'string') return;
      this.fieldText.value = result.hashTag;
      await this.onSearch();
      return;
    }
    if (!Array.isArray(result.posts) || tapped.id === undefined) return;
    const back = result.posts.find((p) => p.id === tapped.id);
    if (!back) return;
    const returned = new Map(this.returned.value);
    returned.set(tapped.id, back);
    this.returned.value = returned;
  }

  override onClose(): void {
    this.results.close();
  }
}

/** Runs a search step from a tap, reporting what fails. */
export function run(step: Promise<void>): void {
  step.catch(reportRejection('SearchPostController error '));
}

/** "/SearchPostScreen": a new search with the route's argument. */
export const searchPostController = routeController(SEARCH_POST_ROUTE, {
  key: SearchPostController,
  make: (argument) => new SearchPostController(argument),
});
