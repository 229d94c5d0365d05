/**
 * What the place-choice helpers need of the social video screens: the controllers that hold video players
 * and their release before an action leaves the videos (an order, a login, a link). The video screens are
 * built later; until then their route bindings can register these controllers, which hold no player
 * unless one is handed to them.
 */
import { Controller } from '../../platform/controller.ts';
import { appNavigator } from '../../platform/navigator.ts';
import type { VideoPlayersOwner } from '../../services/common/video-players.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';

/** One video player as the release needs it. */
export interface VideoPlayerHandle {
  readonly isReady: boolean;
  pause(): void | Promise<void>;
  clearCache(): void | Promise<void>;
  dispose(): void | Promise<void>;
}

const FEED_CLOSE_DELAY_MS = 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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

/** The feed of the video tab and of "/SocialVideoScreenV2". */
export class SocialVideoController extends VideoFeedController {
  /**
   * Pauses the current video, clears and disposes every player, releases the feed and cancels its pending
   * load, waits 500 ms and closes the top screen; on any failure it still closes the top screen.
   */
  async onDisposeManual(): Promise<void> {
    await withFallbackAsync('SocialVideoController onDisposeManual error ', undefined, async () => {
      await this.releaseFeed();
      await sleep(FEED_CLOSE_DELAY_MS);
    });
    appNavigator.back();
  }
}

/** The single video of "/PlayAVideoScreen". */
export class PlayAVideoController extends Controller implements VideoPlayersOwner {
  player: VideoPlayerHandle | null = null;
  pendingLoad: PendingLoad = null;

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
  /** As the main feed, without closing any screen. */
  async onDisposeManual(): Promise<void> {
    await withFallbackAsync('FeedSearchPostController onDisposeManual error ', undefined, async () => {
      await this.releaseFeed();
    });
  }
}

/** The controllers released before leaving the videos, in this order. */
export const VIDEO_PLAYER_OWNERS = [
  SocialVideoController,
  PlayAVideoController,
  FeedSearchPostController,
] as const;
