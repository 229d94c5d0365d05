/**
 * The service page's controller: every `FetchedData` loads the collection's page (galleries, categories,
 * the first page of shops around, the featured shops, the restaurant and dish sections) at the chosen
 * place, one event at a time; after a load the collection's pop-ups follow (pull-to-refresh waits while
 * they are prepared). The page's answer goes through the server-data helper: only the newest load writes.
 */
import type { FoodNewsFeedsM, RestaurantNewsFeedsM } from '../../../../models/news-feed.model.ts';
import type { PopUp } from '../../../../models/pop-up.model.ts';
import type { Category, Collection, Gallery, Restaurant } from '../../../../models/restaurant.model.ts';
import { EventStateController } from '../../../../platform/event-state-controller.ts';
import { debugPrint } from '../../../../platform/debug-log.ts';
import { reportRejection } from '../../../../platform/fallback.ts';
import { ServerData } from '../../../../services/api/server-data.ts';
import { MartRepository } from '../../../../services/catalogue/mart.repository.ts';
import { restaurantRepository, type LatLng } from '../../../../services/catalogue/restaurant.repository.ts';
import { LocationServices } from '../../../../services/location/location.services.ts';
import { showDeliveryPlaceText } from '../../../../services/location/delivery-place.ts';
import { popUpService } from '../../../../services/settings/pop-up.service.ts';
import { preloadPicture } from '../tarnik/tarnik-promotion.ts';

/**
 * There is no status for a reload in progress: the page keeps what it showed, be it rows or the
 * error, until the new answer arrives. `initial` lasts until a first load succeeds or fails, and
 * stays if no place is chosen.
 */
export enum MartStatus {
  initial = 'initial',
  success = 'success',
  failure = 'failure',
}

/**
 * Compares items by identity and in order: [a, b] equals another array holding the same a and b,
 * but not [b, a], nor copies of them with the same ids.
 */
const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

export class MartState {
  constructor(
    readonly status: MartStatus = MartStatus.initial,
    readonly galleries: readonly Gallery[] = [],
    readonly category: readonly Category[] = [],
    readonly nearRestaurants: readonly Restaurant[] = [],
    readonly nfByRestaurantData: readonly RestaurantNewsFeedsM[] = [],
    readonly nfByFoodData: readonly FoodNewsFeedsM[] = [],
    readonly restaurantsAround: readonly Restaurant[] = [],
    readonly latitude: number = 0,
    readonly longitude: number = 0,
  ) {}

  /**
   * The status must be given each time, while a field left out keeps its old value. Only undefined
   * and null fall back, so an empty list or a coordinate of 0 does replace what was there.
   */
  copyWith(
    status: MartStatus,
    f: Partial<Omit<MartState, 'status' | 'copyWith' | 'equals'>> = {},
  ): MartState {
    return new MartState(
      status,
      f.galleries ?? this.galleries,
      f.category ?? this.category,
      f.nearRestaurants ?? this.nearRestaurants,
      f.nfByRestaurantData ?? this.nfByRestaurantData,
      f.nfByFoodData ?? this.nfByFoodData,
      f.restaurantsAround ?? this.restaurantsAround,
      f.latitude ?? this.latitude,
      f.longitude ?? this.longitude,
    );
  }

  /**
   * Lists are compared by their items because a load builds new arrays even when the items are the
   * same objects. A field added to the state has to be added here too, or a change in it alone
   * would look like no change.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MartState &&
      other.status === this.status &&
      sameList(other.galleries, this.galleries) &&
      sameList(other.category, this.category) &&
      sameList(other.nearRestaurants, this.nearRestaurants) &&
      sameList(other.nfByRestaurantData, this.nfByRestaurantData) &&
      sameList(other.nfByFoodData, this.nfByFoodData) &&
      sameList(other.restaurantsAround, this.restaurantsAround) &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }
}

/** Load the page. */
export class FetchedData {}
export type MartEvent = FetchedData;

/**
 * All that the controller reads or triggers outside itself, so a caller can hand in its own set in
 * place of `martSources()`.
 */
export interface MartSources {
  position(): LatLng | null;
  /** The text of the saved place (the app bar shows it while the page is open). */
  placeText(): string | null;
  repository: Pick<
    MartRepository,
    'getRestaurantsByCollectionID' | 'getRandomRestaurantsByCollectionID' | 'getCategories'
  >;
  getGalleries(collectionId: string): Promise<Gallery[]>;
  getNewsFeedsRestaurant(
    collectionId: string,
    lat: number,
    lon: number,
    pos: string,
  ): Promise<RestaurantNewsFeedsM[]>;
  getNewsFeedsFood(collectionId: string, lat: number, lon: number, pos: string): Promise<FoodNewsFeedsM[]>;
  getListPopUp(collectionId: string): Promise<PopUp[]>;
  manageShowPopUP(list: PopUp[]): Promise<void>;
  preload(url: string): Promise<void>;
}

/**
 * The place and its text are read inside functions, at each call, so a place chosen after the
 * controller was made is used by the next load.
 */
export function martSources(): MartSources {
  return {
    position: () => LocationServices.to.userPosition,
    placeText: () => LocationServices.to.userAddressText.value,
    repository: new MartRepository(),
    getGalleries: (id) => restaurantRepository.getGalleries(id),
    getNewsFeedsRestaurant: (c, lat, lon, pos) =>
      restaurantRepository.getNewsFeedsRestaurant(c, lat, lon, pos),
    getNewsFeedsFood: (c, lat, lon, pos) => restaurantRepository.getNewsFeedsFood(c, lat, lon, pos),
    getListPopUp: (id) => popUpService.getListPopUp(id),
    manageShowPopUP: (list) => popUpService.manageShowPopUP(list),
    preload: preloadPicture,
  };
}

interface MartPageData {
  galleries: Gallery[];
  category: Category[];
  restaurantsAround: Restaurant[];
  nearRestaurants: Restaurant[];
  nfByRestaurantData: RestaurantNewsFeedsM[];
  nfByFoodData: FoodNewsFeedsM[];
  /**
   * The place the lists were asked for, carried with them so that the state's coordinates match
   * its shops even if the saved place changes during the load.
   */
  position: LatLng;
}

export class MartBloc extends EventStateController<MartEvent, MartState> {
  /** False while the collection's pop-ups are prepared: pull-to-refresh then does nothing. */
  canRefresh = true;
  /**
   * Null data means that no place was chosen, which is not an error.
   */
  readonly page: ServerData<MartPageData | null>;

  constructor(
    readonly collection: Collection,
    private readonly sources: MartSources = martSources(),
  ) {
    super(new MartState());
    this.page = new ServerData<MartPageData | null>({
      key: () => ['mart', collection.id],
      load: () => this.#load(),
    });
    this.on(FetchedData, async (_event, emit) => {
      // The outcome is read from the page's state after the wait, and the error is looked at
      // before the data.
      await this.page.load();
      const { data, error } = this.page.state;
      if (error) {
        debugPrint('MartBloc load error ', error);
        // Only the status changes: the lists of an earlier successful load stay in the state.
        emit(this.state.copyWith(MartStatus.failure));
        return;
      }
      // No chosen place: nothing was asked and nothing changes.
      if (!data) return;
      emit(
        this.state.copyWith(MartStatus.success, {
          galleries: data.galleries,
          category: data.category,
          restaurantsAround: data.restaurantsAround,
          nearRestaurants: data.nearRestaurants,
          nfByRestaurantData: data.nfByRestaurantData,
          nfByFoodData: data.nfByFoodData,
          latitude: data.position.latitude,
          longitude: data.position.longitude,
        }),
      );
      // Not awaited, so the event ends and a pull-to-refresh can settle without waiting for
      // pictures. `loadPopups` runs up to its first await at once, so `canRefresh` is already
      // false when this handler returns.
      this.loadPopups().catch(reportRejection('MartBloc pop-ups error '));
    });
  }

  /** The page opened: the app bar names the saved place. */
  showPlace(): void {
    showDeliveryPlaceText(this.sources.placeText());
  }

  async #load(): Promise<MartPageData | null> {
    const position = this.sources.position();
    if (!position) return null;
    const id = this.collection.id;
    const s = this.sources;
    const { latitude, longitude } = position;
    // The six requests run together, and one rejection fails the whole load, so the page is never
    // filled in part. The names on the left must keep the order of the calls. Only page 1 of the
    // shops around is asked for.
    const [galleries, category, around, featured, nfByRestaurantData, nfByFoodData] = await Promise.all([
      s.getGalleries(id),
      s.repository.getCategories(id),
      s.repository.getRestaurantsByCollectionID(id, 1, position),
      s.repository.getRandomRestaurantsByCollectionID(id, position),
      s.getNewsFeedsRestaurant(id, latitude, longitude, 'COLLECTION'),
      s.getNewsFeedsFood(id, latitude, longitude, 'COLLECTION'),
    ]);
    // Shops whose contract status is "contact_terminated" are dropped from the featured shops
    // only; the shops around are passed on as they came.
    return {
      galleries,
      category,
      restaurantsAround: around,
      nearRestaurants: featured.filter((r) => r.operatingStatus !== 'contact_terminated'),
      nfByRestaurantData,
      nfByFoodData,
      position,
    };
  }

  /** The collection's pop-ups (those without a picture left out), one of them shown in rotation. */
  async loadPopups(): Promise<void> {
    // Set before the first await, so no refresh can slip in between the call and the request.
    this.canRefresh = false;
    try {
      const list = (await this.sources.getListPopUp(this.collection.id)).filter(
        (p) => (p.imageURL ?? '').trim() !== '',
      );
      if (list.length === 0) return;
      // Pictures load one after another, and all of them before any pop-up is shown. The `!` holds
      // because the filter above removed entries without a picture address. A rejected preload
      // ends the method before the pop-up step.
      for (const popUp of list) await this.sources.preload(popUp.imageURL!);
      await this.sources.manageShowPopUP(list);
    } finally {
      // Runs on the early return for an empty list and on a failure too; otherwise pull-to-refresh
      // would stay off for as long as the page is open.
      this.canRefresh = true;
    }
  }

  override close(): void {
    // This controller created the page's data holder, so it closes it along with itself.
    this.page.close();
    super.close();
  }
}
