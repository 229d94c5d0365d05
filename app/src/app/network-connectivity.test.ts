/*
 * Drives the connectivity service through losses and returns of the network and checks its dialog,
 * the settings reload and the rebuild of the start screens. A fake network sends the changes, a
 * fake clock runs the 500 ms wait, and `loads` counts the reloads. The real `startScreenReload` is
 * put into its port, so the navigator's stack shows whether a screen was rebuilt: same path, new
 * id. Each test gets a new service, which must be closed before another one listens to the same
 * network.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageArguments } from '../models/route-args.model.ts';
import { FakeConnectivity } from '../platform/device/connectivity.testing.ts';
import { appNavigator, registerRoutes } from '../platform/navigator.ts';
import { isDialogOpen, openDialog } from '../platform/overlays.tsx';
import { EasyDebounce } from '../core/easy-debounce.ts';
import { replacePrompts } from '../core/prompts.testing.ts';
import { NetworkConnectivityService } from '../services/common/network-connectivity.service.ts';
import { startScreenReloadPort } from '../services/common/start-screen-reload.port.ts';
import { startScreenReload } from './start-screen-reload.ts';

describe('connectivity watch', () => {
  let network: FakeConnectivity;
  let loads: number;
  let service: NetworkConnectivityService;

  beforeAll(() => {
    // Registered once for the whole block: `appNavigator.reset()` after each test clears the open
    // routes, and the next test still opens these by name.
    registerRoutes(
      ['/Splash', '/Pages', '/Cart'].map((name) => ({ name, load: async () => ({ default: () => null }) })),
    );
  });

  beforeEach(() => {
    // Installed before the service starts, so its wait runs on the fake clock.
    vi.useFakeTimers();
    startScreenReloadPort.replaceForTests(startScreenReload);
    network = new FakeConnectivity('wifi');
    loads = 0;
    // A dialog as the kit's: only its handle closes it.
    replacePrompts({
      noInternet: () =>
        openDialog<void>(() => null, { barrierDismissible: false, canPop: false, label: 'Mất kết nối!' }),
    });
    // The settings loader is replaced by a counter, so `loads` tells how often a return of the
    // network led to a reload.
    service = new NetworkConnectivityService({
      onChanged: (fn) => network.onChanged(fn),
      makeInitSetting: () => ({
        _getInitSetting: async () => {
          loads += 1;
        },
      }),
    });
    service.start();
  });

  afterEach(() => {
    service.close();
    // A wait still pending is cancelled before the real timers return, so it cannot reach the next
    // test.
    EasyDebounce.cancelAll();
    replacePrompts(null);
    startScreenReloadPort.replaceForTests(null);
    appNavigator.reset();
    vi.useRealTimers();
  });

  /** A change, then the 500 ms wait and the awaited steps after it. */
  async function change(kind: 'none' | 'wifi' | 'mobile', waitMs = 500): Promise<void> {
    network.set(kind);
    // The async form also lets promises settle between timers, so the reload and the steps awaited
    // after it are done when `change` returns.
    await vi.advanceTimersByTimeAsync(waitMs);
  }

  // Dialogs and pages share one stack and are told apart by `kind`; `topPage` therefore finds the
  // screen below an open dialog.
  const overlays = () => appNavigator.stack.filter((r) => r.kind === 'overlay');
  const topPage = () => appNavigator.stack.filter((r) => r.kind === 'page').at(-1)!;

  it('opens the no-internet dialog once the loss lasted 500 ms and keeps the status', async () => {
    void appNavigator.toNamed('/Cart');
    // The boundary is exact: no dialog at 499 ms, and one at 500 ms after the single millisecond
    // below.
    await change('none', 499);
    expect(isDialogOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays()).toHaveLength(1);
    expect(service.connectivityStatus.value).toBe('none');
    expect(await service.isShowingOwnDialog()).toBe(true);
  });

  it('does nothing when the network is back within 500 ms', async () => {
    void appNavigator.toNamed('/Pages');
    const page = topPage().id;
    network.set('none');
    // Lost at 0 ms and back at 300 ms: the second change replaces the waiting first one, so at 800
    // ms only "wifi" is handled. No dialog was opened, so there is nothing to close or reload.
    await vi.advanceTimersByTimeAsync(300);
    await change('wifi');
    expect(isDialogOpen()).toBe(false);
    expect(loads).toBe(0);
    expect(topPage().id).toBe(page);
  });

  it('adds no dialog over another one, and does not close that one when the network returns', async () => {
    void appNavigator.toNamed('/Pages');
    const payment = openDialog(() => null, { label: 'Thanh toán' });
    await change('none');
    // The single overlay is the payment dialog. As the service opened none of its own, the return
    // of the network neither closes anything nor reloads.
    expect(overlays()).toHaveLength(1);
    await change('wifi');
    expect(payment.isOpen).toBe(true);
    expect(loads).toBe(0);
  });

  // Both start screens are opened anew, but only the tab page gets `isNeedInitData` in its
  // arguments; the splash screen gets none.
  it.each([
    ['/Splash', undefined],
    ['/Pages', true],
  ])('back online over %s: closes the dialog, reloads and rebuilds the screen', async (route, needInit) => {
    void appNavigator.toNamed(route);
    const before = topPage().id;
    await change('none');
    await change('wifi');
    expect(isDialogOpen()).toBe(false);
    expect(loads).toBe(1);
    expect(topPage().path).toBe(route);
    // The same path with another id means the route was replaced, not just drawn again.
    expect(topPage().id).not.toBe(before);
    const args = appNavigator.arguments<PageArguments>();
    expect(args?.isNeedInitData).toBe(needInit);
  });

  it('back online over another screen: reloads, the screen stays', async () => {
    void appNavigator.toNamed('/Cart');
    const before = topPage().id;
    await change('none');
    // Any kind but "none" counts as back online, so "mobile" after "wifi" closes the dialog too.
    await change('mobile');
    expect(isDialogOpen()).toBe(false);
    expect(loads).toBe(1);
    expect(topPage().id).toBe(before);
  });

  it('keeps a login-expired dialog open and rebuilds the tab page only once it is closed', async () => {
    void appNavigator.toNamed('/Pages');
    const before = topPage().id;
    await change('none');
    // A 401 came in meanwhile: its dialog stands above the no-internet dialog.
    const expired = openDialog<void>(() => null, { label: 'Phiên đăng nhập đã hết hạn!' });
    await change('wifi');
    expect(expired.isOpen).toBe(true);
    // The one overlay left is the login-expired dialog: the service closed its own from beneath
    // it, not simply the topmost.
    expect(overlays()).toHaveLength(1);
    // The reload does not wait for the other dialog; only the rebuild of the page does.
    expect(loads).toBe(1);
    expect(topPage().id).toBe(before);
    expired.close();
    // No timer is advanced here: closing the dialog is itself what sets off the rebuild.
    expect(topPage().id).not.toBe(before);
    expect(appNavigator.arguments<PageArguments>()?.isNeedInitData).toBe(true);
  });

  it('leaves the screens alone when the network is lost again during the reload', async () => {
    // Holds the reload open: the loader's promise stays pending until the test calls `finish`,
    // which leaves time for a second loss in between.
    let finish: () => void = () => {};
    // The service from the set-up listens to the same fake network, and with both running each
    // change would be handled twice.
    service.close();
    service = new NetworkConnectivityService({
      onChanged: (fn) => network.onChanged(fn),
      makeInitSetting: () => ({ _getInitSetting: () => new Promise<void>((resolve) => (finish = resolve)) }),
    });
    service.start();
    void appNavigator.toNamed('/Pages');
    const before = topPage().id;
    await change('none');
    await change('wifi');
    await change('none');
    expect(overlays()).toHaveLength(1);
    finish();
    // Advancing by 0 ms moves no clock but lets the steps after the finished reload run; they must
    // find the network gone and stop there.
    await vi.advanceTimersByTimeAsync(0);
    // The new no-internet dialog stays, and so does the screen under it.
    expect(overlays()).toHaveLength(1);
    expect(topPage().id).toBe(before);
  });

  it('follows the browser’s offline and online events', async () => {
    service.close();
    // Without `onChanged` the service uses its default source, the browser's own events.
    service = new NetworkConnectivityService({
      makeInitSetting: () => ({
        _getInitSetting: async () => {
          loads += 1;
        },
      }),
    });
    service.start();
    void appNavigator.toNamed('/Cart');
    let online = false;
    // The getter reads the variable at each call, so switching `online` is enough. The flag is
    // changed before each event, as a browser does, and the spy is restored at the end because the
    // shared clean-up restores no mocks.
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
    window.dispatchEvent(new Event('offline'));
    await vi.advanceTimersByTimeAsync(500);
    expect(isDialogOpen()).toBe(true);
    online = true;
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(500);
    expect(isDialogOpen()).toBe(false);
    expect(loads).toBe(1);
    onLine.mockRestore();
  });

  it('a change between two kinds of connection without a dialog does nothing', async () => {
    void appNavigator.toNamed('/Pages');
    const before = topPage().id;
    await change('mobile');
    // The status still follows the change; only the dialog, the reload and the rebuild are left
    // out.
    expect(service.connectivityStatus.value).toBe('mobile');
    expect(loads).toBe(0);
    expect(topPage().id).toBe(before);
  });
});
