/** "ListRestaurantPage", "Quanh đây": every shop of a collection around the saved place, 20 at a time. */
import { memo } from 'react';
import { AppAppBar } from '../../../../kit/design/bars/app-bar.widget.tsx';
import { ErrorFullScreenWidget } from '../../../../kit/design/layout/error-full-screen.widget.tsx';
import { CupertinoLoading } from '../../../../kit/design/loading/cupertino-loading.widget.tsx';
import { AppShimmerLayout } from '../../../../kit/design/theme/layouts.tsx';
import { RestaurantSmallListItemWidget } from '../../../../kit/restaurant/restaurant-small-list-item.widget.tsx';
import { LIST_RESTAURANT_PAGE } from '../../../../models/page-names.model.ts';
import type { Restaurant } from '../../../../models/restaurant.model.ts';
import { useEventState } from '../../../../platform/event-state-controller.ts';
import { routeController, useRouteController } from '../../../../platform/navigator.ts';
import { ErrorLoadWidget } from '../cart-button.widget.tsx';
import { uniqueHeroTag } from '../hero-tag.ts';
import {
  ListRestaurantBloc,
  ListRestaurantStatus,
  RestaurantFetched,
  type ListRestaurantState,
} from './list-restaurant.bloc.ts';
import styles from './service.module.css';

/** The list's skeleton: ten rows of a square and three bars. */
export function Loading() {
  return (
    <AppShimmerLayout>
      <div className={styles.loading} data-testid="list-loading" aria-busy="true">
        {Array.from({ length: 10 }, (_, i) => (
          <div key={i} className={styles.loadingRow}>
            <div className={styles.loadingSquare} data-skeleton="" />
            <div className={styles.loadingBars}>
              <div className={styles.loadingBar} data-skeleton="" />
              <div className={styles.loadingBar} data-skeleton="" />
              <div className={styles.loadingBar} style={{ width: 40 }} data-skeleton="" />
            </div>
          </div>
        ))}
      </div>
    </AppShimmerLayout>
  );
}

/** The last row while more may come: a small spinner. */
export function BottomLoader() {
  return (
    <div className={styles.bottomLoader} data-testid="bottom-loader">
      <CupertinoLoading />
    </div>
  );
}

/** Whether a scroll box is at its end. */
export function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** Each shop's hero tag, made once: a next page leaves the rows already drawn as they are. */
const heroTags = new WeakMap<Restaurant, string>();
function heroTagOf(restaurant: Restaurant): string {
  let tag = heroTags.get(restaurant);
  if (tag === undefined) heroTags.set(restaurant, (tag = uniqueHeroTag()));
  return tag;
}

const RestaurantRow = memo(function RestaurantRow({ restaurant }: { restaurant: Restaurant }) {
  return (
    <li className={styles.row}>
      <RestaurantSmallListItemWidget heroTag={heroTagOf(restaurant)} restaurant={restaurant} />
    </li>
  );
});

/** A paged list of shops, one row each, with the spinner row while more may come. */
export function RestaurantRows({
  label,
  restaurants,
  hasReachedMax,
}: {
  label: string;
  restaurants: readonly Restaurant[];
  hasReachedMax: boolean;
}) {
  return (
    <ul className={styles.rows} aria-label={label}>
      {restaurants.map((r, i) => (
        <RestaurantRow key={`${r.id}-${i}`} restaurant={r} />
      ))}
      {hasReachedMax ? null : (
        <li>
          <BottomLoader />
        </li>
      )}
    </ul>
  );
}

/** The page's controller (none without a collection), closed with its route; the first page loads once. */
export const listRestaurantController = routeController(LIST_RESTAURANT_PAGE, {
  make: (collectionId) => (collectionId ? new ListRestaurantBloc(collectionId) : null),
  start: (bloc) => {
    if (bloc?.state.status === ListRestaurantStatus.initial) bloc.add(new RestaurantFetched());
  },
});
export { listRestaurantController as controller };

export default function ListRestaurantPage() {
  const bloc = useRouteController(listRestaurantController);
  const state = useEventState(bloc);
  if (!bloc || !state) return <ErrorFullScreenWidget title="" />;
  return (
    <div className={styles.screen} data-testid="list-restaurant-page">
      <AppAppBar title="Quanh đây" />
      <ListRestaurant
        state={state}
        onRetry={() => bloc.add(new RestaurantFetched())}
        onEndReached={() => bloc.fetchMore()}
      />
    </div>
  );
}

interface ListRestaurantProps {
  state: ListRestaurantState;
  onRetry: () => void;
  /** The list was scrolled to its end. */
  onEndReached: () => void;
}

function ListRestaurant({ state, onRetry, onEndReached }: ListRestaurantProps) {
  if (state.status === ListRestaurantStatus.initial) return <Loading />;
  if (state.status === ListRestaurantStatus.failure)
    return (
      <div className={styles.failure}>
        <ErrorLoadWidget onRetry={onRetry} />
      </div>
    );
  return (
    <main
      className={styles.scroll}
      onScroll={(e) => {
        if (atEnd(e.currentTarget)) onEndReached();
      }}
    >
      <RestaurantRows
        label="Cửa hàng quanh đây"
        restaurants={state.restaurants}
        hasReachedMax={state.hasReachedMax}
      />
    </main>
  );
}
