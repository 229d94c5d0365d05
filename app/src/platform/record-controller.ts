import { Controller } from './controller.ts';
import { Obs, type ReadonlyObs } from './obs.ts';

/**
 * A controller whose whole state is one immutable record: every change replaces the record (`set`), and
 * the record's observable tells its readers (a screen reads it with `useObs(c.state)`). Once closed, a late
 * reply changes nothing.
 */
export abstract class RecordController<S extends object> extends Controller {
  readonly #state: Obs<S>;

  constructor(initial: S) {
    super();
    this.#state = new Obs<S>(initial);
  }

  /** The record, for the screen to observe; only the controller replaces it. */
  get state(): ReadonlyObs<S> {
    return this.#state;
  }

  /** The current record. */
  get value(): S {
    return this.#state.value;
  }

  /** Replaces the record by a copy with `change` applied; nothing after the controller closed. */
  protected set(change: Partial<S>): void {
    if (this.isClosed) return;
    this.#state.value = { ...this.#state.value, ...change };
  }
}
