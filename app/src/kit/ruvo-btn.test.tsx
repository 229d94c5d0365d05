/*
 * Pins down, under fake timers, how the kit buttons debounce taps: which tap wins, how long the
 * quiet time lasts and which buttons replace each other's pending tap. A test renders, clicks and
 * then moves the clock inside `act`. Pending taps sit in `EasyDebounce`, outside the rendered
 * tree, so they are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyDebounce } from './easy-debounce.ts';
import { RuvoBtnActive, RuvoBtnUnActive } from './ruvo-btn.tsx';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Runs before the real timers return, because the pending taps wait on the fake clock; one left
  // over would still hold its tag in the next test.
  EasyDebounce.cancelAll();
  vi.useRealTimers();
});

describe('the kit buttons', () => {
  it('act once per 500 ms burst of taps, on the last tap', () => {
    const onTap = vi.fn();
    render(<RuvoBtnActive title="Đặt ngay" onTap={onTap} color="#FFAB58" />);
    const button = screen.getByRole('button', { name: 'Đặt ngay' });
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(button);
    fireEvent.click(button);
    // The last tap came at 300 ms and restarted the wait: at 799 ms nothing has run, at 800 ms the
    // callback runs once.
    act(() => vi.advanceTimersByTime(499));
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(500));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('share one tag among the active buttons, while the inactive button keeps its own', () => {
    const first = vi.fn();
    const second = vi.fn();
    const inactive = vi.fn();
    render(
      <>
        <RuvoBtnActive title="Một" onTap={first} />
        <RuvoBtnActive title="Hai" onTap={second} />
        <RuvoBtnUnActive title="Xem quán" onTap={inactive} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Một' }));
    fireEvent.click(screen.getByRole('button', { name: 'Xem quán' }));
    // `Hai` replaces the pending tap of `Một` even with a tap on `Xem quán` in between, which
    // waits under its own tag.
    fireEvent.click(screen.getByRole('button', { name: 'Hai' }));
    act(() => vi.advanceTimersByTime(500));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(inactive).toHaveBeenCalledTimes(1);
  });

  it('pass the fill colour to the active button and act not at all while disabled', () => {
    const onTap = vi.fn();
    render(<RuvoBtnActive title="Gửi" onTap={onTap} color="#123456" disabled />);
    const button = screen.getByRole('button', { name: 'Gửi' });
    expect(button.style.getPropertyValue('--ruvo-btn-color')).toBe('#123456');
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(500));
    expect(onTap).not.toHaveBeenCalled();
  });
});
