/** The star restaurants' full list over the food home: a transparent page holding the star list panel. */
import { RestaurantStarResultWidget } from '../../../../kit/restaurant/restaurant-star-result.widget.tsx';
import styles from './food-home.module.css';

export default function SearchRestaurantStarModal() {
  return (
    <main className={styles.starModal} data-testid="star-list-page">
      <RestaurantStarResultWidget />
    </main>
  );
}
