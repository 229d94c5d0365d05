/**
 * "/FeedSearchPostScreen": the search-result feed, full screen on black, without the search button. The
 * system back does nothing here; its back button releases the players and hands the posts back.
 */
import { useCallback } from 'react';
import { useObs } from '../../platform/obs.ts';
import { appNavigator, useRouteController } from '../../platform/navigator.ts';
import { SOCIAL_RESTAURANT_PROFILE_ROUTE } from '../../models/route-names.model.ts';
import type { PostM } from '../../models/social-post.model.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { feedSearchPostController } from './feed-search-post.controller.ts';
import { VideoFeedView } from './feed/video-feed.widget.tsx';
import { openOverFeed, useFeedCallbacks } from './feed/feed-callbacks.ts';
import { BackButtonW } from './feed/feed-buttons.widget.tsx';
import { sharePostLink } from './feed/share-post.ts';
import { PostLayoutW } from './overlay/post-layout.widget.tsx';
import { openProductBottomsheet } from './sheets/feed-sheets.tsx';
import { ESocialScreen, hashTagAction } from './social-screen.ts';
import styles from './feed/feed-screen.module.css';

/** The controller the route makes, with this screen's code. */
export { feedSearchPostController as controller } from './feed-search-post.controller.ts';

/**
 * Shown when the handed results and the first fetched page together hold no post.
 */
export const EMPTY_SEARCH_FEED_MESSAGE = 'Hãy thử tải lại hoặc quay lại sau!';

/**
 * Keeps no state of its own: it follows the controller's values and passes them to the feed view,
 * while taps go back to the controller.
 */
export default function FeedSearchPostScreen() {
  const c = useRouteController(feedSearchPostController);
  const posts = useObs(c.posts);
  const playerWindow = useObs(c.playerWindow);
  const canScroll = useObs(c.canScroll);
  const isLoading = useObs(c.isLoading);
  const isEmpty = useObs(c.isEmpty);
  const { onPageChange, onTogglePlay } = useFeedCallbacks(c);
  // Reads everything from the post and the controller, so it stays the same function for as long
  // as the controller does. A function made anew at each render would have the pages drawn again
  // whenever `canScroll` or `isLoading` changes.
  const renderPage = useCallback(
    (post: PostM) => {
      // The post travels as the route's argument. The video is paused before the profile opens and
      // plays again once the navigation's promise resolves, that is, when the profile is closed.
      const openProfile = () =>
        openOverFeed(c, () => appNavigator.toNamed(SOCIAL_RESTAURANT_PROFILE_ROUTE, { arguments: post }));
      return (
        <>
          <BackButtonW onPressed={() => void c.leave().catch(reportRejection('leave error '))} />
          <PostLayoutW
            post={post}
            onHashTag={hashTagAction(ESocialScreen.SEARCH_FEED)}
            onLike={() => c.onFavoriteBtnPressed(post)}
            onShare={() => void sharePostLink(c.service, post.id)}
            onOpenProducts={() => openProductBottomsheet(ESocialScreen.SEARCH_FEED, post)}
            onOpenRestaurant={() => void openProfile().catch(reportRejection('open profile error '))}
          />
        </>
      );
    },
    [c],
  );
  // Closing the empty state takes the same way out as the back button, `leave`. It lets only the
  // first call through, so a second tap during its 500 ms pause does not navigate back twice.
  return (
    <main className={styles.screen} data-testid="feed-search-post-screen">
      <VideoFeedView
        posts={posts}
        playerWindow={playerWindow}
        canScroll={canScroll}
        isLoading={isLoading}
        isEmpty={isEmpty}
        emptyMessage={EMPTY_SEARCH_FEED_MESSAGE}
        onEmptyClose={() => void c.leave().catch(reportRejection('leave error '))}
        onPageChange={onPageChange}
        onTogglePlay={onTogglePlay}
        renderPage={renderPage}
      />
    </main>
  );
}
