/**
 * "/FavoritsScreen", "Yêu thích": a guest sees the login request and nothing is asked; a customer sees the
 * favourite dishes (loaded again at every build, throttled), with a skeleton while they load, the empty
 * view when there are none, and pull-to-refresh. A row opens the dish page when the dish can be ordered now,
 * else says why.
 */
import { useEffect } from 'react';
import { Throttler } from '../../../../core/throttler.ts';
import { AppAppBar } from '../../../../kit/design/bars/app-bar.widget.tsx';
import { PermissionDeniedWidget } from '../../../../kit/design/layout/permission-denied.widget.tsx';
import { EmptyW } from '../../../../kit/design/loading/loading.widget.tsx';
import { PullToRefresh } from '../../../../kit/design/loading/pull-to-refresh.widget.tsx';
import { AppShimmerLayout } from '../../../../kit/design/theme/layouts.tsx';
import { kitPorts } from '../../../../kit/ports/kit-ports.ts';
import { checkFoodAvaiableToAddCard } from '../../../../kit/restaurant/food-availability.ts';
import { FoodItemWidget } from '../../../../kit/restaurant/food-item.widget.tsx';
import type { Favorite } from '../../../../models/favorite.model.ts';
import type { Food } from '../../../../models/restaurant.model.ts';
import { appNavigator } from '../../../../platform/navigator.ts';
import { useObs } from '../../../../platform/obs.ts';
import { useServerState, type ServerDataState } from '../../../../services/api/server-data.ts';
import { currentUser, isLoggedIn } from '../../../../services/user/current-user.ts';
import { FavoriteController } from '../../favorite.controller.ts';
import { FloatingCartButton } from '../cart-button.widget.tsx';
import styles from './favourites.module.css';

/** Builds in quick succession load the list once. */
const loads = new Throttler();

/**
 * Placeholder for one dish row; ListFavoritWidget draws six of them whatever the number of
 * favourites.
 */
function ItemW() {
  return (
    <div className={styles.skeletonRow}>
      <div className={styles.skeletonPicture} data-skeleton="" />
      <div className={styles.skeletonBars}>
        <div className={styles.bar} style={{ width: '50%' }} data-skeleton="" />
        <div className={styles.bar} style={{ width: '33%' }} data-skeleton="" />
        <div className={styles.bar} style={{ width: '25%' }} data-skeleton="" />
      </div>
    </div>
  );
}

/**
 * The callback opens the dish page, which needs the restaurant as well as the dish: a food without
 * one opens nothing even after the check has passed.
 */
function openFood(food: Food): void {
  checkFoodAvaiableToAddCard(food, appNavigator.context, () => {
    const restaurant = food.restaurant;
    if (restaurant) kitPorts().openDishPage(food, restaurant);
  });
}

/**
 * The list stays mounted beneath the empty view and the skeleton, which are layers drawn after it.
 * The two layers exclude each other, since the empty view needs isLoading to be false.
 */
function ListFavoritWidget({
  list,
  onRefresh,
}: {
  list: ServerDataState<readonly Favorite[]>;
  onRefresh: () => Promise<void>;
}) {
  // No data yet and an empty answer both become [], so the length alone can't tell them apart; the
  // empty view below also checks isLoading for that reason.
  const favorites = list.data ?? [];
  // The skeleton covers the list while any load runs; a failed load shows what it had (or the empty view).
  const isLoading = list.error === null && (list.isLoading || list.isRefreshing);
  // On a first load there is no data and isLoading is true, so only the skeleton layer shows. If
  // that load fails, the error makes isLoading false and the empty view takes its place. Entries
  // without a food draw no row, and the index in the key keeps rows apart when a dish id repeats.
  return (
    <div className={styles.body}>
      <PullToRefresh className={styles.scroll} onRefresh={onRefresh} label="Yêu thích">
        <ul className={styles.list} aria-label="Món yêu thích">
          {favorites.map((favorite, i) =>
            favorite.food ? (
              <li key={`${favorite.food.id}-${i}`} className={styles.row}>
                <FoodItemWidget food={favorite.food} onTap={() => openFood(favorite.food!)} />
              </li>
            ) : null,
          )}
        </ul>
      </PullToRefresh>
      {favorites.length === 0 && !isLoading ? (
        <div className={styles.layer}>
          <EmptyW
            image="assets/img/empty_list_ic.svg"
            title="Chưa có sản phẩm yêu thích nào"
            message="Hãy thêm sản phẩm yêu thích để dễ dàng tìm kiếm"
          />
        </div>
      ) : null}
      {isLoading ? (
        <div className={styles.layer} aria-busy="true" data-testid="favorites-loading">
          <AppShimmerLayout>
            <div className={styles.skeleton}>
              {[0, 1, 2, 3, 4, 5].map((i) => (
                <ItemW key={i} />
              ))}
            </div>
          </AppShimmerLayout>
        </div>
      ) : null}
    </div>
  );
}

export default function FavoriteScreen() {
  // isLoggedIn() below is a plain read that subscribes to nothing; this subscription is what
  // renders the screen again when the user changes, swapping the login request and the list.
  useObs(currentUser);
  const loggedIn = isLoggedIn();
  // The same lookup as in reloadFavorites of discovery-pages.ts, rather than a controller
  // constructed by the screen.
  const c = FavoriteController.findOrPut();
  // Called for guests too, because a hook can't sit behind the loggedIn condition; the guest
  // branch just doesn't use the result.
  const list = useServerState(c.favorites);
  // Without a dependency array this runs after every render, including those a load itself causes
  // when its state changes. The throttler is what keeps these repeats from each starting another
  // load, and it sits at module level so that a remounted screen shares it.
  useEffect(() => {
    if (loggedIn) loads.run(() => void c.getFavorits());
  });
  // Pull-to-refresh calls refreshFavorites directly, so it does not pass through the throttler
  // that limits the loads of the effect above.
  return (
    <div className={styles.screen} data-testid="favorites-screen">
      <AppAppBar title="Yêu thích" />
      <main className={styles.main}>
        {loggedIn ? (
          <ListFavoritWidget list={list} onRefresh={() => c.refreshFavorites()} />
        ) : (
          <PermissionDeniedWidget />
        )}
      </main>
      {loggedIn ? <FloatingCartButton /> : null}
    </div>
  );
}
