/*
 * Checks the countdown at three depths: the pure split of the time left, the controller with its
 * interval, and the React widget that owns a controller. The timed groups fake the clock and the
 * timers together, so advancing them moves what `Date.now` answers and fires the interval in step,
 * with no real waiting. The fake clock has to be in place before a controller is made, because the
 * default `now` is taken from `Date.now` at construction.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimerController, remainingTimeOf } from './countdown-timer.controller.ts';
import { CountdownTimer } from './countdown-timer.widget.tsx';

const NOW = Date.UTC(2025, 0, 5, 7, 30, 0);
/**
 * Copies the fields into a plain object and passes `undefined` through for an ended countdown. For
 * 90061 s the split takes off 86400, then 3600, then 60, and leaves 1.
 */
const split = (seconds: number) => {
  const t = remainingTimeOf(NOW + seconds * 1000, NOW);
  return t && { days: t.days, hours: t.hours, min: t.min, sec: t.sec };
};

describe('remaining time', () => {
  it.each([
    [90061, { days: 1, hours: 1, min: 1, sec: 1 }],
    [86400, { days: 1, hours: 0, min: 0, sec: 0 }],
    [3600, { days: undefined, hours: 1, min: 0, sec: 0 }],
    [60, { days: undefined, hours: undefined, min: 1, sec: 0 }],
    [59, { days: undefined, hours: undefined, min: undefined, sec: 59 }],
    [1.5, { days: undefined, hours: undefined, min: undefined, sec: 1 }],
    [0.999, undefined],
    [-30, undefined],
  ])('%s s left → %j', (seconds, expected) => {
    expect(split(seconds)).toEqual(expected);
  });

  it('writes its debug text with null for absent units', () => {
    expect(String(remainingTimeOf(NOW + 59_000, NOW))).toBe(
      'CurrentRemainingTime{days: null, hours: null, min: null, sec: 59, milliseconds: null}',
    );
  });
});

describe('CountdownTimerController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('below 1 s runs onEnd inside start() and arms no timer', () => {
    // Half a second truncates to 0 whole seconds, so the first tick ends the countdown while
    // `start()` is still running, before an interval would be set.
    const onEnd = vi.fn();
    const c = new CountdownTimerController(NOW + 500, onEnd);
    c.start();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(c.isRunning).toBe(false);
    expect(c.currentRemainingTime).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('1.5 s left: one second shown, the next tick ends it once', () => {
    const onEnd = vi.fn();
    const c = new CountdownTimerController(NOW + 1500, onEnd);
    c.start();
    expect(c.currentRemainingTime?.sec).toBe(1);
    // 1.5 s counted as 1; one tick later 0.5 s is left, which truncates to 0 and ends it. The
    // further 5 s show that the interval was cleared.
    vi.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a disposed controller neither ticks nor ends', () => {
    const onEnd = vi.fn();
    const listener = vi.fn();
    const c = new CountdownTimerController(NOW + 3000, onEnd);
    c.addListener(listener);
    c.start();
    c.dispose();
    vi.advanceTimersByTime(10_000);
    // The one notice comes from the tick inside `start()`, before `dispose()` cleared the
    // listeners.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(onEnd).not.toHaveBeenCalled();
    c.start();
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('CountdownTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const builder = (t: ReturnType<typeof remainingTimeOf>) => (
    <span data-testid="left">{t ? `${t.min ?? '-'}:${t.sec}` : 'hết giờ'}</span>
  );

  it('redraws every second and ends once', () => {
    const onEnd = vi.fn();
    render(<CountdownTimer endTime={NOW + 62_000} onEnd={onEnd} timeBuilder={builder} />);
    expect(screen.getByTestId('left').textContent).toBe('1:2');
    // `act` flushes the redraws the ticks ask for. 62 s less 3 leaves 59, under a minute, so `min`
    // is absent and the builder writes "-".
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('left').textContent).toBe('-:59');
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByTestId('left').textContent).toBe('hết giờ');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stops when unmounted: no more ticks and no onEnd', () => {
    const onEnd = vi.fn();
    const view = render(<CountdownTimer endTime={NOW + 2000} onEnd={onEnd} timeBuilder={builder} />);
    view.unmount();
    act(() => vi.advanceTimersByTime(10_000));
    expect(onEnd).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new end instant stops the old countdown without its onEnd', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<CountdownTimer endTime={NOW + 2000} onEnd={first} timeBuilder={builder} />);
    view.rerender(<CountdownTimer endTime={NOW + 120_000} onEnd={second} timeBuilder={builder} />);
    expect(screen.getByTestId('left').textContent).toBe('2:0');
    // Five seconds runs past the first end instant (2 s) but not the second; the one timer left
    // belongs to the second controller.
    act(() => vi.advanceTimersByTime(5000));
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(1);
  });
});
