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
  QueryObserver,
  type QueryClient,
  type QueryKey,
  type QueryObserverResult,
} from '@tanstack/query-core';
import { useSyncExternalStore } from 'react';
import type { AppException } from '../../core/exceptions.ts';
import { currentServerCache, serverFailure, ServerSource, settled } from './server-cache.ts';

export { forgetServerData, serverFailure, ServerSource } from './server-cache.ts';
export { nextUntilEmpty, ServerPages, type ServerPagesSpec, type ServerPagesState } from './server-pages.ts';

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
    const cache = currentServerCache();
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

const noChange = (): (() => void) => () => {};
const noState = (): null => null;

/**
 * The state of a `ServerData` or `ServerPages` for a screen; it renders again at every change. A screen whose
 * route may carry no source (opened without its argument) passes `null` and reads `null`.
 */
export function useServerState<S>(source: ServerSource<S>): S;
export function useServerState<S>(source: ServerSource<S> | null): S | null;
export function useServerState<S>(source: ServerSource<S> | null): S | null {
  const subscribe = source?.subscribe ?? noChange;
  const getState = source?.getState ?? noState;
  return useSyncExternalStore<S | null>(subscribe, getState, getState);
}

