import { container } from '../../platform/container.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';
import { videoPlayersOwners } from './video-players.ts';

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
