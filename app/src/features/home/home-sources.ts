/**
 * What the home load asks of the server and the services: the five requests of the feed (one server-data
 * answer, so only the newest load of a place writes), the coin balance and programmes, and the pop-ups with
 * their pictures. Loaded with the first home load, never on the start path.
 */
import { provinceId, subProvinceId } from '../../core/app-state.ts';
import type { GroupBannerM } from '../../models/banner.model.ts';
import type { Collection } from '../../models/collection.model.ts';
import type { FoodNewsFeedsM, RestaurantNewsFeedsM } from '../../models/news-feed.model.ts';
import type { PopUp } from '../../models/pop-up.model.ts';
import { container } from '../../platform/container.ts';
import { ServerData } from '../../services/api/server-data.ts';
import { voucherCountRepository } from '../../services/cart/voucher-count.repository.ts';
import { restaurantRepository } from '../../services/catalogue/restaurant.repository.ts';
import { welcomeRepository } from '../../services/catalogue/welcome.repository.ts';
import { LocationServices } from '../../services/location/location.services.ts';
import { popUpService } from '../../services/settings/pop-up.service.ts';
import { loyaltyRepo } from '../../services/loyalty/loyalty.repository.ts';
import { UserLoyaltyController } from '../../services/loyalty/user-loyalty.controller.ts';
import { isLoggedIn } from '../../services/user/current-user.ts';

/** What one home load stores. */
export interface HomeFeedAnswer {
  readonly collections: readonly Collection[];
  readonly groups: readonly GroupBannerM[];
  /** None when the count did not come. */
  readonly voucherCount: number | null;
  readonly restaurantNewsFeeds: readonly RestaurantNewsFeedsM[];
  readonly foodNewsFeeds: readonly FoodNewsFeedsM[];
}

/** The chosen delivery place the news feeds are asked for (none: sent without a position). */
export interface HomePlace {
  readonly latitude?: number;
  readonly longitude?: number;
}

/** The five requests of a home load; each answers its fallback (empty, 0) on failure. */
export interface HomeRequests {
  getCollections(): Promise<readonly Collection[]>;
  getAsdBanner(): Promise<readonly GroupBannerM[]>;
  getTotalNumberOfCoupons(): Promise<number>;
  getNewsFeedsRestaurant(place: HomePlace): Promise<readonly RestaurantNewsFeedsM[]>;
  getNewsFeedsFood(place: HomePlace): Promise<readonly FoodNewsFeedsM[]>;
  /** The chosen place now. */
  place(): HomePlace;
}

/** The home feed as one answer of the server. */
export interface HomeFeed {
  /** Loads it (again); `onFoods` gets the dish sections as soon as they come. */
  load(opts?: { onFoods?: (foods: readonly FoodNewsFeedsM[]) => void }): Promise<HomeFeedAnswer | undefined>;
  close(): void;
}

export interface HomeSources {
  feed(): HomeFeed;
  isLoggedIn(): boolean;
  /** The coin balance; 0 on failure. */
  getLoyaltyAccount(): Promise<number>;
  setPoints(points: number): void;
  getLoyaltyPrograms(): Promise<readonly unknown[]>;
  getListPopUp(): Promise<PopUp[]>;
  /** Fetches a picture into the browser's cache; fails when it cannot be had. */
  cachePicture(url: string): Promise<void>;
  manageShowPopUP(list: PopUp[]): Promise<void>;
}

/** The home feed over the server-data helper: the key is the place and the province, as the requests. */
export function homeFeedOf(requests: HomeRequests): HomeFeed {
  let onFoods: ((foods: readonly FoodNewsFeedsM[]) => void) | undefined;
  const data = new ServerData<HomeFeedAnswer, HomePlace>(
    {
      key: (place) => [
        'home-feed',
        place.latitude ?? null,
        place.longitude ?? null,
        provinceId.value ?? null,
        subProvinceId.value ?? null,
      ],
      load: async (place) => {
        const tell = onFoods;
        const foods = requests.getNewsFeedsFood(place).then((list) => {
          tell?.(list);
          return list;
        });
        const [collections, groups, voucherCount, restaurantNewsFeeds, foodNewsFeeds] = await Promise.all([
          requests.getCollections(),
          requests.getAsdBanner(),
          requests.getTotalNumberOfCoupons(),
          requests.getNewsFeedsRestaurant(place),
          foods,
        ]);
        return { collections, groups, voucherCount, restaurantNewsFeeds, foodNewsFeeds };
      },
    },
    requests.place(),
  );
  let observed = false;
  return {
    async load(opts = {}) {
      onFoods = opts.onFoods;
      const wasObserved = observed;
      observed = true;
      await data.setArg(requests.place());
      if (!wasObserved) await data.load();
      const state = data.state;
      if (state.error) throw state.error;
      return state.data;
    },
    close: () => data.close(),
  };
}

/** The chosen delivery place held by the location service (none before one is chosen). */
function chosenPlace(): HomePlace {
  const position = container.isRegistered(LocationServices) ? LocationServices.to.userPosition : null;
  return position ? { latitude: position.latitude, longitude: position.longitude } : {};
}

export const appHomeRequests: HomeRequests = {
  getCollections: () => welcomeRepository.getCollections(),
  getAsdBanner: () => welcomeRepository.getAsdBanner(),
  getTotalNumberOfCoupons: () => voucherCountRepository.getTotalNumberOfCoupons(),
  getNewsFeedsRestaurant: (p) =>
    restaurantRepository.getNewsFeedsRestaurant(null, p.latitude, p.longitude, 'HOME'),
  getNewsFeedsFood: (p) => restaurantRepository.getNewsFeedsFood(null, p.latitude, p.longitude, 'HOME'),
  place: chosenPlace,
};

/** Fetches a picture once, so the pop-up that shows it opens with it. */
export function cachePicture(url: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('the picture could not be loaded'));
    image.src = url;
  });
}

export function appHomeSources(): HomeSources {
  return {
    feed: () => homeFeedOf(appHomeRequests),
    isLoggedIn,
    getLoyaltyAccount: () => loyaltyRepo.getLoyaltyAccount(),
    setPoints: (points) => UserLoyaltyController.maybe()?.setPoints(points),
    getLoyaltyPrograms: () => loyaltyRepo.getLoyaltyPrograms(),
    getListPopUp: () => popUpService.getListPopUp(),
    cachePicture,
    manageShowPopUP: (list) => popUpService.manageShowPopUP(list),
  };
}
