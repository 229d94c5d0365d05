import { debugPrint } from './debug-log.ts';

export interface FirebaseApp {
  initialize(): Promise<void>;
  readonly initialized: boolean;
}

/**
 * The browser build has no Firebase SDK to load: crash records and analytics stay local, push goes through
 * the browser. Initialising records that it ran, once.
 */
export class BrowserFirebaseApp implements FirebaseApp {
  #initialized = false;
  get initialized(): boolean {
    return this.#initialized;
  }
  async initialize(): Promise<void> {
    if (this.#initialized) return;
    this.#initialized = true;
    debugPrint('firebase: default app ready (browser, no remote services)');
  }
}

let current: FirebaseApp = new BrowserFirebaseApp();

export function setFirebaseApp(next: FirebaseApp): void {
  current = next;
}

/** Initialises the default app; a failure reaches the caller (start-up stops). */
export function initFirebase(): Promise<void> {
  return current.initialize();
}
