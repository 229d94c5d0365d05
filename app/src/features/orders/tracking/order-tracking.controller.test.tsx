/*
 * Runs the order tracking controller against fake sockets and checks its channel, its tracking
 * sheet, its arrival line and the chat events it causes. A test sets the tracked entries, opens
 * the channel, then delivers server events through the fake and reads the controller's
 * observables. Status handling is asynchronous, so its results are awaited, while driver events
 * are asserted straight away. Controller, recorders and fake sockets are shared variables that are
 * rebuilt before each test, and the module-level event hubs, navigator and container are reset
 * after it. Tracked entries must be in place before the socket connects, because the connect
 * handler joins whatever is in the list at that moment.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provinceId } from '../../../core/app-state.ts';
import { Order } from '../../../models/order.model.ts';
import { DataTrackingModel } from '../../../models/tracking.model.ts';
import { User } from '../../../models/user.model.ts';
import { container } from '../../../platform/container.ts';
import { setEnvForTests } from '../../../platform/env.ts';
import { renderWithHosts } from '../../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../../platform/navigator.ts';
import {
  chatEvents,
  resetChatEventsForTests,
  type OrderChatEnded,
} from '../../../services/chat/chat-events.ts';
import type { ChatMessageService } from '../../../services/chat/chat-message.service.ts';
import { chatMessageServiceKey } from '../../../services/chat/chat-service-keys.ts';
import { pnsServices } from '../../../services/push/pns.services.ts';
import { RoomsM } from '../../../models/chat-room.model.ts';
import { PNSMessagePayloadM } from '../../../models/notification.model.ts';
import { MESSAGE_DETAIL_ROUTE } from '../../../models/route-names.model.ts';
import { openOrderChat } from './order-chat.ts';
import { ListOrdersController } from '../history/list-orders.controller.ts';
import { orderRepository } from '../../../services/order/order.repository.ts';
import { cartRepository } from '../../../services/cart/cart.repository.ts';
import { currentUser } from '../../../services/user/current-user.ts';
import { OrderTrackingController } from './order-tracking.controller.tsx';
import { orderTrackingKey } from '../../../services/order/order-tracking.port.ts';
import { restoreOrderSockets, useFakeOrderSockets, type FakeOrderSocket } from './order-socket.testing.ts';

/**
 * The overrides are spread last, so they win over the defaults: orderOf(2) costs 102, while
 * orderOf(2, { totalPrice: 55 }) costs 55.
 */
function orderOf(id: number, more: Partial<Order> = {}): Order {
  return Object.assign(new Order(), { id, type: 'REDUZIZO', totalPrice: 100 + id, ...more });
}

/**
 * The real price is always 100 plus the id and ignores the overrides, so a changed realPrice later
 * in a test shows that the order was read again. The status is kept on the entry, apart from the
 * order's own orderStatusId.
 */
function entry(id: number, status = 0, more: Partial<Order> = {}): DataTrackingModel {
  return new DataTrackingModel({ order: orderOf(id, more), orderStatus: status, realPrice: 100 + id });
}

let made: FakeOrderSocket[];
let tracking: OrderTrackingController;
let listUpdates: Array<[number, number]>;
let notificationMode: boolean[];

// Province, user and environment are set before any channel is opened, since the connection query
// and URL asserted below are made from them. The fake sockets also have to be in place before the
// first initSocketOrder call.
beforeEach(() => {
  provinceId.value = '79';
  currentUser.value = new User({ id: '25', apiToken: 'test-token-1' });
  setEnvForTests({ API_SOKECT_API: 'http://orders.test' });
  made = useFakeOrderSockets();
  listUpdates = [];
  notificationMode = [];
  vi.spyOn(ListOrdersController.prototype, 'getOrdersWithType').mockResolvedValue();
  // The orders tab is replaced by a recorder, so listUpdates holds an [id, status] pair for each
  // status that reaches the tab, in order of arrival.
  vi.spyOn(ListOrdersController.prototype, 'updateListOrders').mockImplementation(
    (id: number, status: number) => void listUpdates.push([id, status]),
  );
  chatEvents.inboxMode.add((flag) => void notificationMode.push(flag));
  tracking = container.put(orderTrackingKey, new OrderTrackingController()) as OrderTrackingController;
});

// These resets touch state that lives outside the test: without them a listener, a route or a
// stubbed prototype method would still be there in the next test.
afterEach(() => {
  restoreOrderSockets();
  resetChatEventsForTests();
  appNavigator.reset();
  container.reset();
  setEnvForTests(null);
  vi.restoreAllMocks();
});

/** Tracks the entries (the first one shown), opens the channel and brings it up. */
async function connectedWith(...entries: DataTrackingModel[]): Promise<FakeOrderSocket> {
  // The list is filled before the connection comes up because the connect handler emits one join
  // for each order it finds here; an entry added later would not be joined until the next connect.
  tracking.trackingOrders = entries;
  tracking.currentTrackingOrder.value = entries[0] ?? null;
  tracking.setIsShowTrackingOrderWidget(true);
  // This settles once the client exists and its handlers are attached, not once it is connected.
  // Only then can connect() below reach the controller's connect handler.
  await tracking.initSocketOrder();
  const socket = made.at(-1)!;
  socket.connect();
  return socket;
}

describe('the order channel', () => {
  it('connects to the order server with the token and the province in the query, websocket first', async () => {
    await connectedWith(entry(1));
    expect(made).toHaveLength(1);
    expect(made[0].url).toBe('http://orders.test');
    // The transports are compared in order, so swapping websocket and polling would fail here.
    expect(made[0].opts).toEqual({
      transports: ['websocket', 'polling'],
      query: { api_token: 'test-token-1', 'x-province': '79' },
    });
  });

  it('joins every tracked order at each (re)connect, and handles each event once after a reconnect', async () => {
    // The third entry has no order and therefore no id to join with, so three entries give only
    // two joins, 1 and 2.
    const socket = await connectedWith(entry(1), entry(2), new DataTrackingModel());
    expect(socket.roomRequests('order:join')).toEqual([1, 2]);
    expect(tracking.isSocketOrderConnected).toBe(true);
    // A drop clears the connected flag but leaves socketOrder in place, so the reconnect passes
    // the handler's check that the event comes from the current client.
    socket.drop();
    expect(tracking.isSocketOrderConnected).toBe(false);
    socket.connect();
    expect(socket.roomRequests('order:join')).toEqual([1, 2, 1, 2]);
    // Handlers are attached when the client is made, not in the connect handler, so reconnecting
    // does not add a second listener and one event gives one update.
    expect(socket.listenerCount('order:status')).toBe(1);
    socket.deliver('order:status', { id: 1, order_status_id: 2 });
    await vi.waitFor(() => expect(listUpdates).toEqual([[1, 2]]));
    // A connected client is reused and joins again.
    await tracking.initSocketOrder();
    expect(made).toHaveLength(1);
    expect(socket.roomRequests('order:join')).toEqual([1, 2, 1, 2, 1, 2]);
  });

  it('a client still trying to connect is kept (no second connection)', async () => {
    // connect() is never called here, so the client stays active but unconnected. The second
    // initSocketOrder call returns at the active check instead of making another client.
    tracking.trackingOrders = [entry(1)];
    await tracking.initSocketOrder();
    await tracking.initSocketOrder();
    expect(made).toHaveLength(1);
  });

  it('a status of an order it does not track changes only the orders tab', async () => {
    const shown = entry(1, 2);
    const socket = await connectedWith(shown);
    // Read after connecting, because the connect handler itself raises the revision; the
    // comparison below then covers only the status event.
    const before = tracking.revision.value;
    socket.deliver('order:status', { id: 77, order_status_id: 5 });
    await vi.waitFor(() => expect(listUpdates).toEqual([[77, 5]]));
    expect(tracking.trackingOrders).toEqual([shown]);
    expect(shown.orderStatus).toBe(2);
    expect(tracking.revision.value).toBe(before);
  });

  it('the only shown order arriving: the card hides, notification mode comes on, the socket is disposed', async () => {
    const shown = entry(1, 4);
    const socket = await connectedWith(shown);
    socket.deliver('order:status', { id: 1, order_status_id: 5 });
    await vi.waitFor(() => expect(tracking.trackingOrders).toEqual([]));
    expect(tracking.isShowTrackingOrderWidget.value).toBe(false);
    // Hiding the card does not clear the shown entry: the observable still holds the finished
    // order, now at status 5.
    expect(tracking.currentTrackingOrder.value).toBe(shown);
    expect(shown.orderStatus).toBe(5);
    expect(notificationMode).toEqual([true]);
    // The leave request is emitted before the channel is disposed: closeSocketOrder sends it first
    // and only then looks at whether the tracked list is empty.
    expect(socket.roomRequests('order:leave')).toEqual([1]);
    expect(socket.active).toBe(false);
    expect(tracking.socketOrder).toBeNull();
  });

  it('the shown order cancelled while two others are tracked: the first remaining is shown, the card stays', async () => {
    const socket = await connectedWith(entry(1), entry(2), entry(3));
    // Order 1 is both shown and first in the list. Once it is gone the list is [2, 3], so order 2
    // takes its place on the card and the socket stays open for the two that remain.
    socket.deliver('order:status', { id: 1, order_status_id: 6 });
    await vi.waitFor(() => expect(tracking.trackingOrders.map((t) => t.order?.id)).toEqual([2, 3]));
    expect(tracking.currentTrackingOrder.value?.order?.id).toBe(2);
    expect(tracking.isShowTrackingOrderWidget.value).toBe(true);
    expect(socket.active).toBe(true);
  });

  it('another order cancelled with sub-orders: every tracked sub-order is read again before it goes', async () => {
    const sub = entry(2, 1, { isSubOrder: true });
    // Order 9 comes first and is the shown one, so the cancelled order 1 is not on the card. Order
    // 2 is the only tracked entry marked as a sub-order, which is why only id 2 is read.
    const socket = await connectedWith(entry(9), entry(1, 1, { hasSubOrder: true }), sub);
    const read = vi
      .spyOn(orderRepository, 'getOrder')
      .mockImplementation(async (id) => orderOf(Number(id), { totalPrice: 55, isSubOrder: true }));
    socket.deliver('order:status', { id: 1, order_status_id: 6 });
    await vi.waitFor(() => expect(tracking.trackingOrders.map((t) => t.order?.id)).toEqual([9, 2]));
    expect(read.mock.calls.map(([id]) => id)).toEqual([2]);
    // The entry started at 102 (100 plus its id); 55 is the total of the order that was read
    // again, written into the same entry object.
    expect(sub.realPrice).toBe(55);
    expect(socket.roomRequests('order:leave')).toEqual([1]);
  });

  it('a status never goes back: an older one for a tracked order changes neither the card nor the orders tab', async () => {
    const shown = entry(1, 4);
    const socket = await connectedWith(shown, entry(2, 1));
    // The entry stands at 4, so 2 and 0 are older and leave no trace. The repeated 4 is not a step
    // back and still reaches the orders tab, which gives the single [1, 4] row.
    for (const status of [2, 0, 4]) socket.deliver('order:status', { id: 1, order_status_id: status });
    socket.deliver('order:status', { id: 2, order_status_id: 3 });
    await vi.waitFor(() =>
      expect(listUpdates).toEqual([
        [1, 4],
        [2, 3],
      ]),
    );
    expect(shown.orderStatus).toBe(4);
    expect(tracking.trackingOrders.map((t) => [t.order?.id, t.orderStatus])).toEqual([
      [1, 4],
      [2, 3],
    ]);
  });

  it('a reconnect reads every tracked order again: a missed arrival ends it, a missed step and driver show', async () => {
    // Only order 2 is among the pending orders, so the catch-up finds it there and falls back to
    // getOrder for 1 and 3.
    const pending = vi
      .spyOn(cartRepository, 'getRecentOrdersPending')
      .mockResolvedValue([
        orderOf(2, { orderStatusId: 4, driverId: 501, driver: new User({ name: 'Bình' }) }),
      ]);
    const read = vi
      .spyOn(orderRepository, 'getOrder')
      .mockImplementation(async (id) =>
        Number(id) === 1 ? orderOf(1, { orderStatusId: 5, driverId: 7 }) : null,
      );
    const waiting = entry(2, 0);
    // After the reconnect, order 1 comes back at 5 and ends, order 2 goes from 0 to 4 with its
    // driver, and order 3 gets null and stays at 2.
    const socket = await connectedWith(entry(1, 4), waiting, entry(3, 2));
    // The first connection reads nothing: the tab page has just read the orders.
    expect(pending).not.toHaveBeenCalled();
    socket.drop();
    socket.connect();
    await vi.waitFor(() => expect(tracking.trackingOrders.map((t) => t.order?.id)).toEqual([2, 3]));
    expect(read.mock.calls.map(([id]) => Number(id))).toEqual([1, 3]);
    expect(waiting.orderStatus).toBe(4);
    expect(waiting.order?.driver.name).toBe('Bình');
    // An order the server does not answer for keeps what it shows.
    expect(tracking.trackingOrders[1].orderStatus).toBe(2);
    expect(socket.roomRequests('order:leave')).toEqual([1]);
  });

  it('a driver for an order at status 0 gives it status 1 and closes the cancel alert; a second one changes nothing', async () => {
    const waiting = entry(1, 0);
    const socket = await connectedWith(waiting);
    const close = vi.fn();
    tracking.cancelDialog = { close };
    const driver = { id: 501, name: 'trần văn bình', phone: '0901', driver: { rating: 4.9 } };
    // The order id arrives as the string '1' and must still match the numeric id 1. The handler
    // runs synchronously, so the assertions need no waiting.
    socket.deliver('order:shipper', { orderId: '1', shipper: driver });
    expect(waiting.orderStatus).toBe(1);
    expect(waiting.order?.driver.name).toBe('trần văn bình');
    expect(close).toHaveBeenCalledTimes(1);
    // The order now carries a driver id, so the next event, with another name, must leave the
    // first driver in place.
    waiting.order!.driverId = 501;
    socket.deliver('order:shipper', { orderId: 1, shipper: { ...driver, name: 'khác' } });
    expect(waiting.order?.driver.name).toBe('trần văn bình');
  });

  it('leaves an order room and lets go of the socket once no order is left', async () => {
    // No channel is open yet: a real id throws, while a null id returns before the socket is
    // looked at.
    expect(() => tracking.closeSocketOrder(5)).toThrow();
    tracking.closeSocketOrder(null);
    const socket = await connectedWith(entry(1));
    // Order 5 is not tracked, yet its leave request is still sent. Order 1 remains in the list, so
    // the socket is kept.
    tracking.closeSocketOrder(5);
    expect(socket.roomRequests('order:leave')).toEqual([5]);
    expect(socket.active).toBe(true);
    // Emptying the list alone closes nothing; the disposal happens in the next closeSocketOrder
    // call, after its leave request.
    tracking.trackingOrders = [];
    tracking.closeSocketOrder(6);
    expect([socket.active, tracking.socketOrder, tracking.isSocketOrderConnected]).toEqual([
      false,
      null,
      false,
    ]);
  });
});

describe('the tracking sheet', () => {
  beforeEach(() => {
    registerRoutes([
      { name: '/Pages', load: async () => ({ default: () => <p>trang</p> }), transition: 'none' },
    ]);
    renderWithHosts('/Pages');
  });

  it('opens one sheet of the shown order; the back action closes it and clears its flags', async () => {
    tracking.currentTrackingOrder.value = new DataTrackingModel({ order: orderOf(1), orderStatus: 0 });
    await act(async () => {
      // Both calls start before the sheet's code has loaded, so there is no open sheet for the
      // second one to see. The opening flag set by the first call is what stops it.
      await Promise.all([tracking.onOpenTracking(), tracking.onOpenTracking()]);
    });
    expect(appNavigator.stack.filter((r) => r.kind === 'overlay')).toHaveLength(1);
    expect(await screen.findByTestId('waiting-shipper')).toBeInTheDocument();
    expect([tracking.isTrackingSheetOpen, tracking.isModalOpen]).toEqual([true, true]);
    // The handle is kept here because the controller drops its own reference when the sheet
    // closes.
    const handle = tracking.trackingSheet!;
    await act(async () => {
      await appNavigator.maybePop();
      // The flags are cleared in the controller's continuation on this result, so they are checked
      // only after it has settled.
      await handle.result;
    });
    expect([tracking.isTrackingSheetOpen, tracking.isModalOpen, tracking.trackingSheet]).toEqual([
      false,
      false,
      null,
    ]);
  });

  it.each([
    ['VORAZUZO', [0, 1, 2], [3, 4, 5, 6]],
    ['RIZODAR', [0, 1, 2], [3, 4, 5, 6]],
    ['REDUZIZO', [0, 1, 2, 3], [4, 5, 6]],
    ['ZEROZARURUZ', [0, 1, 2, 3], [4, 5, 6]],
  ])(
    'a %s order: the waiting sheet at %o, the map sheet at %o while the sheet is open',
    async (type, waiting, map) => {
      // Status 7 is in neither list, so it checks that both sheets stay hidden past the last
      // status.
      for (const status of [...waiting, ...map, 7]) {
        const shown = new DataTrackingModel({ order: orderOf(1, { type }), orderStatus: status });
        // The status is paired with the result so that a failure inside the loop tells which
        // status broke.
        expect([status, shown.isWaitingShipperWidgetVisible()]).toEqual([status, waiting.includes(status)]);
        expect([status, shown.isMapTrackingWidgetVisible(true)]).toEqual([status, map.includes(status)]);
        // With the sheet closed the map is hidden at 6 as well: a REDUZIZO order shows it at 4 and
        // 5 only, against 4, 5 and 6 while the sheet is open.
        expect([status, shown.isMapTrackingWidgetVisible(false)]).toEqual([
          status,
          map.includes(status) && status !== 6,
        ]);
      }
    },
  );
});

describe('the arrival line', () => {
  it.each([
    ['a food order with a time', 'REDUZIZO', '12:45', 'Sẽ đến nơi lúc 12:45'],
    ['a food order without a time', 'REDUZIZO', '', ''],
    ['a motorbike ride', 'VORAZUZO', '12:45', ''],
    ['a car ride', 'RIZODAR', '12:45', ''],
    ['a parcel', 'ZEROZARURUZ', '12:45', 'Sẽ đến nơi lúc 12:45'],
  ])('%s', (_name, type, end, line) => {
    tracking.currentTrackingOrder.value = new DataTrackingModel({
      order: orderOf(1, { type }),
      endTimeOrder: end,
    });
    // The two ride types return an empty line before the time is looked at, so 12:45 has no effect
    // on them; the other types need a non-empty time.
    expect(tracking.renderTimePrediction()).toBe(line);
  });
});

describe('a finished shown order and an open chat page', () => {
  const ROOM = 'room-71';

  beforeEach(() => {
    registerRoutes([
      { name: '/Pages', load: async () => ({ default: () => <p>trang</p> }), transition: 'none' },
      {
        name: MESSAGE_DETAIL_ROUTE,
        load: async () => ({ default: () => <p>phòng chat</p> }),
        transition: 'none',
      },
    ]);
    renderWithHosts('/Pages');
  });

  /** The ways a customer opens the room page; each settles once the page shows. */
  const openers: Record<string, () => Promise<void>> = {
    'the tracking sheet': async () => {
      // This stub answers with the same room whichever order is asked for, so the sheet's chat
      // opens on ROOM.
      container.put(chatMessageServiceKey, {
        getRoomsDetailViaOrderID: async () => new RoomsM({ id: ROOM }),
      } as unknown as ChatMessageService);
      await openOrderChat(tracking, tracking.currentTrackingOrder.value!);
    },
    'the rooms list': async () =>
      void appNavigator.toNamed(MESSAGE_DETAIL_ROUTE, { arguments: { id: ROOM } }),
    'a push': async () =>
      pnsServices._handleRedirectToDetailMessage(
        PNSMessagePayloadM.fromRawJson(JSON.stringify({ id: 'm1', room_id: ROOM })),
      ),
  };

  it.each([
    // opened from, the arriving (5) or cancelling (6) status, the room the order's chat ended names (the page
    // of that room closes; another page closes when its loaded record names the order)
    ['the tracking sheet', 5, ROOM],
    ['the tracking sheet', 6, ROOM],
    ['the rooms list', 5, undefined],
    ['the rooms list', 6, undefined],
    ['a push', 6, undefined],
  ] as const)(
    'opened from %s: status %s ends the order’s chat, naming room %s',
    async (from, status, room) => {
      const ended: OrderChatEnded[] = [];
      chatEvents.orderEnded.add((event) => void ended.push(event));
      const socket = await connectedWith(entry(1, 4), entry(2, 4));
      await act(() => openers[from]());
      // The opener may return before the navigation is finished, so the test waits for the route
      // before it sends any status.
      await vi.waitFor(() => expect(appNavigator.currentRoute).toBe(MESSAGE_DETAIL_ROUTE));
      expect(await screen.findByText('phòng chat')).toBeInTheDocument();
      // Order 2 already stands at 4, which ends nothing, so no chat may end either; this shows
      // that the later event comes from order 1 finishing.
      await act(async () => socket.deliver('order:status', { id: 2, order_status_id: 4 }));
      expect(ended).toEqual([]);
      await act(async () => socket.deliver('order:status', { id: 1, order_status_id: status }));
      await vi.waitFor(() => expect(tracking.trackingOrders.map((t) => t.order?.id)).toEqual([2]));
      // The room is known only when the chat was opened from the tracking sheet. For the other
      // openers roomId is undefined, and toEqual would also accept an event without that key.
      expect(ended).toEqual([{ orderId: 1, roomId: room }]);
    },
  );
});
