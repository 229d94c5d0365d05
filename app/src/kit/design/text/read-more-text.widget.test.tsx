/*
 * Tests the caption from its pure parts up to the drawn component: splitting out web addresses,
 * choosing the text to show, moving a cut to a safe place, then rendering and toggling. The
 * component tests need a page layout, so `useFakeLayout` replaces the DOM's width and rectangle
 * readings with arithmetic on character counts, and replaces the resize observer with one that
 * only records what it observes. Nothing is measured until `drawFrame` calls the recorded
 * callbacks. `boxWidth`, `layout` and `observed` are shared by all of these, so each component
 * test starts by resetting the width and the count of readings and ends by undoing the fakes.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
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

// In each case the expected pieces, joined in order, give back the whole input, spaces and
// punctuation included; an empty text gives no pieces at all.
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
  // Ten characters over the limit of 240 used below, so the length mode has something to cut.
  const long = 'a'.repeat(250);
  // Builds a measured result for the lines mode; a case that passes `null` instead stands for a
  // text not measured yet.
  const fit = (overflows: boolean, cut: number, linkLongerThanLine = false) => ({
    overflows,
    cut,
    linkLongerThanLine,
  });
  // The columns are mode, text, whether it is collapsed, the measured fit and the expected result.
  // `link` stays true for an expanded long text, since the reader needs it to trim the text again.
  // When the link is wider than a line, the text ends in a newline so that the link starts on its
  // own line.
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
    // The cast gets a value outside the known modes past the type checker, to reach the failure at
    // run time.
    expect(() =>
      trimmedText('x', 'Word' as TrimModeT, { collapsed: true, trimLength: 240, fit: null }),
    ).toThrow('TrimMode type: Word is not supported');
    expect([trimModeText(TrimMode.Length), trimModeText(TrimMode.Line)]).toEqual([
      'TrimMode.Length',
      'TrimMode.Line',
    ]);
  });

  // The columns are text, wished cut and safe cut, counted in UTF-16 units. In the first, index 3
  // is the combining accent of the "e" at 2, so the cut moves back to 2. In the second, the emoji
  // takes units 5 and 6, so a cut at 6 would split the pair and moves back to 5.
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
 * (20 characters a line) unless a test says otherwise; the copy's texts flow one after the other, broken at
 * any character. The page is read only inside the resize observer's callback (a frame drawn by
 * `drawFrame`): a reading anywhere else is counted.
 */
let boxWidth = 200;
const CHAR = 10;
const LINE = 20;
const layout = { delivering: false, readsOutside: 0 };
/**
 * Keyed by element, so observing an element again replaces its callback instead of adding a second
 * one.
 */
const observed = new Map<Element, ResizeObserverCallback>();

function drawFrame() {
  act(() => {
    layout.delivering = true;
    try {
      // Iterates over a copy, because a callback may observe or unobserve elements while the loop
      // runs.
      for (const [el, callback] of [...observed])
        callback([{ target: el } as ResizeObserverEntry], {} as ResizeObserver);
    } finally {
      // Reset even when a callback throws; otherwise later readings would pass as made inside the
      // callback and go uncounted.
      layout.delivering = false;
    }
  });
}

function useFakeLayout() {
  const restore: Array<() => void> = [];
  const read = <T,>(value: T): T => {
    if (!layout.delivering) layout.readsOutside += 1;
    return value;
  };
  // At least one character a line, which keeps the divisions below from dividing by zero in a box
  // narrower than a character.
  const perLine = () => Math.max(1, Math.floor(boxWidth / CHAR));
  /** Lines `from`..`from + length` of the copy's flow stand on, one rect each. */
  const lineRects = (from: number, length: number) => {
    // Without this an empty text in the middle of a line would still get a rect.
    if (length === 0) return [];
    const first = Math.floor(from / perLine());
    const last = Math.floor((from + length - 1) / perLine());
    return Array.from({ length: last - first + 1 }, (_, i) => ({
      top: (first + i) * LINE,
      width: CHAR,
      height: LINE,
    }));
  };
  const spy = <K extends 'clientWidth'>(name: K, get: (el: HTMLElement) => number) => {
    const s = vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
      return read(get(this));
    });
    restore.push(() => s.mockRestore());
  };
  spy('clientWidth', (el) => (el.tagName === 'P' ? boxWidth : 0));
  const rects = vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const copy = this.parentElement;
    // Only children of an element with an inline width are laid out; anything else answers no
    // rects, though the reading still counts.
    if (!(copy instanceof HTMLElement) || !copy.style.width) return read([]) as unknown as DOMRectList;
    let from = 0;
    // Adds up the text before this element, which is where it starts in the flow.
    for (let el = this.previousSibling; el; el = el.previousSibling) from += el.textContent?.length ?? 0;
    return read(lineRects(from, this.textContent?.length ?? 0)) as unknown as DOMRectList;
  });
  restore.push(() => rects.mockRestore());
  const box = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: Element,
  ) {
    // The width its text would take on a single line, whatever the box's width.
    const width = this.className.includes('unbroken') ? (this.textContent ?? '').length * CHAR : 0;
    return read({ left: 0, top: 0, width, height: LINE }) as DOMRect;
  });
  restore.push(() => box.mockRestore());
  // A character of the copy's first text, where it stands.
  Object.defineProperty(Range.prototype, 'getClientRects', {
    configurable: true,
    value(this: Range) {
      // With 20 a line, the character at 29 has top 20 and right edge 100.
      const i = this.startOffset;
      return read([
        { top: Math.floor(i / perLine()) * LINE, right: ((i % perLine()) + 1) * CHAR, width: CHAR },
      ]);
    },
  });
  // The method was defined rather than spied on, so undoing it means deleting it, which
  // `configurable` permits.
  restore.push(() => delete (Range.prototype as { getClientRects?: unknown }).getClientRects);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(readonly callback: ResizeObserverCallback) {}
      observe(el: Element) {
        observed.set(el, this.callback);
      }
      unobserve(el: Element) {
        observed.delete(el);
      }
      disconnect() {
        // Other observers' elements stay; deleting from a Map during its own iteration is allowed.
        for (const [el, callback] of observed) if (callback === this.callback) observed.delete(el);
      }
    },
  );
  return () => {
    restore.forEach((r) => r());
    observed.clear();
  };
}

describe('ReadMoreTextW by lines', () => {
  let undo: () => void;
  beforeEach(() => {
    boxWidth = 200;
    layout.readsOutside = 0;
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
    // The caption has 31 characters, under the 40 that two lines hold.
    drawFrame();
    expect([paragraph().textContent, screen.queryByRole('button')]).toEqual([
      'Cơm gà xối mỡ giòn rụm mỗi trưa',
      null,
    ]);
  });

  it('a longer one keeps what fits beside "… Xem thêm"; the link expands it, " Thu gọn" trims it again', () => {
    const text = 'Bún bò Huế chuẩn vị, nước dùng hầm 12 tiếng mỗi ngày cho khách quen.';
    render(caption(text));
    drawFrame();
    // 40 characters in two lines, less the delimiter and the link (10): the first 30.
    expect(paragraph().textContent).toBe(`${text.slice(0, 30)}… Xem thêm`);
    // The name is the link's words alone: the delimiter before them is hidden from assistive
    // technology.
    const link = screen.getByRole('button', { name: 'Xem thêm' });
    expect(link).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(link);
    expect(paragraph().textContent).toBe(`${text} Thu gọn`);
    fireEvent.click(screen.getByRole('button', { name: 'Thu gọn' }));
    expect(paragraph().textContent).toBe(`${text.slice(0, 30)}… Xem thêm`);
    // The delimiter is part of what toggles.
    fireEvent.click(paragraph().querySelector('[aria-hidden="true"]')!);
    expect(screen.getByRole('button', { name: 'Thu gọn' })).toHaveAttribute('aria-expanded', 'true');
    // The page was read only where the browser had laid it out: in the observer's callback.
    expect(layout.readsOutside).toBe(0);
  });

  it('a text measured before at its box’s width is drawn trimmed at once; a new width measures it again', () => {
    // No other test uses this text, so its first measuring happens here.
    const text = 'Cơm tấm sườn bì chả, mỡ hành thơm lừng, nước mắm pha chuẩn vị Sài Gòn.';
    const first = render(caption(text));
    drawFrame();
    const trimmed = `${text.slice(0, 30)}… Xem thêm`;
    expect(paragraph().textContent).toBe(trimmed);
    first.unmount();
    // Another page of the same caption: trimmed before any frame, and its measure draws nothing again.
    let commits = 0;
    render(
      <Profiler id="caption" onRender={() => (commits += 1)}>
        {caption(text)}
      </Profiler>,
    );
    // One commit means the trimmed text was in the very first drawing, not put there by a second
    // one.
    expect([paragraph().textContent, commits]).toEqual([trimmed, 1]);
    drawFrame();
    expect([paragraph().textContent, commits]).toEqual([trimmed, 1]);
    // The box grows (a turned phone): measured again at its width.
    boxWidth = 300;
    drawFrame();
    // 30 characters a line give 60 in two lines, less 10 for the delimiter and the link: 50.
    expect(paragraph().textContent).toBe(`${text.slice(0, 50)}… Xem thêm`);
  });

  it('a link wider than a line goes under the first line', () => {
    boxWidth = 50;
    render(caption('Phở bò tái nạm bánh phở mềm'));
    drawFrame();
    // At 5 characters a line, the 10 of the delimiter and link cannot fit on one, so the text
    // keeps its first line only.
    expect(paragraph().textContent).toBe('Phở b\n… Xem thêm');
  });

  it('a web address in the shown text is underlined and no link', () => {
    render(caption('Đặt trên ruvo.vn nhé'));
    drawFrame();
    const address = screen.getByText('ruvo.vn');
    expect([address.tagName, address.className, screen.queryByRole('link')]).toEqual([
      'SPAN',
      'webAddress',
      null,
    ]);
  });

  it('no hidden copy stays in the page', () => {
    // 100 characters overflow the two lines, so this covers a text that had to be trimmed.
    render(caption('x'.repeat(100)));
    drawFrame();
    expect(paragraph().querySelector('.probe')).toBeNull();
  });
});
