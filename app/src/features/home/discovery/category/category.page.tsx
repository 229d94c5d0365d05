/**
 * "CategoryPage": the restaurants of one category around the delivery place, 20 at a time, with the
 * server's filter and sort chips under the title; what a chip's screen applies reloads the list from page 1
 * (scrolled to the top first). "LÊN ĐẦU TRANG" shows once the list is scrolled more than one and a half
 * screen heights.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppIconButton } from '../../../../kit/design/buttons/buttons.widget.tsx';
import { Icon } from '../../../../kit/design/icons/icons.tsx';
import { ErrorFullScreenWidget } from '../../../../kit/design/layout/error-full-screen.widget.tsx';
import { ImageCacheWidget } from '../../../../kit/design/media/image-cache.widget.tsx';
import type { JsonMap } from '../../../../models/json-read.ts';
import { CATEGORY_PAGE } from '../../../../models/page-names.model.ts';
import { SearchFilterOptionM, SearchSortOptionM } from '../../../../models/search-option.model.ts';
import { useEventState } from '../../../../platform/event-state-controller.ts';
import { debugPrint } from '../../../../platform/debug-log.ts';
import { attempt } from '../../../../platform/outcome.ts';
import {
  appNavigator,
  routeController,
  useRoute,
  useRouteArguments,
  useRouteController,
} from '../../../../platform/navigator.ts';
import { useObs } from '../../../../platform/obs.ts';
import { ErrorLoadWidget } from '../cart-button.widget.tsx';
import { openFilterOption, openSortOption } from '../sub-pages.ts';
import { LoadMoreSentinel } from '../../../../kit/design/loading/load-more-sentinel.widget.tsx';
import { Loading, RestaurantRows } from '../service/list-restaurant.page.tsx';
import {
  CategoryBloc,
  CategoryStatus,
  IsHaveScrollTopBtnCubit,
  OnInitDataEvent,
  type CategoryState,
} from './category.bloc.ts';
import styles from './category.module.css';

const text = (record: JsonMap, key: string) => (typeof record[key] === 'string' ? record[key] : '');

/** Whether a chip is active: a filter chip while filters are in force, a sort chip while a sort is. */
export function isChipActive(record: JsonMap, state: Pick<CategoryState, 'filters' | 'sort'>): boolean {
  const type = record['objectType'];
  if (type === 'obj_filter') return state.filters.length > 0;
  if (type === 'obj_sort') return state.sort !== '';
  return false;
}

export function FilterCategoryW({
  record,
  active,
  onTap,
}: {
  record: JsonMap;
  active: boolean;
  onTap: () => void;
}) {
  const icon = text(record, 'prefixIconUrl');
  return (
    <button
      type="button"
      className={`${styles.chip} ${active ? styles.chipActive : ''}`.trim()}
      aria-pressed={active}
      onClick={onTap}
    >
      {icon ? (
        <ImageCacheWidget url={icon} width={16} height={16} alt="" placeholder={null} errorWidget={null} />
      ) : null}
      <span>{text(record, 'label')}</span>
    </button>
  );
}

export function ScrollToTopBtnW({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.toTop} onClick={onTap}>
      <Icon name="arrow_upward" size={18} />
      LÊN ĐẦU TRANG
    </button>
  );
}

function scrollTop(el: HTMLElement | null): Promise<void> {
  if (!el || el.scrollTop === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const start = el.scrollTop;
    const began = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / 500);
      el.scrollTop = start * (1 - (1 - (1 - t) ** 3));
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** The page's controller (none without a category), closed with its route; the first page loads once. */
export const categoryController = routeController(CATEGORY_PAGE, {
  make: (argument) => (argument?.category ? new CategoryBloc(argument.category) : null),
  start: (bloc) => {
    if (bloc?.state.status === CategoryStatus.initial) bloc.add(new OnInitDataEvent());
  },
});
export { categoryController as controller };

export default function CategoryPage() {
  const category = useRouteArguments(CATEGORY_PAGE)?.category;
  const bloc = useRouteController(categoryController);
  const state = useEventState(bloc);
  const [toTop] = useState(() => new IsHaveScrollTopBtnCubit());
  const showTop = useObs(toTop);
  const listRef = useRef<HTMLDivElement | null>(null);
  const route = useRoute();
  if (!category || !bloc || !state) return <ErrorFullScreenWidget title="" />;

  const onChip = async (record: JsonMap) => {
    const type = record['objectType'];
    if (type === 'obj_filter') {
      const read = attempt(() => SearchFilterOptionM.fromJson(record));
      if (!read.ok) return debugPrint('FilterCategoryW unreadable option ', read.error);
      const filters = await openFilterOption(read.value, state.filters);
      if (filters === undefined) return;
      await scrollTop(listRef.current);
      if (route && appNavigator.isOpen(route.id)) bloc.add(new OnInitDataEvent(filters, bloc.state.sort));
    } else if (type === 'obj_sort') {
      const read = attempt(() => SearchSortOptionM.fromJson(record));
      if (!read.ok) return debugPrint('FilterCategoryW unreadable option ', read.error);
      const sort = await openSortOption(read.value, state.sort);
      if (sort === undefined) return;
      await scrollTop(listRef.current);
      if (route && appNavigator.isOpen(route.id)) bloc.add(new OnInitDataEvent(bloc.state.filters, sort));
    }
  };

  return (
    <CategoryView
      state={state}
      title={category.name ?? ''}
      listRef={listRef}
      showTop={showTop}
      onBack={() => (route ? appNavigator.closeRoute(route.id) : appNavigator.back())}
      onChip={(record) => void onChip(record)}
      onRetry={() => bloc.add(new OnInitDataEvent())}
      onNearEnd={() => bloc.loadMore()}
      onPassedTop={(passed) => toTop.passed(passed)}
    />
  );
}

/** The list body of the category page, by its state: loading, failure, none, or the restaurants. */
export function ListRestaurantByCategoryID({
  state,
  title,
  listRef,
  onRetry,
  onNearEnd,
  onPassedTop,
}: {
  state: Pick<CategoryState, 'status' | 'restaurants' | 'hasReachedMax'>;
  title: string;
  listRef: React.RefObject<HTMLDivElement | null>;
  onRetry: () => void;
  /** The end of the list is near (a screen ahead): the next page. */
  onNearEnd: () => void;
  /** The list was scrolled past one and a half screen heights (true), or back above them. */
  onPassedTop: (passed: boolean) => void;
}) {
  const root = useCallback(() => listRef.current, [listRef]);
  const passedRef = useRef<HTMLDivElement | null>(null);
  const passedCallback = useRef(onPassedTop);
  passedCallback.current = onPassedTop;
  const shown = state.status === CategoryStatus.success && state.restaurants.length > 0;
  // Nothing is read in a scroll event: a line at one and a half screen heights tells when it was passed.
  useEffect(() => {
    const list = listRef.current;
    const line = passedRef.current;
    if (!shown || !list || !line || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      ([entry]) =>
        passedCallback.current(
          !entry.isIntersecting && entry.boundingClientRect.top < (entry.rootBounds?.top ?? 0),
        ),
      { root: list },
    );
    observer.observe(line);
    return () => observer.disconnect();
  }, [shown, listRef]);
  if (state.status === CategoryStatus.initial) return <Loading />;
  if (state.status === CategoryStatus.failure)
    return (
      <div className={styles.failure}>
        <ErrorLoadWidget onRetry={onRetry} />
      </div>
    );
  if (state.restaurants.length === 0)
    return <p className={styles.none}>Hiện tại chưa có danh sách nhà hàng!</p>;
  return (
    <div ref={listRef} className={styles.list} data-testid="category-list">
      <div ref={passedRef} className={styles.toTopLine} aria-hidden="true" />
      <RestaurantRows
        label={`Nhà hàng ${title}`}
        restaurants={state.restaurants}
        hasReachedMax={state.hasReachedMax}
      />
      <LoadMoreSentinel
        onVisible={onNearEnd}
        disabled={state.hasReachedMax}
        root={root}
        rootMargin="0px 0px 100% 0px"
        rows={state.restaurants.length}
      />
      <div className={styles.gap} />
    </div>
  );
}

interface CategoryViewProps {
  state: CategoryState;
  title: string;
  listRef: React.RefObject<HTMLDivElement | null>;
  /** "LÊN ĐẦU TRANG" is offered (the list was scrolled past one and a half screen heights). */
  showTop: boolean;
  onBack: () => void;
  /** A filter or sort chip was tapped. */
  onChip: (record: JsonMap) => void;
  onRetry: () => void;
  /** The end of the list is near: the next page. */
  onNearEnd: () => void;
  onPassedTop: (passed: boolean) => void;
}

function CategoryView({
  state,
  title,
  listRef,
  showTop,
  onBack,
  onChip,
  onRetry,
  onNearEnd,
  onPassedTop,
}: CategoryViewProps) {
  const body = (
    <ListRestaurantByCategoryID
      state={state}
      title={title}
      listRef={listRef}
      onRetry={onRetry}
      onNearEnd={onNearEnd}
      onPassedTop={onPassedTop}
    />
  );

  return (
    <div className={styles.screen} data-testid="category-page">
      <header className={styles.bar}>
        <div className={styles.titleRow}>
          <AppIconButton icon="arrow_back" label="Quay lại" size={24} onPressed={onBack} />
          <h1 className={styles.title}>{title}</h1>
        </div>
        {state.filterOptions.length > 0 ? (
          <div className={styles.chips} role="group" aria-label="Lọc và sắp xếp">
            {state.filterOptions.map((record, i) => (
              <FilterCategoryW
                key={i}
                record={record}
                active={isChipActive(record, state)}
                onTap={() => onChip(record)}
              />
            ))}
          </div>
        ) : null}
      </header>
      <main className={styles.main}>
        {body}
        {showTop && state.status === CategoryStatus.success ? (
          <ScrollToTopBtnW onTap={() => void scrollTop(listRef.current)} />
        ) : null}
      </main>
    </div>
  );
}
