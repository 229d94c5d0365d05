/**
 * The rating block of the restaurant review page: the big star, the restaurant's rating and its review
 * count. The page passes the values it took from the opened restaurant.
 */
import { formatTotalOrder } from '../../core/format.ts';
import { assetUrl } from '../design/icons/asset.ts';
import styles from './review-star.module.css';

/** A rating in its plain number form: 4.5, and 4.0 for a whole number. */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

export function StarWidget({ rating, reviewCount }: { rating: number; reviewCount: number }) {
  return (
    <div className={styles.block}>
      <img className={styles.picture} src={assetUrl('assets/img/star_big_ic.png')} alt="" />
      {rating !== 0 ? <div className={styles.rating}>{ratingText(rating)}</div> : null}
      {reviewCount !== 0 ? (
        <div className={styles.count}>{`${formatTotalOrder(reviewCount)} đánh giá`}</div>
      ) : null}
    </div>
  );
}
