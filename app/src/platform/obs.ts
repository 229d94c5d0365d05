import { useCallback, useSyncExternalStore } from 'react';
import { listeners } from './listeners.ts';

/** What a reader of an observable value may use: its value, its notifications, never a write. */
export interface ReadonlyObs<T> {
  readonly value: T;
  readonly version: number;
  subscribe(listener: (v: T) => void): () => void;
}

/**
 * An observable value. Every assignment notifies the listeners, even when the new value equals the old one;
 * lists and maps are replaced, not mutated (or call `refresh()` after changing a value in place).
 */
export class Obs<T> implements ReadonlyObs<T> {
  #value: T;
  #version = 0;
  readonly #listeners = listeners<T>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set value(v: T) {
    this.#value = v;
    this.refresh();
  }

  /** Counts the notifications so far; changes at every assignment (used by `useObs`). */
  get version(): number {
    return this.#version;
  }

  /** Sets the value to what `fn` answers for the current one. */
  update(fn: (current: T) => T): void {
    this.value = fn(this.#value);
  }

  subscribe(listener: (v: T) => void): () => void {
    return this.#listeners.add(listener);
  }

  /** Notifies every listener with the current value. */
  refresh(): void {
    this.#version += 1;
    this.#listeners.emit(this.#value);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}

export function obs<T>(initial: T): Obs<T> {
  return new Obs(initial);
}

/**
 * The current value of `o`; the component renders again at every notification (equal values included). A
 * screen whose route may carry no controller (opened without its argument) passes `null` and reads `undefined`.
 */
export function useObs<T>(o: ReadonlyObs<T>): T;
export function useObs<T>(o: ReadonlyObs<T> | null): T | undefined;
export function useObs<T>(o: ReadonlyObs<T> | null): T | undefined {
  // One subscription while `o` stays the same: a new function would make React subscribe again each render.
  const subscribe = useCallback((onChange: () => void) => o?.subscribe(onChange) ?? noSubscription, [o]);
  const version = useCallback(() => o?.version ?? 0, [o]);
  useSyncExternalStore(subscribe, version, version);
  return o?.value;
}

const noSubscription = (): void => {};
