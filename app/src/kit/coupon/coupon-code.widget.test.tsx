/*
 * Renders the two coupon widgets with mock callbacks and checks what they report to their host.
 * Neither applies a coupon itself, so the calls and the displayed text are the whole contract.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApplyCouponW, SearchHidenCouponW } from './coupon-code.widget.tsx';

describe('the ride checkout coupon row', () => {
  it.each([
    ['no discount', 0, 'Sử dụng mã khuyến mãi', 'Xem mã khuyến mãi'],
    ['a discount of 15', 15, 'Đã giảm 15.000', 'Bỏ mã khuyến mãi'],
  ])('with %s reads its text and shows its end button', (_what, discount, text, endButton) => {
    const onOpen = vi.fn();
    const onRemove = vi.fn();
    render(<ApplyCouponW discount={discount} onOpen={onOpen} onRemove={onRemove} />);
    expect(screen.getByText('Áp dụng ưu đãi')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: endButton }));
    // The close icon only removes; the arrow opens.
    expect([onOpen.mock.calls.length, onRemove.mock.calls.length]).toEqual(discount > 0 ? [0, 1] : [1, 0]);
    fireEvent.click(screen.getByText(text));
    // Without a discount the arrow has already called onOpen once, so the row's tap makes two.
    expect(onOpen.mock.calls.length).toBe(discount > 0 ? 1 : 2);
    expect(onRemove.mock.calls.length).toBe(discount > 0 ? 1 : 0);
  });
});

describe('the ride coupon screens code box', () => {
  it('does nothing while empty, turns live with one character, and hands the code on exactly as typed', () => {
    const onSearch = vi.fn();
    render(<SearchHidenCouponW onSearch={onSearch} />);
    const apply = screen.getByRole('button', { name: 'Áp dụng' });
    // The empty button is only aria-disabled, so the click still reaches its handler, and the
    // check for an empty value there stops it.
    fireEvent.click(apply);
    expect(onSearch).not.toHaveBeenCalled();
    expect(apply.getAttribute('data-active')).toBe('false');
    const field = screen.getByRole('textbox', { name: 'Nhập mã giảm giá ở đây' });
    expect(field.getAttribute('autocapitalize')).toBe('characters');
    fireEvent.change(field, { target: { value: 'x' } });
    expect(apply.getAttribute('data-active')).toBe('true');
    fireEvent.change(field, { target: { value: ' xemay5 ' } });
    fireEvent.click(apply);
    // The surrounding spaces and lower case must survive, since autocapitalize only advises the
    // keyboard.
    expect(onSearch).toHaveBeenCalledWith(' xemay5 ');
  });
});
