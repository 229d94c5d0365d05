/** The star restaurants near the chosen place ("Quanh Đây Có Gì Ngon?") with "Xem thêm" to the full list. */
import { useMemo } from 'react';
import { AppTitleMediumW } from '../../../../kit/design/bars/app-title-medium.widget.tsx';
import { RestaurantSmallListItemWidget } from '../../../../kit/restaurant/restaurant-small-list-item.widget.tsx';
import type { Restaurant } from '../../../../models/restaurant.model.ts';
import { uniqueHeroTag } from '../hero-tag.ts';
import styles from './food-home.module.css';

export const STAR_BLOCK_TITLE = 'Quanh Đây Có Gì Ngon?';

/**
 * The parent decides what "more" does; this block only draws the rows and hands each one the tag
 * of its position.
 */
export function TopRestaurantSale({
  restaurants,
  onMore,
}: {
  restaurants: readonly Restaurant[];
  onMore: () => void;
}) {
  // One tag per position, kept while the same array is passed in: uniqueHeroTag answers a new
  // string on each call, so without the memo a re-render would change the tags. The hook stands
  // above the empty-list return because React needs the same hooks in the same order on each
  // render.
  const tags = useMemo(() => restaurants.map(() => uniqueHeroTag()), [restaurants]);
  if (restaurants.length === 0) return null;
  return (
    <section className={styles.starBlock} aria-label={STAR_BLOCK_TITLE}>
      <AppTitleMediumW title={STAR_BLOCK_TITLE} />
      <ul className={styles.rows}>
        {restaurants.map((r, i) => (
          <li key={`${r.id}-${i}`} className={styles.row}>
            <RestaurantSmallListItemWidget heroTag={tags[i]} restaurant={r} />
          </li>
        ))}
      </ul>
      <button type="button" className={styles.more} onClick={onMore}>
        Xem thêm
      </button>
    </section>
  );
}
