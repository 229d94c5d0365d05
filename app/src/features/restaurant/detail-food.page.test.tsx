import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Food, Restaurant } from '../../models/restaurant.model.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { openDishPage } from './detail-food.page.tsx';

const dish = () =>
  Food.fromJSON({ id: 11, restaurant_id: 5, name: 'Cơm gà', price: 30, discount_price: 25, status: 1 });

afterEach(async () => {
  await act(() => appNavigator.settled());
});

describe('the dish page', () => {
  it('draws its dish at once, and each opening starts afresh: its controller goes with its dialog', async () => {
    registerRoutes([
      { name: '/Home', transition: 'none', load: async () => ({ default: () => <p>home</p> }) },
    ]);
    renderWithHosts('/Home');
    await screen.findByText('home');
    const restaurant = Restaurant.fromJSON({ id: 5, name: 'Quán 5' });
    // Were state kept between openings, round 2 would start at 2 portions and a total of 50
    // instead of 1 and 25.
    for (const round of [1, 2]) {
      let closed: Promise<unknown> = Promise.resolve();
      act(() => {
        closed = openDishPage(dish(), restaurant);
      });
      expect(await screen.findByTestId('dish-total')).toHaveTextContent('25');
      expect(screen.getByLabelText('Số phần: 1')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Thêm một phần' }));
      expect(screen.getByLabelText('Số phần: 2')).toBeTruthy();
      // The discount price counts, not the price of 30: 2 portions × 25 = 50.
      expect(screen.getByTestId('dish-total')).toHaveTextContent('50');
      // The bar shown after scrolling has a close button of the same name, so the query allows
      // several matches.
      fireEvent.click(screen.getAllByRole('button', { name: 'Đóng' })[0]!);
      await act(async () => {
        await closed;
      });
      expect(screen.queryByTestId('dish-page'), `round ${round}`).toBeNull();
    }
  });
});
