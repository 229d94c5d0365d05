/*
 * Checks the throttle and the debounce side by side on a fake clock: the throttle acts on the
 * first call and then blocks its tag, the debounce waits for a quiet stretch and acts on the last
 * call. Both keep their timers in module-level maps, which are emptied after each test so that no
 * held tag or pending action reaches the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyDebounce } from './easy-debounce.ts';
import { EasyThrottle } from './easy-throttle.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  EasyThrottle.cancelAll();
  EasyDebounce.cancelAll();
  vi.useRealTimers();
});

describe('EasyThrottle', () => {
  it('acts on the first call, drops calls while the tag is held, acts again after', () => {
    const action = vi.fn();
    expect(EasyThrottle.throttle('chat.new-message', 300, action)).toBe(false);
    vi.advanceTimersByTime(299);
    expect(EasyThrottle.throttle('chat.new-message', 300, action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    // The 300th millisecond fires the timer that releases the tag; the dropped call at 299 did not
    // extend the hold.
    vi.advanceTimersByTime(1);
    expect(EasyThrottle.throttle('chat.new-message', 300, action)).toBe(false);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('keeps tags apart', () => {
    const a = vi.fn();
    const b = vi.fn();
    EasyThrottle.throttle('a', 1000, a);
    EasyThrottle.throttle('b', 1000, b);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });
});

describe('EasyDebounce', () => {
  it('only the last call of a burst acts, after the quiet time', () => {
    const calls: number[] = [];
    // Calls fall at 0, 400 and 800 ms, each cancelling the one before it 100 ms early. The loop
    // leaves the clock at 1200, so the third action is due at 1300.
    for (let i = 1; i <= 3; i++) {
      EasyDebounce.debounce('connectivity', 500, () => calls.push(i));
      vi.advanceTimersByTime(400);
    }
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual([3]);
    expect(EasyDebounce.count()).toBe(0);
  });

  it('a zero duration runs at once and drops the pending action', () => {
    const pendingAction = vi.fn();
    const now = vi.fn();
    EasyDebounce.debounce('t', 500, pendingAction);
    EasyDebounce.debounce('t', 0, now);
    expect(now).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(pendingAction).not.toHaveBeenCalled();
  });

  it('cancel drops the pending action of one tag only', () => {
    const a = vi.fn();
    const b = vi.fn();
    EasyDebounce.debounce('a', 100, a);
    EasyDebounce.debounce('b', 100, b);
    EasyDebounce.cancel('a');
    vi.advanceTimersByTime(100);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });
});
