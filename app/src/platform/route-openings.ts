/**
 * The opening of a screen whose code is still loading (`route-stack.ts`). Until the code is there, the routes
 * the opening closed stay alive (not in the stack, still drawn under the waiting host); when the code fails,
 * the stack is put back as it was before the opening, unless it changed meanwhile, and the customer may try
 * again.
 */
import { withFallback } from './fallback.ts';
import { reloadScreen, screenChunk, screenLoadFailurePort } from './screen-chunks.ts';
import type { RouteDef } from './route-definitions.ts';
import type { Entry } from './route-entry.ts';

/** A route taken out of the stack whose closing waits for the screen that replaced it. */
interface HeldClose {
  entry: Entry;
  result: unknown;
}

/** An opening begun while its screen's code was not loaded: the stack before it, the routes it closed. */
export interface Opening {
  readonly before: Entry[];
  readonly held: HeldClose[];
}

interface PendingOpen extends Opening {
  entry: Entry;
  /** Opens the screen again as first asked; answers its result. */
  again: () => Promise<unknown>;
  /** The caller's word when the customer gives the opening up. */
  givenUp?: () => void;
}

/** What the openings need of the stack. */
export interface OpeningsHost {
  stack(): readonly Entry[];
  /** Closes a route for good. */
  close(entry: Entry, result: unknown): void;
  /** Puts the stack back as `before`, the failed opening's `entry` gone (its screen never drew). */
  undo(before: Entry[], entry: Entry): void;
}

export class Openings {
  readonly #host: OpeningsHost;
  /** The opening of a screen whose code is still loading: undone if the code fails to load. */
  #pending: PendingOpen | null = null;
  /** While an opening's `prepare` runs: the routes it closes, kept open until the new screen can show. */
  #holding: HeldClose[] | null = null;

  constructor(host: OpeningsHost) {
    this.#host = host;
  }

  /**
   * Starts an opening of `def`. Its code loaded: nothing to keep. Else (loading, or failed before and loaded
   * again now) the stack as it is and the routes the opening is about to close (until `endPrepare`) are
   * kept, so a failed load can put them back.
   */
  begin(def: RouteDef): Opening | null {
    this.commit();
    const state = screenChunk(def)?.state;
    if (state === 'loaded') return null;
    if (state === 'failed') void reloadScreen(def);
    const held: HeldClose[] = [];
    this.#holding = held;
    return { before: [...this.#host.stack()], held };
  }

  /** The routes the opening closes from now on are closed at once. */
  endPrepare(): void {
    this.#holding = null;
  }

  /** Keeps a route the opening being prepared closes; answers whether it was kept. */
  hold(entry: Entry, result: unknown): boolean {
    if (!this.#holding) return false;
    this.#holding.push({ entry, result });
    return true;
  }

  /** The opening was refused: what it closed is closed. */
  refused(opening: Opening | null): void {
    this.#closeHeld(opening?.held ?? []);
  }

  /** The opening pushed `entry`: it waits for the screen's code. */
  pend(
    opening: Opening | null,
    entry: Entry,
    again: () => Promise<unknown>,
    givenUp: (() => void) | undefined,
  ): void {
    if (opening) this.#pending = { entry, again, givenUp, ...opening };
  }

  /** The routes an opening closed are closed for good (its screen showed, or the stack moved on). */
  commit(): void {
    const pending = this.#pending;
    if (!pending) return;
    this.#pending = null;
    this.#closeHeld(pending.held);
  }

  #closeHeld(held: readonly HeldClose[]): void {
    for (const { entry, result } of held) this.#host.close(entry, result);
  }

  /**
   * The code of the pending opening settled. Loaded: the routes it closed are closed. Failed, with the stack
   * as the opening left it: the opening is undone (the screens under it were never drawn again) and the
   * customer may try again; its caller's promise then follows the new opening.
   */
  settle(): void {
    const pending = this.#pending;
    if (!pending?.entry.def) return;
    const state = screenChunk(pending.entry.def)?.state;
    if (state !== 'loaded' && state !== 'failed') return;
    if (state === 'loaded' || !this.#canUndo(pending)) {
      this.commit();
      return;
    }
    this.#pending = null;
    const { entry } = pending;
    this.#host.undo([...pending.before], entry);
    let answered = false;
    const once = (then: () => void) => () => {
      if (answered) return;
      answered = true;
      then();
    };
    screenLoadFailurePort.get().failed({
      retry: once(() => void pending.again().then(entry.resolve)),
      dismiss: once(() => {
        entry.resolve(undefined);
        if (pending.givenUp) withFallback('navigator: given-up handler error ', undefined, pending.givenUp);
      }),
    });
  }

  /** The stack is still the one the opening made, over at least one screen to go back to. */
  #canUndo(pending: PendingOpen): boolean {
    const held = new Set(pending.held.map((h) => h.entry));
    const expected = [...pending.before.filter((e) => !held.has(e)), pending.entry];
    const stack = this.#host.stack();
    return (
      pending.before.some((e) => e.kind === 'page') &&
      expected.length === stack.length &&
      expected.every((e, i) => stack[i] === e)
    );
  }
}
