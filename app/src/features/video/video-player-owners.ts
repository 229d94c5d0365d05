/**
 * The video controllers that hold players, by the keys they stand under in the container while they live,
 * released in this order before an action leaves the videos (an order, a login, a link). A light module of
 * keys only: the composition root adds them at start-up without loading the video screens.
 */
import { container, token, type Token } from '../../platform/container.ts';
import type { VideoPlayersOwner } from '../../services/common/video-players.ts';

export const SOCIAL_VIDEO_OWNER: Token<VideoPlayersOwner> = token('SocialVideoController');
export const PLAY_A_VIDEO_OWNER: Token<VideoPlayersOwner> = token('PlayAVideoController');
export const FEED_SEARCH_POST_OWNER: Token<VideoPlayersOwner> = token('FeedSearchPostController');

export const VIDEO_PLAYER_OWNERS = [SOCIAL_VIDEO_OWNER, PLAY_A_VIDEO_OWNER, FEED_SEARCH_POST_OWNER] as const;

/**
 * A controller stands under its key from its start until it closes (answers the removal, run by its
 * `onClose`). The entry is its own, not a route's: only the controller's closing removes it.
 */
export function standAsOwner(key: Token<VideoPlayersOwner>, owner: VideoPlayersOwner): () => void {
  // A plain record, not the controller itself: the container starts a controller it registers.
  const entry: VideoPlayersOwner = { onDisposeManual: () => owner.onDisposeManual() };
  container.put(key, entry, { permanent: true });
  return () => {
    if (container.maybeFind(key) === entry) container.delete(key, { force: true });
  };
}
