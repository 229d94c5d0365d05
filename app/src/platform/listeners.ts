/**
 * One listener set, the way every part of the app keeps its listeners: `add` answers the function that
 * takes the listener out again; `emit` calls, in the order they were added, the listeners that were there
 * when the emission began and are still there at their turn (a listener taken out by an earlier one is not
 * called; one added meanwhile waits for the next emission).
 *
 * Without `onError` a listener's failure goes to the caller of `emit` and the later listeners are not
 * called; with it, the failure is handed to `onError` and the others still run.
 */
export interface Listeners<T> {
  /** Adds `fn` (once, however often it is added); answers its removal. */
  add(fn: (value: T) => void): () => void;
  emit(value: T): void;
  /** How many listeners there are. */
  readonly size: number;
  /** Takes every listener out. */
  clear(): void;
  /** `fn` is one of the listeners now. */
  has(fn: (value: T) => void): boolean;
  /** The listeners now, in order (for a delivery that comes later, to the listeners of this moment). */
  snapshot(): ReadonlyArray<(value: T) => void>;
}

export function listeners<T = void>(options: { onError?: (error: unknown) => void } = {}): Listeners<T> {
  const set = new Set<(value: T) => void>();
  const { onError } = options;
  return {
    add(fn) {
      set.add(fn);
      return () => {
        set.delete(fn);
      };
    },
    emit(value) {
      for (const fn of [...set]) {
        if (!set.has(fn)) continue;
        if (!onError) {
          fn(value);
          continue;
        }
        try {
          fn(value);
        } catch (error) {
          onError(error);
        }
      }
    },
    get size() {
      return set.size;
    },
    clear() {
      set.clear();
    },
    has: (fn) => set.has(fn),
    snapshot: () => [...set],
  };
}
