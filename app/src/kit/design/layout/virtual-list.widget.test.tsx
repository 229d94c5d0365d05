/*
 * Checks the virtual list at two levels: its pure helpers, indexAt and keptIndexes, against tables
 * of cases, and the mounted list inside an Activity that is hidden and shown again. The mounted
 * case depends on order: the list must be attached before its box is hidden, and frames must pass
 * before its scroll place may be read.
 */
import { act, render, screen } from '@testing-library/react';
import { Activity, useCallback, useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { nextFrame } from '../../../platform/frame.ts';
import { indexAt, keptIndexes, VirtualList } from './virtual-list.widget.tsx';

describe('the item at a scroll offset', () => {
  // Items starting at 100 (the list below 100 px of other content), 40 px, 120 px, 120 px high.
  const starts = [100, 140, 260, 380];
  // An item's own top already belongs to it: 100 gives item 0 while 99 gives -1. Offset 200 lies
  // between the starts 140 and 260, so it gives 1, and anything past 380 stays on the last item.
  it.each([
    ['above the list', 0, -1],
    ['just above the first item', 99, -1],
    ['on the first item’s top', 100, 0],
    ['inside the second item', 200, 1],
    ['on the third item’s top', 260, 2],
    ['past the last item’s top', 10_000, 3],
  ])('%s', (_, offset, index) => {
    expect(indexAt(starts, offset)).toBe(index);
  });

  it('answers -1 for an empty list', () => {
    expect(indexAt([], 50)).toBe(-1);
  });
});

describe('a list hidden and shown again', () => {
  function Screen({ mode, onScroll }: { mode: 'visible' | 'hidden'; onScroll: (offset: number) => void }) {
    const box = useRef<HTMLDivElement>(null);
    const scrollElement = useCallback(() => box.current, []);
    return (
      <Activity mode={mode}>
        <div ref={box} data-testid="box">
          <VirtualList
            items={['a', 'b', 'c']}
            itemKey={(item) => item}
            estimateSize={() => 40}
            renderItem={(item) => <p>{item}</p>}
            scrollElement={scrollElement}
            onScroll={onScroll}
          />
        </div>
      </Activity>
    );
  }

  it('reads its box’s scroll place only after the frame that shows it, and follows its scrolling again', async () => {
    // A phone's screen: the box is 400 px high (the page's layout, which the test's document has none of),
    // read at once (no resize observer to report it).
    vi.stubGlobal('ResizeObserver', undefined);
    for (const [name, value] of [
      ['clientHeight', 400],
      ['clientWidth', 390],
    ] as const)
      vi.spyOn(HTMLElement.prototype, name, 'get').mockReturnValue(value);
    const offsets: number[] = [];
    const view = render(<Screen mode="visible" onScroll={(o) => offsets.push(o)} />);
    // Drawn again once the box is in the page: the list attaches to it.
    view.rerender(<Screen mode="visible" onScroll={(o) => offsets.push(o)} />);
    const box = screen.getByTestId('box');
    let place = 0;
    // Each read of scrollTop goes through this spy, which shows when the list looked at it. It is
    // put in after the list has attached, so earlier reads don't count.
    const reads = vi.fn(() => place);
    Object.defineProperty(box, 'scrollTop', { configurable: true, get: reads });
    view.rerender(<Screen mode="hidden" onScroll={(o) => offsets.push(o)} />);
    // The place changes while the list is hidden, with no scroll event to tell of it.
    place = 80;
    view.rerender(<Screen mode="visible" onScroll={(o) => offsets.push(o)} />);
    // The screen shown again draws again (its data, its place in the stack) before the frame is drawn.
    view.rerender(<Screen mode="visible" onScroll={(o) => offsets.push(o)} />);
    // Drawing the list again must not read the scroll place, yet its items are already in the
    // page.
    expect(reads).not.toHaveBeenCalled();
    expect(screen.getByText('a')).toBeInTheDocument();
    // Lets the frame that shows the list go by, and one more, before expecting a read.
    await act(async () => {
      await nextFrame();
      await nextFrame();
    });
    expect(reads).toHaveBeenCalled();
    // The property has only a getter, so the test moves the place itself and then sends the scroll
    // event by hand.
    place = 120;
    await act(async () => {
      box.dispatchEvent(new Event('scroll'));
    });
    expect(offsets.at(-1)).toBe(120);
  });
});

describe('the items that stay mounted', () => {
  // Both ends are included: range(5, 7) is 5, 6, 7.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // Columns: the indexes mounted before, those near now, the cap and the indexes kept. In the case
  // over the cap, 5 to 7 take three of the 6 places; the other three go to 3 (2 away) and to 2 and
  // 10 (3 away), while 0, 1 and 11 are dropped. The cap never cuts near items: with a cap of 4,
  // all eleven of 2 to 12 stay, and only 0 and 1 go.
  it.each([
    ['nothing near: nothing mounted', range(0, 9), [], 20, []],
    ['no room beyond the near items: only they', range(0, 9), range(5, 9), 0, range(5, 9)],
    ['scrolled down: the rows above stay', range(0, 4), range(3, 7), 10, range(0, 7)],
    [
      'scrolled back up: the rows below stay',
      range(10, 19),
      range(4, 8),
      20,
      [...range(4, 8), ...range(10, 19)],
    ],
    ['over the cap: the farthest go first', [0, 1, 2, 3, 10, 11], range(5, 7), 6, [2, 3, 5, 6, 7, 10]],
    ['more near items than the cap: all of them still', range(0, 3), range(2, 12), 4, range(2, 12)],
  ])('%s', (_, before, near, retain, kept) => {
    expect(keptIndexes(before, near, retain)).toEqual(kept);
  });
});
