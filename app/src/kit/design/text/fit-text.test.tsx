import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FitText, fittingSize } from './fit-text.tsx';

/**
 * jsdom has no layout: a text of `chars` characters is 0.6 em wide per character (rounded up, as browsers
 * round scroll widths) in a box `boxWidth` wide. A resize observer stands in for the browser's: `deliver()`
 * reports every observed element as the browser does once it has laid the page out, `nextFrame()` runs the
 * frame callbacks. Every reading of a width is counted, and those made outside the observer's callback
 * apart (they would make the browser lay the page out there and then).
 */
let boxWidth = 200;
const readings = { inCallback: 0, outside: 0 };
let delivering = false;
const observed = new Map<Element, (entries: ResizeObserverEntry[]) => void>();
let frames: FrameRequestCallback[] = [];

function counted<T>(value: T): T {
  if (delivering) readings.inCallback += 1;
  else readings.outside += 1;
  return value;
}

const proto = HTMLElement.prototype;
const scroll = Object.getOwnPropertyDescriptor(proto, 'scrollWidth');
const client = Object.getOwnPropertyDescriptor(proto, 'clientWidth');

beforeEach(() => {
  boxWidth = 200;
  readings.inCallback = 0;
  readings.outside = 0;
  observed.clear();
  frames = [];
  Object.defineProperty(proto, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      const text = Math.ceil((this.textContent?.length ?? 0) * 0.6 * parseFloat(this.style.fontSize || '16'));
      return counted(Math.max(text, boxWidth));
    },
  });
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => counted(boxWidth) });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(readonly callback: (entries: ResizeObserverEntry[]) => void) {}
      observe(el: Element) {
        observed.set(el, this.callback);
      }
      unobserve(el: Element) {
        observed.delete(el);
      }
      disconnect() {}
    },
  );
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
});

afterEach(() => {
  if (scroll) Object.defineProperty(proto, 'scrollWidth', scroll);
  if (client) Object.defineProperty(proto, 'clientWidth', client);
});

/** The browser lays the page out and reports every observed box, then draws a frame; twice. */
async function layOutAndDraw() {
  for (let i = 0; i < 3; i++)
    await act(async () => {
      delivering = true;
      try {
        const byCallback = new Map<(entries: ResizeObserverEntry[]) => void, ResizeObserverEntry[]>();
        for (const [el, cb] of observed) {
          const entry = { target: el, contentRect: { width: boxWidth } } as unknown as ResizeObserverEntry;
          byCallback.set(cb, [...(byCallback.get(cb) ?? []), entry]);
        }
        for (const [cb, entries] of byCallback) cb(entries);
      } finally {
        delivering = false;
      }
      const now = frames;
      frames = [];
      for (const fn of now) fn(0);
    });
}

const sizeOf = (text: string) => screen.getByText(text).style.fontSize;

describe('FitText', () => {
  it.each([
    ['Món ngon', 16],
    ['Món ngon mỗi ngày tại RUVO', 12],
    ['Món ngon mỗi ngày tại RUVO, giao tận nơi', 12],
    // 21 characters: 15 px is 189 px wide, 16 px 202 px.
    ['Giỏ hàng - 1.120.000đ', 15],
  ])('%j keeps the largest size that fits, never under the minimum', async (text, size) => {
    render(
      <FitText maxPx={16} minPx={12}>
        {text}
      </FitText>,
    );
    await layOutAndDraw();
    expect(sizeOf(text)).toBe(`${size}px`);
  });

  it('reads the widths only where the browser has laid the page out, however many texts are drawn at once', async () => {
    const texts = Array.from({ length: 10 }, (_, i) =>
      `Quán số ${i + 1} ${'ngon '.repeat(Math.floor(i / 2))}`.trim(),
    );
    render(
      <div>
        {texts.map((t) => (
          <FitText key={t} maxPx={24} minPx={8}>
            {t}
          </FitText>
        ))}
      </div>,
    );
    await layOutAndDraw();
    expect(readings.outside).toBe(0);
    expect(readings.inCallback).toBeGreaterThan(0);
    for (const t of texts) {
      const px = parseFloat(sizeOf(t));
      // The largest whole size whose width fits the box.
      expect(Math.ceil(t.length * 0.6 * px)).toBeLessThanOrEqual(200);
      expect(px === 24 || px === 8 || Math.ceil(t.length * 0.6 * (px + 1)) > 200).toBe(true);
    }
  });

  it('fits again when the box narrows or widens, and when the text changes', async () => {
    function Title() {
      const [text, setText] = useState('Bếp Nhà Mơ');
      return (
        <>
          <FitText maxPx={20} minPx={10}>
            {text}
          </FitText>
          <button type="button" onClick={() => setText('Bếp Nhà Mơ - Quận 1, Hồ Chí Minh')}>
            đổi
          </button>
        </>
      );
    }
    render(<Title />);
    await layOutAndDraw();
    // 10 characters: 120 px at 20 px.
    expect(sizeOf('Bếp Nhà Mơ')).toBe('20px');
    boxWidth = 90;
    await layOutAndDraw();
    expect(sizeOf('Bếp Nhà Mơ')).toBe('15px');
    boxWidth = 200;
    await layOutAndDraw();
    expect(sizeOf('Bếp Nhà Mơ')).toBe('20px');
    await act(async () => screen.getByRole('button').click());
    await layOutAndDraw();
    // 32 characters: 19.2 px per px of size, 10 px fits (192 px).
    expect(sizeOf('Bếp Nhà Mơ - Quận 1, Hồ Chí Minh')).toBe('10px');
    expect(readings.outside).toBe(0);
  });

  it('a text drawn in a hidden box (no width) is fitted once the box is shown', async () => {
    boxWidth = 0;
    render(
      <FitText maxPx={16} minPx={12}>
        Món ngon mỗi ngày tại RUVO
      </FitText>,
    );
    await layOutAndDraw();
    expect(sizeOf('Món ngon mỗi ngày tại RUVO')).toBe('16px');
    boxWidth = 200;
    await layOutAndDraw();
    expect(sizeOf('Món ngon mỗi ngày tại RUVO')).toBe('12px');
  });
});

describe('the size that fits', () => {
  it.each([
    ['a text that fits keeps the largest size', 150, 200, 16],
    ['a text twice too wide halves its size, down to the minimum', 400, 200, 12],
    ['a text a little too wide loses what it overflows by', 220, 200, 14],
    ['a box of no width (not laid out) keeps the largest size', 0, 0, 16],
  ])('%s', (_, text, box, size) => {
    expect(fittingSize(text, box, 16, 12)).toBe(size);
  });
});
