/*
 * Tests the flash-sale countdown and the news-feed food card. The countdown tests build a sale
 * window relative to the present, render the timer on fake timers and move the clock past each end
 * plus the one-second delay before the phase is chosen again. The food tests render one card per
 * price case and read its text back from the page. Fake timers go on before the window is built,
 * so the window and the component read the same clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NfExtraDataM } from '../../models/news-feed.model.ts';
import { Food } from '../../models/restaurant.model.ts';
import { CurrentRemainingTime } from '../design/text/countdown-timer.controller.ts';
import {
  COMING_SOON_LABEL,
  FlashSaleTimmerW,
  PHASE_AGAIN_MS,
  RUNNING_LABEL,
  countdownParts,
} from './flash-sale.widget.tsx';
import { NfFoodUI, sectionGap } from './news-feeds.widget.tsx';

// Puts the real clock back even when a test fails half way, so the next test does not run on a
// stopped one.
afterEach(() => vi.useRealTimers());

/**
 * Offsets in milliseconds from now; a negative one lies in the past, so (-1000, 2000) is a sale
 * already running with 2 s left.
 */
const window_ = (fromMs: number, toMs: number) =>
  Object.assign(new NfExtraDataM(), {
    flashSaleActiveFrom: new Date(Date.now() + fromMs),
    flashSaleActiveTo: new Date(Date.now() + toMs),
  });

describe('the flash-sale countdown', () => {
  it.each([
    ['two days', { days: 2, hours: 0, min: 5, sec: 9 }, ['02 ngày', '00', '05', '09']],
    ['a hundred days', { days: 100, hours: 3, min: 0, sec: 0 }, ['100 ngày', '03', '00', '00']],
    ['under a day', { hours: 1, min: 2, sec: 3 }, ['01', '02', '03']],
    ['under a minute', { sec: 7 }, ['00', '00', '07']],
  ])('%s', (_what, time, parts) => {
    expect(countdownParts(new CurrentRemainingTime(time))).toEqual(parts);
  });

  it('counts to the start with "  sẽ bắt đầu", then to the end with "  sẽ kết thúc", then reports the end once', async () => {
    vi.useFakeTimers();
    const onTimeOut = vi.fn();
    render(<FlashSaleTimmerW onTimeOut={onTimeOut} extraData={window_(3000, 6000)} />);
    await act(async () => {});
    expect(screen.getByTestId('flash-countdown')).toHaveTextContent(COMING_SOON_LABEL.trim());
    // The start passes at 3000 ms and the phase is chosen again at 4000, inside the window that
    // ends at 6000, so the label changes. The next step goes to 8000: the sale ends at 6000 and
    // the choice at 7000 reports it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000 + PHASE_AGAIN_MS);
    });
    expect(screen.getByTestId('flash-countdown')).toHaveTextContent(RUNNING_LABEL.trim());
    expect(onTimeOut).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000 + PHASE_AGAIN_MS);
    });
    expect(onTimeOut).toHaveBeenCalledTimes(1);
  });
});

it('a section the page stopped showing as its sale ran out still has the page reload once', async () => {
  vi.useFakeTimers();
  const onTimeOut = vi.fn();
  const { unmount } = render(<FlashSaleTimmerW onTimeOut={onTimeOut} extraData={window_(-1000, 2000)} />);
  // Only to the end of the sale: the delayed choice is now pending, and the unmount below must not
  // cancel it.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(2000);
  });
  unmount();
  await vi.advanceTimersByTimeAsync(PHASE_AGAIN_MS);
  expect(onTimeOut).toHaveBeenCalledTimes(1);
});

describe('news-feed cards and lists', () => {
  it.each([
    [1.0, 14],
    [1.2, 6],
  ])('sections at ratio %s are %i apart', (ratio, gap) => {
    expect(sectionGap(ratio)).toBe(gap);
  });

  it.each([
    ['no discount: only the price', 0, ['30.000đ'], null],
    ['a discount: it and the struck price', 25, ['25.000đ'], '30.000đ'],
  ])('%s', (_what, discountPrice, shown, struck) => {
    // A price of 30 is shown as 30.000đ, and a discountPrice of 0 stands for no discount.
    const food = Object.assign(new Food(), {
      id: '1',
      restaurantId: '61',
      name: 'Phở <b>Bò</b>',
      description: '<p>Nước dùng <script>x()</script>thơm</p>',
      price: 30,
      discountPrice,
    });
    const { container } = render(<NfFoodUI food={food} ratio={1.2} />);
    const card = screen.getByTestId('nf-food');
    for (const text of shown) expect(card).toHaveTextContent(text);
    // A card without a struck price has no such element, so the missing text becomes null and one
    // assertion serves both cases.
    expect(container.querySelector('s')?.textContent ?? null).toBe(struck);
    // Names and descriptions are text: no markup of theirs reaches the page.
    expect(card.querySelector('b, p, script')).toBeNull();
    expect(card).toHaveTextContent('Phở <b>Bò</b>');
  });
});
