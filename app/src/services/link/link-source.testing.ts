/** The test stand-in of the browser's link source (`link-source.ts`), which the tests put in its place. */
import { listeners } from '../../platform/listeners.ts';
import { type LinkSource, linkOf } from './link-source.ts';

/** For tests: `launch` is the launching link; `open` delivers one while running. */
export class FakeLinkSource implements LinkSource {
  launch: URL | null = null;
  failLaunch = false;
  readonly #listeners = listeners<URL>();

  async getInitialLink(): Promise<URL | null> {
    if (this.failLaunch) throw new Error('link service failed');
    const link = this.launch;
    this.launch = null;
    return link;
  }

  onLink(fn: (link: URL) => void): () => void {
    return this.#listeners.add(fn);
  }

  open(address: string): void {
    const link = linkOf(address);
    if (link) this.#listeners.emit(link);
  }
}
