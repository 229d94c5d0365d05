/*
 * Renders the place pickers with plain `Address` objects and `Obs` values, then clicks their
 * buttons to see which callback runs and with what. The expectations rest on text content for what
 * is shown and on object identity for what is handed over.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Address } from '../../models/address.model.ts';
import { Obs } from '../../platform/obs.ts';
import {
  BookmarkAddressesW,
  HistoryAddressWidget,
  PickSourceDestAddressW,
} from './ride-address-pickers.widget.tsx';

describe('ride and parcel address pickers', () => {
  it('a row tap runs its action and the fields never take focus', () => {
    const onPickupTap = vi.fn();
    const onDestinationTap = vi.fn();
    render(
      <PickSourceDestAddressW
        pickupHint="Điểm đón"
        destinationHint="Bạn muốn đi đâu?"
        onPickupTap={onPickupTap}
        onDestinationTap={onDestinationTap}
        pickupController={{ text: new Obs('12 Lê Lợi') }}
        destinationController={{ text: new Obs('') }}
      />,
    );
    // The destination text is empty, so the button's accessible name falls back to the hint: "Điểm
    // đến: Bạn muốn đi đâu?".
    fireEvent.click(screen.getByRole('button', { name: /Bạn muốn đi đâu/ }));
    expect(onDestinationTap).toHaveBeenCalledOnce();
    expect(onPickupTap).not.toHaveBeenCalled();
    // A disabled input cannot take focus, so the surrounding button stays the one thing to tap in
    // a row.
    for (const field of document.querySelectorAll('input')) expect(field.disabled).toBe(true);
  });

  it('hands over the very address tapped; a place without alias shows only its address line', () => {
    const onSelect = vi.fn();
    const searched = new Address({ address: '5 Tràng Tiền' });
    const saved = new Address({ description: 'Nhà', address: '12 Lê Lợi' });
    render(
      <HistoryAddressWidget onSelect={onSelect} historyAddresses={[searched]} savedAddresses={[saved]} />,
    );
    const rows = screen.getAllByRole('button');
    // Searched places come before saved ones. Alias and address line are separate spans, hence
    // "Nhà12 Lê Lợi" without a space.
    expect(rows.map((r) => r.textContent)).toEqual(['5 Tràng Tiền', 'Nhà12 Lê Lợi']);
    fireEvent.click(rows[1]);
    // `toBe` asks for the same object, so a copy with equal fields would fail.
    expect(onSelect.mock.calls[0][0]).toBe(saved);
  });

  it('gives a saved place without a description no badge', () => {
    const list = new Obs<readonly Address[]>([
      new Address({ description: 'Nhà' }),
      new Address({ description: '   ' }),
      new Address({}),
      new Address({ description: 'Công ty' }),
    ]);
    const onSelect = vi.fn();
    render(<BookmarkAddressesW addresses={list} onSelect={onSelect} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Nhà', 'Công ty']);
    // Empty slots keep their place in the strip.
    expect(screen.getByTestId('bookmark-addresses').children).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: 'Công ty' }));
    // Index 3 counts the two untitled places as well: the callback is bound to the address itself,
    // not to its position among the visible badges.
    expect(onSelect.mock.calls[0][0]).toBe(list.value[3]);
  });
});
