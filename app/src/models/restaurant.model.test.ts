/*
 * Checks how restaurant, dish and catalogue records are read from server JSON and what their
 * labels, lists and map forms give back. Most cases pass a small literal record to a reader and
 * compare the result; a few start from a full recorded fixture. The two readers fail differently:
 * a bad restaurant turns into a blank one, while a bad dish throws. Tests that depend on the time
 * of day install a fake clock, which a shared hook removes again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EOptionGroup, Option } from './food.model.ts';
import { ReadError } from './json-read.ts';
import { Category, Extra, Food, Gallery, ListCollections, Restaurant } from './restaurant.model.ts';
import { recordFixture } from './testing/record-fixtures.ts';

// The opening-hours and reopen tests freeze the clock. Without this hook the frozen time would
// carry over into the tests that run after them.
afterEach(() => vi.useRealTimers());

describe('Restaurant', () => {
  it('reads the fixture', () => {
    const r = Restaurant.fromJSON(recordFixture('restaurant'));
    expect(r).toMatchObject({
      id: '58',
      name: 'Cơm Tấm Sài Gòn',
      distance: 2.5,
      rating: 4.7,
      adPromo: true,
      star: true,
    });
    expect(r.menus.map((m) => m.foods.length)).toEqual([2, 1]);
    expect(r.businessHours).toHaveLength(7);
    expect(r.promotions[0].code).toBe('COMTAM25');
    expect(r.frameUrl).toMatch(/tet\.svg$/);
    expect(r.getLikeCount).toBe('12.3K');
    expect(r.getViewCount).toBe('1.5M');
    expect(r.getAddressWithFormat()).toBe('123 Nguyễn Trãi, Phường 2, Quận 5, TP. Hồ Chí Minh');
    expect(r.findOneFoodInRestaurantMenu('1210')?.name).toBe('Trà đá');
    expect(r.findOneFoodInRestaurantMenu('9999')).toBeUndefined();
  });

  it('falls back to blank texts on a wrongly typed key and keeps what was read before it', () => {
    // The numeric latitude makes the text reader throw. The name read before it is blanked by the
    // fallback, and the later keys, image and rating among them, are not reached, so rating stays
    // undefined and not 0.
    const r = Restaurant.fromJSON({ id: 5, name: 'Phở', image: 'a.jpg', latitude: 10.7, rating: 4 });
    expect(r).toMatchObject({ id: '', name: '', address: '', description: '', phone: '', information: '' });
    expect([r.latitude, r.longitude, r.distance, r.rating, r.statistics]).toEqual([
      '0',
      '0',
      0,
      undefined,
      undefined,
    ]);
    expect(r.foods).toEqual([]);
    expect(r.imageUrl).toBeUndefined();
    // Here the failure comes at the rating, after the image was stored. The fallback resets only
    // some fields, so the picture survives.
    expect(Restaurant.fromJSON({ id: 5, image: 'a.jpg', rating: 'x' }).imageUrl).toBe('a.jpg');
  });

  it('drops an unreadable record from a list with a debug line; no row with the id "" is kept', async () => {
    const { debugLines } = await import('../platform/debug-log.ts');
    const list = Restaurant.listFromJSON([{ id: 1, name: 'Phở' }, { id: 2, latitude: 10.7 }, 'x', { id: 3 }]);
    expect(list.map((r) => r.id)).toEqual(['1', '3']);
    // Record 2 and the plain text are dropped, one line each. The failed reads in the tests above
    // log a "Restaurant.fromJSON error" line instead, which this filter passes over.
    expect(debugLines().filter((l) => l.includes('Restaurant dropped')).length).toBe(2);
    expect(Restaurant.listFromJSON({ id: 1 })).toEqual([]);
  });

  // A rating is rounded to one decimal, so 4.25 gives 4.3, and a missing one reads as 0. The
  // distance may also come as text, which the rating may not.
  it.each([
    [{ rating: 4 }, 4, 0],
    [{ rating: 4.25 }, 4.3, 0],
    [{}, 0, 0],
    [{ distance: '2.5' }, 0, 2.5],
  ])('reads %j', (json, rating, distance) => {
    expect(Restaurant.fromJSON(json)).toMatchObject({ rating, distance });
  });

  // The hours reader throws on the missing list, and the restaurant's own catch then blanks the
  // record, although its id and name had been read.
  it('an hours entry without "workTimes" makes the whole restaurant fall back', () => {
    const r = Restaurant.fromJSON({ id: 5, name: 'Phở', businessHours: [{ is_active: 1, day: 1 }] });
    expect([r.id, r.name]).toEqual(['', '']);
  });

  it('never fails, whatever it is given', () => {
    for (const v of [null, 5, 'x', [], { menu: 'x' }]) expect(() => Restaurant.fromJSON(v)).not.toThrow();
  });

  describe('reopen label', () => {
    // The extra keys are spread last, so a row can replace the status or the reopen time given
    // here.
    const closed = (extra: Record<string, unknown>) =>
      Restaurant.fromJSON({ operating_status: 'tempt_close', reopen_time: '2024-05-01T03:00:00Z', ...extra });

    it('shows the Vietnamese clock time 7 hours after UTC', () => {
      vi.useFakeTimers();
      // Months count from 0, so 4 is May. The expected hour holds in whatever time zone the tests
      // run, because the UTC clock fields plus 7 hours are used as local ones: 03:00 becomes
      // 10:00.
      vi.setSystemTime(new Date(2024, 4, 1, 8));
      const r = closed({});
      expect([r.reopenTime?.getHours(), r.reopenTime?.getDate()]).toEqual([10, 1]);
      expect(r.getOpenTimeIfTempClose()).toBe('Mở cửa vào lúc 10:00');
      // The label is worked out when asked for, so moving the clock one day on adds the date
      // without reading the record again.
      vi.setSystemTime(new Date(2024, 4, 2, 8));
      expect(r.getOpenTimeIfTempClose()).toBe('Mở cửa vào lúc 10:00 - 01/05/2024');
    });

    // The reopen label needs both the temporary closure and a reopen time. The second and third
    // rows still carry a time but give an empty label because of their status.
    it.each([
      [{ reopen_time: null }, '', 'Tạm đóng cửa'],
      [{ operating_status: 'contact_terminated' }, '', 'Ngưng hợp tác'],
      [{ operating_status: null }, '', 'Chưa mở cửa'],
    ])('%j', (extra, label, status) => {
      const r = closed(extra);
      expect([r.getOpenTimeIfTempClose(), r.getOperatingStatusString()]).toEqual([label, status]);
    });
  });

  it.each([
    [{}, '0'],
    [{ stats: { total_likes: 9999 } }, '9999'],
    [{ stats: { total_likes: 1500000 } }, '1.5M'],
  ])('like count of %j is %s', (json, expected) => {
    expect(Restaurant.fromJSON(json).getLikeCount).toBe(expected);
  });

  it('takes the name of the first dish restaurant, the empty text without dishes', () => {
    // The dish needs a price: without one its reader throws, the whole restaurant falls back to
    // blank, and there is no dish left to take the name from.
    const r = Restaurant.fromJSON({ foods: [{ price: 1, restaurant: { name: 'Phở Hà Nội' } }] });
    expect(r.getRestaurantName()).toBe('Phở Hà Nội');
    expect(Restaurant.fromJSON({}).getRestaurantName()).toBe('');
  });

  it('pictures: a present but empty thumbnail wins; a blank background falls back', () => {
    // Only an undefined thumbnail passes the choice on to the image; an empty text counts as
    // present.
    expect(Restaurant.fromJSON({ thumbnails: '', image: 'a.jpg' }).getImage()).toBe('');
    expect(Restaurant.fromJSON({ image: ' a.jpg ', background: '  ' }).getBackgroundImage()).toBe('a.jpg');
  });

  it('its debug text names every field: lists by their length, a date as ISO text, records as JSON', () => {
    const r = Restaurant.fromJSON({
      id: 7,
      name: 'Quán A',
      distance: '1.5',
      rating: 4.26,
      menu: [{ name: 'M', foods: [] }],
      stats: { total_likes: 3 },
      ad_promo: 1,
    });
    // Set directly from a UTC moment, so that the ISO text is the same in every time zone.
    r.reopenTime = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));
    // The whole text is compared, so adding, removing or reordering a shown field changes this
    // expectation too.
    expect(String(r)).toBe(
      'id: 7, name: Quán A, address: null, description: null, phone: null, information: null, ' +
        'latitude: null, longitude: null, distance: 1.5, star: null, freeship: null, imageUrl: null, ' +
        'rating: 4.3, totalReviews: null, frameUrl: null, foods: 0, menus: 1, operatingStatus: null, ' +
        'reopenTime: 2026-01-02T03:04:05.000Z, businessHours: 0, totalOrders: null, ' +
        'restaurantReviewSumary: null, thumbnails: null, provinceID: null, adPromo: true, coverUrl: null, ' +
        'statistics: {"total_likes":3,"total_comments":null,"total_views":null,"total_dislikes":null}',
    );
  });

  it('writes its map form', () => {
    const json = Restaurant.fromJSON(recordFixture('restaurant')).toJson();
    // The frame is read from a nested record but written as a plain text under "frame".
    expect(json['frame']).toMatch(/tet\.svg$/);
    expect(json).not.toHaveProperty('foods');
  });
});

describe('catalogue records', () => {
  it('categories', () => {
    expect(Category.fromJSON({ id: 3, media: [{ url: 'm.png' }], image: 'i.png' })).toMatchObject({
      image: 'm.png',
      linkImage: 'i.png',
    });
    // With no picture the image is the text "null", not undefined.
    expect(Category.fromJSON({ id: 3 })).toMatchObject({ image: 'null', linkImage: undefined });
  });

  it('collections, galleries and extras check their keys', () => {
    expect(() => ListCollections.fromJson({ data: 'x' })).toThrow(ReadError);
    expect(() => ListCollections.fromJson({ data: [{ id: 1, active: 1 }] })).toThrow(ReadError);
    // The gallery's date and the extra's price are read only to check them and are not stored, so
    // the error is their one visible effect.
    expect(() => Gallery.fromJSON({ updated_at: 'x' })).toThrow(ReadError);
    expect(() => Extra.fromJSON({ price: '5' })).toThrow(ReadError);
    expect(Extra.fromJSON({ name: 'Thêm', media: [{ url: 'x.png' }] }).image?.url).toBe('x.png');
  });
});

describe('Food', () => {
  it('reads the fixture: sold-out options left out, types by group', () => {
    const f = Food.fromJSON(recordFixture('food'));
    expect(f).toMatchObject({
      id: '1201',
      restaurantId: '58',
      status: '1',
      price: 45,
      discountPrice: 39.5,
      sales: 1240,
    });
    expect(f.optionGroups[0].options.map((o) => o.id)).toEqual([311, 312]);
    expect(f.optionGroups[1].options[0].type).toBe(EOptionGroup.EATING_UTENSILS);
    expect(f.getEatingUtensilsName()).toBe('Có tùy chọn Đũa muỗng');
  });

  // A dish has no fallback of its own. Rows after the second include a valid price, so that the
  // failure comes from the key under test.
  it.each([
    ['no price', {}],
    ['a text price', { price: '45' }],
    ['a text "hot"', { price: 1, hot: 'true' }],
    ['a text "sales"', { price: 1, sales: '3' }],
    ['an option without "sold_out"', { price: 1, optionGroups: [{ options: [{ price: 1 }] }] }],
    ['an unreadable "updated_at"', { price: 1, optionGroups: [{ updated_at: 'hôm qua' }] }],
  ])('fails on %s', (_, json) => {
    expect(() => Food.fromJSON(json)).toThrow(ReadError);
  });

  const at = (h: number, m: number) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 21, h, m));
  };
  // Both ends of the window are exclusive, so 22:00 is already closed. A window of 22:00 to 02:00
  // wraps: 23:00 lies after its opening and 1:30 before its closing. A missing end or an
  // unreadable time counts as open, and "24:00" rolls over to the next midnight, which leaves
  // 23:59 inside.
  it.each([
    [{}, 3, 0, true],
    [{ open_all_time: 0, open_time: '08:00', close_time: '22:00' }, 12, 30, true],
    [{ open_all_time: 0, open_time: '08:00', close_time: '22:00' }, 7, 59, false],
    [{ open_all_time: 0, open_time: '08:00', close_time: '22:00' }, 22, 0, false],
    [{ open_all_time: 0, open_time: '08:00' }, 3, 0, true],
    [{ open_all_time: 0, open_time: '22:00', close_time: '02:00' }, 23, 0, true],
    [{ open_all_time: 0, open_time: '22:00', close_time: '02:00' }, 1, 30, true],
    [{ open_all_time: 0, open_time: '22:00', close_time: '02:00' }, 2, 30, false],
    [{ open_all_time: 0, open_time: '22:00', close_time: '02:00' }, 21, 59, false],
    [{ open_all_time: 0, open_time: 'ab:cd', close_time: '22:00' }, 3, 0, true],
    [{ open_all_time: 0, open_time: '08:00:00', close_time: '24:00' }, 23, 59, true],
  ])('isOpen %j at %i:%i is %s', (json, h, m, expected) => {
    at(h, m);
    expect(Food.fromJSON({ price: 1, ...json }).isOpen()).toBe(expected);
  });

  // Being available needs status 1 exactly, while the top menu refuses only status 0 and a blank
  // picture. Status 2 is therefore unavailable yet still allowed on top.
  it.each([
    [1, 'x.jpg', true, true],
    [0, 'x.jpg', false, false],
    [2, 'x.jpg', false, true],
    [1, ' ', true, false],
  ])('status %j with picture %j: available %s, top %s', (status, image, available, top) => {
    const f = Food.fromJSON({ price: 1, status, image });
    expect([f.isAvailable(), f.isValidOnTopMemu()]).toEqual([available, top]);
  });

  it('options: sold-out rule, price labels, map form', () => {
    // The quantity at which an option counts as sold out is 10000 with "has_many" and 1 without
    // it.
    const many = Option.fromJSON({ price: 1, has_many: 1 });
    many.quantity = 9999;
    expect(many.isSoldOut()).toBe(false);
    many.quantity = 10000;
    expect(many.isSoldOut()).toBe(true);
    const once = Option.fromJSON({ price: 1 });
    once.quantity = 1;
    expect(once.isSoldOut()).toBe(true);
    const label = (quantity: number, price: number) =>
      Object.assign(new Option(), { quantity, price }).getQuantityXPriceString();
    // The price is shown in thousands, so 10 reads as 10.000. A quantity of 0 drops the "x" part,
    // and a negative price without a quantity gives an empty label.
    expect([label(2, 10), label(1, 0), label(0, 5), label(0, 0), label(0, -1)]).toEqual([
      '2x10.000',
      '1x0đ',
      '5.000',
      '0đ',
      '',
    ]);
    expect(Option.fromJSON({ name: 'Đũa', price: 0 }).toMap()).toEqual({
      name: 'Đũa',
      price: 0,
      type: 'FOOD_ADDITIVE',
    });
  });

  it('the utensils label needs a named group', () => {
    const named = (name: string) =>
      Food.fromJSON({
        price: 1,
        optionGroups: [{ name, type: 'EATING_UTENSILS', options: [] }],
      }).getEatingUtensilsName();
    expect([named('Đũa'), named('  '), Food.fromJSON({ price: 1 }).getEatingUtensilsName()]).toEqual([
      'Có tùy chọn Đũa',
      undefined,
      undefined,
    ]);
  });

  it('resetOptionGroups clears every choice', () => {
    const f = Food.fromJSON(recordFixture('food'));
    // A choice is made first, since a reset of untouched groups would prove nothing.
    f.optionGroups[0].isChosen = true;
    f.optionGroups[0].options[0].quantity = 2;
    f.resetOptionGroups();
    // Flags and quantities go into one list; false and 0 are both falsy, so a single check covers
    // them.
    expect(
      f.optionGroups.flatMap((g) => [g.isChosen, ...g.options.map((o) => o.quantity)]).every((v) => !v),
    ).toBe(true);
  });
});
