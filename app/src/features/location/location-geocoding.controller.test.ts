/*
 * Drives `LocationGeoCodingController` without a screen, following a position from the permission
 * answer through geocoding to either the tab page or the not-served dialog. Maps, prompts, toasts
 * and navigation are replaced by fakes that record what was asked, and the permission service is a
 * stub whose callbacks the test controls. Those replacements are mostly module-level, so they are
 * set up afresh before each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingPrompts, replacePrompts, type RecordingPrompts } from '../../core/prompts.testing.ts';
import { appNavigator } from '../../platform/navigator.ts';
import * as overlays from '../../platform/overlays.tsx';
import { FakeGoogleMaps } from '../../services/map/google-maps.fake.ts';
import { setGoogleMapsVendor } from '../../services/map/google-maps.vendor.ts';
import type { PermisstionService } from '../../services/location/permission.service.ts';
import { settingRepository } from '../../services/settings/setting.repository.ts';
import { container } from '../../platform/container.ts';
import { LocationServices } from '../../services/location/location.services.ts';
import { PAGES_ROUTE } from '../../models/route-names.model.ts';
import {
  LOCATION_ERROR_TEXT,
  LocationGeoCodingController,
  OPEN_PAGES_DELAY_MS,
} from './location-geocoding.controller.ts';
import { startScreenPort } from './location-ports.ts';

let asked: RecordingPrompts;
let google: FakeGoogleMaps;
let toasts: string[];

beforeEach(() => {
  asked = recordingPrompts();
  replacePrompts(asked);
  google = new FakeGoogleMaps();
  setGoogleMapsVendor(google);
  toasts = [];
  // The stub keeps the text and returns a handle with a `close` that does nothing, so code that
  // closes its toast still works.
  vi.spyOn(overlays, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
    return { close: () => {} };
  });
});
afterEach(() => {
  setGoogleMapsVendor();
  startScreenPort.replaceForTests(null);
  container.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a place found in a served province', () => {
  it('is stored, the tab page’s first needs are asked for during the pause, and "/Pages" opens after it', async () => {
    vi.useFakeTimers();
    const pagesNext = vi.fn<() => void>();
    startScreenPort.replaceForTests({ checkHaveUnReadNotification: async () => {}, pagesNext });
    // Registered in the container before the controller runs, so the test reads the same instance
    // that `saveAddress` writes the address text to.
    const location = container.put(LocationServices, new LocationServices());
    const open = vi.spyOn(appNavigator, 'offNamed').mockResolvedValue(undefined);
    const c = new LocationGeoCodingController();
    // This resolves although the clock is faked and has not moved, so the method does not wait for
    // the pause: opening the page is left to a timer, while `pagesNext` has already run.
    await c.saveAddress('Quận 1, Thành phố Hồ Chí Minh', 10.7756, 106.7019);
    expect(location.userAddressText.value).toBe('Quận 1, Thành phố Hồ Chí Minh');
    expect(pagesNext).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(OPEN_PAGES_DELAY_MS);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toBe(PAGES_ROUTE);
  });
});

describe('a point outside every served province', () => {
  // With working geocoding the full address ends up in `addressText`; when it fails the text stays
  // undefined. The dialog must appear in both cases, and the busy flag must be cleared.
  it.each([
    [
      'named by the geocoding',
      undefined,
      'Chợ Bến Thành, Lê Lợi, Phường Bến Thành, Quận 1, Thành phố Hồ Chí Minh, Việt Nam',
    ],
    ['without a placemark (the geocoding fails)', 'ERROR', undefined],
  ])('%s: the not-served dialog, never the error toast', async (_n, failure, named) => {
    if (failure) google.failWith.geocode = failure;
    const c = new LocationGeoCodingController();
    await c.userOutOfProvince({ latitude: 10.772461, longitude: 106.698055 });
    expect(asked.names()).toEqual(['notServed']);
    expect(toasts).not.toContain(LOCATION_ERROR_TEXT);
    expect(c.addressText).toBe(named);
    expect(c.isLoading).toBe(false);
  });
});

describe('a refused permission', () => {
  it('clears the busy flag without going back (the dialogs closed themselves)', async () => {
    const back = vi.spyOn(appNavigator, 'back');
    const permissions = {
      // Calls the third argument, the refusal callback, at once, as if the customer had already
      // declined.
      handleLocationPermission: async (_c: unknown, _granted: () => void, refused: () => void) => refused(),
    } as unknown as PermisstionService;
    const c = new LocationGeoCodingController(permissions);
    await c.getCurrentLocation();
    expect(c.isLoading).toBe(false);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('a location prompt left open', () => {
  it('keeps the screen uncovered while the device is awaited; a position after the customer chose to type is dropped', async () => {
    // The stub stores the grant callback and returns without calling it, which imitates a
    // permission prompt nobody has answered yet.
    let grant: () => void = () => {};
    const permissions = {
      handleLocationPermission: async (_c: unknown, granted: () => void) => {
        grant = granted;
      },
    } as unknown as PermisstionService;
    const lookup = vi.spyOn(settingRepository, 'getUserLocationProvince');
    const c = new LocationGeoCodingController(permissions);
    await c.getCurrentLocation();
    // Waiting for the device and being busy are separate flags: while the prompt is open the first
    // is true and the second false, so the customer can still choose to type.
    expect([c.awaitingDevice, c.isLoading]).toEqual([true, false]);
    // A second "Tiếp tục" asks nothing more.
    await c.getCurrentLocation();
    c.typeInstead();
    expect(c.awaitingDevice).toBe(false);
    // The grant arrives after `typeInstead`, so it must be ignored. The awaited microtask gives
    // any work it might start a chance to run before the province lookup is checked.
    grant();
    await Promise.resolve();
    expect(lookup).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
  });
});
