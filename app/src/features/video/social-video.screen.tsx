/**
 * "/SocialVideoScreenV2": the recommendation feed, full screen on black. The system back does nothing here
 * (the route refuses it); the feed is left through its back button, which releases the players first.
 */
import { useCallback } from 'react';
import { useObs } from '../../platform/obs.ts';
import { appNavigator, useRouteController } from '../../platform/navigator.ts';
import { SEARCH_POST_ROUTE, SOCIAL_RESTAURANT_PROFILE_ROUTE } from '../../models/route-names.model.ts';
import type { PostM } from '../../models/social-post.model.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { socialVideoController } from './social-video.controller.ts';
import { VideoFeedView } from './feed/video-feed.widget.tsx';
import { openOverFeed, useFeedCallbacks } from './feed/feed-callbacks.ts';
import { BackButtonW, SearchBtnW } from './feed/feed-buttons.widget.tsx';
import { PostLayoutW } from './overlay/post-layout.widget.tsx';
import { openProductBottomsheet } from './sheets/feed-sheets.tsx';
import { ESocialScreen, hashTagAction } from './social-screen.ts';
import styles from './feed/feed-screen.module.css';

/** The controller the route makes, with this screen's code. */
export { socialVideoController as controller } from './social-video.controller.ts';

/**
 * Passed to the feed view as the text of its empty state, which the controller sets when the start
 * yields no post at all.
 */
export const EMPTY_FEED_MESSAGE = 'Hãy thử tải lại hoặc quay lại sau';

/**
 * Each controller value is observed separately and handed down to the feed view, which draws a
 * page by calling `renderPage`; this component keeps no state of its own.
 */
export default function SocialVideoScreenV2() {
  const c = useRouteController(socialVideoController);
  const posts = useObs(c.posts);
  const playerWindow = useObs(c.playerWindow);
  const canScroll = useObs(c.canScroll);
  const isLoading = useObs(c.isLoading);
  const isEmpty = useObs(c.isEmpty);
  const { onPageChange, onTogglePlay } = useFeedCallbacks(c);
  // Depends on the controller alone, since the rest comes from the module or the `post` argument.
  // A new player window or scroll lock therefore does not produce a new function.
  const renderPage = useCallback(
    (post: PostM) => {
      // The navigation is wrapped in a function so that `openOverFeed` decides when it starts;
      // calling it directly here would open the route first.
      const openSearch = () => openOverFeed(c, () => appNavigator.toNamed(SEARCH_POST_ROUTE));
      const openProfile = () =>
        openOverFeed(c, () => appNavigator.toNamed(SOCIAL_RESTAURANT_PROFILE_ROUTE, { arguments: post }));
      // The like names its own post because the feed may already be on another page: without an
      // argument the controller likes the current page's post. Its promise is returned so that the
      // layout receives the reply.
      return (
        <>
          <BackButtonW onPressed={() => void c.onDisposeManual()} />
          <SearchBtnW onPressed={() => void openSearch().catch(reportRejection('open search error '))} />
          <PostLayoutW
            post={post}
            onHashTag={hashTagAction(ESocialScreen.RANDOM_FEED)}
            onLike={() => c.onFavoriteBtnPressed(post)}
            onShare={() => void c.postsGenerateLink(post.id)}
            onOpenProducts={() => openProductBottomsheet(ESocialScreen.RANDOM_FEED, post)}
            onOpenRestaurant={() => void openProfile().catch(reportRejection('open profile error '))}
          />
        </>
      );
    },
    [c],
  );
  // The empty state closes with a plain back, without `onDisposeManual` and its 500 ms wait,
  // because an empty start ends before any player is made.
  return (
    <main className={styles.screen} data-testid="social-video-screen">
      <h1 className={styles.title}>Video</h1>
      <VideoFeedView
        posts={posts}
        playerWindow={playerWindow}
        canScroll={canScroll}
        isLoading={isLoading}
        isEmpty={isEmpty}
        emptyMessage={EMPTY_FEED_MESSAGE}
        onEmptyClose={() => appNavigator.back()}
        onPageChange={onPageChange}
        onTogglePlay={onTogglePlay}
        renderPage={renderPage}
      />
    </main>
  );
}
