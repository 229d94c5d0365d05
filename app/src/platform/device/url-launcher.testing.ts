/** The test stand-in of `url-launcher.ts` (the fake the tests put in its place). */
import { type UrlLauncher, parseOutsideUrl } from './url-launcher.ts';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  fail = false;
  async launch(url: string): Promise<boolean> {
    const parsed = parseOutsideUrl(url);
    if (!parsed || this.fail) return false;
    this.opened.push(parsed.href);
    return true;
  }
}
