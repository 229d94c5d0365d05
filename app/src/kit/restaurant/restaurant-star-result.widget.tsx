/**
 * The "Những quán ăn khác" panel: the platform's starred restaurants, page by page (the next page when the
 * list is scrolled to its end, until a page comes back empty).
 */
import { useEffect, useRef, useState } from 'react';
import type { Restaurant } from '../../models/restaurant.model.ts';
import { restaurantRepository } from '../../services/catalogue/restaurant.repository.ts';
import { LocationServices } from '../../services/location/location.services.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { CircularLoadingWidget } from '../design/loading/circular-loading.widget.tsx';
import { CupertinoLoading } from '../design/loading/cupertino-loading.widget.tsx';
import { Icon } from '../design/icons/icons.tsx';
import { RestaurantSmallListItemWidget } from './restaurant-small-list-item.widget.tsx';
import styles from './restaurant-lists.module.css';

export const STAR_PANEL_TITLE = 'Những quán ăn khác';
export const STAR_LIST_HERO_TAG = 'favorites_list';
/**
 * Wait before the first page is requested; closing the panel within this time cancels the request.
 */
export const FIRST_LOAD_DELAY_MS = 200;

/** One page (from 1) of starred restaurants; a failed load answers an empty page. */
export type LoadStarPage = (page: number) => Promise<Restaurant[]>;

/**
 * The position is read anew for each page, and 0, 0 is sent when no place is chosen.
 */
const loadStarPage: LoadStarPage = (page) => {
  const chosen = LocationServices.to.userPosition;
  return restaurantRepository.getStarRestaurants(
    { latitude: chosen?.latitude ?? 0, longitude: chosen?.longitude ?? 0 },
    { page },
  );
};

/**
 * A timer asks for page 1 and scrolling to the end asks for each later one, both through more().
 * Until the first restaurants arrive the loading view is shown; after that a spinner row closes
 * the list until ended is set.
 */
export function RestaurantStarResultWidget({
  load = loadStarPage,
}: {
  heroTag?: string;
  load?: LoadStarPage;
}) {
  const [restaurants, setRestaurants] = useState<Restaurant[]>([]);
  const [ended, setEnded] = useState(false);
  // The last page taken in, 0 before the first. This and the flags below are refs because more()
  // must see their current values after an await, and changing them needs no redraw.
  const page = useRef(0);
  // Scroll events come in bursts. This flag lets one load run at a time, so the same page is not
  // requested and appended twice.
  const loading = useRef(false);
  const live = useRef(true);
  // The timer holds the more() of the first render. Reading load through a ref gives it the latest
  // function all the same.
  const loadRef = useRef(load);
  loadRef.current = load;

  const more = async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      const next = page.current + 1;
      // A rejected load is reported and turned into an empty page, so it follows the same path as
      // one.
      const items = await loadRef.current(next).catch((error: unknown) => {
        reportRejection('getStarRestaurants error ')(error);
        return [] as Restaurant[];
      });
      // The panel may have closed during the await, in which case its state is left alone; the
      // finally block still clears loading.
      if (!live.current) return;
      page.current = next;
      // A failed first page leaves the loading view; a later empty page ends the list.
      if (items.length === 0) {
        // With pages 1 and 2 filled and page 3 empty, next is 3 and the list ends. An empty page 1
        // resets the counter, so the next call would ask for page 1 again.
        if (next > 1) setEnded(true);
        else page.current = 0;
      } else setRestaurants((list) => [...list, ...items]);
    } finally {
      loading.current = false;
    }
  };

  useEffect(() => {
    // Set again here and not just at creation, because React's StrictMode runs the cleanup and
    // then the effect a second time in development.
    live.current = true;
    const timer = setTimeout(() => void more(), FIRST_LOAD_DELAY_MS);
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
  }, []);

  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // The 1 px tolerance covers fractional scroll positions: 1199.4 + 600 falls short of a height
    // of 1800 but passes 1799.
    if (!ended && restaurants.length > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
      void more();
  };

  return (
    <section className={styles.panel} aria-label={STAR_PANEL_TITLE}>
      <header className={styles.header}>
        <h1 className={styles.title}>{STAR_PANEL_TITLE}</h1>
        <button type="button" className={styles.close} aria-label="Đóng" onClick={() => appNavigator.back()}>
          <Icon name="close" size={22} />
        </button>
      </header>
      <div className={styles.body} onScroll={onScroll} data-testid="star-list">
        {restaurants.length === 0 ? (
          <CircularLoadingWidget height={288} />
        ) : (
          <ul className={styles.list}>
            {restaurants.map((r, i) => (
              <li key={`${r.id}-${i}`} className={styles.item}>
                <RestaurantSmallListItemWidget heroTag={STAR_LIST_HERO_TAG} restaurant={r} />
              </li>
            ))}
            {ended ? null : (
              <li className={styles.more} data-testid="star-more">
                <CupertinoLoading />
              </li>
            )}
          </ul>
        )}
      </div>
    </section>
  );
}
