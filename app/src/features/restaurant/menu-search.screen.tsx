/**
 * The full-screen search of a restaurant's menu: dishes whose name matches the query, in menu order; a tap
 * opens the dish and, when the dish page closes, the search closes too.
 */
import { useState, type ReactElement } from 'react';
import { compareStringVietnamese } from '../../core/utils.ts';
import { Icon } from '../../kit/design/icons/icons.tsx';
import { SearchFoodInRestaurantItem } from '../../kit/restaurant/search-food-in-restaurant-item.widget.tsx';
import { ErrorFullScreenWidget } from '../../kit/design/layout/error-full-screen.widget.tsx';
import type { Food, Restaurant } from '../../models/restaurant.model.ts';
import type { DishOpener } from '../../models/route-args.model.ts';
import { MENU_SEARCH_PAGE } from '../../models/page-names.model.ts';
import { appNavigator, useRoute, useRouteArguments } from '../../platform/navigator.ts';
import srStyles from '../../kit/design/text/screen-reader.module.css';
import styles from './details.module.css';

/** The dishes whose name matches `query` (none for an empty query), in the order of `foods`. */
export function searchMenu(foods: readonly Food[], query: string): Food[] {
  // An empty query returns early without consulting the comparison, so the page opens with no
  // results instead of depending on how an empty text matches.
  if (query === '') return [];
  // `filter` keeps the menu order, and a dish without a name is compared as an empty text.
  return foods.filter((food) => compareStringVietnamese(query, food.name ?? ''));
}

/**
 * Holds the query as its only state and derives the results from it on each render, so the list
 * follows the typing and needs no submit. Choosing a dish hands over to `opener`, and the screen
 * closes itself afterwards.
 */
function MenuSearch({
  restaurant,
  opener,
  close,
}: {
  restaurant: Restaurant;
  opener: DishOpener;
  close: () => void;
}): ReactElement {
  const [query, setQuery] = useState('');
  const results = searchMenu(restaurant.foods, query);
  return (
    <div className={styles.search}>
      <form
        className={styles.searchBar}
        role="search"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form and reloading the page. The results are
          // already up to date, so submitting only takes the focus off the input, which also puts
          // away an on-screen keyboard.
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
      <main className={styles.searchResults}>
        <h1 className={srStyles.srOnly}>Tìm món trong nhà hàng</h1>
        <ul className={styles.searchList} aria-label="Kết quả tìm món">
          {results.map((food) => (
            <li key={food.id}>
              <SearchFoodInRestaurantItem
                food={food}
                onTap={() => {
                  // Takes the focus off the search input before the dish opens over this screen.
                  (document.activeElement as HTMLElement | null)?.blur();
                  // `close` runs only once the promise fulfils, so the search stays in place
                  // underneath while the dish is open. If the promise rejects, the search is not
                  // closed.
                  void opener.openDishAndWait(food, restaurant).then(close);
                }}
              />
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}

/** The page, opened with the restaurant and what opens a dish found. */
export default function MenuSearchPage() {
  const argument = useRouteArguments(MENU_SEARCH_PAGE);
  const route = useRoute();
  // Stands after both hooks, since React needs the same hooks called on every render. Without an
  // argument there is neither a menu to search nor an opener, so the error screen is shown.
  if (!argument) return <ErrorFullScreenWidget title="Tìm món" />;
  // Names this page's route by id, because the call may come later, after a dish page has been
  // opened and closed.
  const close = () => (route ? appNavigator.closeRoute(route.id) : appNavigator.back());
  return <MenuSearch restaurant={argument.restaurant} opener={argument.opener} close={close} />;
}
