/** What the two feed screens give their pages: the same callbacks from render to render, and the screens over a feed. */
import { useCallback } from 'react';
import { reportRejection } from '../../../platform/fallback.ts';
import type { VideoPlayer } from '../../../platform/video-player.ts';
import type { PlayerWindowController } from './player-window.controller.ts';

/**
 * The page change and the play toggle of a feed, the same from render to render: a page is drawn again only
 * when its post or its player changes (not at each touch lock).
 */
export function useFeedCallbacks(c: PlayerWindowController): {
  onPageChange: (index: number) => void;
  onTogglePlay: (player: VideoPlayer) => void;
} {
  const onPageChange = useCallback(
    (i: number) => void c.playCurrentIndexAndPauseAll(i).catch(reportRejection('page change error ')),
    [c],
  );
  const onTogglePlay = useCallback((player: VideoPlayer) => c.togglePlay(player), [c]);
  return { onPageChange, onTogglePlay };
}

/** Opens a screen over the feed (`open` resolves once it is closed): the page's video pauses meanwhile. */
export async function openOverFeed(c: PlayerWindowController, open: () => Promise<unknown>): Promise<void> {
  await c.pauseCurrentIndexVideo();
  await open();
  c.playCurrentIndexVideo();
}
