/**
 * The review screens' list items: one customer review (author, stars, age, tags, text, pictures, dishes and
 * the restaurant's reply; the review the page was opened for flashes once), and the tag and filter chips.
 */
import { useEffect, useState } from 'react';
import { distanceBetweenTowDate } from '../../core/format.ts';
import {
  ReviewTagM,
  type ReviewFilterM,
  type ReviewRestaurantM,
  type TagM,
} from '../../models/review.model.ts';
import { VIEW_PHOTO_ROUTE } from '../../models/route-names.model.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { assetUrl } from '../design/icons/asset.ts';
import { ImageCacheWidget } from '../design/media/image-cache.widget.tsx';
import { kitPorts } from '../ports/kit-ports.ts';
import { RuvoRating } from './ruvo-rating.widget.tsx';
import styles from './review-items.module.css';

/**
 * Wait between drawing the review and tinting it.
 */
export const HIGHLIGHT_DELAY_MS = 200;
/**
 * How long the tint stays once it is on; it ends 200 + 800 = 1000 ms after the start.
 */
export const HIGHLIGHT_MS = 800;

/**
 * Passing no onRatingChanged makes the inner rating read-only, so the stars are no buttons. A star
 * fills when the rate exceeds its index, so 3.5 fills four while the label still says 3.5.
 */
export function StarWidget({ rate }: { rate: number }) {
  return (
    <span className={styles.stars} role="img" aria-label={`${rate} trên 5 sao`}>
      <RuvoRating value={rate} starWidth={16} starHeight={16} />
    </span>
  );
}

/**
 * The age is taken from the clock at render and no timer renews it, so it changes only when the
 * widget renders again. A missing time leaves an empty span.
 */
export function TimeWidget({ time }: { time: Date | null | undefined }) {
  return <span className={styles.sub}>{time ? distanceBetweenTowDate(time, new Date()) : ''}</span>;
}

export function ReplyWidget({ reply }: { reply: string }) {
  // Returning early keeps the heading and the icon from standing above an empty reply.
  if (reply === '') return null;
  return (
    <div className={styles.reply}>
      <img
        className={styles.replyAvatar}
        src={assetUrl('assets/img/ic_food.svg')}
        width={40}
        height={40}
        alt=""
      />
      <div className={styles.replyText}>
        <span className={styles.main}>Phản hồi từ cửa hàng</span>
        <span className={styles.sub}>{reply}</span>
      </div>
    </div>
  );
}

export function ImageReviewWidget({ images }: { images: readonly string[] }) {
  if (images.length === 0) return null;
  // There is one equal column per picture, so three give repeat(3, 1fr) and more pictures make
  // narrower cells instead of a second row. The index in the key keeps a URL that occurs twice
  // unique. A tap hands over the whole list with the 0-based index, so the pager can move on to
  // the other pictures.
  return (
    <div className={styles.images} style={{ gridTemplateColumns: `repeat(${images.length}, 1fr)` }}>
      {images.map((url, i) => (
        <button
          key={`${url}-${i}`}
          type="button"
          className={styles.imageCell}
          aria-label={`Xem ảnh ${i + 1}`}
          onClick={() =>
            void appNavigator.toNamed(VIEW_PHOTO_ROUTE, { arguments: { images, initialIndex: i } })
          }
        >
          <ImageCacheWidget url={url} fit="cover" radius={8} />
        </button>
      ))}
    </div>
  );
}

export function ReviewTagItem({
  reviewTag,
  showCount,
  height = 44,
}: {
  reviewTag: ReviewTagM;
  /**
   * Only passed on to the bottom sheet; the chip's own text does not depend on it.
   */
  showCount: boolean;
  height?: number;
}) {
  // The model adds the count when it has one, as in "Ngon (1.2k)". If the text comes out empty,
  // the accessible label falls back to the tag name and then to a fixed phrase.
  const text = reviewTag.getNameWithCountReview();
  return (
    <button
      type="button"
      className={styles.tagChip}
      style={{ height }}
      aria-label={text || reviewTag.tag?.name || 'Thẻ đánh giá'}
      onClick={() => kitPorts().showReviewTagBottomSheet(reviewTag, showCount)}
    >
      {reviewTag.tag?.icon ? (
        <img src={reviewTag.tag.icon} width={16} alt="" className={styles.tagIcon} />
      ) : null}
      <span>{text}</span>
    </button>
  );
}

/** The number of reviews a filter chip shows: with pictures (1), with text (2), with tags (3). */
export function filterCount(filter: ReviewFilterM): number {
  const summary = filter.restaurantReviewSumary;
  // Without a summary the chip still shows a number, (0).
  if (!summary) return 0;
  switch (filter.id) {
    case 1:
      return summary.totalReviewsWithImage ?? 0;
    case 2:
      return summary.totalReviewsWithContent ?? 0;
    case 3:
      return summary.totalReviewsWithTag ?? 0;
    // Other filter ids have no total here, so a new kind of filter shows (0) until it gets its own
    // case.
    default:
      return 0;
  }
}

/**
 * Holds no state: the look and aria-pressed both follow filter.isActive, so the owner has to
 * change the filter and render again after onPressed.
 */
export function FilterReviewItem({ onPressed, filter }: { onPressed: () => void; filter: ReviewFilterM }) {
  return (
    <button
      type="button"
      className={`${styles.filter} ${filter.isActive ? styles.filterActive : ''}`}
      aria-pressed={filter.isActive}
      onClick={onPressed}
    >
      {`${filter.name} (${filterCount(filter)})`}
    </button>
  );
}

/**
 * Like the filter chip, it leaves selection to its owner: tag.isActive drives both the class and
 * aria-pressed, and a tap only calls onPressed.
 */
export function TagItem({
  tag,
  onPressed,
  height = 44,
}: {
  tag: TagM;
  onPressed: () => void;
  height?: number;
}) {
  return (
    <button
      type="button"
      className={`${styles.tagItem} ${tag.isActive ? styles.tagItemActive : ''}`}
      style={{ height }}
      aria-pressed={tag.isActive}
      onClick={onPressed}
    >
      {tag.icon ? <img src={tag.icon} width={30} height={30} alt="" className={styles.tagIcon} /> : null}
      <span>{tag.name}</span>
    </button>
  );
}

export function ReviewRestaurantItem({
  review,
  isHighlighted,
}: {
  review: ReviewRestaurantM;
  isHighlighted: boolean;
}) {
  // 1 while the tint is on, otherwise 0. It starts at 0, so the review is first drawn plain.
  const [highlight, setHighlight] = useState(0);
  useEffect(() => {
    if (!isHighlighted) return;
    // Both timers start together when the effect runs, so the second one needs the sum: on at 200
    // ms, off at 1000 ms. The cleanup cancels whichever is still pending when the item unmounts.
    const on = setTimeout(() => setHighlight(1), HIGHLIGHT_DELAY_MS);
    const off = setTimeout(() => setHighlight(0), HIGHLIGHT_DELAY_MS + HIGHLIGHT_MS);
    return () => {
      clearTimeout(on);
      clearTimeout(off);
    };
  }, [isHighlighted]);

  // This exit must stay below the hooks, since React needs the same hooks on each render and a
  // review's name can change between renders.
  if (review.authorName === '') return null;
  // The ordered dishes as one joined text, such as "Cơm tấm, Trà đá"; an empty result leaves the
  // whole line out.
  const foods = review.getFoodName();
  const reply = review.restaurantReply?.comment;
  // Tags arrive here without review counts, while the chip takes a ReviewTagM, so each tag is
  // wrapped in a new one with no count. The chip then reads just the name, and its sheet opens
  // with showCount false.
  return (
    <article
      className={`${styles.review} ${highlight === 1 ? styles.highlighted : ''}`}
      aria-label={`Đánh giá của ${review.authorName}`}
      data-testid="review-item"
    >
      <header className={styles.author}>
        <span className={styles.avatar} aria-hidden="true">
          {review.authorName.charAt(0).toUpperCase()}
        </span>
        <span className={styles.authorName}>{review.authorName}</span>
      </header>
      <div className={styles.meta}>
        <StarWidget rate={review.rate ?? 0} />
        <span className={styles.sub}>{'  -  '}</span>
        <TimeWidget time={review.createdAt} />
      </div>
      {review.tags.length > 0 ? (
        <div className={styles.tags}>
          {review.tags.map((tag, i) => (
            <ReviewTagItem
              key={tag.id ?? i}
              reviewTag={Object.assign(new ReviewTagM(), { tag })}
              showCount={false}
            />
          ))}
        </div>
      ) : null}
      {review.review ? <p className={styles.body}>{review.review}</p> : null}
      {review.images.length > 0 ? <ImageReviewWidget images={review.images} /> : null}
      {foods ? <p className={styles.foods}>{`Đã đặt: ${foods}`}</p> : null}
      {reply !== undefined ? <ReplyWidget reply={reply} /> : null}
    </article>
  );
}
