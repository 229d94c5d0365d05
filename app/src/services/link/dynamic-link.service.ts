import { reportRejection, withFallback } from '../../platform/fallback.ts';
import { provinceId } from '../../core/app-state.ts';
import { PageArguments } from '../../models/route-args.model.ts';
import { RouteArgument } from '../../models/route-argument.model.ts';
import { Controller } from '../../platform/controller.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { appNavigator, withQuery } from '../../platform/navigator.ts';
import { showSnackbar } from '../../platform/overlays.tsx';
import { disposeVideoControllerIfOrderFromSocialVideo } from '../common/video-players.ts';
import { isLoggedIn } from '../user/current-user.ts';
import { setting, settingRepository } from '../settings/setting.repository.ts';
import { attempt } from '../../platform/outcome.ts';
import { DETAILS_ROUTE, PAGES_ROUTE, SOCIAL_VIDEO_ROUTE } from '../../models/route-names.model.ts';

// ---------------------------------------------------------------------------------------------------------
// Where links come from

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

function pathSegments(link: URL): string[] {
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

// ---------------------------------------------------------------------------------------------------------

export interface DynamicLinkServiceDeps {
  source?: LinkSource;
  delay?: (ms: number) => Promise<void>;
  /** Releases the video players of the social video screens before a link leaves them. */
  disposeVideoPlayers?: () => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function present(link: URL, key: string): boolean {
  return link.searchParams.has(key);
}

function nonEmpty(link: URL, key: string): boolean {
  const v = link.searchParams.get(key);
  return v !== null && v !== '';
}

/**
 * Opens the app's shared links: a group-order invitation, a restaurant, a video post. Every link is first
 * tested against the current province. Registered eagerly by the root binding: its start hook begins the
 * handling of the launching link and of links that arrive later.
 */
export class DynamicLinkService extends Controller {
  readonly #source: LinkSource;
  readonly #delay: (ms: number) => Promise<void>;
  readonly #disposeVideoPlayers: () => Promise<void>;
  #unlisten: (() => void) | null = null;
  /** The waits of links opened before a place was chosen; they end with the service. */
  readonly #waits: Array<() => void> = [];
  #started = false;

  constructor(deps: DynamicLinkServiceDeps = {}) {
    super();
    this.#source = deps.source ?? new BrowserLinkSource();
    this.#delay = deps.delay ?? sleep;
    this.#disposeVideoPlayers = deps.disposeVideoPlayers ?? disposeVideoControllerIfOrderFromSocialVideo;
  }

  override onInit(): void {
    super.onInit();
    this.start();
  }

  override onClose(): void {
    this.#unlisten?.();
    this.#unlisten = null;
    for (const stop of this.#waits.splice(0)) stop();
    super.onClose();
  }

  /** Begins the link handling once (the start hook and a binding that starts services by name both may call it). */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    void this.initDynamicLinks();
  }

  async initDynamicLinks(): Promise<void> {
    try {
      const link = await this.#source.getInitialLink();
      debugPrint('_deepLink initDynamicLinks listen ', link ? link.href : 'null');
      if (link) await this.handleLink(link);
    } catch (error) {
      // A failing launch link (or one that does not read) is dropped without a message.
      debugPrint('_deepLink initDynamicLinks error ', error);
    }
    if (this.#unlisten) return;
    this.#unlisten = this.#source.onLink((link) => {
      debugPrint('_deepLink listen ', link.href);
      this.handleLink(link).catch(reportRejection('_deepLink listen error '));
    });
  }

  /** The province test: "province_id" absent or empty, or the current province. */
  isMatchProvince(id: string | null | undefined): boolean {
    if (id === null || id === undefined || id === '') return true;
    return id === provinceId.value;
  }

  isValidGroupOrderLink(link: URL): boolean {
    const segments = pathSegments(link);
    return (
      segments.includes('group_orders') &&
      segments.includes('invite') &&
      ['restaurant_id', 'province_id', 'user_id', 'group_id'].every((k) => present(link, k)) &&
      nonEmpty(link, 'user_id') &&
      nonEmpty(link, 'group_id')
    );
  }

  isValidNavigateToRestaurantLink(link: URL): boolean {
    return pathSegments(link).includes('details') && nonEmpty(link, 'id');
  }

  isValidNavigateToPostLink(link: URL): boolean {
    return (
      pathSegments(link).includes('post') &&
      nonEmpty(link, 'id') &&
      present(link, 'province_id') &&
      setting.value.feedEnabled
    );
  }

  /**
   * Settles once a province is chosen and the tab page is shown (the start screens have done their work);
   * never when the service closes first.
   */
  #placeChosen(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (!provinceId.value || appNavigator.currentRoute !== PAGES_ROUTE) return;
        stop();
        resolve();
      };
      const unsubscribe = appNavigator.subscribe(check);
      const stop = () => {
        unsubscribe();
        const i = this.#waits.indexOf(stop);
        if (i >= 0) this.#waits.splice(i, 1);
      };
      this.#waits.push(stop);
      check();
    });
  }

  /** Handles one link; a post id that is not a whole number fails (the caller drops it). */
  async handleLink(link: URL): Promise<void> {
    // A link opened before any place is chosen (a fresh profile) is handled once the choice is made:
    // without a province the restaurant could not be found. The links after it are not held up.
    if (!provinceId.value) {
      void this.#placeChosen().then(() =>
        this.handleLink(link).catch(reportRejection('_deepLink after the place error ')),
      );
      return;
    }
    if (!this.isMatchProvince(link.searchParams.get('province_id'))) {
      showSnackbar({ title: 'Thông báo', message: 'Bạn đang mở của hàng ở tỉnh khác' });
      return;
    }
    await this.#disposeVideoPlayers();
    if (this.isValidGroupOrderLink(link)) {
      if (!isLoggedIn()) {
        showSnackbar({ title: 'Thông báo', message: 'Bạn chưa đăng nhập' });
        return;
      }
      await settingRepository.setInitSettings();
      void appNavigator.offNamed(PAGES_ROUTE, {
        arguments: new PageArguments({ isNeedInitData: true }),
      });
      await this.#delay(1000);
      const groupId = link.searchParams.get('group_id') ?? '';
      void appNavigator.toNamed(withQuery(DETAILS_ROUTE, { group_id: groupId }), {
        arguments: new RouteArgument({ id: link.searchParams.get('restaurant_id') }),
      });
      return;
    }
    if (this.isValidNavigateToRestaurantLink(link)) {
      void appNavigator.offNamed(PAGES_ROUTE, {
        arguments: new PageArguments({ isNeedInitData: true }),
      });
      await this.#delay(1000);
      void appNavigator.toNamed(DETAILS_ROUTE, {
        arguments: new RouteArgument({ id: link.searchParams.get('id') }),
      });
      return;
    }
    if (this.isValidNavigateToPostLink(link)) {
      const text = (link.searchParams.get('id') ?? '').trim();
      if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(Number(text)))
        throw new TypeError(`the post id is not a whole number: ${text}`);
      await this._handleValidNavigateToPostLink(Number(text));
    }
  }

  async _handleValidNavigateToPostLink(postId: number): Promise<void> {
    await this.#delay(300);
    void appNavigator.offAllNamed(PAGES_ROUTE, {
      arguments: new PageArguments({ isNeedInitData: true }),
    });
    await this.#delay(1500);
    void appNavigator.toNamed(SOCIAL_VIDEO_ROUTE, { arguments: postId });
  }
}
