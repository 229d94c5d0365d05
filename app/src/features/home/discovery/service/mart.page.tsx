/**
 * "MartPage", the service page of a collection: the collapsing header with the place, the collection's
 * search and the favourites; the categories; the gallery; the restaurant and dish sections; the featured
 * shops with their dishes; the shops around ("Quanh Đây") and "Xem thêm" to all of them. A guest changes
 * the place by searching it (the page reloads once the province is settled), a customer among the saved
 * addresses.
 */
import { useEffect, useMemo, useRef } from 'react';
import { AppTitleMediumW } from '../../../../kit/design/bars/app-title-medium.widget.tsx';
import { OtherScreenAppBar } from '../../../../kit/design/bars/app-bar.widget.tsx';
import { ErrorFullScreenWidget } from '../../../../kit/design/layout/error-full-screen.widget.tsx';
import { FoodShimmer } from '../../../../kit/design/loading/food-shimmer.widget.tsx';
import { PullToRefresh } from '../../../../kit/design/loading/pull-to-refresh.widget.tsx';
import { CustomSliderWidget } from '../../../../kit/design/media/custom-slider.widget.tsx';
import { NfByFoodUI, NfByRestaurantUI } from '../../../../kit/home/news-feeds.widget.tsx';
import { CategoryGridWidget } from '../../../../kit/restaurant/category-grid.widget.tsx';
import { RestaurantSmallListItemWidget } from '../../../../kit/restaurant/restaurant-small-list-item.widget.tsx';
import { MART_PAGE } from '../../../../models/page-names.model.ts';
import type { Collection } from '../../../../models/restaurant.model.ts';
import { FAVORITS_ROUTE } from '../../../../models/route-names.model.ts';
import { ScreenTitle } from '../../../../kit/design/text/screen-title.widget.tsx';
import { useEventState } from '../../../../platform/event-state-controller.ts';
import { reportRejection } from '../../../../platform/fallback.ts';
import {
  appNavigator,
  routeController,
  useRouteArguments,
  useRouteController,
} from '../../../../platform/navigator.ts';
import { openAddressModal } from '../../../../services/location/address-modal.port.ts';
import { setting } from '../../../../services/settings/setting.repository.ts';
import { isLoggedIn } from '../../../../services/user/current-user.ts';
import { ErrorLoadWidget, FloatingCartButton } from '../cart-button.widget.tsx';
import { openListRestaurantPage, openSearchModal } from '../sub-pages.ts';
import { listenForLoc } from '../guest-place.ts';
import { uniqueHeroTag } from '../hero-tag.ts';
import { ListFoodsWidget } from './list-foods.widget.tsx';
import { FetchedData, MartBloc, MartStatus, type MartState } from './mart.bloc.ts';
import styles from './service.module.css';

export const MART_HEADER_HEIGHT = 150;

/** The screen's heading for screen readers when the collection has no name. */
const MART_TITLE = 'Cửa hàng';

interface MartBodyProps {
  state: MartState;
  collection: Collection;
  /** Loads the page again (a retry; a flash sale whose countdown ended). */
  reload: () => void;
}

function MartBody({ state, collection, reload }: MartBodyProps) {
  const tags = useMemo(() => state.restaurantsAround.map(() => uniqueHeroTag()), [state.restaurantsAround]);
  if (state.status === MartStatus.initial)
    return (
      <div className={styles.shimmer}>
        <FoodShimmer />
      </div>
    );
  if (state.status === MartStatus.failure)
    return (
      <div className={styles.failure}>
        <ErrorLoadWidget onRetry={reload} />
      </div>
    );
  return (
    <div className={styles.body}>
      {state.category.length > 0 ? (
        <CategoryGridWidget categories={state.category} collection={collection} />
      ) : null}
      {state.galleries.length > 0 ? <CustomSliderWidget galleries={state.galleries} /> : null}
      {/* A flash sale whose countdown ended: the page loads again and the ended section is gone. */}
      <NfByRestaurantUI sections={state.nfByRestaurantData} ratio={1} onTimeOut={reload} />
      <NfByFoodUI sections={state.nfByFoodData} ratio={1} onTimeOut={reload} />
      {state.nearRestaurants.map((shop, i) => (
        <ListFoodsWidget key={`${shop.id}-${i}`} shop={shop} />
      ))}
      <AppTitleMediumW title="Quanh Đây" />
      <ul className={styles.rows} aria-label="Quanh Đây">
        {state.restaurantsAround.map((r, i) => (
          <li key={`${r.id}-${i}`} className={styles.row}>
            <RestaurantSmallListItemWidget heroTag={tags[i] ?? ''} restaurant={r} />
          </li>
        ))}
      </ul>
      <button type="button" className={styles.more} onClick={() => openListRestaurantPage(collection.id)}>
        Xem thêm
      </button>
    </div>
  );
}

/** The page's controller (none without a collection), closed with its route; the page loads once. */
export const martController = routeController(MART_PAGE, {
  make: (collection) => (collection ? new MartBloc(collection) : null),
  start: (bloc) => {
    if (bloc?.state.status === MartStatus.initial) bloc.add(new FetchedData());
  },
});
export { martController as controller };

export default function MartPage() {
  const collection = useRouteArguments(MART_PAGE);
  const bloc = useRouteController(martController);
  const state = useEventState(bloc);
  const scrollRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => bloc?.showPlace(), [bloc]);

  if (!collection || !bloc || !state) return <ErrorFullScreenWidget title="" />;
  const search = () => openSearchModal(collection.id);
  const onAddressTap = async () => {
    if (isLoggedIn()) {
      const chosen = await openAddressModal();
      if (chosen !== undefined && chosen !== null) bloc.add(new FetchedData());
      return;
    }
    const picked = await listenForLoc(setting.value.autoSuggestTool, () => bloc.add(new FetchedData()));
    // A guest who closed the search without a place still gets the page again.
    if (!picked) bloc.add(new FetchedData());
  };
  const refresh = async () => {
    if (!bloc.canRefresh) return;
    bloc.add(new FetchedData());
    await bloc.settled();
  };
  return (
    <div className={styles.screen} data-testid="mart-page">
      <ScreenTitle text={collection.name || MART_TITLE} />
      <PullToRefresh
        className={styles.scroll}
        listRef={scrollRef}
        onRefresh={refresh}
        label={collection.name ?? ''}
      >
        <OtherScreenAppBar
          expandedHeight={MART_HEADER_HEIGHT}
          onAddressTap={() => void onAddressTap().catch(reportRejection('mart place error '))}
          onSearchTap={search}
          searchHint={collection.name ?? ''}
          scrollRef={scrollRef}
        />
        <main className={styles.content}>
          {/* Under the search card's lower edge, an invisible strip widens its tap area: the right end is
              the card's heart, the rest its search. The card's own buttons are the ones screen readers and
              the keyboard reach. */}
          <div className={styles.strip25} aria-hidden="true">
            <div className={styles.stripSearch} onClick={collection.id ? search : undefined} />
            <div
              className={styles.stripHeart}
              onClick={() =>
                void appNavigator.toNamed(FAVORITS_ROUTE).catch(reportRejection('open favourites error '))
              }
            />
          </div>
          <MartBody state={state} collection={collection} reload={() => bloc.add(new FetchedData())} />
        </main>
      </PullToRefresh>
      <FloatingCartButton guestAsksLogin={false} />
    </div>
  );
}
