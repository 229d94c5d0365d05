/**
 * The food home's controller: the seven loads of the page at once (galleries, categories, the month's order
 * count, the settings, the star restaurants, the restaurant and dish sections), the broadcast notice of the
 * food collection, pull-to-refresh held back while the pop-up step prepares pop-ups, and the header's place
 * change. The page's answer goes through the server-data helper: only the newest load writes.
 */
import { isLoggedIn } from '../../../../services/user/current-user.ts';
import type { FoodNewsFeedsM, RestaurantNewsFeedsM } from '../../../../models/news-feed.model.ts';
import type { PopUp } from '../../../../models/pop-up.model.ts';
import type { Category, Gallery, Restaurant } from '../../../../models/restaurant.model.ts';
import type { CollectionBroadcastNotiM, Setting } from '../../../../models/setting.model.ts';
import { Controller } from '../../../../platform/controller.ts';
import { debugPrint } from '../../../../platform/debug-log.ts';
import { reportRejection } from '../../../../platform/fallback.ts';
import { Obs } from '../../../../platform/obs.ts';
import { ServerData } from '../../../../services/api/server-data.ts';
import { restaurantRepository, type LatLng } from '../../../../services/catalogue/restaurant.repository.ts';
import { openAddressModal } from '../../../../services/location/address-modal.port.ts';
import { LocationServices } from '../../../../services/location/location.services.ts';
import { popUpService } from '../../../../services/settings/pop-up.service.ts';
import { setting, settingRepository } from '../../../../services/settings/setting.repository.ts';
import { showDeliveryPlaceText } from '../../../../services/location/delivery-place.ts';
import { listenForLoc } from '../guest-place.ts';
import { listenForShowPromotion, preloadPicture, tarnikProgramOf } from '../tarnik/tarnik-promotion.ts';

/** The food collection's id. */
export const FOOD_COLLECTION_ID = 1;

export enum HomeStatus {
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/** The text form of a status ("HomeStatus.success"). */
export function homeStatusText(status: HomeStatus): string {
  return `HomeStatus.${status}`;
}

export interface Broadcast {
  message: string;
  restaurantId: string;
}

export const NO_BROADCAST: Broadcast = { message: '', restaurantId: '' };

/**
 * The notice of the food collection: none when the settings have no notices; otherwise each notice of
 * collection 1 with a message, in list order, writes its message (and its restaurant when it names one), so
 * the later one wins; what no notice writes stays as it was.
 */
export function broadcastOf(
  notices: readonly CollectionBroadcastNotiM[] | undefined,
  before: Broadcast,
): Broadcast {
  if (!notices || notices.length === 0) return NO_BROADCAST;
  let { message, restaurantId } = before;
  for (const notice of notices) {
    if (notice.collectionId !== FOOD_COLLECTION_ID || !notice.message) continue;
    message = notice.message;
    if (notice.restaurantId !== undefined) restaurantId = String(notice.restaurantId);
  }
  return { message, restaurantId };
}

/** What one load of the food home shows. */
export interface FoodHomeData {
  galleries: Gallery[];
  categories: Category[];
  starRestaurants: Restaurant[];
  restaurantNewsFeeds: RestaurantNewsFeedsM[];
  foodNewsFeeds: FoodNewsFeedsM[];
  totalMonthlyOrders: number | null;
  broadcast: Broadcast;
}

/** What the food home asks of the services (tests give their own). */
export interface FoodHomeSources {
  position(): LatLng | null;
  getGalleries(collectionId: number): Promise<Gallery[]>;
  getCategories(): Promise<Category[]>;
  getUserTotalMonthlyOrders(): Promise<number>;
  initSettings(): Promise<Setting | undefined>;
  getStarRestaurants(position: LatLng): Promise<Restaurant[]>;
  getNewsFeedsRestaurant(
    collection: string,
    lat: number,
    lon: number,
    pos: string,
  ): Promise<RestaurantNewsFeedsM[]>;
  getNewsFeedsFood(collection: string, lat: number, lon: number, pos: string): Promise<FoodNewsFeedsM[]>;
  getListPopUp(collectionId: string): Promise<PopUp[]>;
  manageShowPopUP(list: PopUp[]): Promise<void>;
  preload(url: string): Promise<void>;
}

export const foodHomeSources: FoodHomeSources = {
  position: () => LocationServices.to.userPosition,
  getGalleries: (id) => restaurantRepository.getGalleries(id),
  getCategories: () => restaurantRepository.getCategories(),
  getUserTotalMonthlyOrders: () => settingRepository.getUserTotalMonthlyOrders(),
  initSettings: () => settingRepository.initSettings(),
  getStarRestaurants: (position) => restaurantRepository.getStarRestaurants(position),
  getNewsFeedsRestaurant: (c, lat, lon, pos) => restaurantRepository.getNewsFeedsRestaurant(c, lat, lon, pos),
  getNewsFeedsFood: (c, lat, lon, pos) => restaurantRepository.getNewsFeedsFood(c, lat, lon, pos),
  getListPopUp: (id) => popUpService.getListPopUp(id),
  manageShowPopUP: (list) => popUpService.manageShowPopUP(list),
  preload: preloadPicture,
};

export class FoodCollectionController extends Controller {
  /** False while the pop-up step prepares the ordinary pop-ups: pull-to-refresh then does nothing. */
  readonly isCanRefresh = new Obs(true);
  readonly page: ServerData<FoodHomeData>;
  /** Opens the programme's pop-up (the screen sets it). */
  showProgramPopUp: () => void = () => {};

  constructor(private readonly sources: FoodHomeSources = foodHomeSources) {
    super();
    this.page = new ServerData<FoodHomeData>({
      key: () => ['food-home'],
      load: () => this.#load(),
    });
  }

  override onInit(): void {
    showDeliveryPlaceText(LocationServices.to.userAddressText.value);
    void this.firstFetchData();
  }

  override onClose(): void {
    this.page.close();
  }

  async #load(): Promise<FoodHomeData> {
    const position = this.sources.position();
    if (!position) throw new Error('no chosen delivery place');
    const { latitude, longitude } = position;
    const s = this.sources;
    const [galleries, categories, total, settings, stars, restaurantFeeds, foodFeeds] = await Promise.all([
      s.getGalleries(FOOD_COLLECTION_ID),
      s.getCategories(),
      s.getUserTotalMonthlyOrders(),
      s.initSettings(),
      s.getStarRestaurants({ latitude, longitude }),
      s.getNewsFeedsRestaurant('1', latitude, longitude, 'COLLECTION'),
      s.getNewsFeedsFood('1', latitude, longitude, 'COLLECTION'),
    ]);
    const before = this.page.state.data;
    return {
      galleries,
      categories,
      totalMonthlyOrders: total,
      broadcast: settings
        ? broadcastOf(settings.collectionBroadcastNoties, before?.broadcast ?? NO_BROADCAST)
        : (before?.broadcast ?? NO_BROADCAST),
      starRestaurants: stars,
      restaurantNewsFeeds: restaurantFeeds,
      foodNewsFeeds: foodFeeds,
    };
  }

  /** Loads the page; after a successful load the pop-up step starts (not awaited). */
  async firstFetchData(): Promise<void> {
    await this.page.load();
    const { data, error } = this.page.state;
    if (error) {
      debugPrint('firstFetchData food collection ', error);
      return;
    }
    if (data && !this.isClosed)
      this.listenForShowPromotion(data).catch(reportRejection('listenForShowPromotion error '));
  }

  /** The pop-up step after a load. */
  listenForShowPromotion(data: FoodHomeData): Promise<void> {
    const raise = setting.value.raiseTarnik;
    return listenForShowPromotion({
      program: tarnikProgramOf(raise),
      targetPoint: raise?.point,
      totalMonthlyOrders: data.totalMonthlyOrders ?? 0,
      isLoggedIn: isLoggedIn(),
      showProgramPopUp: () => this.showProgramPopUp(),
      getListPopUp: () => this.sources.getListPopUp(String(FOOD_COLLECTION_ID)),
      preload: (url) => this.sources.preload(url),
      manageShowPopUP: (list) => this.sources.manageShowPopUP(list),
      setCanRefresh: (flag) => {
        this.isCanRefresh.value = flag;
      },
    });
  }

  /** Pull-to-refresh: a load, unless the pop-up step is preparing pop-ups. */
  refresh(): Promise<void> {
    if (!this.isCanRefresh.value) return Promise.resolve();
    return this.firstFetchData();
  }

  /**
   * The header's place: a logged-in customer chooses among the saved addresses (a chosen one reloads); a
   * guest searches a place, which reloads once its province is settled.
   */
  async onAddressTap(): Promise<void> {
    if (isLoggedIn()) {
      const chosen = await openAddressModal();
      if (chosen !== undefined && chosen !== null) await this.firstFetchData();
      return;
    }
    await listenForLoc(setting.value.autoSuggestTool, () => void this.firstFetchData());
  }
}

/** The page's status from its answer: the skeleton before the first answer, the error view after a failure. */
export function statusOf(state: { data: unknown; error: unknown }): HomeStatus {
  if (state.error) return HomeStatus.failure;
  return state.data === undefined ? HomeStatus.loading : HomeStatus.success;
}
