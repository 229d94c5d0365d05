/*
 * Exercises LocationWelcomeController without its screen: a guest's cached place, the version
 * check, the preselection of a saved address, the first address saved as "Nhà", and the sending of
 * the device token. The network, prompts, permissions and geolocation are replaced, and the user
 * repository is swapped by spying on the controller's users method. Several cases hold a promise
 * open by hand, so that the state can be checked halfway through a load before the answer is let
 * in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provinceId } from '../../core/app-state.ts';
import { box, BoxKeys, MY_BOX } from '../../core/box-store.ts';
import { recordingPrompts, replacePrompts, type RecordingPrompts } from '../../core/prompts.testing.ts';
import { setEnvForTests } from '../../platform/env.ts';
import { ok, routedFetch, stubFetch } from '../../platform/fetch-fake.testing.ts';
import { AppInfoService } from '../../services/common/app-info.service.ts';
import { Setting } from '../../models/setting.model.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { Address } from '../../models/address.model.ts';
import { User } from '../../models/user.model.ts';
import { BrowserGeolocation, setGeolocation, type GeoPosition } from '../../platform/device/geolocation.ts';
import { BrowserPermissions, setPermissions } from '../../platform/device/permissions.ts';
import { FakePermissions } from '../../platform/device/permissions.testing.ts';
import { currentUser } from '../../services/user/current-user.ts';
// Loaded by the controller when it stores the chosen address.
import '../../services/push/pns.services.ts';
import type { UserRepository } from '../../services/user/user.repository.ts';
import { LocationWelcomeController, UPDATE_TITLE } from './location-welcome.controller.ts';

let asked: RecordingPrompts;

// The recorder is made afresh for each test, so a prompt asked in one case cannot satisfy or spoil
// the check of another.
beforeEach(() => {
  setEnvForTests({ BASE_URL_V2: 'http://api.test/api/' });
  asked = recordingPrompts();
  replacePrompts(asked);
  stubFetch(routedFetch({ settings: () => ok({}) }));
});
// Needed for the spies on shared objects, such as AppInfoService.instance and the address-province
// module, which outlive a single controller.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the start screen of a guest', () => {
  // The controller starts with isLoading true, so false here proves that the empty name took the
  // early exit of getNameLocation.
  it('without a cached place clears the busy overlay, so the search can be used', async () => {
    const c = new LocationWelcomeController();
    await c.firstFetchData();
    expect(c.isLoading).toBe(false);
    expect(c.locationName).toBeUndefined();
  });

  it('with a cached place shows its text', async () => {
    box(MY_BOX).put(BoxKeys.currentLocation, 'Quận 1, TP. Hồ Chí Minh');
    box(MY_BOX).put(BoxKeys.currentLat, 10.7756);
    box(MY_BOX).put(BoxKeys.currentLon, 106.7019);
    const c = new LocationWelcomeController();
    await c.firstFetchData();
    expect([c.isLoading, c.locationName]).toEqual([false, 'Quận 1, TP. Hồ Chí Minh']);
  });
});

describe('the version check', () => {
  // Parts compare as numbers: 1.10.0 is newer than 1.9.9, though as plain text it would sort
  // before it. An unreadable server version offers nothing.
  it.each([
    ['1.2.10', '1.3.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.3.0', 'not a version', false],
  ])('installed %s, server %s: update offered %s', async (installed, server, offered) => {
    vi.spyOn(AppInfoService.instance, 'getAppVersion').mockResolvedValue(installed);
    // versionCheck reads the server's version from this shared value and returns early when it is
    // empty.
    setting.value = new Setting({ appVersion: server });
    await new LocationWelcomeController().versionCheck();
    expect(asked.asked.some((p) => p.text.startsWith(UPDATE_TITLE))).toBe(offered);
  });
});

describe('the start screen of a logged-in customer while the browser asks for the location', () => {
  // Second in the list but at the very point the device reports later, so its distance is 0 m.
  const near = new Address({
    id: '2',
    address: '5 Lê Lợi, Quận 1',
    latitude: '10.7730',
    longitude: '106.7000',
  });
  // Roughly 350 m from the reported point, well outside the 50 m radius; it can be selected only
  // for being first in the list.
  const first = new Address({
    id: '1',
    address: '12 Nguyễn Huệ, Quận 1',
    latitude: '10.7756',
    longitude: '106.7019',
  });
  // Assigned only once currentPosition is called; calling it plays the device's answer.
  let answer: (p: GeoPosition) => void;

  beforeEach(() => {
    currentUser.value = new User({ id: '25', apiToken: 'test-token-1' });
    // Any status but "granted" makes listenForAllAddress show the list before it waits for the
    // device.
    setPermissions(new FakePermissions('prompt'));
    setGeolocation({
      isServiceEnabled: async () => true,
      currentPosition: () => new Promise<GeoPosition>((resolve) => (answer = resolve)),
    });
  });
  // These replacements are not spies, so restoreAllMocks would leave them in place for the later
  // tests.
  afterEach(() => {
    setPermissions(new BrowserPermissions());
    setGeolocation(new BrowserGeolocation());
  });

  function controller(): LocationWelcomeController {
    const c = new LocationWelcomeController();
    // The controller reaches the repository only through users(), so this one spy replaces the
    // saved-address calls. Only getAddresses is given, hence the cast.
    vi.spyOn(c, 'users').mockResolvedValue({
      getAddresses: async () => [first, near],
    } as unknown as UserRepository);
    return c;
  }

  it('lists the saved addresses at once, then preselects the one within 50 m when the device answers', async () => {
    const c = controller();
    const loading = c.firstFetchData();
    // Awaiting the load here would hang, since it stays pending until answer is called. The
    // cleared flag marks the end of the first showing.
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.selectedAddress?.id).toBe('1');
    answer({ latitude: 10.773, longitude: 106.7 });
    await loading;
    // The second showing moves id 2 to the selection and leaves id 1 as the only other address.
    expect([c.selectedAddress?.id, c.otherAddresses.map((a) => a.id)]).toEqual(['2', ['1']]);
  });

  it('a choice made before the device answers stays', async () => {
    const c = controller();
    const loading = c.firstFetchData();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    // The choice itself (the province rules, "/Pages") is not what is looked at here.
    vi.spyOn(await import('./address-province.ts'), 'chooseNewAddress').mockResolvedValue('dismissed');
    // Raises the choice count above the value noted before the device was asked, so the late
    // position is dropped although id 2 lies within 50 m.
    await c.useThisLocation();
    answer({ latitude: 10.773, longitude: 106.7 });
    await loading;
    expect(c.selectedAddress?.id).toBe('1');
  });
});

describe('the start screen of a logged-in customer with nothing saved', () => {
  it('stays busy until the cached place is saved as "Nhà" and preselected', async () => {
    currentUser.value = new User({ id: '25', apiToken: 'test-token-1' });
    // Without a province _addNewAddress returns before addAddress, and the wait for saving below
    // would time out.
    provinceId.value = '79';
    box(MY_BOX).put(BoxKeys.currentLocation, 'Chợ Bến Thành, Quận 1');
    box(MY_BOX).put(BoxKeys.currentLat, 10.7725);
    box(MY_BOX).put(BoxKeys.currentLon, 106.698);
    const home = new Address({
      id: '9',
      address: 'Chợ Bến Thành, Quận 1',
      latitude: '10.7725',
      longitude: '106.698',
      description: 'Nhà',
    });
    const saved: Address[] = [];
    let saving: ((added: boolean) => void) | undefined;
    const c = new LocationWelcomeController();
    vi.spyOn(c, 'users').mockResolvedValue({
      // Empty on the first call, which leads to _addNewAddress; the reload after the save must
      // find the new address, or it would try to add one again.
      getAddresses: async () => [...saved],
      addAddress: () =>
        new Promise<boolean>((resolve) => {
          // Holds the save open until the test ends it; true makes the controller load the list
          // again.
          saving = (added) => {
            if (added) saved.push(home);
            resolve(added);
          };
        }),
    } as unknown as UserRepository);
    const loading = c.firstFetchData();
    await vi.waitFor(() => expect(saving).toBeDefined());
    // The save is still pending: the flag keeps its initial true and no name is set yet.
    expect([c.isLoading, c.locationName]).toEqual([true, undefined]);
    saving!(true);
    await loading;
    // The description shows that the selection came from the saved list: an address built from the
    // cached keys carries none.
    expect([c.isLoading, c.locationName, c.selectedAddress?.description]).toEqual([
      false,
      'Chợ Bến Thành, Quận 1',
      'Nhà',
    ]);
  });
});

describe('the device token at the start', () => {
  it.each([
    // A guest's "PUT user" has no login: its 401 read as an expired session on every start.
    ['a guest sends none', undefined, 0],
    ['a logged-in customer sends it', 'test-token-1', 1],
  ])('%s', async (_, apiToken, sent) => {
    currentUser.value = new User(apiToken ? { id: '25', apiToken } : {});
    const push = await import('../../services/push/push-notification.service.ts');
    // Set before start(), which reads the token from this shared service once its imports have
    // settled.
    push.pushNotificationService.deviceToken = 'device-token-1';
    const updateDeviceToken = vi.fn(async () => undefined);
    const c = new LocationWelcomeController();
    const users = { getAddresses: async () => [], updateDeviceToken } as unknown as UserRepository;
    vi.spyOn(c, 'users').mockResolvedValue(users);
    // start() returns no promise, so its calls can only be waited for indirectly.
    c.start();
    // The start's own wait for the repository and the push module settles before this one.
    await Promise.all([c.users(), import('../../services/push/push-notification.service.ts')]);
    // The number serves as a switch: 1 expects exactly one call with the token, 0 expects none.
    expect(updateDeviceToken.mock.calls).toEqual(sent ? [['device-token-1']] : []);
    // Loads begun by start() may still be running; stop() keeps them from changing the busy flag
    // afterwards.
    c.stop();
  });
});
