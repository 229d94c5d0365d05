/**
 * The full-screen search of a restaurant's menu: dishes whose name matches the query, in menu order; a tap
 * opens the dish and, when the dish page closes, the search closes too.
 */
import { useState, type ReactElement } from 'react';
import { compareStringVietnamese } from '../../core/utils.ts';
import { Icon } from '../../kit/design/icons/icons.tsx';
import { SearchFoodInRestaurantItem } from '../../kit/restaurant/search-food-in-restaurant-item.widget.tsx';
import type { Food, Restaurant } from '../../models/restaurant.model.ts';
import { openDialog } from '../../platform/overlays.tsx';
import styles from './details.module.css';

/** The dishes whose name matches `query` (none for an empty query), in the order of `foods`. */
export function searchMenu(foods: readonly Food[], query: string): Food[] {
  // The empty query is answered before any name is compared, so a freshly opened or cleared search
  // lists nothing, whatever the matcher makes of an empty string.
  if (query === '') return [];
  // A dish without a name is compared as an empty string. The filter builds a new array, so the
  // restaurant's own list stays as it is.
  return foods.filter((food) => compareStringVietnamese(query, food.name ?? ''));
}

/**
 * The promise must settle when the dish page closes, not when it opens, because its fulfilment is
 * what closes the search.
 */
interface Opener {
  openDishAndWait(food: Food, restaurant: Restaurant): Promise<unknown>;
}

function MenuSearch({
  restaurant,
  opener,
  close,
}: {
  restaurant: Restaurant;
  opener: Opener;
  close: () => void;
}): ReactElement {
  const [query, setQuery] = useState('');
  // Derived at render instead of being kept in state, so the list cannot fall behind the query.
  const results = searchMenu(restaurant.foods, query);
  return (
    <div className={styles.search}>
      <form
        className={styles.searchBar}
        role="search"
        onSubmit={(event) => {
          // Enter would otherwise submit the form and reload the page. The results already follow
          // the typing, so submitting just takes the focus out of the field.
          event.preventDefault();
          (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <button type="button" className={styles.iconButton} aria-label="Đóng tìm kiếm" onClick={close}>
          <Icon name="arrow_back_ios_new" />
        </button>
        <input
          className={styles.searchInput}
          type="search"
          aria-label="Tìm món trong nhà hàng"
          placeholder="Tìm món"
          autoFocus
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
        {query !== '' && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Xoá nội dung tìm"
            onClick={() => setQuery('')}
          >
            <Icon name="close" size={18} />
          </button>
        )}
      </form>
      <ul className={styles.searchResults} aria-label="Kết quả tìm món">
        {results.map((food) => (
          <li key={food.id}>
            <SearchFoodInRestaurantItem
              food={food}
              onTap={() => {
                (document.activeElement as HTMLElement | null)?.blur();
                // The search stays open under the dish page and closes once the promise fulfils.
                // The value it brings reaches the close wrapper made in openMenuSearch, which
                // takes no argument and drops it.
                void opener.openDishAndWait(food, restaurant).then(close);
              }}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

export function openMenuSearch(restaurant: Restaurant, opener: Opener): void {
  openDialog((close) => <MenuSearch restaurant={restaurant} opener={opener} close={() => close()} />, {
    fullScreen: true,
    label: 'Tìm món',
    name: 'MenuSearch',
    transition: 'none',
  });
}
