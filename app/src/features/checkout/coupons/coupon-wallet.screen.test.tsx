/*
 * Renders the whole wallet over stubbed sources and follows the featured list through first load,
 * scroll and pull, then looks at the own tab. Work that ends in a state change is wrapped in act,
 * so the cards are read only after React has redrawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Coupon } from '../../../models/coupon.model.ts';
import type { CouponUse, WalletSources } from './coupon-wallet.controller.ts';
import CouponTabBarWidget, { couponWalletController, walletTexts } from './coupon-wallet.screen.tsx';

const coupon = (id: number) =>
  Coupon.fromJSON({ id, code: `MA${id}`, title: `Mã ${id}`, target: 'ALL', active_full_week: 1 });

const use: CouponUse = { copy: async () => true, openRestaurants: () => {} };

/** Featured pages by number (missing pages are empty), the own coupons; every featured page asked is noted. */
function sources(pages: Record<number, Coupon[]>, mine: Coupon[]) {
  const asked: number[] = [];
  const s: WalletSources = {
    getHotListCoupon: async (page) => {
      asked.push(page);
      return pages[page] ?? [];
    },
    getMyListCoupon: async () => mine,
  };
  return { s, asked };
}

/**
 * Searches one panel only, since both tabs are mounted together; the codes come in display order.
 */
const codes = (panel: HTMLElement) =>
  within(panel)
    .queryAllByTestId('coupon-card')
    .map((card) => card.getAttribute('data-coupon-code'));

describe('the coupon wallet', () => {
  it('shows the featured page after the first frame, appends the next at the end of the list, and a pull starts again at page 1', async () => {
    const { s, asked } = sources({ 1: [coupon(1), coupon(2)], 2: [coupon(3)] }, []);
    render(<CouponTabBarWidget wallet={couponWalletController(s, use)} />);
    const featured = screen.getByRole('tabpanel', { name: walletTexts.hot });
    // The wallet queues its first featured load for the next animation frame. This callback is
    // queued after it, so the load has begun when the promise resolves; the empty act below lets
    // the answer render.
    await act(() => new Promise<void>((frame) => requestAnimationFrame(() => frame())));
    await act(async () => {});
    expect(codes(featured)).toEqual(['MA1', 'MA2']);

    const list = within(featured).getByLabelText(walletTexts.hot);
    // In a test DOM without layout the scroll sizes are all 0, and 0 + 0 >= 0 - 1 holds, so any
    // scroll event counts as reaching the end.
    await act(async () => void fireEvent.scroll(list));
    expect(codes(featured)).toEqual(['MA1', 'MA2', 'MA3']);

    // One primary touch pointer, moved from 0 to 200 down the list, makes the pull.
    const finger = (clientY: number) => ({ clientY, pointerId: 1, isPrimary: true, pointerType: 'touch' });
    fireEvent.pointerDown(list, finger(0));
    fireEvent.pointerMove(list, finger(200));
    await act(async () => void fireEvent.pointerUp(list, finger(200)));
    expect(codes(featured)).toEqual(['MA1', 'MA2']);
    expect(asked).toEqual([1, 2, 1]);

    // The own tab: no coupon, the empty view.
    const mine = screen.getByRole('tabpanel', { name: walletTexts.mine });
    expect(within(mine).getByTestId('none-coupon')).toBeTruthy();
  });
});
