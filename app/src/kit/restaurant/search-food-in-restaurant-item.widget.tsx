/*
 * Builds the content of a dish row once and puts it in one of two wrappers, a button when the dish
 * can be ordered and a plain block when it cannot. The answer comes from isFoodOrderableNow on
 * each render, and it also decides the mark over the picture.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { getStringFromHtml } from '../../core/utils.ts';
import type { Food } from '../../models/restaurant.model.ts';
import { isFoodOrderableNow } from './food-availability.ts';
import { Helper } from '../design/dialogs/helper.ts';
import { ImageCacheWidget } from '../design/media/image-cache.widget.tsx';
import srStyles from '../design/text/screen-reader.module.css';
import styles from './search-food-in-restaurant-item.module.css';

const PRICE: CSSProperties = { color: 'var(--ruvo-green)', fontWeight: 700, fontSize: 16 };
const OLD_PRICE: CSSProperties = {
  color: 'var(--ruvo-grey)',
  fontWeight: 500,
  fontSize: 16,
  textDecoration: 'line-through',
};

/**
 * A dish row of the search inside a restaurant: name, description, price and picture. A dish that cannot be
 * ordered now (outside the platform's or the dish's hours, or not on sale) is greyed, marked "Món hết" and
 * ignores taps.
 */
export function SearchFoodInRestaurantItem({ food, onTap }: { food: Food; onTap: () => void }): ReactElement {
  const orderable = isFoodOrderableNow(food);
  const description = getStringFromHtml(food.getDescription());
  // A discount price of 0 means no discount, just like a missing one. With price 50 and discount
  // price 40 the row shows 40 first and 50 struck through; with 0 it shows 50 alone.
  const discounted = food.discountPrice !== undefined && food.discountPrice !== 0;
  const content: ReactNode = (
    <>
      <span className={styles.texts}>
        <span className={styles.name}>{food.getName()}</span>
        {description !== '' && <span className={styles.description}>{description}</span>}
        <span className={styles.price}>
          {Helper.getPrice(discounted ? food.discountPrice : food.price, null, PRICE)}
        </span>
        {discounted && (
          <span className={styles.price}>
            <span className={srStyles.srOnly}>Giá cũ </span>
            {Helper.getPrice(food.price, null, OLD_PRICE)}
          </span>
        )}
      </span>
      <span className={styles.picture}>
        <ImageCacheWidget url={food.image} width={80} height={80} fit="cover" />
        {!orderable && <span className={styles.soldOut}>Món hết</span>}
      </span>
    </>
  );
  // This wrapper gets no click handler, so onTap cannot run, and aria-disabled tells assistive
  // technology about the state that the greying shows.
  if (!orderable) {
    return (
      <div className={`${styles.row} ${styles.unavailable}`} aria-disabled="true">
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      {content}
    </button>
  );
}
