/**
 * Ports: how a lower layer calls a higher one without importing it. The lower layer declares the port (its
 * typed interface and a stand-in that answers until it is filled); the composition root
 * (`app/composition.ts`) fills it once at start-up with the real implementation. A registry is the same
 * for many entries: the features add theirs, the lower layer walks them.
 */

export interface Port<T> {
  readonly name: string;
  /** The implementation in use: the filled one, else the stand-in. */
  get(): T;
  readonly isFilled: boolean;
  /** Fills the port at start-up; a second fill is a wiring fault and fails. */
  fill(implementation: T): void;
  /** Tests: puts a fake in place (null goes back to the stand-in and lets the port be filled again). */
  replaceForTests(implementation: T | null): void;
}

export function definePort<T extends object>(name: string, standIn: T): Port<T> {
  let filled: T | null = null;
  return {
    name,
    get: () => filled ?? standIn,
    get isFilled() {
      return filled !== null;
    },
    fill(implementation) {
      if (filled !== null) throw new Error(`The port ${name} is already filled`);
      filled = implementation;
    },
    replaceForTests(implementation) {
      filled = implementation;
    },
  };
}

export interface Registry<T> {
  readonly name: string;
  /** Adds an entry; an entry already there is kept once, in its first place. */
  add(...entries: readonly T[]): void;
  /** Takes an entry out (one not there is ignored). */
  remove(entry: T): void;
  /** The entries in the order they were added. */
  entries(): readonly T[];
  /** Tests: forgets every entry. */
  clearForTests(): void;
}

export function defineRegistry<T>(name: string): Registry<T> {
  const list: T[] = [];
  return {
    name,
    add(...entries) {
      for (const entry of entries) if (!list.includes(entry)) list.push(entry);
    },
    remove(entry) {
      const at = list.indexOf(entry);
      if (at >= 0) list.splice(at, 1);
    },
    entries: () => list,
    clearForTests() {
      list.length = 0;
    },
  };
}
