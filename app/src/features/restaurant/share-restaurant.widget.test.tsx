/*
 * Runs the share controller with a fake link source and a fake share sheet, through a double tap
 * and then a failed request.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShareRestaurantController } from './share-restaurant.widget.tsx';

describe('sharing a restaurant', () => {
  it('hands the link to the share sheet; a failed request only turns the spinner back; a second tap while busy is ignored', async () => {
    const shared: string[] = [];
    const changes = vi.fn();
    // Read at each request, so one fake serves both outcomes.
    let fail = false;
    const links = {
      restaurantShareLink: vi.fn(async () =>
        fail ? Promise.reject(new Error('500')) : 'https://ruvo.page.link/details?id=101',
      ),
    };
    const c = new ShareRestaurantController('101', changes, links, {
      shareText: async (t: string) => void shared.push(t),
    });
    // The first call sets isLoading before its first await, so the second returns without asking
    // for a link.
    await Promise.all([c.onShareRestaurant(), c.onShareRestaurant()]);
    expect([shared, links.restaurantShareLink.mock.calls.length, c.isLoading]).toEqual([
      ['https://ruvo.page.link/details?id=101'],
      1,
      false,
    ]);
    fail = true;
    await c.onShareRestaurant();
    expect([shared.length, c.isLoading]).toEqual([1, false]);
  });
});
