/**
 * The shop list of a collection ("Quanh đây"): 20 shops a page around the saved place; a first page under
 * 20 ends the list, after that only an empty page does. Events are handled one at a time; the pages go
 * through the server-data helper (one next page at a time).
 */
import type { Restaurant } from '../../../../models/restaurant.model.ts';
import { EventStateController } from '../../../../platform/event-state-controller.ts';
import { ServerPages } from '../../../../services/api/server-data.ts';
import { MART_PAGE_SIZE, MartRepository } from '../../../../services/catalogue/mart.repository.ts';
import type { LatLng } from '../../../../services/catalogue/restaurant.repository.ts';
import { currentPosition } from '../../../../core/app-state.ts';
import { LocationServices } from '../../../../services/location/location.services.ts';

export enum ListRestaurantStatus {
  initial = 'initial',
  success = 'success',
  failure = 'failure',
}

export class ListRestaurantState {
  constructor(
    readonly status: ListRestaurantStatus = ListRestaurantStatus.initial,
    readonly restaurants: readonly Restaurant[] = [],
    readonly hasReachedMax: boolean = false,
    readonly page: number = 1,
  ) {}

  copyWithRes(f: Partial<Pick<ListRestaurantState, 'status' | 'restaurants' | 'hasReachedMax' | 'page'>>) {
    return new ListRestaurantState(
      f.status ?? this.status,
      f.restaurants ?? this.restaurants,
      f.hasReachedMax ?? this.hasReachedMax,
      f.page ?? this.page,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ListRestaurantState &&
      other.status === this.status &&
      other.restaurants === this.restaurants &&
      other.hasReachedMax === this.hasReachedMax &&
      other.page === this.page
    );
  }
}

export class RestaurantFetched {}
export class RestaurantFetchedMore {}
export type ListRestaurantEvent = RestaurantFetched | RestaurantFetchedMore;

/** A first page under `size` ends the list; after it only an empty page does. */
export function pagedUntil(size: number) {
  return (last: readonly unknown[], page: number): number | undefined => {
    if (page === 1) return last.length < size ? undefined : 2;
    return last.length === 0 ? undefined : page + 1;
  };
}

export class ListRestaurantBloc extends EventStateController<ListRestaurantEvent, ListRestaurantState> {
  readonly shops: ServerPages<Restaurant>;
  #pages = 0;
  #morePending = false;

  constructor(
    readonly collectionId: string,
    repository: Pick<MartRepository, 'getRestaurantsByCollectionID'> = new MartRepository(),
    private readonly position: () => LatLng | null = () =>
      currentPosition.value ?? LocationServices.to.userPosition,
  ) {
    super(new ListRestaurantState());
    this.shops = new ServerPages<Restaurant>({
      key: () => ['mart-shops', collectionId],
      load: (page) => {
        const at = this.position();
        if (!at) throw new Error('no saved place');
        return repository.getRestaurantsByCollectionID(collectionId, page, at);
      },
      firstPage: 1,
      nextPage: pagedUntil(MART_PAGE_SIZE),
    });
    this.on(RestaurantFetched, async (_e, emit) => {
      if (!this.position()) return;
      await this.shops.load();
      this.#pages = 1;
      emit(this.#fromPages());
    });
    this.on(RestaurantFetchedMore, async (_e, emit) => {
      if (this.state.hasReachedMax || !this.position()) {
        this.#morePending = false;
        return;
      }
      const before = this.shops.state.items.length;
      try {
        await this.shops.loadMore();
      } finally {
        this.#morePending = false;
      }
      if (this.shops.state.items.length > before) this.#pages += 1;
      emit(this.#fromPages());
    });
  }

  /** The end of the list was reached: one next page, however many scroll events say so meanwhile. */
  fetchMore(): void {
    if (this.#morePending) return;
    this.#morePending = true;
    this.add(new RestaurantFetchedMore());
  }

  #fromPages(): ListRestaurantState {
    const s = this.shops.state;
    if (s.error && !s.isLoaded) return this.state.copyWithRes({ status: ListRestaurantStatus.failure });
    return this.state.copyWithRes({
      status: ListRestaurantStatus.success,
      restaurants: s.items,
      // A failed next page counts as the end of the list.
      hasReachedMax: s.isEnd || s.error !== null,
      page: this.#pages,
    });
  }

  override close(): void {
    this.shops.close();
    super.close();
  }
}
