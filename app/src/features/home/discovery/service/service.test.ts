/*
 * Drives MartBloc and ListRestaurantBloc against in-memory sources, so no request leaves the test.
 * Each case adds an event, waits for settled() and then reads the bloc's state. The pop-up case
 * also polls canRefresh, because it must look at the bloc while a preload is still pending. The
 * list cases pin where paging ends: at a short first page or at an empty later one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Collection, Restaurant } from '../../../../models/restaurant.model.ts';
import { ListRestaurantBloc, RestaurantFetched } from './list-restaurant.bloc.ts';
import { FetchedData, MartBloc, MartStatus, type MartSources } from './mart.bloc.ts';

/**
 * Ids count up from the given start, so shops(5, 21) gives 21 to 25 and follows shops(20) without
 * a duplicate. Fields in extra are spread last and win over the id and name.
 */
const shops = (n: number, from = 1, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) =>
    Restaurant.fromJSON({ id: from + i, name: `Shop ${from + i}`, ...extra }),
  );

/**
 * Overrides replace whole top-level sources: a test passing its own repository must supply all
 * three of its methods. By default the featured call yields shop 560, which is kept, and shop 561,
 * whose contract is terminated.
 */
function mart(over: Partial<MartSources> = {}) {
  const sources: MartSources = {
    position: () => ({ latitude: 10.77, longitude: 106.7 }),
    placeText: () => '12 Nguyễn Huệ',
    repository: {
      getRestaurantsByCollectionID: async () => shops(3),
      getRandomRestaurantsByCollectionID: async () => [
        ...shops(1, 560),
        ...shops(1, 561, { operating_status: 'contact_terminated' }),
      ],
      getCategories: async () => [],
    },
    getGalleries: async () => [],
    getNewsFeedsRestaurant: async () => [],
    getNewsFeedsFood: async () => [],
    getListPopUp: async () => [],
    manageShowPopUP: async () => {},
    preload: async () => {},
    ...over,
  };
  return new MartBloc(Object.assign(new Collection(), { id: '5', name: 'Đi chợ' }), sources);
}

describe('the service page', () => {
  it('leaves out a featured shop whose contract ended (the shops around are not filtered)', async () => {
    const bloc = mart();
    bloc.add(new FetchedData());
    await bloc.settled();
    expect(bloc.state.status).toBe(MartStatus.success);
    expect(bloc.state.nearRestaurants.map((r) => r.id)).toEqual(['560']);
    expect(bloc.state.restaurantsAround).toHaveLength(3);
    expect([bloc.state.latitude, bloc.state.longitude]).toEqual([10.77, 106.7]);
  });

  it('without a chosen place stays on the skeleton and asks nothing', async () => {
    // The spy stands in for the galleries source alone, so the last expectation shows that this
    // one request was not made.
    const asked = vi.fn(async () => []);
    const bloc = mart({ position: () => null, getGalleries: asked });
    bloc.add(new FetchedData());
    await bloc.settled();
    expect(bloc.state.status).toBe(MartStatus.initial);
    expect(asked).not.toHaveBeenCalled();
  });

  it('holds pull-to-refresh back while the pop-ups are prepared, and skips pop-ups without a picture', async () => {
    let release: () => void = () => {};
    const shown: unknown[] = [];
    const bloc = mart({
      getListPopUp: async () => [{ id: 1 }, { id: 2, imageURL: 'https://x.test/p.png' }] as never,
      // The promise stays pending until the test calls the resolver it hands out through release,
      // which holds the pop-up step open.
      preload: () => new Promise<void>((resolve) => (release = resolve)),
      manageShowPopUP: async (list) => void shown.push(...list.map((p) => p.id)),
    });
    bloc.add(new FetchedData());
    await bloc.settled();
    await vi.waitFor(() => expect(bloc.canRefresh).toBe(false));
    release();
    await vi.waitFor(() => expect(bloc.canRefresh).toBe(true));
    // Pop-up 1 has no imageURL, so only 2 reaches the display step.
    expect(shown).toEqual([2]);
  });
});

describe('the shop list', () => {
  // The boundary is a first page of 20: 19 shops set hasReachedMax, while 20 leave it false.
  it.each([
    ['a first page of 19 ends it', 19, true],
    ['a first page of 20 goes on', 20, false],
  ])('%s', async (_, first, end) => {
    const bloc = new ListRestaurantBloc(
      '5',
      { getRestaurantsByCollectionID: async () => shops(first) },
      () => ({
        latitude: 1,
        longitude: 2,
      }),
    );
    bloc.add(new RestaurantFetched());
    await bloc.settled();
    expect(bloc.state.hasReachedMax).toBe(end);
  });

  it('appends a short next page and goes on; an empty page ends it; repeated ends ask one page', async () => {
    const pages: number[] = [];
    const bloc = new ListRestaurantBloc(
      '5',
      {
        getRestaurantsByCollectionID: async (_id, page) => {
          pages.push(page);
          return page === 1 ? shops(20) : page === 2 ? shops(5, 21) : [];
        },
      },
      () => ({ latitude: 1, longitude: 2 }),
    );
    bloc.add(new RestaurantFetched());
    await bloc.settled();
    // Two requests for more in a row, before the first has settled, must load page 2 once. A
    // second load would show up as an extra entry in pages.
    bloc.fetchMore();
    bloc.fetchMore();
    await bloc.settled();
    // 20 + 5 = 25 shops. Although page 2 is short, hasReachedMax stays false; only the empty page
    // 3 sets it.
    expect([bloc.state.restaurants.length, bloc.state.hasReachedMax, bloc.state.page]).toEqual([
      25,
      false,
      2,
    ]);
    bloc.fetchMore();
    await bloc.settled();
    expect(bloc.state.hasReachedMax).toBe(true);
    expect(pages).toEqual([1, 2, 3]);
  });
});
