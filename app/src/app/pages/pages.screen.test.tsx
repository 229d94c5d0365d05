import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localStorageServices } from '../../core/box-store.ts';
import { NotificationController } from '../../features/notifications/notification.controller.ts';
import { WelcomeController } from '../../features/home/welcome.controller.tsx';
import { OrderTrackingController } from '../../features/orders/tracking/order-tracking.controller.tsx';
import { orderTrackingKey } from '../../services/order/order-tracking.port.ts';
import { PushPNSM } from '../../models/push-pns.model.ts';
import { Order } from '../../models/order.model.ts';
import { Collection } from '../../models/restaurant.model.ts';
import { PageArguments } from '../../models/route-args.model.ts';
import { Setting, SystemMaintenance } from '../../models/setting.model.ts';
import { DataTrackingModel } from '../../models/tracking.model.ts';
import { User } from '../../models/user.model.ts';
import { container } from '../../platform/container.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { nextFrame } from '../../platform/frame.ts';
import { openDialog } from '../../platform/overlays.tsx';
import { currentUser } from '../../services/user/current-user.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import type { PagesController } from './pages.controller.ts';
import { pagesController } from './pages.screen.tsx';
import { setPagesServices } from './pages-services.ts';
import { compose } from '../composition.ts';
import { decomposeForTests } from '../composition.testing.ts';

function StandIn() {
  return <p data-testid="stand-in">{appNavigator.currentRoute}</p>;
}
/**
 * Has the shape of a dynamically imported screen module: a promise of an object whose default
 * export is the component.
 */
const standIn = async () => ({ default: StandIn });

/**
 * Names of the replaced services in the order they were called. The fakes push to whatever array
 * the variable holds at that moment, so a test can assign a fresh one to drop the start's entries.
 */
let calls: string[];
/**
 * What the pending-orders request answers: a list is returned, an Error is thrown. It is read at
 * call time, so changing it after the page has opened affects the next request.
 */
let pending: Order[] | Error;
let welcome: WelcomeController;
let tracking: OrderTrackingController;
/**
 * Stands for the order socket. Its `emit` and `disconnect` are recorded, which lets tests tell
 * leaving an order's room from closing the connection.
 */
let socket: {
  emit: ReturnType<typeof vi.fn<(event: string, payload: unknown) => void>>;
  disconnect: ReturnType<typeof vi.fn<() => void>>;
  connected: boolean;
  active: boolean;
  on: () => void;
  off: () => void;
  hasListeners: () => boolean;
  removeAllListeners: () => void;
};

/**
 * Builds a running order with status id 3 and a price derived from its id, so order(9) costs 129.
 * Without a third argument the order has no driver.
 */
function order(id: number, type = 'REDUZIZO', driverId?: number): Order {
  return Object.assign(new Order(), {
    id,
    type,
    totalPrice: 120 + id,
    deliveryFee: 15,
    orderStatusId: 3,
    driverId,
  });
}

beforeEach(() => {
  registerRoutes([
    { name: '/Home', load: standIn, transition: 'none' },
    { name: '/Pages', load: () => import('./pages.screen.tsx'), transition: 'none' },
    { name: '/SocialVideoScreenV2', load: standIn, transition: 'none' },
    { name: '/LocationWelcome', load: standIn, transition: 'none' },
    { name: '/MyOrderSuccess', load: standIn, transition: 'none' },
  ]);
  calls = [];
  pending = [];
  // Each fake logs its name before doing anything else, so a request that then fails still appears
  // in the log.
  setPagesServices({
    listenListPaymentMethod: async () => void calls.push('payment'),
    getRecentOrdersPending: async () => {
      calls.push('pending');
      if (pending instanceof Error) throw pending;
      return pending;
    },
    handlePNSEvent: async () => void calls.push('push'),
    connectChatIfNeeded: () => void calls.push('chat'),
    reloadListOrderTab: async () => void calls.push('reloadOrders'),
    getCollections: async () => {
      calls.push('collections');
      return [new Collection()];
    },
    // Logged apart from `feed` so a test can compare when the feed's requests start with when its
    // load starts. The returned function does nothing.
    startHomeFeed: () => {
      calls.push('feedRequests');
      return () => undefined;
    },
  });
  // The controller is real, with its first load replaced by a log entry. Tests that need to hold
  // that load back replace the spy's implementation again.
  welcome = container.put(WelcomeController, new WelcomeController());
  vi.spyOn(welcome, 'firstFetchData').mockImplementation(async () => void calls.push('feed'));
  // Registered under the port's key, the same instance the tests hold, so what the page does to
  // the tracking state can be read directly from `tracking`.
  tracking = container.put(orderTrackingKey, new OrderTrackingController()) as OrderTrackingController;
  vi.spyOn(tracking, 'initSocketOrder').mockImplementation(async () => void calls.push('socket'));
  socket = {
    emit: vi.fn<(event: string, payload: unknown) => void>(),
    disconnect: vi.fn<() => void>(),
    connected: true,
    active: true,
    on: () => {},
    off: () => {},
    hasListeners: () => false,
    removeAllListeners: () => {},
  };
  // Connecting is replaced above by a log entry, so the double is put in place by hand; otherwise
  // the room messages would have no recorded `emit` to reach.
  tracking.socketOrder = socket;
  container.put(NotificationController, new NotificationController(), { permanent: true });
  // The feed is off by default, which gives four tabs. A test that needs the video tab assigns its
  // own setting before it opens the page.
  setting.value = new Setting({ feedEnabled: false });
  // The running orders set the notification controller's mode through the composition's wiring.
  compose();
});

// Takes the wiring down before the navigator and the container it works with are reset, then
// removes the service fakes and the spies so that the next test starts from its own setup.
afterEach(() => {
  decomposeForTests();
  appNavigator.reset();
  container.reset();
  setPagesServices(null);
  vi.restoreAllMocks();
});

/**
 * Opens the page above `/Home` with the given route argument and returns the controller the page
 * itself uses. It waits for the page to be drawn, not for its start work to end, so callers wait
 * for that themselves.
 */
async function openPages(args?: unknown): Promise<PagesController> {
  renderWithHosts('/Home');
  await screen.findByTestId('stand-in');
  act(() => {
    void appNavigator.toNamed('/Pages', { arguments: args });
  });
  await screen.findByTestId('pages');
  const id = appNavigator.top?.id ?? '';
  // Looks up the controller already made for the top route. The factory throws because reaching it
  // would mean the screen had not created one, and a test would then be acting on a controller no
  // page uses.
  const made = appNavigator.routeControllerOf(id, pagesController, 'test', () => {
    throw new Error('the tab page made no controller');
  });
  if (!made) throw new Error('no tab page open');
  return made;
}

/**
 * Keeps the buttons whose test id starts with `tab-`, in document order, so buttons drawn inside a
 * tab's content do not count.
 */
const labels = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.dataset.testid?.startsWith('tab-'))
    .map((b) => b.textContent);
/**
 * Reads the marked button of the bar, which changes with the tap itself; the tab's content follows
 * a frame later.
 */
const activeTab = () =>
  screen.getAllByRole('button').find((b) => b.getAttribute('aria-current') === 'page')?.textContent;
/**
 * The argument of a normal start, where the page loads its data. Extra fields are spread last and
 * so can override the flag.
 */
const start = (more: Partial<ConstructorParameters<typeof PageArguments>[0]> = {}) =>
  new PageArguments({ isNeedInitData: true, ...more });

describe('the tabs', () => {
  it.each([
    [false, ['Trang chủ', 'Hoạt động', 'Thông báo', 'Tài khoản']],
    [true, ['Trang chủ', 'Hoạt động', 'Video', 'Thông báo', 'Tài khoản']],
  ])('with "feed_enabled" %s', async (feedEnabled, expected) => {
    setting.value = new Setting({ feedEnabled });
    await openPages(start());
    expect(labels()).toEqual(expected);
  });

  it('"Video" opens the video feed and, once it is closed, the home tab is shown', async () => {
    setting.value = new Setting({ feedEnabled: true });
    await openPages(start());
    // Leaving the home tab first gives the last check its meaning: a return to the previously
    // shown tab would give "Tài khoản", not "Trang chủ".
    fireEvent.click(screen.getByText('Tài khoản'));
    expect(activeTab()).toBe('Tài khoản');
    fireEvent.click(screen.getByText('Video'));
    await waitFor(() => expect(appNavigator.currentRoute).toBe('/SocialVideoScreenV2'));
    act(() => {
      appNavigator.back();
    });
    await waitFor(() => expect(activeTab()).toBe('Trang chủ'));
  });

  it('"Video" leaves the tab shown before in place until the feed covers the whole page', async () => {
    setting.value = new Setting({ feedEnabled: true });
    // The feed's code comes when the test lets it: until then the tab page stays shown.
    let feedCode = () => {};
    registerRoutes([
      {
        name: '/SocialVideoScreenV2',
        // The resolver is captured when the route's code is requested. Calling `feedCode` before
        // that runs the empty function above and releases nothing.
        load: () => new Promise((resolve) => (feedCode = () => resolve({ default: StandIn }))),
        transition: 'none',
      },
    ]);
    await openPages(start());
    fireEvent.click(screen.getByText('Tài khoản'));
    const account = await screen.findByTestId('tab-content');
    // The pane is the wrapper that carries `aria-hidden`, while the style set on it by hiding is
    // what `display` shows, so both checks are made on this element and not on the content inside.
    const pane = account.closest<HTMLElement>('[data-tab-pane]')!;
    fireEvent.click(screen.getByText('Video'));
    // The page swaps a tab's content in the frame after the tap. Two frames are let pass so that a
    // late swap would have happened before the pane is checked.
    await act(() => nextFrame());
    await act(() => nextFrame());
    // Neither hidden nor replaced by an empty tab; out of the reading order.
    expect(screen.getByTestId('tab-2')).toHaveAttribute('aria-current', 'page');
    expect(pane.style.display).not.toBe('none');
    expect(pane).toHaveAttribute('aria-hidden', 'true');
    const main = screen.getByTestId('pages').querySelector('main')!;
    // A child of `main` that is no pane would be the empty block, which the page draws when it has
    // no shown tab.
    expect([...main.children].filter((el) => !el.hasAttribute('data-tab-pane'))).toEqual([]);
    act(() => feedCode());
    await waitFor(() => expect(screen.getAllByTestId('stand-in')).toHaveLength(2), { timeout: 5000 });
    act(() => {
      appNavigator.back();
    });
    await waitFor(() => expect(activeTab()).toBe('Trang chủ'), { timeout: 5000 });
  });

  it('a tab shown before is kept hidden while another is shown, and comes back as it was', async () => {
    await openPages(start());
    fireEvent.click(screen.getByRole('button', { name: 'Tài khoản' }));
    const account = await screen.findByTestId('tab-content');
    fireEvent.click(screen.getByRole('button', { name: 'Trang chủ' }));
    expect(activeTab()).toBe('Trang chủ');
    // The home's screen is drawn (its code loaded), the account's kept beside it.
    await waitFor(() => expect(screen.queryByTestId('home-placeholder')).toBeNull());
    // The tab left is hidden in the frame after the tapped one shows.
    await waitFor(() => expect(account).not.toBeVisible());
    // Still being in the document shows that the tab was hidden, not removed. The identity check
    // further down then shows that the same element returned, not a newly drawn copy.
    expect(account.isConnected).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Tài khoản' }));
    await waitFor(() => expect(account).toBeVisible());
    expect(screen.getByTestId('tab-content')).toBe(account);
    // Two tabs are drawn in full: on a loaded machine that takes seconds.
  }, 15_000);

  it('the home screen replaces its placeholder at once: no loading placeholder is drawn in between', async () => {
    // Collects elements as they are inserted, since a placeholder that appears and goes again
    // would be missed by looking at the document afterwards. The watch starts before the page
    // opens so that the first drawing is included.
    const drawn: Element[] = [];
    const watch = new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes)
          if (node instanceof Element)
            drawn.push(
              ...(node.matches('[data-testid]') ? [node] : []),
              ...node.querySelectorAll('[data-testid]'),
            );
    });
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      await openPages(start());
      await screen.findByTestId('welcome-shimmer');
    } finally {
      watch.disconnect();
    }
    const names = drawn.map((e) => e.getAttribute('data-testid'));
    // The page uses the same placeholder as the suspense fallback, so a home screen that suspended
    // on its first drawing would insert a second one and make the count 2.
    expect(names.filter((n) => n === 'home-placeholder')).toHaveLength(1);
    expect(names.indexOf('home-placeholder')).toBeLessThan(names.indexOf('welcome-shimmer'));
  });

  it('the system back action does not leave the tab page', async () => {
    await openPages(start());
    await act(async () => {
      expect(await appNavigator.maybePop()).toBe(false);
    });
    expect(appNavigator.currentRoute).toBe('/Pages');
  });
});

it('shows the maintenance notice, which only "OK" closes, replacing the page by "/LocationWelcome"', async () => {
  setting.value = new Setting({
    systemMaintenance: new SystemMaintenance(true, 'Hệ thống RUVO đang bảo trì'),
  });
  await openPages(start());
  const notice = await screen.findByRole('dialog', { name: 'RUVO Thông Báo' });
  expect(notice).toHaveTextContent('Hệ thống RUVO đang bảo trì');
  // A tap on the barrier is tried first and the notice must still be there; the button is pressed
  // after that.
  fireEvent.click(screen.getByTestId('overlay-barrier'));
  expect(screen.getByRole('dialog', { name: 'RUVO Thông Báo' })).toBeInTheDocument();
  fireEvent.click(screen.getByText('OK'));
  await waitFor(() => expect(appNavigator.currentRoute).toBe('/LocationWelcome'));
  // `/Pages` is gone from the stack, so going back from the welcome page leads to `/Home`, not to
  // the page under maintenance.
  expect(appNavigator.stack.map((r) => r.path)).toEqual(['/Home', '/LocationWelcome']);
});

describe('start data', () => {
  it.each([
    ['its record', () => start({ pushPNS: new PushPNSM() })],
    ['a plain record of its fields', () => ({ isNeedInitData: true, pushPNS: new PushPNSM() })],
  ])(
    'a guest (%s): the start loads and the push once, no pending-order request, the card hidden',
    async (_n, args) => {
      // The card is switched on beforehand, so finding it off at the end proves that the start hid
      // it.
      tracking.setIsShowTrackingOrderWidget(true);
      await openPages(args());
      await waitFor(() => expect(screen.getByTestId('pages')).toHaveAttribute('data-ready', 'pages'));
      // The home feed starts after the frame that shows the usable page, its requests before its load.
      await waitFor(() => expect([...calls].sort()).toEqual(['feed', 'feedRequests', 'payment', 'push']));
      expect(calls.indexOf('feedRequests')).toBeLessThan(calls.indexOf('feed'));
      expect(tracking.isShowTrackingOrderWidget.value).toBe(false);
      expect(labels()).toContain('Thông báo');
    },
  );

  it('what the page fetches for later waits until the home feed’s first load has come', async () => {
    let feedCame = () => {};
    // The load stays open until `feedCame` is called, which logs `feed` and then resolves. The
    // home tab can thus be shown while its data is still on the way.
    vi.spyOn(welcome, 'firstFetchData').mockImplementation(
      () => new Promise<void>((resolve) => (feedCame = () => (calls.push('feed'), resolve()))),
    );
    const page = await openPages(start());
    await waitFor(() => expect(screen.getByTestId('pages')).toHaveAttribute('data-ready', 'pages'));
    let settled = false;
    void page.homeFeedSettled().then(() => (settled = true));
    await waitFor(() => expect(page.isHomeShown).toBe(true));
    // Gives promise callbacks that are already due a chance to run, so `settled` being false means
    // the page is truly waiting and not that its callback had no turn yet.
    await act(async () => {
      await Promise.resolve();
    });
    expect(settled).toBe(false);
    feedCame();
    await waitFor(() => expect(settled).toBe(true));
    expect(calls).toContain('feed');
  });

  it('a customer with two running orders: the one shown before comes first, tracking and chat start', async () => {
    currentUser.value = new User({ apiToken: 'test-token-1' });
    // The stored id picks the first place: the answer [1, 2] with 2 stored becomes [2, 1]. The
    // first entry carries the order's status 3 and the other stays at 0.
    await localStorageServices.saveOrderTrackingID(2);
    pending = [order(1), order(2, 'VORAZUZO', 77)];
    await openPages(start());
    await waitFor(() => expect(screen.getByTestId('pages')).toHaveAttribute('data-ready', 'pages'));
    expect(tracking.trackingOrders.map((t) => t.order?.id)).toEqual([2, 1]);
    expect(tracking.currentTrackingOrder.value?.order?.id).toBe(2);
    expect(tracking.trackingOrders[0].orderStatus).toBe(3);
    expect(tracking.trackingOrders[1].orderStatus).toBe(0);
    expect(tracking.isShowTrackingOrderWidget.value).toBe(true);
    expect(tracking.isTrackingReady).toBe(true);
    expect(calls).toEqual(expect.arrayContaining(['pending', 'socket', 'chat']));
    expect(labels()).toContain('Tin nhắn');
    // The activity tab opens on the service of the shown order.
    fireEvent.click(screen.getByText('Hoạt động'));
    const orders = await screen.findByTestId('order-history', {}, { timeout: 10_000 });
    expect(within(orders).getByRole('tab', { name: 'Di chuyển' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a customer whose page is opened again leaves the rooms of the orders tracked before', async () => {
    currentUser.value = new User({ apiToken: 'test-token-1' });
    // Order 5 is already tracked before the page opens, and the server reports it again. Its room
    // must be left once as an old entry, and the list must still end as [5], without a duplicate.
    tracking.trackingOrders = [new DataTrackingModel({ order: order(5) })];
    pending = [order(5)];
    await openPages(start());
    await waitFor(() => expect(calls).toContain('pending'));
    expect(socket.emit).toHaveBeenCalledWith('order:leave', expect.objectContaining({ orderId: 5 }));
    await waitFor(() => expect(tracking.trackingOrders.map((t) => t.order?.id)).toEqual([5]));
  });

  // Both forms of the argument carry the same fields, so the page has to read them by name and not
  // by the class of the record.
  it.each([
    [
      'its record',
      (fields: { isNeedInitData: boolean; dataTrackingOrder: DataTrackingModel }) =>
        new PageArguments(fields),
    ],
    [
      'a plain record of its fields',
      (fields: { isNeedInitData: boolean; dataTrackingOrder: DataTrackingModel }) => fields,
    ],
  ])(
    'after checkout (%s): no start loads; the pending orders are reloaded and the tracking sheet opens',
    async (_n, args) => {
      currentUser.value = new User({ apiToken: 'test-token-1' });
      pending = [order(9)];
      await openPages(
        args({ isNeedInitData: false, dataTrackingOrder: new DataTrackingModel({ order: order(9) }) }),
      );
      await waitFor(() => expect(tracking.trackingSheet?.isOpen).toBe(true));
      expect(calls).not.toContain('payment');
      expect(calls).not.toContain('feed');
      expect(calls).not.toContain('feedRequests');
      expect(tracking.isTrackingSheetOpen).toBe(true);
    },
  );
});

it('back from placing an order, the tracking sheet shows the order placed, not an older running one', async () => {
  currentUser.value = new User({ apiToken: 'test-token-1' });
  // Two candidates compete for the first place: the stored id 3 and the placed order 9. The placed
  // one wins and the others keep the server's order, so [3, 5, 9] becomes [9, 3, 5].
  await localStorageServices.saveOrderTrackingID(3);
  pending = [order(3), order(5), order(9)];
  await openPages(
    new PageArguments({
      isNeedInitData: false,
      dataTrackingOrder: new DataTrackingModel({ order: order(9) }),
    }),
  );
  await waitFor(() => expect(tracking.trackingSheet?.isOpen).toBe(true));
  expect(tracking.currentTrackingOrder.value?.order?.id).toBe(9);
  expect(tracking.trackingOrders.map((t) => t.order?.id)).toEqual([9, 3, 5]);
});

it('without its record the page only shows the tabs', async () => {
  // A string is neither form of the argument. The page still becomes ready, with an empty call
  // log, so no start work ran.
  await openPages('anything');
  await waitFor(() => expect(screen.getByTestId('pages')).toHaveAttribute('data-ready', 'pages'));
  expect(calls).toEqual([]);
});

describe('no running order any more', () => {
  // An empty list and a failed request must end the same way, so both rows share one set of
  // checks.
  it.each([
    ['the server says none', []],
    ['the request fails', new Error('offline')],
  ])(
    'when %s: the card hides, the tab reloads and exactly the tracking sheet closes',
    async (_name, answer) => {
      currentUser.value = new User({ apiToken: 'test-token-1' });
      const page = await openPages(new PageArguments({ isNeedInitData: false }));
      await act(async () => {
        tracking.setIsShowTrackingOrderWidget(true);
        tracking.currentTrackingOrder.value = new DataTrackingModel({ order: order(4), orderStatus: 0 });
        await tracking.onOpenTracking();
        // Opened after the sheet and therefore above it. Closing whatever overlay is on top would
        // take this dialog instead, which the checks below would notice.
        openDialog(() => <p>Thanh toán</p>, { label: 'Thanh toán' });
      });
      // Kept in a constant so that the later check asks this same sheet, whatever the controller
      // holds by then.
      const sheet = tracking.trackingSheet;
      expect(sheet?.isOpen).toBe(true);
      // Set after the page has opened, so it decides the answer to the request made by hand on the
      // next step.
      pending = answer;
      await act(() => page.getRecentOrdersPending());
      expect(sheet?.isOpen).toBe(false);
      expect(screen.getByRole('dialog', { name: 'Thanh toán' })).toBeInTheDocument();
      expect(appNavigator.currentRoute).toBe('/Pages');
      expect(tracking.isShowTrackingOrderWidget.value).toBe(false);
      expect(calls).toContain('reloadOrders');
      // Notification mode is what labels the fourth tab "Thông báo" instead of "Tin nhắn"; without
      // a running order the tab goes back to it.
      expect(container.find(NotificationController).marks.value.isNotificationMode).toBe(true);
    },
  );
});

describe('the app lifecycle', () => {
  let visibility: DocumentVisibilityState = 'visible';
  beforeEach(() => {
    visibility = 'visible';
    // The getter reads the variable each time, so a test changes the document's state by assigning
    // to it and needs no new spy.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  // The state changes before the event is sent, because a listener reads `visibilityState` while
  // the event is being handled.
  const goTo = async (state: DocumentVisibilityState) => {
    visibility = state;
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
  };

  // Opens the page for a customer with two running orders and makes the second entry the shown
  // one, so what is remembered later cannot simply be the first in the list.
  async function trackedPage(): Promise<PagesController> {
    currentUser.value = new User({ apiToken: 'test-token-1' });
    pending = [order(1), order(2)];
    const page = await openPages(start());
    await waitFor(() => expect(tracking.isShowTrackingOrderWidget.value).toBe(true));
    act(() => {
      tracking.currentTrackingOrder.value = tracking.trackingOrders[1];
    });
    return page;
  }

  it('going to the background remembers the shown order and leaves every room; the socket stays', async () => {
    await trackedPage();
    await goTo('hidden');
    await waitFor(() => expect(tracking.trackingOrders).toEqual([]));
    expect(await localStorageServices.getOrderTrackingID()).toBe(2);
    expect(await localStorageServices.getNumOrderTrackingBeforeHideBackground()).toBe(2);
    expect(await localStorageServices.getIsPauseApp()).toBe(true);
    // Other events may go through the same `emit`, so the leave messages are filtered out and
    // reduced to their order ids: one for each tracked order, in list order.
    expect(
      socket.emit.mock.calls
        .filter(([e]) => e === 'order:leave')
        .map(([, p]) => (p as { orderId: number }).orderId),
    ).toEqual([1, 2]);
    expect(socket.disconnect).not.toHaveBeenCalled();
    expect(tracking.isSocketOrderConnected).toBe(false);
  });

  // Two orders are tracked when the app is hidden. Coming back to [1, 2] gives 2 against 2 and no
  // reload; [1, 2, 3] gives 3 against 2 and a reload.
  it.each([
    ['the same number of orders', [1, 2], false],
    ['another number of orders', [1, 2, 3], true],
  ])('coming back with %s reloads the activity tab only when it changed', async (_n, ids, reloads) => {
    await trackedPage();
    await goTo('hidden');
    await waitFor(() => expect(tracking.trackingOrders).toEqual([]));
    pending = ids.map((id) => order(id));
    // Drops what the start and the hiding logged, so a `reloadOrders` found below can come from
    // the return alone.
    calls = [];
    await goTo('visible');
    await waitFor(() => expect(tracking.trackingOrders).toHaveLength(ids.length));
    // Order 2 was the shown one when the app was hidden, and its remembered id puts it first again
    // although the server lists order 1 before it.
    expect(tracking.trackingOrders[0].order?.id).toBe(2);
    expect(calls.includes('reloadOrders')).toBe(reloads);
    expect(await localStorageServices.getIsPauseApp()).toBe(false);
  });

  it('coming back on "/MyOrderSuccess" reloads neither the pending orders nor the home collections', async () => {
    const page = await trackedPage();
    await goTo('hidden');
    act(() => {
      void appNavigator.toNamed('/MyOrderSuccess');
    });
    calls = [];
    // Calls the controller directly instead of sending a visibility event, so the test can await
    // the whole handling before it checks that nothing was requested.
    await act(() => page.didChangeAppLifecycleState('resumed'));
    expect(calls).not.toContain('pending');
    expect(calls).not.toContain('collections');
  });

  it('coming back on the home tab refreshes the home collections 1500 ms later', async () => {
    // Spied without a replacement, so the real method still runs and its arguments are recorded.
    vi.spyOn(welcome, 'loadCollections');
    const page = await openPages(start());
    await act(() => page.didChangeAppLifecycleState('resumed'));
    expect(welcome.loadCollections).not.toHaveBeenCalled();
    // Runs on the real clock: the limit of 2500 ms leaves a second beyond the delay. The single
    // collection expected is the one the fake service returns.
    await waitFor(
      () =>
        expect(welcome.loadCollections).toHaveBeenCalledWith([expect.any(Collection)], { isRefresh: true }),
      {
        timeout: 2500,
      },
    );
  });
});
