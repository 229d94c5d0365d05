/*
 * Renders the option groups of a dish with spies in place of the caller's handlers, then checks
 * the order and badges on screen and what each tap reports. Groups are built from the JSON shape
 * the model parses, and the same group object is expected back in the calls, next to a zero-based
 * option index.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OptionGroup } from '../../models/food.model.ts';
import { OptionBlocks, type ChooseOption, type LessOption } from './dish-options.widget.tsx';

/**
 * Ids count from 1 while the callbacks carry the index from 0: the second option has id 2 but is
 * reported as 1. Leaving out the third tuple item leaves `max_qty` undefined.
 */
const group = (name: string, single: boolean, required: boolean, options: [string, number, number?][]) =>
  OptionGroup.fromJSON({
    name,
    single_option: single,
    required,
    options: options.map(([n, price, maxQty], i) => ({
      id: i + 1,
      name: n,
      price,
      sold_out: false,
      max_qty: maxQty,
    })),
  });

function show(groups: OptionGroup[]) {
  const onChoose = vi.fn<ChooseOption>();
  const onLess = vi.fn<LessOption>();
  render(<OptionBlocks groups={groups} onChoose={onChoose} onLess={onLess} />);
  return { onChoose, onLess };
}

describe('the option groups of the dish page', () => {
  it('shows required single-choice groups first, then single, then required multi, then multi', () => {
    show([
      group('Thêm', false, false, [['Trứng', 5000]]),
      group('Cơm', true, false, [['Cơm trắng', 0]]),
      group('Sốt', false, true, [['Sốt cay', 0]]),
      group('Size', true, true, [['Lớn', 10000]]),
    ]);
    // Single choice outranks required: the optional CƠM comes before the required SỐT. The names
    // are compared in capitals because `textContent` ignores CSS transforms.
    const names = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(names).toEqual(['SIZE', 'CƠM', 'SỐT', 'THÊM']);
    expect(screen.getAllByText('BẮT BUỘC')).toHaveLength(2);
  });

  it('hands a tap on a single-choice option to the caller with the option index', () => {
    const size = group('Size', true, true, [
      ['Vừa', 0],
      ['Lớn', 10000],
    ]);
    const { onChoose } = show([size]);
    fireEvent.click(screen.getByRole('radio', { name: /Lớn/ }));
    expect(onChoose).toHaveBeenCalledWith(size, 1);
  });

  it('adds with the option’s own limit and takes away one on −', () => {
    const extra = group('Thêm', false, false, [['Trứng', 5000, 3]]);
    const { onChoose, onLess } = show([extra]);
    const box = screen.getByRole('group', { name: 'Thêm' });
    fireEvent.click(within(box).getByRole('button', { name: 'Thêm Trứng' }));
    // The row itself also adds: its accessible name runs name and price together, which tells it
    // apart from the + and − buttons.
    fireEvent.click(within(box).getByRole('button', { name: /Trứng5\.000/ }));
    expect(onChoose.mock.calls).toEqual([
      [extra, 0, { maxQuantity: 3, singleOption: false }],
      [extra, 0, { maxQuantity: 3, singleOption: false }],
    ]);
    fireEvent.click(within(box).getByRole('button', { name: 'Bớt Trứng' }));
    expect(onLess).toHaveBeenCalledWith(extra, 0);
  });
});
