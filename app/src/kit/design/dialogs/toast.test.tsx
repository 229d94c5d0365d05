/*
 * Raises band toasts through the helper functions and checks them both in the notice list and as
 * status elements drawn by a mounted OverlayHost. Notices are raised, aged and closed inside act,
 * so React has drawn the outcome before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentNotices, dismissAllNotices, OverlayHost } from '../../../platform/overlays.tsx';
import { showBottomToastRuvo, showTopToastRuvo } from './helper.ts';

afterEach(() => {
  dismissAllNotices();
  vi.useRealTimers();
});

describe('band toasts', () => {
  it('show as red bands at the top and the bottom for 3 s', () => {
    // The fake clock has to be in place before the toasts are raised, so that their closing timers
    // run on it.
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => {
      showTopToastRuvo('Vui lòng chọn phương thức thanh toán');
      showBottomToastRuvo('Đã sao chép mã');
    });
    expect(currentNotices().map((n) => [n.position, n.variant, n.closable, n.message])).toEqual([
      ['top', 'band', true, 'Vui lòng chọn phương thức thanh toán'],
      ['bottom', 'band', true, 'Đã sao chép mã'],
    ]);
    const bands = screen.getAllByRole('status');
    expect(bands.map((b) => b.textContent)).toEqual([
      'Vui lòng chọn phương thức thanh toán',
      'Đã sao chép mã',
    ]);
    // Both sides of the limit: at 2999 ms the two bands still stand, and 1 ms more makes 3000 and
    // removes them.
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(screen.getAllByRole('status')).toHaveLength(2);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryAllByRole('status')).toHaveLength(0);
  });

  it('the close button dismisses only its own band at once', () => {
    render(<OverlayHost />);
    act(() => {
      showTopToastRuvo('Hết giờ phục vụ');
      showTopToastRuvo('Món ăn đã hết hàng');
    });
    // Climbs from the message to its own band, since the close buttons of both bands can share one
    // label.
    const first = screen.getByText('Hết giờ phục vụ').closest('[role="status"]') as HTMLElement;
    act(() => {
      fireEvent.click(first.querySelector('button[aria-label="Đóng"]')!);
    });
    expect(screen.queryByText('Hết giờ phục vụ')).toBeNull();
    expect(screen.getByText('Món ăn đã hết hàng')).toBeInTheDocument();
    expect(currentNotices()).toHaveLength(1);
  });
});
