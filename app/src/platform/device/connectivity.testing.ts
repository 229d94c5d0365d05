/** The test stand-in of `connectivity.ts` (the fake the tests put in its place). */
import { listeners } from '../listeners.ts';
import { type Connectivity, type ConnectivityKind } from './connectivity.ts';

/** For tests: `set(kind)` reports a change. */
export class FakeConnectivity implements Connectivity {
  readonly #listeners = listeners<ConnectivityKind>();
  constructor(public kind: ConnectivityKind = 'wifi') {}
  async check(): Promise<ConnectivityKind> {
    return this.kind;
  }
  onChanged(fn: (kind: ConnectivityKind) => void): () => void {
    return this.#listeners.add(fn);
  }
  set(kind: ConnectivityKind): void {
    this.kind = kind;
    this.#listeners.emit(kind);
  }
}
