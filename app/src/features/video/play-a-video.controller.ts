/**
 * The single-video screen ("/PlayAVideoScreen"): one post of a restaurant's profile, played in a loop with
 * the look of a feed page, one player, the view counted five seconds after the play started (once per
 * opening). The player pauses with the app and plays again when it comes back, while this is the top screen.
 */
import { SocialVideoService } from '../../services/video/social-video.service.ts';
import { isLoggedIn } from '../../services/user/current-user.ts';
import { PostM } from '../../models/social-post.model.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import { PLAY_A_VIDEO_ROUTE } from '../../models/route-names.model.ts';
import { container } from '../../platform/container.ts';
import { Controller } from '../../platform/controller.ts';
import { onAppLifecycle } from '../../platform/app-lifecycle.ts';
import { appNavigator, routeController } from '../../platform/navigator.ts';
import { reportRejection, withFallbackAsync } from '../../platform/fallback.ts';
import type { VideoPlayer } from '../../platform/video-player.ts';
import type { VideoPlayersOwner } from '../../services/common/video-players.ts';
import { createPlayerController } from './feed/feed-players.ts';
import { CancellableTimer, VIEW_COUNT_DELAY_MS } from './feed/player-window.controller.ts';
import { PLAY_A_VIDEO_OWNER } from './video-player-owners.ts';
import { standAsOwner } from './video-player-owner.ts';

/** Where a clip that is already set up starts. */
export const RESTART_AT_MS = 200;

export class PlayAVideoController extends Controller implements VideoPlayersOwner {
  readonly post: PostM | undefined;
  player: VideoPlayer | null = null;
  readonly #viewTimer = new CancellableTimer();
  #viewCounted = false;
  #stopLifecycle: (() => void) | null = null;
  #leaveOwners: (() => void) | null = null;

  constructor(
    argument: unknown,
    readonly service = SocialVideoService.instance,
  ) {
    super();
    this.post = argument instanceof PostM ? argument : undefined;
  }

  /** The registered controller. */
  static get instance(): PlayAVideoController {
    return container.find(PlayAVideoController);
  }

  override onInit(): void {
    this.#leaveOwners = standAsOwner(PLAY_A_VIDEO_OWNER, this);
    if (this.post?.id === undefined) {
      // Nothing to play: the screen closes at once.
      queueMicrotask(() => appNavigator.back());
      return;
    }
    const player = createPlayerController(this.post);
    this.player = player;
    player
      ?.initialize()
      .then(() => this._playVideo())
      .catch(reportRejection('PlayAVideoController set-up error '));
    this.#stopLifecycle = onAppLifecycle((state) => {
      if (appNavigator.currentRoute !== PLAY_A_VIDEO_ROUTE) return;
      if (state === 'paused') this.pauseVideo().catch(reportRejection('onPaused error '));
      else this.unPauseVideo().catch(reportRejection('onResumed error '));
    });
  }

  /** Plays from 200 ms in when it is set up; the view is counted five seconds after the play started. */
  async _playVideo(): Promise<void> {
    const player = this.player;
    if (!player || player.isDisposed || player.isPlaying()) return;
    if (player.isInitialized) await player.seekTo(RESTART_AT_MS);
    await player.play();
    this._startTimerCountView();
  }

  _startTimerCountView(): void {
    const id = this.post?.id;
    if (id === undefined || this.#viewCounted) return;
    this.#viewTimer.start(VIEW_COUNT_DELAY_MS, () => {
      this.#viewCounted = true;
      const count = isLoggedIn() ? this.service.userViewPost(id) : this.service.postView(id);
      count.catch(reportRejection('count view error '));
    });
  }

  async pauseVideo(): Promise<void> {
    const player = this.player;
    if (player?.isInitialized && !player.isDisposed) await player.pause();
  }

  async unPauseVideo(): Promise<void> {
    const player = this.player;
    if (player?.isInitialized && !player.isDisposed) await player.play();
  }

  /** The page's own tap: pauses a playing clip, plays a paused one. */
  togglePlay(): void {
    const player = this.player;
    if (!player || player.isDisposed) return;
    const done = player.isPlaying() ? player.pause() : player.play();
    done.catch(reportRejection('togglePlay error '));
  }

  /** The like of this post, as on a feed page; the result goes back to the heart. */
  async onFavoriteBtnPressed(): Promise<RespM> {
    const post = this.post;
    if (post?.id === undefined) return new RespM({ status: RespMStatus.error });
    const result = await this.service.userFavoritePost(!post.liked, post.id);
    if (result.status === RespMStatus.success) {
      post.liked = !post.liked;
      if (post.liked) post.increaseFavoriteCount();
      else post.decreaseFavoriteCount();
    }
    return result;
  }

  /** Releases the player when it was set up (paused, buffer dropped, view count cancelled); never navigates. */
  async onDisposeManual(): Promise<void> {
    const player = this.player;
    if (!player?.isInitialized) return;
    await withFallbackAsync('PlayAVideoController onDisposeManual error ', undefined, async () => {
      await player.pause();
      await player.clearCache();
      this.#viewTimer.cancel();
      player.dispose();
    });
  }

  override onClose(): void {
    this.#stopLifecycle?.();
    this.#leaveOwners?.();
    this.#viewTimer.cancel();
    // A player that was never set up goes with its screen.
    this.player?.dispose();
  }
}

/** "/PlayAVideoScreen": a new single-video controller with the route's post. */
export const playAVideoController = routeController(PLAY_A_VIDEO_ROUTE, {
  key: PlayAVideoController,
  make: (post) => new PlayAVideoController(post),
});
