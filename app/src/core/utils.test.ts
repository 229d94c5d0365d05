/*
 * Pins down the edge behaviour of the value readers, HTML helpers, accent-insensitive match, image
 * addresses, throttle and picture compression. The tables put an input next to its exact answer,
 * fallbacks included. The date and throttle groups run on a fake clock: the first freezes "now" so
 * that a fallback date can be compared exactly, the second moves time by hand. Because
 * `throttlerFunction` shares one throttler between tests, each throttle test needs a later
 * starting time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cdnImageUrl,
  compressFile,
  compareStringVietnamese,
  formatHtmlFullWidthImage,
  getCacheImage,
  getStringFromHtml,
  isShowButtonNavigationType,
  parseIntToBool,
  parseTimeStringHHmmssToDateTime,
  parseToDateTimeSafety,
  parseToDoubleSafety,
  removeDiacritics,
  stringToDecimal6,
  throttlerFunction,
} from './utils.ts';
import { Throttler } from './throttler.ts';

describe('value readers', () => {
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['true', false],
    [true, false],
    [1.5, false],
    [' 1', false],
    [null, false],
    [undefined, false],
  ])('parseIntToBool(%j) is %s', (value, expected) => {
    expect(parseIntToBool(value)).toBe(expected);
  });

  // The last column is the result. " -3 " is trimmed before it is matched and gives -3, while
  // "12abc" fails because the whole text must be a decimal. `true` turns into the text "true" and
  // falls back to 7, so a boolean does not read as 1.
  it.each([
    [12, 0, 12],
    [12.5, 0, 12.5],
    ['12.5', 0, 12.5],
    [' -3 ', 0, -3],
    ['1e3', 0, 1000],
    [null, 7, 7],
    [undefined, 7, 7],
    ['12abc', 7, 7],
    ['', 7, 7],
    ['NaN', 7, 7],
    [Number.NaN, 7, 7],
    [true, 7, 7],
    [{ a: 1 }, 7, 7],
  ])('parseToDoubleSafety(%j, %d) is %d', (value, fallback, expected) => {
    expect(parseToDoubleSafety(value, fallback)).toBe(expected);
  });

  it('falls back on a double that does not read, without failing', () => {
    expect(parseToDoubleSafety('abc', 1)).toBe(1);
  });

  // "10.1234567" is rounded by `toFixed(6)` to "10.123457"; "-106.7000004" becomes "-106.700000"
  // and reads back as -106.7.
  it.each([
    ['10.1234567', 10.123457],
    ['10.5', 10.5],
    ['-106.7000004', -106.7],
    [null, 60],
    ['not a number', 60],
    ['', 60],
  ])('stringToDecimal6(%j) is %d', (text, expected) => {
    expect(stringToDecimal6(text)).toBe(expected);
  });

  describe('dates', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Months count from zero, so the frozen time is 10 May 2024, 15:45:12 local time.
      vi.setSystemTime(new Date(2024, 4, 10, 15, 45, 12));
    });
    afterEach(() => vi.useRealTimers());

    // Texts without a zone are local time, so their expected dates use the local constructor. The
    // two with a zone name a fixed instant: 08:30 at +07:00 is 01:30 UTC, the same moment as the
    // "Z" row.
    it.each([
      ['2024-05-01 08:30:00', new Date(2024, 4, 1, 8, 30, 0)],
      ['2024-05-01T08:30:00', new Date(2024, 4, 1, 8, 30, 0)],
      ['2024-05-01', new Date(2024, 4, 1)],
      ['2024-05-01T01:30:00Z', new Date(Date.UTC(2024, 4, 1, 1, 30))],
      ['2024-05-01T08:30:00+07:00', new Date(Date.UTC(2024, 4, 1, 1, 30))],
      ['2024-05-01 08:30:00.123', new Date(2024, 4, 1, 8, 30, 0, 123)],
    ])('parseToDateTimeSafety(%j)', (text, expected) => {
      expect(parseToDateTimeSafety(text).getTime()).toBe(expected.getTime());
    });

    // The rows fail at different steps: 12345 is not text, "01/05/2024" does not start with a
    // year, and "2024-13-01" has the right shape but is turned down once the parsed date proves
    // invalid.
    it.each([[null], [12345], ['01/05/2024'], ['2024-13-01'], ['yesterday'], ['']])(
      'parseToDateTimeSafety(%j) gives now',
      (value) => {
        expect(parseToDateTimeSafety(value).getTime()).toBe(Date.now());
      },
    );

    it('gives now for a date that does not read, as for none', () => {
      expect(parseToDateTimeSafety(null).getTime()).toBe(Date.now());
      expect(parseToDateTimeSafety('soon').getTime()).toBe(Date.now());
    });

    it.each([
      ['08:30:00', new Date(2024, 4, 10, 8, 30, 0)],
      ['23:59:59', new Date(2024, 4, 10, 23, 59, 59)],
      ['00:00:00', new Date(2024, 4, 10, 0, 0, 0)],
    ])('parseTimeStringHHmmssToDateTime(%j) is today at that time', (text, expected) => {
      expect(parseTimeStringHHmmssToDateTime(text).getTime()).toBe(expected.getTime());
    });

    // "25:00:00" passes the shape check and is refused only when the full date is parsed; the
    // other texts already fail on shape.
    it.each([['8h30'], [null], [''], ['25:00:00'], ['08:30:00 extra']])(
      'parseTimeStringHHmmssToDateTime(%j) gives now',
      (text) => {
        expect(parseTimeStringHHmmssToDateTime(text).getTime()).toBe(Date.now());
      },
    );
  });
});

describe('HTML helpers', () => {
  // Entities are read more than once: "&amp;amp;" becomes "&amp;" and then "&", and escaped tags
  // become tags that are dropped in turn.
  it.each([
    ['<p>Phở <b>bò</b> &amp; bún</p>', 'Phở bò & bún'],
    ['&lt;b&gt;Giảm giá&lt;/b&gt; 50%', 'Giảm giá 50%'],
    ['&amp;amp;', '&'],
    ['plain text', 'plain text'],
    ['', ''],
  ])('getStringFromHtml(%j) is %j', (html, expected) => {
    expect(getStringFromHtml(html)).toBe(expected);
  });

  it('never runs or loads what the HTML holds', () => {
    const spy = vi.fn();
    (window as unknown as { __pwned: () => void }).__pwned = spy;
    getStringFromHtml('<img src=x onerror="window.__pwned()"><script>window.__pwned()</script>ok');
    expect(spy).not.toHaveBeenCalled();
  });

  it('getStringFromHtml of none is empty', () => {
    expect(getStringFromHtml(null)).toBe('');
  });

  it('formatHtmlFullWidthImage removes the figure wrappers', () => {
    const html =
      '<figure class="image image_resized" style="width:100%;"><img src="a.jpg"></figure>' +
      '<p>x</p><figure class="image"><img src="b.jpg"></figure>' +
      '<figure class="image" style="width:50%;"><img src="c.jpg"></figure>';
    expect(formatHtmlFullWidthImage(html)).toBe(
      '<img src="a.jpg"><p>x</p><img src="b.jpg"><figure class="image" style="width:50%;"><img src="c.jpg">',
    );
    expect(formatHtmlFullWidthImage(null)).toBe('');
  });

  it.each([
    [null, false],
    ['', false],
    ['html_rendering', false],
    ['order_detail', true],
    ['open_url', true],
  ])('isShowButtonNavigationType(%j) is %s', (type, expected) => {
    expect(isShowButtonNavigationType(type)).toBe(expected);
  });
});

describe('Vietnamese accent-insensitive search', () => {
  // "Đường" keeps its "Đ" because the table holds lower-case letters only. The last row is an "e"
  // followed by a combining accent, which has to be composed to "é" before the table can find it.
  it.each([
    ['đường', 'duong'],
    ['Đường', 'Đuong'],
    ['Phở bò', 'Phơ bo'.replace('ơ', 'o')],
    ['ăâêôơư', 'aaeoou'],
    ['ỹ ỵ ỷ ỳ ý', 'y y y y y'],
    ['e\u0301', 'e'],
  ])('removeDiacritics(%j) is %j', (text, expected) => {
    expect(removeDiacritics(text)).toBe(expected);
  });

  // One accented vowel in the query makes the match exact, so "phở" does not find "pho bo". "đ"
  // does not switch it: "đac" and "dac" both reduce to "dac" and find "Đặc biệt".
  it.each([
    ['pho', 'Phở bò', true],
    ['phở', 'phở bò', true],
    ['phở', 'pho bo', false],
    ['ke', 'kể chuyện', true],
    ['PHO BO', 'Phở bò đặc biệt', true],
    ['dac', 'Đặc biệt', true],
    ['đac', 'Đặc biệt', true],
    ['bún', 'Phở bò', false],
    ['', 'anything', true],
  ])('compareStringVietnamese(%j, %j) is %s', (query, text, expected) => {
    expect(compareStringVietnamese(query, text)).toBe(expected);
  });
});

describe('image addresses', () => {
  const origin = 'https://ruvo-app.sgp1';

  it.each([
    [`${origin}.store.example/food/1.jpg`, `${origin}.cdn.store.example/food/1.jpg`],
    [`${origin}.cdn.store.example/food/1.jpg`, `${origin}.cdn.store.example/food/1.jpg`],
    ['https://other.example/a.jpg', 'https://other.example/a.jpg'],
    ['https://ruvo', 'https://ruvo'],
    ['', ''],
  ])('cdnImageUrl(%j) is %j', (url, expected) => {
    expect(cdnImageUrl(url, origin)).toBe(expected);
  });

  it('getCacheImage of none is empty', () => {
    expect(getCacheImage(undefined)).toBe('');
    expect(getCacheImage('https://other.example/a.jpg')).toBe('https://other.example/a.jpg');
  });
});

describe('throttle', () => {
  let minute = 0;
  beforeEach(() => {
    // Each test starts a minute after the last one, away from the shared throttler's last run.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 1, 12, minute++));
  });
  afterEach(() => vi.useRealTimers());

  // The limit is exclusive: at exactly 800 ms the second tap is still dropped, at 801 ms it runs.
  it.each([
    [500, 1],
    [800, 1],
    [801, 2],
    [900, 2],
  ])('two throttled taps %d ms apart run %d action(s)', (gap, runs) => {
    const action = vi.fn();
    throttlerFunction(action);
    vi.advanceTimersByTime(gap);
    throttlerFunction(action);
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('a clock set back does not block taps', () => {
    const t = new Throttler();
    const action = vi.fn();
    t.run(action);
    // The clock now reads earlier than the last run, so the elapsed time is negative. If that
    // counted as "too soon", taps would be dropped until the clock caught up.
    vi.setSystemTime(new Date(2023, 0, 1, 12));
    t.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a throttler of its own keeps its own gap and does not queue', () => {
    const t = new Throttler(5000);
    const action = vi.fn();
    t.run(action);
    vi.advanceTimersByTime(4000);
    t.run(action);
    // At 6000 ms the gap is over, yet the count stays 1: the tap dropped at 4000 ms was not kept
    // for later. Only a new call runs.
    vi.advanceTimersByTime(2000);
    expect(action).toHaveBeenCalledTimes(1);
    t.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('compressFile', () => {
  // "photo.png" is refused by its name, although its type says JPEG. "photo.jpg" passes that check
  // and fails in the compression step, as four bytes make no picture.
  it.each([['photo.png'], ['photo.jpg']])(
    'gives the source bytes of %s when it cannot compress',
    async (name) => {
      const bytes = new Uint8Array([1, 2, 3, 4]);
      const out = await compressFile(new File([bytes], name, { type: 'image/jpeg' }));
      expect([...out]).toEqual([1, 2, 3, 4]);
    },
  );
});
