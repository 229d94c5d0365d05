/**
 * Which player screen a page belongs to, and the pause and play of that screen's registered controller:
 * what the page overlay and the feed sheets call when they open something over the video.
 */
import { container } from '../../platform/container.ts';
import { FeedSearchPostController } from './feed-search-post.controller.ts';
import { PlayAVideoController } from './play-a-video.controller.ts';
import { SocialVideoController } from './social-video.controller.ts';

export const ESocialScreen = {
  RANDOM_FEED: 'RANDOM_FEED',
  RESTAURANT_FEED: 'RESTAURANT_FEED',
  SEARCH_FEED: 'SEARCH_FEED',
} as const;
export type ESocialScreen = (typeof ESocialScreen)[keyof typeof ESocialScreen];

/** "ESocialScreen." followed by the member's name. */
export function eSocialScreenText(kind: ESocialScreen): string {
  return `ESocialScreen.${kind}`;
}

export interface FeedVideoControls {
  pause(): Promise<void>;
  play(): void;
}

const none: FeedVideoControls = { pause: async () => {}, play: () => {} };

/** The pause and play of the screen's registered controller; nothing when it is not registered. */
export function feedVideoControls(kind: ESocialScreen): FeedVideoControls {
  switch (kind) {
    case ESocialScreen.RANDOM_FEED: {
      const c = container.maybeFind(SocialVideoController);
      return c ? { pause: () => c.pauseCurrentIndexVideo(), play: () => c.playCurrentIndexVideo() } : none;
    }
    case ESocialScreen.SEARCH_FEED: {
      const c = container.maybeFind(FeedSearchPostController);
      return c ? { pause: () => c.pauseCurrentIndexVideo(), play: () => c.playCurrentIndexVideo() } : none;
    }
    case ESocialScreen.RESTAURANT_FEED: {
      const c = container.maybeFind(PlayAVideoController);
      return c ? { pause: () => c.pauseVideo(), play: () => void c.unPauseVideo() } : none;
    }
  }
}
