/*
 * Checks the app-wide registrations against the real container, with nothing mocked out: the tests
 * spy on `put` and `lazyPut`, which still run, and read back what was created. `TABLE` holds the
 * expected entries, and `keyOf` turns a name of it into the container key. The tests share the
 * container, the navigator, the order channel's owners and the once-only flag of `MainBinding`, so
 * each one calls `dependencies()` itself and the clean-up after it empties them all. The last
 * block uses the same registrations to check that the cart is opened once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserLoyaltyController } from '../services/loyalty/user-loyalty.controller.ts';
import { WelcomeController } from '../features/home/welcome.controller.tsx';
import { DynamicLinkStart } from '../services/link/dynamic-link-start.ts';
import { LocationServices } from '../services/location/location.services.ts';
import { NetworkConnectivityService } from '../services/common/network-connectivity.service.ts';
import { container } from '../platform/container.ts';
import type { Key } from '../platform/container.ts';
import { appNavigator, registerRoutes } from '../platform/navigator.ts';
import { currentOrderChannelOwner, orderChannelOwners } from '../services/user/session-end.ts';
import { NavigationService } from '../services/common/navigation.service.ts';
import { MainBinding, mainBindingEntries } from './main-binding.ts';
import { SocketMessageService } from '../services/chat/socket-message.service.ts';
import { OrderGroupService } from '../services/order/order-group.service.ts';
import { OrderGroupGlobalController } from '../features/restaurant/order-group-global.controller.ts';

// `MainBinding.reset()` must go with `container.reset()`: with the flag still set,
// `dependencies()` would return at once in the next test and leave the container empty.
afterEach(() => {
  appNavigator.reset();
  container.reset();
  MainBinding.reset();
  orderChannelOwners.clearForTests();
  vi.restoreAllMocks();
});

/**
 * Name, kind and permanence of each entry, in registration order. The order counts in the first
 * test, so a new entry in `mainBindingEntries()` needs its row here at the same place.
 */
const TABLE: Array<[string, 'now' | 'lazy' | 'fenix', boolean]> = [
  ['NavigationService', 'now', false],
  ['WelcomeController', 'now', false],
  ['LocationServices', 'now', false],
  ['AppDebounceService', 'lazy', false],
  ['AppInfoService', 'lazy', false],
  ['NotificationRepository', 'lazy', false],
  ['DynamicLinkService', 'now', false],
  ['UserLoyaltyController', 'now', true],
  ['OrderGroupService', 'fenix', false],
  ['OrderGroupGlobalController', 'lazy', true],
  ['NotificationController', 'now', true],
  ['NetworkConnectivityService', 'now', true],
  ['ChatMessageService', 'lazy', false],
  ['SocketMessageService', 'lazy', false],
];

/**
 * Throws on an unknown name, so a renamed entry fails with that name and not with an unclear
 * container error.
 */
function keyOf(name: string): Key<unknown> {
  const e = mainBindingEntries().find((x) => x.name === name);
  if (!e) throw new Error(name);
  return e.key as Key<unknown>;
}

describe('MainBinding', () => {
  it('registers the app-wide entries in order, each of its kind', () => {
    const put = vi.spyOn(container, 'put');
    const lazyPut = vi.spyOn(container, 'lazyPut');
    // Keys are matched by identity. `mainBindingEntries()` builds new entry objects at every call,
    // but the keys in them are the same module-level values.
    const names = new Map(mainBindingEntries().map((e) => [e.key as unknown, e.name]));

    MainBinding.dependencies();

    // The two spies keep separate call lists, so the calls are merged by `invocationCallOrder`, a
    // counter all mocks share. The third argument gives the rest: a `lazyPut` with `fenix: true`
    // and `permanent: false` for the group-order service becomes "OrderGroupService:fenix:false".
    const calls = [
      ...put.mock.calls.map((c, i) => ({
        at: put.mock.invocationCallOrder[i],
        text: `${names.get(c[0])}:now:${c[2]?.permanent === true}`,
      })),
      ...lazyPut.mock.calls.map((c, i) => ({
        at: lazyPut.mock.invocationCallOrder[i],
        text: `${names.get(c[0])}:${c[2]?.fenix ? 'fenix' : 'lazy'}:${c[2]?.permanent === true}`,
      })),
    ].sort((x, y) => x.at - y.at);
    expect(calls.map((c) => c.text)).toEqual(TABLE.map(([n, kind, perm]) => `${n}:${kind}:${perm}`));
  });

  it('builds the entries of kind now at once, the lazy ones later', () => {
    MainBinding.dependencies();
    for (const [name, kind] of TABLE) {
      expect(container.isCreated(keyOf(name)), name).toBe(kind === 'now');
    }
    // The first lookup builds the lazy service, the second must return that same instance.
    expect(container.find(keyOf('ChatMessageService'))).toBe(container.find(keyOf('ChatMessageService')));
  });

  // `main-binding.ts` imports just the keys of these two, not their classes, so the test checks
  // that the key leads to a real instance and that the class's own lookup finds the same one.
  it.each([
    ['the chat channel', 'SocketMessageService', SocketMessageService, () => SocketMessageService.instance],
    [
      'the group-order polling timer',
      'OrderGroupGlobalController',
      OrderGroupGlobalController,
      () => OrderGroupGlobalController.maybe(),
    ],
  ])('registers %s by key and builds it with the code its module gives', (_n, name, kind, lookup) => {
    MainBinding.dependencies();
    expect(container.isRegistered(keyOf(name))).toBe(true);
    const built = container.find(keyOf(name));
    expect(built).toBeInstanceOf(kind);
    expect(lookup()).toBe(built);
  });

  it('keeps the permanent entries, re-creates the group-order service and drops the others on removal', () => {
    MainBinding.dependencies();
    // For a permanent entry `delete` answers false and the registration stays.
    for (const [name, , permanent] of TABLE.filter(([, , p]) => p)) {
      expect(container.delete(keyOf(name)), name).toBe(false);
      expect(container.isRegistered(keyOf(name))).toBe(permanent);
    }
    // A `fenix` entry outlives its removal: the next lookup runs its `create` again, so the
    // instance differs, and the class's static lookup must follow to the new one.
    const group = container.find(keyOf('OrderGroupService'));
    container.delete(keyOf('OrderGroupService'));
    const again = container.find(keyOf('OrderGroupService'));
    expect(again).not.toBe(group);
    expect(OrderGroupService.instance).toBe(again);
    // Neither permanent nor `fenix`, so the removal takes the registration with it.
    container.delete(keyOf('AppInfoService'));
    expect(container.isRegistered(keyOf('AppInfoService'))).toBe(false);
  });

  it('starts the link handling and the connectivity watch when they are registered', () => {
    const links = vi.spyOn(DynamicLinkStart.prototype, 'start');
    const network = vi.spyOn(NetworkConnectivityService.prototype, 'start');
    const put = vi.spyOn(container, 'put');
    const lazyPut = vi.spyOn(container, 'lazyPut');
    MainBinding.dependencies();
    // Gives the place of a key's `put` call in the shared call order. It works for entries of kind
    // `now` only, as lazy ones never pass through `put`.
    const registeredAt = (key: unknown) =>
      put.mock.invocationCallOrder[put.mock.calls.findIndex((c) => c[0] === key)];
    expect(links).toHaveBeenCalled();
    expect(network).toHaveBeenCalled();
    // Each starts when it is registered, before the next entry is.
    expect(links.mock.invocationCallOrder[0]).toBeLessThan(registeredAt(UserLoyaltyController));
    // The connectivity watch is the last entry made now: it starts before the chat services' keys come.
    expect(network.mock.invocationCallOrder[0]).toBeLessThan(lazyPut.mock.invocationCallOrder.at(-1)!);
    expect(LocationServices.to.userAddressText.value).toBe('Đang lấy vị trí của bạn...');
  });

  it('runs once and registers app-wide even while a route is open', () => {
    registerRoutes([{ name: '/Somewhere', load: () => Promise.resolve({ default: () => null }) }]);
    void appNavigator.toNamed('/Somewhere');
    // The same route is opened twice so that `back()` has a page to remove. An entry that belonged
    // to the open route could go with it, while these were registered under the null scope and
    // stay.
    void appNavigator.toNamed('/Somewhere', { preventDuplicates: false });
    MainBinding.dependencies();
    const welcome = WelcomeController.to;
    MainBinding.dependencies();
    appNavigator.back();
    expect(WelcomeController.to).toBe(welcome);
    expect(NavigationService.to).toBe(container.find(NavigationService));
  });

  it('registers no owner of the order channel: the orders feature’s tracking loads on first need', () => {
    MainBinding.dependencies();
    expect(currentOrderChannelOwner()).toBeNull();
  });
});

describe('NavigationService', () => {
  it('opens the cart, and nothing more while the cart is the current screen', () => {
    registerRoutes([
      { name: '/Cart', load: () => Promise.resolve({ default: () => null }) },
      { name: '/Pages', load: () => Promise.resolve({ default: () => null }) },
    ]);
    MainBinding.dependencies();
    void appNavigator.toNamed('/Pages');
    // The second call comes while "/Cart" is already on top, so the stack must hold it once.
    void NavigationService.to.navigateToCard();
    void NavigationService.to.navigateToCard();
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/Pages', '/Cart']);
  });
});
