import { describe, expect, it } from 'vitest';
import { indexAt } from './virtual-list.widget.tsx';

describe('the item at a scroll offset', () => {
  // Items starting at 100 (the list below 100 px of other content), 40 px, 120 px, 120 px high.
  const starts = [100, 140, 260, 380];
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
