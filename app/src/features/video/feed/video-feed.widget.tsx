/**
 * The vertical pages of a video feed: the browser's scroll snapping moves one whole page per swipe, only the
 * pages that touch the viewport are mounted (the others keep their height; at rest that is the page shown
 * and its neighbours), and the page index is the scroll position rounded to whole pages; a change of it is
 * a page change. A page that a swipe brings near is drawn as a transition: the swipe does not wait for it. Above the pages: the loading cover, the
 * touch lock (a layer that takes every touch while the feed is busy) and the empty state.
 */
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AnimationWidgetRuvo } from '../../../kit/design/media/animation.widget.tsx';
import {
  EmptyAnimationW,
  VIDEO_LOADING_ANIMATION,
} from '../../../kit/design/layout/empty-animation.widget.tsx';
import { VideoIcon } from './video-icons.tsx';
import { VideoPlayerView, usePlayerChanges } from '../../../kit/video/video-player.view.tsx';
import type { PostM } from '../../../models/social-post.model.ts';
import { useFocusKept } from '../../../platform/focus-kept.ts';
import type { VideoPlayer } from '../../../platform/video-player.ts';
import type { PlayerWindow } from './player-window.controller.ts';
import styles from './video-feed.module.css';

export interface VideoFeedViewProps {
  posts: readonly PostM[];
  playerWindow: PlayerWindow;
  canScroll: boolean;
  isLoading: boolean;
  isEmpty: boolean;
  emptyMessage: string;
  onEmptyClose: () => void;
  /** The rounded page changed while scrolling. */
  onPageChange: (index: number) => void;
  onTogglePlay: (player: VideoPlayer) => void;
  /**
   * What stands over each page (back and search buttons, the post overlay). A page is drawn again only when
   * its post, its player or this function changes: the screens keep it the same from render to render.
   */
  renderPage: (post: PostM, index: number) => ReactNode;
}

/** The range of pages that touch the viewport (one pixel beyond it on each side). */
export function mountedPages(scrollTop: number, height: number, count: number): [number, number] {
  if (height <= 0 || count === 0) return [0, Math.min(1, count - 1)];
  const first = Math.max(0, Math.floor((scrollTop - 1) / height));
  const last = Math.min(count - 1, Math.floor((scrollTop + height) / height));
  return [first, last];
}

export function VideoFeedView(props: VideoFeedViewProps) {
  const { posts, playerWindow, canScroll, isLoading, isEmpty, onPageChange } = props;
  const pager = useRef<HTMLDivElement>(null);
  const shownIndex = useRef(0);
  const [range, setRange] = useState<[number, number]>([0, 1]);
  // The latest page change callback, so that the scroll handler (and the check that follows new posts) stays
  // the same while the screen draws again.
  const pageChange = useRef(onPageChange);
  useLayoutEffect(() => {
    pageChange.current = onPageChange;
  }, [onPageChange]);

  const onScroll = useCallback(() => {
    const el = pager.current;
    if (!el) return;
    const height = el.clientHeight;
    const next = mountedPages(el.scrollTop, height, posts.length);
    startTransition(() =>
      setRange((before) => (before[0] === next[0] && before[1] === next[1] ? before : next)),
    );
    // No posts yet: no page is shown, so none changes (the first posts start on page 0).
    if (height <= 0 || posts.length === 0) return;
    const index = Math.min(posts.length - 1, Math.max(0, Math.round(el.scrollTop / height)));
    if (index !== shownIndex.current) {
      shownIndex.current = index;
      pageChange.current(index);
    }
  }, [posts.length]);

  // New posts (a first page, more pages): the mounted range follows the list.
  useEffect(() => onScroll(), [onScroll]);

  // A control of a page that is unmounted off the screen hands the focus to the page shown.
  useFocusKept(
    pager,
    () => pager.current?.querySelector<HTMLElement>(`[data-page="${shownIndex.current}"]`) ?? null,
  );

  return (
    <div
      className={styles.feed}
      data-testid="video-feed"
      data-can-scroll={canScroll}
      data-loading={isLoading}
    >
      <div
        ref={pager}
        className={styles.pager}
        onScroll={onScroll}
        role={posts.length > 0 ? 'feed' : undefined}
        aria-busy={posts.length > 0 ? isLoading : undefined}
        aria-label={posts.length > 0 ? 'Video' : undefined}
      >
        <FeedPages
          posts={posts}
          playerWindow={playerWindow}
          first={range[0]}
          last={range[1]}
          onTogglePlay={props.onTogglePlay}
          renderPage={props.renderPage}
        />
      </div>
      <div
        className={isLoading ? styles.cover : `${styles.cover} ${styles.coverHidden}`}
        aria-hidden={!isLoading}
      >
        <AnimationWidgetRuvo
          assetPath={VIDEO_LOADING_ANIMATION}
          width={150}
          height={150}
          paused={!isLoading}
        />
        {isLoading ? (
          <span className={styles.hidden} role="status">
            Đang tải video
          </span>
        ) : null}
      </div>
      {!canScroll ? <div className={styles.lock} data-testid="feed-touch-lock" /> : null}
      {isEmpty ? <EmptyAnimationW message={props.emptyMessage} onPressed={props.onEmptyClose} /> : null}
    </div>
  );
}

interface FeedPagesProps {
  posts: readonly PostM[];
  playerWindow: PlayerWindow;
  /** The mounted pages, first to last. */
  first: number;
  last: number;
  onTogglePlay: (player: VideoPlayer) => void;
  renderPage: (post: PostM, index: number) => ReactNode;
}

/**
 * Every page's box, the mounted ones filled. Drawn again only when the posts, the players or the mounted
 * range change (not when the touch lock or the loading cover does), and then only the pages that changed.
 */
const FeedPages = memo(function FeedPages({
  posts,
  playerWindow,
  first,
  last,
  onTogglePlay,
  renderPage,
}: FeedPagesProps) {
  return posts.map((post, i) => (
    <FeedArticle
      key={i}
      post={post}
      index={i}
      count={posts.length}
      mounted={i >= first && i <= last}
      player={playerWindow.get(i)}
      onTogglePlay={onTogglePlay}
      renderPage={renderPage}
    />
  ));
});

const FeedArticle = memo(function FeedArticle({
  post,
  index,
  count,
  mounted,
  player,
  onTogglePlay,
  renderPage,
}: {
  post: PostM;
  index: number;
  count: number;
  mounted: boolean;
  player: VideoPlayer | undefined;
  onTogglePlay: (player: VideoPlayer) => void;
  renderPage: (post: PostM, index: number) => ReactNode;
}) {
  return (
    <article
      className={styles.page}
      aria-setsize={count}
      aria-posinset={index + 1}
      aria-label={`Video ${index + 1}: ${post.restaurantAccount?.name ?? ''}`}
      data-page={index}
      tabIndex={-1}
    >
      {mounted ? (
        <FeedPage post={post} player={player} onTogglePlay={onTogglePlay} overlay={renderPage(post, index)} />
      ) : null}
    </article>
  );
});

/** One page: the player over the cover, the play and pause tap area, the page's own overlay. */
function FeedPage({
  post,
  player,
  onTogglePlay,
  overlay,
}: {
  post: PostM;
  player: VideoPlayer | undefined;
  onTogglePlay: (player: VideoPlayer) => void;
  overlay: ReactNode;
}) {
  const label = post.caption ?? 'Video';
  return (
    <>
      {player ? (
        <VideoPlayerView player={player} coverUrl={post.video.coverUrl} label={label} />
      ) : (
        <div className={styles.coverOnly}>
          {post.video.coverUrl ? (
            <img className={styles.coverPicture} src={post.video.coverUrl} alt="" />
          ) : null}
        </div>
      )}
      {player ? <CustomControlsWidget player={player} onToggle={() => onTogglePlay(player)} /> : null}
      <TopShadowW />
      <BottomShadowW />
      {overlay}
    </>
  );
}

/** The tap area of a player: a play arrow while it is paused, nothing while it plays; a tap toggles. */
export function CustomControlsWidget({ player, onToggle }: { player: VideoPlayer; onToggle: () => void }) {
  usePlayerChanges(player);
  const playing = player.isPlaying();
  return (
    <button
      type="button"
      className={styles.controls}
      aria-label={playing ? 'Tạm dừng video' : 'Phát video'}
      data-playing={playing}
      onClick={onToggle}
    >
      {playing ? null : (
        <span className={styles.playArrow}>
          <VideoIcon name="play_arrow" size={70} />
        </span>
      )}
    </button>
  );
}

/** The dark shade over the top of a video page, under the app's buttons. */
export function TopShadowW() {
  return <div className={styles.topShadow} aria-hidden="true" />;
}

/** The dark shade over the bottom of a video page, under the caption. */
export function BottomShadowW() {
  return <div className={styles.bottomShadow} aria-hidden="true" />;
}
