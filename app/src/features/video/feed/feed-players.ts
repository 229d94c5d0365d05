/**
 * The players of the feeds' pages: made for a post's clip with the feeds' buffering, and cleaned (what they
 * loaded ahead dropped) before they are let go.
 */
import { reportRejection } from '../../../platform/fallback.ts';
import { createVideoPlayer, type VideoPlayer } from '../../../platform/video-player.ts';
import type { PostM } from '../../../models/social-post.model.ts';

/** Buffering of every feed player: what is kept ahead, in seconds and bytes. */
export const FEED_BUFFER_SECONDS = 25;
export const FEED_BUFFER_BYTES = 10_485_760;

/** The player of a post, or none when the post has no clip to play (its page shows the cover). */
export function createPlayerController(post: PostM | undefined): VideoPlayer | null {
  const url = post?.video.playUrl;
  if (!url) return null;
  const player = createVideoPlayer({
    url,
    loop: true,
    maxBufferSeconds: FEED_BUFFER_SECONDS,
    maxBufferBytes: FEED_BUFFER_BYTES,
  });
  // The set-up starts at once; a clip that cannot be set up stays on its cover.
  player.initialize().catch(reportRejection('createPlayerController initialize error '));
  return player;
}

/** Drops what the player loaded ahead and releases it. */
export async function cleanPlayerController(player: VideoPlayer): Promise<void> {
  await player.clearCache();
  player.dispose();
}
