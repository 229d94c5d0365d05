/*
 * Checks the blank tests, the name formatting and the HTML-to-text helpers with tables of inputs
 * and expected results. Absent texts run through most tables, because the helpers answer them with
 * an empty string or count them as blank instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { toCapitalizedFirstLetter, toCapitalizedFirstWord, toFormatName } from './name-format.ts';
import { isNotNullOrEmptyOrWhiteSpace, isNullOrEmptyOrWhiteSpace } from './string.extension.ts';
import { plainTextOfHtml, removeHtml } from './html-text.ts';

describe('string extension', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['\t', false],
    ['\n', false],
    [' a ', false],
  ])('isNullOrEmptyOrWhiteSpace(%j) is %s', (text, expected) => {
    expect(isNullOrEmptyOrWhiteSpace(text)).toBe(expected);
    expect(isNotNullOrEmptyOrWhiteSpace(text)).toBe(!expected);
  });

  it.each([
    ['', ''],
    ['   ', ''],
    [null, ''],
    ['hÀ NỘI', 'Hà nội'],
    ['đà lạt', 'Đà lạt'],
  ])('toCapitalizedFirstLetter(%j) is %j', (text, expected) => {
    expect(toCapitalizedFirstLetter(text)).toBe(expected);
  });

  // A run of spaces shrinks to one, even at the edges, so the leading space stays; a text of
  // spaces alone becomes empty.
  it.each([
    ['  hà   nội ', ' Hà Nội '],
    ['nguyễn VĂN an', 'Nguyễn Văn An'],
    ['   ', ''],
    [null, ''],
  ])('toCapitalizedFirstWord(%j) is %j', (text, expected) => {
    expect(toCapitalizedFirstWord(text)).toBe(expected);
  });

  // Up to three words stay whole. From four on, the words between the first and the last shrink to
  // initials, and a "driver-" prefix is dropped.
  it.each([
    ['trần thị b', 'Trần Thị B'],
    ['nguyễn văn thành long', 'Nguyễn V. T. Long'],
    ['NGUYỄN VĂN AN', 'Nguyễn Văn An'],
    ['driver-lê văn minh', 'Lê Văn Minh'],
    ['lê thị hồng nhung anh', 'Lê T. H. N. Anh'],
    ['an', 'An'],
    ['', ''],
    [null, ''],
  ])('toFormatName(%j) is %j', (text, expected) => {
    expect(toFormatName(text)).toBe(expected);
  });

  // Escaped tags go too: the second row's entities turn into a b element, which is then removed.
  it.each([
    ['<p>Xin <i>chào</i></p>', 'Xin chào'],
    ['&lt;b&gt;đậm&lt;/b&gt;', 'đậm'],
    [null, ''],
  ])('removeHtml(%j) is %j', (html, expected) => {
    expect(removeHtml(html)).toBe(expected);
  });

  it.each([
    'Phở bò tái, nước dùng ninh 12 tiếng',
    '  Cơm tấm sườn',
    'Bún chả\r\nHà Nội',
    'Mì &amp; bánh',
    '<p>Gỏi <b>cuốn</b></p>',
    'Mì &lt;b&gt;Quảng&lt;/b&gt;',
  ])('plain text of %j is what the HTML parser reads, the first time and again', (html) => {
    const parser = new DOMParser();
    // The expected text comes from two parses: the first turns "&lt;b&gt;" into a literal tag, the
    // second removes it.
    const first = parser.parseFromString(html, 'text/html').body.textContent ?? '';
    const parsed = parser.parseFromString(first, 'text/html').documentElement.textContent;
    expect(plainTextOfHtml(html)).toBe(parsed);
    // The repeated call must not depend on anything the first one left behind.
    expect(plainTextOfHtml(html)).toBe(parsed);
  });
});
