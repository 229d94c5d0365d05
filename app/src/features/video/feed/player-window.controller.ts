/**
 * What the two vertical video feeds share (the recommendation feed and the search-result feed): the pages'
 * posts, the window of at most three players (the current page and its neighbours), the page change with
 * its touch lock, the five-second view count, loading more posts and pausing and playing the current page.
 *
 * The window is never changed in place: every change builds a new map and publishes it. A player that leaves
 * the window is cleaned (its buffer dropped, then disposed) before it is dropped, and a page never gets a
 * second player while it holds one. The controller owns its players until `releasePlayers` (its leaving).
 */
import { Controller } from '../../../platform/controller.ts';
import { onAppLifecycle } from '../../../platform/app-lifecycle.ts';
import type { Token } from '../../../platform/container.ts';
import { appNavigator } from '../../../platform/navigator.ts';
import { reportRejection } from '../../../platform/fallback.ts';
import { obs } from '../../../platform/obs.ts';
import type { VideoPlayer } from '../../../platform/video-player.ts';
import type { PostM, SearchAfter } from '../../../models/social-post.model.ts';
import { RespM, RespMStatus } from '../../../models/resp-m.model.ts';
import type { ServerPages } from '../../../services/api/server-data.ts';
import type { SocialVideoService } from '../../../services/video/social-video.service.ts';
import { isLoggedIn } from '../../../services/user/current-user.ts';
import type { VideoPlayersOwner } from '../../../services/common/video-players.ts';
import { standAsOwner } from '../video-player-owner.ts';
import { cleanPlayerController, createPlayerController } from './feed-players.ts';

/** The view count comes after this long on a page. */
export const VIEW_COUNT_DELAY_MS = 5000;
/** The touch lock after a page change, unless the device says otherwise. */
export const DEFAULT_SCROLL_LOCK_MS = 500;
export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A delayed call that can be cancelled; a cancelled one never runs. */
export class CancellableTimer {
  #timer: ReturnType<typeof setTimeout> | null = null;

  start(ms: number, run: () => void): void {
    this.cancel();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      run();
    }, ms);
  }

  cancel(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  get isPending(): boolean {
    return this.#timer !== null;
  }
}

export type PlayerWindow = ReadonlyMap<number, VideoPlayer>;

export abstract class PlayerWindowController extends Controller implements VideoPlayersOwner {
  /** The length of the touch lock after each page change. */
  delayTimeScroll = DEFAULT_SCROLL_LOCK_MS;
  /** The feed's pages, in order. */
  readonly posts = obs<PostM[]>([]);
  currentIndex = 0;
  previousIndex = -1;
  readonly canScroll = obs(true);
  readonly isLoading = obs(true);
  readonly isEmpty = obs(false);
  /** The players that exist, by page. */
  readonly playerWindow = obs<PlayerWindow>(new Map());
  /** The players made by the start; the first page change publishes them. */
  protected startWindow: PlayerWindow = new Map();
  /** Of the last page change: the previous page false, the current true, the next false, in that order. */
  playStates: ReadonlyMap<number, boolean> = new Map();
  protected readonly viewTimer = new CancellableTimer();
  /** The last loaded page became current. */
  endReached = false;
  /** The page index that started the last load. */
  lastLoadIndex = 0;
  /** The last page fetch failed (not empty): the next page change asks again. */
  protected lastFetchFailed = false;
  /** A refused play waits for the tap that plays it before its view is counted. */
  #viewAwaitsTap = false;
  /** The players are released: nothing plays or is made any more. */
  protected released = false;
  /** How many posts of the pages are in the feed. */
  #pagedCount = 0;
  #stopLifecycle: (() => void) | null = null;
  #leaveOwners: (() => void) | null = null;

  protected constructor(readonly service: SocialVideoService) {
    super();
  }

  /** The next page of posts; throws when it cannot be fetched. */
  protected abstract fetchMore(): Promise<readonly PostM[]>;

  abstract onDisposeManual(): Promise<void>;

  // ---- the start ----

  /**
   * The feed's start: it stands as a players' owner under `owner` until it closes, and pauses with the app
   * and plays again when it comes back while `route` is the top screen.
   */
  protected startFeed(owner: Token<VideoPlayersOwner>, route: string): void {
    this.#leaveOwners = standAsOwner(owner, this);
    this.#stopLifecycle = onAppLifecycle((state) => {
      if (appNavigator.currentRoute !== route) return;
      if (state === 'paused') this.pauseCurrentIndexVideo().catch(reportRejection('onPaused error '));
      else this.playCurrentIndexVideo();
    });
  }

  /**
   * The start's posts shown (at least one): a single post doubled so that the feed can page, the first
   * players and the first page change, then the loading cover goes 100 ms later.
   */
  protected async showStart(list: PostM[]): Promise<void> {
    if (list.length === 1) list.push(list[0].copyWith());
    this.posts.value = list;
    this.buildStartWindow();
    await this.playCurrentIndexAndPauseAll(0);
    await delay(100);
    this.isLoading.value = false;
  }

  /**
   * The first page of `pages`, or the next one: the posts not yet in the feed. Throws what `failure` gives
   * (or the page's error) when it cannot be fetched.
   */
  protected async nextPostsOf(
    pages: ServerPages<PostM, void, SearchAfter | null>,
    failure: () => unknown = () => null,
  ): Promise<PostM[]> {
    if (pages.state.isLoaded) await pages.loadMore();
    else await pages.load();
    const state = pages.state;
    if (state.error) throw failure() ?? state.error;
    const fresh = state.items.slice(this.#pagedCount);
    this.#pagedCount = state.items.length;
    return [...fresh];
  }

  // ---- the page change ----

  /** A page change to page `i`: resolves when its neighbours are paused; the touch lock ends after. */
  async playCurrentIndexAndPauseAll(i: number): Promise<void> {
    if (this.released) return;
    this.canScroll.value = false;
    this.currentIndex = i;
    try {
      this.updatePlayPauseProviderParams(i);
      for (const [page, play] of this.playStates) {
        const player = this.playerWindow.value.get(page);
        if (!player) continue;
        if (play) {
          if (!player.isPlaying()) {
            this.#playForView(player);
            this.startTimerCountView();
          }
        } else {
          await Promise.resolve();
          await player.pause();
          const duration = player.durationMs;
          if (duration !== undefined && duration > 0) await player.seekTo(0);
        }
      }
      void this.onLoadMore(i).catch(reportRejection('onLoadMore error '));
      await delay(this.delayTimeScroll);
    } finally {
      // The touch lock always ends, whatever a page's player did.
      if (this.currentIndex === i) this.canScroll.value = true;
    }
  }

  updatePlayPauseProviderParams(i: number): void {
    this.playStates = new Map([
      [i - 1, false],
      [i, true],
      [i + 1, false],
    ]);
    this.updatePlayerControllers(this.playerWindow.value, i);
    this.previousIndex = i;
  }

  /** The window for the new current page `i` (one step from the previous one). */
  updatePlayerControllers(current: PlayerWindow, i: number): void {
    const n = this.posts.value.length;
    const forward = this.previousIndex < i;
    if (forward) {
      if (i === 0) {
        this.playerWindow.value = new Map(this.startWindow);
        this.startWindow = new Map();
        return;
      }
      if (this.endReached) {
        this.canScroll.value = true;
        return;
      }
      if (i >= n - 1) {
        this.canScroll.value = true;
        this.endReached = true;
        return;
      }
      const next = new Map(current);
      this.#drop(next, i - 2);
      this.#add(next, i + 1);
      this.playerWindow.value = new Map(next);
      return;
    }
    const next = new Map(current);
    if (i < n - 2) {
      this.#drop(next, i + 2);
      this.endReached = false;
    }
    if (i >= 1) this.#add(next, i - 1);
    this.playerWindow.value = new Map(next);
  }

  #drop(window: Map<number, VideoPlayer>, page: number): void {
    const player = window.get(page);
    if (!player) return;
    window.delete(page);
    void cleanPlayerController(player).catch(reportRejection('cleanPlayerController error '));
  }

  #add(window: Map<number, VideoPlayer>, page: number): void {
    if (window.has(page)) return;
    const player = createPlayerController(this.posts.value[page]);
    if (player) window.set(page, player);
  }

  /** The start's players: pages 0 and 1. */
  protected buildStartWindow(): void {
    const start = new Map<number, VideoPlayer>();
    this.#add(start, 0);
    this.#add(start, 1);
    this.startWindow = start;
  }

  // ---- paging ----

  /**
   * Loads the next page when page `i` is the fourth from the end (and later than the page that asked last),
   * or, after a failed fetch, at the next page change forward.
   */
  async onLoadMore(i: number): Promise<void> {
    const n = this.posts.value.length;
    const due = n === i + 4 || (this.lastFetchFailed && n <= i + 4);
    if (!due || i <= this.lastLoadIndex || this.released) return;
    this.lastLoadIndex = i;
    let more: readonly PostM[];
    try {
      more = await this.fetchMore();
    } catch (error) {
      // A failed page: nothing is appended, and the next page change may ask again.
      this.lastFetchFailed = true;
      reportRejection('onLoadMore fetch error ')(error);
      return;
    }
    this.lastFetchFailed = false;
    if (more.length > 0 && !this.released) this.appendPosts(more);
  }

  /**
   * Appends pages. When the current page was the last one, it is no longer: "end reached" is cleared and the
   * window becomes the current page and its neighbours, so moving on plays.
   */
  protected appendPosts(more: readonly PostM[]): void {
    this.posts.value = [...this.posts.value, ...more];
    const i = this.currentIndex;
    if (this.endReached && i < this.posts.value.length - 1) {
      this.endReached = false;
      const next = new Map(this.playerWindow.value);
      this.#drop(next, i - 2);
      this.#add(next, i + 1);
      this.playerWindow.value = next;
    }
  }

  // ---- views, play and pause ----

  /** Counts a view of the page that is current five seconds from now; a newer page change starts again. */
  startTimerCountView(): void {
    this.viewTimer.start(VIEW_COUNT_DELAY_MS, () => {
      const id = this.posts.value[this.currentIndex]?.id;
      if (id === undefined || this.released) return;
      const count = isLoggedIn() ? this.service.userViewPost(id) : this.service.postView(id);
      count.catch(reportRejection('count view error '));
    });
  }

  /** A play asked by a page change; when the browser refuses it, its view waits for the tap that plays. */
  #playForView(player: VideoPlayer): void {
    this.#viewAwaitsTap = false;
    player
      .play()
      .then((outcome) => {
        if (outcome !== 'refused' || player !== this.playerWindow.value.get(this.currentIndex)) return;
        this.viewTimer.cancel();
        this.#viewAwaitsTap = true;
      })
      .catch(reportRejection('play error '));
  }

  /** The page's own tap: pauses a playing player, plays a paused one. */
  togglePlay(player: VideoPlayer): void {
    if (this.released || player.isDisposed) return;
    if (player.isPlaying()) {
      player.pause().catch(reportRejection('pause error '));
      return;
    }
    const counts = this.#viewAwaitsTap && player === this.playerWindow.value.get(this.currentIndex);
    player
      .play()
      .then((outcome) => {
        if (outcome === 'playing' && counts && this.#viewAwaitsTap) {
          this.#viewAwaitsTap = false;
          this.startTimerCountView();
        }
      })
      .catch(reportRejection('play error '));
  }

  /** Plays the current page's player when it is not playing; starts no view count. */
  playCurrentIndexVideo(): void {
    if (this.released) return;
    const player = this.playerWindow.value.get(this.currentIndex);
    if (player && !player.isPlaying()) player.play().catch(reportRejection('play error '));
  }

  /** Pauses the current page's player (its pending view is dropped); a clip of no known length rewinds. */
  async pauseCurrentIndexVideo(): Promise<void> {
    this.viewTimer.cancel();
    await delay(1);
    const player = this.playerWindow.value.get(this.currentIndex);
    if (!player?.isPlaying()) return;
    await player.pause();
    const duration = player.durationMs;
    if (player.isInitialized && (duration === undefined || duration <= 0)) await player.seekTo(0);
  }

  /**
   * The like of a page's post (the heart's own page; the current page's by default): sent with the opposite
   * of its state; on success the record flips and its count follows. The result goes back to the heart,
   * which undoes its look on a refusal. A heart tapped while the feed is between pages likes its own post.
   */
  async onFavoriteBtnPressed(post: PostM | undefined = this.posts.value[this.currentIndex]): Promise<RespM> {
    if (post?.id === undefined) return new RespM({ status: RespMStatus.error });
    const result = await this.service.userFavoritePost(!post.liked, post.id);
    if (result.status === RespMStatus.success) {
      post.liked = !post.liked;
      if (post.liked) post.increaseFavoriteCount();
      else post.decreaseFavoriteCount();
      this.posts.refresh();
    }
    return result;
  }

  // ---- leaving ----

  /** Cleans every player of the window and stops the view count; nothing plays or is made after. */
  protected async releasePlayers(): Promise<void> {
    this.released = true;
    const players = [...this.playerWindow.value.values(), ...this.startWindow.values()];
    this.playerWindow.value = new Map();
    this.startWindow = new Map();
    for (const player of new Set(players)) await cleanPlayerController(player);
    this.viewTimer.cancel();
  }

  override onClose(): void {
    this.#stopLifecycle?.();
    this.#leaveOwners?.();
    this.viewTimer.cancel();
    // Popping the route does not release the players; a leaving that skipped `onDisposeManual` still must.
    if (!this.released) void this.releasePlayers().catch(reportRejection('onClose release error '));
  }
}
