/*
 * Drives the bar's fill animation with a fake clock and reads the result back from the inline
 * transform that the animation writes. `advance` moves time and lets pending work finish, and
 * `fillWidth` turns the transform into pixels of a 200 px bar. The remaining tables cover the
 * fractions that are refused and the number text used in the error message.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuivetPercentIndicator, doubleText } from './index.ts';

beforeEach(() => {
  // The animation reads its time from `performance` and its steps from `requestAnimationFrame`;
  // both must be faked together, or frames would run while the measured time stood still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date', 'performance', 'requestAnimationFrame'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The filled width of a 200 px bar, from the fill's transform. */
function fillWidth(container: HTMLElement, barWidth = 200): number {
  const fill = container.querySelector<HTMLElement>('[role="progressbar"] > div')!;
  // The fill is full width and shifted left, so −50 % on a 200 px bar reads as 200 × (1 − 0.5) =
  // 100. Rounding to three decimals removes floating-point noise.
  const shift = Number(/translateX\((-?[\d.e-]+)%\)/.exec(fill.style.transform)![1]);
  return Math.round(barWidth * (1 + shift / 100) * 1000) / 1000;
}

async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('QuivetPercentIndicator', () => {
  it('fills a 200 px bar to 0.5 linearly: 50 px at 400 ms, 100 px at 800 ms', async () => {
    const { container } = render(<QuivetPercentIndicator backgroundColor="var(--track)" percent={0.5} />);
    // The start position is painted while mounting, before any frame has run.
    expect(fillWidth(container)).toBe(0);
    await advance(400);
    expect(fillWidth(container)).toBeCloseTo(50, 0);
    await advance(400);
    expect(fillWidth(container)).toBe(100);
    await advance(800);
    expect(fillWidth(container)).toBe(100);
  });

  it('restarts from empty when the fraction changes and not when it stays', async () => {
    const { container, rerender } = render(
      <QuivetPercentIndicator backgroundColor="var(--track)" percent={0.8} trailing={<span>4/5</span>} />,
    );
    // 816 ms is the 800 ms of growth plus one more 16 ms frame.
    await advance(816);
    expect(fillWidth(container)).toBe(160);
    // `trailing` is a new element here, but the animation depends only on the fraction, so it must
    // not start again.
    rerender(
      <QuivetPercentIndicator backgroundColor="var(--track)" percent={0.8} trailing={<span>4/5</span>} />,
    );
    expect(fillWidth(container)).toBe(160);
    rerender(
      <QuivetPercentIndicator backgroundColor="var(--track)" percent={0.9} trailing={<span>9/10</span>} />,
    );
    // No time has passed: the change itself resets the fill to empty, and the growth to 180 px
    // follows.
    expect(fillWidth(container)).toBe(0);
    await advance(816);
    expect(fillWidth(container)).toBe(180);
    expect(container.textContent).toBe('9/10');
  });

  it('at 0.0 shows the track only', async () => {
    const { container } = render(<QuivetPercentIndicator backgroundColor="var(--track)" percent={0} />);
    // The animation still runs to its end, but 0 × 1 is 0, so the class that marks an empty fill
    // must remain.
    await advance(816);
    const fill = container.querySelector<HTMLElement>('[role="progressbar"] > div')!;
    expect(fill.className).toContain('empty');
  });

  // NaN fails every comparison, so it is refused only because the check asks for a fraction inside
  // the range and negates that.
  it.each([
    [-0.1, "Percent value must be a double between 0.0 and 1.0, but it's -0.1"],
    [1.5, "Percent value must be a double between 0.0 and 1.0, but it's 1.5"],
    [2, "Percent value must be a double between 0.0 and 1.0, but it's 2.0"],
    [Number.NaN, "Percent value must be a double between 0.0 and 1.0, but it's NaN"],
  ])('refuses %d with its message', (percent, message) => {
    // React logs errors thrown while rendering; this keeps the expected ones out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<QuivetPercentIndicator backgroundColor="var(--track)" percent={percent} />)).toThrow(
      message,
    );
  });

  // From 1e21 on, JavaScript writes whole numbers with an exponent, so that row must not get a
  // ".0" at its end.
  it.each([
    [0.1, '0.1'],
    [1, '1.0'],
    [-0.1, '-0.1'],
    [1e21, '1e+21'],
  ])('writes the double %d as %s', (v, text) => {
    expect(doubleText(v)).toBe(text);
  });
});
