/**
 * One home load on the home controller: the feed's five requests (one server-data answer), what it stores,
 * then the coin balance, the event ball and the pop-ups. Every write is made only while the load is the
 * newest; `canRefresh` ends true on every path of the pop-up step.
 */
import { RespondDataException } from '../../core/exceptions.ts';
import type { PopUp } from '../../models/pop-up.model.ts';
import { PAGES_ROUTE } from '../../models/route-names.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { reportRejection } from '../../platform/fallback.ts';
import type { HomeFeed, HomeSources } from './home-sources.ts';
import type { GroupBannerM } from '../../models/banner.model.ts';
import type { Collection } from '../../models/collection.model.ts';
import type { FoodNewsFeedsM, RestaurantNewsFeedsM } from '../../models/news-feed.model.ts';
import type { Obs } from '../../platform/obs.ts';

/** The pop-ups are handed to the pop-up rotation this long after their pictures are cached. */
export const POP_UP_DELAY_MS = 1000;

/** What a load writes on the home controller. */
export interface HomeLoadTarget {
  readonly welcomeStatus: Obs<'loading' | 'success' | 'failure'>;
  readonly voucherCount: Obs<number>;
  readonly restaurantNewsFeeds: Obs<readonly RestaurantNewsFeedsM[]>;
  readonly foodNewsFeeds: Obs<readonly FoodNewsFeedsM[]>;
  readonly isHaveEventBtn: Obs<boolean>;
  popups: PopUp[];
  canRefresh: boolean;
  _setAdsBanner(groups: readonly GroupBannerM[], resetTop: boolean): void;
  loadCollections(list: readonly Collection[]): void;
}

export interface HomeLoadRun {
  readonly sources: HomeSources;
  readonly feed: HomeFeed;
  readonly isRefresh: boolean;
  /** This load is still the newest (and the controller lives). */
  readonly isNewest: () => boolean;
  readonly currentRoute: () => string;
  /** Runs a step later, in place of the one scheduled by the load before. */
  readonly schedule: (fn: () => void, ms: number) => void;
}

export async function runHomeLoad(c: HomeLoadTarget, run: HomeLoadRun): Promise<void> {
  const { feed, isNewest, isRefresh } = run;
  try {
    const answer = await feed.load({
      onFoods: (foods) => {
        if (isNewest()) c.foodNewsFeeds.value = foods;
      },
    });
    if (!isNewest()) return;
    if (!answer) throw new Error('the home feed gave no answer');
    c._setAdsBanner(answer.groups, !isRefresh);
    c.loadCollections(answer.collections);
    if (answer.voucherCount !== null) c.voucherCount.value = answer.voucherCount;
    c.foodNewsFeeds.value = answer.foodNewsFeeds;
    c.restaurantNewsFeeds.value = answer.restaurantNewsFeeds;
    c.welcomeStatus.value = 'success';
  } catch (error) {
    if (!isNewest()) return;
    if (error instanceof RespondDataException)
      debugPrint('WelcomeController RespondDataException error => ', error);
    else debugPrint('firstFetchData welcome_screen error => ', error);
    c.welcomeStatus.value = 'failure';
    return;
  }
  await loyaltyAndPopUps(c, run);
}

/** The coin balance, the event ball and the server pop-ups of a load. */
async function loyaltyAndPopUps(c: HomeLoadTarget, run: HomeLoadRun): Promise<void> {
  const { sources, isNewest } = run;
  try {
    if (sources.isLoggedIn()) {
      void sources
        .getLoyaltyAccount()
        .then((points) => sources.setPoints(points))
        .catch(reportRejection('getLoyaltyAccount error '));
    }
    const programs = await sources.getLoyaltyPrograms();
    if (!isNewest()) return;
    c.isHaveEventBtn.value = programs.length > 0;
    c.canRefresh = false;
    const list = await sources.getListPopUp();
    if (!isNewest() || list.length === 0) {
      c.canRefresh = true;
      return;
    }
    // A pop-up without a picture is skipped; a picture that fails does not stop the others.
    const shown: PopUp[] = [];
    for (const popUp of list) {
      const image = popUp.imageURL;
      if (!image) continue;
      const cached = await sources.cachePicture(image).then(
        () => true,
        (error: unknown) => {
          debugPrint('getLoyaltyPrograms error ', error);
          return false;
        },
      );
      if (cached) shown.push(popUp);
    }
    if (!isNewest()) {
      c.canRefresh = true;
      return;
    }
    c.popups = shown;
    run.schedule(() => {
      if (run.currentRoute() === PAGES_ROUTE && c.popups.length > 0) {
        sources.manageShowPopUP(c.popups).catch(reportRejection('manageShowPopUP error '));
      }
      c.canRefresh = true;
    }, POP_UP_DELAY_MS);
  } catch (error) {
    // The home stays as loaded (the ball and the pop-ups of this load may be missing); a pull works again.
    debugPrint('getLoyaltyPrograms error ', error);
    c.canRefresh = true;
  }
}
