/*
 * Checks the scale factors, the helpers and the root element's properties against window sizes
 * faked through `resize`. Each test leaves the remover of its installation in `remove` for
 * `afterEach`; if it stayed installed, the next `installScreenScale` would return early without
 * measuring.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { designScale, h, installScreenScale, r, sp, w } from './screen-scale.ts';

function resize(width: number, height: number) {
  // `configurable` lets the next call define the property again; without it a second size would
  // throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

let remove: () => void = () => {};
afterEach(() => remove());

describe('screen scale', () => {
  it('scales against the 430 × 932 design and keeps --ruvo-scale up to date', () => {
    resize(430, 932);
    remove = installScreenScale();
    expect(designScale()).toEqual({ width: 1, height: 1, radius: 1 });
    // 215 / 430 = 0.5 and 1864 / 932 = 2; the radius takes the smaller, and `sp` follows the
    // width, so 16 gives 8.
    resize(215, 1864);
    expect(designScale()).toEqual({ width: 0.5, height: 2, radius: 0.5 });
    expect([w(100), h(100), r(100), sp(16)]).toEqual([50, 200, 50, 8]);
    expect(document.documentElement.style.getPropertyValue('--ruvo-scale')).toBe('0.5');
  });

  it.each([
    { viewport: [360, 740], scale: 360 / 430, column: 360 },
    { viewport: [430, 932], scale: 1, column: 430 },
    { viewport: [1280, 800], scale: 1, column: 430 },
  ])('draws a $viewport window in a $column px column', ({ viewport: [width, height], scale, column }) => {
    // Sized before installing, so the first measurement is what gets checked.
    resize(width, height);
    remove = installScreenScale();
    expect(designScale().width).toBe(scale);
    expect(designScale().height).toBe(height / 932);
    expect(document.documentElement.style.getPropertyValue('--ruvo-column-width')).toBe(`${column}px`);
  });
});
