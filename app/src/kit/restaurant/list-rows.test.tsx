/*
 * Renders three kinds of row with Testing Library (home banners, dishes of a restaurant search,
 * notifications) and checks their text, state and response to taps. The clock is faked and starts
 * each test at noon on 24 December 2026, because expiry texts, opening hours and "Hôm nay" depend
 * on the current time. Small factories build a model with defaults that a case can override. The
 * settings and the push port are shared between tests, so both are put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerM } from '../../models/banner.model.ts';
import { NotificationM, NotificationObject } from '../../models/notification.model.ts';
import { Food } from '../../models/restaurant.model.ts';
import { Setting } from '../../models/setting.model.ts';
import { pushScreensPort } from '../../services/push/pns.services.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { BannerGridviewItem } from '../home/banner-gridview-item.widget.tsx';
import { replaceKitPortsForTests } from '../ports/kit-ports.ts';
import { NotificationItem } from '../notification/notification-item.widget.tsx';
import { SearchFoodInRestaurantItem } from './search-food-in-restaurant-item.widget.tsx';

/**
 * Read at module load, before any test assigns settings. Restoring this value afterwards is what
 * lets the "before the settings are loaded" case start from the initial state.
 */
const initialSetting = setting.value;

beforeEach(() => {
  // Only Date and the timeout pair are faked, so that the throttle and the hour checks can be
  // driven by hand; promises and other timers stay real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date(2026, 11, 24, 12, 0, 0));
});

afterEach(() => {
  setting.value = initialSetting;
  pushScreensPort.replaceForTests(null);
  vi.useRealTimers();
});

function banner(init: Partial<BannerM>): BannerM {
  // Later sources win in Object.assign, so a case's init replaces the default title or image.
  return Object.assign(new BannerM(), { title: 'Ưu đãi cuối năm', image: 'https://cdn.example/b.jpg' }, init);
}

describe('BannerGridviewItem', () => {
  // The third column is the expected second line, null meaning the title stands alone. Reading
  // times are in seconds and round up to whole minutes: 60 gives 1, while 61 and 90 both give 2.
  it.each([
    [
      'promo ending tomorrow at 10:00',
      { objType: 'promo', promoEndTime: new Date(2026, 11, 25, 10, 0) },
      'Hết hạn 25 thg 12',
    ],
    [
      'promo ending later today',
      { objType: 'promo', promoEndTime: new Date(2026, 11, 24, 18, 30) },
      'Hết hạn Hôm nay 18:30',
    ],
    ['blog read in 90 s', { objType: 'blog', readTime: 90 }, '2 phút đọc'],
    ['blog read in 61 s', { objType: 'blog', readTime: 61 }, '2 phút đọc'],
    ['blog read in 60 s', { objType: 'blog', readTime: 60 }, '1 phút đọc'],
    ['blog without reading time', { objType: 'blog', subtitle: 'Món ngon Hà Nội' }, 'Món ngon Hà Nội'],
    ['blog without reading time or subtitle', { objType: 'blog' }, null],
    ['another kind', { objType: 'video', subtitle: 'Xem ngay' }, null],
  ] as const)('%s', (_name, init, second) => {
    render(<BannerGridviewItem banner={banner(init)} />);
    const cell = screen.getByRole('button');
    // textContent joins the title and the second line without a separator, so comparing the whole
    // string also proves that nothing else is written in the cell.
    expect(cell.textContent).toBe(`Ưu đãi cuối năm${second ?? ''}`);
  });

  it('hands the event on through the app-wide throttle: two taps within 800 ms act once', () => {
    const onTabBanner = vi.fn();
    replaceKitPortsForTests({ onTabBanner });
    render(<BannerGridviewItem banner={banner({ objType: 'promo', eventType: 'redirect_restaurant' })} />);
    const cell = screen.getByRole('button');
    fireEvent.click(cell);
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(cell);
    expect(onTabBanner).toHaveBeenCalledTimes(1);
    expect(onTabBanner.mock.calls[0][1]).toBe('redirect_restaurant');
    // 500 + 400 = 900 ms have now passed since the first tap, so the third one acts. It comes just
    // 400 ms after the ignored second tap, which shows that an ignored tap does not restart the
    // 800 ms window.
    act(() => vi.advanceTimersByTime(400));
    fireEvent.click(cell);
    expect(onTabBanner).toHaveBeenCalledTimes(2);
  });
});

function dish(init: Partial<Food>): Food {
  return Object.assign(
    new Food(),
    { id: '7', name: 'Bún bò', description: '<p>Cay <b>vừa</b></p>', price: 50 },
    init,
  );
}

describe('SearchFoodInRestaurantItem', () => {
  // Loads platform hours of 7 to 22 and the currency format. Tests that expect an orderable dish
  // or a formatted price must call it before rendering.
  const open = () => {
    setting.value = Setting.fromJSON({
      WORK_TIME: { OPEN: 7, CLOSE: 22 },
      default_currency: 'đ',
      currency_right: true,
    });
  };

  // The closing hour itself is already closed: with CLOSE 22, hour 22 is not orderable, and with
  // OPEN 7 neither is hour 6. A dish's own hours narrow the platform's, so 15:00 fails for a dish
  // sold from 10:00 to 14:00.
  it.each([
    ['on sale within all hours', {}, 12, true],
    ['sold out (status "0")', { status: '0' }, 12, false],
    [
      'outside its own hours 10:00 to 14:00, at 15:00',
      { openAllTime: 0, openTime: '10:00', closeTime: '14:00' },
      15,
      false,
    ],
    ['before the platform opens', {}, 6, false],
    ['from the platform closing hour on', {}, 22, false],
  ] as const)('%s: orderable %s', (_name, init, hour, orderable) => {
    open();
    // Replaces the noon set in beforeEach. It has to come before render, since the row decides
    // whether the dish is orderable while rendering.
    vi.setSystemTime(new Date(2026, 11, 24, hour, 0, 0));
    const onTap = vi.fn();
    render(<SearchFoodInRestaurantItem food={dish(init)} onTap={onTap} />);
    expect(screen.queryByText('Món hết') === null).toBe(orderable);
    // The click lands on the name and bubbles up to the row, so it reaches onTap only when the row
    // is a button.
    fireEvent.click(screen.getByText('Bún bò'));
    expect(onTap).toHaveBeenCalledTimes(orderable ? 1 : 0);
  });

  it('before the settings are loaded no dish can be ordered', () => {
    render(<SearchFoodInRestaurantItem food={dish({})} onTap={() => {}} />);
    expect(screen.getByText('Món hết')).toBeInTheDocument();
  });

  it.each([
    ['a discount', 40, ['40.000đ', '50.000đ']],
    ['no discount', 0, ['50.000đ']],
  ] as const)('with %s shows the prices %j', (_name, discountPrice, prices) => {
    open();
    render(<SearchFoodInRestaurantItem food={dish({ discountPrice })} onTap={() => {}} />);
    // Document order matters here: the price to pay comes first and the struck-through old one
    // second. Amounts are held in thousands, so 40 is shown as "40.000đ".
    const shown = [...document.querySelectorAll('[data-price]')].map((p) => p.textContent);
    expect(shown).toEqual(prices);
    if (prices.length === 2) {
      expect((document.querySelectorAll('[data-price]')[1] as HTMLElement).style.textDecoration).toBe(
        'line-through',
      );
    }
    expect(screen.getByText('Cay vừa')).toBeInTheDocument();
  });
});

function notification(hasRead: boolean, object: Partial<NotificationObject> = {}): NotificationM {
  const n = new NotificationM();
  n.id = 'n1';
  n.hasRead = hasRead;
  n.createdAt = new Date(2026, 11, 24, 9, 5);
  // The title and subtitle sit on the nested object, so overrides for them go through the second
  // parameter.
  n.object = Object.assign(
    new NotificationObject(),
    { title: 'Đơn hàng đã giao', subtitle: 'Cảm ơn bạn' },
    object,
  );
  return n;
}

describe('NotificationItem', () => {
  it.each([
    [false, true],
    [true, false],
  ])('read %s: red dot and stronger styles %s', (hasRead, strong) => {
    render(<NotificationItem notification={notification(hasRead)} />);
    const row = screen.getByRole('button');
    expect(row.hasAttribute('data-unread')).toBe(strong);
    expect(screen.queryByRole('img', { name: 'Chưa đọc' }) !== null).toBe(strong);
    expect(row.textContent).toContain('Hôm nay 09:05');
  });

  it('without an icon address shows the notification picture; a tap opens the detail page', () => {
    const opened: string[] = [];
    // Spreading the current port keeps its other functions working and swaps just the one under
    // test; afterEach undoes the replacement.
    pushScreensPort.replaceForTests({
      ...pushScreensPort.get(),
      // void drops the number that push returns, so the promise resolves to undefined.
      openNotificationDetail: async (n) => void opened.push(n.id!),
    });
    const { container } = render(<NotificationItem notification={notification(false)} />);
    expect(container.querySelector('img')!.getAttribute('src')).toContain(
      'assets/img/notification_tag_ic.png',
    );
    fireEvent.click(screen.getByRole('button'));
    expect(opened).toEqual(['n1']);
    expect(pushScreensPort.isFilled).toBe(true);
  });
});
