/**
 * The video players of the social video screens, released before an action leaves the videos (an order, a
 * login, a link).
 */
import { container, type Key } from '../../platform/container.ts';
import { defineRegistry } from '../../platform/port.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';

/** A controller of the video screens that lets go of its video players on demand. */
export interface VideoPlayersOwner {
  onDisposeManual(): Promise<void>;
}

/**
 * The container keys of the video screens' controllers that hold players, in the order they are released;
 * the video screens add theirs at start-up.
 */
export const videoPlayersOwners = defineRegistry<Key<VideoPlayersOwner>>('video players owners');

/**
 * Releases the players of the video screens that are registered, in order, before an action leaves them
 * for an order, a login or a link. One that fails does not keep the next from being released.
 */
export async function disposeVideoControllerIfOrderFromSocialVideo(): Promise<void> {
  for (const key of videoPlayersOwners.entries()) {
    if (!container.isRegistered(key)) continue;
    await withFallbackAsync('disposeVideoControllerIfOrderFromSocialVideo error ', undefined, async () => {
      await container.find(key).onDisposeManual();
    });
  }
}
