/*
 * Renders the address row alone with spy callbacks and checks what a tap reports and which buttons
 * can be reached while the row is closed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Address } from '../../models/address.model.ts';
import { DeliveryAddressesItemWidget } from './delivery-addresses-item.widget.tsx';

describe('DeliveryAddressesItemWidget', () => {
  it('shows the name and the address; a tap chooses it and removes nothing', () => {
    const address = new Address({ id: 'a1', description: 'Công ty', address: '12 Lê Lợi, Quận 1' });
    const onSelect = vi.fn();
    const onDelete = vi.fn();
    render(<DeliveryAddressesItemWidget address={address} onSelect={onSelect} onDelete={onDelete} />);
    // The row has no label of its own: its accessible name is its text, the description followed
    // by the address, so the pattern matches only the start.
    fireEvent.click(screen.getByRole('button', { name: /^Công ty/ }));
    expect(onSelect).toHaveBeenCalledWith(address);
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.getByText('12 Lê Lợi, Quận 1')).toBeInTheDocument();
    // closed, the delete action is not there to be reached
    expect(screen.queryByRole('button', { name: 'Xoá địa chỉ' })).toBeNull();
  });

  it('an address without texts still draws its row', () => {
    // Both texts fall back to an empty string. The null is the row button, which has no
    // `aria-label`; the second button comes from the slidable around it.
    render(<DeliveryAddressesItemWidget address={new Address({})} onSelect={() => {}} onDelete={() => {}} />);
    // the row itself and its keyboard actions button
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([null, 'Tác vụ']);
  });
});
