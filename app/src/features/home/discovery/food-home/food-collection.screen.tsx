/**
 * "/FoodCollectionScreen", the food home: the pinned header with the delivery place, the search and the
 * favourites; the broadcast notice; the food categories; the picture carousel; the order-count card; the
 * restaurant and dish sections; the star restaurants near the place with their full list. The skeleton
 * covers the first load, the error view a failed one; the page always scrolls, so a pull refreshes it.
 */
import { useRef } from 'react';
import { FoodAppBar } from '../../../../kit/design/bars/app-bar.widget.tsx';
import { FoodShimmer } from '../../../../kit/design/loading/food-shimmer.widget.tsx';
import { PullToRefresh } from '../../../../kit/design/loading/pull-to-refresh.widget.tsx';
import { CustomSliderWidget } from '../../../../kit/design/media/custom-slider.widget.tsx';
import { showCustomPopupShowImageOffline } from '../../../../kit/design/dialogs/custom-pop-up.dialog.tsx';
import { NfByFoodUI, NfByRestaurantUI } from '../../../../kit/home/news-feeds.widget.tsx';
import { CategoryGridWidget } from '../../../../kit/restaurant/category-grid.widget.tsx';
import { DETAILS_ROUTE, FOOD_COLLECTION_ROUTE } from '../../../../models/route-names.model.ts';
import { reportRejection } from '../../../../platform/fallback.ts';
import { appNavigator, routeController, useRouteController } from '../../../../platform/navigator.ts';
import { useObs } from '../../../../platform/obs.ts';
import { useServerState } from '../../../../services/api/server-data.ts';
import { setting } from '../../../../services/settings/setting.repository.ts';
import { ErrorLoadWidget, FloatingCartButton } from '../cart-button.widget.tsx';
import { openStarList } from '../sub-pages.ts';
import { openTarnikPage } from '../tarnik/open-tarnik.ts';
import { RaiseTarnikProgramW } from '../tarnik/raise-tarnik-program.widget.tsx';
import { tarnikProgramOf } from '../tarnik/tarnik-promotion.ts';
import { ScreenTitle } from '../../../../kit/design/text/screen-title.widget.tsx';
import { BroadcashMessageWidget } from './broadcast-message.widget.tsx';
import { FoodCollectionController, HomeStatus, statusOf } from './food-collection.controller.ts';
import { TopRestaurantSale } from './top-restaurant-sale.widget.tsx';
import styles from './food-home.module.css';

/** The food service's name, the screen's heading for screen readers. */
const FOOD_HOME_TITLE = 'Đồ ăn';

/** The header's height without the top inset. */
export const FOOD_HEADER_HEIGHT = 130;

function openRestaurant(id: string): void {
  void appNavigator
    .toNamed(DETAILS_ROUTE, { arguments: { id } })
    .catch(reportRejection('open restaurant error '));
}

/** The food home's controller; its programme pop-up opens the programme's page. */
export const foodCollectionController = routeController(FOOD_COLLECTION_ROUTE, {
  make: () => {
    const controller = new FoodCollectionController();
    controller.showProgramPopUp = () =>
      void showCustomPopupShowImageOffline((close) => {
        close();
        openTarnikPage();
      });
    return controller;
  },
});

export default function FoodCollectionScreen() {
  const c = useRouteController(foodCollectionController);
  const state = useServerState(c.page);
  const settings = useObs(setting);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const status = statusOf(state);
  const data = state.data;
  const program = tarnikProgramOf(settings.raiseTarnik);
  // A flash sale whose countdown ended: the page loads again and the ended section is gone.
  const reloadFeed = () => void c.firstFetchData();

  return (
    <div className={styles.screen} data-testid="food-collection-screen">
      <ScreenTitle text={FOOD_HOME_TITLE} />
      <PullToRefresh
        className={styles.scroll}
        listRef={scrollRef}
        onRefresh={() => c.refresh()}
        label={FOOD_HOME_TITLE}
      >
        <FoodAppBar
          expandedHeight={FOOD_HEADER_HEIGHT}
          onAddressTap={() => void c.onAddressTap()}
          scrollRef={scrollRef}
        />
        <main className={styles.content} aria-busy={status === HomeStatus.loading || undefined}>
          {data ? (
            <>
              <BroadcashMessageWidget
                message={data.broadcast.message}
                restaurantId={data.broadcast.restaurantId}
                onOpenRestaurant={openRestaurant}
              />
              <CategoryGridWidget categories={data.categories} />
              {data.galleries.length > 0 ? <CustomSliderWidget galleries={data.galleries} /> : null}
              {data.totalMonthlyOrders !== null ? (
                <RaiseTarnikProgramW
                  totalMonthlyOrders={data.totalMonthlyOrders}
                  program={program}
                  onOpen={openTarnikPage}
                />
              ) : null}
              <NfByRestaurantUI sections={data.restaurantNewsFeeds} ratio={1} onTimeOut={reloadFeed} />
              <NfByFoodUI sections={data.foodNewsFeeds} ratio={1} onTimeOut={reloadFeed} />
              <TopRestaurantSale restaurants={data.starRestaurants} onMore={openStarList} />
            </>
          ) : null}
        </main>
      </PullToRefresh>
      {status === HomeStatus.failure ? (
        <div className={styles.layer}>
          <ErrorLoadWidget onRetry={() => void c.firstFetchData()} />
        </div>
      ) : null}
      {status === HomeStatus.loading ? (
        <div className={styles.layer} style={{ top: FOOD_HEADER_HEIGHT }}>
          <FoodShimmer />
        </div>
      ) : null}
      <FloatingCartButton />
    </div>
  );
}
