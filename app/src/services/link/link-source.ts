/**
 * Where the app's links come from: the address that opened the app, and links opened while it runs. Part of
 * the start code (the launching address is read before anything changes it, and a "#/…" link is caught before
 * the navigator takes it for a move back); their handling (`dynamic-link.service.ts`) loads with the first
 * link.
 */
import { withFallback } from '../../platform/fallback.ts';
import { attempt } from '../../platform/outcome.ts';

/**
 * The app's links: the address that opened the app, and links opened while it runs. A link is a plain
 * app address whose path (or, for "#/…" addresses, whose fragment) names what to open:
 * "/group_orders/invite?…", "/details?id=…", "/post?id=…&province_id=…".
 */
export interface LinkSource {
  /** The link that launched the app, once; none when the app was opened plainly. */
  getInitialLink(): Promise<URL | null>;
  /** Links that arrive while the app runs. */
  onLink(fn: (link: URL) => void): () => void;
}

/** The event an in-app link click sends on `window` (`detail`: the address). */
export const LINK_EVENT = 'ruvo:link';

/** The path and query of a link: the fragment's when it holds a "#/" route, else the address's own. */
export function linkOf(address: string | URL, base = 'http://localhost/'): URL | null {
  const read = attempt(() => new URL(String(address), base));
  if (!read.ok) return null;
  const url = read.value;
  if (url.hash.startsWith('#/')) {
    const route = attempt(() => new URL(url.hash.slice(1), url.origin));
    return route.ok ? route.value : null;
  }
  return url;
}

export function pathSegments(link: URL): string[] {
  return link.pathname.split('/').filter((s) => s !== '');
}

interface LaunchParams {
  targetURL?: string;
}

/** The launch queue of an installed web app (a link opened while the app runs), where the browser has one. */
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * The browser's links: the page address at launch (when it names a path); while running, a "#/…" link put
 * in the address bar, a link handed to the installed app (the launch queue), and in-app links sent as a
 * "ruvo:link" event. A handled address is taken off the address bar (the history state is kept), so the same
 * link can be opened again.
 *
 * A "#/…" link adds a history entry; the navigator mirrors its screens on the history and would take that
 * entry for a move back. So the link's entry is stepped off again before the link is handled, and the
 * navigator never sees it.
 */
export class BrowserLinkSource implements LinkSource {
  #launchTaken = false;

  async getInitialLink(): Promise<URL | null> {
    if (this.#launchTaken || typeof window === 'undefined') return null;
    this.#launchTaken = true;
    const link = linkOf(window.location.href);
    if (!link || pathSegments(link).length === 0) return null;
    this.#clearAddress();
    return link;
  }

  onLink(fn: (link: URL) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    let stepping = false;
    const hashLink = () => (window.location.hash.startsWith('#/') ? linkOf(window.location.href) : null);
    const onPop = (event: PopStateEvent) => {
      if (stepping) return;
      const link = hashLink();
      if (!link) return;
      event.stopImmediatePropagation();
      stepping = true;
      const stepped = () => {
        window.removeEventListener('popstate', stepped);
        clearTimeout(timer);
        stepping = false;
        fn(link);
      };
      // After the navigator has seen the step back (it was here before the link came).
      window.addEventListener('popstate', stepped);
      const timer = setTimeout(stepped, 1000);
      history.back();
    };
    const onHash = () => {
      if (stepping) return;
      const link = hashLink();
      if (!link) return;
      this.#clearAddress();
      fn(link);
    };
    const onEvent = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (typeof detail !== 'string' && !(detail instanceof URL)) return;
      const link = linkOf(detail, window.location.href);
      if (link) fn(link);
    };
    window.addEventListener('popstate', onPop, { capture: true });
    window.addEventListener('hashchange', onHash);
    window.addEventListener(LINK_EVENT, onEvent);
    const queue = (window as Window & { launchQueue?: LaunchQueue }).launchQueue;
    let launches = 0;
    queue?.setConsumer((params) => {
      launches += 1;
      // The first launch is the page address, already taken as the launching link.
      if (launches === 1 || !params.targetURL) return;
      const link = linkOf(params.targetURL);
      if (link && pathSegments(link).length > 0) fn(link);
    });
    return () => {
      window.removeEventListener('popstate', onPop, { capture: true });
      window.removeEventListener('hashchange', onHash);
      window.removeEventListener(LINK_EVENT, onEvent);
      queue?.setConsumer(() => {});
    };
  }

  #clearAddress(): void {
    withFallback<void>('_deepLink clear address error ', undefined, () => {
      history.replaceState(history.state, '', '/');
    });
  }
}

