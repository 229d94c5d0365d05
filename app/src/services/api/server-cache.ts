/**
 * The one query cache under the server data (`server-data.ts`): what was answered per key, the end of a session
 * forgetting all of it, the failure a screen sees, and what a `ServerData` and a `ServerPages` share.
 */
import { isCancelledError, notifyManager, QueryClient, type QueryKey } from '@tanstack/query-core';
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

/** The cache the sources of this moment load through (a test starts with a new one). */
export function currentServerCache(): QueryClient {
  return serverCache.value;
}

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
export function settled(load: Promise<unknown>): Promise<void> {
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
