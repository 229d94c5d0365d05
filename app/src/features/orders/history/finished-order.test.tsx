/*
 * Checks the finished-order rules as plain functions first, then the sheet and the fee sheet
 * rendered in the app's overlay hosts. The cases share one order builder whose defaults describe
 * an arrived food order, and each case overrides only the fields it is about. The rendered tests
 * must mount the hosts before opening a sheet, and the repository's getOrder is replaced by a spy
 * so that the load, the retry and the closing result can be followed in order.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Order, OrderStatus } from '../../../models/order.model.ts';
import { Food } from '../../../models/restaurant.model.ts';
import { Review } from '../../../models/review.model.ts';
import { User } from '../../../models/user.model.ts';
import { renderWithHosts } from '../../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../../platform/navigator.ts';
import { orderRepository } from '../../../services/order/order.repository.ts';
import { actionRows, ACTION_TITLES, showsSurcharge, statusLine } from './finished-order.ts';
import { openFinishedOrderSheet, openFeeSheet } from './finished-order.sheet.tsx';

/**
 * With no overrides this gives order 7, a food order with status 5. Overrides are spread last, so
 * they win over these defaults.
 */
function order(
  more: Partial<Order> & { statusRecord?: string; driverName?: string; dishRestaurant?: string },
) {
  const o = Object.assign(new Order(), { id: 7, type: 'REDUZIZO', orderStatusId: 5, ...more });
  // The rules read the status in two places: statusLine uses the numeric orderStatusId, actionRows
  // the record's string id. Deriving "6" from 6 keeps them in step unless a case sets statusRecord
  // itself.
  o.orderStatus = Object.assign(new OrderStatus(), { id: more.statusRecord ?? String(o.orderStatusId) });
  if (more.driverName !== undefined) o.driver = new User({ name: more.driverName });
  // The order line carries nothing but its food, since that is all reorderRestaurantId reads of
  // it. Without dishRestaurant the builder adds no line, and so no "reorder" row is expected.
  if (more.dishRestaurant !== undefined)
    o.foodOrders = [
      Object.assign(Object.create(null), {
        food: Object.assign(new Food(), { restaurantId: more.dishRestaurant }),
      }),
    ];
  return o;
}

// Routes and spies are shared across the module, so both are put back to keep one test's getOrder
// answers out of the next.
afterEach(() => {
  appNavigator.reset();
  vi.restoreAllMocks();
});

describe('the status line', () => {
  // Without a driver the prefix keeps its trailing space, because the line is the prefix plus an
  // empty driver part. From a chat the status is ignored and only the name remains, which is empty
  // when there is no driver.
  it.each([
    ['a cancelled order with a driver', { orderStatusId: 6, driverName: 'Bình' }, false, 'Đã hủy • Bình'],
    ['a cancelled order without a driver', { orderStatusId: 6 }, false, 'Đã hủy '],
    ['an arrived ride', { type: 'VORAZUZO', driverName: 'Bình' }, false, 'Đã đến nơi • Bình'],
    ['an arrived car ride', { type: 'RIZODAR' }, false, 'Đã đến nơi '],
    ['an arrived food order', { driverName: 'Bình' }, false, 'Đã giao • Bình'],
    ['from a chat', { driverName: 'Bình' }, true, 'Bình'],
    ['a lower-case name', { driverName: 'trần văn bình' }, false, 'Đã giao • Trần Văn Bình'],
    ['from a chat without a driver', {}, true, ''],
  ] as const)('%s', (_name, more, fromChat, line) => {
    expect(statusLine(order(more), fromChat)).toBe(line);
  });
});

describe('the action rows', () => {
  // An empty review is enough: actionRows only asks whether one is present, never what it
  // contains.
  const review = new Review();
  it.each([
    ['a cancelled food order', { orderStatusId: 6, dishRestaurant: '101' }, ['contact', 'reorder']],
    [
      'an arrived food order without reviews',
      { dishRestaurant: '101' },
      ['reviewRestaurant', 'reviewShipper', 'reorder'],
    ],
    [
      'an arrived food order with both reviews',
      { dishRestaurant: '101', restaurantReview: review, shipperReview: review },
      ['reviewRestaurantAgain', 'reviewShipperAgain', 'reorder'],
    ],
    ['an arrived ride', { type: 'VORAZUZO' }, ['reviewShipper']],
    ['a dish without a restaurant id', { dishRestaurant: 'null' }, ['reviewRestaurant', 'reviewShipper']],
    ['a running order', { orderStatusId: 3, dishRestaurant: '101' }, ['reorder']],
  ] as const)('%s', (_name, more, rows) => {
    // toEqual also fixes the order of the rows. The text 'null' as a restaurant id counts as no
    // id, so that case loses "reorder"; status 3 is neither "5" nor "6", so only "reorder" is
    // left.
    expect(actionRows(order(more))).toEqual(rows);
  });

  it('has its titles', () => {
    expect(ACTION_TITLES.reviewRestaurantAgain).toBe('Xem lại đánh giá nhà hàng');
  });

  it.each([
    [0, false],
    [5, true],
    [-2, true],
  ])('a surcharge of %s shows "Phí phụ thu": %s', (surcharge, shown) => {
    // The rule is "not 0", not "above 0", hence -2 is shown too.
    expect(showsSurcharge(order({ surcharge }))).toBe(shown);
  });
});

describe('the sheet', () => {
  // The sheets are drawn by the overlay hosts, not by the test, so a page with those hosts has to
  // be rendered before either sheet is opened.
  const host = () => {
    registerRoutes([
      { name: '/Pages', load: async () => ({ default: () => <p>trang</p> }), transition: 'none' },
    ]);
    renderWithHosts('/Pages');
  };

  it('an order that cannot be loaded: the message and "Thử lại", which loads it again', async () => {
    host();
    // The first read answers null and every later one the cancelled order, which takes the sheet
    // through its error view and then its loaded view.
    const read = vi
      .spyOn(orderRepository, 'getOrder')
      .mockResolvedValueOnce(null)
      .mockResolvedValue(
        order({ orderStatusId: 6, cancellationReasonDesc: 'Khách bận', driverName: 'Bình' }),
      );
    // Assigned inside the act callback, where the compiler cannot see it happen; the exclamation
    // mark vouches for it.
    let result!: Promise<Order | undefined>;
    act(() => {
      result = openFinishedOrderSheet(7);
    });
    expect(await screen.findByText('Có lỗi xảy ra. Vui lòng thử lại sau!')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Lý do hủy: Khách bận')).toBeInTheDocument();
    expect(screen.getByTestId('status-line')).toHaveTextContent('Đã hủy • Bình');
    expect(screen.getByRole('button', { name: 'Liên hệ với chúng tôi' })).toBeInTheDocument();
    // One read from mounting and one from the retry; a third would mean that a render or an effect
    // had loaded again.
    expect(read).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    // The back arrow settles the promise with the loaded order, so its id is the builder's 7.
    expect((await result)?.id).toBe(7);
  });

  it('the fee sheet: the delivery fee of a food order, the surcharge only when there is one', async () => {
    host();
    // A surcharge of 0 is given explicitly so that the missing row comes from the rule and not
    // from an unset field.
    act(() => openFeeSheet(order({ deliveryFee: 15, serviceFee: 2, surcharge: 0 })));
    const sheet = await screen.findByTestId('fee-sheet');
    expect(sheet).toHaveTextContent('Phí giao hàng');
    expect(sheet).not.toHaveTextContent('Phí phụ thu');
  });
});
