/*
 * Checks on a fake clock when a debounced action runs, which pending action a new call drops, and
 * that tags stay independent. Actions push names into an array or hit a mock, so their order and
 * number can be asserted. The map of pending timers lives at module level and outlives a test, so
 * it is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyDebounce } from './easy-debounce.ts';
import { EasyThrottle } from './easy-throttle.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Clearing comes before the return to real timers, as the stored handles belong to the fake
  // clock.
  EasyDebounce.cancelAll();
  EasyThrottle.cancelAll();
  vi.useRealTimers();
});

describe('EasyDebounce', () => {
  it('of two calls 300 ms apart under one tag runs only the second, 500 ms after it', () => {
    const calls: string[] = [];
    EasyDebounce.debounce('AppBtnW', 500, () => calls.push('first'));
    vi.advanceTimersByTime(300);
    EasyDebounce.debounce('AppBtnW', 500, () => calls.push('second'));
    // The clock reaches 799 ms: past 500, when the first action was due, and 1 ms short of 800 for
    // the second.
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['second']);
    expect(EasyDebounce.count()).toBe(0);
  });

  it('with zero duration drops the pending action and runs the new one before returning', () => {
    const calls: string[] = [];
    EasyDebounce.debounce('t', 500, () => calls.push('pending'));
    EasyDebounce.debounce('t', 0, () => calls.push('now'));
    expect(calls).toEqual(['now']);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['now']);
  });

  it('keeps tags apart, each on its own duration, and apart from the throttle of the same tag', () => {
    const calls: string[] = [];
    EasyDebounce.debounce('a', 100, () => calls.push('a'));
    EasyDebounce.debounce('b', 300, () => calls.push('b'));
    // The throttle runs its action inside the call, so its entry comes before both debounced ones.
    expect(EasyThrottle.throttle('a', 1000, () => calls.push('throttle a'))).toBe(false);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['throttle a', 'a']);
    vi.advanceTimersByTime(200);
    expect(calls).toEqual(['throttle a', 'a', 'b']);
  });

  it('an action still runs after the view that scheduled it is gone, unless cancelled', () => {
    const late = vi.fn();
    EasyDebounce.debounce('close', 500, late);
    EasyDebounce.debounce('other', 500, late);
    EasyDebounce.cancel('other');
    vi.advanceTimersByTime(500);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
