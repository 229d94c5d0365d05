/*
 * Checks which single outcome a dish gets at a given time: the add action runs, or one notice
 * dialog explains the refusal. Each table row sets the service hours, the clock and the dish's
 * fields, then expects either no message or an exact text. The rows also fix the order of the
 * checks: service hours first, then the dish's own hours, then its stock.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Food } from '../../models/restaurant.model.ts';
import { Setting } from '../../models/setting.model.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { isDialogOpen } from '../../platform/overlays.tsx';
import { setting } from '../../services/settings/setting.repository.ts';
import { checkFoodAvaiableToAddCard, FOOD_SOLD_OUT_TEXT } from './food-availability.ts';

registerRoutes([
  { name: '/Home', transition: 'none', load: async () => ({ default: () => <p>Trang chủ</p> }) },
]);

beforeEach(async () => {
  // Only `Date` is faked. The timers stay real, as `findByText` and `userEvent` wait on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  renderWithHosts('/Home');
  await screen.findByText('Trang chủ');
});

afterEach(() => {
  act(() => appNavigator.reset());
  vi.useRealTimers();
});

/**
 * Builds the record from server-shaped JSON with whole hours, so `loaded(6, 22)` means 06:00 to
 * 22:00.
 */
const loaded = (open: number, close: number) => Setting.fromJSON({ WORK_TIME: { OPEN: open, CLOSE: close } });

/**
 * A row names only the fields it is about; they are laid over a dish that is otherwise the same in
 * every row.
 */
function dish(init: Partial<Food>): Food {
  return Object.assign(new Food(), { id: '7', name: 'Bún bò', price: 35 }, init);
}

const serviceOver = (hour: number) =>
  `Hiện tại đã hết giờ phục vụ! Quý khách vui lòng quay lại vào ${hour} giờ sáng nhé. Xin cảm ơn!`;

describe('checkFoodAvaiableToAddCard', () => {
  // The edges are covered on purpose: with hours 7 to 22, 06:59 and 22:00 are both closed, while
  // 21:59 is still open under 6 to 22.
  it.each([
    {
      case: 'settings not loaded yet: service hours over, default opening hour',
      record: null,
      at: '10:00',
      food: {},
      message: serviceOver(6),
    },
    {
      case: 'platform closed: service-hours message even for an available dish',
      record: loaded(7, 22),
      at: '22:00',
      food: {},
      message: serviceOver(7),
    },
    {
      case: 'platform not open yet, dish sold out: still the service-hours message',
      record: loaded(7, 22),
      at: '06:59',
      food: { status: '0' },
      message: serviceOver(7),
    },
    {
      case: 'sold out during opening hours',
      record: loaded(6, 22),
      at: '10:00',
      food: { status: '0' },
      message: FOOD_SOLD_OUT_TEXT,
    },
    {
      case: 'dish not yet on sale: its opening time as HH:mm',
      record: loaded(6, 22),
      at: '10:00',
      food: { openAllTime: 0, openTime: '14:30:00', closeTime: '20:00:00' },
      message: 'Món ăn này chưa tới thời gian bán. Bạn hãy quay lại sau 14:30',
    },
    {
      case: 'dish not yet on sale, one-digit hour',
      record: loaded(6, 22),
      at: '07:00',
      food: { openAllTime: 0, openTime: '9:05', closeTime: '20:00' },
      message: 'Món ăn này chưa tới thời gian bán. Bạn hãy quay lại sau 09:05',
    },
    {
      case: 'open and available',
      record: loaded(6, 22),
      at: '21:59',
      food: { openAllTime: 0, openTime: '08:00', closeTime: '22:30' },
      message: null,
    },
  ])('$case', async ({ record, at, food, message }) => {
    // Nothing here puts the settings back between rows, so a record stays for the rows after it.
    // The row without a record must therefore run first, while the start-up settings are still in
    // place.
    if (record) setting.value = record;
    const [h, m] = at.split(':').map(Number);
    // Month 11 is December, as months count from 0. The date is built in local time, so the row's
    // hour is the hour the code reads.
    vi.setSystemTime(new Date(2026, 11, 21, h, m, 0));
    const onAdd = vi.fn();
    act(() => checkFoodAvaiableToAddCard(dish(food), appNavigator.context, onAdd));

    // An allowed dish runs the action once and opens no dialog; every other row must show its
    // message and never run the action.
    if (message === null) {
      expect(onAdd).toHaveBeenCalledTimes(1);
      expect(isDialogOpen()).toBe(false);
      return;
    }
    expect(onAdd).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'THÔNG BÁO' })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Đồng ý' }));
    expect(isDialogOpen()).toBe(false);
  });

  // A missing dish gives neither the action nor a notice, whatever the settings and clock.
  it('does nothing without a dish', () => {
    const onAdd = vi.fn();
    checkFoodAvaiableToAddCard(null, appNavigator.context, onAdd);
    expect(onAdd).not.toHaveBeenCalled();
    expect(isDialogOpen()).toBe(false);
  });
});
