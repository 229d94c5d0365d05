/**
 * Which player screen a page belongs to, and the pause and play of that screen's registered controller:
 * what the page overlay and the feed sheets call when they open something over the video.
 */
import { container } from '../../platform/container.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { SEARCH_POST_ROUTE } from '../../models/route-names.model.ts';
import { SearchPostScreenAgrument } from '../../models/social-video-request.model.ts';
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

/** The recommendation feed is opening the search for a hashtag (a second tap meanwhile does nothing). */
let searchingHashTag = false;

/**
 * What a tap on a caption's hashtag does on the screen: on the recommendation feed its video pauses, the
 * video search opens with the hashtag and the video plays again when the search closes; on the search-result
 * feed its players are released and it goes back to the search with the hashtag, which searches it. The
 * single video has none: its hashtags do nothing.
 */
export function hashTagAction(kind: ESocialScreen): ((hashTag: string) => void) | undefined {
  switch (kind) {
    case ESocialScreen.RANDOM_FEED:
      return (hashTag) => {
        if (searchingHashTag) return;
        searchingHashTag = true;
        const controls = feedVideoControls(kind);
        void (async () => {
          try {
            await controls.pause();
            await appNavigator.toNamed(SEARCH_POST_ROUTE, {
              arguments: new SearchPostScreenAgrument(hashTag),
            });
            controls.play();
          } finally {
            searchingHashTag = false;
          }
        })().catch(reportRejection('hashtag search error '));
      };
    case ESocialScreen.SEARCH_FEED:
      return (hashTag) => {
        container
          .maybeFind(FeedSearchPostController)
          ?.leaveForHashTag(hashTag)
          .catch(reportRejection('hashtag search error '));
      };
    case ESocialScreen.RESTAURANT_FEED:
      return undefined;
  }
}
