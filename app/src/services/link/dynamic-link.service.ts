import { reportRejection } from '../../platform/fallback.ts';
import { provinceId } from '../../core/app-state.ts';
import { PageArguments } from '../../models/route-args.model.ts';
import { Controller } from '../../platform/controller.ts';
import { linkCoversHome } from './link-cover.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { afterFrame } from '../../platform/frame.ts';
import { appNavigator, withQuery } from '../../platform/navigator.ts';
import { showSnackbar } from '../../platform/overlays.tsx';
import { disposeVideoControllerIfOrderFromSocialVideo } from '../common/video-players-release.ts';
import { isLoggedIn } from '../user/current-user.ts';
import { setting, settingRepository } from '../settings/setting.repository.ts';
import { DETAILS_ROUTE, PAGES_ROUTE, SOCIAL_VIDEO_ROUTE } from '../../models/route-names.model.ts';
import { shownScreenPort } from '../common/shown-screen.port.ts';
import { BrowserLinkSource, pathSegments, type LinkSource } from './link-source.ts';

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
 * tested against the current province. Loaded and started by the root binding's link start
 * (`dynamic-link-start.ts`) with the first link: the launching link, then the links that arrive later.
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
    linkCoversHome.value = false;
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
      else linkCoversHome.value = false;
    } catch (error) {
      // A failing launch link (or one that does not read) is dropped without a message.
      debugPrint('_deepLink initDynamicLinks error ', error);
      linkCoversHome.value = false;
    }
    if (this.#unlisten) return;
    this.#unlisten = this.#source.onLink((link) => {
      debugPrint('_deepLink listen ', link.href);
      // The tap (or the address change) that brought the link is drawn first: the screens it opens (a fresh
      // tab page first) are built right after that frame, not inside it.
      afterFrame(() => {
        if (!this.isClosed) this.handleLink(link).catch(reportRejection('_deepLink listen error '));
      });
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
        if (!provinceId.value || !shownScreenPort.get().homeShown()) return;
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

  /**
   * The home is shown again once the tab page is the top screen after the link's screen came over it (or
   * at once when no screen comes).
   */
  #homeShownAgain(screenPushed: boolean): void {
    if (!screenPushed) {
      linkCoversHome.value = false;
      return;
    }
    let covered = false;
    const check = () => {
      if (!shownScreenPort.get().homeShown()) covered = true;
      else if (covered) {
        stop();
        linkCoversHome.value = false;
      }
    };
    const unsubscribe = appNavigator.subscribe(check);
    const stop = () => {
      unsubscribe();
      const i = this.#waits.indexOf(stop);
      if (i >= 0) this.#waits.splice(i, 1);
    };
    this.#waits.push(stop);
    check();
  }

  /** Handles one link; a post id that is not a whole number fails (the caller drops it). */
  async handleLink(link: URL): Promise<void> {
    const pushed = await this.#openLinked(link).catch((error: unknown) => {
      this.#homeShownAgain(false);
      throw error;
    });
    if (pushed !== 'later') this.#homeShownAgain(pushed);
  }

  /** Opens the link's screen over a fresh tab page: whether it pushed one, or 'later' once a place is chosen. */
  async #openLinked(link: URL): Promise<boolean | 'later'> {
    // A link opened before any place is chosen (a fresh profile) is handled once the choice is made:
    // without a province the restaurant could not be found. The links after it are not held up.
    if (!provinceId.value) {
      void this.#placeChosen().then(() =>
        this.handleLink(link).catch(reportRejection('_deepLink after the place error ')),
      );
      return 'later';
    }
    if (!this.isMatchProvince(link.searchParams.get('province_id'))) {
      showSnackbar({ title: 'Thông báo', message: 'Bạn đang mở của hàng ở tỉnh khác' });
      return false;
    }
    await this.#disposeVideoPlayers();
    if (this.isValidGroupOrderLink(link)) {
      if (!isLoggedIn()) {
        showSnackbar({ title: 'Thông báo', message: 'Bạn chưa đăng nhập' });
        return false;
      }
      await settingRepository.setInitSettings();
      void appNavigator.offNamed(PAGES_ROUTE, {
        arguments: new PageArguments({ isNeedInitData: true }),
      });
      await this.#delay(1000);
      const groupId = link.searchParams.get('group_id') ?? '';
      void appNavigator.toNamed(withQuery(DETAILS_ROUTE, { group_id: groupId }), {
        arguments: { id: link.searchParams.get('restaurant_id') },
      });
      return true;
    }
    if (this.isValidNavigateToRestaurantLink(link)) {
      void appNavigator.offNamed(PAGES_ROUTE, {
        arguments: new PageArguments({ isNeedInitData: true }),
      });
      await this.#delay(1000);
      void appNavigator.toNamed(DETAILS_ROUTE, {
        arguments: { id: link.searchParams.get('id') },
      });
      return true;
    }
    if (this.isValidNavigateToPostLink(link)) {
      const text = (link.searchParams.get('id') ?? '').trim();
      if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(Number(text)))
        throw new TypeError(`the post id is not a whole number: ${text}`);
      await this._handleValidNavigateToPostLink(Number(text));
      return true;
    }
    return false;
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
