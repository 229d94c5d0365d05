/*
 * Pins down how coupons are read from JSON, when they count as valid or hidden, and how their
 * discounts are computed. Most cases build a coupon through `Coupon.fromJSON`, so the reading
 * rules also take part in the time and discount results. The time tests depend on a faked clock
 * set to a fixed Monday, which must be set before the coupon is asked anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveTimeM, Coupon, ListCoupons } from './coupon.model.ts';
import { ReadError } from './json-read.ts';
import { recordFixture } from './testing/record-fixtures.ts';

/** Monday 2026-12-21 at the given local time. */
function mondayAt(h: number, m = 0, s = 0, ms = 0): Date {
  // Months count from zero, so 11 is December. The date is built in local time because the coupon
  // takes its weekday from the local clock.
  return new Date(2026, 11, 21, h, m, s, ms);
}

/**
 * The single entry is for weekday 1, so it counts as today only while the clock stands on a
 * Monday. `extra` is spread last and can replace the fields above it.
 */
const windowsToday = (windows: [string, string][], extra: Record<string, unknown> = {}) =>
  Coupon.fromJSON({
    id: 1,
    activeWeekdays: [
      {
        weekday: 1,
        active_full_day: 0,
        active_times: windows.map(([f, t]) => ({ from_time: f, to_time: t })),
      },
    ],
    ...extra,
  });

describe('Coupon reading', () => {
  it('reads the fixture', () => {
    const c = Coupon.fromJSON(recordFixture('coupon'));
    expect(c).toMatchObject({ id: 77, code: 'FREESHIP20', value: 20, maxDiscount: 15, autoApply: false });
    expect(c.canHaveConjunction).toBe(true);
    expect(c.activeWeekdays).toHaveLength(2);
    expect(c.activeTo?.toISOString()).toBe('2027-12-31T16:59:59.000Z');
  });

  // Only the number 0 switches this off, since the reader tests `!== 0`. The literal 0.0 is the
  // same number in JavaScript, while false and "0" are not equal to it and leave the flag on.
  it.each([
    ['auto_applied absent', {}, true],
    ['auto_applied 0', { auto_applied: 0 }, false],
    ['auto_applied 0.0', { auto_applied: 0.0 }, false],
    ['auto_applied false', { auto_applied: false }, true],
    ['auto_applied "0"', { auto_applied: '0' }, true],
  ])('%s → autoApply %s', (_, json, expected) => {
    expect(Coupon.fromJSON(json).autoApply).toBe(expected);
  });

  // The opposite default to `auto_applied`: the reader tests `=== 1`, so anything but that number,
  // even true, means off.
  it.each([
    [1, true],
    [true, false],
    ['1', false],
    [undefined, false],
  ])('active_full_week %j → %s', (value, expected) => {
    expect(Coupon.fromJSON({ active_full_week: value }).activeFullWeek).toBe(expected);
  });

  it.each([
    [true, true],
    [1, false],
    ['true', false],
  ])('active %j → %s', (value, expected) => {
    expect(Coupon.fromJSON({ active: value }).active).toBe(expected);
  });

  it.each([
    ['a text id', { id: '77' }],
    ['a text value', { value: '20' }],
    ['an unreadable active_to', { active_to: 'tomorrow' }],
    ['a malformed weekday', { activeWeekdays: [{ weekday: 'Mon' }] }],
    ['a weekday that is no object', { activeWeekdays: [3] }],
  ])('fails on %s', (_, json) => {
    expect(() => Coupon.fromJSON(json)).toThrow(ReadError);
  });

  it('ListCoupons fails without a data list', () => {
    expect(() => ListCoupons.fromJson({})).toThrow(ReadError);
    expect(ListCoupons.fromJson({ data: [{ id: 1 }, { id: 2 }] }).coupons.map((c) => c.id)).toEqual([1, 2]);
  });

  // Only `fromJSON` fills these two flags; a coupon built directly keeps them undefined, which
  // differs from both true and false.
  it('the empty coupon leaves autoApply and canHaveConjunction unset', () => {
    const c = new Coupon();
    expect(c.autoApply).toBeUndefined();
    expect(c.canHaveConjunction).toBeUndefined();
    expect(c.realDiscountPrice).toBe(0);
  });
});

describe('Coupon time rules', () => {
  // The coupon reads `new Date()` itself, so the clock has to be faked; real timers come back
  // after each test to keep the fake time from leaking.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // The full-week flag is checked first, so the Monday entry without windows, which would
  // otherwise hide the coupon, has no effect.
  it('a full-week coupon is valid at any moment, never hidden and shows no windows', () => {
    vi.setSystemTime(mondayAt(3));
    const c = Coupon.fromJSON({ active_full_week: 1, activeWeekdays: [{ weekday: 1, active_full_day: 0 }] });
    expect([c.isValidActiveTime(), c.isHideOnUI(), c.getActiveTimesByWeekdayUI()]).toEqual([true, false, []]);
  });

  // With no entry for today the lookup throws and the fallback turns that into false, while hiding
  // returns early on an empty list.
  it('a coupon without weekday entries is never valid and never hidden', () => {
    vi.setSystemTime(mondayAt(9));
    const c = Coupon.fromJSON({});
    expect(c.isValidActiveTime()).toBe(false);
    expect(c.isHideOnUI()).toBe(false);
  });

  it('a full day today is valid all day, not hidden, without windows', () => {
    vi.setSystemTime(mondayAt(23, 59));
    const c = Coupon.fromJSON({ activeWeekdays: [{ weekday: 1, active_full_day: 1 }] });
    expect([c.isValidActiveTime(), c.isHideOnUI(), c.getActiveTimesByWeekdayUI()]).toEqual([true, false, []]);
  });

  it('neither a full day nor windows today: not valid and hidden', () => {
    vi.setSystemTime(mondayAt(12));
    const c = Coupon.fromJSON({ activeWeekdays: [{ weekday: 1, active_full_day: 0, active_times: [] }] });
    expect([c.isValidActiveTime(), c.isHideOnUI()]).toEqual([false, true]);
  });

  // Unlike an empty weekday list, a list that leaves today out does hide the coupon.
  it('weekdays listed but none for today: not valid, hidden, no windows', () => {
    vi.setSystemTime(mondayAt(12));
    const c = Coupon.fromJSON({ activeWeekdays: [{ weekday: 3, active_full_day: 1 }] });
    expect([c.isValidActiveTime(), c.isHideOnUI(), c.getActiveTimesByWeekdayUI()]).toEqual([false, true, []]);
  });

  // Both bounds are exclusive and the milliseconds of now are dropped first. So 09:59:59.999
  // becomes 09:59:59 and is still inside, while 08:00:00.500 becomes 08:00:00, equals the start
  // and is outside.
  it.each([
    [mondayAt(9, 30), true],
    [mondayAt(18), true],
    [mondayAt(12), false],
    [mondayAt(10), false],
    [mondayAt(8), false],
    [mondayAt(9, 59, 59, 999), true],
    [mondayAt(8, 0, 0, 500), false],
  ])('windows 08–10 and 17–19 at %s: %s', (now, expected) => {
    vi.setSystemTime(now);
    const c = windowsToday([
      ['08:00:00', '10:00:00'],
      ['17:00:00', '19:00:00'],
    ]);
    expect(c.isValidActiveTime()).toBe(expected);
    // Hiding looks only at whether today has windows, so the coupon stays listed outside them.
    expect(c.isHideOnUI()).toBe(false);
  });

  // The end is not moved to the next day: 23:30 is after 22:00 but not before 02:00 of the same
  // day, so the test fails for the window.
  it('a window across midnight never matches', () => {
    vi.setSystemTime(mondayAt(23, 30));
    expect(windowsToday([['22:00:00', '02:00:00']]).isValidActiveTime()).toBe(false);
  });

  it("today's windows are the entry's own list, shown as HH:mm - HH:mm", () => {
    vi.setSystemTime(mondayAt(7));
    const c = windowsToday([['08:00:00', '10:30:00']]);
    const windows = c.getActiveTimesByWeekdayUI();
    // `toBe` compares identity: callers get the coupon's own array, so changing it changes the
    // coupon.
    expect(windows).toBe(c.activeWeekdays[0].activeTimes);
    expect(windows[0].infoDisplay()).toBe('08:00 - 10:30');
    expect(new ActiveTimeM('17:05:00', '19:45:00').infoDisplay()).toBe('17:05 - 19:45');
  });
});

describe('Coupon discounts', () => {
  const coupon = (json: Record<string, unknown>) => Coupon.fromJSON(json);

  // Each row gives the amount passed in, then the expected discount. Ten percent of 15 is 1.5,
  // floored to 1; ten percent of 300 is 30, cut to the cap of 20. A fixed 30 is limited to a fee
  // of 18 but stays 30 on "BILL". Without `max_discount` the reader stores 0, so the cap leaves
  // nothing.
  it.each([
    ['percent on the fee, floored', { promotion_type: 'PERCENT', value: 10, max_discount: 20 }, 15, 1],
    ['percent on the fee, capped', { promotion_type: 'PERCENT', value: 10, max_discount: 20 }, 300, 20],
    [
      'percent type as a substring',
      { promotion_type: 'DISCOUNT_PERCENT', value: 50, max_discount: 100 },
      30,
      15,
    ],
    [
      'percent on the bill takes the same amount',
      { promotion_type: 'PERCENT', value: 10, max_discount: 50, discount_applies_on: 'BILL' },
      120,
      12,
    ],
    ['fixed on the fee, not above the fee', { promotion_type: 'FIXED', value: 30, max_discount: 50 }, 18, 18],
    ['fixed on the fee', { promotion_type: 'FIXED', value: 30, max_discount: 50 }, 40, 30],
    ['fixed with cap 0', { promotion_type: 'FIXED', value: 30, max_discount: 0 }, 40, 0],
    ['fixed without a cap', { promotion_type: 'FIXED', value: 30 }, 40, 0],
    [
      'fixed on the bill',
      { promotion_type: 'FIXED', value: 30, max_discount: 50, discount_applies_on: 'BILL' },
      18,
      30,
    ],
    [
      '"bill" is not "BILL"',
      { promotion_type: 'FIXED', value: 30, max_discount: 50, discount_applies_on: 'bill' },
      18,
      18,
    ],
    ['no type is a fixed amount', { value: 30, max_discount: 50 }, 18, 18],
  ])('%s', (_, json, amount, expected) => {
    expect(coupon(json).calculateDiscountReal(amount)).toBe(expected);
  });

  // The chosen number must have been sent whole. 25.5 is below its cap of 30, so it is chosen and
  // rejected; with no `max_discount` the cap of 0 is chosen, but it was never sent, so the result
  // is 0 as well.
  it.each([
    ['value above the cap', { value: 25, max_discount: 15 }, 15],
    ['value below the cap', { value: 10, max_discount: 15 }, 10],
    ['a fractional value fails to none', { value: 25.5, max_discount: 30 }, 0],
    ['no max_discount fails to none', { value: 25 }, 0],
  ])('getRealDiscount: %s', (_, json, expected) => {
    expect(coupon(json).getRealDiscount()).toBe(expected);
  });

  it('hasValid needs an id, a code and a title', () => {
    expect(coupon({ id: 1, code: 'A', title: 'T' }).hasValid).toBe(true);
    expect(coupon({ id: 1, code: '', title: 'T' }).hasValid).toBe(false);
    expect(coupon({ code: 'A', title: 'T' }).hasValid).toBe(false);
  });

  it('copyWith resets the computed discount and shares the weekdays', () => {
    const c = coupon({ id: 77, activeWeekdays: [{ weekday: 1 }] });
    c.realDiscountPrice = 12;
    c.isSelected = true;
    const copy = c.copyWith();
    expect(copy.realDiscountPrice).toBe(0);
    expect(copy.isSelected).toBe(true);
    // The copy is shallow, so a change to this array through either coupon shows in both.
    expect(copy.activeWeekdays).toBe(c.activeWeekdays);
    expect(c.realDiscountPrice).toBe(12);
  });

  it('mapIdValue writes the id and the computed discount', () => {
    const c = coupon({ id: 77 });
    c.realDiscountPrice = 15;
    expect(c.mapIdValue()).toEqual({ promotionId: 77, value: 15 });
  });
});
