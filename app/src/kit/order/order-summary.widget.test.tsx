/*
 * Renders the order views into a test DOM and checks the texts, buttons and marks a customer would
 * see, with one direct check of the member-strip indexes. Small builders fill real model
 * instances, so the methods the views call on an order, a payment or a row work as in the app.
 * `summary` wraps an order and its rows in tracking data and mounts the card. The last group
 * covers the progress track and the delayed buttons, and is the one place that needs a fake clock.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Option } from '../../models/food.model.ts';
import { GroupOrderHistorMemberM } from '../../models/group-order-history.model.ts';
import { ItemOrderRowM, Order, Payment } from '../../models/order.model.ts';
import { DataTrackingModel } from '../../models/tracking.model.ts';
import {
  BackContactWidget,
  memberStripRows,
  NotesOrderW,
  SumaryOrderWidget,
} from './order-summary.widget.tsx';
import { ProcessTrackingWidget } from './process-tracking.widget.tsx';

const member = (userId: number, name: string) =>
  Object.assign(new GroupOrderHistorMemberM(), { userId, name });
const option = (name: string, price: number, quantity = 1) =>
  Object.assign(new Option(), { name, price, quantity });

/**
 * `over` is spread last, so it wins over the defaults; `method` is also read separately because it
 * belongs to the nested payment. Passing a whole `payment` replaces the one built here.
 */
function orderOf(over: Partial<Order> & { method?: string } = {}): Order {
  return Object.assign(new Order(), {
    id: 95001,
    type: 'REDUZIZO',
    code: 'RVF2612270000095001',
    subTotalPrice: 70,
    deliveryFee: 15,
    serviceFee: 3,
    payment: Object.assign(new Payment(), { method: over.method ?? 'Cash on Delivery', status: 'Not Paid' }),
    ...over,
  });
}

/**
 * The total of 88 is given, not computed by the card; it agrees with the default order, 70 + 15 +
 * 3.
 */
const summary = (order: Order, rows: ItemOrderRowM[] = [], onFeeInfo?: () => void) =>
  render(
    <SumaryOrderWidget
      rows={rows}
      tracking={new DataTrackingModel({ order, realPrice: 88 })}
      onFeeInfo={onFeeInfo}
    />,
  );

// Runs even when a test fails halfway, so a fake clock can't leak into later tests.
afterEach(() => vi.useRealTimers());

describe('the order summary', () => {
  it('gives a member strip to the first row and to each change of member, a returning member included', () => {
    const [a, b] = [member(25, 'An'), member(26, 'Bình')];
    // The rows differ in their member alone, so nothing else can cause a strip: index 1 repeats
    // member 25, index 2 brings 26, index 3 returns to 25.
    const rows = [a, a, b, a].map((m) => new ItemOrderRowM(1, 'Phở', 40, 0, [], undefined, m));
    expect(memberStripRows(rows)).toEqual([0, 2, 3]);
  });

  it('lists options priced 0 in one line and each priced option on its own line, times the row quantity', () => {
    const row = new ItemOrderRowM(
      2,
      'Cơm Gà Xối Mỡ',
      35,
      30,
      [option('Không hành', 0), option('Ít cay', 0), option('Trứng ốp la', 6, 1)],
      'Giao trước 12 giờ',
    );
    summary(orderOf(), [row]);
    const dish = screen.getByTestId('summary-dish');
    // The discount price 30 replaces 35, and 30 × 2 dishes = 60, printed in thousands.
    expect(within(dish).getByText('60.000')).toBeInTheDocument();
    expect(within(dish).getByText('Không hành, Ít cay')).toBeInTheDocument();
    expect(within(dish).getByText('Trứng ốp la (x1)')).toBeInTheDocument();
    // The option costs 6 × 1 × 2 dishes = 12, while its label keeps the quantity per dish, x1.
    expect(within(dish).getByText('12.000')).toBeInTheDocument();
    expect(within(dish).queryByText(/Không hành \(x/)).toBeNull();
    expect(within(dish).getByText('Giao trước 12 giờ')).toBeInTheDocument();
  });

  // `codAmount` is in đồng and the card divides it by 1000 before formatting: 250000 becomes 250
  // and prints as 250.000. Zero leaves the whole row out.
  it.each([
    [250000, '250.000'],
    [0, null],
  ])('a cash-on-delivery amount of %d đồng shows as %s', (cod, text) => {
    summary(orderOf({ type: 'ZEROZARURUZ', codAmount: cod }));
    const row = screen.queryByText('Thu hộ (COD)');
    if (text === null) expect(row).toBeNull();
    else expect(row?.closest('div')).toHaveTextContent(text);
  });

  // The paid mark depends on the method; the refund notice needs status 6 as well.
  it.each([
    ['a cancelled MoMo order', 'MOMO', 6, true, true],
    ['a running MoMo order', 'MOMO', 2, true, false],
    ['a cancelled cash order', 'Cash on Delivery', 6, false, false],
    ['a cancelled QR order', 'QR_CODE', 6, false, false],
  ])('%s: paid mark %s, refund notice %s', (_, method, status, paid, refund) => {
    summary(orderOf({ method, orderStatusId: status }));
    expect(screen.queryByText('Đã thanh toán') !== null).toBe(paid);
    expect(screen.queryByTestId('refund-notice') !== null).toBe(refund);
    if (refund) expect(screen.getByTestId('refund-notice')).toHaveTextContent('ví MOMO');
  });

  it('the fee info buttons come only with a fee-info action', async () => {
    const info = vi.fn();
    const { unmount } = summary(orderOf({ codAmount: 10000 }), [], info);
    await userEvent.click(screen.getByRole('button', { name: 'Chi tiết phí áp dụng' }));
    expect(info).toHaveBeenCalledTimes(1);
    // Without this the first card's button would still be in the document and the second query
    // would find it.
    unmount();
    summary(orderOf({ codAmount: 10000 }));
    expect(screen.queryByRole('button', { name: 'Chi tiết phí áp dụng' })).toBeNull();
  });

  it.each([[''], [42], [null]])('a note of %j shows nothing', (note) => {
    const { container } = render(<NotesOrderW note={note} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('the progress track and the buttons over a map', () => {
  it.each([
    [0, 1],
    [1, 2],
    [3, 2],
    [4, 3],
    [5, 4],
  ])('at step %d, %d of the four points are reached', (step, reached) => {
    render(<ProcessTrackingWidget step={step} type="VORAZUZO" />);
    const track = screen.getByTestId('process-tracking');
    // Icons and bars both carry `data-active`. The first bar is active from the start and there
    // are only three bars, so step 0 gives 1 + 1 = 2 and step 5 gives 4 + 3 = 7.
    expect(track.querySelectorAll('[data-active="true"]')).toHaveLength(reached + Math.min(reached, 3));
  });

  it('a burst of taps on "Liên hệ CSKH" calls once, 500 ms after the last', async () => {
    vi.useFakeTimers();
    const contact = vi.fn();
    render(<BackContactWidget onBack={() => undefined} onContact={contact} />);
    const button = screen.getByRole('button', { name: 'Liên hệ CSKH' });
    // The second tap at 300 ms moves the call from 500 to 800 ms; this block stops at 799, and the
    // single millisecond below completes the wait.
    act(() => {
      button.click();
      vi.advanceTimersByTime(300);
      button.click();
      vi.advanceTimersByTime(499);
    });
    expect(contact).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(contact).toHaveBeenCalledTimes(1);
  });
});
