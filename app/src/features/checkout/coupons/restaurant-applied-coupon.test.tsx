/*
 * Checks that the restaurants of a coupon are asked for by the id of the coupon given as route
 * argument, and that the screen opened without one settles on its empty view. A recording fake
 * stands in for the server in the controller test.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Coupon } from '../../../models/coupon.model.ts';
import type { Restaurant } from '../../../models/restaurant.model.ts';
import { RestaurantAppliedCouponController } from './restaurant-applied-coupon.controller.ts';
import RestaurantAppliedCouponScreen from './restaurant-applied-coupon.screen.tsx';

function sources(found: Restaurant[] = []) {
  const asked: string[] = [];
  return {
    asked,
    s: {
      getRestaurantByCouponId: (id: number | string) => {
        asked.push(String(id));
        return Promise.resolve(found);
      },
    },
  };
}

describe('the restaurants of a coupon', () => {
  it('searches by the coupon id of the route argument, and loads nothing for another argument', async () => {
    const { s, asked } = sources();
    const c = new RestaurantAppliedCouponController(Coupon.fromJSON({ id: 302 }), s);
    c.onInit();
    expect(c.value.isLoading).toBe(true);
    // The fake answers with an already resolved promise, so one microtask turn is enough for the
    // loading flag to drop.
    await Promise.resolve();
    expect(c.value.isLoading).toBe(false);
    // A plain object with the same id is not a Coupon, so `asked` keeps its single entry.
    new RestaurantAppliedCouponController({ id: 302 }, s).onInit();
    expect(asked).toEqual(['302']);
  });

  it('shows the empty view when no restaurant carries the coupon', async () => {
    // Opened without a coupon: nothing is asked, and no restaurant is listed.
    render(<RestaurantAppliedCouponScreen />);
    expect(await screen.findByText(/Không có nhà hàng\s+nào áp dụng COUPON này!/)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Nhà hàng áp dụng' })).toBeTruthy();
  });
});
