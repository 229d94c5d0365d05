import type { ComponentType } from 'react';
import { definePort } from './port.ts';

/**
 * What a screen's chunk gives: the screen, and the factory of its controller when it has one (a
 * `RouteController`, made by the navigator in the route's scope once the chunk is there).
 */
export interface ScreenModule {
  readonly default: ComponentType;
  readonly controller?: unknown;
}

/** Loads the code of one screen (a lazy chunk). */
export type ScreenLoad = () => Promise<ScreenModule>;

/** Where the code of one screen is: still loading, loaded, or failed (kept until loaded again). */
export type ScreenChunk =
  | { readonly state: 'loading'; readonly done: Promise<void> }
  | { readonly state: 'loaded'; readonly screen: ComponentType; readonly controller?: unknown }
  | { readonly state: 'failed'; readonly error: unknown };

interface HasLoad {
  readonly load: ScreenLoad;
}

const chunks = new WeakMap<HasLoad, ScreenChunk>();

/** The state of a route's screen code; undefined before anything asked for it. */
export function screenChunk(def: HasLoad): ScreenChunk | undefined {
  return chunks.get(def);
}

/**
 * Starts loading a route's screen code unless it is loading or loaded; resolves once it is settled. A
 * failure is kept (and shown as such) until `reloadScreen`.
 */
export function loadScreen(def: HasLoad): Promise<void> {
  const chunk = chunks.get(def);
  if (chunk?.state === 'loading') return chunk.done;
  if (chunk) return Promise.resolve();
  return start(def);
}

/** Loads a route's screen code again after a failure (a retry). */
export function reloadScreen(def: HasLoad): Promise<void> {
  const chunk = chunks.get(def);
  if (chunk?.state === 'failed') chunks.delete(def);
  return loadScreen(def);
}

function start(def: HasLoad): Promise<void> {
  let loading: ScreenChunk | null = null;
  let module: ReturnType<ScreenLoad>;
  try {
    module = def.load();
  } catch (error) {
    module = Promise.reject(error);
  }
  const done = module.then(
    (loaded) => {
      if (chunks.get(def) === loading)
        chunks.set(def, { state: 'loaded', screen: loaded.default, controller: loaded.controller });
    },
    (error: unknown) => {
      if (chunks.get(def) === loading) chunks.set(def, { state: 'failed', error });
    },
  );
  loading = { state: 'loading', done };
  chunks.set(def, loading);
  return done;
}

/** What the navigator asks when a screen could not be opened because its code did not load. */
export interface ScreenLoadFailure {
  /**
   * The screen under it stays as it was; the customer is told (the connectivity dialog) and may try again:
   * `retry` loads the code again and opens the screen as first asked, `dismiss` gives the opening up.
   */
  failed(choice: { retry: () => void; dismiss: () => void }): void;
}

/** Filled by the composition root with the kit's connectivity dialog; until then an opening is given up. */
export const screenLoadFailurePort = definePort<ScreenLoadFailure>('screen load failure', {
  failed: ({ dismiss }) => dismiss(),
});
