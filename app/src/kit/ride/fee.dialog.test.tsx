/*
 * Renders the breakdown for chosen amounts and compares the headings it draws, in order, then
 * checks that the discount and the total stay off the page.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FeeM } from '../../models/fee.model.ts';
import { FeeBreakdown } from './fee.dialog.tsx';

/**
 * A section's first child is its heading, so name and amount arrive joined and the explanatory
 * lines below are left out.
 */
const sections = () =>
  screen.getAllByTestId('fee-section').map((s) => s.firstElementChild!.textContent!.replace(/\s+/g, ' '));

describe('the fee breakdown', () => {
  // A surcharge of -1 is not 0, so its section is drawn, yet the amount reads 0đ because only
  // amounts above 0 are formatted.
  it.each([
    // [delivery, surcharge, service, tips, the headings shown]
    [0, 0, 0, 0, ['Phí giao hàng0đ']],
    [12, 0, 2, 0, ['Phí giao hàng12.000đ', 'Phí dịch vụ2.000đ']],
    [
      12,
      3,
      2,
      25,
      ['Phí giao hàng12.000đ', 'Phí dịch vụ2.000đ', 'Phí phụ thu3.000đ', 'Thưởng cho tài xế25.000đ'],
    ],
    [12, -1, 0, 0, ['Phí giao hàng12.000đ', 'Phí phụ thu0đ']],
  ])('delivery %d, surcharge %d, service %d, tip %d', (delivery, surcharge, service, tips, shown) => {
    render(<FeeBreakdown fee={new FeeM(delivery, surcharge, service, tips, 20, 999)} />);
    expect(sections().map((t) => t.replace(/\u00a0/g, ' '))).toEqual(shown);
  });

  it('never shows the discount or the total', () => {
    render(<FeeBreakdown fee={new FeeM(12, 0, 2, 0, 20, 999)} />);
    const body = within(document.body).queryByText(/999|20\.000/);
    expect(body).toBeNull();
  });
});
