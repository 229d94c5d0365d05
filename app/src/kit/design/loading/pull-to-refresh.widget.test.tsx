/*
 * Drives the pull gesture with synthetic pointer events and checks when a release calls
 * `onRefresh`, how long the indicator stays, and that a ref passed as `listRef` keeps pointing at
 * the list. Each gesture is a down, a move and sometimes an up on the labelled list element. The
 * widget takes the pull from the last move, so the position of the up event has no effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh.widget.tsx';

/**
 * The widget ignores a pointer that is not primary and matches later events to the first by
 * `pointerId`, so one gesture must keep the same id.
 */
const at = (y: number) => ({ clientY: y, pointerId: 1, isPrimary: true, pointerType: 'touch' });

describe('pull to refresh', () => {
  // From 100 to 300 is 200 px, halved to 100 and capped at 96, past the threshold of 64. From 100
  // to 150 gives 25, which is short of it.
  it.each([
    ['a pull past the threshold refreshes', 300, 1],
    ['a short pull does not', 150, 0],
  ])('%s', async (_what, to, calls) => {
    // Stays a no-op in the short pull, where `onRefresh` never runs to replace it.
    let done: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh} label="Danh sách">
        <p>Mã</p>
      </PullToRefresh>,
    );
    const list = screen.getByLabelText('Danh sách');
    fireEvent.pointerDown(list, at(100));
    fireEvent.pointerMove(list, at(to));
    fireEvent.pointerUp(list, at(0));
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    // The release has already set the pull back to 0, so an indicator seen here comes from the
    // refresh still pending.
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
    // The 300 px move would arm the refresh, so only the scroll position can stop it.
    list.scrollTop = 40;
    fireEvent.pointerDown(list, at(100));
    fireEvent.pointerMove(list, at(400));
    fireEvent.pointerUp(list, at(0));
    rerender(
      <PullToRefresh onRefresh={onRefresh} label="Danh sách" disabled>
        <p>Mã</p>
      </PullToRefresh>,
    );
    // Back at the top, so `disabled` alone has to block the second gesture.
    list.scrollTop = 0;
    fireEvent.pointerDown(list, at(100));
    fireEvent.pointerMove(list, at(400));
    fireEvent.pointerUp(list, at(0));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps the list element in its ref while the content lays out, render after render', () => {
    // A virtual list inside measures the frame in its layout effect: the ref must hold the element then.
    const seen: (HTMLDivElement | null)[] = [];
    function Content({ frame }: { frame: { current: HTMLDivElement | null } }) {
      const [, setTick] = useState(0);
      useLayoutEffect(() => {
        seen.push(frame.current);
      });
      return (
        <button type="button" onClick={() => setTick((t) => t + 1)}>
          Mã
        </button>
      );
    }
    function Screen() {
      const frame = useRef<HTMLDivElement | null>(null);
      const [, setTick] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setTick((t) => t + 1)}>
            Tải
          </button>
          <PullToRefresh onRefresh={() => Promise.resolve()} listRef={frame} label="Danh sách">
            <Content frame={frame} />
          </PullToRefresh>
        </>
      );
    }
    render(<Screen />);
    const list = screen.getByLabelText('Danh sách');
    fireEvent.click(screen.getByRole('button', { name: 'Tải' }));
    fireEvent.pointerDown(list, at(100));
    // Leaves a pull of 50 px in progress, so the next render happens with the indicator drawn.
    fireEvent.pointerMove(list, at(200));
    fireEvent.click(screen.getByRole('button', { name: 'Tải' }));
    expect(seen.length).toBeGreaterThan(2);
    // The first entry is left out: on mount a child's layout effect runs before React attaches the
    // ref of the element around it.
    expect(seen.slice(1)).toEqual(seen.slice(1).map(() => list));
  });
});
