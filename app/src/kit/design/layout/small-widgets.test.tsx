/*
 * Checks two layout widgets by what they leave in the page or report: the grid by its rows, cells
 * and margins, the size reporter by the calls its action receives. The size reporter is driven by
 * a stubbed ResizeObserver, so the test decides when a size arrives and which.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppMeasureSizeW } from './app-measure-size.widget.tsx';
import { DynamicHeightGridView } from './dynamic-height-grid.widget.tsx';

describe('DynamicHeightGridView', () => {
  // Five items in two columns need ceil(5 / 2) = 3 rows, so 6 cells with one empty; no items give
  // no rows at all.
  it.each([
    [5, 2, [2, 2, 2], 1],
    [4, 4, [4], 0],
    [0, 3, [], 0],
  ])('%s items in %s columns: rows of %j cells, %s empty', (count, columns, rows, empty) => {
    render(
      <DynamicHeightGridView
        itemCount={count}
        crossAxisCount={columns}
        mainAxisSpacing={8}
        builder={(i) => <span>món {i}</span>}
      />,
    );
    const grid = screen.getByTestId('dynamic-height-grid');
    expect([...grid.children].map((row) => row.children.length)).toEqual(rows);
    expect(grid.querySelectorAll('[data-empty]')).toHaveLength(empty);
    expect(screen.queryAllByText(/^món /)).toHaveLength(count);
    // The spacing stands above every row but the first, so it takes two rows to see it.
    if (rows.length > 1) {
      expect((grid.children[0] as HTMLElement).style.marginTop).toBe('0px');
      expect((grid.children[1] as HTMLElement).style.marginTop).toBe('8px');
    }
  });
});

describe('AppMeasureSizeW', () => {
  let observed: ((entries: { contentRect: { width: number; height: number } }[]) => void) | null = null;
  afterEach(() => {
    vi.unstubAllGlobals();
    observed = null;
  });

  it('reports a size once, and again only when it changes, to the newest action', () => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Keeps the callback the widget passes in, so that the test can call it as the browser
         * would.
         */
        constructor(fn: typeof observed) {
          observed = fn;
        }
        observe() {}
        disconnect() {}
      },
    );
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(
      <AppMeasureSizeW onChange={first}>
        <p>Giỏ hàng</p>
      </AppMeasureSizeW>,
    );
    const report = (width: number, height: number) =>
      act(() => observed!([{ contentRect: { width, height } }]));
    report(300, 120);
    report(300, 120);
    expect(first).toHaveBeenCalledTimes(1);
    rerender(
      <AppMeasureSizeW onChange={second}>
        <p>Giỏ hàng</p>
      </AppMeasureSizeW>,
    );
    // The last size outlives the change of action: 300 by 120 is still old news, and the second
    // action hears only of 300 by 180.
    report(300, 120);
    report(300, 180);
    expect(second.mock.calls).toEqual([[{ width: 300, height: 180 }]]);
  });
});
