/*
 * Renders the chip in both states and taps it, to show that it only reflects its filter record and
 * leaves changing it to the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FilterNfM } from '../../models/news-feed.model.ts';
import { FilterNfItemUI } from './filter-nf-item.widget.tsx';

describe('FilterNfItemUI', () => {
  // The second value is a string because `aria-pressed` is read back as attribute text.
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('active %s: a tap runs the action, the chip itself changes nothing', (active, pressed) => {
    const filter = new FilterNfM('Gần tôi', 'distance', active, 1);
    const onPressed = vi.fn();
    render(<FilterNfItemUI filter={filter} onPressed={onPressed} />);
    const chip = screen.getByRole('button', { name: 'Gần tôi' });
    expect(chip).toHaveAttribute('aria-pressed', pressed);
    expect(chip.className.includes('active')).toBe(active);
    fireEvent.click(chip);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The record must keep its state after the tap.
    expect(filter.isActived).toBe(active);
  });
});
