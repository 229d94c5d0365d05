import { useCallback, useSyncExternalStore } from 'react';
import { listeners } from './listeners.ts';

/**
 * A controller with a lifecycle. The container calls `onInit` when it registers (or first creates) the
 * instance, `onReady` right after, and `onClose` when the instance is removed.
 */
export abstract class Controller {
  #closed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Called by the container: runs `onClose` once. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.onClose();
  }
}

/** A controller whose screens draw again when it calls `redraw()`. */
export abstract class StateController extends Controller {
  #version = 0;
  readonly #listeners = listeners();

  redraw(): void {
    this.#version += 1;
    this.#listeners.emit();
  }

  subscribe(fn: () => void): () => void {
    return this.#listeners.add(fn);
  }

  get version(): number {
    return this.#version;
  }
}

/** Renders the component again at every `redraw()` of `c`; answers `c`. */
export function useStateController<C extends StateController>(c: C): C {
  // Stable while `c` stays the same, so React subscribes once rather than at every render.
  const subscribe = useCallback((onChange: () => void) => c.subscribe(onChange), [c]);
  const version = useCallback(() => c.version, [c]);
  useSyncExternalStore(subscribe, version, version);
  return c;
}
