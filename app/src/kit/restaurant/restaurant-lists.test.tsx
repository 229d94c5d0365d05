/*
 * Checks the compact restaurant row, the starred-restaurants panel that lists such rows, and the
 * category grid. The restaurant factory gives an open, rated restaurant near the user, and each
 * case overrides just what it is about. Before each test the date is fixed and a user position is
 * stored in the shared LocationServices, because the closed band, the coupons and the distance are
 * worked out from them during rendering. Navigation and category opening are replaced, so taps are
 * observed without leaving the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { weekdayOf } from '@ruvo/rules';
import { STORAGE_ORIGIN } from '../../core/utils.ts';
import { Coupon } from '../../models/coupon.model.ts';
import { BusinessHours, Category, Restaurant } from '../../models/restaurant.model.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { LocationServices } from '../../services/location/location.services.ts';
import { CategoryGridWidget } from './category-grid.widget.tsx';
import { replaceKitPortsForTests } from '../ports/kit-ports.ts';
import { isDefaultFrame, RestaurantSmallListItemWidget } from './restaurant-small-list-item.widget.tsx';
import { RestaurantStarResultWidget } from './restaurant-star-result.widget.tsx';

/**
 * Friday 3 January 2025, 10:00 local time; months count from 0.
 */
const NOW = new Date(2025, 0, 3, 10, 0, 0);

/**
 * An active entry for the weekday of NOW, without setting any hours. It is enough for the default
 * restaurant to count as open, and deriving the day from NOW keeps the two in step if the date is
 * changed.
 */
function openToday(): BusinessHours {
  const b = new BusinessHours();
  b.isActive = true;
  b.day = weekdayOf(NOW);
  return b;
}

function restaurant(init: Partial<Restaurant> = {}): Restaurant {
  // The coordinates are strings, as the model holds them; the row converts them to numbers. init
  // is spread last so that its fields win over the defaults.
  return Object.assign(new Restaurant(), {
    id: '12',
    name: 'Cơm tấm Ba Ghiền',
    latitude: '10.7769',
    longitude: '106.7009',
    rating: 4.6,
    totalReviews: 1500,
    businessHours: [openToday()],
    ...init,
  });
}

beforeEach(() => {
  // Just the date is faked here, so timeouts run in real time. The panel test below, which depends
  // on a delay, fakes the timers again for itself.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // A chosen place less than 200 m in a straight line from the default restaurant. Without one the
  // row leaves out its distance and rating line.
  LocationServices.to.setLocationOfUser(10.7756, 106.7019);
});
afterEach(() => {
  vi.useRealTimers();
  // The service is shared, so the position is cleared for whatever test comes next.
  LocationServices.to.userPosition = null;
});

describe('RestaurantSmallListItemWidget', () => {
  // The first two cases close the restaurant by its status although its hours would allow opening.
  // The third keeps the status and removes the hours: an empty list means closed.
  it.each([
    ['temporarily closed', { operatingStatus: 'tempt_close' }, 'Tạm đóng cửa'],
    ['no longer a partner', { operatingStatus: 'contact_terminated' }, 'Ngưng hợp tác'],
    ['outside its opening hours', { businessHours: [] as BusinessHours[] }, 'Chưa mở cửa'],
  ])('%s shows the band "%s"', (_, init, band) => {
    render(<RestaurantSmallListItemWidget heroTag="search" restaurant={restaurant(init)} />);
    expect(screen.getByText(band)).toBeTruthy();
  });

  it('an open restaurant has no band; a reopening time of another day shows its date', () => {
    const { rerender } = render(<RestaurantSmallListItemWidget heroTag="search" restaurant={restaurant()} />);
    expect(screen.queryByText(/Tạm đóng cửa|Ngưng hợp tác|Chưa mở cửa/)).toBeNull();
    rerender(
      <RestaurantSmallListItemWidget
        heroTag="search"
        restaurant={restaurant({ operatingStatus: 'tempt_close', reopenTime: new Date(2025, 0, 5, 14, 30) })}
      />,
    );
    // The reopening day, 5 January, differs from NOW, so the date is added. The next case reopens
    // on 3 January, the same day as NOW, and shows the time alone.
    expect(screen.getByText('Mở cửa vào lúc 14:30 - 05/01/2025')).toBeTruthy();
    rerender(
      <RestaurantSmallListItemWidget
        heroTag="search"
        restaurant={restaurant({ operatingStatus: 'tempt_close', reopenTime: new Date(2025, 0, 3, 14, 30) })}
      />,
    );
    expect(screen.getByText('Mở cửa vào lúc 14:30')).toBeTruthy();
  });

  it('distance and rating: both, the distance alone without reviews, nothing without a chosen place', () => {
    const { rerender } = render(<RestaurantSmallListItemWidget heroTag="x" restaurant={restaurant()} />);
    // The distance is matched by shape, one decimal and "km", so the test does not hang on the
    // exact figure. 1500 reviews shorten to "1.5k+".
    expect(screen.getByTestId('distance-rating').textContent).toMatch(/^\d+\.\d km • 4\.6 \(1\.5k\+\)$/);
    rerender(<RestaurantSmallListItemWidget heroTag="x" restaurant={restaurant({ totalReviews: 0 })} />);
    expect(screen.getByTestId('distance-rating').textContent).toMatch(/^\d+\.\d km$/);
    // The row reads the position while rendering, so it has to be cleared before the rerender. The
    // name is still expected below: just the distance line goes, not the whole row.
    LocationServices.to.userPosition = null;
    rerender(<RestaurantSmallListItemWidget heroTag="x" restaurant={restaurant({ rating: 4 })} />);
    expect(screen.queryByTestId('distance-rating')).toBeNull();
    expect(screen.getByText('Cơm tấm Ba Ghiền')).toBeTruthy();
  });

  it('shows only active coupons valid now, the truck chip for free shipping, and no row without a position', () => {
    const valid = Object.assign(new Coupon(), {
      id: 1,
      title: 'Giảm 20k',
      active: true,
      activeFullWeek: true,
    });
    // Like the valid coupon it runs the full week, so its absence from the row can be put down to
    // the active flag.
    const inactive = Object.assign(new Coupon(), {
      id: 2,
      title: 'Tắt',
      active: false,
      activeFullWeek: true,
    });
    const { rerender, container } = render(
      <RestaurantSmallListItemWidget
        heroTag="x"
        restaurant={restaurant({ freeship: 1, promotions: [valid, inactive] })}
      />,
    );
    expect(screen.getByText('Giảm 20k')).toBeTruthy();
    expect(screen.queryByText('Tắt')).toBeNull();
    expect(screen.getByAltText('Miễn phí giao hàng')).toBeTruthy();
    // An empty latitude fails the coordinate check, and the row then renders nothing at all, not
    // even an empty box.
    rerender(<RestaurantSmallListItemWidget heroTag="x" restaurant={restaurant({ latitude: '' })} />);
    expect(container.innerHTML).toBe('');
  });

  it("draws a frame unless it is the default one; a tap opens the restaurant with the row's hero tag", () => {
    // The stub must return a promise, because the row chains catch onto the result of toNamed.
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    const frame = 'https://frames.example/tet.png';
    const { rerender } = render(
      <RestaurantSmallListItemWidget heroTag="favorites_list" restaurant={restaurant({ frameUrl: frame })} />,
    );
    expect(screen.getByTestId('restaurant-frame')).toBeTruthy();
    // The mark in the DOM is the list's tag followed by the restaurant id, while the route
    // arguments below carry the two separately.
    expect(document.querySelector('[data-hero]')?.getAttribute('data-hero')).toBe('favorites_list12');
    fireEvent.click(screen.getByTestId('restaurant-row'));
    expect(toNamed.mock.calls[0][1]).toMatchObject({ arguments: { id: '12', heroTag: 'favorites_list' } });
    const defaultFrame = `${STORAGE_ORIGIN}.digitaloceanspaces.com/restaurants/default.png`;
    expect(isDefaultFrame(defaultFrame)).toBe(true);
    rerender(
      <RestaurantSmallListItemWidget heroTag="x" restaurant={restaurant({ frameUrl: defaultFrame })} />,
    );
    expect(screen.queryByTestId('restaurant-frame')).toBeNull();
    // Gives the real method back, since the navigator is shared with the tests that follow.
    toNamed.mockRestore();
  });
});

describe('RestaurantStarResultWidget', () => {
  it('loads 200 ms after opening, pages on at the end and drops the spinner at an empty page', async () => {
    // Fakes the timeouts as well this time, so that the 200 ms delay can be stepped through; the
    // clock is then set to NOW again.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const pages = [[restaurant({ id: '1', name: 'Quán 1' })], [restaurant({ id: '2', name: 'Quán 2' })], []];
    // Pages count from 1 and the array from 0. Page 3 is the empty one that ends the list.
    const load = vi.fn(async (page: number) => pages[page - 1] ?? []);
    render(<RestaurantStarResultWidget load={load} />);
    expect(load).not.toHaveBeenCalled();
    // The async act lets the load's promise settle and the state update after the timer has fired,
    // before the next expectation runs.
    await act(async () => vi.advanceTimersByTime(200));
    expect(screen.getByText('Quán 1')).toBeTruthy();
    const list = screen.getByTestId('star-list');
    // The test DOM does no layout, so the scroll measures are all 0 and 0 + 0 >= 0 - 1 counts as
    // the end of the list. Each round is awaited, because a scroll during a running load is
    // ignored.
    for (let i = 0; i < 2; i++) await act(async () => fireEvent.scroll(list));
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(screen.getByText('Quán 2')).toBeTruthy();
    expect(screen.queryByTestId('star-more')).toBeNull();
  });
});

describe('CategoryGridWidget', () => {
  it('a cell shows its icon or image, neither gives an empty box; a tap opens its category', () => {
    const opened: string[] = [];
    replaceKitPortsForTests({ openCategoryPage: (c) => opened.push(c.name ?? '') });
    // The image defaults to the text 'null', not the value. "Trà sữa" keeps that default and is
    // expected to show no picture, so the grid must treat the text as no image.
    const cat = (name: string, icon?: string, image = 'null') =>
      Object.assign(new Category(), { id: name, name, icon, image });
    render(
      <CategoryGridWidget
        categories={[
          cat('Cơm', 'https://x/icon.png'),
          null,
          cat('Bún', undefined, 'https://x/bun.png'),
          cat('Trà sữa'),
        ]}
      />,
    );
    const cells = screen.getAllByTestId('category-cell');
    expect(cells.map((c) => c.querySelector('img[src^="https://x"]')?.getAttribute('src') ?? null)).toEqual([
      'https://x/icon.png',
      'https://x/bun.png',
      null,
    ]);
    // Four children but three category cells: the null entry keeps its place in the grid, so later
    // categories do not move up.
    expect(screen.getByTestId('category-grid').children).toHaveLength(4);
    fireEvent.click(screen.getByText('Bún'));
    expect(opened).toEqual(['Bún']);
  });
});
