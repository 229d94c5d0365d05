/*
 * Checks the collapsing spinner, the light border and the food skeleton, partly through their pure
 * helpers and partly by rendering them. The spinner tests move time by hand, so the fake clock has
 * to be installed before the render, whose effect sets the first timer. After each test the real
 * timers and the spied functions come back, so no test inherits another's clock or random value.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimatedLoadingBorder, borderMask, getRandomNumber } from './animated-loading-border.widget.tsx';
import { CircularLoadingWidget, collapseOpacity } from './circular-loading.widget.tsx';
import { FoodShimmer } from './food-shimmer.widget.tsx';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CircularLoadingWidget', () => {
  it('shows at full height for 4 s, then collapses to nothing in 300 ms', () => {
    // The collapse waits on `setTimeout`, steps by `requestAnimationFrame` and measures progress
    // with `performance.now()`; all three must be faked to advance together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame'] });
    render(<CircularLoadingWidget height={288} />);
    const box = screen.getByRole('progressbar', { name: 'Đang tải' });
    // 10 ms short of the 4000 ms wait, so nothing has been painted over the rendered height yet.
    act(() => vi.advanceTimersByTime(3990));
    expect(box.style.height).toBe('288px');
    // Now at 4150 ms, about half of the collapse's time. The curve starts fast, so by then the box
    // has lost more than half of its height, which the bound of 144 tells from a linear collapse.
    act(() => vi.advanceTimersByTime(160));
    const mid = parseFloat(box.style.height);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(288 / 2);
    // 4350 ms is 50 ms past the end, which leaves room for the last frame, where progress is
    // capped at 1.
    act(() => vi.advanceTimersByTime(200));
    expect(box.style.height).toBe('0px');
    expect(box.style.opacity).toBe('0');
  });

  it('removed before 4 s, it does nothing later', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame'] });
    const { unmount } = render(<CircularLoadingWidget height={288} />);
    unmount();
    // Unmounting has cleared the timeout and cancelled the frame; 5000 ms reaches beyond both the
    // wait and the 300 ms collapse.
    expect(() => act(() => vi.advanceTimersByTime(5000))).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });

  // 100 is the edge of the fade: not below 100, it still gives 1, while 50 gives 50 / 100.
  it.each([
    [288, 1],
    [100, 1],
    [50, 0.5],
    [0, 0],
  ])('at height %d is drawn at opacity %d', (h, opacity) => {
    expect(collapseOpacity(h)).toBe(opacity);
  });
});

describe('AnimatedLoadingBorder', () => {
  // 0.999 * 20 is 19.98, floored to 19, plus 6 is 25; `Math.random` never returns 1, so 26 is out
  // of reach.
  it.each([
    [0, 6],
    [0.5, 16],
    [0.999, 25],
  ])('starts the light at a whole number of radians from 6 to 25 (random %d gives %d)', (r, n) => {
    vi.spyOn(Math, 'random').mockReturnValue(r);
    expect(getRandomNumber()).toBe(n);
  });

  it('strokes the frame, half the stroke outside the box, with rounded ends', () => {
    // Cuts off the `url("data:…,` prefix and the closing quote and bracket, then decodes the rest
    // to plain SVG text. A stroke of 9 widens the picture to 109 by 89 and shifts the rectangle in
    // by 4.5.
    const svg = decodeURIComponent(borderMask(100, 80, 20, 9).slice('url("data:image/svg+xml,'.length, -2));
    expect(svg).toContain('width="109" height="89"');
    expect(svg).toContain('x="4.5" y="4.5" width="100" height="80" rx="20"');
    expect(svg).toContain('stroke-width="9"');
    expect(svg).toContain('stroke-linecap="round"');
  });

  it('lays the light behind the child', () => {
    render(
      <AnimatedLoadingBorder
        child={<img alt="Món 0đ" />}
        duration={2500}
        radius="20px"
        strokeWidth={9}
        headColor="var(--ruvo-green)"
        trackOpacity={0.5}
        randomStart
      />,
    );
    // The image's parent is the padded child wrapper, and that wrapper's parent is the box holding
    // the custom properties.
    const child = screen.getByAltText('Món 0đ');
    const box = child.parentElement!.parentElement!;
    expect(box.firstElementChild).toHaveAttribute('aria-hidden', 'true');
    expect(box.style.getPropertyValue('--glow-lap')).toBe('2500ms');
    // Only the shape is matched, since the start angle is random here.
    expect(box.style.getPropertyValue('--glow-start')).toMatch(/^(\d+)rad$/);
  });
});

describe('FoodShimmer', () => {
  it('draws two rows of four collection items, a banner and two news-feed strips under the shimmer', () => {
    render(<FoodShimmer />);
    const column = screen.getByTestId('food-shimmer');
    // `FoodShimmer` sets no `data-shimmer` itself, so finding one above the column shows that the
    // layout wraps it.
    expect(column.closest('[data-shimmer]')).not.toBeNull();
    // per collection item an icon and a label; a banner; per strip two bars and three cards
    expect(column.querySelectorAll('[data-skeleton]')).toHaveLength(8 * 2 + 1 + 2 * (2 + 3));
  });
});
