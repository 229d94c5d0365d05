/*
 * Checks the filter and sort controllers without rendering a screen, and the option records they
 * work on. The controller tests build a fresh record, run `onInit()`, tap by fragment and compare
 * what `onApply()` hands back. The remaining tests cover the records alone: defaults for absent
 * keys, equality, and refusal of values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import {
  FilterM,
  SearchFilterOptionM,
  SearchSortOptionM,
  SortOptionM,
} from '../../../../models/search-option.model.ts';
import {
  FilterRestaurantController,
  shownSortChoices,
  SortRestaurantController,
} from './filter-sort.controller.ts';

/**
 * A function rather than a shared constant, because the controllers write ticks into the record
 * they are given; a shared one would carry ticks from test to test. "Mở cửa" arrives already
 * ticked, which is why `isOpen=1` turns up in results where nobody tapped it.
 */
const filterOption = () =>
  SearchFilterOptionM.fromJson({
    label: 'Lọc',
    filterGroups: [
      {
        label: 'Giá',
        isMultiple: false,
        filters: [
          { label: 'Rẻ', defaultQueryStr: 'price=1' },
          { label: 'Vừa', defaultQueryStr: 'price=2' },
        ],
      },
      {
        label: 'Dịch vụ',
        isMultiple: true,
        filters: [
          { label: 'Freeship', defaultQueryStr: 'freeship=1' },
          { label: 'Mở cửa', defaultQueryStr: 'isOpen=1', value: true },
        ],
      },
    ],
  });

/**
 * The `geo_distance` choice is the one `shownSortChoices` leaves out; the other two keep their
 * order.
 */
const sortOption = () =>
  SearchSortOptionM.fromJson({
    label: 'Sắp xếp',
    sortOptions: [
      {
        label: 'Gần tôi',
        orderByValue: 'geo_distance',
        defaultQueryStr: 'orderBy=geo_distance&sortedBy=asc',
      },
      { label: 'Đánh giá', orderByValue: 'rating', defaultQueryStr: 'orderBy=rating&sortedBy=desc' },
      {
        label: 'Bán chạy',
        orderByValue: 'total_orders',
        defaultQueryStr: 'orderBy=total_orders&sortedBy=desc',
      },
    ],
  });

/**
 * `onInit()` is called by hand here. Before it the controller holds an empty placeholder option,
 * so taps would find no group and `onApply()` would give an empty list.
 */
function filters(initial: string[] = []) {
  const c = new FilterRestaurantController(filterOption(), initial);
  c.onInit();
  return c;
}

describe('the filter screen', () => {
  it('reopens with the fragments in force ticked (and what the server sent ticked)', () => {
    const c = filters(['price=2']);
    // `price=2` was ticked by `onInit()` from the initial fragments, `isOpen=1` by the record
    // itself: initial fragments add ticks and never remove one.
    expect(c.onApply()).toEqual(['price=2', 'isOpen=1']);
    expect(c.canApply.value).toBe(true);
  });

  it('a single-choice group keeps one ticked; a second tap leaves it ticked', () => {
    const c = filters();
    c.toggleOneOptionFilters(0, 'price=1');
    c.toggleOneOptionFilters(0, 'price=2');
    // Every tap unticks the whole group and then ticks the chosen filter, so repeating it can't
    // leave the group empty. Group 1 is untouched and keeps `isOpen=1`.
    c.toggleOneOptionFilters(0, 'price=2');
    expect(c.onApply()).toEqual(['price=2', 'isOpen=1']);
  });

  it('a multiple-choice group flips; groups in order in the result', () => {
    const c = filters();
    // `isOpen=1` goes from ticked to unticked and `freeship=1` the other way. `price=1` is tapped
    // last yet comes first, because the result walks the groups in record order, not in tap order.
    c.toggleMulptiOptionFilters(1, 'isOpen=1');
    c.toggleMulptiOptionFilters(1, 'freeship=1');
    c.toggleOneOptionFilters(0, 'price=1');
    expect(c.onApply()).toEqual(['price=1', 'freeship=1']);
  });

  it('"Đặt lại" then "Áp dụng" gives the empty list; nothing ticked gives it too', () => {
    const c = filters(['price=1']);
    // Resetting clears the tick the server sent as well as the initial one, so nothing returns to
    // its opening state.
    c.onRestored();
    expect([c.canApply.value, c.onApply()]).toEqual([false, []]);
  });
});

describe('the sort screen', () => {
  it('ticks the choice in force; one at a time; "Đặt lại" then "Áp dụng" gives ""', () => {
    const c = new SortRestaurantController(sortOption(), 'orderBy=rating&sortedBy=desc');
    c.onInit();
    expect(c.onApply()).toBe('orderBy=rating&sortedBy=desc');
    c.toggleSortFilters('orderBy=total_orders&sortedBy=desc');
    // Each choice is set to whether its fragment equals the tapped one, so a second tap changes
    // nothing and the previous choice, rating, is unticked in the same pass.
    c.toggleSortFilters('orderBy=total_orders&sortedBy=desc');
    expect(c.onApply()).toBe('orderBy=total_orders&sortedBy=desc');
    c.onRestored();
    expect([c.canApply.value, c.onApply()]).toEqual([false, '']);
  });

  it("never shows the nearest-first choice (the list's own default)", () => {
    expect(shownSortChoices(sortOption()).map((o) => o.label)).toEqual(['Đánh giá', 'Bán chạy']);
  });
});

describe('the option records', () => {
  it('give each absent key its default and write the same keys back', () => {
    const option = SearchFilterOptionM.fromJson({});
    expect(option.toJson()).toEqual({
      label: '',
      prefixIconUrl: '',
      objectType: 'obj_filter',
      filterGroups: [],
    });
    expect(SearchSortOptionM.fromJson({}).objectType).toBe('obj_sort');
    expect(new SortOptionM().toJson()['defaultQueryParams']).toBeNull();
    expect(String(new FilterM('Rẻ', 'price', 1, 'price=1', true))).toBe(
      'FilterM(label: Rẻ, key: price, defaultValue: 1, defaultQueryStr: price=1, value: true)',
    );
  });

  it('compare by value, the ticked records only by identity', () => {
    // Same content, but each call builds its own filter records, and those are equal only to
    // themselves. The label-only options below hold no such records, so they compare equal, and
    // their hash codes must then agree too.
    expect(filterOption().equals(filterOption())).toBe(false);
    const a = SearchFilterOptionM.fromJson({ label: 'x' });
    expect(a.equals(SearchFilterOptionM.fromJson({ label: 'x' }))).toBe(true);
    expect(a.hashCode).toBe(SearchFilterOptionM.fromJson({ label: 'x' }).hashCode);
    const f = new FilterM();
    expect([f.equals(f), f.equals(new FilterM())]).toEqual([true, false]);
  });

  // An absent key gets its default, but a present one of the wrong type throws. The category page
  // relies on this: it catches the error, logs it and doesn't open the option screen.
  it.each([
    ['a label that is a number', { label: 3 }],
    ['groups that are not a list', { filterGroups: 'x' }],
  ])('an unreadable record (%s) is refused', (_, json) => {
    expect(() => SearchFilterOptionM.fromJson(json)).toThrow();
  });
});
