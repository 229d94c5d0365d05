import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh.widget.tsx';

const touch = (y: number) => ({ touches: [{ clientY: y }] });

describe('pull to refresh', () => {
  it.each([
    ['a pull past the threshold refreshes', 300, 1],
    ['a short pull does not', 150, 0],
  ])('%s', async (_what, to, calls) => {
    let done: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh} label="Danh sách">
        <p>Mã</p>
      </PullToRefresh>,
    );
    const list = screen.getByLabelText('Danh sách');
    fireEvent.touchStart(list, touch(100));
    fireEvent.touchMove(list, touch(to));
    fireEvent.touchEnd(list);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    expect(screen.queryByTestId('pull-to-refresh') !== null).toBe(calls === 1);
    await act(async () => done());
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
  });

  it('does not refresh a list scrolled down, or a disabled one', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { rerender } = render(
      <PullToRefresh onRefresh={onRefresh} label="Danh sách">
        <p>Mã</p>
      </PullToRefresh>,
    );
    const list = screen.getByLabelText('Danh sách');
    list.scrollTop = 40;
    fireEvent.touchStart(list, touch(100));
    fireEvent.touchMove(list, touch(400));
    fireEvent.touchEnd(list);
    rerender(
      <PullToRefresh onRefresh={onRefresh} label="Danh sách" disabled>
        <p>Mã</p>
      </PullToRefresh>,
    );
    list.scrollTop = 0;
    fireEvent.touchStart(list, touch(100));
    fireEvent.touchMove(list, touch(400));
    fireEvent.touchEnd(list);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
