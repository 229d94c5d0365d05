/*
 * Checks how banners, news-feed sections and pop-ups are read from server JSON, and where a bad
 * value is fatal. A wrong type in a record's own field throws `ReadError`, whereas an unreadable
 * list item only empties the list around it. Fixtures cover complete records; small literals cover
 * missing, mistyped and unknown values. The time-dependent cases use either a frozen clock or
 * times an hour from now.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerM, ExternalDataM, GroupBannerM, MetadataM } from './banner.model.ts';
import { ReadError } from './json-read.ts';
import { FilterNfM, FoodNewsFeedsM, RestaurantNewsFeedsM } from './news-feed.model.ts';
import { PopUp } from './pop-up.model.ts';
import { recordFixture } from './testing/record-fixtures.ts';

// The flash-sale rows are built from the real time when the tests are collected; a clock left
// frozen by the banner test would put them out of step.
afterEach(() => vi.useRealTimers());

describe('banners', () => {
  it('reads the fixture', () => {
    const g = GroupBannerM.fromJson(recordFixture('banner-group'));
    expect(g.items).toHaveLength(1);
    expect(g.items[0].metadata?.restaurantId).toBe(61);
    expect(g.items[0].externalData?.mainBtnText).toBe('Đặt ngay');
  });

  it('a group without items has none; one bad banner empties the list', () => {
    expect(GroupBannerM.fromJson({ id: 'g' }).items).toEqual([]);
    // The second banner has a numeric id and cannot be read. The good first one is dropped with
    // it, but the group and its title stay.
    const g = GroupBannerM.fromJson({ id: 'g', title: 'Ưu đãi', items: [{ id: 'a' }, { id: 2 }] });
    expect([g.items, g.title]).toEqual([[], 'Ưu đãi']);
  });

  it('a group with a numeric id fails', () => {
    expect(() => GroupBannerM.fromJson({ id: 3 })).toThrow(ReadError);
    // The text "true" is not accepted as a boolean.
    expect(() => GroupBannerM.fromJson({ is_activated: 'true' })).toThrow(ReadError);
  });

  it('a banner without texts has empty ones; an unreadable start time is the moment of reading', () => {
    vi.useFakeTimers();
    // Months count from 0, so 11 is December. With the clock frozen, the fallback start time can
    // be compared exactly with `Date.now()`.
    vi.setSystemTime(new Date(2026, 11, 21, 9));
    const b = BannerM.fromJson({ start_time: 'sắp tới', description: { html: '<b>x</b>' } });
    expect([b.title, b.subtitle, b.startTime.getTime()]).toEqual(['', '', Date.now()]);
    expect(b.description).toEqual({ html: '<b>x</b>' });
    expect(b.toJson()).toHaveProperty('sub_title', '');
  });

  it.each([
    [{ url: 'https://ruvo.vn', open_app_deeplink_android: 'fb://page/1' }, false, true],
    [{ url: 'https://ruvo.vn' }, true, false],
    [{ url: '' }, false, false],
    [{ open_app_deeplink_ios: 'fb://page/1' }, false, true],
  ])('metadata %j: open url %s, deep link %s', (json, url, deeplink) => {
    const m = MetadataM.fromJson(json);
    // When a record has both a web address and a deep link, as in the first row, the deep link
    // wins and `isOpenUrl()` is false; the two are never true together in these rows.
    expect([m.isOpenUrl(), m.isOpenFacebookAppFromDeeplink()]).toEqual([url, deeplink]);
  });

  it('external data from a JSON text', () => {
    expect(ExternalDataM.fromRawJson('{"main_btn_text":"Xem"}').mainBtnText).toBe('Xem');
    // Broken JSON text surfaces as `ReadError`, so callers meet the same error type as for a
    // mistyped field.
    expect(() => ExternalDataM.fromRawJson('{')).toThrow(ReadError);
  });
});

describe('news feeds', () => {
  // One hour in milliseconds, wide enough that the time between building a row and checking it
  // does not matter.
  const hour = 3600_000;
  it.each([
    [{}, false, false, 'NORMAL'],
    [
      { type: 'FLASH_SALE', extra_data: { flash_sale_active_to: new Date(Date.now() + hour).toISOString() } },
      true,
      true,
      'FLASH_SALE',
    ],
    [
      { type: 'FLASH_SALE', extra_data: { flash_sale_active_to: new Date(Date.now() - hour).toISOString() } },
      true,
      false,
      'FLASH_SALE',
    ],
    [{ type: 'FLASH_SALE', extra_data: {} }, true, false, 'FLASH_SALE'],
  ])('food section %j', (json, flash, inRange, type) => {
    const s = FoodNewsFeedsM.fromJson(json);
    // A missing type reads as `NORMAL`. A flash sale stays a flash sale once its end has passed or
    // when it has no end; only the range check turns false.
    expect([s.isFlashSales(), s.isValidRangeTimeForFlashSales(), s.type]).toEqual([flash, inRange, type]);
  });

  it('reads the fixtures; a bad dish empties the list, keeping the section', () => {
    expect(FoodNewsFeedsM.fromJson(recordFixture('news-feed-food')).list[0].name).toBe('Phở Bò Tái');
    const r = RestaurantNewsFeedsM.fromJson(recordFixture('news-feed-restaurant'));
    expect([r.list.length, r.queryParams.collectionId, r.queryParams.maxDistance]).toEqual([2, '4', 5]);
    // The price "x" is not a number, so the readable dish before it is lost as well, while the
    // title is kept.
    const bad = FoodNewsFeedsM.fromJson({ title: 'Món ngon', list: [{ price: 1 }, { price: 'x' }] });
    expect([bad.title, bad.list]).toEqual(['Món ngon', []]);
  });

  it('a restaurant section needs its query, typed as described', () => {
    expect(() => RestaurantNewsFeedsM.fromJson({ title: 'x' })).toThrow(ReadError);
    // A number given as text is refused here, although a missing one is fine, as the empty query
    // below shows.
    expect(() => RestaurantNewsFeedsM.fromJson({ query_params: { limit: '10' } })).toThrow(ReadError);
    // An empty query object is enough for the section to be read, and a list that is not an array
    // counts as empty.
    const r = RestaurantNewsFeedsM.fromJson({ query_params: {}, list: 'x' });
    expect(r.list).toEqual([]);
    expect(Object.keys(r.toJson())[0]).toBe('query_params');
    // The query writes all of its keys even when none was given.
    expect(Object.keys(r.queryParams.toJson())).toHaveLength(22);
  });

  it('filter chips copy independently', () => {
    const chip = new FilterNfM('Gần tôi', 'distance', false, 1);
    const copy = chip.copyWith();
    // Changes the copy only; the original chip must stay inactive, which would fail if
    // `copyWith()` returned the same object.
    copy.isActived = true;
    expect([chip.isActived, copy.toJson()]).toEqual([
      false,
      { name: 'Gần tôi', code: 'distance', isActived: true, value: 1 },
    ]);
  });
});

describe('pop-ups', () => {
  it.each([
    ['redirect_to_website', 'WEB'],
    ['redirect_to_restaurant', 'RES'],
    ['display_image_only', 'NONE'],
    [undefined, 'NONE'],
    ['open_game', undefined],
    ['toString', undefined],
  ])('"event_type" %j → %s', (eventType, expected) => {
    // A missing type means `NONE`, but an unknown one gives undefined. The `toString` row makes
    // sure that a name every plain object inherits is not taken for a known type.
    expect(PopUp.fromJSON({ id: 1, event_type: eventType }).eventType).toBe(expected);
  });

  it('reads the fixture with empty-text defaults', () => {
    const [a, b] = recordFixture<unknown[]>('popups').map((p) => PopUp.fromJSON(p));
    // The second pop-up shows that a missing subtitle stays undefined, unlike the title and
    // description, which fall back to empty text below.
    expect([a.restaurantID, a.eventType, b.url, b.subtitle]).toEqual([
      61,
      'RES',
      'https://ruvo.vn/gioi-thieu',
      undefined,
    ]);
    expect(PopUp.fromJSON({}).toJson()).toMatchObject({ title: '', description: '', primaryButtonText: '' });
    // The id must be a number: the text "31" is refused, not converted.
    expect(() => PopUp.fromJSON({ id: '31' })).toThrow(ReadError);
  });
});
