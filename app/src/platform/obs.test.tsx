/*
 * Checks an observable value on its own, then through the React hook that reads it. The plain
 * tests subscribe listeners directly and count calls; the hook tests render a small view and
 * change the value inside `act`, so React has rendered again before the text is read.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Obs, obs, useObs } from './obs.ts';

describe('Obs', () => {
  it('notifies at every assignment, an equal value included, until unsubscribed', () => {
    const count = obs(1);
    const seen: number[] = [];
    const off = count.subscribe((v) => seen.push(v));
    count.value = 2;
    count.value = 2;
    count.refresh();
    off();
    count.value = 3;
    // The two assignments of 2 and the refresh give one entry each; the 3 comes after `off()`, so
    // it is stored but not heard.
    expect(seen).toEqual([2, 2, 2]);
    expect(count.value).toBe(3);
  });

  it('a listener removed by another listener during a notification is not called', () => {
    const o = new Obs('a');
    const second = vi.fn();
    // A no-op to begin with, because the listener that calls it is subscribed before the second
    // one exists.
    let offSecond = () => {};
    o.subscribe(() => offSecond());
    offSecond = o.subscribe(second);
    o.value = 'b';
    expect(second).not.toHaveBeenCalled();
  });

  it('useObs renders again on an equal assignment (a list changed in place, then refreshed)', () => {
    const list = obs<number[]>([1]);
    let renders = 0;
    function View() {
      renders += 1;
      return <span data-testid="n">{useObs(list).join(',')}</span>;
    }
    render(<View />);
    expect(screen.getByTestId('n')).toHaveTextContent('1');
    const before = renders;
    act(() => {
      list.value.push(2);
      list.refresh();
    });
    expect(screen.getByTestId('n')).toHaveTextContent('1,2');
    act(() => {
      list.value = [7];
    });
    expect(screen.getByTestId('n')).toHaveTextContent('7');
    // One render per `act`: the hook compares version numbers, so the refresh counts although the
    // array is the same object.
    expect(renders).toBe(before + 2);
  });

  it('useObs of no value reads undefined, and follows a value handed to it later', () => {
    const name = obs('Phở');
    function View({ source }: { source: Obs<string> | null }) {
      return <span data-testid="v">{useObs(source) ?? 'không có'}</span>;
    }
    const { rerender } = render(<View source={null} />);
    expect(screen.getByTestId('v')).toHaveTextContent('không có');
    rerender(<View source={name} />);
    act(() => {
      name.value = 'Bún';
    });
    expect(screen.getByTestId('v')).toHaveTextContent('Bún');
  });
});
