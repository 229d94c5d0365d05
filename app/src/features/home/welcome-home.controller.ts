/**
 * The home half of the home tab's controller: the home state, the home load (five requests together), the
 * banner groups by position, the coin balance and the event ball, the server pop-ups and the mid-banner
 * video's pause and resume. `WelcomeController` (on the start path, with the order-tracking half) makes it
 * at its first use, so none of this code loads before the tab page is usable; the load itself, the
 * repositories and the banner action dispatcher load with their first use.
 */
import { cdnImageUrl } from '../../core/utils.ts';
import { HexColor } from '../../kit/design/theme/hex-color.ts';
import type { BannerM, ExternalDataM, GroupBannerM, MetadataM } from '../../models/banner.model.ts';
import type { Collection } from '../../models/collection.model.ts';
import type { FoodNewsFeedsM, RestaurantNewsFeedsM } from '../../models/news-feed.model.ts';
import type { PopUp } from '../../models/pop-up.model.ts';
import { container } from '../../platform/container.ts';
import { Controller } from '../../platform/controller.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { reportRejection, withFallback } from '../../platform/fallback.ts';
import { appNavigator, type NavigatorContext } from '../../platform/navigator.ts';
import { Obs } from '../../platform/obs.ts';
import { currentOrderTracking, trackingRegistered } from '../../services/order/order-tracking.port.ts';
import { TopBannerController } from './top-banner.controller.ts';
import { VideoBannerController, isPlayableVideo } from './video-banner.controller.ts';
import type { HomeFeed, HomeSources } from './home-sources.ts';
import type { HomeLoadRun } from './home-load.ts';

export type WelcomeStatus = 'loading' | 'success' | 'failure';

/** The positions of the banner groups. */
export const BANNER_POSITIONS = {
  top: 'top',
  mid: 'mid',
  bottom: 'bottom',
  waitingShipper: 'waiting_shipper_screen',
} as const;

/** A group counts for a position when it has that position, is activated and has items. */
export function countsFor(group: GroupBannerM, position: string): boolean {
  return group.position === position && group.isActivated && group.items.length > 0;
}

/** The next mid-banner item: the one after `index`, wrapping after the last (0 from -1). */
export function nextMidBannerIndex(index: number, itemCount: number): number {
  return index >= 0 && index < itemCount - 1 ? index + 1 : 0;
}

export interface WelcomeHomeOptions {
  /** Where the home load asks (tests put fakes); the app's repositories by default. */
  sources?: () => Promise<HomeSources>;
  /** The current route's name (the pop-up step shows its pop-ups only on "/Pages"). */
  currentRoute?: () => string;
}

const defaultSources = (): Promise<HomeSources> =>
  import('./home-sources.ts').then((m) => m.appHomeSources());

/** The banners below the top one as the home draws them: replaced whole at each change. */
export interface HomeBanners {
  /** Every counting "bottom" group, in the server's order. */
  readonly bottomGroups: readonly GroupBannerM[];
  /** The mid group's item shown; -1 before the first. */
  readonly midIndex: number;
}

export class WelcomeHome extends Controller {
  readonly welcomeStatus = new Obs<WelcomeStatus>('loading');
  readonly collections = new Obs<readonly Collection[]>([]);
  /** The collections as last loaded; a banner or a push finds a collection here by its code. */
  loadedCollections: Collection[] = [];
  readonly topBannerGroup = new Obs<GroupBannerM | null>(null);
  readonly midBannerGroup = new Obs<GroupBannerM | null>(null);
  readonly banners = new Obs<HomeBanners>({ bottomGroups: [], midIndex: -1 });
  waitingShipperBannerGroup: GroupBannerM | null = null;
  /** The colour (CSS) of the top banner shown; fills the strip that pull-to-refresh uncovers. */
  readonly mainBgColor = new Obs<string>(HexColor.fallback.css);
  readonly voucherCount = new Obs<number>(0);
  readonly restaurantNewsFeeds = new Obs<readonly RestaurantNewsFeedsM[]>([]);
  readonly foodNewsFeeds = new Obs<readonly FoodNewsFeedsM[]>([]);
  readonly isHaveEventBtn = new Obs<boolean>(false);
  popups: PopUp[] = [];
  /** Pull-to-refresh acts only while this is true. */
  canRefresh = true;

  /** The bottom banner groups of the last load. */
  get bottomBannerGroups(): readonly GroupBannerM[] {
    return this.banners.value.bottomGroups;
  }

  /** The mid group's item shown; -1 before the first. */
  get midBannerIndex(): number {
    return this.banners.value.midIndex;
  }

  #loads = 0;
  #popUpTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #sources: () => Promise<HomeSources>;
  readonly #currentRoute: () => string;
  #feed: Promise<HomeFeed> | null = null;

  constructor(options: WelcomeHomeOptions = {}) {
    super();
    this.#sources = options.sources ?? defaultSources;
    this.#currentRoute = options.currentRoute ?? (() => appNavigator.currentRoute);
    // The waiting-for-driver sheet shows the first banner of its group, also when the tracking loads later.
    this.#stopTracking = trackingRegistered.add((tracking) =>
      tracking.setWaitingBannerGroup(this.waitingShipperBannerGroup),
    );
  }

  readonly #stopTracking: () => void;

  override onClose(): void {
    this.#video?.onClose();
    this.#video = null;
    this.#stopTracking();
    if (this.#popUpTimer !== null) clearTimeout(this.#popUpTimer);
    this.#popUpTimer = null;
    void this.#feed?.then((feed) => feed.close()).catch(reportRejection('home feed close error '));
  }

  #homeFeed(): Promise<HomeFeed> {
    return (this.#feed ??= this.#sources().then((sources) => sources.feed()));
  }

  /**
   * The home load: collections, banner groups, the featured-voucher count and both news feeds together,
   * then the coin balance, the event ball and the server pop-ups. Only the newest load writes: a load that a
   * later one overtook (a pull, an address change) stores nothing of its own, so an old place's feeds never
   * cover the new one's. The load's code comes with its first run.
   */
  async firstFetchData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const load = ++this.#loads;
    const isNewest = () => load === this.#loads && !this.isClosed;
    let run: HomeLoadRun;
    try {
      const [sources, feed, { runHomeLoad }] = await Promise.all([
        this.#sources(),
        this.#homeFeed(),
        import('./home-load.ts'),
      ]);
      run = {
        sources,
        feed,
        isRefresh,
        isNewest,
        currentRoute: this.#currentRoute,
        schedule: this.#schedule,
      };
      await runHomeLoad(this, run);
    } catch (error) {
      if (!isNewest()) return;
      debugPrint('firstFetchData welcome_screen error => ', error);
      this.welcomeStatus.value = 'failure';
    }
  }

  /** Settles once a load has stored its feed or its failure (at once when one has). */
  feedStored(): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.welcomeStatus.value !== 'loading') {
        resolve();
        return;
      }
      const stop = this.welcomeStatus.subscribe((status) => {
        if (status === 'loading') return;
        stop();
        resolve();
      });
    });
  }

  /** Runs `fn` after `ms` in place of the step scheduled before (the pop-ups of the last load). */
  readonly #schedule = (fn: () => void, ms: number): void => {
    if (this.#popUpTimer !== null) clearTimeout(this.#popUpTimer);
    this.#popUpTimer = setTimeout(() => {
      this.#popUpTimer = null;
      fn();
    }, ms);
  };

  /**
   * Sorts the banner groups by position: the first counting "top" group (only when `resetTop`, with the
   * rotation started again from it), the first "mid", every "bottom" in the server's order and the first
   * "waiting_shipper_screen"; then the next mid-banner item.
   */
  _setAdsBanner(groups: readonly GroupBannerM[], resetTop: boolean): void {
    withFallback('_setAdsBanner error ', undefined, () => {
      if (resetTop) {
        const top = groups.find((g) => countsFor(g, BANNER_POSITIONS.top)) ?? null;
        this.topBannerGroup.value = top;
        const rotation = topBannerController();
        rotation.onClose();
        // Without a top group the plain header shows, not the banners of before.
        if (top) rotation.start(top, (color) => this.setMainBGColor(color), cdnImageUrl);
        else rotation.clear();
      }
      this.midBannerGroup.value = groups.find((g) => countsFor(g, BANNER_POSITIONS.mid)) ?? null;
      this.waitingShipperBannerGroup =
        groups.find((g) => countsFor(g, BANNER_POSITIONS.waitingShipper)) ?? null;
      currentOrderTracking()?.setWaitingBannerGroup(this.waitingShipperBannerGroup);
      this.banners.value = {
        bottomGroups: groups.filter((g) => countsFor(g, BANNER_POSITIONS.bottom)),
        midIndex: this.#nextMidIndex(),
      };
      this.#playMidVideo();
    });
  }

  /** Stops the top-banner rotation (the province switch). */
  stopTopBanner(): void {
    if (container.isRegistered(TopBannerController)) container.find(TopBannerController).onClose();
  }

  /** Shows the next item of the mid group (none: the index stays); a video item plays. */
  setMidBanner(): void {
    if (!this.midBannerGroup.value) return;
    this.banners.value = { ...this.banners.value, midIndex: this.#nextMidIndex() };
    this.#playMidVideo();
  }

  /** The index of the mid group's next item (none: the index stays). */
  #nextMidIndex(): number {
    const group = this.midBannerGroup.value;
    return group ? nextMidBannerIndex(this.midBannerIndex, group.items.length) : this.midBannerIndex;
  }

  /** A video item of the mid group shown now plays. */
  #playMidVideo(): void {
    const group = this.midBannerGroup.value;
    if (group?.items[this.midBannerIndex]?.videoUrl) this.setUnPauseVideo();
  }

  /** Replaces the service grid's collections (`isRefresh`: a reload of the shown home, drawn at once as any). */
  loadCollections(list: readonly Collection[], _opts: { isRefresh?: boolean } = {}): void {
    this.loadedCollections = [...list];
    this.collections.value = [...list];
  }

  /** The colour of a banner (unreadable text: orange); nothing for an absent text. */
  setMainBGColor(color: string | null | undefined): void {
    if (color === null || color === undefined) return;
    this.mainBgColor.value = HexColor.fromHex(color).css;
  }

  /** The event ball's close button: hidden until the next load. */
  setIsHaveEventBtn(): void {
    this.isHaveEventBtn.value = false;
  }

  /** The mid banner shows an item with a video address at `midBannerIndex`. */
  _haveVideoBanner(): boolean {
    return withFallback('_haveVideoBanner error ', false, () => {
      const group = this.midBannerGroup.value;
      if (!group || group.items.length === 0) return false;
      const item = group.items[this.midBannerIndex];
      if (!item) throw new RangeError(`no mid-banner item at ${this.midBannerIndex}`);
      return !!item.videoUrl;
    });
  }

  /** The mid banner's video player: one at a time, kept while the mid banner shows its item. */
  #video: VideoBannerController | null = null;

  /** The player of the mid banner's video `banner`: the one kept when it plays it, else a new one in its place. */
  midVideoFor(banner: BannerM): VideoBannerController {
    if (this.#video?.banner === banner) return this.#video;
    this.#video?.onClose();
    return (this.#video = new VideoBannerController(banner));
  }

  /** The mid banner shows no video now: its player pauses and lets the buffered video go. */
  releaseMidVideo(): void {
    void this.#video?.onManualDispose().catch(reportRejection('onManualDispose error '));
  }

  #shownVideo(): VideoBannerController | null {
    if (!this._haveVideoBanner() || !this.#video) return null;
    const item = this.midBannerGroup.value?.items[this.midBannerIndex];
    if (!item || !isPlayableVideo(item)) return null;
    return this.#video;
  }

  /** Pauses the mid-banner video, when one shows, and the top banners' rotation (the home is covered). */
  setPauseVideo(): void {
    this.#topBanner(true);
    void this.#shownVideo()?.pauseVideo().catch(reportRejection('setPauseVideo error '));
  }

  /** Plays the mid-banner video again, when one shows, and goes on with the top banners' rotation. */
  setUnPauseVideo(): void {
    this.#topBanner(false);
    void this.#shownVideo()?.playVideo().catch(reportRejection('setUnPauseVideo error '));
  }

  /** The top banners' rotation waits with the video while the home is covered. */
  #topBanner(paused: boolean): void {
    if (container.isRegistered(TopBannerController)) container.find(TopBannerController).paused = paused;
  }

  /**
   * Opens the target of a banner's or a button's event (the banner action dispatcher); returns at once. The
   * dispatcher's code loads with its first use.
   */
  onTabBanner(
    context: NavigatorContext | null,
    eventType: string | null | undefined,
    metadata?: MetadataM | null,
    externalData?: ExternalDataM | null,
  ): void {
    void import('./banner-action.ts')
      .then(({ onTabBanner, appBannerActions }) =>
        onTabBanner(appBannerActions(this), context, eventType, metadata, externalData),
      )
      .catch(reportRejection('onTabBanner error '));
  }

  /**
   * Opens the service of a home tile (rides and parcels ask a guest to log in; a web address opens outside);
   * `onReturn` runs when the opened page closes.
   */
  onPressCollection(collection: Collection, onReturn: () => void, context: NavigatorContext | null): void {
    void import('./service-action.ts')
      .then(({ onPressCollection }) => onPressCollection(collection, onReturn, context))
      .catch(reportRejection('onPressCollection error '));
  }
}

/** The registered top-banner rotation (registering one when none is). */
function topBannerController(): TopBannerController {
  if (!container.isRegistered(TopBannerController))
    container.put(TopBannerController, new TopBannerController(), { permanent: true });
  return container.find(TopBannerController);
}
