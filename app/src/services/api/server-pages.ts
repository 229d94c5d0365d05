/** A paged list of the server (`ServerPages`), one of the two kinds of server data (`server-data.ts`). */
import {
  InfiniteQueryObserver,
  type InfiniteData,
  type InfiniteQueryObserverResult,
  type QueryClient,
  type QueryFunctionContext,
  type QueryKey,
} from '@tanstack/query-core';
import type { AppException } from '../../core/exceptions.ts';
import { currentServerCache, serverFailure, ServerSource, settled } from './server-cache.ts';

/** The state of a paged list. */
export interface ServerPagesState<T> {
  /** The items of every page loaded so far, in order; the same list until a page comes or goes. */
  readonly items: readonly T[];
  /** The first page has come for the current key. */
  readonly isLoaded: boolean;
  /** No page yet for the current key (its first page is on its way, or not asked for yet). */
  readonly isLoading: boolean;
  /** The list loads again from its first page while the old items are shown. */
  readonly isRefreshing: boolean;
  /** A next page is on its way. */
  readonly isLoadingMore: boolean;
  /** The last page has come: `loadMore` asks for nothing. */
  readonly isEnd: boolean;
  /** The last load failed (a failed next page keeps the items; the next `loadMore` asks for it again). */
  readonly error: AppException | null;
}

export interface ServerPagesSpec<T, F, P> {
  /** The cache key of a filter: a name and every input of the request but the page. */
  key: (filter: F) => QueryKey;
  /** The repository call for one page, with its own path, query and fallback. */
  load: (page: P, filter: F) => Promise<readonly T[]>;
  /** The first page's number (or cursor). */
  firstPage: P;
  /** The page after `last` (which was asked as `page`), or `undefined` when `last` was the last one. */
  nextPage: (last: readonly T[], page: P) => P | undefined;
}

/** Numbered pages that end with an empty one. */
export function nextUntilEmpty(last: readonly unknown[], page: number): number | undefined {
  return last.length === 0 ? undefined : page + 1;
}

const noPages = {
  items: [],
  isLoaded: false,
  isLoading: true,
  isRefreshing: false,
  isLoadingMore: false,
  isEnd: false,
  error: null,
} as const;

type Pages<T, P> = InfiniteData<readonly T[], P>;

/** The items of the pages, one list per answer: the list stays the same object while only a flag changes. */
const itemsOfPages = new WeakMap<object, readonly unknown[]>();
function itemsOf<T, P>(data: Pages<T, P> | undefined): readonly T[] {
  if (!data) return [];
  let items = itemsOfPages.get(data);
  if (!items) {
    items = data.pages.flat();
    itemsOfPages.set(data, items);
  }
  return items as readonly T[];
}

/** A paged list of the server, loaded when the controller says so. */
export class ServerPages<T, F = void, P = number> extends ServerSource<ServerPagesState<T>> {
  #filter: F;
  #observer: InfiniteQueryObserver<readonly T[], Error, Pages<T, P>, QueryKey, P> | null = null;
  #cache: QueryClient | null = null;

  constructor(
    private readonly spec: ServerPagesSpec<T, F, P>,
    ...[filter]: F extends void ? [filter?: F] : [filter: F]
  ) {
    super(noPages);
    this.#filter = filter as F;
  }

  get filter(): F {
    return this.#filter;
  }

  /** Loads the first page (the first load, or again); whatever runs for the key is dropped. */
  load(): Promise<void> {
    return this.#fromFirstPage();
  }

  /** A pull to refresh: the first page again, replacing every page; a next page on its way is dropped. */
  refresh(): Promise<void> {
    return this.#fromFirstPage();
  }

  /**
   * The end of the list was reached (a sentinel seen, `onEndReached`): the next page, appended. Nothing while
   * any load runs, before the first page or after the last, so a list may call it at every scroll.
   */
  async loadMore(): Promise<void> {
    const observer = this.#observer;
    if (!observer || this.isClosed) return;
    const result = observer.getCurrentResult();
    if (result.data === undefined || result.isFetching || !result.hasNextPage) return;
    await settled(observer.fetchNextPage({ cancelRefetch: false }));
  }

  /**
   * Another filter (a chip, a tab, a search text): the first page of the new key; a page still on its way
   * for the old one is dropped. Before the first `load` it only notes the filter.
   */
  async setFilter(filter: F): Promise<void> {
    const before = this.spec.key(this.#filter);
    this.#filter = filter;
    const observer = this.#observer;
    if (!observer || this.isClosed) return;
    observer.setOptions(this.#options());
    this.dropLoadsOf(this.#cache!, before);
    await this.#fromFirstPage();
  }

  #options() {
    const filter = this.#filter;
    return {
      queryKey: this.spec.key(filter),
      queryFn: (context: QueryFunctionContext<QueryKey, P>) => this.spec.load(context.pageParam as P, filter),
      initialPageParam: this.spec.firstPage,
      getNextPageParam: (last: readonly T[], _all: unknown, page: P) => this.spec.nextPage(last, page),
      enabled: false,
    };
  }

  async #fromFirstPage(): Promise<void> {
    if (this.isClosed) return;
    this.#observe();
    const cache = this.#cache!;
    const options = this.#options();
    // A page on its way for this key is dropped; then only the first page is asked for.
    void cache.cancelQueries({ queryKey: options.queryKey, exact: true });
    await settled(cache.infiniteQuery({ ...options, pages: 1, staleTime: 0 }));
  }

  #observe(): void {
    if (this.#observer) return;
    const cache = currentServerCache();
    const observer = new InfiniteQueryObserver<readonly T[], Error, Pages<T, P>, QueryKey, P>(
      cache,
      this.#options(),
    );
    this.#cache = cache;
    this.#observer = observer;
    this.watch(observer.subscribe((result) => this.publish(this.#stateOf(result))));
  }

  #stateOf(result: InfiniteQueryObserverResult<Pages<T, P>, Error>): ServerPagesState<T> {
    const error = result.error ? serverFailure(result.error) : null;
    const data = result.data;
    const isLoaded = data !== undefined;
    return {
      items: itemsOf(data),
      isLoaded,
      isLoading: !isLoaded && error === null,
      isRefreshing: isLoaded && result.isFetching && !result.isFetchingNextPage,
      isLoadingMore: result.isFetchingNextPage,
      isEnd: isLoaded && !result.hasNextPage,
      error,
    };
  }
}
