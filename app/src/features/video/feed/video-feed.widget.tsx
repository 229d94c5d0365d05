/**
 * The vertical pages of a video feed: the browser's scroll snapping moves one whole page per swipe, only the
 * pages near the viewport are mounted (the others keep their height; see `mountedPages`), and the page index
 * is the scroll position rounded to whole pages; a change of it is a page change. A page is mounted a page
 * ahead of the ones in view, as a transition, so a swipe never brings in a page still to be drawn or
 * measured; one mounted stays until it is three pages off (a swipe back finds it drawn). Above the pages:
 * the loading cover, the touch lock (a layer that takes every touch while the feed is busy) and the empty
 * state.
 */
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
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

/**
 * The pages mounted at a scroll place, first to last: those that touch the viewport (one pixel beyond it on
 * each side; at rest the page shown and its neighbours) and one more on each side; of the pages mounted
 * `before`, those up to two beyond the ones in view stay. Before the feed is laid out: the first two.
 */
export function mountedPages(
  scrollTop: number,
  height: number,
  count: number,
  before: readonly [number, number] | null = null,
): [number, number] {
  if (height <= 0 || count === 0) return [0, Math.min(1, count - 1)];
  const first = Math.max(0, Math.floor((scrollTop - 1) / height));
  const last = Math.min(count - 1, Math.floor((scrollTop + height) / height));
  const wanted: [number, number] = [Math.max(0, first - 1), Math.min(count - 1, last + 1)];
  if (!before) return wanted;
  const [keptFirst, keptLast] = [first - 2, last + 2];
  return [
    before[0] >= keptFirst && before[0] <= wanted[0] ? before[0] : wanted[0],
    before[1] <= keptLast && before[1] >= wanted[1] ? before[1] : wanted[1],
  ];
}

export function VideoFeedView(props: VideoFeedViewProps) {
  const { posts, canScroll, isLoading, isEmpty, onPageChange } = props;
  // A new window of players is drawn as a transition: the page change (inside a scroll event) does not wait
  // for the players' pages to be drawn again.
  const playerWindow = useDeferredValue(props.playerWindow);
  const pager = useRef<HTMLDivElement>(null);
  const shownIndex = useRef(0);
  const [range, setRange] = useState<[number, number]>([0, 1]);
  /** The mounted pages last asked for (drawn now or soon). */
  const wanted = useRef<[number, number]>([0, 1]);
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
    const next = mountedPages(el.scrollTop, height, posts.length, wanted.current);
    // Most scroll events keep the mounted pages: those schedule no drawing at all.
    if (next[0] !== wanted.current[0] || next[1] !== wanted.current[1]) {
      wanted.current = next;
      startTransition(() => setRange(next));
    }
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
      <LoadingCover isLoading={isLoading} />
      {!canScroll ? <div className={styles.lock} data-testid="feed-touch-lock" /> : null}
      {isEmpty ? <EmptyAnimationW message={props.emptyMessage} onPressed={props.onEmptyClose} /> : null}
    </div>
  );
}

/** The loading cover over the pages; drawn again only when the loading changes (not at each touch lock). */
const LoadingCover = memo(function LoadingCover({ isLoading }: { isLoading: boolean }) {
  return (
    <div
      className={isLoading ? styles.cover : `${styles.cover} ${styles.coverHidden}`}
      aria-hidden={!isLoading}
    >
      <AnimationWidgetRuvo assetPath={VIDEO_LOADING_ANIMATION} width={150} height={150} paused={!isLoading} />
      {isLoading ? (
        <span className={styles.hidden} role="status">
          Đang tải video
        </span>
      ) : null}
    </div>
  );
});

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
  // The same overlay while the post stays: a new player does not draw the caption and the buttons again.
  const overlay = useMemo(
    () => (mounted ? renderPage(post, index) : null),
    [mounted, renderPage, post, index],
  );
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
        <FeedPage post={post} player={player} onTogglePlay={onTogglePlay} overlay={overlay} />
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
