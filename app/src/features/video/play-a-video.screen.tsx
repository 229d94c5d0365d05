/**
 * "/PlayAVideoScreen": one post of a restaurant's profile, full screen on black with the look of a feed
 * page. The system back does nothing here; the back button releases the player, then closes the screen.
 */
import { appNavigator, useRouteController } from '../../platform/navigator.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { ScreenTitle } from '../../kit/design/text/screen-title.widget.tsx';
import { VideoPlayerView } from '../../kit/video/video-player.view.tsx';
import { playAVideoController } from './play-a-video.controller.ts';
import { CustomControlsWidget } from './feed/video-feed.widget.tsx';
import { BackButtonW } from './feed/feed-buttons.widget.tsx';
import { sharePostLink } from './feed/share-post.ts';
import { PostLayoutW } from './overlay/post-layout.widget.tsx';
import { openProductBottomsheet } from './sheets/feed-sheets.tsx';
import { ESocialScreen } from './social-screen.ts';
import styles from './feed/feed-screen.module.css';
import feed from './feed/video-feed.module.css';

/** The controller the route makes, with this screen's code. */
export { playAVideoController as controller } from './play-a-video.controller.ts';

export default function PlayAVideoScreen() {
  // The controller belongs to the route. When it was opened without a post that has an id, its
  // onInit asks the navigator to go back, so the markup below only has to survive a missing post
  // until then.
  const c = useRouteController(playAVideoController);
  const post = c.post;
  // Shared by the back button and the restaurant avatar: both return to the screen underneath
  // instead of opening a new one.
  const leave = async () => {
    // Awaited so that the player is paused, its buffer dropped and the pending view count
    // cancelled before the screen goes. A player not yet initialized is skipped here; the
    // controller's onClose disposes it once the route closes.
    await c.onDisposeManual();
    appNavigator.back();
  };
  // PostLayoutW gets no onHashTag, which makes the caption's hashtags plain text. The player can
  // be null even with a post, so the tap controls are rendered only when there is one to toggle.
  return (
    <main className={styles.screen} data-testid="play-a-video-screen">
      <ScreenTitle text={post?.restaurantAccount?.name ? `Video: ${post.restaurantAccount.name}` : 'Video'} />
      {post ? (
        <div className={feed.feed}>
          <article className={feed.page} aria-label={`Video: ${post.restaurantAccount?.name ?? ''}`}>
            <VideoPlayerView
              player={c.player}
              coverUrl={post.video.coverUrl}
              label={post.caption ?? 'Video'}
            />
            {c.player ? <CustomControlsWidget player={c.player} onToggle={() => c.togglePlay()} /> : null}
            <div className={feed.topShadow} aria-hidden="true" />
            <div className={feed.bottomShadow} aria-hidden="true" />
            <BackButtonW onPressed={() => void leave().catch(reportRejection('leave error '))} />
            <PostLayoutW
              post={post}
              onLike={() => c.onFavoriteBtnPressed()}
              onShare={() => void sharePostLink(c.service, post.id)}
              onOpenProducts={() => openProductBottomsheet(ESocialScreen.RESTAURANT_FEED, post)}
              onOpenRestaurant={() => void leave().catch(reportRejection('leave error '))}
            />
          </article>
        </div>
      ) : null}
    </main>
  );
}
