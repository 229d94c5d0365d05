/**
 * The category page's controller: `OnInitDataEvent` (re)loads page 1 with the given filters and sort
 * (and the server's option records), `OnLoadMoreRestaurantsEvent` the next page; one event at a time, each
 * from the state the previous one left. A first page under 20 ends the list, after that an empty page does.
 * The pages go through the server-data helper, whose key holds the filters and the sort: a new choice drops
 * a next page on its way.
 */
import type { JsonMap } from '../../../../models/json-read.ts';
import type { Category, Restaurant } from '../../../../models/restaurant.model.ts';
import { EventStateController } from '../../../../platform/event-state-controller.ts';
import { debugPrint } from '../../../../platform/debug-log.ts';
import { Obs } from '../../../../platform/obs.ts';
import { ServerPages } from '../../../../services/api/server-data.ts';
import {
  RestaurantRepository,
  restaurantRepository,
  type LatLng,
} from '../../../../services/catalogue/restaurant.repository.ts';
import { chosenPlace } from '../chosen-place.ts';
import { LocationServices } from '../../../../services/location/location.services.ts';
import { pagedUntil } from '../service/list-restaurant.bloc.ts';

export const CATEGORY_PAGE_SIZE = 20;

export enum CategoryStatus {
  initial = 'initial',
  success = 'success',
  failure = 'failure',
}

export function categoryStatusText(status: CategoryStatus): string {
  return `CategoryStatus.${status}`;
}

const sameTexts = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

export class CategoryState {
  constructor(
    readonly status: CategoryStatus = CategoryStatus.initial,
    readonly restaurants: readonly Restaurant[] = [],
    readonly hasReachedMax: boolean = false,
    readonly page: number = 1,
    readonly filterOptions: readonly JsonMap[] = [],
    readonly filters: readonly string[] = [],
    readonly sort: string = '',
  ) {}

  copyWith(
    filters: readonly string[],
    sort: string,
    f: Partial<
      Pick<CategoryState, 'status' | 'restaurants' | 'hasReachedMax' | 'page' | 'filterOptions'>
    > = {},
  ): CategoryState {
    return new CategoryState(
      f.status ?? this.status,
      f.restaurants ?? this.restaurants,
      f.hasReachedMax ?? this.hasReachedMax,
      f.page ?? this.page,
      f.filterOptions ?? this.filterOptions,
      filters,
      sort,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CategoryState &&
      other.status === this.status &&
      other.restaurants === this.restaurants &&
      other.hasReachedMax === this.hasReachedMax &&
      other.page === this.page &&
      other.filterOptions === this.filterOptions &&
      sameTexts(other.filters, this.filters) &&
      other.sort === this.sort
    );
  }
}

export class OnInitDataEvent {
  constructor(
    readonly filters?: readonly string[],
    readonly sort?: string,
  ) {}
}

export class OnLoadMoreRestaurantsEvent {
  constructor(
    readonly filters: readonly string[],
    readonly sort: string,
  ) {}
}

export type CategoryEvent = OnInitDataEvent | OnLoadMoreRestaurantsEvent;

interface Choice {
  filters: readonly string[];
  sort: string;
}

export interface CategorySources {
  getSearchFilterOptions(): Promise<JsonMap[]>;
  getRestaurantsByCategoryID: RestaurantRepository['getRestaurantsByCategoryID'];
  /** Reads the saved place again (and makes it the app's current position). */
  location(): Promise<LatLng>;
  /** The app's current position. */
  current(): LatLng | null;
}

export function categorySources(): CategorySources {
  const own = new RestaurantRepository();
  return {
    getSearchFilterOptions: () => restaurantRepository.getSearchFilterOptions(),
    getRestaurantsByCategoryID: (...args) => own.getRestaurantsByCategoryID(...args),
    location: chosenPlace,
    current: () => LocationServices.to.userPosition,
  };
}

export class CategoryBloc extends EventStateController<CategoryEvent, CategoryState> {
  readonly pages: ServerPages<Restaurant, Choice>;
  #position: LatLng = { latitude: 0, longitude: 0 };
  #loaded = 0;
  #morePending = false;
  #started = false;

  constructor(
    readonly category: Category,
    private readonly sources: CategorySources = categorySources(),
  ) {
    super(new CategoryState());
    this.pages = new ServerPages<Restaurant, Choice>(
      {
        key: (c) => ['category', category.id, [...c.filters], c.sort],
        load: (page, c) =>
          this.sources.getRestaurantsByCategoryID(
            category.id === 'null' ? null : category.id,
            c.filters,
            page === 1 ? this.#position : (this.sources.current() ?? this.#position),
            page,
            c.sort,
          ),
        firstPage: 1,
        nextPage: pagedUntil(CATEGORY_PAGE_SIZE),
      },
      { filters: [], sort: '' },
    );
    this.on(OnInitDataEvent, async (event, emit) => {
      const filters = event.filters ?? [];
      const sort = event.sort ?? '';
      try {
        const options = await this.sources.getSearchFilterOptions();
        this.#position = await this.sources.location();
        await this.pages.setFilter({ filters, sort });
        // Before the first load the choice is only noted: the first event loads it.
        if (!this.#started) {
          this.#started = true;
          await this.pages.load();
        }
        const s = this.pages.state;
        if (s.error) throw s.error;
        this.#loaded = 1;
        emit(
          this.state.copyWith(filters, sort, {
            status: CategoryStatus.success,
            restaurants: s.items,
            page: 1,
            hasReachedMax: s.isEnd,
            filterOptions: options,
          }),
        );
      } catch (error) {
        debugPrint('CategoryBloc load error ', error);
        emit(this.state.copyWith(filters, sort, { status: CategoryStatus.failure }));
      }
    });
    this.on(OnLoadMoreRestaurantsEvent, async (event, emit) => {
      if (this.state.hasReachedMax) {
        this.#morePending = false;
        return;
      }
      const before = this.pages.state.items.length;
      try {
        await this.pages.loadMore();
      } finally {
        this.#morePending = false;
      }
      const s = this.pages.state;
      if (s.items.length > before) {
        this.#loaded += 1;
        emit(
          this.state.copyWith(event.filters, event.sort, {
            status: CategoryStatus.success,
            restaurants: s.items,
            page: this.#loaded,
            hasReachedMax: s.isEnd,
          }),
        );
      } else {
        // An empty (or failed) next page ends the list.
        emit(this.state.copyWith(event.filters, event.sort, { hasReachedMax: true }));
      }
    });
  }

  /** The end of the list was reached: one next page, however many scroll events say so meanwhile. */
  loadMore(): void {
    if (this.#morePending || this.state.status !== CategoryStatus.success) return;
    this.#morePending = true;
    this.add(new OnLoadMoreRestaurantsEvent(this.state.filters, this.state.sort));
  }

  override close(): void {
    this.pages.close();
    super.close();
  }
}

/** Whether the scroll-to-top button shows (scrolled more than one and a half screen heights). */
export class IsHaveScrollTopBtnCubit extends Obs<boolean> {
  constructor() {
    super(false);
  }

  scrolled(offset: number, screenHeight: number): void {
    this.passed(offset > screenHeight * 1.5);
  }

  /** The list is past one and a half screen heights (the button shows) or back above them. */
  passed(show: boolean): void {
    if (show !== this.value) this.value = show;
  }
}
