import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Coupon } from '../../../models/coupon.model.ts';
import { SELECT_COUPON_ROUTE } from '../../../models/route-names.model.ts';
import { renderWithHosts } from '../../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../../platform/navigator.ts';
import { CheckoutRoutes } from '../checkout.routes.ts';

const coupon = (id: number) =>
  Coupon.fromJSON({ id, code: `MA${id}`, title: `Mã ${id}`, auto_applied: 0, active_full_week: 1 });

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

afterEach(() => appNavigator.reset());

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
  // The coupon screens' chunk loads at the first push.
  await screen.findByRole('heading', { name: 'Chọn mã khuyến mãi' }, { timeout: 5000 });
  expect(screen.getByRole('button', { name: 'Tiếp tục không dùng khuyến mãi' })).toBeTruthy();
  await userEvent.click(screen.getByRole('button', { name: 'Chọn Mã 2' }));
  await screen.findByRole('button', { name: 'Tiếp tục với (1) khuyến mãi' });
  return { couponList, result };
}

describe('the coupon picker screen', () => {
  it.each([
    [
      'its button',
      () => userEvent.click(screen.getByRole('button', { name: 'Tiếp tục với (1) khuyến mãi' })),
    ],
    ['its app bar', () => userEvent.click(screen.getByRole('button', { name: 'Quay lại' }))],
    ['the system back action', () => appNavigator.maybePop()],
  ])('closes through %s with the marked coupons of the cart list', async (_how, close) => {
    const { couponList, result } = await openPicker();
    await close();
    await expect(result).resolves.toEqual([couponList[1]]);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Chọn mã khuyến mãi' })).toBeNull());
  });
});
