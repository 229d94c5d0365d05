/*
 * Runs the location permission flow on fake permissions and a fake device, over a rendered screen
 * so that its dialogs can be found and pressed. `setup` builds one service around those fakes, and
 * the cases read the outcome from the two callbacks, the stored device position, the open dialog
 * and the mark kept in the permission box. The first group covers how platform statuses become the
 * app's, the second the flow with callbacks, and the last the variant that answers a position or
 * null.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { box, BoxKeys, PERMISSION_BOX } from '../../core/box-store.ts';
import { FakeGeolocation } from '../../platform/device/geolocation.testing.ts';
import { BrowserPermissions, type PermissionStatus } from '../../platform/device/permissions.ts';
import { FakePermissions } from '../../platform/device/permissions.testing.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { isDialogOpen } from '../../platform/overlays.tsx';
import { plainPrompts, replacePrompts } from '../../core/prompts.testing.ts';
import { LocationServices, resetLastKnownPosition } from './location.services.ts';
import {
  LOCATION_PERMISSION_INSTRUCTION,
  LOCATION_SERVICE_INSTRUCTION,
  LOCATION_WHEN_IN_USE,
  locationPermissionStatusOf,
  PermisstionService,
} from './permission.service.ts';

// Registered once for the whole run; the screen's text is what the setup step waits for before a
// case starts.
registerRoutes([{ name: '/Geo', load: async () => ({ default: () => <p>Vị trí</p> }) }]);

/**
 * The stored mark reads against its name: it is undefined while the request dialog may still be
 * shown, and false once the customer has been asked for good.
 */
const asked = () => box(PERMISSION_BOX).get(BoxKeys.isDenyLocationPermission);

/**
 * `status` is what the platform reports before a request and `afterRequest` what the request ends
 * in. By default the service is on, the status is "prompt" and a request is granted.
 */
function setup(
  opts: { status?: PermissionStatus; afterRequest?: PermissionStatus; serviceOn?: boolean } = {},
) {
  const perms = new FakePermissions(opts.status ?? 'prompt', opts.afterRequest ?? 'granted');
  // Settings that cannot be opened are the browser's case, in which the flow shows a written
  // instruction instead.
  perms.openAppSettings = async () => false;
  const device = new FakeGeolocation({ latitude: 11.94, longitude: 108.44 }, opts.serviceOn ?? true);
  // The same device serves the service check and the position reading, so `serviceOn` and the
  // coordinates come from one object.
  const location = new LocationServices(() => device);
  const service = new PermisstionService({
    permissions: () => perms,
    geolocation: () => device,
    location: () => location,
  });
  const onGranted = vi.fn();
  const onFallback = vi.fn();
  // The navigator's context is read at the call and not in `setup`, so it is that of the screen
  // rendered for the current case.
  const run = () => service.handleLocationPermission(appNavigator.context, onGranted, onFallback);
  return { perms, device, location, service, onGranted, onFallback, run };
}

// The screen loads asynchronously, so its text is awaited; the prompts are replaced before
// rendering so that the dialogs of the case already use them.
beforeEach(async () => {
  replacePrompts(plainPrompts());
  renderWithHosts('/Geo');
  await screen.findByText('Vị trí');
});

afterEach(() => {
  // The reset can change what is mounted, so it runs inside `act` to let React finish its updates.
  act(() => appNavigator.reset());
  resetLastKnownPosition();
  replacePrompts(null);
});

describe('location permission states', () => {
  // "prompt" comes out as "denied": for the app, denied means that a request may still be made,
  // and only "permanentlyDenied" rules one out.
  it.each([
    // Permissions API state → platform status → the app's state
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('the browser state "%s" is %s', async (state, expected) => {
    vi.stubGlobal('navigator', { ...globalThis.navigator, permissions: { query: async () => ({ state }) } });
    const service = new PermisstionService({ permissions: () => new BrowserPermissions() });
    expect(await service.locationPermissionStatus()).toBe(expected);
  });

  it('without the Permissions API the app may still ask (denied)', async () => {
    vi.stubGlobal('navigator', { ...globalThis.navigator, permissions: undefined });
    const service = new PermisstionService({ permissions: () => new BrowserPermissions() });
    expect(await service.locationPermissionStatus()).toBe('denied');
  });

  // Four platform statuses become three: "prompt" and "denied" are one state for the app.
  it.each<[PermissionStatus, string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'denied'],
    ['permanentlyDenied', 'permanentlyDenied'],
  ])('platform %s → %s', (status, expected) => {
    expect(locationPermissionStatusOf(status)).toBe(expected);
  });

  // The request itself answers "denied" while the status has moved on to "permanentlyDenied". The
  // result must follow the status after the request, or the app would keep asking on a blocked
  // site.
  it('a refused request after which the site is blocked counts as permanently denied', async () => {
    const { perms, service } = setup({ status: 'prompt', afterRequest: 'denied' });
    perms.requestLocation = async () => {
      perms.status = 'permanentlyDenied';
      return 'denied';
    };
    expect((await service.requestLocationPermission()).get(LOCATION_WHEN_IN_USE)).toBe('permanentlyDenied');
  });
});

describe('handleLocationPermission', () => {
  // The device's location service outranks the permission: with it off, a granted permission does
  // not lead to the granted callback.
  it('with the service off shows the service dialog even when the permission is granted', async () => {
    const { run, onGranted, onFallback } = setup({ status: 'granted', serviceOn: false });
    await run();
    expect(await screen.findByText('Vui lòng vào Cài đặt > Bảo mật > Vị trí để bật định vị.')).toBeVisible();
    expect(onGranted).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Cài đặt' }));
    // The browser cannot open the settings: it tells where to go instead.
    expect(await screen.findByText(LOCATION_SERVICE_INSTRUCTION)).toBeVisible();
    // Going to the settings also counts as leaving the flow, so the fallback runs, once.
    expect(onFallback).toHaveBeenCalledTimes(1);
  });

  it('"Quay lại" of the service dialog closes it and runs the fallback', async () => {
    const { run, onFallback } = setup({ serviceOn: false });
    await run();
    await userEvent.click(await screen.findByRole('button', { name: 'Quay lại' }));
    expect(onFallback).toHaveBeenCalledTimes(1);
    expect(isDialogOpen()).toBe(false);
  });

  // The position is already stored when the call resolves, so the granted callback's screen can
  // use it, and no dialog is opened.
  it('granted: reads the device position, then runs the granted callback', async () => {
    const { run, location, onGranted } = setup({ status: 'granted' });
    await run();
    expect(location.devicePosition).toMatchObject({ latitude: 11.94, longitude: 108.44 });
    expect(onGranted).toHaveBeenCalledTimes(1);
    expect(isDialogOpen()).toBe(false);
  });

  it('first refusal → request dialog; "Tiếp tục" granted reads the position', async () => {
    const { run, location, onGranted } = setup({ status: 'prompt', afterRequest: 'granted' });
    await run();
    // The double click checks that a second press does not run the granted callback again.
    await userEvent.dblClick(await screen.findByRole('button', { name: 'Tiếp tục' }));
    await waitFor(() => expect(onGranted).toHaveBeenCalledTimes(1));
    expect(location.devicePosition).not.toBeNull();
    // A granted request leaves no mark.
    expect(asked()).toBeUndefined();
  });

  it('a request that ends denied (not permanently) runs the fallback and leaves the mark unset: the request dialog comes again', async () => {
    const { run, perms, onFallback, onGranted } = setup({ status: 'prompt', afterRequest: 'denied' });
    await run();
    await userEvent.click(await screen.findByRole('button', { name: 'Tiếp tục' }));
    // The request goes on after the click has returned, so its effect on the status is awaited.
    await waitFor(() => expect(perms.status).toBe('denied'));
    // The screen that asked is usable again (its busy flag is cleared by the fallback).
    await waitFor(() => expect(onFallback).toHaveBeenCalledTimes(1));
    expect(onGranted).not.toHaveBeenCalled();
    expect(asked()).toBeUndefined();

    // With the status "denied" and no mark stored, a second run starts from the request dialog
    // again.
    await run();
    expect(await screen.findByText('Yêu cầu truy cập vị trí')).toBeVisible();
  });

  // Two things together bring the notice instead of the request dialog: the permanent refusal and
  // the mark stored as false by the first run.
  it('a permanent refusal runs the fallback and marks as asked; later refusals show only the notice', async () => {
    const { run, onFallback } = setup({ status: 'prompt', afterRequest: 'permanentlyDenied' });
    await run();
    await userEvent.click(await screen.findByRole('button', { name: 'Tiếp tục' }));
    await waitFor(() => expect(asked()).toBe(false));
    expect(onFallback).toHaveBeenCalledTimes(1);

    await run();
    expect(
      await screen.findByText(
        'Bạn chưa cho phép RUVO truy cập vị trí, chọn "Nhập vị trí của tôi" để tiếp tục nhé!',
      ),
    ).toBeVisible();
    expect(screen.queryByText('Yêu cầu truy cập vị trí')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Đồng ý' }));
    // One fallback for each of the two runs.
    expect(onFallback).toHaveBeenCalledTimes(2);
    expect(isDialogOpen()).toBe(false);
  });

  // Choosing the settings stores the mark as well, unlike a plain refusal of the request, which
  // leaves it unset.
  it('"Cài đặt" of the request dialog runs the fallback, marks as asked and shows the browser instruction', async () => {
    const { run, onFallback } = setup({ status: 'denied' });
    await run();
    await userEvent.click(await screen.findByRole('button', { name: 'Cài đặt' }));
    expect(await screen.findByText(LOCATION_PERMISSION_INSTRUCTION)).toBeVisible();
    expect(onFallback).toHaveBeenCalledTimes(1);
    expect(asked()).toBe(false);
  });

  // The broken JSON is written straight to local storage under the box's key. Reading it must not
  // stop the flow, which goes on as if nothing were stored.
  it('an unreadable mark counts as not yet asked', async () => {
    localStorage.setItem(`${PERMISSION_BOX}:${BoxKeys.isDenyLocationPermission}`, '{oops');
    const { run } = setup({ status: 'denied' });
    await run();
    expect(await screen.findByText('Yêu cầu truy cập vị trí')).toBeVisible();
  });

  // A failing status check rejects the call, so callers have to handle the rejection themselves; a
  // failed position reading, by contrast, falls back quietly.
  it('a failure of the platform reaches the caller', async () => {
    const { run, perms } = setup();
    perms.locationStatus = async () => {
      throw new Error('permission service gone');
    };
    await expect(run()).rejects.toThrow('permission service gone');
  });
});

// This variant takes no callbacks: the caller gets the position or null, and any notice is shown
// beside that answer.
describe('handleGetCurrentLocation', () => {
  it('answers the position when the service is on and the permission granted', async () => {
    const { service } = setup({ status: 'granted' });
    expect(await service.handleGetCurrentLocation()).toMatchObject({ latitude: 11.94 });
  });

  // The answer does not wait for the customer: null is back while the notice is still open.
  it('answers null at once with the service off, showing its notice', async () => {
    const { service } = setup({ serviceOn: false });
    expect(await service.handleGetCurrentLocation()).toBeNull();
    expect(
      await screen.findByText(
        'Bạn chưa bật định vị vị trí, vui lòng bật định vị vị trí để sử dụng tính năng này.',
      ),
    ).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Hủy' }));
    expect(isDialogOpen()).toBe(false);
  });

  // A request that has just been granted still gives null, with no dialog. The caller must ask
  // again to get a position, which then finds the permission granted.
  it('answers null right after a successful request', async () => {
    const { service, perms } = setup({ status: 'prompt', afterRequest: 'granted' });
    expect(await service.handleGetCurrentLocation()).toBeNull();
    expect(perms.status).toBe('granted');
    expect(isDialogOpen()).toBe(false);
  });

  // Here too null comes first and the notice stays; its settings button ends in the written
  // instruction, as the fake cannot open the settings.
  it('a permanent refusal shows the way to the settings', async () => {
    const { service } = setup({ status: 'prompt', afterRequest: 'permanentlyDenied' });
    expect(await service.handleGetCurrentLocation()).toBeNull();
    expect(
      await screen.findByText(
        'Bạn chưa cho phép ứng dụng truy cập vị trí, vui lòng cho phép để sử dụng tính năng này.',
      ),
    ).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Cài đặt' }));
    expect(await screen.findByText(LOCATION_PERMISSION_INSTRUCTION)).toBeVisible();
  });
});
