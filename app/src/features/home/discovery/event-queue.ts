/**
 * The small event-queue base of the discovery pages' event-to-state controllers (the category page, the
 * service page and its shop list): events are handled one at a time, in the order they were added, each
 * handler starting from the state the previous one left; a state equal to the current one (its own
 * `equals`) is not emitted. It lives with the pages (a lazy chunk), not on the start path.
 */
import { Controller } from '../../../platform/controller.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { listeners } from '../../../platform/listeners.ts';

type Emit<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;
type EventClass<T> = abstract new (...args: never[]) => T;

export abstract class EventQueueController<
  E,
  S extends { equals(other: unknown): boolean },
> extends Controller {
  #state: S;
  readonly #listeners = listeners<S>();
  readonly #handlers: Array<{ kind: EventClass<E>; handler: Handler<E, S> }> = [];
  readonly #queue: E[] = [];
  #idle: Promise<void> = Promise.resolve();
  #running = false;

  constructor(initial: S) {
    super();
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  readonly subscribe = (fn: (state: S) => void): (() => void) => this.#listeners.add(fn);

  protected on<T extends E>(kind: EventClass<T>, handler: Handler<T, S>): void {
    this.#handlers.push({ kind, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    this.#queue.push(event);
    if (!this.#running) this.#idle = this.#drain();
  }

  /** Resolves when every event added so far has been handled. */
  settled(): Promise<void> {
    return this.#idle;
  }

  #emit(state: S): void {
    if (this.isClosed || state.equals(this.#state)) return;
    this.#state = state;
    this.#listeners.emit(state);
  }

  async #drain(): Promise<void> {
    this.#running = true;
    try {
      while (this.#queue.length > 0 && !this.isClosed) {
        const event = this.#queue.shift() as E;
        const entry = this.#handlers.find((h) => event instanceof h.kind);
        try {
          await entry?.handler(event, (s) => this.#emit(s));
        } catch (error) {
          // The next event is handled all the same.
          debugPrint(this.constructor.name, ' error ', error);
        }
      }
    } finally {
      this.#running = false;
    }
  }

  override onClose(): void {
    this.#queue.length = 0;
    this.#listeners.clear();
  }
}
