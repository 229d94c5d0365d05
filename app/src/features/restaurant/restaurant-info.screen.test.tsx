import { describe, expect, it, vi } from 'vitest';
import { BusinessHours } from '../../models/restaurant.model.ts';
import { businessHoursLines, ShareRestaurantController, todayWeekday } from './restaurant-info.screen.tsx';

const day = (json: Record<string, unknown>) =>
  BusinessHours.fromJSON({ day: 5, is_active: 1, workTimes: [], ...json });

describe('the business hours of a day', () => {
  it.each([
    ['an active day without windows', {}, ['24/24']],
    [
      'an inactive day, whatever its windows',
      { is_active: 0, workTimes: [{ open_time: '08:00', close_time: '12:00' }] },
      ['Đóng cửa'],
    ],
    [
      'two windows, one past midnight',
      {
        workTimes: [
          { open_time: '10:00', close_time: '14:00:00' },
          { open_time: '18:00', close_time: '02:00' },
        ],
      },
      ['10:00 - 14:00', '18:00 - 02:00'],
    ],
  ])('%s', (_, json, lines) => {
    expect(businessHoursLines(day(json))).toEqual(lines);
  });

  it('numbers Sunday 7', () => {
    expect([todayWeekday(new Date(2026, 11, 27)), todayWeekday(new Date(2026, 11, 21))]).toEqual([7, 1]);
  });
});

describe('sharing a restaurant', () => {
  it('hands the link to the share sheet; a failed request only turns the spinner back; a second tap while busy is ignored', async () => {
    const shared: string[] = [];
    const changes = vi.fn();
    let fail = false;
    const links = {
      restaurantShareLink: vi.fn(async () =>
        fail ? Promise.reject(new Error('500')) : 'https://ruvo.page.link/details?id=101',
      ),
    };
    const c = new ShareRestaurantController('101', changes, links, {
      shareText: async (t: string) => void shared.push(t),
    });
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
