/**
 * "/NFFoodDetailScreen" and "/NFRestaurantDetailScreen": a news-feed section's every dish or restaurant
 * under its title, picture and description. A dish opens its restaurant's page with that dish (when it can
 * be ordered now); a restaurant opens its page. The restaurant list pages at its end and has the chips
 * "Gần nhất" and "Khuyến mãi"; a section opened without its record shows the error page.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { AppAppBar } from '../../../../kit/design/bars/app-bar.widget.tsx';
import { ErrorFullScreenWidget } from '../../../../kit/design/layout/error-full-screen.widget.tsx';
import { LoadMoreWidget, RuvoLoadingBasic } from '../../../../kit/design/loading/loading.widget.tsx';
import { ImageCacheWidget } from '../../../../kit/design/media/image-cache.widget.tsx';
import { FilterNfItemUI } from '../../../../kit/restaurant/filter-nf-item.widget.tsx';
import { checkFoodAvaiableToAddCard } from '../../../../kit/restaurant/food-availability.ts';
import { FoodItemWidget } from '../../../../kit/restaurant/food-item.widget.tsx';
import { RestaurantSmallListItemWidget } from '../../../../kit/restaurant/restaurant-small-list-item.widget.tsx';
import { FoodNewsFeedsM, RestaurantNewsFeedsM, type FilterNfM } from '../../../../models/news-feed.model.ts';
import type { Food, Restaurant } from '../../../../models/restaurant.model.ts';
import {
  DETAILS_ROUTE,
  NF_FOOD_DETAIL_ROUTE,
  NF_RESTAURANT_DETAIL_ROUTE,
} from '../../../../models/route-names.model.ts';
import { reportRejection } from '../../../../platform/fallback.ts';
import {
  appNavigator,
  routeController,
  useRouteArguments,
  useRouteController,
} from '../../../../platform/navigator.ts';
import { useObs } from '../../../../platform/obs.ts';
import { useServerState, type ServerPagesState } from '../../../../services/api/server-data.ts';
import { uniqueHeroTag } from '../hero-tag.ts';
import { atEnd } from '../service/list-restaurant.page.tsx';
import { NFFoodDetailController, NFRestaurantDetailController } from './see-more.controller.ts';
import styles from './see-more.module.css';

/**
 * Ignores an id that is undefined, null, empty or the text "null", so a tap on something without a
 * restaurant does nothing; the number 0 still passes. The id is always sent as text and `param` is
 * left out when empty: (12, "7") sends { id: "12", param: "7" }, while (12) sends { id: "12" }.
 * Navigation is not awaited, so a rejection goes to the reporter.
 */
function openRestaurant(id: string | number | undefined, param?: string): void {
  if (id === undefined || id === null || id === '' || id === 'null') return;
  void appNavigator
    .toNamed(DETAILS_ROUTE, {
      arguments: { id: String(id), ...(param ? { param } : {}) },
      preventDuplicates: false,
    })
    .catch(reportRejection('open restaurant error '));
}

/**
 * An image that is missing or only spaces draws nothing, not even an empty button. With an image
 * but no restaurant id the banner is still drawn, and its tap ends in the guard of
 * `openRestaurant`.
 */
function Banner({ image, restaurantId }: { image?: string; restaurantId?: number }) {
  if (!image || image.trim() === '') return null;
  return (
    <button
      type="button"
      className={styles.banner}
      aria-label="Mở nhà hàng"
      onClick={() => openRestaurant(restaurantId)}
    >
      <ImageCacheWidget url={image} alt="" />
    </button>
  );
}

/**
 * The frame both sections share. The `main` element is the scroll box, so its own element is
 * handed to `onScroll`: `atEnd` needs the scroll sizes of the box itself, not those of a child
 * inside it.
 */
function Page({
  title,
  children,
  onScroll,
}: {
  title: string;
  children: ReactNode;
  onScroll?: (el: HTMLElement) => void;
}) {
  return (
    <div className={styles.screen}>
      <AppAppBar title={title} />
      <main className={styles.scroll} onScroll={(e) => onScroll?.(e.currentTarget)}>
        {children}
      </main>
    </div>
  );
}

/**
 * The navigation is passed as a callback, so the availability check decides whether it runs. The
 * dish id travels as `param` beside the restaurant id, which is how the details page learns which
 * dish was tapped.
 */
function onTapFood(food: Food): void {
  checkFoodAvaiableToAddCard(food, appNavigator.context, () => openRestaurant(food.restaurantId, food.id));
}

/** The dish section's controller; none for a route opened without its section. */
export const nfFoodDetailController = routeController(NF_FOOD_DETAIL_ROUTE, {
  // The argument is tested by class, so a missing record and a record of another kind both give
  // null, and the screen then draws the error page.
  make: (section) => (section instanceof FoodNewsFeedsM ? new NFFoodDetailController(section) : null),
});

export function NFFoodDetailScreen() {
  const section = useRouteArguments(NF_FOOD_DETAIL_ROUTE);
  const c = useRouteController(nfFoodDetailController);
  // Hooks must run in the same order on every render, so a missing controller is passed on as null
  // here and the early return waits until after the last hook.
  const list = useServerState(c?.foods ?? null);
  // `void` makes the effect return undefined; React would otherwise take the returned promise for
  // a cleanup function. The load runs again whenever the controller changes.
  useEffect(() => void c?.foods.load(), [c]);
  // The section and the controller come from two separate hooks, so both are checked; the class
  // test also narrows the type for the props below.
  if (!c || !list || !(section instanceof FoodNewsFeedsM)) return <ErrorFullScreenWidget title="" />;
  return <FoodSection section={section} list={list} onEndReached={() => void c.foods.loadMore()} />;
}

interface FoodSectionProps {
  section: FoodNewsFeedsM;
  list: ServerPagesState<Food>;
  /** The list was scrolled to its end. */
  onEndReached: () => void;
}

/**
 * While the first load runs the spinner takes the place of the rows, but the banner and the
 * description are already there because they come from the section itself. A missing title becomes
 * empty text in the bar and "Món ăn" as the list's label.
 */
function FoodSection({ section, list, onEndReached }: FoodSectionProps) {
  // `atEnd` allows one pixel of slack: with a scroll height of 2000 and a box of 800, a position
  // of 1199 already counts as the end. Several scroll events may pass the test in a row, so
  // `onEndReached` must bear repeated calls.
  return (
    <Page title={section.title ?? ''} onScroll={(el) => atEnd(el) && onEndReached()}>
      <div data-testid="nf-food-page">
        <Banner image={section.image} restaurantId={section.restaurantId} />
        {section.desc && section.desc.trim() !== '' ? <p className={styles.desc}>{section.desc}</p> : null}
        <hr className={styles.thin} />
        {list.isLoading ? (
          <div className={styles.loading}>
            <RuvoLoadingBasic />
          </div>
        ) : (
          <ul className={styles.rows} aria-label={section.title ?? 'Món ăn'}>
            {list.items.map((food, i) => (
              <li key={`${food.id}-${i}`} className={styles.row}>
                <FoodItemWidget food={food} onTap={() => onTapFood(food)} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </Page>
  );
}

/** The restaurant section's controller; none for a route opened without its section. */
export const nfRestaurantDetailController = routeController(NF_RESTAURANT_DETAIL_ROUTE, {
  // The same class test as for dishes: a dish section sent to this route gives no controller
  // either.
  make: (section) =>
    section instanceof RestaurantNewsFeedsM ? new NFRestaurantDetailController(section) : null,
});

export function NFRestaurantDetailScreen() {
  const section = useRouteArguments(NF_RESTAURANT_DETAIL_ROUTE);
  const c = useRouteController(nfRestaurantDetailController);
  const list = useServerState(c?.restaurants ?? null);
  const enabled = useObs(c?.isFilterEnabled ?? null);
  // Kept in a ref because changing it must not cause a render. It is set before the load starts,
  // so a second run of the effect on the same mounted screen does not ask for the first page
  // again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !c) return;
    started.current = true;
    void c.restaurants.load();
  }, [c]);
  if (!c || !list || !(section instanceof RestaurantNewsFeedsM)) return <ErrorFullScreenWidget title="" />;
  return (
    <RestaurantSection
      section={section}
      list={list}
      chips={c.chips}
      onChip={(chip) => {
        // `enabled` is the value from the latest render; with false or null the tap is dropped,
        // not queued, and the customer has to tap again.
        if (enabled) void c.toggleItemFilter(chip);
      }}
      onEndReached={() => void c.restaurants.loadMore()}
    />
  );
}

interface RestaurantSectionProps {
  section: RestaurantNewsFeedsM;
  list: ServerPagesState<Restaurant>;
  chips: readonly FilterNfM[];
  /** A chip tapped (ignored while a filtered load runs). */
  onChip: (chip: FilterNfM) => void;
  /** The list was scrolled to its end. */
  onEndReached: () => void;
}

function RestaurantSection({ section, list, chips, onChip, onEndReached }: RestaurantSectionProps) {
  // One tag per row, matched by index. The memo keeps the tags stable while the same items array
  // is drawn again; a new array, such as after a next page or a chip, gives every row a new tag.
  const tags = useMemo(() => list.items.map(() => uniqueHeroTag()), [list.items]);
  // The spinner replaces the rows for a first load and for a refresh of the whole list. A next
  // page must not do that, or the customer would lose their place: with `isRefreshing` and
  // `isLoadingMore` both true this is false, the rows stay, and the footer shows the progress.
  const loading = list.isLoading || (list.isRefreshing && !list.isLoadingMore);
  return (
    <Page title={section.title ?? ''} onScroll={(el) => atEnd(el) && onEndReached()}>
      <div data-testid="nf-restaurant-page">
        <Banner image={section.image} restaurantId={section.restaurantId} />
        <span className={styles.shortBar} aria-hidden="true" />
        <p className={styles.centredDesc}>{section.desc ?? ''}</p>
        <hr className={styles.thick} />
        <div className={styles.chips} role="group" aria-label="Lọc">
          <span aria-hidden="true">Lọc: </span>
          {chips.map((chip) => (
            <FilterNfItemUI key={chip.code} filter={chip} onPressed={() => onChip(chip)} />
          ))}
        </div>
        <hr className={styles.thin} />
        {loading ? (
          <div className={styles.loading}>
            <RuvoLoadingBasic />
          </div>
        ) : (
          <ul className={styles.rows} aria-label={section.title ?? 'Nhà hàng'}>
            {list.items.map((r, i) => (
              <li key={`${r.id}-${i}`} className={styles.row}>
                <RestaurantSmallListItemWidget heroTag={tags[i] ?? ''} restaurant={r} />
              </li>
            ))}
          </ul>
        )}
        <div className={styles.footer}>
          <LoadMoreWidget isLoading={list.isLoadingMore} isEnd={list.isEnd} />
        </div>
      </div>
    </Page>
  );
}
