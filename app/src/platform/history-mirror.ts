const HISTORY_KEY = '__ruvoNav';

/**
 * The depth of the guard entry: the history entry the app was opened on, kept below the entry of the first
 * route. A back step onto it is the system back action on the first screen (which never closes), so the
 * back button never leaves the app from a root screen; the app then steps forward onto its entry again.
 */
const GUARD = -1;

interface HistoryState {
  [HISTORY_KEY]: { session: string; depth: number };
}

function readDepth(state: unknown, session: string): number | null {
  if (state === null || typeof state !== 'object') return null;
  const own = (state as Partial<HistoryState>)[HISTORY_KEY];
  if (!own || own.session !== session || typeof own.depth !== 'number') return null;
  return own.depth;
}

/**
 * Mirrors the depth of the stack to the browser history: the guard entry, then one entry per open route
 * (depth 0 is the first route). Moves are done one at a time; a move by `history.go` waits for its popstate
 * before the next one.
 */
export class HistoryMirror {
  readonly session = Math.random().toString(36).slice(2);
  #depth = GUARD;
  #target = 0;
  #waiting = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #attached = false;
  #onUserMove: ((steps: number) => void) | null = null;
  /** The customer stepped back onto the guard: the entry of the first route is still there, ahead. */
  #rootAhead = false;
  #idle: (() => void)[] = [];

  attach(onUserMove: (steps: number) => void, depth: number): void {
    if (this.#attached || typeof window === 'undefined') return;
    this.#attached = true;
    this.#onUserMove = onUserMove;
    // Attached again in the same page (a remount): keep the entries already mirrored.
    const own = readDepth(history.state, this.session);
    this.#depth = own ?? GUARD;
    this.#rootAhead = false;
    if (own === null) history.replaceState(this.#state(GUARD, history.state), '');
    window.addEventListener('popstate', this.#onPopState);
    this.sync(depth);
  }

  detach(): void {
    if (!this.#attached) return;
    this.#attached = false;
    window.removeEventListener('popstate', this.#onPopState);
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = null;
    this.#waiting = false;
    this.#settle();
  }

  #settle(): void {
    if (this.#waiting) return;
    for (const resolve of this.#idle.splice(0)) resolve();
  }

  get attached(): boolean {
    return this.#attached;
  }

  /** Resolves once no move of the history is under way (at once when none is). */
  whenIdle(): Promise<void> {
    if (!this.#waiting) return Promise.resolve();
    return new Promise((resolve) => this.#idle.push(resolve));
  }

  /** Brings the history to `target` (the index of the top route). */
  sync(target: number): void {
    this.#target = Math.max(0, target);
    this.#pump();
  }

  #state(depth: number, base: unknown = null): HistoryState {
    const rest = base !== null && typeof base === 'object' ? base : {};
    return { ...rest, [HISTORY_KEY]: { session: this.session, depth } };
  }

  #pump(): void {
    if (!this.#attached || this.#waiting) return;
    if (this.#depth === GUARD && this.#rootAhead) {
      // Back onto the entry of the first route, with its own address, rather than a new entry.
      this.#rootAhead = false;
      this.#go(1);
      return;
    }
    while (this.#depth < this.#target) {
      this.#depth += 1;
      history.pushState(this.#state(this.#depth), '');
    }
    if (this.#depth > this.#target) this.#go(this.#target - this.#depth);
    this.#settle();
  }

  #go(steps: number): void {
    this.#waiting = true;
    this.#timer = setTimeout(() => {
      // No popstate came: the history was shorter than believed. A step back is taken as done; a step
      // forward did not happen, so the next pump pushes a new entry instead.
      this.#timer = null;
      this.#waiting = false;
      if (steps < 0) this.#depth = this.#target;
      this.#pump();
    }, 1000);
    history.go(steps);
  }

  #onPopState = (event: PopStateEvent): void => {
    const own = readDepth(event.state, this.session);
    const depth = own ?? GUARD;
    if (this.#waiting) {
      if (this.#timer) clearTimeout(this.#timer);
      this.#timer = null;
      this.#waiting = false;
      this.#depth = depth;
      this.#pump();
      return;
    }
    const steps = this.#depth - depth;
    this.#depth = depth;
    if (own === GUARD && steps > 0) this.#rootAhead = true;
    this.#onUserMove?.(steps);
  };
}
