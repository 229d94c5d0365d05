/*
 * Checks the container alone and together with the navigator, which opens and closes the scopes
 * that registrations belong to. The tracked controllers write their lifecycle calls to one shared
 * log, so a test can compare the exact order of starts and closes. Routes are registered once for
 * the whole run, while the navigator, the container and the log are emptied after each test.
 * Container, navigator and log are module-wide, so a test that skipped this clean-up would leak
 * entries into the next one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { container, ContainerError, token } from './container.ts';
import { Controller } from './controller.ts';
import { appNavigator, registerRoutes, route, routeController, type RouteDef } from './navigator.ts';
import { loadScreen } from './screen-chunks.ts';

const calls: string[] = [];

class Tracked extends Controller {
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    calls.push(`init ${this.label}`);
  }
  override onReady(): void {
    calls.push(`ready ${this.label}`);
  }
  override onClose(): void {
    calls.push(`close ${this.label}`);
  }
}
class ServiceA extends Tracked {}
class ServiceB extends Tracked {}
abstract class Repo {
  abstract name(): string;
}

/**
 * The screens render nothing, because these tests look only at the registrations that come and go
 * with a route.
 */
const empty = () => Promise.resolve({ default: () => null });

const BOUND_ROUTE = route('/Bound');
const bound: RouteDef = {
  name: BOUND_ROUTE,
  load: () =>
    Promise.resolve({
      default: () => null,
      controller: routeController(BOUND_ROUTE, { key: ServiceB, make: () => new ServiceB('bound') }),
    }),
};

// The tests look up `ServiceB` in the same tick as the push, before a promise could settle, so the
// bound screen is loaded here in advance.
beforeAll(async () => {
  registerRoutes([{ name: '/Home', load: empty }, bound, { name: '/Other', load: empty }]);
  await loadScreen(bound);
});

// The log is emptied last because `container.reset()` closes the controllers that are left, and
// each adds a `close` line. Emptying it earlier would carry those lines into the next test.
afterEach(() => {
  appNavigator.reset();
  container.reset();
  calls.length = 0;
});

describe('container', () => {
  it('put runs onInit then onReady; delete runs onClose; find of a missing key throws', () => {
    const a = container.put(ServiceA, new ServiceA('a'));
    expect(container.find(ServiceA)).toBe(a);
    expect(container.delete(ServiceA)).toBe(true);
    expect(calls).toEqual(['init a', 'ready a', 'close a']);
    expect(container.isRegistered(ServiceA)).toBe(false);
    expect(() => container.find(ServiceA)).toThrow(ContainerError);
    expect(container.delete(ServiceA)).toBe(false);
  });

  // `new ServiceA('second')` does run its constructor, but `put` returns before starting it, so no
  // `init second` is logged. The lazy factory isn't even called, since `lazyPut` returns as soon
  // as it sees the key.
  it('registering a key again keeps the registered instance; the new one never starts', () => {
    const first = container.put(ServiceA, new ServiceA('first'));
    const again = container.put(ServiceA, new ServiceA('second'));
    container.lazyPut(ServiceA, () => new ServiceA('lazy'));
    expect(again).toBe(first);
    expect(container.find(ServiceA).label).toBe('first');
    expect(calls).toEqual(['init first', 'ready first']);
  });

  it('lazy entries are made at the first lookup, once; tokens and abstract classes work as keys', () => {
    // Counts the factory runs: still 0 after `isRegistered`, which only checks the key, then 1
    // after two lookups.
    let made = 0;
    const settingKey = token<{ hotline: string }>('setting');
    container.lazyPut(settingKey, () => {
      made += 1;
      return { hotline: '1900' };
    });
    container.put(Repo, { name: () => 'impl' } as Repo);
    expect(container.isRegistered(settingKey)).toBe(true);
    expect(made).toBe(0);
    expect(container.find(settingKey).hotline).toBe('1900');
    container.find(settingKey);
    expect(made).toBe(1);
    expect(container.find(Repo).name()).toBe('impl');
  });

  // Without `force`, deleting a fenix entry clears the instance but keeps the key and factory, so
  // `n` goes from 1 to 2 at the next lookup. The plain lazy entry loses its factory along with its
  // key, so looking it up throws.
  it('a re-created (fenix) entry comes back on the next lookup after delete; a plain lazy one does not', () => {
    let n = 0;
    container.lazyPut(ServiceA, () => new ServiceA(`fenix ${++n}`), { fenix: true });
    container.lazyPut(ServiceB, () => new ServiceB('once'));
    expect(container.find(ServiceA).label).toBe('fenix 1');
    container.find(ServiceB);
    container.delete(ServiceA);
    container.delete(ServiceB);
    expect(container.isRegistered(ServiceA)).toBe(true);
    expect(container.find(ServiceA).label).toBe('fenix 2');
    expect(() => container.find(ServiceB)).toThrow(ContainerError);
    expect(calls).toContain('close fenix 1');
  });

  it('a permanent entry is not deleted unless forced', () => {
    container.put(ServiceA, new ServiceA('perm'), { permanent: true });
    expect(container.delete(ServiceA)).toBe(false);
    expect(container.isRegistered(ServiceA)).toBe(true);
    expect(container.delete(ServiceA, { force: true })).toBe(true);
  });
});

describe('container scoping to routes', () => {
  it('what a route registers is removed when it closes, permanent entries and earlier entries stay', async () => {
    const appWide = token<string>('app-wide');
    const kept = token<number>('kept');
    // Registered while no route is open, so its scope is null and closing a route can't match it.
    container.put(appWide, 'before any route');
    void appNavigator.toNamed('/Home');
    void appNavigator.toNamed('/Other');
    container.put(ServiceA, new ServiceA('scoped'));
    // A permanent entry gets a null scope even while a route is open, which is why it outlives
    // both `back` and `offAllNamed`.
    container.put(kept, 1, { permanent: true });
    appNavigator.back();
    expect(calls).toEqual(['init scoped', 'ready scoped', 'close scoped']);
    expect(container.isRegistered(ServiceA)).toBe(false);
    expect(container.find(kept)).toBe(1);
    void appNavigator.offAllNamed('/Home');
    expect(container.find(appWide)).toBe('before any route');
    expect(container.find(kept)).toBe(1);
  });

  it("a route's controller is made on every push and goes with the route", () => {
    void appNavigator.toNamed('/Home');
    void appNavigator.toNamed('/Bound');
    expect(container.find(ServiceB).label).toBe('bound');
    appNavigator.back();
    expect(container.isRegistered(ServiceB)).toBe(false);
    expect(calls).toEqual(['init bound', 'ready bound', 'close bound']);
    void appNavigator.toNamed('/Bound');
    expect(container.isRegistered(ServiceB)).toBe(true);
  });

  // Registering a taken key keeps the old instance, so a fresh controller can get the key only
  // once the old scope has released it. In the wrong order the lookup would return the first,
  // closed controller.
  it('replacing a route by itself closes the old scope before the new controller is made', () => {
    void appNavigator.toNamed('/Home');
    void appNavigator.toNamed('/Bound');
    const first = container.find(ServiceB);
    void appNavigator.offNamed('/Bound');
    const second = container.find(ServiceB);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(second.isClosed).toBe(false);
  });

  it('a fenix entry of a closed route drops its instance and is made again on lookup', () => {
    void appNavigator.toNamed('/Home');
    void appNavigator.toNamed('/Other');
    let n = 0;
    container.lazyPut(ServiceA, () => new ServiceA(`g${++n}`), { fenix: true });
    container.find(ServiceA);
    appNavigator.back();
    // Closing the scope removes without `force`, so the entry survives with its factory but no
    // instance, and the next lookup moves the label from `g1` to `g2`.
    expect(container.isCreated(ServiceA)).toBe(false);
    expect(container.find(ServiceA).label).toBe('g2');
  });
});
