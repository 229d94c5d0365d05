/**
 * "/SearchPostScreen": the keyword field with its search button, then the recent keywords, the loading
 * animation or the two-column grid of results (virtualised, paged at its bottom edge).
 */
import { useCallback, useEffect, useMemo, useRef, type FormEvent } from 'react';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { ImageCacheWidget } from '../../../kit/design/media/image-cache.widget.tsx';
import { VIDEO_LOADING_ANIMATION } from '../../../kit/design/layout/empty-animation.widget.tsx';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { VideoIcon } from '../feed/video-icons.tsx';
import { VirtualList } from '../../../kit/design/layout/virtual-list.widget.tsx';
import { LoadMoreWidget } from '../../../kit/design/loading/loading.widget.tsx';
import { AnimationWidgetRuvo } from '../../../kit/design/media/animation.widget.tsx';
import { useServerState } from '../../../services/api/server-data.ts';
import { formatNumberCompact } from '../../../core/number-format.ts';
import type { PostM } from '../../../models/social-post.model.ts';
import { appNavigator, useRouteController } from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import { run, searchPostController, SearchPostController } from './search-post.controller.ts';
import styles from './search-post.module.css';

/** The controller the route makes, with this screen's code. */
export { searchPostController as controller } from './search-post.controller.ts';

/**
 * Takes the place of the results when a first page fails.
 */
export const SEARCH_FAILED_TEXT = 'Không tìm được video. Vui lòng thử lại.';
/**
 * Stands under the grid when a later page fails; the posts already loaded stay visible.
 */
export const MORE_FAILED_TEXT = 'Không tải được thêm video.';
/** The distance from the grid's bottom at which the next page is asked for. */
const END_EDGE_PX = 80;

/** The like count a tile shows: 0 without counters, 1 for a liked post counted 0. */
export function tileLikeCount(post: PostM): number {
  // Missing counters and a missing like count both read as 0.
  const count = post.stats?.likeCount ?? 0;
  // Only a zero is corrected: a liked post counted 0 shows 1, while a liked post counted 5 stays
  // 5, so the customer's own like is not added on top.
  return count === 0 && post.liked ? 1 : count;
}

/**
 * The state lives in the controller. This component subscribes to the field text, the result pages
 * and the posts handed back by the feed, then picks one body to show under the search form.
 */
export default function SearchPostScreen() {
  const c = useRouteController(searchPostController);
  const text = useObs(c.fieldText);
  const searched = useServerState(c.results);
  const returned = useObs(c.returned);
  // The same test as `canSearch` in the controller: a field of spaces holds no keyword, so the
  // cross is hidden and the button looks off.
  const hasKeyword = text.trim() !== '';
  const inputRef = useRef<HTMLInputElement>(null);

  // The empty dependency list gives the field the focus once, when the screen mounts, and not
  // again on later renders.
  useEffect(() => inputRef.current?.focus(), []);

  const search = () => {
    // Taking the focus away puts the on-screen keyboard down, so it does not cover the results.
    inputRef.current?.blur();
    run(c.onSearch());
  };
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The search button is only marked `aria-disabled`, so a click or the enter key still submits
    // a blank field; the check has to be here.
    if (hasKeyword) search();
  };
  const back = () => {
    inputRef.current?.blur();
    setTimeout(() => appNavigator.back(), 300);
  };

  // The searched keyword decides, not the typed text. Typing over "pho" keeps its results on
  // screen until the next search, and the cross sets the filter back to null.
  const active = c.results.filter !== null;
  // Keeps the same array while neither the pages nor the returned posts change, so typing in the
  // field does not make the grid build its rows again.
  const shown = useMemo(() => c.shownResults(searched.items, returned), [c, searched.items, returned]);
  // The order matters. Loading comes first, so an older error is not shown during a new attempt.
  // The failure view needs an error with nothing loaded; an error after loaded pages falls through
  // to the grid, which reports it at its bottom. A search that found no posts ends in the last
  // branch and shows the recent keywords.
  let body;
  if (active && searched.isLoading) body = <SPSLoadingW />;
  else if (active && !searched.isLoaded && searched.error)
    body = <SearchFailedW onRetry={() => run(c.retry())} />;
  else if (active && shown.length > 0)
    body = (
      <SPSListPostsResultW
        posts={shown}
        isLoadingMore={searched.isLoadingMore}
        isEnd={searched.isEnd}
        moreFailed={searched.error !== null}
        onEnd={() => run(c.onLoadmore())}
        onOpen={(i) => run(c.openResult(shown, i))}
      />
    );
  else body = <SPSreenEmptyPostsW />;

  return (
    <main className={styles.screen} data-testid="search-post-screen">
      <h1 className={styles.hidden}>Tìm kiếm video</h1>
      <form className={styles.top} role="search" onSubmit={submit}>
        <button type="button" className={styles.back} aria-label="Quay lại" onClick={back}>
          <Icon name="arrow_back_ios_new" size={22} />
        </button>
        <div className={styles.field}>
          <Icon name="search" size={22} />
          <input
            ref={inputRef}
            className={styles.input}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            placeholder="Tìm kiếm"
            aria-label="Từ khoá tìm kiếm video"
            value={text}
            onChange={(e) => c.setText(e.target.value)}
          />
          {hasKeyword ? (
            <button
              type="button"
              className={styles.clear}
              aria-label="Xoá từ khoá"
              onClick={() => c.resetTextFormField()}
            >
              <span className={styles.badge}>
                <Icon name="close" size={14} />
              </span>
            </button>
          ) : null}
        </div>
        <button
          type="submit"
          className={hasKeyword ? `${styles.searchBtn} ${styles.enabled}` : styles.searchBtn}
          aria-disabled={!hasKeyword}
        >
          Tìm kiếm
        </button>
      </form>
      {body}
    </main>
  );
}

/**
 * The `progressbar` role carries no value, which tells assistive technology that the length of the
 * wait is unknown.
 */
export function SPSLoadingW() {
  return (
    <div className={styles.loading} role="progressbar" aria-label="Đang tìm video" aria-busy="true">
      <span className={styles.loadingAnimation}>
        <AnimationWidgetRuvo assetPath={VIDEO_LOADING_ANIMATION} />
      </span>
    </div>
  );
}

/**
 * The `alert` role has screen readers announce the text when it appears. The retry loads the
 * filter's keyword again, even if the field has been edited since.
 */
function SearchFailedW({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failed} role="alert">
      <p>{SEARCH_FAILED_TEXT}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Thử lại
      </button>
    </div>
  );
}

/** The recent keywords: a tap searches one, its cross removes it, the last row clears them all. */
export function SPSreenEmptyPostsW() {
  // Found through the container instead of being passed as a prop, so the search controller has to
  // be registered there before this is drawn.
  const c = SearchPostController.instance;
  const history = useObs(c.history);
  // The title goes away with an empty history, as does the clearing row in the list below.
  return (
    <section className={styles.history} aria-label="Lịch sử tìm kiếm">
      {history.length > 0 ? <h2 className={styles.historyTitle}>Lịch sử tìm kiếm</h2> : null}
      <SPSPopularSearchListW history={history} />
    </section>
  );
}

/**
 * The keyword is also the React key, so an entry may stand in the list only once; `historyWith`
 * adds a keyword only when it is not there yet. A tap fills the field and then takes the same path
 * as the search button.
 */
function SPSPopularSearchListW({ history }: { history: readonly string[] }) {
  const c = SearchPostController.instance;
  return (
    <div className={styles.historyBox}>
      <ul className={styles.historyList}>
        {history.map((keyword) => (
          <li key={keyword} className={styles.historyRow}>
            <button
              type="button"
              className={styles.historyKeyword}
              onClick={() => run(c.onTapPropularSearch(keyword))}
            >
              <Icon name="search" size={18} />
              <span className={styles.ellipsis}>{keyword}</span>
            </button>
            <button
              type="button"
              className={styles.historyRemove}
              aria-label={`Xoá "${keyword}" khỏi lịch sử`}
              onClick={() => c.searchHistoryRemove(keyword)}
            >
              <span className={styles.badge}>
                <Icon name="close" size={12} />
              </span>
            </button>
          </li>
        ))}
      </ul>
      {history.length > 0 ? (
        <button type="button" className={styles.clearHistory} onClick={() => c.searchHistoryClear()}>
          Xóa lịch sử tìm kiếm
        </button>
      ) : null}
    </div>
  );
}

/**
 * `onOpen` takes a position in `posts`, not a row number. `moreFailed` swaps the loading footer
 * for the failure text and stops the automatic request for more, but not the one made by
 * scrolling.
 */
interface ResultsProps {
  posts: readonly PostM[];
  isLoadingMore: boolean;
  isEnd: boolean;
  moreFailed: boolean;
  onEnd: () => void;
  onOpen: (index: number) => void;
}

/** The results in rows of two, only the rows near the viewport drawn; the bottom edge asks for more. */
export function SPSListPostsResultW({
  posts,
  isLoadingMore,
  isEnd,
  moreFailed,
  onEnd,
  onOpen,
}: ResultsProps) {
  // The element that scrolls: the virtual list and the bottom-edge check both measure it.
  const boxRef = useRef<HTMLDivElement>(null);
  // Each row remembers the position of its first post. Five posts give rows starting at 0, 2 and
  // 4, the last with a single post.
  const rows = useMemo(() => {
    const out: { start: number; posts: readonly PostM[] }[] = [];
    for (let i = 0; i < posts.length; i += 2) out.push({ start: i, posts: posts.slice(i, i + 2) });
    return out;
  }, [posts]);
  // The parent passes a new `onEnd` on each render; the ref lets `atEnd` keep one identity and
  // still call the latest one.
  const onEndRef = useRef(onEnd);
  // Runs after every render, having no dependency list. It must stay above the effect that calls
  // `atEnd`, because effects run in order and that one needs the fresh callback.
  useEffect(() => {
    onEndRef.current = onEnd;
  });
  const atEnd = useCallback(() => {
    const box = boxRef.current;
    // With a box 700 px high and 2000 px of content, this fires from a scroll position of 1220:
    // 1220 + 700 reaches 2000 - 80. It can fire on many scroll events in a row and relies on
    // `loadMore` asking for one page at a time.
    if (box && box.scrollTop + box.clientHeight >= box.scrollHeight - END_EDGE_PX) onEndRef.current();
  }, []);
  // A list shorter than the screen stands at its bottom edge already.
  useEffect(() => {
    // Checked again whenever the rows change, so short pages keep being added until the content
    // passes the edge or the list ends. Leaving out `moreFailed` would send a new request as soon
    // as one failed.
    if (!isEnd && !moreFailed) atEnd();
  }, [rows, isEnd, moreFailed, atEnd]);
  // Passed as a function because the ref is still empty during the first render.
  const scrollElement = useCallback(() => boxRef.current, []);
  // A tile's position in `posts` is `row.start + j`: the second tile of the row starting at 4
  // opens position 5. A row's key is the id of its first post, or its start position when that id
  // is missing.
  return (
    <div ref={boxRef} className={styles.results} onScroll={atEnd} data-testid="search-results">
      <VirtualList
        items={rows}
        itemKey={(row) => row.posts[0]?.id ?? row.start}
        estimateSize={() => 420}
        overscan={3}
        scrollElement={scrollElement}
        label="Kết quả tìm kiếm"
        renderItem={(row) => (
          <div className={styles.row}>
            {row.posts.map((post, j) => (
              <SPSSearchPostItemW key={post.id ?? j} post={post} onTap={() => onOpen(row.start + j)} />
            ))}
          </div>
        )}
      />
      {moreFailed ? (
        <div className={styles.moreFailed} role="alert">
          {MORE_FAILED_TEXT}
          <button type="button" className={styles.retry} onClick={onEnd}>
            Thử lại
          </button>
        </div>
      ) : (
        <LoadMoreWidget isLoading={isLoadingMore} isEnd={false} />
      )}
    </div>
  );
}

/** One result: the cover, the caption, the restaurant and the likes. */
export function SPSSearchPostItemW({ post, onTap }: { post: PostM; onTap: () => void }) {
  // A post may come without a restaurant; the name is then blank and the avatar gets no address.
  const account = post.restaurantAccount;
  const likes = tileLikeCount(post);
  // The whole tile is one button, and HTML allows only inline content inside a button, hence spans
  // for its blocks. The visible like count is the plain number, while the spoken label uses the
  // compact form.
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.cover}>
        <ImageCacheWidget
          url={post.video.coverUrl}
          fit="cover"
          placeholder={<span className={styles.coverLoading} />}
          placeholderAsset="assets/img/defult_ver.svg"
          errorWidget={<ImageFallback asset="assets/img/defult_ver.svg" />}
        />
      </span>
      <span className={styles.info}>
        <span className={styles.tileCaption}>{post.caption ?? ''}</span>
        <span className={styles.tileFoot}>
          <span className={styles.account}>
            <span className={styles.avatar}>
              <ImageCacheWidget
                url={account?.coverUrl}
                width={20}
                height={20}
                fit="cover"
                errorWidget={<ImageFallback asset="assets/img/account_active_ic.svg" />}
              />
            </span>
            <span className={styles.ellipsis}>{account?.name ?? ''}</span>
          </span>
          <span
            className={post.liked ? `${styles.likes} ${styles.liked}` : styles.likes}
            aria-label={`${post.liked ? 'Đã thích' : 'Lượt thích'} ${formatNumberCompact(likes)}`}
          >
            {post.liked ? (
              <VideoIcon name="favorite" size={14} />
            ) : (
              <Icon name="favorite_border_outlined" size={14} />
            )}
            {likes}
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * The empty `alt` marks the picture as decoration, so screen readers pass over it.
 */
function ImageFallback({ asset }: { asset: string }) {
  return <img className={styles.fallback} src={assetUrl(asset)} alt="" />;
}
