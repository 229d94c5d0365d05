/**
 * "/SocialRestaurantProfileScreen": the restaurant's avatar, name, statistics and description over a
 * three-column grid of its videos (virtualised rows); a video opens "/PlayAVideoScreen". Coming back to
 * the top reloads the profile; the bottom pages on.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppAppBar } from '../../../kit/design/bars/app-bar.widget.tsx';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { ImageCacheWidget } from '../../../kit/design/media/image-cache.widget.tsx';
import { VirtualList } from '../../../kit/design/layout/virtual-list.widget.tsx';
import { RuvoEmptyListWidget, RuvoLoadingBasic } from '../../../kit/design/loading/loading.widget.tsx';
import { PullToRefresh } from '../../../kit/design/loading/pull-to-refresh.widget.tsx';
import { useServerState } from '../../../services/api/server-data.ts';
import { CoreHelper } from '../../../core/helper.ts';
import { formatNumberCompact } from '../../../core/number-format.ts';
import type { PostM } from '../../../models/social-post.model.ts';
import { PLAY_A_VIDEO_ROUTE } from '../../../models/route-names.model.ts';
import { appNavigator, useRouteController } from '../../../platform/navigator.ts';
import { reportRejection } from '../../../platform/fallback.ts';
import { VideoIcon } from '../feed/video-icons.tsx';
import { socialProfileController } from './social-profile.controller.ts';
import styles from './social-restaurant-profile.module.css';

/** The controller the route makes, with this screen's code. */
export { socialProfileController as controller } from './social-profile.controller.ts';

export const PROFILE_TITLE = 'Hồ sơ nhà hàng';
/**
 * Serves two cases: a profile opened without a restaurant, and a restaurant whose post list came
 * back empty.
 */
export const NO_VIDEOS_TEXT = 'Hiện tại quán này chưa có video nào';
/**
 * Shown when the load failed with no videos on screen; if some are already there, the text below
 * is used and the grid stays.
 */
export const PROFILE_FAILED_TEXT = 'Không tải được video của quán. Vui lòng thử lại.';
export const MORE_VIDEOS_FAILED_TEXT = 'Không tải được thêm video.';
/**
 * Stands in for the avatar both while the picture loads and when it cannot be shown.
 */
const DEFAULT_AVATAR = 'assets/img/account_active_ic.svg';
/** The distance from the bottom at which the next page is asked for. */
const END_EDGE_PX = 80;

/**
 * Lets scroll handlers, effects and clicks start a controller step without awaiting it; a
 * rejection goes to the reporter instead of staying unhandled.
 */
const run = (step: Promise<void>) => void step.catch(reportRejection('SocialProfileController error '));

/**
 * Details and posts are two separate server states of one controller, so the header can fill while
 * the grid still loads, or either can fail alone. The refs hold what the scroll logic needs
 * without causing a render: the scrolling box, and whether the user has left the top.
 */
export default function SocialRestaurantProfileScreen() {
  const c = useRouteController(socialProfileController);
  const details = useServerState(c.restaurant);
  const posts = useServerState(c.posts);
  const boxRef = useRef<HTMLDivElement>(null);
  const awayFromTop = useRef(false);
  // Without a restaurant the details are ignored, and the header falls back to an empty name,
  // zeros and the default avatar.
  const restaurant = c.hasRestaurant ? details.data : undefined;

  // Cuts the flat post list into rows of three, since the virtual list works on rows: 7 posts give
  // starts 0, 3 and 6 with 3, 3 and 1 posts. The start index is the row's key when its first post
  // has no id. Memoised because the fill effect below depends on the identity of rows.
  const rows = useMemo(() => {
    const out: { start: number; posts: readonly PostM[] }[] = [];
    for (let i = 0; i < posts.items.length; i += 3)
      out.push({ start: i, posts: posts.items.slice(i, i + 3) });
    return out;
  }, [posts.items]);

  // Runs on scroll events and checks both edges. The two checks are independent: when the content
  // barely exceeds the box, one event at the top can both reload the profile and ask for the next
  // page.
  const atEdge = useCallback(() => {
    const box = boxRef.current;
    if (!box) return;
    // Less than zero counts as the top too, since elastic scrolling in some browsers reports
    // negative positions.
    if (box.scrollTop <= 0) {
      // Back at the top after scrolling away: the profile again.
      if (awayFromTop.current) run(c.onRefresh());
      // Cleared so that one return to the top gives one reload; further events at the top do
      // nothing until the user has scrolled away again.
      awayFromTop.current = false;
    } else awayFromTop.current = true;
    // With a content height of 2000 and a box of 800, this holds from scrollTop 1120 on (1120 +
    // 800 = 2000 - 80). Scroll events inside that band call onLoadmore again each time.
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - END_EDGE_PX) run(c.onLoadmore());
  }, [c]);
  // A grid shorter than the screen stands at its bottom already.
  useEffect(() => {
    // Content that fits its box emits no scroll events, so atEdge would not ask for more. Each new
    // page changes rows and runs this effect again, until the content is tall enough.
    const box = boxRef.current;
    // Stops at the end of the list and before the first page has arrived. It also stops on an
    // error: a failed page then waits for the retry button instead of being asked for again from
    // here.
    if (!box || posts.isEnd || posts.error || !posts.isLoaded) return;
    // The same 80 px band as in atEdge: a box of 800 with 870 of content still loads, one with 900
    // waits for a scroll.
    if (box.scrollHeight <= box.clientHeight + END_EDGE_PX) run(c.onLoadmore());
  }, [rows, posts.isEnd, posts.error, posts.isLoaded, c]);
  // A getter rather than the element, because the ref is still null during the first render; the
  // stable identity keeps the list from receiving a new function on each render.
  const scrollElement = useCallback(() => boxRef.current, []);

  // What stands below the grid; the order of the cases matters. A missing restaurant comes first,
  // as there is nothing to load. Loading goes before the error, so a retry in progress shows the
  // spinner. The error goes before the empty list, so a failed first load is not presented as a
  // restaurant without videos. The retry button repeats the next page if videos are shown,
  // otherwise the first load.
  let footer;
  if (!c.hasRestaurant) footer = <RuvoEmptyListWidget message={NO_VIDEOS_TEXT} />;
  else if (posts.isLoading || posts.isLoadingMore)
    footer = (
      <div className={styles.loadingBand}>
        <RuvoLoadingBasic size={24} label="Đang tải video" />
      </div>
    );
  else if (posts.error)
    footer = (
      <div className={styles.failed} role="alert">
        <p>{posts.isLoaded && posts.items.length > 0 ? MORE_VIDEOS_FAILED_TEXT : PROFILE_FAILED_TEXT}</p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => run(posts.isLoaded && posts.items.length > 0 ? c.onLoadmore() : c.retry())}
        >
          Thử lại
        </button>
      </div>
    );
  else if (posts.items.length === 0) footer = <RuvoEmptyListWidget message={NO_VIDEOS_TEXT} />;
  else footer = null;

  // Header, grid and footer share one scrolling box: boxRef goes to PullToRefresh, the virtual
  // list gets it through scrollElement, and the edge checks measure it. Giving the list a scroller
  // of its own would make those measurements wrong.
  return (
    <div className={styles.screen} data-testid="social-restaurant-profile-screen">
      <AppAppBar title={PROFILE_TITLE} centerTitle elevation={0} />
      <main className={styles.frame}>
        {/* A pull in the browser does not move the scroll position, so its release reloads as the top edge does. */}
        <PullToRefresh
          listRef={boxRef}
          className={styles.scroll}
          onScroll={atEdge}
          onRefresh={() => c.onRefresh()}
          label="Hồ sơ và video của quán"
        >
          <header className={styles.header}>
            <span className={styles.avatar}>
              <ImageCacheWidget
                url={restaurant?.getSocialRestaurantAvatar()}
                fit="cover"
                placeholderAsset={DEFAULT_AVATAR}
                errorWidget={<img className={styles.fill} src={assetUrl(DEFAULT_AVATAR)} alt="" />}
              />
            </span>
            <h2 className={styles.name}>{restaurant?.getRestaurantName() ?? ''}</h2>
            <div className={styles.stats}>
              <SRPSStatictisW value={restaurant?.getViewCount ?? '0'} label="Lượt xem" />
              <SRPSStatictisW value={restaurant?.getLikeCount ?? '0'} label="Thích" />
              <SRPSStatictisW value={restaurant?.getCommentCount ?? '0'} label="Bình luận" />
            </div>
            <hr className={styles.divider} />
            {restaurant?.description ? (
              <p className={styles.description}>{CoreHelper.skipHtml(restaurant.description)}</p>
            ) : null}
          </header>
          <VirtualList
            items={rows}
            itemKey={(row) => row.posts[0]?.id ?? row.start}
            estimateSize={() => 170}
            overscan={3}
            scrollElement={scrollElement}
            label="Video của quán"
            renderItem={(row) => (
              <div className={styles.row}>
                {row.posts.map((post, j) => (
                  <SRPSGalaryItemW
                    key={post.id ?? j}
                    post={post}
                    onTap={() => void appNavigator.toNamed(PLAY_A_VIDEO_ROUTE, { arguments: post })}
                  />
                ))}
              </div>
            )}
          />
          {footer}
        </PullToRefresh>
      </main>
    </div>
  );
}

/** One statistic: its value in bold above its label. */
export function SRPSStatictisW({ value, label }: { value: string; label: string }) {
  // The value must stay the element directly before the label: the screen's tests find a number by
  // stepping back from its label.
  return (
    <p className={styles.stat}>
      <strong className={styles.statValue}>{value}</strong>
      <span className={styles.statLabel}>{label}</span>
    </p>
  );
}

/** One video of the grid: its cover with the bottom shade, the play mark and the view count. */
export function SRPSGalaryItemW({ post, onTap }: { post: PostM; onTap: () => void }) {
  // Missing statistics and a null count both become 0, shown as "0"; 12345 becomes "12.3K".
  const views = formatNumberCompact(post.stats?.viewCount ?? 0);
  // The button's label carries caption and count together, so the visible count and the shade are
  // hidden from assistive technology.
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={onTap}
      aria-label={`Video ${post.caption ?? ''}, ${views} lượt xem`}
    >
      <ImageCacheWidget
        url={post.video.coverUrl}
        fit="cover"
        placeholder={<span className={styles.shimmer} />}
        errorWidget={
          <span className={styles.noCover}>
            <VideoIcon name="play_arrow" size={40} />
          </span>
        }
      />
      <span className={styles.shade} aria-hidden="true" />
      <span className={styles.views} aria-hidden="true">
        <VideoIcon name="play_arrow" size={13} />
        {views}
      </span>
    </button>
  );
}
