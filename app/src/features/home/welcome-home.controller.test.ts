/*
 * Tests the home controller together with the real top-banner rotation and the real load code,
 * replacing only the requests and sources around them. A fake answers everything at once with
 * small defaults, and each test overrides the one answer it is about. The first groups hand banner
 * groups straight to `_setAdsBanner` or start a rotation, then read the observable state. The
 * later ones run `firstFetchData` from end to end, using deferred promises to hold a request open.
 * Where the rotation interval or the pop-up delay matters, fake timers must be on before the code
 * under test sets its timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerM, GroupBannerM } from '../../models/banner.model.ts';
import { Collection } from '../../models/collection.model.ts';
import { FoodNewsFeedsM, RestaurantNewsFeedsM } from '../../models/news-feed.model.ts';
import { PopUp } from '../../models/pop-up.model.ts';
import { PAGES_ROUTE } from '../../models/route-names.model.ts';
import { container } from '../../platform/container.ts';
import {
  orderTrackingKey,
  trackingRegistered,
  type OrderTracking,
} from '../../services/order/order-tracking.port.ts';
import { homeFeedOf, type HomePlace, type HomeRequests, type HomeSources } from './home-sources.ts';
import { TopBannerController, ROTATION_MS } from './top-banner.controller.ts';
import { POP_UP_DELAY_MS } from './home-load.ts';
import { WelcomeHome, countsFor, nextMidBannerIndex } from './welcome-home.controller.ts';

/**
 * The id is also the picture's file name, so a test can tell from a slot's address which banner it
 * shows.
 */
function banner(id: string, extra: Partial<BannerM> = {}): BannerM {
  return Object.assign(
    new BannerM(),
    { id, image: `/media/banners/${id}.svg`, mainBgColor: '#112233' },
    extra,
  );
}

function group(id: string, position: string, items: BannerM[], isActivated = true): GroupBannerM {
  return new GroupBannerM({ id, position, items, isActivated });
}

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function collection(code: string): Collection {
  return Object.assign(new Collection(), { id: code, code, name: code });
}

interface Fake {
  requests: HomeRequests;
  sources: HomeSources;
  manage: ReturnType<typeof vi.fn<(list: PopUp[]) => Promise<void>>>;
  place: HomePlace;
}

/** Requests that answer at once unless a test replaces one; sources around them. */
function fake(over: Partial<HomeRequests> = {}, more: Partial<HomeSources> = {}): Fake {
  // The object comes first and its two null members are filled in below, because the default
  // `place` request reads `f.place` from it.
  const f: Fake = {
    place: {},
    manage: vi.fn((_list: PopUp[]) => Promise.resolve()),
    requests: null as unknown as HomeRequests,
    sources: null as unknown as HomeSources,
  };
  f.requests = {
    getCollections: async () => [collection('1')],
    getAsdBanner: async () => [],
    getTotalNumberOfCoupons: async () => 3,
    getNewsFeedsRestaurant: async () => [],
    getNewsFeedsFood: async () => [],
    // Reads the field at each call, so a test can move the customer between two loads by assigning
    // `f.place`.
    place: () => f.place,
    ...over,
  };
  // Built after `over` is merged, so the feed uses a test's replaced requests.
  const feed = homeFeedOf(f.requests);
  f.sources = {
    feed: () => feed,
    isLoggedIn: () => false,
    getLoyaltyAccount: async () => 0,
    setPoints: () => {},
    getLoyaltyPrograms: async () => [],
    getListPopUp: async () => [],
    cachePicture: async () => {},
    manageShowPopUP: f.manage,
    ...more,
  };
  return f;
}

/**
 * The default route is the one on which pop-ups may show; a test passes another to keep them away.
 */
function homeOf(f: Fake, route = PAGES_ROUTE as string): WelcomeHome {
  return new WelcomeHome({ sources: async () => f.sources, currentRoute: () => route });
}

// The container is shared by the whole module and `_setAdsBanner` registers a rotation in it, so
// without the reset one test's rotation could reach the next.
afterEach(() => {
  vi.useRealTimers();
  container.reset();
});

describe('banner groups by position', () => {
  it('takes the first counting top and mid groups, every bottom group in order and the first waiting group', () => {
    const home = new WelcomeHome();
    const groups = [
      group('top-off', 'top', [banner('x')], false),
      group('top-empty', 'top', []),
      group('top-1', 'top', [banner('a')]),
      group('top-2', 'top', [banner('b')]),
      group('mid-off', 'mid', [banner('m0')], false),
      group('mid-1', 'mid', [banner('m1')]),
      group('bottom-1', 'bottom', [banner('c')]),
      group('bottom-empty', 'bottom', []),
      group('bottom-2', 'bottom', [banner('d')]),
      group('wait-1', 'waiting_shipper_screen', [banner('w')]),
      group('elsewhere', 'TOP', [banner('e')]),
    ];
    // `resetTop` must be true here, or the top group would not be looked at. `top-off` is inactive
    // and `top-empty` has no items, so `top-1` is the first that counts. `TOP` matches nothing
    // because positions are compared exactly.
    home._setAdsBanner(groups, true);
    expect(home.topBannerGroup.value?.id).toBe('top-1');
    expect(home.midBannerGroup.value?.id).toBe('mid-1');
    expect(home.bottomBannerGroups.map((g) => g.id)).toEqual(['bottom-1', 'bottom-2']);
    expect(home.waitingShipperBannerGroup?.id).toBe('wait-1');
  });

  it.each([
    ['registered before the load', true],
    ['loaded after the home', false],
  ])('hands the waiting group to the tracking %s, and a later load’s group replaces it', (_when, before) => {
    const handed: (string | null)[] = [];
    const tracking = {
      setWaitingBannerGroup: (g: GroupBannerM | null) => handed.push(g?.id ?? null),
    } as unknown as OrderTracking;
    const register = () => {
      container.put(orderTrackingKey, tracking);
      trackingRegistered.emit(tracking);
    };
    // Only this test's home listens for the tracking.
    trackingRegistered.clear();
    // Registered here, the tracking is announced before any home listens, so `wait-1` has to come
    // from the load itself. Registered after the load, it comes from the home's listener, which
    // hands over the group already stored.
    if (before) register();
    const home = new WelcomeHome();
    home._setAdsBanner(
      [group('top-1', 'top', [banner('a')]), group('wait-1', 'waiting_shipper_screen', [banner('w')])],
      true,
    );
    if (!before) register();
    home._setAdsBanner([group('wait-2', 'waiting_shipper_screen', [banner('v')])], false);
    home._setAdsBanner([], false);
    // The closing null matters: a load without a waiting group clears the one handed over before.
    expect(handed).toEqual(['wait-1', 'wait-2', null]);
    // A closed home no longer follows a tracking registered later.
    home.onClose();
    trackingRegistered.emit(tracking);
    expect(handed).toHaveLength(3);
    expect(trackingRegistered.size).toBe(0);
  });

  // Each row after the first breaks exactly one condition: activated, not empty, same position.
  it.each([
    ['a group of the position', 'mid', true, 1, true],
    ['an inactive group', 'mid', false, 1, false],
    ['an empty group', 'mid', true, 0, false],
    ['another position', 'bottom', true, 1, false],
  ])('%s counts for "mid": %s', (_what, position, active, items, counts) => {
    const g = group(
      'g',
      position,
      Array.from({ length: items }, (_, i) => banner(`b${i}`)),
      active,
    );
    expect(countsFor(g, 'mid')).toBe(counts);
  });

  it('a refresh keeps the top group and its rotation; a full load without a top group shows the plain header', () => {
    // The two-banner group starts an interval, which must be a fake one so that no step runs
    // during the test.
    vi.useFakeTimers();
    const home = new WelcomeHome();
    home._setAdsBanner([group('top-1', 'top', [banner('a'), banner('b')])], true);
    const rotation = container.find(TopBannerController);
    expect(rotation.rotationTimer).not.toBeNull();
    // With `resetTop` false the top part is skipped altogether, so neither the group nor the
    // running rotation changes. The list reads a, b, a, b because two or more banners are stored
    // doubled.
    home._setAdsBanner([group('top-2', 'top', [banner('z')])], false);
    expect(home.topBannerGroup.value?.id).toBe('top-1');
    expect(rotation.banners.value.map((b) => b.id)).toEqual(['a', 'b', 'a', 'b']);
    // A full load first stops the old rotation, then finds no top group and empties the banners
    // too. Stopping alone would leave the old ones in the header.
    home._setAdsBanner([], true);
    expect(home.topBannerGroup.value).toBeNull();
    expect(rotation.rotationTimer).toBeNull();
    expect(rotation.banners.value).toEqual([]);
  });
});

describe('the mid banner over loads', () => {
  // The row with index 5 of 3 covers a group that came back shorter than the index kept from
  // before: it starts again at 0 instead of pointing past the end.
  it.each([
    [-1, 3, 0],
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [0, 1, 0],
    [5, 3, 0],
  ])('from index %i with %i items the next is %i', (index, count, next) => {
    expect(nextMidBannerIndex(index, count)).toBe(next);
  });

  it('shows items 0, 1, 2, 0 on successive loads; a load without a mid group keeps the index', () => {
    const home = new WelcomeHome();
    const mid = group('mid', 'mid', [banner('a'), banner('b'), banner('c')]);
    const seen: number[] = [];
    for (const groups of [[mid], [mid], [mid], [], [mid]]) {
      home._setAdsBanner(groups, false);
      seen.push(home.midBannerIndex);
    }
    // From -1 the three loads give 0, 1 and 2. The empty load has no group to step through and
    // keeps 2, and the next load wraps from the last item to 0.
    expect(seen).toEqual([0, 1, 2, 2, 0]);
  });
});

describe('the top-banner rotation', () => {
  beforeEach(() => vi.useFakeTimers());

  it('one banner: no timer, the banner in the first slot in its CDN form, its colour behind the home', () => {
    const rotation = new TopBannerController();
    const colours: (string | undefined | null)[] = [];
    rotation.start(
      group('top', 'top', [banner('a', { mainBgColor: '#FF0000' })]),
      (c) => colours.push(c),
      (url) => `cdn:${url}`,
    );
    expect(rotation.rotationTimer).toBeNull();
    expect(rotation.bannerIndex.value).toBe(0);
    expect(rotation.crossFadeState.value).toBe('showFirst');
    // `start` first writes the plain address, then takes one step. With a single banner, index 1
    // wraps to 0, which is even, so the same slot is written again, now through the CDN function.
    expect(rotation.firstImageUrl.value).toBe('cdn:/media/banners/a.svg');
    expect(colours.at(-1)).toBe('#FF0000');
  });

  it('three banners: A, B, C, A, B, C every 3 s, the slots alternating across the wrap', () => {
    const rotation = new TopBannerController();
    const colours: (string | undefined | null)[] = [];
    const items = ['A', 'B', 'C'].map((id) => banner(id, { mainBgColor: `#${id}${id}${id}` }));
    rotation.start(
      group('top', 'top', items),
      (c) => colours.push(c),
      (url) => url,
    );
    // Doubling keeps the slots alternating, since the slot follows the index's parity. Undoubled,
    // three banners would go from index 2 to 0, both even, and use the first slot twice in a row.
    expect(rotation.banners.value).toHaveLength(6);
    const steps: string[] = [];
    for (let i = 0; i < 7; i++) {
      vi.advanceTimersByTime(ROTATION_MS);
      const shown =
        rotation.crossFadeState.value === 'showFirst'
          ? rotation.firstImageUrl.value
          : rotation.secondImageUrl.value;
      // The fifth character from the end is the one just before `.svg`, so this works only with
      // ids of one letter.
      steps.push(`${rotation.crossFadeState.value}:${shown?.slice(-5, -4)}`);
    }
    // The indices behind these steps are 1, 2, 3, 4, 5, 0, 1: odd ones fill the second slot, even
    // ones the first. Banner A is shown from `start`, so the first step already brings B.
    expect(steps).toEqual([
      'showSecond:B',
      'showFirst:C',
      'showSecond:A',
      'showFirst:B',
      'showSecond:C',
      'showFirst:A',
      'showSecond:B',
    ]);
    expect(colours.at(-1)).toBe('#BBB');
    rotation.onClose();
    vi.advanceTimersByTime(ROTATION_MS * 3);
    // Were the interval still running, three more steps would have moved the index from 0 to 3.
    // The fade keeps the value of the seventh step, as stopping resets only the index and the
    // timer.
    expect(rotation.bannerIndex.value).toBe(0);
    expect(rotation.crossFadeState.value).toBe('showSecond');
  });
});

describe('the top-banner rotation under a covered home', () => {
  beforeEach(() => vi.useFakeTimers());

  it('takes no step while the home is covered (its video paused), and goes on from there once shown', () => {
    const rotation = new TopBannerController();
    // The home reaches the rotation through the container, so without this registration its pause
    // would pass the rotation by.
    container.put(TopBannerController, rotation);
    const colours: (string | undefined | null)[] = [];
    rotation.start(
      group(
        'top',
        'top',
        ['A', 'B', 'C'].map((id) => banner(id, { mainBgColor: `#${id}${id}${id}` })),
      ),
      (c) => colours.push(c),
      (url) => url,
    );
    const home = homeOf(fake());
    vi.advanceTimersByTime(ROTATION_MS);
    expect(rotation.bannerIndex.value).toBe(1);
    home.setPauseVideo();
    const painted = colours.length;
    // The interval goes on ticking while paused, but its four ticks take no step and paint no
    // colour. That is why the next tick after the resume moves on to index 2, banner C, without a
    // restart.
    vi.advanceTimersByTime(ROTATION_MS * 4);
    expect(rotation.bannerIndex.value).toBe(1);
    expect(colours).toHaveLength(painted);
    home.setUnPauseVideo();
    vi.advanceTimersByTime(ROTATION_MS);
    expect(rotation.bannerIndex.value).toBe(2);
    expect(colours.at(-1)).toBe('#CCC');
    rotation.onClose();
  });
});

describe('the home load', () => {
  it('stores what came: tiles, groups, the voucher count and both feeds; the status is success', async () => {
    const restaurants = [new RestaurantNewsFeedsM()];
    const foods = [new FoodNewsFeedsM()];
    const f = fake({
      getAsdBanner: async () => [group('mid', 'mid', [banner('m')])],
      getNewsFeedsRestaurant: async () => restaurants,
      getNewsFeedsFood: async () => foods,
    });
    const home = homeOf(f);
    await home.firstFetchData();
    expect(home.welcomeStatus.value).toBe('success');
    expect(home.loadedCollections.map((c) => c.code)).toEqual(['1']);
    expect(home.collections.value.map((c) => c.code)).toEqual(['1']);
    expect(home.voucherCount.value).toBe(3);
    expect(home.midBannerGroup.value?.id).toBe('mid');
    // `toBe` checks that the feed arrays are stored as they came. The collections are compared by
    // code because `loadCollections` stores copies of the list.
    expect(home.restaurantNewsFeeds.value).toBe(restaurants);
    expect(home.foodNewsFeeds.value).toBe(foods);
  });

  it('two overlapping loads for two places: the older one ending last writes nothing', async () => {
    const first = { latitude: 10, longitude: 106 };
    const second = { latitude: 21, longitude: 105 };
    const slow = deferred<readonly Collection[]>();
    let calls = 0;
    const f = fake({
      // Only the first call waits on the slow promise; the later load gets its answer at once and
      // so ends first.
      getCollections: () => (++calls === 1 ? slow.promise : Promise.resolve([collection('new')])),
      getNewsFeedsFood: async (place) => {
        const s = new FoodNewsFeedsM();
        s.title = `at ${place.latitude ?? 'none'}`;
        return [s];
      },
    });
    const home = homeOf(f);
    f.place = first;
    const older = home.firstFetchData();
    // The load awaits its sources and an import before it asks for anything. Without this wait the
    // second load could make call number 1 and get the slow promise meant for the first.
    await vi.waitFor(() => expect(calls).toBe(1));
    f.place = second;
    await home.firstFetchData();
    expect(home.collections.value.map((c) => c.code)).toEqual(['new']);
    slow.resolve([collection('old')]);
    await older;
    // By now the load counter stands at 2, so the first load no longer counts as the newest and
    // its late `old` collection is dropped. The feed title likewise stays with latitude 21, the
    // second place.
    expect(home.collections.value.map((c) => c.code)).toEqual(['new']);
    expect(home.foodNewsFeeds.value.map((s) => s.title)).toEqual(['at 21']);
    expect(home.welcomeStatus.value).toBe('success');
  });

  it('a failure while storing a load shows the failure view', async () => {
    const f = fake({ getAsdBanner: async () => [group('x', 'top', [banner('a')])] });
    const home = homeOf(f);
    // All requests succeed here; the error comes from the home's own storing method, so the
    // failure status does not depend on a failed request.
    vi.spyOn(home, 'loadCollections').mockImplementation(() => {
      throw new Error('broken');
    });
    await home.firstFetchData();
    expect(home.welcomeStatus.value).toBe('failure');
  });

  it('the event ball shows for guests when programmes exist; a customer gets the coin balance', async () => {
    const setPoints = vi.fn();
    const guest = fake(
      {},
      { getLoyaltyPrograms: async () => [{}], setPoints, getLoyaltyAccount: async () => 7 },
    );
    const home = homeOf(guest);
    await home.firstFetchData();
    expect(home.isHaveEventBtn.value).toBe(true);
    // Both fakes share this spy, so the guest's check has to come before the customer's load calls
    // it.
    expect(setPoints).not.toHaveBeenCalled();
    const customer = fake({}, { isLoggedIn: () => true, setPoints, getLoyaltyAccount: async () => 7 });
    const other = homeOf(customer);
    await other.firstFetchData();
    // Polled rather than checked at once, so the test does not rely on the balance being set
    // before the load's promise settles.
    await vi.waitFor(() => expect(setPoints).toHaveBeenCalledWith(7));
    expect(other.isHaveEventBtn.value).toBe(false);
    home.setIsHaveEventBtn();
    expect(home.isHaveEventBtn.value).toBe(false);
  });
});

describe('the pop-up step leaves pull-to-refresh working', () => {
  const withPicture = (id: number, image?: string) => Object.assign(new PopUp(), { id, imageURL: image });

  it('refuses a pull only while the pop-up request is pending', async () => {
    // Held open by hand, so the refused pull can be observed while the request is pending. The
    // empty answer then leaves nothing to show, and pulling works once the load has settled.
    const list = deferred<PopUp[]>();
    const f = fake({}, { getListPopUp: () => list.promise });
    const home = homeOf(f);
    const load = home.firstFetchData();
    await vi.waitFor(() => expect(home.canRefresh).toBe(false));
    list.resolve([]);
    await load;
    expect(home.canRefresh).toBe(true);
  });

  it.each([
    ['the pop-up request fails', { getListPopUp: () => Promise.reject(new Error('down')) }, 0],
    ['a pop-up has no picture', { getListPopUp: async () => [withPicture(1)] }, 0],
  ])('%s', async (_what, more: Partial<HomeSources>, shown) => {
    vi.useFakeTimers();
    const f = fake({}, more);
    const home = homeOf(f);
    await home.firstFetchData();
    // Passing the full delay makes the zero calls meaningful: a pop-up step scheduled by the load
    // would have run by now.
    await vi.advanceTimersByTimeAsync(POP_UP_DELAY_MS);
    expect(home.canRefresh).toBe(true);
    expect(f.manage).toHaveBeenCalledTimes(shown);
  });

  it('a failing picture does not stop the others; the pop-ups go to the rotation 1 s later on "/Pages"', async () => {
    vi.useFakeTimers();
    const f = fake(
      {},
      {
        // Of the three, the first picture fails to load and the third pop-up has none, so only id
        // 2 reaches the rotation.
        getListPopUp: async () => [withPicture(1, 'bad'), withPicture(2, 'good'), withPicture(3)],
        cachePicture: (url) => (url === 'bad' ? Promise.reject(new Error('404')) : Promise.resolve()),
      },
    );
    const home = homeOf(f);
    await home.firstFetchData();
    // The load is over, but the pop-up step is still waiting for its delay, and pulls stay refused
    // until it has run.
    expect(home.canRefresh).toBe(false);
    expect(f.manage).not.toHaveBeenCalled();
    // The async variant also lets pending promises settle while the clock moves, which the plain
    // one does not.
    await vi.advanceTimersByTimeAsync(POP_UP_DELAY_MS);
    expect(f.manage).toHaveBeenCalledTimes(1);
    expect(f.manage.mock.calls[0][0].map((p) => p.id)).toEqual([2]);
    expect(home.canRefresh).toBe(true);
  });

  it('another route on top after the delay: no pop-up, and a pull works again', async () => {
    vi.useFakeTimers();
    const f = fake({}, { getListPopUp: async () => [withPicture(2, 'good')] });
    // The picture itself loads, so the route is the only thing that keeps this pop-up from
    // showing.
    const home = homeOf(f, '/Details');
    await home.firstFetchData();
    await vi.advanceTimersByTimeAsync(POP_UP_DELAY_MS);
    expect(f.manage).not.toHaveBeenCalled();
    // Skipping the pop-ups must still give the pull back, or the home could not be refreshed after
    // the customer returns to it.
    expect(home.canRefresh).toBe(true);
  });
});
