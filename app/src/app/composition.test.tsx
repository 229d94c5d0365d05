/*
 * Runs the real `compose` once and checks that calls made through the filled ports reach the
 * features behind them. Tests drive a port, a service or a controller from one side and read the
 * outcome on the other: rendered text, the navigator stack, a controller's state or the requests
 * sent. Network answers and the place search's collaborators are fakes, while the wiring in
 * between is the real one. Because the composition and module-level values such as `setting`,
 * `currentUser` and `provinceId` are shared by the tests, changes to them can leak from one test
 * into the next.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { provinceId } from '../core/app-state.ts';
import { CoreHelper } from '../core/helper.ts';
import { promptsPort } from '../core/prompts.port.ts';
import { OrderTrackingController } from '../features/orders/tracking/order-tracking.controller.tsx';
import { orderTrackingKey } from '../services/order/order-tracking.port.ts';
import { DataTrackingModel } from '../models/tracking.model.ts';
import { LOGOUT_FAILED_TOAST } from '../kit/design/dialogs/helper.ts';
import type { Address } from '../models/address.model.ts';
import { Province } from '../models/province.model.ts';
import { Setting } from '../models/setting.model.ts';
import { User } from '../models/user.model.ts';
import { container } from '../platform/container.ts';
import { setEnvForTests } from '../platform/env.ts';
import { renderWithHosts } from '../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../platform/navigator.ts';
import { currentNotices, dismissAllNotices, isDialogOpen } from '../platform/overlays.tsx';
import {
  CONNECTIVITY_DEBOUNCE_MS,
  NetworkConnectivityService,
} from '../services/common/network-connectivity.service.ts';
import { AutoCompleteAddressService } from '../services/location/place-autocomplete.service.ts';
import { FakeGoogleMaps } from '../services/map/google-maps.fake.ts';
import type { PlacePrediction } from '../services/map/map-vendor.ts';
import { homeScreenPort } from '../services/push/pns.services.ts';
import { setting } from '../services/settings/setting.repository.ts';
import { ok, routedFetch, stubFetch } from '../platform/fetch-fake.testing.ts';
import { currentUser, isLoggedIn } from '../services/user/current-user.ts';
import { compose } from './composition.ts';
import { decomposeForTests } from './composition.testing.ts';
import { configureRemoteLogs } from '../platform/remote-logs.ts';
import { BadRequestException } from '../core/exceptions.ts';
import { CheckoutController } from '../features/order-placing/checkout.controller.ts';
import type { PlacingCalls } from '../features/order-placing/checkout-services.ts';
import { OrderPlacer } from '../features/order-placing/order-placing.ts';
import { foodOrderArgumentForTests } from '../features/order-placing/order-screen.testing.ts';
import { MyCart, MyFood } from '../models/my-cart.model.ts';
import { Food } from '../models/restaurant.model.ts';
import { CartHelper } from '../services/cart/cart-helper.ts';
import { ONLINE_PAYMENT_METHODS, paymentBranchFor } from '../features/order-placing/online-payment.ts';
import { Order } from '../models/order.model.ts';
import { PaymentMethod } from '../models/payment-method.model.ts';
import { carts, itemCart } from '../services/cart/cart-store.ts';
import { putFoodCartOf } from '../services/cart/cart-store.testing.ts';

// Composition happens once for the whole file, since filling a port twice throws. The two routes
// load plain paragraphs, so tests recognise a screen by its text: "tab" for `/Pages`, "Chọn vị
// trí" for `/LocationWelcome`.
beforeAll(() => {
  compose();
  registerRoutes([
    { name: '/Pages', load: () => Promise.resolve({ default: () => <p>tab</p> }) },
    { name: '/LocationWelcome', load: () => Promise.resolve({ default: () => <p>Chọn vị trí</p> }) },
  ]);
});

// Also drops the logout and chat subscriptions that `compose` added, not just the port fillings.
afterAll(() => decomposeForTests());

// Clears what a test leaves on screen or registered, but keeps the ports filled. The navigator
// reset sits in `act` because mounted hosts may render again when the stack changes.
afterEach(() => {
  act(() => appNavigator.reset());
  dismissAllNotices();
  container.reset();
  vi.unstubAllGlobals();
});

describe('the composition', () => {
  // The prompts port is the first thing `compose` fills, so the second call throws there, before
  // it could subscribe to the logout event again. The first composition stays usable for the tests
  // that follow.
  it('fills each port once: a second composition is a wiring fault', () => {
    expect(promptsPort.isFilled).toBe(true);
    expect(() => compose()).toThrow('already filled');
  });

  it('gives every online payment method its branch: the card one awaited and named by the chosen method', () => {
    // The same chosen method goes to all the branches. MOMO and ZaloPay answer with their own
    // names, while both card methods return this one's name; CREDIT_CARD yielding "Thẻ ATM nội
    // địa" proves the name comes from the chosen method and not from the code.
    const chosen = new PaymentMethod({ id: 5, code: 'ATM_CARD', name: 'Thẻ ATM nội địa' });
    const order = new Order();
    expect(
      ONLINE_PAYMENT_METHODS.map((method) => {
        // With optional chaining, a method that has no branch gives undefined values and fails the
        // comparison with a readable difference instead of a TypeError.
        const branch = paymentBranchFor(method);
        return [method, branch?.awaited, branch?.methodName(chosen, order)];
      }),
    ).toEqual([
      ['MOMO', false, 'MOMO'],
      ['ZaloPay', false, 'ZaloPay'],
      ['ATM_CARD', true, 'Thẻ ATM nội địa'],
      ['CREDIT_CARD', true, 'Thẻ ATM nội địa'],
    ]);
  });

  it('prices with the currency of the current settings record', () => {
    const before = setting.value;
    try {
      // Replaced after `compose` ran: the price port reads `setting.value` at each call, so the
      // new record counts at once. With `currencyRight` false the sign goes first, hence the
      // pattern anchored at the start.
      setting.value = new Setting({ defaultCurrency: '₫', currencyRight: false });
      render(CoreHelper.getPrice(15, null, { fontSize: 14 }));
      expect(screen.getByText(/^₫/)).toBeInTheDocument();
    } finally {
      // The settings record is module state, so it goes back even when the expectation fails.
      setting.value = before;
    }
  });

  it('lets the push routing close the tracking sheet by its own handle', async () => {
    renderWithHosts('/Pages');
    // The home screen port looks for the tracking controller at each call, so registering it under
    // this key after composition is enough for the port to find it.
    const tracking = container.put(
      orderTrackingKey,
      new OrderTrackingController(),
    ) as OrderTrackingController;
    tracking.currentTrackingOrder.value = new DataTrackingModel({ restaurantName: 'Quán Ngon' });
    const home = homeScreenPort.get();
    expect(home.isTrackingSheetOpen()).toBe(false);
    await act(async () => {
      await tracking.onOpenTracking();
    });
    // Held before closing, so the later checks concern the very sheet that was opened, whatever
    // the controller does with its own field.
    const handle = tracking.trackingSheet!;
    expect(home.isTrackingSheetOpen()).toBe(true);
    await act(async () => {
      home.closeTrackingSheet();
      // Waiting for the result inside `act` lets the close and its renders settle before the state
      // is read.
      await handle.result;
    });
    expect(handle.isOpen).toBe(false);
    expect(home.isTrackingSheetOpen()).toBe(false);
  });

  it('lets the connectivity watch open the no-internet dialog of the kit', async () => {
    renderWithHosts('/Pages');
    // The source never reports a change and its unsubscribe does nothing; the test calls
    // `onConnectivityChanged` itself.
    const watch = new NetworkConnectivityService({ onChanged: () => () => {} });
    // Only the timeout functions are faked, which is enough to skip the debounce without a real
    // wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => {
      watch.onConnectivityChanged('none');
      await vi.advanceTimersByTimeAsync(CONNECTIVITY_DEBOUNCE_MS);
    });
    // Real timers must be back before `findByText`, which polls with timers of its own.
    vi.useRealTimers();
    expect(isDialogOpen()).toBe(true);
    expect(await screen.findByText('Mất kết nối!')).toBeInTheDocument();
    watch.close();
  });
});

describe('the province checks of the place search, with the dialogs shown in the app', () => {
  const PICKED: PlacePrediction = {
    placeId: 'fake-place-ben-thanh',
    description: '',
    mainText: 'Chợ Bến Thành',
    secondaryText: '',
  };
  // Id 4 differs from the current province '3' set in `beforeEach`, so a place found here counts
  // as lying in another region.
  const other = new Province({ id: 4, name: 'Đà Lạt' });

  // The two arguments select the outcome: `synced` false leads to the logout dialog, true to the
  // "Có" confirmation, and undefined with no provinces to the not-served notice.
  function search(synced: boolean | undefined, provinces: Province[] = [other]) {
    const service = new AutoCompleteAddressService({
      key: 'AIzaSyTEST',
      places: () => new FakeGoogleMaps(),
      view: async () => PICKED,
      settings: { getUserLocationProvince: async () => provinces, checkUserIsSynced: async () => synced },
      users: { addHistoryAddress: async (a: Address) => a },
    });
    // Collects what the search hands its caller; a null entry means no address was delivered.
    const picked: (Address | null)[] = [];
    return {
      picked,
      open: () =>
        service.showAutoComplete(appNavigator.context, true, (a) => picked.push(a), 'Nhập điểm đón'),
    };
  }

  beforeEach(async () => {
    setEnvForTests({ BASE_URL_V2: 'http://ruvo.test/api/' });
    provinceId.value = '3';
    currentUser.value = User.fromJSON({ id: 25, name: 'Nguyễn Văn An', api_token: 'test-token-1' });
    renderWithHosts('/Pages');
    // The route loads asynchronously, so the tests start only once the page is really shown.
    await screen.findByText('tab');
  });

  afterEach(() => {
    setEnvForTests(null);
    provinceId.value = null;
    currentUser.value = new User();
  });

  // The caller has already received null when `open` resolves, while the dialog is still waiting
  // for an answer.
  async function switchDialog() {
    const { open, picked } = search(false);
    await open();
    expect(picked).toEqual([null]);
    expect(await screen.findByRole('heading', { name: 'Bạn muốn đổi vùng?' })).toBeInTheDocument();
    return screen.getByRole('button', { name: 'Đăng xuất' });
  }

  it('without an account there: "Đăng xuất" is held during the logout, sends one for a double tap and ends on the welcome screen', async () => {
    let release!: () => void;
    // A promise executor runs synchronously, so `release` is assigned before the test can call it.
    // Until then the logout request stays pending, which makes the in-between state observable.
    const held = new Promise<void>((resolve) => (release = resolve));
    const fake = stubFetch(
      routedFetch({
        logout: async () => {
          await held;
          return ok(true);
        },
      }),
    );
    const button = await switchDialog();
    await userEvent.dblClick(button);
    expect(button).toBeDisabled();
    // The session outlasts the tap: it ends only after the logout request has been answered.
    expect(isLoggedIn()).toBe(true);
    release();
    expect(await screen.findByText('Chọn vị trí')).toBeInTheDocument();
    expect(fake.paths()).toEqual(['logout']);
    expect(isLoggedIn()).toBe(false);
    // A single entry shows that the stack was cleared, not that the welcome screen was pushed over
    // `/Pages`. That comes from the `loggedOut` subscription in `compose`.
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/LocationWelcome']);
  });

  it('a refused logout still ends the session on the phone and lands on the welcome screen', async () => {
    stubFetch(
      routedFetch({ logout: () => ({ json: { success: false, data: null, message: 'Hệ thống bận' } }) }),
    );
    const button = await switchDialog();
    await userEvent.click(button);
    expect(await screen.findByText('Chọn vị trí')).toBeInTheDocument();
    expect(isLoggedIn()).toBe(false);
    // The refusal stays silent here: the session ends locally and the failure toast is not shown.
    expect(currentNotices().map((n) => n.message)).not.toContain(LOGOUT_FAILED_TOAST);
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/LocationWelcome']);
  });

  it('with an account there: "Có" empties the badge and starts again from the location screen', async () => {
    // Fills the cart first, so the zero at the end can only come from the province change.
    putFoodCartOf(2);
    const { open } = search(true);
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'Có' }));
    expect(await screen.findByText('Chọn vị trí')).toBeInTheDocument();
    expect(itemCart.value).toBe(0);
  });

  it('outside every served province: the not-served notice of the kit', async () => {
    const { open, picked } = search(undefined, []);
    await open();
    expect(picked).toEqual([null]);
    expect(
      await screen.findByText(
        'Ôi không! RUVO chưa phục vụ ở vị trí của bạn! RUVO sẽ có mặt sớm nơi bạn sớm thôi!',
      ),
    ).toBeInTheDocument();
  });

  it('an order report names the customer without the token or the device token, and no address keeps its query', async () => {
    const posted: string[] = [];
    configureRemoteLogs({
      relayUrl: 'https://relay.ruvo.test/reports',
      // Stands in for the relay: keeps the message of each posted report and answers with an empty
      // JSON object.
      fetch: async (_url, init) => {
        posted.push((JSON.parse(String(init?.body)) as { message: string }).message);
        return new Response('{}');
      },
    });
    const before = currentUser.value;
    try {
      // Both tokens are set on the user, so they would show up in the report if the user were
      // written out whole.
      currentUser.value = new User({
        id: '25',
        name: 'Nguyễn Văn An',
        phone: '0901234567',
        apiToken: 'tok-4f2a9c81d7e6',
        deviceToken: 'dev-77e1b0c2aa90',
      });
      const food = Object.assign(new Food(), { id: '1201', name: 'Cơm Gà Xối Mỡ', price: 35 });
      const lines = [new MyFood({ food, foodID: 1201, quantity: 1 })];
      carts.food.put(
        Object.assign(new MyCart(), {
          restaurantId: 101,
          origin: '10.7756,106.7019',
          foods: lines,
        }),
      );
      // The refusal's text carries an address with a token in its query. The report is expected to
      // keep it up to `/api/v3/orders` and drop everything from the question mark on.
      const refused = new BadRequestException(
        'Không đặt được đơn: http://ruvo.test/api/v3/orders?api_token=tok-4f2a9c81d7e6&v=3.2',
      );
      // Only this call exists on the fake, so the order has to go through it to be refused with
      // the prepared error.
      const calls = { addOrderReduZizo: () => Promise.reject(refused) } as unknown as PlacingCalls;
      const checkout = new CheckoutController(
        { alert: () => undefined, toHome: () => undefined },
        { calls, placer: new OrderPlacer() },
      );
      await checkout.start(foodOrderArgumentForTests());
      const { debugLines } = await import('../platform/debug-log.ts');
      // The report may be posted after `start` has settled, so the test polls for it; the debug
      // lines become the failure message if none arrives.
      await vi.waitFor(() => expect(posted, debugLines().join('\n')).toHaveLength(1));
      const report = posted[0];
      expect(report).toContain('Order Error');
      expect(report).toContain('FOOD: Không đặt được đơn: http://ruvo.test/api/v3/orders');
      expect(report).toContain('myCart: {type: REDUZIZO');
      expect(report).toContain('"name":"Nguyễn Văn An"');
      expect(report).toContain('"phone":"0901234567"');
      // Names are checked as well as values, and the bare question mark rules out a query anywhere
      // in the report.
      for (const leak of ['tok-4f2a9c81d7e6', 'dev-77e1b0c2aa90', 'api_token', '?', 'device_token'])
        expect(report).not.toContain(leak);
    } finally {
      currentUser.value = before;
      CartHelper.clearAll();
      // Replaces the relay settings, so later reports no longer land in this test's array.
      configureRemoteLogs({});
    }
  });
});

describe('the push screens', () => {
  it("a push of a finished order opens the orders' finished-order sheet; one without an order id opens nothing", async () => {
    const { pushScreensPort } = await import('../services/push/push-router.ports.ts');
    const { orderScreensPort } = await import('../kit/order/order-screens.port.tsx');
    // The spy sits on the object the orders port holds, which the push port looks up at each call.
    // The real sheet and its lazily loaded code are therefore not needed.
    const open = vi.spyOn(orderScreensPort.get(), 'openFinishedOrderSheet').mockResolvedValue(undefined);
    await pushScreensPort.get().openFinishedOrderSheet(42);
    await pushScreensPort.get().openFinishedOrderSheet(undefined);
    // One call with 42 alone: the undefined id is stopped in the push port's filling and never
    // reaches the orders port.
    expect(open.mock.calls).toEqual([[42]]);
    open.mockRestore();
  });
});

describe('the start screen', () => {
  it("has the server asked for unread notifications through the notification controller: the fourth tab's red dot", async () => {
    const { startScreenPort } = await import('../features/location/location-ports.ts');
    const { NotificationController } = await import('../features/notifications/notification.controller.ts');
    setEnvForTests({ BASE_URL_V2: 'http://api.test/api/' });
    currentUser.value = new User({ id: '25', apiToken: 't' });
    provinceId.value = '79';
    // The filling looks this controller up in the container and does nothing when it is not
    // registered, so it must be put there before the check.
    const marks = container.put(NotificationController, new NotificationController(), { permanent: true });
    let unread = 2;
    // The handler reads `unread` at each request, so changing the variable changes the next
    // answer: 2 turns the dot on, 0 turns it off.
    const fetch = stubFetch(routedFetch({ 'notifications/count-unread': () => ok(unread) }));
    await startScreenPort.get().checkHaveUnReadNotification();
    expect(marks.isShowRedDotUI).toBe(true);
    unread = 0;
    await startScreenPort.get().checkHaveUnReadNotification();
    expect(marks.isShowRedDotUI).toBe(false);
    // Two checks give two requests, so the second result comes from the server and not from a
    // remembered count.
    expect(fetch.calls.map((c) => c.url.pathname)).toEqual([
      '/api/notifications/count-unread',
      '/api/notifications/count-unread',
    ]);
  });
});
