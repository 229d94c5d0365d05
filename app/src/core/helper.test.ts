import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreHelper, priceCurrencyPort } from './helper.ts';
import { checkRestaurantOpen, isOpenAt, type BusinessHoursLike } from '@ruvo/rules';

describe('validateEmail', () => {
  // The pattern is anchored only at the start, so text after a complete address still passes. The
  // domain part takes letters and digits only, which rejects "ru-vo", and a letter must follow the
  // dot, which rejects "1vn".
  it.each([
    ['an@ruvo.vn', true],
    ['nguyen.van-an+shop@gmail.com', true],
    ["o'brien@mail.com", true],
    ['an@ruvo.vn, và thêm chữ', true],
    ['an@ruvo.vn.', true],
    ['an@ruvo', false],
    ['an@@ruvo.vn', false],
    ['@ruvo.vn', false],
    [' an@ruvo.vn', false],
    ['an@ru-vo.vn', false],
    ['An@Ruvo.VN', true],
    ['an@ruvo.1vn', false],
    ['', false],
  ])('validateEmail(%j) is %s', (email, expected) => {
    expect(CoreHelper.validateEmail(email)).toBe(expected);
  });
});

describe('text helpers', () => {
  it('removeDiacritics keeps upper-case letters', () => {
    expect(CoreHelper.removeDiacritics('đường')).toBe('duong');
    expect(CoreHelper.removeDiacritics('Đường')).toBe('Đuong');
  });

  it('skipHtml reads the text of both passes', () => {
    // The first pass turns the entities into the text "Mì <b>Quảng</b>"; the second parses that as
    // markup and drops the tags.
    expect(CoreHelper.skipHtml('<div>Mì &lt;b&gt;Quảng&lt;/b&gt;</div>')).toBe('Mì Quảng');
  });

  it('getURLCND leaves other addresses unchanged', () => {
    expect(CoreHelper.getURLCND('https://example.com/a.png')).toBe('https://example.com/a.png');
  });
});

describe('opening hours', () => {
  // Months count from 0, so 3 is April; weekdays 1 to 7 give 8 to 14 April, with 7 as Sunday.
  const at = (weekday: number, hh: number, mm: number) => new Date(2024, 3, 7 + weekday, hh, mm); // 8 Apr 2024 is a Monday
  const day = (d: number, windows: [string, string][], isActive = true): BusinessHoursLike => ({
    day: d,
    isActive,
    workTimes: windows.map(([openTime, closeTime]) => ({ openTime, closeTime })),
  });

  // The opening minute belongs to the window, the closing minute does not.
  it.each([
    ['07:59', false],
    ['08:00', true],
    ['21:59', true],
    ['22:00', false],
    ['23:30', false],
  ])('a window 08:00–22:00 at %s holds: %s', (time, expected) => {
    const [hh, mm] = time.split(':').map(Number);
    expect(checkRestaurantOpen([day(1, [['08:00', '22:00']])], null, at(1, hh, mm))).toBe(expected);
  });

  // A closing time earlier than the opening one runs past midnight: Monday's entry alone keeps
  // Tuesday open until 01:59, though Tuesday has no entry.
  it.each([
    [1, '17:59', false],
    [1, '18:00', true],
    [1, '23:59', true],
    [2, '00:00', true],
    [2, '01:59', true],
    [2, '02:00', false],
    [2, '12:00', false],
  ])('a Monday window 18:00–02:00, weekday %d at %s holds: %s', (weekday, time, expected) => {
    const [hh, mm] = time.split(':').map(Number);
    expect(checkRestaurantOpen([day(1, [['18:00', '02:00']])], null, at(weekday, hh, mm))).toBe(expected);
  });

  it('a window closing at midnight holds until midnight', () => {
    const hours = [day(7, [['18:00', '00:00']])];
    expect(isOpenAt(hours, at(7, 23, 59))).toBe(true);
    // This Monday is 8 April, before the Sunday above; that works because entries name a weekday,
    // not a date.
    expect(isOpenAt(hours, at(1, 0, 0))).toBe(false);
  });

  it('windows as date-times count by their hour and minute', () => {
    const hours = [
      {
        day: 3,
        isActive: true,
        workTimes: [{ openTime: new Date(2020, 0, 1, 6, 30), closeTime: new Date(2020, 0, 1, 10) }],
      },
    ];
    expect(isOpenAt(hours, at(3, 6, 30))).toBe(true);
    expect(isOpenAt(hours, at(3, 10, 0))).toBe(false);
  });

  // An active entry without windows counts as open, so in the first row the false result comes
  // from the status alone. In the duplicate-day row the second entry would cover 12:00 but is not
  // consulted.
  it.each([
    ['status contact_terminated', [day(1, [])], 'contact_terminated', false],
    ['status tempt_close', [day(1, [['00:00', '23:59']])], 'tempt_close', false],
    ['no entry for today', [day(2, [['00:00', '23:59']])], null, false],
    ['an inactive entry', [day(1, [['00:00', '23:59']], false)], null, false],
    ['an active entry without windows', [day(1, [])], 'normal', true],
    [
      'two windows, the second holds',
      [
        day(1, [
          ['06:00', '09:00'],
          ['10:00', '14:00'],
        ]),
      ],
      null,
      true,
    ],
    [
      'the first entry of the day counts',
      [day(1, [['06:00', '09:00']]), day(1, [['10:00', '14:00']])],
      null,
      false,
    ],
    ['an unreadable window', [day(1, [['mười giờ', '14:00']])], null, false],
    ['no hours at all', null, null, false],
  ])('%s at Monday 12:00', (_name, hours, status, expected) => {
    expect(
      checkRestaurantOpen(hours as BusinessHoursLike[] | null, status as string | null, at(1, 12, 0)),
    ).toBe(expected);
  });

  it('an inactive day does not carry its night window', () => {
    // With an active Monday this moment would be open, as the 18:00–02:00 table shows.
    expect(isOpenAt([day(1, [['18:00', '02:00']], false)], at(2, 1, 0))).toBe(false);
  });

  it.each([
    ['tempt_close', 'Tạm đóng cửa'],
    ['contact_terminated', 'Ngưng hợp tác'],
    ['normal', 'Chưa mở cửa'],
    [null, 'Chưa mở cửa'],
  ])('getTextRestaurantClose(%j) is %j', (status, expected) => {
    expect(CoreHelper.getTextRestaurantClose(status)).toBe(expected);
  });

  describe('with the clock', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(at(1, 9, 5));
    });
    afterEach(() => vi.useRealTimers());

    it('currentHourCheck and checkRestaurantOpen read now', () => {
      expect(CoreHelper.currentHourCheck()).toBe('09:05');
      expect(CoreHelper.checkRestaurantOpen([day(1, [['09:00', '10:00']])], null)).toBe(true);
    });
  });
});

describe('price label', () => {
  afterEach(() => priceCurrencyPort.replaceForTests(null));

  it.each([
    [25, { text: 'đ', right: true }, '25.000đ'],
    [0, { text: 'đ', right: true }, 'Free'],
    [25, { text: '₫ ', right: false }, '₫ 25.000'],
    [0, { text: '₫', right: false }, '₫Free'],
  ])('getPrice(%d, %j) reads %j', (amount, currency, expected) => {
    // The port must be replaced before getPrice is called, because its default currency is read at
    // the call.
    priceCurrencyPort.replaceForTests({ current: () => currency });
    render(CoreHelper.getPrice(amount, null, { fontSize: 14, color: 'red' }));
    // The label is found by its attribute because a currency on the right sits in a nested span,
    // splitting the text over two elements.
    const label = screen.getByText((_, el) => el?.hasAttribute('data-price') === true);
    expect(label.textContent).toBe(expected);
    expect(label.style.fontSize).toBe('16px');
    expect(label.style.whiteSpace).toBe('nowrap');
  });

  it('the currency after the amount is 4 points smaller and regular', () => {
    render(CoreHelper.getPrice(25, null, { fontSize: 14 }, { text: 'đ', right: true }));
    const currency = screen.getByText('đ');
    // The 4 points come off the enlarged label size: 14 + 2 − 4 = 12.
    expect(currency.style.fontSize).toBe('12px');
    expect(currency.style.fontWeight).toBe('400');
  });

  it('no amount gives an empty label, a style without size the medium label style', () => {
    const { container } = render(CoreHelper.getPrice(null, null, { fontSize: 14 }));
    expect(container.textContent).toBe('');
    const other = render(CoreHelper.getPrice(2.5, null, {}));
    // Without a font size the amount is neither multiplied nor grouped: 2.5 becomes "2.500"
    // through toFixed(3), so the point is a decimal one.
    expect(other.container.textContent).toBe('2.500');
  });
});
