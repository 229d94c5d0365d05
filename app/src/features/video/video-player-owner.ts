/** How a video screen's controller stands as an owner of players (the keys are `video-player-owners.ts`). */
import { container, type Token } from '../../platform/container.ts';
import type { VideoPlayersOwner } from '../../services/common/video-players.ts';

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
