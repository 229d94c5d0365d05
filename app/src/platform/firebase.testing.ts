/** The test stand-in of `firebase.ts` (the fake the tests put in its place). */
import { type FirebaseApp } from './firebase.ts';

/** For tests: can be told to fail. */
export class FakeFirebaseApp implements FirebaseApp {
  calls = 0;
  #initialized = false;
  constructor(public failWith: Error | null = null) {}
  get initialized(): boolean {
    return this.#initialized;
  }
  async initialize(): Promise<void> {
    this.calls += 1;
    if (this.failWith) throw this.failWith;
    this.#initialized = true;
  }
}
