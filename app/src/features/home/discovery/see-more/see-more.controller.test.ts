/*
 * Checks which queries the two see-more controllers send for a section's address and where their
 * paging stops. Each case builds a section from an address, drives the controller's page list
 * through loads and chip toggles, and compares the recorded queries. The fake repository answers
 * with as many records as the case chooses for a query, so a test decides which page is empty.
 */
import { describe, expect, it } from 'vitest';
import { FoodNewsFeedsM, RestaurantNewsFeedsM } from '../../../../models/news-feed.model.ts';
import type {
  NewsFeedListRepository,
  SectionAddress,
} from '../../../../services/catalogue/news-feed-list.repository.ts';
import {
  NFFoodDetailController,
  NFRestaurantDetailController,
  type SeeMoreSources,
} from './see-more.controller.ts';

function sources(answer: (query: Map<string, string>) => number) {
  const asked: Record<string, string>[] = [];
  const addresses: (SectionAddress | null)[] = [];
  const repository: Pick<NewsFeedListRepository, 'getList'> = {
    getList: async (address, query, readList) => {
      addresses.push(address);
      // Without an address nothing is added to the asked queries, which is how the
      // unusable-address cases tell that nothing was sent.
      if (!address) return [];
      asked.push(Object.fromEntries(query));
      const n = answer(new Map(query));
      // The controller's own reader turns these raw records into models, so the record parsing
      // runs too.
      return readList(Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Quán ${i}`, price: 10 })));
    },
  };
  const s: SeeMoreSources = { repository, position: () => ({ latitude: 10.77, longitude: 106.7 }) };
  return { s, asked, addresses };
}

const restaurantSection = (api: string) =>
  RestaurantNewsFeedsM.fromJson({ query_params: {}, title: 'Quán ngon', api, list: [] });
const foodSection = (api: string) => FoodNewsFeedsM.fromJson({ title: 'Món ngon', api, list: [] });

describe('the see-more queries', () => {
  it('"orderBy" geo_distance starts "Gần nhất" active, its first page without "maxDistance"', async () => {
    const { s, asked } = sources(() => 10);
    const c = new NFRestaurantDetailController(
      restaurantSection('https://api.test/r?orderBy=geo_distance'),
      s,
    );
    expect(c.chips.map((chip) => [chip.name, chip.isActived])).toEqual([
      ['Gần nhất', true],
      ['Khuyến mãi', false],
    ]);
    await c.restaurants.load();
    // The active chip adds nothing to the first request; this "orderBy" comes from the section's
    // own address.
    expect(asked[0]).toEqual({
      page: '1',
      limit: '10',
      myLat: '10.77',
      myLon: '106.7',
      orderBy: 'geo_distance',
    });
    await c.restaurants.loadMore();
    // From the second request on, active chips are sent, and "Gần nhất" brings its value of 10 as
    // "maxDistance".
    expect(asked[1]).toMatchObject({ page: '2', orderBy: 'geo_distance', maxDistance: '10' });
    // Switched off, the section's own order stays and "maxDistance" goes.
    await c.toggleItemFilter(c.chips[0]!);
    // The toggle restarts at page 1 with an inactive chip, while "orderBy" is copied from the
    // section's values on every request.
    expect(asked[2]).toEqual({
      page: '1',
      limit: '10',
      myLat: '10.77',
      myLon: '106.7',
      orderBy: 'geo_distance',
    });
  });

  it('"hasPromotion" in the address leaves only "Gần nhất"', () => {
    const c = new NFRestaurantDetailController(
      restaurantSection('https://api.test/r?hasPromotion=1'),
      sources(() => 0).s,
    );
    expect(c.chips.map((chip) => chip.name)).toEqual(['Gần nhất']);
  });

  // The address's "limit" is held apart from its other values. The dish controller puts it back,
  // where it is sent as 30; the restaurant controller leaves it out and keeps its fixed 10.
  it('"limit" 30: the restaurant page asks 10, the dish page 30', async () => {
    const r = sources(() => 1);
    await new NFRestaurantDetailController(
      restaurantSection('https://api.test/r?limit=30'),
      r.s,
    ).restaurants.load();
    expect(r.asked[0]!['limit']).toBe('10');
    const f = sources(() => 1);
    await new NFFoodDetailController(foodSection('https://api.test/f?limit=30'), f.s).foods.load();
    expect(f.asked[0]!['limit']).toBe('30');
  });

  it.each([
    ['"page" 3: page 1, then 4', 'https://api.test/f?page=3', ['1', '4', '5']],
    ['a "page" that is not whole counts as 1', 'https://api.test/f?page=2.5', ['1', '2', '3']],
  ])('%s', async (_, api, pages) => {
    const { s, asked } = sources(() => 1);
    const c = new NFFoodDetailController(foodSection(api), s);
    await c.foods.load();
    await c.foods.loadMore();
    await c.foods.loadMore();
    expect(asked.map((q) => q['page'])).toEqual(pages);
  });

  it.each([['javascript:alert(1)'], ['/relative/list'], ['']])(
    'an unusable address (%s) sends nothing',
    async (api) => {
      const { s, asked } = sources(() => 5);
      const c = new NFFoodDetailController(foodSection(api), s);
      await c.foods.load();
      expect(asked).toEqual([]);
      expect(c.foods.state.items).toEqual([]);
    },
  );
});

describe('where the see-more paging ends', () => {
  it('an empty first page does not end it; an empty next page does', async () => {
    // Pages 1 and 3 are empty and page 2 has two records, so one run meets both an empty first
    // page and an empty later one.
    const { s, asked } = sources((q) => (q.get('page') === '3' ? 0 : q.get('page') === '1' ? 0 : 2));
    const c = new NFRestaurantDetailController(restaurantSection('https://api.test/r'), s);
    await c.restaurants.load();
    expect(c.restaurants.state.isEnd).toBe(false);
    await c.restaurants.loadMore();
    await c.restaurants.loadMore();
    expect(c.restaurants.state.isEnd).toBe(true);
    // This call comes after the end, so the recorded pages must still stop at 3.
    await c.restaurants.loadMore();
    expect(asked.map((q) => q['page'])).toEqual(['1', '2', '3']);
  });

  it('a chip toggle starts again from page 1 and an empty reload ends the list', async () => {
    // The address has no "hasPromotion" of its own, so the empty answer comes only once the chip
    // is on.
    const { s, asked } = sources((q) => (q.has('hasPromotion') ? 0 : 10));
    const c = new NFRestaurantDetailController(restaurantSection('https://api.test/r'), s);
    await c.restaurants.load();
    await c.toggleItemFilter(c.chips[1]!);
    expect(asked.at(-1)).toMatchObject({ page: '1', hasPromotion: '1' });
    // Before a toggle, an empty first page would still lead to page 2; the toggled filter makes
    // the same empty answer final.
    expect(c.restaurants.state.isEnd).toBe(true);
  });
});
