const HISTORY_KEY = '__ruvoNav';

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
 * Mirrors the depth of the stack to the browser history: one entry per open route above the first. Moves
 * are done one at a time; a backward move waits for its popstate before the next push.
 */
export class HistoryMirror {
  readonly session = Math.random().toString(36).slice(2);
  #depth = 0;
  #target = 0;
  #waiting = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #attached = false;
  #onUserMove: ((steps: number) => void) | null = null;

  attach(onUserMove: (steps: number) => void, depth: number): void {
    if (this.#attached || typeof window === 'undefined') return;
    this.#attached = true;
    this.#onUserMove = onUserMove;
    // Attached again in the same page (a remount): keep the entries already mirrored.
    const own = readDepth(history.state, this.session);
    this.#depth = own ?? 0;
    if (own === null) history.replaceState(this.#state(0, history.state), '');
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
  }

  get attached(): boolean {
    return this.#attached;
  }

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
    while (this.#depth < this.#target) {
      this.#depth += 1;
      history.pushState(this.#state(this.#depth), '');
    }
    if (this.#depth > this.#target) {
      this.#waiting = true;
      const steps = this.#target - this.#depth;
      this.#timer = setTimeout(() => {
        // No popstate came (the history was shorter than believed): take the target as reached.
        this.#timer = null;
        this.#waiting = false;
        this.#depth = this.#target;
        this.#pump();
      }, 1000);
      history.go(steps);
    }
  }

  #onPopState = (event: PopStateEvent): void => {
    const depth = readDepth(event.state, this.session) ?? 0;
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
    this.#onUserMove?.(steps);
  };
}
