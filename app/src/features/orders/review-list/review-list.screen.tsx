/**
 * "/ReviewRestaurantDetailScreen": a restaurant's reviews with the summary (rating, count, how often each
 * tag was given), the three filters, the reviews ten a page, and the information and tag sheets.
 */
import { useCallback, useEffect, useRef } from 'react';
import { formatTotalOrder } from '../../../core/format.ts';
import { RuvoAppBar } from '../../../kit/design/bars/app-bar.widget.tsx';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { RuvoEndList } from '../../../kit/design/loading/loading.widget.tsx';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading-basic.widget.tsx';
import {
  FilterReviewItem,
  ReviewRestaurantItem,
  ReviewTagItem,
} from '../../../kit/review/review-items.widget.tsx';
import { StarWidget } from '../../../kit/review/review-star.widget.tsx';
import type { ReviewFilterM, ReviewRestaurantM, ReviewTagM } from '../../../models/review.model.ts';
import { REVIEW_RESTAURANT_DETAIL_ROUTE } from '../../../models/route-names.model.ts';
import { routeController, useRouteController } from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import { openBottomSheet } from '../../../platform/overlays.tsx';
import { useServerState, type ServerPagesState } from '../../../services/api/server-data.ts';
import { FOLD_FROM_TAGS, ReviewRestaurantDetailController } from './review-list.controller.ts';
import styles from './review-list.module.css';

export const INFO_TEXT_1 =
  'Đánh giá được thu thập từ khách hàng đã từng đặt món tại cửa hàng. Bạn có thể tham khảo để chọn quán ăn phù hợp';
/** Stored as it is: the word after "đơn" carries a combining grave accent. */
export const INFO_TEXT_2 =
  'Bạn cũng đừng quên để lại đánh giá sau mỗi đơn ha\u0300ng để cửa hàng có thể phục vụ bạn tốt hơn.';

/** `ReviewReastaurantStyle`: the review views' two text styles, as classes. */
export const ReviewReastaurantStyle = { mainTxtStyle: styles.mainTxt, subTxtStyle: styles.subTxt } as const;

/** The information sheet of the review list. */
export function showMoreInfoReviewBottomSheet(): void {
  openBottomSheet<void>(
    () => (
      <div className={styles.sheet}>
        <h2 className={ReviewReastaurantStyle.mainTxtStyle}>Đánh giá cửa hàng</h2>
        <img className={styles.sheetPicture} src={assetUrl('assets/img/star_ic.svg')} alt="" />
        <p className={ReviewReastaurantStyle.subTxtStyle}>{INFO_TEXT_1}</p>
        <p className={ReviewReastaurantStyle.subTxtStyle}>{INFO_TEXT_2}</p>
      </div>
    ),
    { draggable: false, label: 'Đánh giá cửa hàng' },
  );
}

/** The sheet of one review tag: its icon, name, how many customers gave it (when asked) and what it means. */
export function showReviewTagBottomSheet(reviewTag: ReviewTagM, showCount: boolean): void {
  // The name is empty when the tag object is missing. It serves twice: as the heading, where empty
  // is accepted, and as the sheet's label, where `||` turns an empty name into "Thẻ đánh giá".
  const name = reviewTag.tag?.name ?? '';
  // The icon is left out without an address, so no broken picture is drawn. With `showCount` a
  // missing count reads as 0 customers; without it the whole sentence is left out.
  openBottomSheet<void>(
    () => (
      <div className={`${styles.sheet} ${styles.centred}`} data-testid="review-tag-sheet">
        {reviewTag.tag?.icon ? <img className={styles.tagIcon} src={reviewTag.tag.icon} alt="" /> : null}
        <h2 className={`${ReviewReastaurantStyle.mainTxtStyle} ${styles.oneLine}`}>{name}</h2>
        {showCount ? (
          <p className={`${ReviewReastaurantStyle.subTxtStyle} ${styles.clamp8}`}>
            {`${formatTotalOrder(reviewTag.countReviews ?? 0)} khách hàng đã đánh giá.`}
          </p>
        ) : null}
        <p className={`${ReviewReastaurantStyle.subTxtStyle} ${styles.clamp8}`}>
          {reviewTag.getDescription()}
        </p>
      </div>
    ),
    { draggable: false, label: name || 'Thẻ đánh giá' },
  );
}

/** A centred picture over a text. */
export function EmptyReviewWidget({ text }: { text: string }) {
  // Drawn in two cases, each with its own text: the restaurant has no reviews at all, or the
  // filters now on match none.
  return (
    <div className={styles.empty} data-testid="empty-review">
      <img src={assetUrl('assets/img/empty_list_ic.svg')} width={120} height={120} alt="" />
      <p className={ReviewReastaurantStyle.subTxtStyle}>{text}</p>
    </div>
  );
}

/** The summary's list of tags with their counts. */
export function ReviewSumaryWidget({ reviewTags }: { reviewTags: readonly ReviewTagM[] }) {
  // The tag's id is the key; its position stands in only for a tag without one.
  return (
    <ul className={styles.summaryTags}>
      {reviewTags.map((t, i) => (
        <li key={t.id ?? i}>
          <ReviewTagItem reviewTag={t} showCount />
        </li>
      ))}
    </ul>
  );
}

/** "Lọc" and the three filter chips. */
export function FilterWidget({
  filters,
  onTap,
}: {
  filters: readonly ReviewFilterM[];
  /**
   * Receives the chip's filter as last drawn. The controller looks it up by id and puts a changed
   * copy into a new array, so the parent must pass the new list back in for the chip to change.
   */
  onTap: (f: ReviewFilterM) => void;
}) {
  return (
    <div className={styles.filters}>
      <span className={ReviewReastaurantStyle.mainTxtStyle}>Lọc</span>
      <div className={styles.filterChips}>
        {filters.map((f) => (
          <FilterReviewItem key={f.id} filter={f} onPressed={() => void onTap(f)} />
        ))}
      </div>
    </div>
  );
}

/**
 * Draws the loaded pages and asks for the next one through an invisible mark: the footer after the
 * last row is watched, and its coming into view calls `onLoadMore`. The state decides between the
 * empty text, the rows, and the rows under a loading cover.
 */
function ReviewList({
  state,
  highlightedId,
  onLoadMore,
}: {
  state: ServerPagesState<ReviewRestaurantM>;
  /** The review the screen was opened for. */
  highlightedId: number | null;
  /**
   * Must keep its identity between renders, because the observer below is rebuilt whenever it
   * changes. It can be called again while a page is on its way; the controller's pages take care
   * of loading one at a time.
   */
  onLoadMore: () => void;
}) {
  const end = useRef<HTMLDivElement>(null);
  // An observer reports the footer's position when it starts watching and then when visibility
  // changes, not continuously. Running again when `isLoaded` changes gives a new first report, so
  // a first page too short to fill the screen can still ask for the next.
  useEffect(() => {
    const sentinel = end.current;
    // The footer is not in the page while the empty text is shown, and some environments have no
    // IntersectionObserver; in both cases nothing is watched.
    if (!sentinel || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver((seen) => {
      if (seen.some((e) => e.isIntersecting)) onLoadMore();
    });
    watch.observe(sentinel);
    // Without this, each new run would leave the former observer alive and one arrival at the end
    // would call back several times.
    return () => watch.disconnect();
  }, [onLoadMore, state.isLoaded]);
  // Stands after the hooks, which must run in the same order on every render. While loading, an
  // empty list goes on to the cover below, so "no reviews match" is not shown before the answer
  // has come.
  if (!state.isLoading && state.items.length === 0)
    return <EmptyReviewWidget text="Không có đánh giá nào thỏa điều kiện." />;
  // A row without an id gets a key from its position and is not highlighted. In the footer the
  // spinner for the next page goes before the end mark, which also needs `isLoaded`.
  return (
    <div className={styles.listArea}>
      <ul className={styles.reviews}>
        {state.items.map((r, i) => (
          <li key={r.id ?? `r-${i}`} className={styles.reviewRow}>
            <ReviewRestaurantItem review={r} isHighlighted={r.id !== undefined && r.id === highlightedId} />
          </li>
        ))}
      </ul>
      <div className={styles.footer} ref={end}>
        {state.isLoadingMore ? (
          <RuvoLoadingBasic size={24} label="Đang tải thêm" />
        ) : state.isEnd && state.isLoaded ? (
          <RuvoEndList />
        ) : null}
      </div>
      {state.isLoading ? (
        <div className={styles.cover}>
          <RuvoLoadingBasic label="Đang tải đánh giá" />
        </div>
      ) : null}
    </div>
  );
}

/** The screen's controller, closed with its route. */
export const reviewRestaurantDetailController = routeController(REVIEW_RESTAURANT_DETAIL_ROUTE, {
  // The argument goes in unchecked: the constructor tests it and, when it doesn't fit, builds a
  // controller without a restaurant, with 0 reviews and `reviews` null. So this route has a
  // controller in either case.
  make: (arg) => new ReviewRestaurantDetailController(arg),
  release: (c) => c.close(),
});
/**
 * The same export name that the restaurant and driver review modules give their controllers.
 */
export { reviewRestaurantDetailController as controller };

/**
 * Joins the route's controller to the view: it starts the first load, redraws on the filters, the
 * fold and the pages, and sends taps back to the controller. It closes nothing itself; that
 * belongs to the route's `release`.
 */
export default function ReviewRestaurantDetailScreen() {
  const controller = useRouteController(reviewRestaurantDetailController);
  const filters = useObs(controller.filters);
  // This subscription also keeps the summary's height right: `sumaryContainerHeight` is a plain
  // getter read during render, so without it a tap on the fold button would not redraw the box.
  const collapsed = useObs(controller.isSumaryCollapsed);
  const reviews = useServerState(controller.reviews);
  // Memoised because `ReviewList` has it among its effect's dependencies; an inline function would
  // rebuild the observer on every render.
  const onLoadMore = useCallback(() => void controller.loadMore(), [controller]);
  const page = useRef<HTMLDivElement>(null);
  // A ref rather than state: setting it causes no redraw, and its value outlives the stopping and
  // starting of effects.
  const started = useRef(false);
  // Started once. A screen pushed over it (the photo viewer) only hides it: its effects stop and start
  // again, and the list must still answer the filters afterwards.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The offset is fixed, not measured: the review asked for comes first in the list, just below
    // the summary and filters. `page.current` is null when the empty screen is shown, hence the
    // optional call.
    void controller.start().then(() => {
      // Opened for one review: the page scrolls down to it once the first page has come.
      if (controller.specificReviewID !== null) page.current?.scrollTo({ top: 200, behavior: 'smooth' });
    });
  }, [controller]);
  // Judged by the restaurant's own total, not by the loaded list, so filters that match nothing
  // leave the summary and chips in place to be switched off again.
  const empty = !controller.totalReviews;
  const tags = controller.reviewTags;
  // Below five tags the summary stays at 238 with no fold button. With 5 tags it is 238 folded and
  // 44 × 5 + 82 = 302 open; with 6 it opens to 346.
  return (
    <main className={styles.screen} data-testid="review-list">
      <RuvoAppBar
        title="XẾP HẠNG VÀ ĐÁNH GIÁ"
        onMenu={showMoreInfoReviewBottomSheet}
        menuIcon="info_outline"
        menuLabel="Thông tin đánh giá"
      />
      {empty ? (
        <EmptyReviewWidget text="Nhà hàng này chưa có đánh giá nào." />
      ) : (
        <div className={styles.page} ref={page}>
          <section
            className={styles.summary}
            style={{ height: tags.length >= FOLD_FROM_TAGS ? controller.sumaryContainerHeight : 238 }}
            data-testid="review-summary"
          >
            <div className={styles.summaryRow}>
              <div className={styles.ratingBlock}>
                <StarWidget rating={controller.rating} reviewCount={controller.totalReviews} />
              </div>
              {tags.length > 0 ? (
                <div className={styles.summaryList}>
                  <ReviewSumaryWidget reviewTags={tags} />
                </div>
              ) : null}
            </div>
            {tags.length >= FOLD_FROM_TAGS ? (
              <button
                type="button"
                className={styles.fold}
                aria-label={collapsed ? 'Xem thêm' : 'Thu gọn'}
                aria-expanded={!collapsed}
                onClick={() => controller.toggleSumaryContainer()}
              >
                <Icon name={collapsed ? 'expand_more' : 'expand_less'} size={24} />
              </button>
            ) : null}
          </section>
          <hr className={styles.thick} />
          {controller.restaurant?.restaurantReviewSumary ? (
            <FilterWidget filters={filters} onTap={(f) => void controller.onTapFilter(f)} />
          ) : null}
          {reviews ? (
            <ReviewList state={reviews} highlightedId={controller.specificReviewID} onLoadMore={onLoadMore} />
          ) : null}
        </div>
      )}
    </main>
  );
}
