/*
 * Tests the count-up by drawing it with pairs of numbers and reading its text while a fake clock
 * moves. The clock is installed before each test and removed after it, so no test waits in real
 * time.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountupW } from './game-parts.tsx';

beforeEach(() => {
  // `performance` is faked with the frames because `CountupW` subtracts `performance.now()` from
  // the frame's time.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});
afterEach(() => vi.useRealTimers());

describe('the count-up', () => {
  it('shows 0 for 0 to 0, then counts from 0 to 500 in 1 s; drawn again with the same pair it stays', async () => {
    const { rerender } = render(<CountupW begin={0} end={0} />);
    expect(screen.getByTestId('countup').textContent).toBe('0');
    rerender(<CountupW begin={0} end={500} />);
    expect(screen.getByTestId('countup').textContent).toBe('0');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    // Half of 1000 ms puts the linear count near 250; the range allows for frame steps.
    const halfway = Number(screen.getByTestId('countup').textContent);
    expect(halfway).toBeGreaterThan(200);
    expect(halfway).toBeLessThan(300);
    await act(async () => {
      // 500 + 600 ms passes the 1000 ms end.
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(screen.getByTestId('countup').textContent).toBe('500');
    rerender(<CountupW begin={0} end={500} />);
    expect(screen.getByTestId('countup').textContent).toBe('500');
  });

  it('writes the number without digit grouping', () => {
    render(<CountupW begin={12500} end={12500} />);
    expect(screen.getByTestId('countup').textContent).toBe('12500');
  });
});
