/*
 * Checks the food home's data logic in two steps: broadcastOf alone with plain values, then
 * FoodCollectionController with stub sources in place of the services. Each controller test builds
 * its own instance and calls firstFetchData or refresh itself, since onInit is not run here.
 * Results are read from page.state, where failures also end up, so awaiting a failing load does
 * not throw. The pop-up test also writes the shared setting object, which the controller reads
 * directly and not through its sources.
 */
import { describe, expect, it, vi } from 'vitest';
import { CollectionBroadcastNotiM, RaiseTarnik, Setting } from '../../../../models/setting.model.ts';
import { setting } from '../../../../services/settings/setting.repository.ts';
import {
  broadcastOf,
  FoodCollectionController,
  HomeStatus,
  homeStatusText,
  NO_BROADCAST,
  statusOf,
  type FoodHomeSources,
} from './food-collection.controller.ts';

/**
 * Omitted arguments stay undefined, which broadcastOf treats differently from a value: an
 * undefined restaurantId leaves the earlier restaurant in place.
 */
const notice = (collectionId: number, message?: string, restaurantId?: number) =>
  new CollectionBroadcastNotiM(collectionId, message, restaurantId);

describe('the broadcast notice of the food collection', () => {
  // Each row holds the title, the notices, the notice before and the expected one. In the last row
  // the first notice gives "Một" and "12"; the second replaces only the message, leaving "Hai"
  // with "12". Numeric ids come out as strings.
  it.each([
    ['no notices: none', [], { message: 'old', restaurantId: '9' }, NO_BROADCAST],
    ['only other collections: what was there stays', [notice(5, 'Mart')], NO_BROADCAST, NO_BROADCAST],
    [
      'a notice without a restaurant',
      [notice(1, 'Giảm 20%')],
      NO_BROADCAST,
      { message: 'Giảm 20%', restaurantId: '' },
    ],
    [
      'the later notice wins',
      [notice(1, 'Một', 12), notice(5, 'Mart', 3), notice(1, 'Hai', 14)],
      NO_BROADCAST,
      { message: 'Hai', restaurantId: '14' },
    ],
    [
      'an empty message is skipped',
      [notice(1, 'Một', 12), notice(1, '', 14)],
      NO_BROADCAST,
      { message: 'Một', restaurantId: '12' },
    ],
    [
      'a later notice without a restaurant keeps the earlier restaurant',
      [notice(1, 'Một', 12), notice(1, 'Hai')],
      NO_BROADCAST,
      { message: 'Hai', restaurantId: '12' },
    ],
  ])('%s', (_, notices, before, expected) => {
    expect(broadcastOf(notices, before)).toEqual(expected);
  });

  it('names its statuses', () => {
    expect(homeStatusText(HomeStatus.success)).toBe('HomeStatus.success');
  });
});

/**
 * Every source answers at once with a harmless default, and over is spread last so a test replaces
 * only what it is about. The position must be set by default, because a load without one throws
 * before asking anything.
 */
function sources(over: Partial<FoodHomeSources> = {}): FoodHomeSources {
  return {
    position: () => ({ latitude: 10.77, longitude: 106.7 }),
    getGalleries: async () => [],
    getCategories: async () => [],
    getUserTotalMonthlyOrders: async () => 0,
    initSettings: async () =>
      Setting.fromJSON({ collection_broadcast_noti: [{ collection_id: 1, message: 'Tin' }] }),
    getStarRestaurants: async () => [],
    getNewsFeedsRestaurant: async () => [],
    getNewsFeedsFood: async () => [],
    getListPopUp: async () => [],
    manageShowPopUP: async () => {},
    preload: async () => {},
    ...over,
  };
}

describe('the food home load', () => {
  // The order in asked is fixed: the controller calls the sources one after another while building
  // its Promise.all list, and each stub records its call before any await.
  it('asks the seven loads at the chosen place and shows their answers', async () => {
    const asked: unknown[] = [];
    const c = new FoodCollectionController(
      sources({
        getStarRestaurants: async (p) => {
          asked.push(['star', p]);
          return [];
        },
        getNewsFeedsRestaurant: async (...args) => {
          asked.push(['restaurants', ...args]);
          return [];
        },
        getNewsFeedsFood: async (...args) => {
          asked.push(['foods', ...args]);
          return [];
        },
        getUserTotalMonthlyOrders: async () => 3,
      }),
    );
    // Nothing has been loaded yet, so data is undefined and there is no error, which statusOf
    // reads as loading.
    expect(statusOf(c.page.state)).toBe(HomeStatus.loading);
    await c.firstFetchData();
    expect(statusOf(c.page.state)).toBe(HomeStatus.success);
    expect(c.page.state.data?.totalMonthlyOrders).toBe(3);
    expect(c.page.state.data?.broadcast).toEqual({ message: 'Tin', restaurantId: '' });
    expect(asked).toEqual([
      ['star', { latitude: 10.77, longitude: 106.7 }],
      ['restaurants', '1', 10.77, 106.7, 'COLLECTION'],
      ['foods', '1', 10.77, 106.7, 'COLLECTION'],
    ]);
  });

  // The position stub closes over place, so the second load sees the new value on the same
  // controller.
  it('without a chosen place fails, and keeps the error view until a load succeeds', async () => {
    let place: { latitude: number; longitude: number } | null = null;
    const c = new FoodCollectionController(sources({ position: () => place }));
    await c.firstFetchData();
    expect(statusOf(c.page.state)).toBe(HomeStatus.failure);
    place = { latitude: 1, longitude: 2 };
    await c.firstFetchData();
    expect(statusOf(c.page.state)).toBe(HomeStatus.success);
  });

  // An undefined settings answer takes the notice from the previous data. Settings that arrive
  // with an empty notice list would clear it instead.
  it('a failed settings request leaves the notice as it was', async () => {
    let settings: Setting | undefined = Setting.fromJSON({
      collection_broadcast_noti: [{ collection_id: 1, message: 'Tin', restaurant_id: 4 }],
    });
    const c = new FoodCollectionController(sources({ initSettings: async () => settings }));
    await c.firstFetchData();
    settings = undefined;
    await c.firstFetchData();
    expect(c.page.state.data?.broadcast).toEqual({ message: 'Tin', restaurantId: '4' });
  });

  // The flag is set by hand here, as the pop-up step would through setCanRefresh. getCategories
  // serves as the load counter, because a load calls it exactly once.
  it('pull-to-refresh is ignored while the pop-up step prepares pop-ups', async () => {
    const load = vi.fn(async () => []);
    const c = new FoodCollectionController(sources({ getCategories: load }));
    c.isCanRefresh.value = false;
    await c.refresh();
    expect(load).not.toHaveBeenCalled();
    c.isCanRefresh.value = true;
    await c.refresh();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a load shows the programme pop-up once the target is reached', async () => {
    // Set before the load because the pop-up step takes the programme from setting.value, not from
    // what initSettings returns. The 7 orders stubbed below are past the target of 5 points.
    setting.value = Setting.fromJSON({
      raise_tarnik_program: { enable: 1, point: 5, view_link_url: 'https://tarnik.test/p' },
    });
    expect(setting.value.raiseTarnik).toEqual(new RaiseTarnik(true, 5, 'https://tarnik.test/p'));
    const shown = vi.fn();
    const c = new FoodCollectionController(sources({ getUserTotalMonthlyOrders: async () => 7 }));
    c.showProgramPopUp = shown;
    await c.firstFetchData();
    // firstFetchData starts the pop-up step without awaiting it, so the call may come after it
    // resolves and has to be waited for.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
  });
});
