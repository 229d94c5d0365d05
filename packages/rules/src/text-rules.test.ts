/*
 * Checks that text is measured and cut in code points, not UTF-16 units. Both functions get the
 * same kinds of text, and the cutting test also measures its result with `textLength`, so the two
 * must agree on what one character is.
 */
import { describe, expect, it } from 'vitest';
import { cutToLength, textLength } from './text-rules.ts';

describe('the length of a text, as the app and the platform count it', () => {
  it.each([
    ['plain letters', 'Anh ơi', 6],
    ['Vietnamese letters written as one code point each', 'Đặt đơn', 7],
    ['emoji outside the first plane count one each', '😀😀😀', 3],
    ['nothing', '', 0],
  ])('%s', (_what, text, length) => {
    expect(textLength(text)).toBe(length);
  });

  // The row of 1,500 emoji holds 3,000 UTF-16 units, so it misses the early return for short texts
  // and must still come back whole. Cutting by units would leave only 1,000 emoji.
  it.each([
    ['a short text stays', 'abc', 5, 'abc'],
    ['a long text is cut at the limit', 'abcdef', 4, 'abcd'],
    ['emoji are never split', '😀😀😀', 2, '😀😀'],
    ['1,500 emoji are within 2,000', '😀'.repeat(1500), 2000, '😀'.repeat(1500)],
    ['2,001 emoji lose the last', '😀'.repeat(2001), 2000, '😀'.repeat(2000)],
  ])('%s', (_what, text, max, cut) => {
    expect(cutToLength(text, max)).toBe(cut);
    expect(textLength(cutToLength(text, max))).toBeLessThanOrEqual(max);
  });
});
