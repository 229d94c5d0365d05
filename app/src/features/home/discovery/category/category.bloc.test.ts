/*
 * Drives the category list's controller and the scroll-to-top flag against in-memory sources, with
 * no server or device position behind them. Each list test queues events on the bloc, awaits
 * `settled()`, and then reads the resulting state and the log of requested pages. The log shows
 * what the state alone can't: whether a call to `loadMore()` led to a request.
 */
import { describe, expect, it } from 'vitest';
import { Category, Restaurant } from '../../../../models/restaurant.model.ts';
import {
  CategoryBloc,
  CategoryStatus,
  categoryStatusText,
  IsHaveScrollTopBtnCubit,
  OnInitDataEvent,
  type CategorySources,
} from './category.bloc.ts';

/**
 * Ids run on from `from`. The fake passes `page * 100`, so page 1 gives 100 to 119 and page 2
 * gives 200 to 219, and no id repeats across pages.
 */
const restaurants = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => Restaurant.fromJSON({ id: from + i, name: `Quán ${from + i}` }));

/**
 * `pages` decides how many rows each request returns, 0 standing for an empty page. `asked` is
 * filled by the fake itself, in request order, so it must be read after `settled()`.
 */
function category(pages: (page: number, sort: string, filters: readonly string[]) => number) {
  const asked: { page: number; sort: string; filters: readonly string[] }[] = [];
  const sources: CategorySources = {
    getSearchFilterOptions: async () => [{ objectType: 'obj_sort', label: 'Sắp xếp' }],
    getRestaurantsByCategoryID: async (_id, filters, _position, page, sort) => {
      asked.push({ page, sort, filters });
      return restaurants(pages(page, sort, filters), page * 100);
    },
    location: async () => ({ latitude: 10.77, longitude: 106.7 }),
    current: () => ({ latitude: 10.77, longitude: 106.7 }),
  };
  const bloc = new CategoryBloc(Object.assign(new Category(), { id: '7', name: 'Lẩu' }), sources);
  return { bloc, asked };
}

describe('the category list', () => {
  it.each([
    ['a first page of 19 ends it', 19, true],
    ['a first page of 20 goes on', 20, false],
  ])('%s', async (_, first, end) => {
    const { bloc } = category((page) => (page === 1 ? first : 0));
    bloc.add(new OnInitDataEvent());
    await bloc.settled();
    expect(bloc.state.status).toBe(CategoryStatus.success);
    expect(bloc.state.hasReachedMax).toBe(end);
  });

  it('pages at its end, one page at a time, until an empty page', async () => {
    // Full, full, short, empty: the 5 rows of page 3 don't end the list, because a short page does
    // so only when it is the first.
    const { bloc, asked } = category((page) => (page <= 2 ? 20 : page === 3 ? 5 : 0));
    bloc.add(new OnInitDataEvent());
    await bloc.settled();
    bloc.loadMore();
    // Dropped at once: the call before it marked a page as pending, and that mark is cleared only
    // when the event has been handled.
    bloc.loadMore();
    await bloc.settled();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    bloc.loadMore();
    await bloc.settled();
    bloc.loadMore();
    await bloc.settled();
    expect(bloc.state.hasReachedMax).toBe(true);
    // The status is still success, so this queues an event, but its handler returns on
    // `hasReachedMax` before asking for page 5. The empty page 4 added no rows and left `page` at
    // 3, with 20 + 20 + 5 = 45 rows.
    bloc.loadMore();
    await bloc.settled();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3, 4]);
    expect(bloc.state.restaurants).toHaveLength(45);
    expect(bloc.state.page).toBe(3);
  });

  it('a new sort after page 3 reloads page 1; the next end asks page 2', async () => {
    const { bloc, asked } = category(() => 20);
    bloc.add(new OnInitDataEvent());
    await bloc.settled();
    bloc.loadMore();
    await bloc.settled();
    bloc.loadMore();
    await bloc.settled();
    bloc.add(new OnInitDataEvent([], 'orderBy=rating&sortedBy=desc'));
    await bloc.settled();
    expect(bloc.state.page).toBe(1);
    expect(bloc.state.restaurants).toHaveLength(20);
    bloc.loadMore();
    await bloc.settled();
    expect(asked.slice(-2)).toEqual([
      { page: 1, sort: 'orderBy=rating&sortedBy=desc', filters: [] },
      { page: 2, sort: 'orderBy=rating&sortedBy=desc', filters: [] },
    ]);
  });

  it('an empty filter list reloads without filters', async () => {
    const { bloc, asked } = category(() => 3);
    bloc.add(new OnInitDataEvent(['isOpen=1'], ''));
    await bloc.settled();
    expect(bloc.state.filters).toEqual(['isOpen=1']);
    // The first event only notes its choice and then loads; from the second on, changing the
    // choice is what reloads.
    bloc.add(new OnInitDataEvent([], ''));
    await bloc.settled();
    expect(bloc.state.filters).toEqual([]);
    expect(asked.at(-1)?.filters).toEqual([]);
  });

  it('names its statuses', () => {
    expect(categoryStatusText(CategoryStatus.failure)).toBe('CategoryStatus.failure');
  });
});

describe('the scroll-to-top button', () => {
  it.each([
    [0, false],
    [1500, true],
    [1390, false],
  ])('scrolled %i of a 932 high screen: %s', (offset, shown) => {
    const cubit = new IsHaveScrollTopBtnCubit();
    // The limit is 932 * 1.5 = 1398, so 1390 stays hidden and 1500 shows.
    cubit.scrolled(offset, 932);
    expect(cubit.value).toBe(shown);
  });
});
