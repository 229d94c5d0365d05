/*
 * Drives `AutoCompleteAddressService` from opening the place search to the address handed to the
 * callback, with a fake maps vendor, stubbed settings and user calls, and a scripted search view
 * in place of the real one. Navigation and overlays are really rendered, so retry dialogs and
 * route changes are checked on screen, while the app's other prompts are recorded and answered
 * from the test. The current province, prompts, cart and app-wide service are shared module state:
 * they are set before a test or cleared after it. Pick-up points depend on that province; drop-off
 * points skip the check.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provinceId } from '../../core/app-state.ts';
import { FAILURE_TEXTS, FetchDataException, ServerErrorException } from '../../core/exceptions.ts';
import { Address } from '../../models/address.model.ts';
import { Province } from '../../models/province.model.ts';
import { Setting } from '../../models/setting.model.ts';
import { appNavigator, NavigatorHost, registerRoutes } from '../../platform/navigator.ts';
import { OverlayHost } from '../../platform/overlays.tsx';
import { CartHelper } from '../cart/cart-helper.ts';
import { FakeGoogleMaps } from '../map/google-maps.fake.ts';
import type { PlacePrediction } from '../map/map-vendor.ts';
import {
  AutoCompleteAddressService,
  autoCompleteAddressService,
  resetAutoCompleteAddressService,
  type AutoCompleteAddressServiceDeps,
  type PlaceSearchView,
} from './place-autocomplete.service.ts';
import { plainPrompts, replacePrompts, type RecordingPrompts } from '../../core/prompts.testing.ts';
import { setting } from '../settings/setting.repository.ts';
import { itemCart } from '../cart/cart-store.ts';
import { putFoodCartOf } from '../cart/cart-store.testing.ts';

// `/Bike` is the screen each test starts on, and `/LocationWelcome` is where a confirmed province
// switch lands. Their texts are what the tests wait for.
registerRoutes([
  { name: '/Bike', load: async () => ({ default: () => <p>Đặt xe</p> }) },
  { name: '/LocationWelcome', load: async () => ({ default: () => <p>Chọn vị trí</p> }) },
]);

/**
 * The fake vendor has details for this place id. The description is empty, so the full address
 * asserted below can only come from those details.
 */
const BEN_THANH: PlacePrediction = {
  placeId: 'fake-place-ben-thanh',
  description: '',
  mainText: 'Chợ Bến Thành',
  secondaryText: '',
};

/** A place search that types "ben thanh" and picks the given prediction (none: closes without one). */
const pickingView =
  (pick: PlacePrediction | undefined): PlaceSearchView =>
  async ({ session }) => {
    // Searching before picking leaves a `predict` call in the fake's log, which the session token
    // tests compare with the later `details` call.
    await session.predict('ben thanh');
    return pick;
  };

function setup(
  opts: {
    provinces?: Province[];
    /**
     * Left out, this stays undefined, which the service treats like false: only true leads to the
     * offer to switch.
     */
    synced?: boolean;
    pick?: PlacePrediction;
    view?: PlaceSearchView;
  } & Pick<AutoCompleteAddressServiceDeps, 'key'> = {},
) {
  const google = new FakeGoogleMaps();
  const settings = {
    getUserLocationProvince: vi.fn(async (): Promise<Province[]> => opts.provinces ?? []),
    checkUserIsSynced: vi.fn(async () => opts.synced),
  };
  // The answer carries an id the built address lacks, so a test can tell which of the two the
  // service hands on.
  const users = {
    addHistoryAddress: vi.fn(async (a: Address) => new Address({ id: 'server-copy', name: a.name })),
  };
  const onSearchError = vi.fn();
  // Key and pick are looked up with `in`, not `??`, because null and undefined are meaningful
  // here: `key: null` must stay a missing key, and `pick: undefined` must stay a search closed
  // without a place.
  const service = new AutoCompleteAddressService({
    key: 'key' in opts ? opts.key : 'AIzaSyTEST',
    places: () => google,
    view: opts.view ?? pickingView('pick' in opts ? opts.pick : BEN_THANH),
    settings,
    users,
    onSearchError,
  });
  // Collects every callback, so an empty list means the callback never ran, while `[null]` means
  // it ran once without a place.
  const picked: (Address | null)[] = [];
  const open = (isPickUp: boolean) =>
    service.showAutoComplete(appNavigator.context, isPickUp, (a) => picked.push(a), 'Nhập điểm đón');
  return { google, settings, users, service, picked, open, onSearchError };
}

let asked: RecordingPrompts;

beforeEach(async () => {
  asked = plainPrompts();
  replacePrompts(asked);
  render(
    <>
      <NavigatorHost initialRoute="/Bike" />
      <OverlayHost />
    </>,
  );
  // The route's component loads asynchronously, so the test body must not start before the screen
  // is there.
  await screen.findByText('Đặt xe');
  // Held as a string, while province ids are numbers: the service compares `String(3)` with '3'.
  provinceId.value = '3';
});

afterEach(() => {
  // Resetting the navigator changes the rendered host, so React has to process it inside `act`.
  act(() => appNavigator.reset());
  resetAutoCompleteAddressService();
  replacePrompts(null);
  CartHelper.clearAll();
});

describe('showAutoComplete', () => {
  it('without a key does nothing', async () => {
    const view = vi.fn(pickingView(BEN_THANH));
    const { open, picked } = setup({ key: null, view });
    await open(false);
    // The missing key returns before the view opens and before the callback, hence an empty list
    // below rather than `[null]`.
    expect(view).not.toHaveBeenCalled();
    expect(picked).toEqual([]);
  });

  // The constructor copies the key, so changing the setting cannot reach the existing instance.
  // Only a reset lets the next call build one that reads the new value.
  it('the key is read once, at first use: one arriving later is not seen', () => {
    const first = autoCompleteAddressService();
    expect(first.key).toBeNull();
    setting.value = new Setting({ googleMapsKey2: 'AIzaLATER' });
    expect(autoCompleteAddressService().key).toBeNull();
    resetAutoCompleteAddressService();
    expect(autoCompleteAddressService().key).toBe('AIzaLATER');
  });

  it('a drop-off point becomes an address with the place details, under one session token', async () => {
    const { open, picked, google, users, settings } = setup();
    await open(false);
    const [address] = picked;
    expect(address).toMatchObject({
      name: 'Chợ Bến Thành',
      address: 'Chợ Bến Thành, Lê Lợi, Phường Bến Thành, Quận 1, Thành phố Hồ Chí Minh, Việt Nam',
      latitude: '10.772461',
      longitude: '106.698055',
    });
    expect(JSON.parse(address!.geoData!)).toMatchObject({ place_id: 'fake-place-ben-thanh' });
    // The built address is answered, not the server's copy; no province check for a drop-off point.
    expect(address!.id).toBeUndefined();
    expect(users.addHistoryAddress).toHaveBeenCalledWith(address);
    expect(settings.getUserLocationProvince).not.toHaveBeenCalled();
    // A call logged without a token becomes null and would count as a second value beside the
    // shared token.
    const tokens = google.calls.map((c) => ('token' in c ? c.token : null));
    expect(new Set(tokens).size).toBe(1);
    expect(google.calls.map((c) => c.kind)).toEqual(['predict', 'details']);
  });

  it('each opening has its own session', async () => {
    const { open, google } = setup();
    await open(false);
    await open(false);
    const tokens = new Set(google.calls.map((c) => ('token' in c ? c.token : null)));
    expect(tokens.size).toBe(2);
  });

  // Both rows end in null by different ways: the first never asks for details, while the second
  // fails in `displayPrediction` and is caught by `showAutoComplete`.
  it.each([
    ['closed without a place', { pick: undefined }],
    ['a place without details', { pick: { ...BEN_THANH, placeId: 'unknown-place' } }],
  ])('%s gives null', async (_, opts) => {
    const { open, picked, users } = setup(opts);
    await open(false);
    expect(picked).toEqual([null]);
    expect(users.addHistoryAddress).not.toHaveBeenCalled();
  });

  it('keeps the picked drop-off point when its history could not be recorded', async () => {
    const { open, picked, users } = setup();
    users.addHistoryAddress.mockRejectedValueOnce(new Error('Phiên đăng nhập đã hết hạn!'));
    await open(false);
    expect(picked).toHaveLength(1);
    expect(picked[0]).toBeInstanceOf(Address);
    expect(picked[0]).not.toBeNull();
  });

  it('a second opening while one is open does nothing', async () => {
    // Assigned inside the promise executor when the view is called, so the search stays open until
    // the test ends it.
    let finish!: (p: PlacePrediction | undefined) => void;
    const view = vi.fn<PlaceSearchView>(() => new Promise((resolve) => (finish = resolve)));
    const { open, picked } = setup({ view });
    // Not awaited: the service marks itself open and calls the view before its first suspension,
    // so the second call already finds it busy and returns without running its callback.
    const first = open(false);
    await open(false);
    expect(view).toHaveBeenCalledTimes(1);
    finish(undefined);
    await first;
    expect(picked).toEqual([null]);
  });
});

describe('pick-up points', () => {
  const here = new Province({ id: 3, name: 'Đà Lạt' });
  const other = new Province({ id: 4, name: 'Đức Trọng' });

  it('in the current province: accepted and recorded', async () => {
    const { open, picked, users, settings } = setup({ provinces: [here] });
    await open(true);
    expect(settings.getUserLocationProvince).toHaveBeenCalledWith('10.772461', '106.698055');
    expect(picked[0]).toMatchObject({ name: 'Chợ Bến Thành' });
    expect(users.addHistoryAddress).toHaveBeenCalledTimes(1);
  });

  it('an accepted pick-up point is kept when its history could not be recorded', async () => {
    const { open, picked, users } = setup({ provinces: [here] });
    users.addHistoryAddress.mockRejectedValueOnce(new Error('Mất kết nối'));
    await open(true);
    expect(picked[0]).toMatchObject({ name: 'Chợ Bến Thành' });
  });

  it('outside every served province: the not-served dialog and no address', async () => {
    const { open, picked, users } = setup({ provinces: [] });
    await open(true);
    expect(asked.names()).toEqual(['notServed']);
    expect(picked).toEqual([null]);
    expect(users.addHistoryAddress).not.toHaveBeenCalled();
  });

  it('a failed province request is a connection error with a retry, never "not served"', async () => {
    const { open, picked, settings } = setup({ provinces: [here] });
    settings.getUserLocationProvince.mockRejectedValueOnce(
      new FetchDataException(FAILURE_TEXTS.offline, 'offline'),
    );
    // Not awaited here, since the opening stays pending until the dialog is answered. The
    // rejection applies to one call only, so the retry gets `[here]` and the pick goes through.
    const opening = open(true);
    expect(await screen.findByText(`Lỗi trong quá trình kết nối: ${FAILURE_TEXTS.offline}`)).toBeVisible();
    expect(asked.names()).not.toContain('notServed');
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    await opening;
    expect(settings.getUserLocationProvince).toHaveBeenCalledTimes(2);
    expect(picked[0]).toMatchObject({ name: 'Chợ Bến Thành' });
  });

  it('closing the connection error gives no address', async () => {
    const { open, picked, settings } = setup({ provinces: [here] });
    settings.getUserLocationProvince.mockRejectedValueOnce(new ServerErrorException());
    const opening = open(true);
    expect(await screen.findByText(FAILURE_TEXTS.server)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    await opening;
    expect(settings.getUserLocationProvince).toHaveBeenCalledTimes(1);
    expect(picked).toEqual([null]);
  });

  it('in an area of several provinces waits for the choice', async () => {
    const { open, picked, users } = setup({ provinces: [other, here] });
    const opening = open(true);
    // The chooser appears only after the details and province lookups, so the callback is retried
    // until it stops throwing. Picking 'Đà Lạt' (id 3) matches the current province; 'Đức Trọng'
    // (id 4) would not.
    await vi.waitFor(() => asked.last('chooseProvince'));
    asked.last('chooseProvince').confirm('Đà Lạt');
    await opening;
    expect(picked[0]).toMatchObject({ name: 'Chợ Bến Thành' });
    expect(users.addHistoryAddress).toHaveBeenCalledTimes(1);
  });

  it('a chooser closed without a choice gives null', async () => {
    const { open, picked } = setup({ provinces: [other, here] });
    const opening = open(true);
    await vi.waitFor(() => asked.last('chooseProvince'));
    // Closing without a choice means no province check was started, so there is nothing to wait
    // for and the answer is null.
    asked.last('chooseProvince').cancel();
    await opening;
    expect(picked).toEqual([null]);
  });

  it('in another province with an account there: offers the switch, which empties the food cart', async () => {
    putFoodCartOf(2);
    expect(itemCart.value).toBe(2);
    const { open, picked, settings } = setup({ provinces: [other], synced: true });
    await open(true);
    expect(settings.checkUserIsSynced).toHaveBeenCalledWith('4');
    // The pick is already answered with null before the customer responds to the switch offer;
    // confirming afterwards only clears the cart and navigates.
    expect(picked).toEqual([null]);
    asked.last('confirmSwitchProvince').confirm();
    expect(await screen.findByText('Chọn vị trí')).toBeVisible();
    expect(CartHelper.myCart).toBeNull();
    // One entry is left: the switch replaces the whole stack, so going back to `/Bike` is not
    // possible.
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/LocationWelcome']);
  });

  it.each([[false], [undefined]])(
    'in another province without an account there (%s): tells to log out first',
    async (synced) => {
      const { open, picked } = setup({ provinces: [other], synced });
      await open(true);
      expect(picked).toEqual([null]);
      expect(asked.names()).toEqual(['switchProvinceLogout']);
    },
  );
});
