/**
 * The restaurants of a food category: the category's name in the bar, the nearest restaurants first, the
 * next page asked for as the list's end comes near. (The filters and the sort come with the category page
 * of the discovery screens.)
 */
import { useEffect, useState } from 'react';
import { AppAppBar } from '../../kit/design/bars/app-bar.widget.tsx';
import { ErrorFullScreenWidget } from '../../kit/design/layout/error-full-screen.widget.tsx';
import { LoadMoreSentinel } from '../../kit/design/loading/load-more-sentinel.widget.tsx';
import { LoadMoreWidget, RuvoEmptyListWidget } from '../../kit/design/loading/loading.widget.tsx';
import { RuvoLoadingBasic } from '../../kit/design/loading/loading-basic.widget.tsx';
import { RestaurantSmallListItemWidget } from '../../kit/restaurant/restaurant-small-list-item.widget.tsx';
import { CATEGORY_PAGE } from '../../models/page-names.model.ts';
import { useRouteArguments } from '../../platform/navigator.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { useServerState } from '../../services/api/server-data.ts';
import { CategoryPageController } from './category-page.controller.ts';
import styles from './home-pages.module.css';

/**
 * Chooses one of four views in a fixed order: loading, error, empty, list. The order matters
 * because an empty list alone does not tell whether the load is running, has failed or found
 * nothing.
 */
function CategoryList({ controller }: { controller: CategoryPageController }) {
  const { items, isLoading, isLoadingMore, isEnd, error } = useServerState(controller.restaurants);
  // A failed further page is reported here, so the rejection does not go unhandled.
  const more = () =>
    void controller.restaurants.loadMore().catch(reportRejection('category loadMore error '));
  if (isLoading) return <RuvoLoadingBasic />;
  // The error replaces the list only when there is nothing to show; restaurants already loaded
  // stay on screen when a later page fails.
  if (error && items.length === 0) return <RuvoEmptyListWidget message={error.message} />;
  if (items.length === 0) return <RuvoEmptyListWidget message="Chưa có quán nào trong danh mục này" />;
  // The position is part of the key because the same restaurant may come back on two pages: id 7
  // at positions 3 and 24 gives "7-3" and "7-24".
  return (
    <div className={styles.list}>
      {items.map((r, i) => (
        <RestaurantSmallListItemWidget
          key={`${r.id}-${i}`}
          heroTag={`category_${r.id}_${i}`}
          restaurant={r}
        />
      ))}
      <LoadMoreSentinel onVisible={more} disabled={isEnd} />
      <LoadMoreWidget isLoading={isLoadingMore} isEnd={isEnd} />
    </div>
  );
}

export default function CategoryPageScreen() {
  const argument = useRouteArguments(CATEGORY_PAGE);
  // The initializer runs on the first draw only, so redraws keep the same controller and its
  // loaded pages. Without an argument there is no category, and the error page is shown instead.
  const [controller] = useState(() => (argument ? new CategoryPageController(argument.category) : null));
  useEffect(() => {
    if (!controller) return;
    void controller.restaurants.load().catch(reportRejection('category load error '));
    // Closes the controller when the screen goes away, which also closes its pages.
    return () => controller.close();
  }, [controller]);
  if (!controller) return <ErrorFullScreenWidget title="Danh mục" />;
  return (
    <main className={styles.page} data-testid="category-page">
      <AppAppBar title={controller.category.name ?? 'Danh mục'} />
      <CategoryList controller={controller} />
    </main>
  );
}
