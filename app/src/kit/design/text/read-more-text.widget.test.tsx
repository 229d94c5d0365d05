import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ReadMoreTextW,
  TrimMode,
  safeCut,
  textPieces,
  trimModeText,
  trimmedText,
  type TrimMode as TrimModeT,
} from './read-more-text.widget.tsx';

describe('the web addresses of a shown text', () => {
  const url = (text: string) => ({ text, webAddress: true });
  const plain = (text: string) => ({ text, webAddress: false });
  it.each([
    ['no address', 'Cơm gà xối mỡ giòn rụm', [plain('Cơm gà xối mỡ giòn rụm')]],
    ['hashtags at the start stay text', '#comga #quan1 nóng hổi', [plain('#comga #quan1 nóng hổi')]],
    ['hashtags at the end stay text', 'Cơm tấm đêm #comtam #saigon', [plain('Cơm tấm đêm #comtam #saigon')]],
    ['a repeated hashtag stays text', '#pho ngon #pho', [plain('#pho ngon #pho')]],
    ['Vietnamese letters stay text', 'Bún bò Huế #mónngon', [plain('Bún bò Huế #mónngon')]],
    [
      'an address ends at punctuation',
      'Đặt trên ruvo.vn nhé!',
      [plain('Đặt trên '), url('ruvo.vn'), plain(' nhé!')],
    ],
    [
      'with its scheme, path and query, up to the comma',
      'Xem https://ruvo.vn/mon?id=5, ngay',
      [plain('Xem '), url('https://ruvo.vn/mon?id=5'), plain(', ngay')],
    ],
    [
      'at the start and the end',
      'ruvo.vn hoặc ftp://a.b',
      [url('ruvo.vn'), plain(' hoặc '), url('ftp://a.b')],
    ],
    ['a full stop alone is no address', 'Ngon. Rẻ.', [plain('Ngon. Rẻ.')]],
    ['empty', '', []],
  ])('%s', (_case, text, pieces) => {
    expect(textPieces(text)).toEqual(pieces);
  });
});

describe('trimming', () => {
  const long = 'a'.repeat(250);
  const fit = (overflows: boolean, cut: number, linkLongerThanLine = false) => ({
    overflows,
    cut,
    linkLongerThanLine,
  });
  it.each([
    ['length: a short text whole', TrimMode.Length, 'ngắn', true, null, { text: 'ngắn', link: false }],
    [
      'length: collapsed, the first 240',
      TrimMode.Length,
      long,
      true,
      null,
      { text: 'a'.repeat(240), link: true },
    ],
    ['length: expanded, all of it', TrimMode.Length, long, false, null, { text: long, link: true }],
    [
      'lines: not measured yet (a covered screen)',
      TrimMode.Line,
      long,
      true,
      null,
      { text: long, link: false },
    ],
    ['lines: it fits', TrimMode.Line, long, true, fit(false, 250), { text: long, link: false }],
    [
      'lines: collapsed, up to the cut',
      TrimMode.Line,
      long,
      true,
      fit(true, 30),
      { text: 'a'.repeat(30), link: true },
    ],
    [
      'lines: a link wider than a line',
      TrimMode.Line,
      long,
      true,
      fit(true, 5, true),
      { text: 'aaaaa\n', link: true },
    ],
    ['lines: expanded, all of it', TrimMode.Line, long, false, fit(true, 30), { text: long, link: true }],
  ])('%s', (_case, mode, text, collapsed, measured, shown) => {
    expect(trimmedText(text, mode, { collapsed, trimLength: 240, fit: measured })).toEqual(shown);
  });

  it('an unknown mode fails; the modes read as "TrimMode." and their names', () => {
    expect(() =>
      trimmedText('x', 'Word' as TrimModeT, { collapsed: true, trimLength: 240, fit: null }),
    ).toThrow('TrimMode type: Word is not supported');
    expect([trimModeText(TrimMode.Length), trimModeText(TrimMode.Line)]).toEqual([
      'TrimMode.Length',
      'TrimMode.Line',
    ]);
  });

  it.each([
    ['a letter and its accent stay together', 'Phe\u0301 ngon', 3, 2],
    ['an emoji stays whole', 'Ngon 😋 lắm', 6, 5],
    ['a cut past the end is the end', 'Phở', 9, 3],
  ])('%s', (_case, text, cut, safe) => {
    expect(safeCut(text, cut)).toBe(safe);
  });
});

/**
 * A fake layout for the hidden copy: 10 px a character, lines 20 px high, the paragraph 200 px wide
 * (20 characters a line) unless a test says otherwise.
 */
let boxWidth = 200;
const CHAR = 10;
const LINE = 20;
function useFakeLayout() {
  const restore: Array<() => void> = [];
  const fake = (name: 'clientWidth' | 'offsetHeight' | 'offsetWidth', get: (el: HTMLElement) => number) => {
    const spy = vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
      return get(this);
    });
    restore.push(() => spy.mockRestore());
  };
  fake('clientWidth', (el) => (el.tagName === 'P' ? boxWidth : 0));
  fake('offsetHeight', (el) => {
    const perLine = Math.max(1, Math.floor(parseFloat(el.style.width) / CHAR));
    return Math.max(1, Math.ceil((el.textContent ?? '').length / perLine)) * LINE;
  });
  fake('offsetWidth', (el) => (el.textContent ?? '').length * CHAR);
  return () => restore.forEach((r) => r());
}

describe('ReadMoreTextW by lines', () => {
  let undo: () => void;
  beforeEach(() => {
    boxWidth = 200;
    undo = useFakeLayout();
  });
  afterEach(() => undo());

  const caption = (text: string) => (
    <ReadMoreTextW
      text={text}
      trimMode={TrimMode.Line}
      trimLines={2}
      trimCollapsedText="Xem thêm"
      trimExpandedText=" Thu gọn"
      delimiter="… "
    />
  );
  const paragraph = () => document.querySelector('p')!;

  it('a text that fits in two lines shows whole, without a link', () => {
    render(caption('Cơm gà xối mỡ giòn rụm mỗi trưa'));
    expect([paragraph().textContent, screen.queryByRole('button')]).toEqual([
      'Cơm gà xối mỡ giòn rụm mỗi trưa',
      null,
    ]);
  });

  it('a longer one keeps what fits beside "… Xem thêm"; the link expands it, " Thu gọn" trims it again', () => {
    const text = 'Bún bò Huế chuẩn vị, nước dùng hầm 12 tiếng mỗi ngày cho khách quen.';
    render(caption(text));
    // 40 characters in two lines, less the delimiter and the link (10): the first 30.
    expect(paragraph().textContent).toBe(`${text.slice(0, 30)}… Xem thêm`);
    const link = screen.getByRole('button', { name: 'Xem thêm' });
    expect(link).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(link);
    expect(paragraph().textContent).toBe(`${text} Thu gọn`);
    fireEvent.click(screen.getByRole('button', { name: 'Thu gọn' }));
    expect(paragraph().textContent).toBe(`${text.slice(0, 30)}… Xem thêm`);
    // The delimiter is part of what toggles.
    fireEvent.click(paragraph().querySelector('[aria-hidden="true"]')!);
    expect(screen.getByRole('button', { name: 'Thu gọn' })).toHaveAttribute('aria-expanded', 'true');
  });

  it('a link wider than a line goes under the first line', () => {
    boxWidth = 50;
    render(caption('Phở bò tái nạm bánh phở mềm'));
    expect(paragraph().textContent).toBe('Phở b\n… Xem thêm');
  });

  it('a web address in the shown text is underlined and no link', () => {
    render(caption('Đặt trên ruvo.vn nhé'));
    const address = screen.getByText('ruvo.vn');
    expect([address.tagName, address.className, screen.queryByRole('link')]).toEqual([
      'SPAN',
      'webAddress',
      null,
    ]);
  });

  it('no hidden copy stays in the page', () => {
    render(caption('x'.repeat(100)));
    expect(paragraph().querySelector('.probe')).toBeNull();
  });
});
