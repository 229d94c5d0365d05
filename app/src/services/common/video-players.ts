/**
 * The video players of the social video screens, released before an action leaves the videos (an order, a
 * login, a link): the owners' registry, which the composition root fills at start-up; the release is
 * `video-players-release.ts`.
 */
import type { Key } from '../../platform/container.ts';
import { defineRegistry } from '../../platform/port.ts';

/** A controller of the video screens that lets go of its video players on demand. */
export interface VideoPlayersOwner {
  onDisposeManual(): Promise<void>;
}

/**
 * The container keys of the video screens' controllers that hold players, in the order they are released;
 * the video screens add theirs at start-up.
 */
export const videoPlayersOwners = defineRegistry<Key<VideoPlayersOwner>>('video players owners');
