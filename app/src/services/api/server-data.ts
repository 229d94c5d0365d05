/**
 * Server data: the one way a screen's controller loads a list or a detail from the server (docs/ARCHITECTURE.md,
 * "Server data"). The controller makes a `ServerData` (one answer) or a `ServerPages` (a paged list) with the
 * repository call to make; the screen reads its state with `useServerState`. Underneath, one query cache
 * (`@tanstack/query-core`) keeps what was answered per key and decides which answer may write:
 *
 * - only the newest load of a key writes (a reload drops the one before it);
 * - one next page at a time, none before the first page or after the last;
 * - a change of filter (the key) drops the reply of the page running for the old one;
 * - a refresh starts again at the first page and drops a next page on its way;
 * - the end of a session forgets every list, and what is on its way for the old user never lands;
 * - a failure reaches the state as the HTTP layer's own exception (`AppException`, with its `kind`).
 *
 * Nothing loads by itself: every request goes out when the controller calls `load`, `refresh`, `loadMore` or
 * changes the filter, so the repositories' paths, queries and order stay the controller's. A list lives while
 * a screen shows it: a screen opened again loads afresh. This module is loaded with the screens that use it,
 * never on the start path.
 */
import {
  InfiniteQueryObserver,
  isCancelledError,
  notifyManager,
  QueryClient,
  QueryObserver,
  type InfiniteData,
  type InfiniteQueryObserverResult,
  type QueryFunctionContext,
  type QueryKey,
  type QueryObserverResult,
} from '@tanstack/query-core';
import { useSyncExternalStore } from 'react';
import { AppException, FAILURE_TEXTS, FetchDataException } from '../../core/exceptions.ts';
import { appWide } from '../../platform/app-wide.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { listeners } from '../../platform/listeners.ts';
import { failureText } from './repository-support.ts';
import { sessionDataClearers } from '../user/session-end.ts';

// The cache tells its observers at once, not after a timer: a controller that awaited a load reads its state.
notifyManager.setScheduler((run) => run());

function newCache(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The HTTP layer retries what may be retried; the cache asks once.
        retry: false,
        // Offline is the HTTP layer's failure to report, not a reason to wait.
        networkMode: 'always',
        // An answer is kept only while a screen shows it.
        gcTime: 0,
        staleTime: 0,
        // Records are class instances, answered as they are.
        structuralSharing: false,
        refetchOnMount: false,
        refetchOnReconnect: false,
        refetchOnWindowFocus: false,
      },
    },
  });
}

/** The cache of server data (one for the app; a new one for every test). */
const serverCache = appWide(newCache);

/**
 * Forgets every list and detail: loads on their way are dropped and every state goes back to "not loaded"
 * (run at the end of a session, so that the next customer never sees the last one's data).
 */
export function forgetServerData(): void {
  notifyManager.batch(() => {
    for (const query of serverCache.value.getQueryCache().getAll()) query.reset();
  });
}
sessionDataClearers.add(forgetServerData);

const failures = new WeakMap<object, AppException>();

/**
 * A failure as the screen sees it: the HTTP layer's exception as it is; anything else (a reader that could
 * not read the reply) as the "unreadable" kind with its Vietnamese text, its details in a debug line.
 */
export function serverFailure(error: unknown): AppException {
  if (error instanceof AppException) return error;
  const known = typeof error === 'object' && error !== null ? failures.get(error) : undefined;
  if (known) return known;
  debugPrint('server data: unreadable reply ', failureText(error));
  const failure = new FetchDataException(FAILURE_TEXTS.unreadable, 'unreadable');
  if (typeof error === 'object' && error !== null) failures.set(error, failure);
  return failure;
}

/** Waits for a load the cache runs; its failure is already in the state, a dropped load is no failure. */
function settled(load: Promise<unknown>): Promise<void> {
  return load.then(
    () => undefined,
    (error: unknown) => {
      if (!isCancelledError(error)) debugPrint('server data: load failed ', failureText(error));
    },
  );
}

/** What both kinds share: the state a screen reads, its listeners, the end of its life. */
export abstract class ServerSource<S> {
  #state: S;
  readonly #listeners = listeners();
  #unsubscribe: (() => void) | null = null;
  #closed = false;

  protected constructor(initial: S) {
    this.#state = initial;
  }

  /** The current state; a new object at every change. */
  get state(): S {
    return this.#state;
  }

  /** For `useSyncExternalStore`: calls `listener` at every change of the state. */
  readonly subscribe = (listener: () => void): (() => void) => {
    return this.#listeners.add(listener);
  };

  readonly getState = (): S => this.#state;

  get isClosed(): boolean {
    return this.#closed;
  }

  /** The screen is gone: no state changes any more, the answer is let go. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  protected watch(unsubscribe: () => void): void {
    this.#unsubscribe = unsubscribe;
  }

  protected publish(state: S): void {
    if (this.#closed) return;
    this.#state = state;
    this.#listeners.emit();
  }

  /** Drops the load still running for a key nobody else shows (after a change of key). */
  protected dropLoadsOf(cache: QueryClient, key: QueryKey): void {
    const query = cache.getQueryCache().find({ queryKey: key, exact: true });
    if (query && query.getObserversCount() === 0) void query.cancel({ revert: true });
  }
}

/** The state of one answer (a detail, or a list in one request). */
export interface ServerDataState<T> {
  /** The last answer for the current key; none before the first one. */
  readonly data: T | undefined;
  /** No answer yet for the current key (its first load runs, or has not begun). */
  readonly isLoading: boolean;
  /** A load runs while an answer is shown (a pull to refresh). */
  readonly isRefreshing: boolean;
  /** The last load failed: the HTTP layer's failure (`kind`, Vietnamese text). Cleared by the next answer. */
  readonly error: AppException | null;
}

export interface ServerDataSpec<T, A> {
  /** The cache key of `arg`: a name and every input of the request, so that two inputs never share an answer. */
  key: (arg: A) => QueryKey;
  /** The repository call, with its own path, query and fallback. */
  load: (arg: A) => Promise<T>;
}

const notLoaded = { data: undefined, isLoading: true, isRefreshing: false, error: null } as const;

/** One answer of the server, loaded when the controller says so. */
export class ServerData<T, A = void> extends ServerSource<ServerDataState<T>> {
  #arg: A;
  #observer: QueryObserver<T, Error, T, T, QueryKey> | null = null;
  #cache: QueryClient | null = null;

  constructor(
    private readonly spec: ServerDataSpec<T, A>,
    ...[arg]: A extends void ? [arg?: A] : [arg: A]
  ) {
    super(notLoaded);
    this.#arg = arg as A;
  }

  /** The input of the current key. */
  get arg(): A {
    return this.#arg;
  }

  /** Loads the answer (again); a load still running for the key is dropped, only this one writes. */
  async load(): Promise<void> {
    if (this.isClosed) return;
    await settled(this.#observe().refetch());
  }

  /** A pull to refresh: the same as `load`; the shown answer stays until the new one comes. */
  refresh(): Promise<void> {
    return this.load();
  }

  /**
   * Another input (a filter, a chosen tab): the answer of the new key is loaded; the load of the old one is
   * dropped. Before the first `load` it only notes the input.
   */
  async setArg(arg: A): Promise<void> {
    const before = this.spec.key(this.#arg);
    this.#arg = arg;
    const observer = this.#observer;
    if (!observer || this.isClosed) return;
    observer.setOptions(this.#options());
    this.dropLoadsOf(this.#cache!, before);
    await this.load();
  }

  /**
   * Changes the shown answer after a change the server has confirmed (a row added or removed); nothing before
   * the first answer. The next load replaces it with the server's.
   */
  update(change: (data: T) => T): void {
    if (!this.#observer || this.isClosed) return;
    this.#cache!.setQueryData<T>(this.spec.key(this.#arg), (data) =>
      data === undefined ? undefined : change(data),
    );
  }

  #options() {
    const arg = this.#arg;
    return { queryKey: this.spec.key(arg), queryFn: () => this.spec.load(arg), enabled: false };
  }

  #observe(): QueryObserver<T, Error, T, T, QueryKey> {
    if (this.#observer) return this.#observer;
    const cache = serverCache.value;
    const observer = new QueryObserver<T, Error, T, T, QueryKey>(cache, this.#options());
    this.#cache = cache;
    this.#observer = observer;
    this.watch(observer.subscribe((result) => this.publish(this.#stateOf(result))));
    return observer;
  }

  #stateOf(result: QueryObserverResult<T, Error>): ServerDataState<T> {
    const error = result.error ? serverFailure(result.error) : null;
    return {
      data: result.data,
      isLoading: result.data === undefined && error === null,
      isRefreshing: result.data !== undefined && result.isFetching,
      error,
    };
  }
}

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
    const cache = serverCache.value;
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

/** The state of a `ServerData` or `ServerPages` for a screen; it renders again at every change. */
export function useServerState<S>(source: ServerSource<S>): S {
  return useSyncExternalStore(source.subscribe, source.getState, source.getState);
}
