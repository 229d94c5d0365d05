import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BTN_DEBOUNCE_MS } from '../../../kit/design/buttons/app-btn.widget.tsx';
import { Coupon } from '../../../models/coupon.model.ts';
import { SELECT_COUPON_ROUTE } from '../../../models/route-names.model.ts';
import { renderWithHosts } from '../../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../../platform/navigator.ts';
import { CheckoutRoutes } from '../checkout.routes.ts';

const coupon = (id: number) =>
  Coupon.fromJSON({ id, code: `MA${id}`, title: `Mã ${id}`, auto_applied: 0, active_full_week: 1 });

// The coupon screens' chunk is compiled at its first import: seconds on a loaded machine, so it is loaded
// once before the tests with a time-out of its own.
beforeAll(async () => {
  await CheckoutRoutes.selectCoupon.load();
}, 60_000);

beforeEach(() => {
  registerRoutes([
    {
      name: '/CartBase',
      load: () => Promise.resolve({ default: () => <p>Giỏ hàng</p> }),
      transition: 'none',
    },
    { ...CheckoutRoutes.selectCoupon, transition: 'none' },
  ]);
});

afterEach(() => {
  vi.useRealTimers();
  appNavigator.reset();
});

/** The picker over two coupons, opened from a cart; the cart's check accepts every code. */
async function openPicker() {
  renderWithHosts('/CartBase');
  await screen.findByText('Giỏ hàng');
  const couponList = [coupon(1), coupon(2)];
  const result = appNavigator.toNamed(SELECT_COUPON_ROUTE, {
    arguments: {
      couponList,
      cartController: {
        checkCodeCoupon: (code) => Promise.resolve(couponList.find((c) => c.code === code) ?? null),
      },
    },
  });
  const heading = await screen.findByRole('heading', { name: 'Chọn mã khuyến mãi' });
  expect(screen.getByRole('button', { name: 'Tiếp tục không dùng khuyến mãi' })).toBeTruthy();
  await userEvent.click(screen.getByRole('button', { name: 'Chọn Mã 2' }));
  await screen.findByRole('button', { name: 'Tiếp tục với (1) khuyến mãi' });
  return { couponList, result, heading };
}

describe('the coupon picker screen', () => {
  it.each([
    [
      'its button',
      async () => {
        // The button acts once its debounce has passed.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        fireEvent.click(screen.getByRole('button', { name: 'Tiếp tục với (1) khuyến mãi' }));
        await act(() => vi.advanceTimersByTimeAsync(BTN_DEBOUNCE_MS));
        vi.useRealTimers();
      },
    ],
    ['its app bar', () => userEvent.click(screen.getByRole('button', { name: 'Quay lại' }))],
    ['the system back action', () => appNavigator.maybePop()],
  ])('closes through %s with the marked coupons of the cart list', async (_how, close) => {
    const { couponList, result, heading } = await openPicker();
    await close();
    await expect(result).resolves.toEqual([couponList[1]]);
    // Looked for by the element itself: a role query over the page at every poll is slow under load.
    await waitFor(() => expect(heading).not.toBeInTheDocument());
  });
});
