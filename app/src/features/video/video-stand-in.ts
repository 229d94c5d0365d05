/**
 * What the place-choice helpers need of the social video screens: the controllers that hold video players
 * and their release before an action leaves the videos (an order, a login, a link). The video screens are
 * built later; until then their route bindings can register these controllers, which hold no player
 * unless one is handed to them.
 */
import { Controller } from '../../platform/controller.ts';
import type { VideoPlayersOwner } from '../../services/common/video-players.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';
import { FEED_SEARCH_POST_OWNER, PLAY_A_VIDEO_OWNER, standAsOwner } from './video-player-owners.ts';

/** One video player as the release needs it. */
export interface VideoPlayerHandle {
  readonly isReady: boolean;
  pause(): void | Promise<void>;
  clearCache(): void | Promise<void>;
  dispose(): void | Promise<void>;
}

/** A pending load that can be cancelled. */
type PendingLoad = { abort(): void } | null;

/** A feed of videos: its players, the index of the one showing and its pending load. */
abstract class VideoFeedController extends Controller implements VideoPlayersOwner {
  players: VideoPlayerHandle[] = [];
  currentIndex = 0;
  pendingLoad: PendingLoad = null;

  abstract onDisposeManual(): Promise<void>;

  /** Pauses the current video, clears and disposes every player and cancels the pending load. */
  protected async releaseFeed(): Promise<void> {
    const players = this.players;
    await players[this.currentIndex]?.pause();
    for (const player of players) {
      await player.clearCache();
      await player.dispose();
    }
    this.players = [];
    this.currentIndex = 0;
    this.pendingLoad?.abort();
    this.pendingLoad = null;
  }
}

/** The single video of "/PlayAVideoScreen". */
export class PlayAVideoController extends Controller implements VideoPlayersOwner {
  player: VideoPlayerHandle | null = null;
  pendingLoad: PendingLoad = null;
  #leaveOwners: (() => void) | null = null;

  override onInit(): void {
    this.#leaveOwners = standAsOwner(PLAY_A_VIDEO_OWNER, this);
  }

  override onClose(): void {
    this.#leaveOwners?.();
  }

  async pauseVideo(): Promise<void> {
    await this.player?.pause();
  }

  async unPauseVideo(): Promise<void> {}

  /** When its player is ready: pauses it, clears its cache, cancels the pending load and disposes it. */
  async onDisposeManual(): Promise<void> {
    await withFallbackAsync('PlayAVideoController onDisposeManual error ', undefined, async () => {
      const player = this.player;
      if (!player?.isReady) return;
      await player.pause();
      await player.clearCache();
      this.pendingLoad?.abort();
      this.pendingLoad = null;
      await player.dispose();
      this.player = null;
    });
  }
}

/** The feed of video search results ("/FeedSearchPostScreen"). */
export class FeedSearchPostController extends VideoFeedController {
  #leaveOwners: (() => void) | null = null;

  override onInit(): void {
    this.#leaveOwners = standAsOwner(FEED_SEARCH_POST_OWNER, this);
  }

  override onClose(): void {
    this.#leaveOwners?.();
  }

  async pauseCurrentIndexVideo(): Promise<void> {
    await this.players[this.currentIndex]?.pause();
  }

  playCurrentIndexVideo(): void {}

  /** As the main feed, without closing any screen. */
  async onDisposeManual(): Promise<void> {
    await withFallbackAsync('FeedSearchPostController onDisposeManual error ', undefined, async () => {
      await this.releaseFeed();
    });
  }
}
