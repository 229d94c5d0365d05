/*
 * Checks the coupon card: empty without a coupon, its validity text, and a use button that keeps
 * working after the code is copied. Coupons are made through the JSON reader, so the tests also
 * cover how field names such as active_to reach the card.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Coupon } from '../../models/coupon.model.ts';
import { couponValidityText, ListCouponWidget } from './list-coupon.widget.tsx';

/**
 * The given fields come last and override the defaults.
 */
const coupon = (json: Record<string, unknown> = {}) =>
  Coupon.fromJSON({ id: 1, code: 'RUVOXIN', title: 'Giảm 10.000đ', active_full_week: 1, ...json });

describe('the coupon card', () => {
  it('shows nothing without a coupon', () => {
    const { container } = render(<ListCouponWidget coupon={null} onUse={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  it('reads the end of validity on the phone clock, or "Không có hạn sử dụng"', () => {
    expect(couponValidityText(coupon({ active_to: '2027-06-30 23:59:59' }))).toBe('23:59, 30/06/2027');
    expect(couponValidityText(coupon())).toBe('Không có hạn sử dụng');
  });

  it('runs the use action from "Dùng ngay", and reads "Đã sao chép" once copied', () => {
    const onUse = vi.fn();
    const { rerender } = render(<ListCouponWidget coupon={coupon()} onUse={onUse} />);
    // The button's accessible name continues with a colon and the coupon's title, so only its
    // start is matched.
    fireEvent.click(screen.getByRole('button', { name: /^Dùng ngay/ }));
    expect(onUse).toHaveBeenCalledTimes(1);
    rerender(<ListCouponWidget coupon={coupon()} onUse={onUse} isCopied />);
    fireEvent.click(screen.getByRole('button', { name: /^Đã sao chép/ }));
    // Being copied changes only the label; the second click runs onUse again.
    expect(onUse).toHaveBeenCalledTimes(2);
    expect(screen.getByText('RUVOXIN')).toBeTruthy();
  });
});
