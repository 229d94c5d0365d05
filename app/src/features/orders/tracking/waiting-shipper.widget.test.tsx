/*
 * Runs the waiting sheet against a real tracking controller held in the container, with the order
 * requests replaced by spies where a test reaches them. Before each test the sheet is opened for
 * order 41 at status 0 with the order channel marked as connected, so the cancel row is live and
 * no driver is shown. From there the tests tap rows, feed in a driver event or change the
 * controller and redraw, then read the result from the screen. The text helpers are called
 * directly with a status and a service type. The navigator and the container are shared between
 * tests, which is why teardown settles one before resetting the other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { EasyThrottle } from '../../../core/easy-throttle.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerM, GroupBannerM } from '../../../models/banner.model.ts';
import { Order } from '../../../models/order.model.ts';
import { replaceKitPortsForTests } from '../../../kit/ports/kit-ports.ts';
import { DataTrackingModel } from '../../../models/tracking.model.ts';
import { container } from '../../../platform/container.ts';
import { renderWithHosts } from '../../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../../platform/navigator.ts';
import { orderRepository } from '../../../services/order/order.repository.ts';
import { orderTrackingKey } from '../../../services/order/order-tracking.port.ts';
import { OrderTrackingController } from './order-tracking.controller.tsx';
import {
  CARD_THROTTLE_TAG,
  TrackingOrderCard,
  TrackingOrderW,
  useTrackingCard,
} from './tracking-card.widget.tsx';
import { waitingExplanation, waitingSubtitle } from './waiting-shipper.widget.tsx';

/**
 * Builds a new order at each call, so a test can add a driver to the copy that the repository
 * returns without touching the one being tracked. It has no driverId, which is what lets a
 * confirmed cancel pass its second check.
 */
const waitingOrder = () => Object.assign(new Order(), { id: 41, code: 'RVF41', type: 'REDUZIZO' });

let tracking: OrderTrackingController;

beforeEach(async () => {
  registerRoutes([
    { name: '/Pages', load: async () => ({ default: () => <p>trang</p> }), transition: 'none' },
  ]);
  renderWithHosts('/Pages');
  await screen.findByText('trang');
  tracking = container.put(orderTrackingKey, new OrderTrackingController()) as OrderTrackingController;
  // The cancel row is disabled without this flag, and openCancel would then find no alert.
  tracking.isSocketOrderConnected = true;
  const entry = new DataTrackingModel({ order: waitingOrder(), orderStatus: 0 });
  // The same entry stands in the list and as the current order, so a change made to it through one
  // is seen through the other.
  tracking.trackingOrders = [entry];
  tracking.currentTrackingOrder.value = entry;
  await act(async () => {
    await tracking.onOpenTracking();
  });
  // The tests click straight away, so the setup ends once the sheet is really drawn.
  await screen.findByTestId('waiting-shipper');
});

afterEach(async () => {
  appNavigator.reset();
  // A closing overlay moves the browser history after the test's last step (a driver taking the order closes
  // the cancel alert): the move ends here, not in the next test, where it would close the sheet just opened.
  await appNavigator.settled();
  container.reset();
  vi.restoreAllMocks();
});

/**
 * Taps the cancel row and resolves with the alert, found by the label it is opened with. It
 * rejects if no alert appears, which happens when the channel is not connected or another cancel
 * alert is still held.
 */
const openCancel = async () => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Huỷ đơn hàng' })));
  return screen.findByRole('dialog', { name: 'Xác nhận hủy đơn' });
};

describe('a driver while the cancel alert is open', () => {
  it('asks with the order code; a driver taking the order meanwhile closes the alert and the cancel row goes', async () => {
    const alert = await openCancel();
    expect(alert).toHaveTextContent('Bạn có chắc chắn muốn hủy đơn hàng');
    expect(alert).toHaveTextContent('#RVF41');
    const { handleOrderShipper } = await import('./order-events.ts');
    // The event has to do two things here: close the open alert and move the order on from status
    // 0. The row is drawn at status 0 alone, and the line expected below is the one for a food
    // order at status 1.
    await act(async () => handleOrderShipper(tracking, { orderId: 41, shipper: { id: 501, name: 'bình' } }));
    expect(screen.queryByRole('dialog', { name: 'Xác nhận hủy đơn' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Huỷ đơn hàng' })).toBeNull();
    // onCancelOrder returns at once while a cancel alert is held, so a hold left behind would make
    // the cancel row dead.
    expect(tracking.isCancelDialogOpen).toBe(false);
    // The sheet stays, now with the driver on the way; closed, it opens again with a new cancel hold.
    expect(screen.getByText('Tài xế đang đến nhà hàng')).toBeInTheDocument();
    act(() => tracking.closeTrackingSheet());
    // The sheet leaves the page some time after the close call, so its absence is polled before it
    // is opened again.
    await vi.waitFor(() => expect(screen.queryByTestId('waiting-shipper')).toBeNull());
    await act(async () => {
      await tracking.onOpenTracking();
    });
    await screen.findByTestId('waiting-shipper');
    expect(tracking.isTrackingSheetOpen).toBe(true);
  });
});

describe('cancelling from the waiting sheet', () => {
  it('confirmed after a driver took the order: no cancel request is sent', async () => {
    // The fresh order has driver 501 while the tracked one still has none: the sheet offers the
    // cancel, and the check made after the confirmation has to stop it.
    vi.spyOn(orderRepository, 'getOrder').mockResolvedValue(Object.assign(waitingOrder(), { driverId: 501 }));
    const cancel = vi.spyOn(orderRepository, 'cancelOrder');
    await openCancel();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Hủy đơn' })));
    // The fresh read is awaited first. Without this wait the next expectation could pass merely
    // because the confirmation had not been handled yet.
    await vi.waitFor(() => expect(orderRepository.getOrder).toHaveBeenCalledWith(41));
    expect(cancel).not.toHaveBeenCalled();
  });

  // A refusal is a null reply and a failure is a rejected promise. The inner fallback turns the
  // rejection into null, so both must end in the same alert.
  it.each([
    ['refused', async () => null],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('a %s cancel shows "Thất bại"', async (_name, answer) => {
    vi.spyOn(orderRepository, 'getOrder').mockResolvedValue(waitingOrder());
    vi.spyOn(orderRepository, 'cancelOrder').mockImplementation(answer);
    await openCancel();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Hủy đơn' })));
    const failed = await screen.findByRole('dialog', { name: 'Thất bại' });
    // This alert names the order by its id, 41, whereas the question before it showed the code
    // RVF41.
    expect(failed).toHaveTextContent('Hủy đơn hàng #41');
  });

  it('does nothing while the order channel has not reported a connection', async () => {
    tracking.isSocketOrderConnected = false;
    // The flag was set directly on the controller, so the sheet is refreshed to read it again
    // before the tap.
    act(() => tracking.refresh());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Huỷ đơn hàng' })));
    expect(screen.queryByRole('dialog', { name: 'Xác nhận hủy đơn' })).toBeNull();
  });
});

describe("the home's banner on the waiting sheet", () => {
  // Makes a group of one banner; undefined stands for a banner that leads nowhere.
  const group = (eventType: string | undefined) =>
    new GroupBannerM({
      items: [BannerM.fromJson({ title: 'Ưu đãi cuối tuần', image: 'banner.png', event_type: eventType })],
    });
  // Sends the driver event for order 41, which takes the sheet out of status 0 and so lets the
  // banner block be drawn.
  const driverComes = async () => {
    const { handleOrderShipper } = await import('./order-events.ts');
    await act(async () => handleOrderShipper(tracking, { orderId: 41, shipper: { id: 501, name: 'bình' } }));
  };

  it('shows once a driver holds the order; a tap closes the sheet and follows the banner', async () => {
    const onTabBanner = vi.fn();
    replaceKitPortsForTests({ onTabBanner });
    // The group is set while the order is still at status 0, to show that having a banner is not
    // enough by itself.
    act(() => tracking.setWaitingBannerGroup(group('RESTAURANT')));
    // Status 0: no banner yet.
    expect(screen.queryByRole('button', { name: /Ưu đãi cuối tuần/ })).toBeNull();
    await driverComes();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Ưu đãi cuối tuần/ })));
    expect(tracking.isTrackingSheetOpen).toBe(false);
    // After the tap's 500 ms debounce.
    await vi.waitFor(() => expect(onTabBanner).toHaveBeenCalledTimes(1));
    // The second argument handed to the port is the banner's event type, as read from event_type.
    expect(onTabBanner.mock.calls[0][1]).toBe('RESTAURANT');
  });

  it('a banner without an event does nothing; no group, no banner', async () => {
    const onTabBanner = vi.fn();
    replaceKitPortsForTests({ onTabBanner });
    // The driver comes first here, so the missing banner below is due to the missing group and not
    // to the status.
    await driverComes();
    expect(screen.queryByRole('button', { name: /Ưu đãi cuối tuần/ })).toBeNull();
    act(() => tracking.setWaitingBannerGroup(group(undefined)));
    fireEvent.click(screen.getByRole('button', { name: /Ưu đãi cuối tuần/ }));
    expect(tracking.isTrackingSheetOpen).toBe(true);
    expect(onTabBanner).not.toHaveBeenCalled();
  });
});

describe('the waiting sheet texts', () => {
  // VORAZUZO and RIZODAR take the ride wording. ZEROZARURUZ has its own line at status 1, and
  // REDUZIZO gets the restaurant line there. Status 7 lies outside the handled range, so the line
  // is empty.
  it.each([
    [0, 'REDUZIZO', 'RUVO sẽ báo cho bạn biết khi có tài xế nhận đơn'],
    [1, 'VORAZUZO', 'Tài xế đang tới điểm đón'],
    [1, 'ZEROZARURUZ', 'Tài xế đang đến vị trí lấy hàng'],
    [1, 'REDUZIZO', 'Tài xế đang đến nhà hàng'],
    [3, 'RIZODAR', 'Tài xế đang tới điểm trả khách'],
    [3, 'REDUZIZO', 'RUVO sẽ báo cho bạn biết khi đơn được giao đi'],
    [7, 'REDUZIZO', ''],
  ])('status %s of a %s order explains %j', (status, type, line) => {
    expect(waitingExplanation(status, type)).toBe(line);
  });

  // Both conditions count: the same status 3 with another service falls back to the confirmed
  // line.
  it('a food order at status 3 is being cooked; otherwise the order is confirmed', () => {
    expect(waitingSubtitle(3, 'REDUZIZO')).toBe('Bếp đang thực hiện món');
    expect(waitingSubtitle(3, 'VORAZUZO')).toBe('Đã xác nhận đơn!');
  });
});

describe('the floating card', () => {
  // The limit is inclusive: 50 characters still give the name an element of its own, and 51 do
  // not.
  it.each([
    [50, true],
    [51, false],
  ])('a restaurant name of %s characters is drawn grey on two lines: %s', (length, twoLines) => {
    render(
      <TrackingOrderCard
        icon="assets/img/ic_food.png"
        status="Đang tìm tài xế cho bạn"
        restaurantName={'a'.repeat(length)}
        onTap={() => {}}
      />,
    );
    expect(screen.queryByTestId('tracking-card-name') !== null).toBe(twoLines);
  });

  it('ignores a second tap within 800 ms and every tap while the orders are being completed', async () => {
    // The opening is replaced by a spy, so taps are counted without a sheet coming up.
    const open = vi.spyOn(tracking, 'onOpenTracking').mockResolvedValue();
    act(() => tracking.closeTrackingSheet());
    tracking.setIsShowTrackingOrderWidget(true);
    // A hook needs a component to run in, and this one may return nothing, in which case the
    // wrapper draws nothing.
    function Card() {
      const card = useTrackingCard(tracking);
      return card ? <TrackingOrderW {...card} /> : null;
    }
    render(<Card />);
    // The refused tap must not start the 800 ms pause: the first tap after the flag returns has to
    // count, and the one right behind it is the one dropped. Three taps therefore give one
    // opening.
    tracking.isTrackingReady = false;
    fireEvent.click(screen.getByTestId('tracking-card'));
    expect(open).not.toHaveBeenCalled();
    tracking.isTrackingReady = true;
    fireEvent.click(screen.getByTestId('tracking-card'));
    fireEvent.click(screen.getByTestId('tracking-card'));
    expect(open).toHaveBeenCalledTimes(1);
    // The pause is kept under a tag outside the component, so it is cancelled here and cannot
    // swallow a tap made later under the same tag.
    EasyThrottle.cancel(CARD_THROTTLE_TAG);
  });
});
