/*
 * Pins down the exact texts that the formatting helpers give for money, counts, durations, phone
 * numbers, dates and order states, mostly as tables of input and expected output. The date tests
 * run on a fake clock fixed at one local moment, because several helpers compare with the present.
 * The arrival tests hand in their own route estimator, so its result or failure can be chosen.
 * Missing or unreadable input is expected to give a fallback text, not an exception.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DateExtension,
  caculateTimePrediction,
  daysBetween,
  distanceBetweenTowDate,
  formatDateNatural,
  formatDuration,
  formatFullDateTime,
  formatNumberCompact,
  formatPrice,
  formatPriceWithoutSpace,
  formatTimeFromDateTimeNow,
  formatTotalOrder,
  formatTotalSales,
  getDayOfWeekNatural,
  getNumberFormatCurrency,
  getStatusMessage,
  isReduZizo,
  splitPhoneNumber,
  type ArrivalPredictionInput,
} from './format.ts';

/**
 * The currency form has a non-breaking space before the sign; an ordinary space looks the same in
 * the source but fails the comparison.
 */
const NBSP = '\u00a0';

describe('money', () => {
  // Amounts are in thousands of đồng: 25 reads 25.000, and 0.0005 is half a đồng, rounded up to 1.
  // Zero and below read "Free", while NaN gives no text.
  it.each([
    [25, `25.000${NBSP}₫`],
    [1234.5, `1.234.500${NBSP}₫`],
    [0.0005, `1${NBSP}₫`],
    [0, 'Free'],
    [-3, 'Free'],
    [Number.NaN, ''],
  ])('formatPrice(%d) is %j', (amount, expected) => {
    expect(formatPrice(amount)).toBe(expected);
  });

  // The natural flag means the amount is already in đồng, so 25000 with it and 25 without it give
  // the same text.
  it.each([
    [25, false, '25.000'],
    [25000, true, '25.000'],
    [1234.567, false, '1.234.567'],
    [0, false, '0đ'],
    [-1, true, '0đ'],
    [null, false, ''],
  ])('formatPriceWithoutSpace(%j, natural %s) is %j', (amount, useNaturalFormat, expected) => {
    expect(formatPriceWithoutSpace(amount, { useNaturalFormat })).toBe(expected);
  });

  // Unlike the two price forms above, this one keeps a negative amount and its sign.
  it.each([
    [25, '25.000'],
    [1500, '1.500.000'],
    [-2, '-2.000'],
  ])('getNumberFormatCurrency(%d) is %j', (amount, expected) => {
    expect(getNumberFormatCurrency(amount)).toBe(expected);
  });
});

describe('counts', () => {
  // From 1000 on the count is shown in thousands with one decimal, so 1250 is 1.25 and rounds to
  // 1.3k+. A missing count has no plus sign, a real zero has one.
  it.each([
    [null, '0'],
    [0, '0+'],
    [87, '87+'],
    [999, '999+'],
    [1000, '1.0k+'],
    [1234, '1.2k+'],
    [1250, '1.3k+'],
    [Number.NaN, '0'],
  ])('formatTotalOrder(%j) is %j', (count, expected) => {
    expect(formatTotalOrder(count)).toBe(expected);
  });

  it.each([
    [87, '87'],
    [1000, '1.0k'],
    [1234, '1.2k'],
    [null, '0'],
  ])('formatTotalSales(%j) is %j', (count, expected) => {
    expect(formatTotalSales(count)).toBe(expected);
  });

  // Shortening starts at 10000 here, not at 1000. The unit is picked before rounding, which is why
  // 999999 reads 1000.0K and not 1.0M.
  it.each([
    [null, '0'],
    [0, '0'],
    [9999, '9999'],
    [10000, '10.0K'],
    [12345, '12.3K'],
    [999999, '1000.0K'],
    [1000000, '1.0M'],
    [2560000, '2.6M'],
  ])('formatNumberCompact(%j) is %j', (count, expected) => {
    expect(formatNumberCompact(count)).toBe(expected);
  });
});

describe('durations, weekdays and phone numbers', () => {
  // Leftover seconds are dropped: 3725 s is 1 h 2 min 5 s. Minutes are padded to two digits only
  // beside hours, and 59 s still gives a text where 0 gives none.
  it.each([
    [3725, '01 giờ 02 phút'],
    [3600, '01 giờ 00 phút'],
    [36000 + 59 * 60, '10 giờ 59 phút'],
    [59, '0 phút'],
    [600, '10 phút'],
    [0, ''],
    [-5, ''],
  ])('formatDuration(%d) is %j', (seconds, expected) => {
    expect(formatDuration(seconds)).toBe(expected);
  });

  // Days run from 1 for Monday to 7 for Sunday; the string "1" is not converted.
  it.each([
    [1, 'Thứ 2'],
    [6, 'Thứ 7'],
    [7, 'CN'],
    [0, ''],
    [8, ''],
    [1.5, ''],
    ['1', ''],
    [null, ''],
  ])('getDayOfWeekNatural(%j) is %j', (day, expected) => {
    expect(getDayOfWeekNatural(day)).toBe(expected);
  });

  // Groups are cut by position, 4 and 3 characters and then the rest, so an eleventh character
  // lands in the last group. The nine-character number stays unsplit.
  it.each([
    ['abcdefghij', 'abcd.efg.hij'],
    ['0901234567', '0901.234.567'],
    ['84901234567', '8490.123.4567'],
    ['090123456', '090123456'],
    [null, ''],
  ])('splitPhoneNumber(%j) is %j', (phone, expected) => {
    expect(splitPhoneNumber(phone)).toBe(expected);
  });
});

describe('dates', () => {
  // Wednesday 10 April 2024, 10:00 local time.
  const NOW = new Date(2024, 3, 10, 10, 0, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('formatFullDateTime', () => {
    expect(formatFullDateTime(new Date(2024, 2, 5, 14, 30))).toBe('05 thg 03 2024, 14:30');
  });

  // Calendar dates count, not spans of 24 hours: two minutes across midnight are 1 day, and the 40
  // hours from 8 April 18:00 are 2. A later start gives a negative number.
  it.each([
    [new Date(2024, 3, 10, 0, 1), new Date(2024, 3, 10, 23, 59), 0],
    [new Date(2024, 3, 9, 23, 59), new Date(2024, 3, 10, 0, 1), 1],
    [new Date(2024, 3, 9, 14, 0), new Date(2024, 3, 10, 10, 0), 1],
    [new Date(2024, 3, 8, 18, 0), new Date(2024, 3, 10, 10, 0), 2],
    [new Date(2024, 3, 12, 9, 0), new Date(2024, 3, 10, 10, 0), -2],
  ])('daysBetween(%s, %s) is %d', (from, to, expected) => {
    expect(daysBetween(from, to)).toBe(expected);
    expect(DateExtension.daysBetween(from, to)).toBe(expected);
  });

  // Seen from Wednesday 10 April, 3 and 7 days back give a weekday name, while 2 and 8 days back
  // and a future day give the date.
  it.each([
    [new Date(2024, 3, 10, 8, 5), 'Hôm nay 08:05'],
    [new Date(2024, 3, 9, 15, 30), 'Hôm qua 15:30'],
    [new Date(2024, 3, 9, 8, 0), 'Hôm qua 08:00'],
    [new Date(2024, 3, 8, 10, 0), '8 - thg 4'],
    [new Date(2024, 3, 7, 10, 0), 'Chủ nhật'],
    [new Date(2024, 3, 3, 10, 0), 'Thứ tư'],
    [new Date(2024, 3, 2, 10, 0), '2 - thg 4'],
    [new Date(2024, 3, 11, 10, 0), '11 - thg 4'],
  ])('formatDateNatural(%s) is %j', (date, expected) => {
    expect(formatDateNatural(date)).toBe(expected);
  });

  it('formatDateNatural takes the separator; the extension form uses one space', () => {
    const date = new Date(2024, 2, 5, 9, 0);
    expect(formatDateNatural(date, { splitCharacter: ' ' })).toBe('5 thg 3');
    expect(DateExtension.formatDateNatural(date)).toBe('5 thg 3');
  });

  // Elapsed units are rounded down, so 59 min 59 s reads 59 minutes, and a future moment reads as
  // a few seconds ago. At exactly 24 hours the natural date takes over.
  it.each([
    [new Date(2024, 3, 10, 9, 59, 30), 'vài giây trước'],
    [new Date(2024, 3, 10, 12, 0), 'vài giây trước'],
    [new Date(2024, 3, 10, 9, 59, 0), '1 phút trước'],
    [new Date(2024, 3, 10, 9, 0, 1), '59 phút trước'],
    [new Date(2024, 3, 10, 9, 0, 0), '1 giờ trước'],
    [new Date(2024, 3, 9, 10, 0, 1), '23 giờ trước'],
    // A day or more ago: the natural date, counted by calendar dates.
    [new Date(2024, 3, 9, 10, 0, 0), 'Hôm qua 10:00'],
    [new Date(2024, 3, 8, 15, 0, 0), '8 thg 4'],
    [new Date(2024, 3, 6, 20, 0, 0), 'Thứ bảy'],
  ])('formatTimeFromDateTimeNow(%s) is %j', (date, expected) => {
    expect(formatTimeFromDateTimeNow(date)).toBe(expected);
  });

  it('a moment of yesterday afternoon is yesterday, not today, late in the evening too', () => {
    vi.setSystemTime(new Date(2024, 3, 10, 23, 0));
    expect(formatDateNatural(new Date(2024, 3, 9, 16, 0))).toBe('Hôm qua 16:00');
    expect(distanceBetweenTowDate(new Date(2024, 3, 9, 16, 0), new Date())).toBe('1 ngày trước');
  });

  // The second case spans only 50 hours but crosses three midnights, hence 3 days.
  it.each([
    [new Date(2024, 3, 10, 1, 0), new Date(2024, 3, 10, 23, 0), 'Hôm nay'],
    [new Date(2024, 3, 7, 23, 0), new Date(2024, 3, 10, 1, 0), '3 ngày trước'],
    [new Date(2024, 3, 12), new Date(2024, 3, 10), '-2 ngày trước'],
  ])('distanceBetweenTowDate(%s, %s) is %j', (from, to, expected) => {
    expect(distanceBetweenTowDate(from, to)).toBe(expected);
  });

  it('distanceBetweenTowDate of an invalid date is empty', () => {
    expect(distanceBetweenTowDate(new Date(Number.NaN), new Date())).toBe('');
  });

  it('today and the time of day', () => {
    expect(DateExtension.isToday(new Date(2024, 3, 10, 23, 59))).toBe(true);
    expect(DateExtension.isToday(new Date(2024, 3, 9, 23, 59))).toBe(false);
    expect(DateExtension.formatTimeToHHmm(new Date(2024, 3, 9, 7, 5))).toBe('07:05');
  });
});

describe('orders', () => {
  // Only statuses 3 and 4 vary by service in these cases, and an unknown service gets the REDUZIZO
  // wording. "constructor" is a property that plain objects inherit, so a careless table lookup
  // would find a function instead of falling back.
  it.each([
    [0, 'REDUZIZO', 'Đang tìm tài xế cho bạn'],
    [1, 'VORAZUZO', 'Đã tìm được tài xế'],
    [3, 'REDUZIZO', 'Tài xế đang đến nhà hàng'],
    [3, 'VORAZUZO', 'Tài xế đang tới điểm đón'],
    [3, 'RIZODAR', 'Tài xế đang tới điểm đón'],
    [3, 'ZEROZARURUZ', 'Tài xế đang đến vị trí lấy hàng'],
    [3, null, 'Tài xế đang đến nhà hàng'],
    [4, 'REDUZIZO', 'Tài xế đang giao đến bạn'],
    [4, 'RIZODAR', 'Tài xế đang tới điểm trả khách'],
    [4, 'ZEROZARURUZ', 'Tài xế đang giao hàng'],
    [5, 'ZEROZARURUZ', 'Đơn hàng đã đến nơi'],
    [6, 'REDUZIZO', 'Đơn hàng đã bị hủy'],
    [2, 'REDUZIZO', 'Đơn đã nhận'],
    [9, 'VORAZUZO', 'Đơn đã nhận'],
    [null, 'REDUZIZO', 'Đơn đã nhận'],
    [3, 'constructor', 'Tài xế đang đến nhà hàng'],
  ])('getStatusMessage(%j, %j) is %j', (status, service, expected) => {
    expect(getStatusMessage(status, service)).toBe(expected);
  });

  it('isReduZizo', () => {
    expect(isReduZizo({ type: 'REDUZIZO' })).toBe(true);
    expect(isReduZizo({ type: 'VORAZUZO' })).toBe(false);
    expect(isReduZizo(null)).toBe(false);
  });

  describe('arrival prediction', () => {
    const foodOrder: ArrivalPredictionInput = {
      type: 'REDUZIZO',
      createdAt: '2024-04-10 10:00:00',
      restaurant: { latitude: '10.7769', longitude: '106.7009' },
      delivery: { latitude: '10.8000', longitude: '106.6500' },
    };

    // 10:00 plus 1200 s (20 min) plus 15 min is 10:35. The estimator gets the delivery point first
    // and the restaurant second, with the string coordinates turned into numbers.
    it('adds the travel time from the restaurant and 15 minutes to the order time', async () => {
      const estimate = vi.fn().mockResolvedValue(1200);
      expect(await caculateTimePrediction(foodOrder, estimate)).toBe('10:35');
      expect(estimate).toHaveBeenCalledWith(
        { latitude: 10.8, longitude: 106.65 },
        { latitude: 10.7769, longitude: 106.7009 },
      );
    });

    it('rounds the seconds to whole seconds, halves away from zero', async () => {
      // 10:00 + 2699.5 s + 900 s = 10:59:59.5, which rounds to 11:00:00.
      expect(await caculateTimePrediction(foodOrder, async () => 2699.5)).toBe('11:00');
    });

    it('another service asks nothing', async () => {
      const estimate = vi.fn();
      expect(await caculateTimePrediction({ ...foodOrder, type: 'VORAZUZO' }, estimate)).toBe('');
      expect(estimate).not.toHaveBeenCalled();
    });

    // Zero seconds counts as no estimate; added like a real one it would give 10:15.
    it('no estimate gives the empty text', async () => {
      expect(await caculateTimePrediction(foodOrder, async () => 0)).toBe('');
    });

    it.each([
      ['no restaurant', { restaurant: null }],
      ['a missing coordinate', { delivery: { latitude: '', longitude: '106.6' } }],
      ['an unreadable coordinate', { restaurant: { latitude: 'abc', longitude: '106.6' } }],
      ['an unreadable time', { createdAt: 'hôm qua' }],
      ['no time', { createdAt: null }],
    ])('%s gives the empty text', async (_name, change) => {
      // The estimator would succeed here and lead to 10:25, so the empty text can only come from
      // the changed field.
      const estimate = vi.fn().mockResolvedValue(600);
      expect(await caculateTimePrediction({ ...foodOrder, ...change }, estimate)).toBe('');
    });

    // The rejection has to be caught inside caculateTimePrediction, or the await here would throw.
    it('a failing route service gives the empty text', async () => {
      expect(
        await caculateTimePrediction(foodOrder, async () => {
          throw new Error('offline');
        }),
      ).toBe('');
    });
  });
});
