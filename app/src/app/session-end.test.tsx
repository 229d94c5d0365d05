/*
 * Runs `logout` and `cleanUp` against the stored boxes, the carts, the navigator and a faked
 * server, and checks what is left of the session. Before each test a new order controller, a chat
 * closer and an unread clearer go into the registries of `session-end.ts`, through which the
 * clean-up reaches them. A test then ends the session and reads the same shared state back. As
 * that state is module-wide, the hook after each test has to empty the registries, the food cart
 * and the page stack.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { compose } from './composition.ts';
import { decomposeForTests } from './composition.testing.ts';
import { provinceId } from '../core/app-state.ts';
import { box, BoxKeys, CACHE_BOX, MY_BOX, SESSION_KEYS, TRACKING_BOX } from '../core/box-store.ts';
import { prompts } from '../core/prompts.port.ts';
import { MyCart } from '../models/my-cart.model.ts';
import { Order } from '../models/order.model.ts';
import { RespMStatus } from '../models/resp-m.model.ts';
import { DataTrackingModel } from '../models/tracking.model.ts';
import { User } from '../models/user.model.ts';
import { appNavigator, registerRoutes } from '../platform/navigator.ts';
import { OverlayHost } from '../platform/overlays.tsx';
import { CartHelper } from '../services/cart/cart-helper.ts';
import { currentUser, isLoggedIn } from '../services/user/current-user.ts';
import {
  NETWORK_ERROR,
  ok,
  routedFetch,
  stubFetch,
  type FakeAnswer,
} from '../platform/fetch-fake.testing.ts';
import { OrderTrackingController } from '../features/orders/tracking/order-tracking.controller.tsx';
import {
  chatSocketClosers,
  orderChannelOwners,
  sessionEvents,
  unreadNotificationClearers,
} from '../services/user/session-end.ts';
import { cleanUp, logout, UserRepository } from '../services/user/user.repository.ts';
import { carts, itemCart } from '../services/cart/cart-store.ts';
import { putFoodCartOf } from '../services/cart/cart-store.testing.ts';

const BASE = 'http://ruvo.test/api/';
const repo = new UserRepository({ baseUrl: BASE });

const USER_JSON = { id: 25, name: 'Nguyễn Văn An', api_token: 'test-token-1', device_token: 'fcm-an' };

/** Every "myBox" key the app stores, with a value, plus entries of the other boxes. */
const STORED: Record<string, unknown> = {
  [BoxKeys.currentUser]: JSON.stringify(USER_JSON),
  [BoxKeys.currentAddressId]: '301',
  [BoxKeys.provinceId]: '79',
  [BoxKeys.timeResendOtp]: 2,
  [BoxKeys.currentLat]: 10.7743,
  [BoxKeys.currentLon]: 106.7038,
  [BoxKeys.currentLocation]: '12 Nguyễn Huệ',
  [BoxKeys.subProvideId]: 760,
  [BoxKeys.oneSignalProvideId]: '79',
  [BoxKeys.listIdPopUpIsShow]: [4, 5],
  [BoxKeys.isSaveChoose]: true,
};

/**
 * Fills both the boxes and the live user, since `logout` sends its request only for a logged-in
 * user. The tracking and cache entries lie outside "myBox" and are there to prove that a logout
 * leaves them alone.
 */
function storeSession(): void {
  for (const [key, value] of Object.entries(STORED)) box(MY_BOX).put(key, value);
  box(TRACKING_BOX).put(BoxKeys.orderTrackingId, 88);
  box(CACHE_BOX).put(BoxKeys.isPauseApp, false);
  currentUser.value = User.fromJSON(USER_JSON);
}

function fakeSocket() {
  return {
    emit: vi.fn(),
    disconnect: vi.fn(),
    connected: true,
    active: true,
    on: vi.fn(),
    off: vi.fn(),
    hasListeners: () => false,
    removeAllListeners: vi.fn(),
  };
}

/**
 * Without an id the record gets no order, so the logout has no room to leave for it.
 */
function tracked(id?: number): DataTrackingModel {
  if (id === undefined) return new DataTrackingModel();
  const order = new Order();
  order.id = id;
  return new DataTrackingModel({ order });
}

let home: OrderTrackingController;
let chatClose: ReturnType<typeof vi.fn<() => void>>;
let clearUnread: ReturnType<typeof vi.fn<() => void>>;

// Registered once for all tests here. "/LocationWelcome" has to be among the routes, as it is
// where a logout ends.
beforeAll(() => {
  registerRoutes([
    { name: '/Pages', load: async () => ({ default: () => <p>Trang chủ</p> }) },
    { name: '/Cart', load: async () => ({ default: () => <p>Giỏ hàng</p> }) },
    { name: '/LocationWelcome', load: async () => ({ default: () => <p>Chọn địa chỉ</p> }) },
  ]);
});

// Province 79 goes into the "order:leave" messages. Two pages are opened so that a stack of one
// afterwards proves it was cleared.
beforeEach(() => {
  provinceId.value = '79';
  home = new OrderTrackingController();
  chatClose = vi.fn<() => void>();
  clearUnread = vi.fn<() => void>();
  orderChannelOwners.add(home);
  chatSocketClosers.add(chatClose);
  unreadNotificationClearers.add(clearUnread);
  void appNavigator.toNamed('/Pages');
  void appNavigator.toNamed('/Cart');
});

// Real timers come back even when a test fails half-way, which would otherwise leave `setTimeout`
// faked for the next one.
afterEach(() => {
  vi.useRealTimers();
  appNavigator.reset();
  orderChannelOwners.clearForTests();
  chatSocketClosers.clearForTests();
  unreadNotificationClearers.clearForTests();
  CartHelper.clearAll();
});

const routeNames = () => appNavigator.stack.map((r) => r.name);
/**
 * Leaves out overlays, since a dialog may lie on the stack together with the pages.
 */
const screenNames = () => appNavigator.stack.filter((r) => r.kind !== 'overlay').map((r) => r.name);

describe('logout', () => {
  // The composed app leaves for the start screen when a logout ends.
  beforeEach(() => compose());
  afterEach(() => decomposeForTests());

  it('tells that it ended only once the session on the phone is gone', async () => {
    storeSession();
    stubFetch(routedFetch({ logout: () => ok(true) }));
    const loggedInAtTheEnd: boolean[] = [];
    // `add` hands back the function that removes the listener, which runs when the test is over.
    // The listener notes the login state at the moment of the event, so `[false]` proves one
    // event, sent after the user was cleared.
    onTestFinished(sessionEvents.loggedOut.add(() => loggedInAtTheEnd.push(isLoggedIn())));
    await logout(repo);
    expect(loggedInAtTheEnd).toEqual([false]);
  });

  // No session is stored here, so nobody is logged in. An empty set of answers is enough because
  // no request may go out.
  it('without a login sends nothing and only opens "/LocationWelcome" on a cleared stack', async () => {
    const fake = stubFetch(routedFetch({}));
    const resp = await logout(repo);
    expect(resp.status).toBe(RespMStatus.success);
    expect(fake.calls).toHaveLength(0);
    expect(routeNames()).toEqual(['/LocationWelcome']);
    expect(clearUnread).not.toHaveBeenCalled();
  });

  it('deletes exactly the session keys, empties the food cart, closes both sockets and the user', async () => {
    storeSession();
    putFoodCartOf(3);
    // The bike cart is compared by identity below, to show that emptying the food cart leaves it
    // alone.
    carts.bike.put(new MyCart());
    const bike = CartHelper.myCartBike;
    const socket = fakeSocket();
    home.socketOrder = socket;
    // The middle record has no order: messages are expected for 501 and 502, and none for it.
    home.trackingOrders = [tracked(501), tracked(), tracked(502)];
    // Only `setTimeout` is faked, so the test can step through the socket's delay while promises
    // settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const fake = stubFetch(
      routedFetch({
        logout: () => ({ json: { success: true, data: true, message: 'Đăng xuất thành công' } }),
      }),
    );

    // Kept as a promise so that the clock can be moved while the logout runs. After 999 ms the
    // socket must still be connected and after 1 ms more it must be closed, which pins the delay
    // at 1000 ms.
    const done = logout(repo);
    await vi.advanceTimersByTimeAsync(999);
    // The rooms are left at once; the socket goes a second later.
    expect(socket.emit.mock.calls).toEqual([
      ['order:leave', { provinceId: '79', orderId: 501 }],
      ['order:leave', { provinceId: '79', orderId: 502 }],
    ]);
    expect(socket.disconnect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const resp = await done;

    expect(resp.status).toBe(RespMStatus.success);
    expect(fake.calls).toHaveLength(1);
    const [req] = fake.calls;
    expect(req.method).toBe('POST');
    expect(req.path).toBe('logout');
    expect(req.url.searchParams.get('api_token')).toBe('test-token-1');
    expect(clearUnread).toHaveBeenCalledTimes(1);

    // The expected rest is worked out from `SESSION_KEYS`: a key added to that list must vanish
    // here, and the others must keep their values. Both lists are sorted because the order of a
    // box's keys does not matter.
    const kept = Object.keys(STORED).filter((k) => !(SESSION_KEYS as readonly string[]).includes(k));
    expect(box(MY_BOX).keys().sort()).toEqual(kept.sort());
    for (const key of kept) expect(box(MY_BOX).get(key)).toEqual(STORED[key]);
    expect(box(TRACKING_BOX).get(BoxKeys.orderTrackingId)).toBe(88);
    expect(box(CACHE_BOX).get(BoxKeys.isPauseApp)).toBe(false);

    expect(itemCart.value).toBe(0);
    expect(CartHelper.myCart).toBeNull();
    expect(CartHelper.myCartBike).toBe(bike);
    expect(socket.disconnect).toHaveBeenCalledTimes(1);
    expect(home.socketOrder).toBeNull();
    expect(home.trackingOrders).toEqual([]);
    expect(chatClose).toHaveBeenCalledTimes(1);
    expect(isLoggedIn()).toBe(false);
    expect(provinceId.value).toBe('79');
    expect(routeNames()).toEqual(['/LocationWelcome']);
  });

  // With no order tracked there is no room to leave, so the socket stays connected and its owner
  // keeps the same object.
  it('leaves the order socket open when no order is tracked', async () => {
    storeSession();
    const socket = fakeSocket();
    home.socketOrder = socket;
    stubFetch(routedFetch({ logout: () => ok(true) }));
    await logout(repo);
    expect(socket.emit).not.toHaveBeenCalled();
    expect(socket.disconnect).not.toHaveBeenCalled();
    expect(home.socketOrder).toBe(socket);
    expect(isLoggedIn()).toBe(false);
  });

  // `socketOrder` is not set here: clearing the tracked list and closing the chat must not depend
  // on having a socket.
  it('still lets go of the tracked orders when the order socket is already gone', async () => {
    storeSession();
    home.trackingOrders = [tracked(501)];
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    stubFetch(routedFetch({ logout: () => ok(true) }));
    const done = logout(repo);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(home.trackingOrders).toEqual([]);
    expect(chatClose).toHaveBeenCalledTimes(1);
    expect(isLoggedIn()).toBe(false);
  });

  // A row holds a server answer and a piece of text the final message must contain. The refusal's
  // own words, "Hệ thống bận", are passed on; the 401 brings an empty message, so its text comes
  // from the app.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { json: { success: false, data: null, message: 'Hệ thống bận' } }, 'Hệ thống bận'],
    ['status 401', { status: 401, json: { success: false, data: null, message: '' } }, 'Phiên đăng nhập'],
    ['no network', NETWORK_ERROR, 'Lỗi trong quá trình kết nối: '],
  ])('after %s the session on the phone still ends (offline too)', async (_name, reply, text) => {
    storeSession();
    putFoodCartOf(2);
    const socket = fakeSocket();
    home.socketOrder = socket;
    home.trackingOrders = [tracked(501)];
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    stubFetch(routedFetch({ logout: () => reply }));

    const done = logout(repo);
    await vi.advanceTimersByTimeAsync(1000);
    const resp = await done;

    // The server was not told; the answer says so without being an error.
    expect(resp.status).toBe(RespMStatus.warning);
    expect(resp.message?.startsWith('Đăng xuất thất bại ')).toBe(true);
    expect(resp.message).toContain(text);
    expect(isLoggedIn()).toBe(false);
    const kept = Object.keys(STORED).filter((k) => !(SESSION_KEYS as readonly string[]).includes(k));
    expect(box(MY_BOX).keys().sort()).toEqual(kept.sort());
    expect(itemCart.value).toBe(0);
    expect(CartHelper.myCart).toBeNull();
    expect(socket.disconnect).toHaveBeenCalledTimes(1);
    expect(chatClose).toHaveBeenCalledTimes(1);
    // On a cleared stack; without a network the connectivity dialog may stand over it.
    expect(screenNames()).toEqual(['/LocationWelcome']);
  });

  // Both calls are made before the first can finish, so the second gets the running promise
  // itself, which `toBe` checks.
  it('a double tap sends one logout', async () => {
    storeSession();
    const fake = stubFetch(routedFetch({ logout: () => ok(true) }));
    const [a, b] = [logout(repo), logout(repo)];
    expect(b).toBe(a);
    await a;
    expect(fake.calls).toHaveLength(1);
  });
});

describe('cleanUp', () => {
  it('is what "Đồng ý" of the login-expired dialog runs once the app is composed', async () => {
    storeSession();
    // The host has to be rendered for the dialog to appear, and `compose` ties its button to the
    // clean-up.
    render(<OverlayHost />);
    compose();
    onTestFinished(() => decomposeForTests());
    // Settles after the button is pressed, so it is awaited only below, inside `act` so that the
    // updates it causes are applied before the checks.
    const done = prompts().sessionExpired();
    await userEvent.click(await screen.findByRole('button', { name: 'Đồng ý' }));
    await act(() => done);
    expect(isLoggedIn()).toBe(false);
    for (const key of SESSION_KEYS) expect(box(MY_BOX).has(key)).toBe(false);
    expect(box(MY_BOX).get(BoxKeys.currentLat)).toBe(10.7743);
    expect(chatClose).toHaveBeenCalledTimes(1);
  });

  // Both the chat closer and the removals from storage throw here. `cleanUp` must still resolve,
  // and the user must still be logged out.
  it('ends the login even when the store and the chat socket fail', async () => {
    storeSession();
    chatClose.mockImplementation(() => {
      throw new Error('chat socket gone');
    });
    const removeItem = vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('storage blocked');
    });
    await expect(cleanUp()).resolves.toBeUndefined();
    // The spy sits on the prototype and so affects every web storage of the page; it is taken off
    // before the remaining checks.
    removeItem.mockRestore();
    expect(isLoggedIn()).toBe(false);
    expect(itemCart.value).toBe(0);
  });
});
