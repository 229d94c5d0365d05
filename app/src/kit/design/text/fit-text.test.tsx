import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FitText, fittingSize } from './fit-text.tsx';

/**
 * jsdom has no layout: a text of `chars` characters is 0.6 em wide per character (rounded up, as browsers
 * round scroll widths) in a 200 px box. Every reading of a text's width is counted.
 */
function layOut(chars: (el: HTMLElement) => number) {
  const proto = HTMLElement.prototype;
  const scroll = Object.getOwnPropertyDescriptor(proto, 'scrollWidth');
  const client = Object.getOwnPropertyDescriptor(proto, 'clientWidth');
  const readings = { count: 0 };
  Object.defineProperty(proto, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      readings.count += 1;
      return Math.ceil(chars(this) * 0.6 * parseFloat(this.style.fontSize || '16'));
    },
  });
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => 200 });
  restore = () => {
    if (scroll) Object.defineProperty(proto, 'scrollWidth', scroll);
    if (client) Object.defineProperty(proto, 'clientWidth', client);
  };
  return readings;
}

let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

/** Renders and lets the batch of fits run (it runs right after the commit). */
async function renderFitted(ui: React.ReactElement) {
  await act(async () => {
    render(ui);
  });
}

describe('FitText', () => {
  it.each([
    ['Món ngon', 16],
    ['Món ngon mỗi ngày tại RUVO', 12],
    ['Món ngon mỗi ngày tại RUVO, giao tận nơi', 12],
    // 21 characters: 15 px is 189 px wide, 16 px 202 px.
    ['Giỏ hàng - 1.120.000đ', 15],
  ])('%j keeps the largest size that fits, never under the minimum', async (text, size) => {
    layOut((el) => el.textContent?.length ?? 0);
    await renderFitted(
      <FitText maxPx={16} minPx={12}>
        {text}
      </FitText>,
    );
    expect(screen.getByText(text).style.fontSize).toBe(`${size}px`);
  });

  it('fits in at most two readings of each text, however many are drawn at once and however far they shrink', async () => {
    const readings = layOut((el) => el.textContent?.length ?? 0);
    const texts = Array.from({ length: 10 }, (_, i) =>
      `Quán số ${i + 1} ${'ngon '.repeat(Math.floor(i / 2))}`.trim(),
    );
    await renderFitted(
      <div>
        {texts.map((t) => (
          <FitText key={t} maxPx={24} minPx={8}>
            {t}
          </FitText>
        ))}
      </div>,
    );
    expect(readings.count).toBeLessThanOrEqual(2 * texts.length);
    for (const t of texts) {
      const px = parseFloat(screen.getByText(t).style.fontSize);
      // The largest whole size whose width fits the box.
      expect(Math.ceil(t.length * 0.6 * px)).toBeLessThanOrEqual(200);
      expect(px === 24 || px === 8 || Math.ceil(t.length * 0.6 * (px + 1)) > 200).toBe(true);
    }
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
