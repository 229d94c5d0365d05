/**
 * The controller of events in and states out (the discovery pages' lists), apart from the base controllers:
 * its code loads with the screens that use it.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { Controller } from './controller.ts';
import { debugPrint } from './debug-log.ts';
import { listeners } from './listeners.ts';
import { withFallback } from './fallback.ts';

export type Emit<S> = (state: S) => void;
type EventClass<T> = abstract new (...args: never[]) => T;
type EventHandler<T, S> = (event: T, emit: Emit<S>) => void | Promise<void>;

/** A state that decides itself whether another state is the same. */
interface WithEquals {
  equals(other: unknown): boolean;
}

function sameState(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a !== null && typeof a === 'object' && typeof (a as Partial<WithEquals>).equals === 'function') {
    return withFallback<boolean>('sameState equals error ', false, () => {
      return (a as WithEquals).equals(b);
    });
  }
  return false;
}

export interface StateStream<S> {
  subscribe(fn: (state: S) => void): () => void;
}

/**
 * Events in, states out. Events are handled one at a time in the order they were added; an asynchronous
 * handler is awaited before the next event starts. A state equal to the current one (`Object.is`, or the
 * state's own `equals`) is not emitted. Handlers are registered with `on(EventClass, handler)` or
 * `onWhere(test, handler)`, or a subclass overrides `handle`.
 */
export abstract class EventStateController<E, S> extends Controller {
  #state: S;
  readonly #listeners = listeners<S>();
  readonly #handlers: Array<{ match: (e: E) => boolean; handler: EventHandler<E, S> }> = [];
  readonly #queue: E[] = [];
  #running = false;
  #idle: Promise<void> = Promise.resolve();
  #resolveIdle: (() => void) | null = null;

  constructor(initial: S) {
    super();
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  readonly stream: StateStream<S> = {
    subscribe: (fn) => this.#listeners.add(fn),
  };

  subscribe(fn: (state: S) => void): () => void {
    return this.stream.subscribe(fn);
  }

  /** Registers the handler of the events of one class. */
  protected on<T extends E>(kind: EventClass<T>, handler: EventHandler<T, S>): void {
    this.#handlers.push({ match: (e) => e instanceof kind, handler: handler as EventHandler<E, S> });
  }

  /** Registers the handler of the events that pass `test` (for events that are plain records). */
  protected onWhere<T extends E>(test: (event: E) => event is T, handler: EventHandler<T, S>): void {
    this.#handlers.push({ match: test, handler: handler as EventHandler<E, S> });
  }

  /** Handles one event; by default the first handler registered for it with `on`. */
  protected handle(event: E, emit: Emit<S>): void | Promise<void> {
    const entry = this.#handlers.find((h) => h.match(event));
    if (!entry) {
      debugPrint(this.constructor.name, ' no handler for event ', event);
      return;
    }
    return entry.handler(event, emit);
  }

  /** Called for an error thrown by a handler; the next event is handled all the same. */
  protected onError(error: unknown): void {
    debugPrint(this.constructor.name, ' error ', error);
  }

  add(event: E): void {
    if (this.isClosed) return;
    this.#queue.push(event);
    if (!this.#running) void this.#drain();
  }

  /** Resolves when every event added so far has been handled. */
  settled(): Promise<void> {
    return this.#running ? this.#idle : Promise.resolve();
  }

  /** Emits a state directly (outside a handler). */
  protected emit(state: S): void {
    if (this.isClosed || sameState(this.#state, state)) return;
    this.#state = state;
    this.#listeners.emit(state);
  }

  async #drain(): Promise<void> {
    this.#running = true;
    this.#idle = new Promise((resolve) => {
      this.#resolveIdle = resolve;
    });
    try {
      while (this.#queue.length > 0 && !this.isClosed) {
        const event = this.#queue.shift() as E;
        let active = true;
        const emit: Emit<S> = (s) => {
          if (active) this.emit(s);
        };
        try {
          await this.handle(event, emit);
        } catch (error) {
          this.onError(error);
        } finally {
          active = false;
        }
      }
    } finally {
      this.#queue.length = 0;
      this.#running = false;
      this.#resolveIdle?.();
      this.#resolveIdle = null;
    }
  }

  override close(): void {
    super.close();
    this.#queue.length = 0;
    this.#listeners.clear();
  }
}

/** The current state of `c`; the component renders again when a new state is emitted. */
export function useEventState<E, S>(c: EventStateController<E, S>): S;
/** The same for a screen that may have no controller (opened without its argument): none, no state. */
export function useEventState<E, S>(c: EventStateController<E, S> | null): S | undefined;
export function useEventState<E, S>(c: EventStateController<E, S> | null): S | undefined {
  // Stable while `c` stays the same, so React subscribes once rather than at every render.
  const subscribe = useCallback((onChange: () => void) => (c ? c.stream.subscribe(onChange) : () => {}), [c]);
  const state = useCallback(() => c?.state, [c]);
  return useSyncExternalStore(subscribe, state, state);
}
