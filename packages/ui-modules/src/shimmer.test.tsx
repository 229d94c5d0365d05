/*
 * Checks what the shimmer hands to its stylesheet: two colours and a period, written as custom
 * properties on the element marked `data-shimmer`. It is built once through `fromColors` and once
 * as JSX, and the conversion of colours to CSS text is tested on its own.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QuivetShimmer, shimmerColorCss } from './index.ts';

afterEach(cleanup);

describe('QuivetShimmer.fromColors', () => {
  it('renders its child under a sweep of the two colours, one sweep per period', () => {
    // `fromColors` returns an element, so its result goes straight to `render`.
    render(
      QuivetShimmer.fromColors({
        baseColor: 0xffeeeeee,
        highlightColor: 0xfff5f5f5,
        period: 800,
        child: <div data-skeleton="">Đang tải món</div>,
      }),
    );
    const child = screen.getByText('Đang tải món');
    const sweep = child.closest<HTMLElement>('[data-shimmer]');
    expect(sweep).not.toBeNull();
    expect(sweep!.style.getPropertyValue('--shimmer-base')).toBe('#EEEEEE');
    expect(sweep!.style.getPropertyValue('--shimmer-highlight')).toBe('#F5F5F5');
    expect(sweep!.style.getPropertyValue('--shimmer-period')).toBe('800ms');
  });

  // A period that cannot time a sweep falls back to 1500 ms, so zero or NaN never reaches the CSS.
  it.each([
    ['not given', undefined, '1500ms'],
    ['zero', 0, '1500ms'],
    ['not a number', Number.NaN, '1500ms'],
    ['given', 1200, '1200ms'],
  ])('with the period %s sweeps every %s', (_name, period, css) => {
    const { container } = render(
      <QuivetShimmer baseColor="#ddd" highlightColor="rgb(250, 250, 250)" period={period}>
        <span />
      </QuivetShimmer>,
    );
    const sweep = container.firstElementChild as HTMLElement;
    expect(sweep.style.getPropertyValue('--shimmer-period')).toBe(css);
    expect(sweep.style.getPropertyValue('--shimmer-base')).toBe('#ddd');
  });
});

describe('shimmerColorCss', () => {
  // The alpha byte comes first: 0x80 is 128, and 128 ÷ 255 rounds to 0.502. Only a full alpha of
  // 0xff gives the short hex form; texts pass through unchanged.
  it.each([
    [0xffeeeeee, '#EEEEEE'],
    [0xff000000, '#000000'],
    [0x80ffab58, 'rgba(255, 171, 88, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    ['var(--x)', 'var(--x)'],
  ])('writes %s as %s', (color, css) => {
    expect(shimmerColorCss(color)).toBe(css);
  });

  // One value below the range, one just past 0xffffffff, and one that is not whole.
  it.each([-1, 0x100000000, 1.5])('refuses %s', (color) => {
    expect(() => shimmerColorCss(color)).toThrow(RangeError);
  });
});
