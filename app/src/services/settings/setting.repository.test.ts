/*
 * Runs the settings repository against a faked `fetch` and checks both what it sends and what it
 * leaves in the app's shared state. Replies are set per path, and the recorded calls show the
 * headers and query of each request. Results are read from the returned value and from shared
 * holders such as `setting`, `provinceId`, `currentUser` and the box. Much of it separates the
 * calls that swallow a failure and keep the old state from `getUserLocationProvince`, which must
 * reject. Since the holders are shared, a test sets the province or user it needs before it calls
 * the repository.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import serverSettings from '../../../../server/fixtures/settings.json';
import { currentLatLonText, currentPosition, provinceId } from '../../core/app-state.ts';
import { box, MY_BOX } from '../../core/box-store.ts';
import { AppException } from '../../core/exceptions.ts';
import { User } from '../../models/user.model.ts';
import { setEnvForTests } from '../../platform/env.ts';
import { currentUser } from '../user/current-user.ts';
import {
  NETWORK_ERROR,
  ok,
  routedFetch,
  stubFetch,
  type FakeAnswer,
} from '../../platform/fetch-fake.testing.ts';
import { SettingLoyaltyM } from '../../models/loyalty-settings.model.ts';
import { SettingLoyaltyController } from '../loyalty/setting-loyalty.controller.ts';
import {
  getCurrentLocation,
  getNameCurrentLocation,
  mainGetCurrentLocation,
  mainGetCurrentProvinceID,
  setting,
  settingRepository,
} from './setting.repository.ts';

beforeEach(() => {
  // The paths used as keys in `routedFetch`, such as 'settings', are relative to this base
  // address.
  setEnvForTests({ BASE_URL_V2: 'http://api.test/api/' });
});

describe('initSettings', () => {
  it('loads the record before any province is chosen, without a province header', async () => {
    const fake = stubFetch(routedFetch({ settings: () => ok(serverSettings) }));
    const listener = vi.fn();
    const stop = setting.subscribe(listener);
    const loaded = await settingRepository.initSettings();
    stop();
    expect(loaded?.hotline).toBe('19001234');
    expect(setting.value).toBe(loaded);
    // Exactly one call covers both the subscription and the load, so a second publication of the
    // same record would fail here.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(fake.calls[0].headers['x-province']).toBeUndefined();
    // The loyalty switches need a province: both stay off, and nothing fails.
    expect(SettingLoyaltyController.instance.loyaltySettings.value).toEqual(
      new SettingLoyaltyM(false, false),
    );
  });

  // The two switches get different values, so a mix-up of `referral` and `pointAccount` would
  // show.
  it('sends the chosen province and refreshes the loyalty switches', async () => {
    provinceId.value = '79';
    const fake = stubFetch(
      routedFetch({
        settings: () => ok(serverSettings),
        'loyalty/settings/activeFeatures': () => ok({ referral: true, pointAccount: false }),
      }),
    );
    await settingRepository.initSettings();
    // Looked up by path rather than by position, because the loyalty request is recorded in the
    // same list.
    expect(fake.calls.find((c) => c.path === 'settings')?.headers['x-province']).toBe('79');
    expect(SettingLoyaltyController.instance.loyaltySettings.value).toEqual(new SettingLoyaltyM(true, false));
  });

  it('asks for the loyalty switches before the record answers, and stores them only with a record', async () => {
    provinceId.value = '79';
    // Holds the settings reply back until the test releases it. The real resolver is put in only
    // when the fake handles the request; calling the initial no-op instead would leave the load
    // pending.
    let answer: (reply: FakeAnswer) => void = () => undefined;
    const fake = stubFetch(
      routedFetch({
        settings: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
        'loyalty/settings/activeFeatures': () => ok({ referral: true, pointAccount: true }),
      }),
    );
    // The controller is one shared instance, so the switches are set to off first; otherwise
    // values from an earlier load could blur the checks below.
    SettingLoyaltyController.instance.setLoyaltySettings(new SettingLoyaltyM(false, false));
    const loading = settingRepository.initSettings();
    // Seeing the loyalty request while the settings reply is still held back proves that it does
    // not wait for the record.
    await vi.waitFor(() => expect(fake.paths()).toContain('loyalty/settings/activeFeatures'));
    expect(SettingLoyaltyController.instance.loyaltySettings.value).toEqual(new SettingLoyaltyM(false, false));
    answer(NETWORK_ERROR);
    await expect(loading).resolves.toBeUndefined();
    // The record failed: the switches that came meanwhile are not taken.
    expect(SettingLoyaltyController.instance.loyaltySettings.value).toEqual(new SettingLoyaltyM(false, false));
  });

  // The load resolves with undefined in these cases instead of rejecting, so a caller has to look
  // at the result to notice the failure.
  it.each<[string, FakeAnswer]>([
    ['no network', NETWORK_ERROR],
    ['a reply without "data"', { json: { success: true, data: null } }],
    ['a refused reply', { status: 500, json: { success: false, data: null, message: 'Lỗi máy chủ' } }],
    ['a value of the wrong type', ok({ hotline: 19001234 })],
  ])('keeps the previous record on %s', async (_, reply) => {
    stubFetch(routedFetch({ settings: () => reply }));
    const before = setting.value;
    await expect(settingRepository.initSettings()).resolves.toBeUndefined();
    // Compares identity, not content: even an equal copy published after a failure would not pass.
    expect(setting.value).toBe(before);
  });
});

describe('setInitSettings', () => {
  // The promise still resolves; the failure shows only in that no request went out and the record
  // is the same object. `initSettings`, by contrast, does load without a province.
  it('fails at once without a province and leaves the record alone', async () => {
    const fake = stubFetch(routedFetch({ settings: () => ok(serverSettings) }));
    const before = setting.value;
    await settingRepository.setInitSettings();
    expect(fake.calls).toHaveLength(0);
    expect(setting.value).toBe(before);
  });

  it('loads the record once a province is chosen', async () => {
    provinceId.value = '79';
    stubFetch(routedFetch({ settings: () => ok(serverSettings) }));
    await settingRepository.setInitSettings();
    expect(setting.value.hotline).toBe('19001234');
  });
});

describe('getUserLocationProvince', () => {
  // Fields are treated differently: an item without an id is dropped, while an unreadable latitude
  // only becomes undefined. Ids 2 and 1 come back in the server's order, unsorted.
  it('keeps the provinces that have an id, in order, and sends the coordinates', async () => {
    const fake = stubFetch(
      routedFetch({
        'provinces/nearby': () =>
          ok([{ id: 2, latitude: 'north' }, { name: 'no id' }, { id: 1, latitude: 11.5 }]),
      }),
    );
    const list = await settingRepository.getUserLocationProvince('10.7769', '106.7009');
    expect(list.map((p) => p.id)).toEqual([2, 1]);
    expect(list[0].latitude).toBeUndefined();
    expect(fake.calls[0].url.searchParams.get('latitude')).toBe('10.7769');
    expect(fake.calls[0].url.searchParams.get('longitude')).toBe('106.7009');
    expect(fake.calls[0].headers['x-province']).toBeUndefined();
  });

  // An empty list is a real answer, meaning no province there; `InitSetting` then neither sets a
  // province nor opens the chooser.
  it('answers an empty list when the server serves nothing there', async () => {
    stubFetch(routedFetch({ 'provinces/nearby': () => ok([]) }));
    await expect(settingRepository.getUserLocationProvince('1', '2')).resolves.toEqual([]);
  });

  // The 500 case carries `success: true` and an empty list, so the status has to win over the
  // body; otherwise a broken server would look like a place without provinces.
  it.each<[string, FakeAnswer, string]>([
    ['no network', NETWORK_ERROR, 'offline'],
    ['a server failure', { status: 500, json: { success: true, data: [] } }, 'server'],
    ['a 503 page', { status: 503, text: '<html>' }, 'server'],
    ['"data" that is not a list', ok({ id: 2 }), 'unreadable'],
  ])('fails on %s: a failure to ask is never "not served"', async (_, reply, kind) => {
    stubFetch(routedFetch({ 'provinces/nearby': () => reply }));
    // Turns the rejection into a value so that its kind can be checked. Should the call resolve,
    // `error` would be the list and the next check fails.
    const error = await settingRepository.getUserLocationProvince('1', '2').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect((error as AppException).kind).toBe(kind);
  });

  // An id of the wrong type rejects the whole call, unlike a missing id, which only drops its
  // item.
  it('fails on an unreadable item', async () => {
    stubFetch(routedFetch({ 'provinces/nearby': () => ok([{ id: '2' }]) }));
    await expect(settingRepository.getUserLocationProvince('1', '2')).rejects.toThrow();
  });
});

describe('checkUserIsSynced and getUserTotalMonthlyOrders', () => {
  beforeEach(() => {
    provinceId.value = '79';
  });

  // The province in the query is the argument '2', not the chosen '79' set above.
  it('asks nothing without a province id, and reads a flag with the current token', async () => {
    const fake = stubFetch(routedFetch({ 'users/is-synced': () => ok(true) }));
    await expect(settingRepository.checkUserIsSynced(null)).resolves.toBeUndefined();
    expect(fake.calls).toHaveLength(0);
    currentUser.value = new User({ apiToken: 'test-token-1' });
    await expect(settingRepository.checkUserIsSynced('2')).resolves.toBe(true);
    expect(fake.calls[0].url.searchParams.get('api_token')).toBe('test-token-1');
    expect(fake.calls[0].url.searchParams.get('provinceId')).toBe('2');
    // The token is read at each call.
    currentUser.value = new User({ apiToken: 'other' });
    await settingRepository.checkUserIsSynced('2');
    expect(fake.calls[1].url.searchParams.get('api_token')).toBe('other');
  });

  // Any non-empty text is truthy in JavaScript, so passing 'yes' through would read as synced to a
  // caller testing it as a condition.
  it('answers none for a "data" that is not a flag', async () => {
    stubFetch(routedFetch({ 'users/is-synced': () => ok('yes') }));
    await expect(settingRepository.checkUserIsSynced('2')).resolves.toBeUndefined();
  });

  it('counts the monthly orders only for a logged-in user', async () => {
    // The route reads this variable at each request, so the loop below changes the reply without a
    // new stub.
    let data: unknown = { total_monthly_reduzizo_orders: 3 };
    const fake = stubFetch(routedFetch({ user: () => ok(data) }));
    await expect(settingRepository.getUserTotalMonthlyOrders()).resolves.toBe(0);
    expect(fake.calls).toHaveLength(0);
    currentUser.value = new User({ apiToken: 'test-token-1' });
    await expect(settingRepository.getUserTotalMonthlyOrders()).resolves.toBe(3);
    // Only a whole number counts: the text '3' is not converted and 2.5 is not rounded; both give
    // 0.
    for (const value of [null, undefined, '3', 2.5]) {
      data = { total_monthly_reduzizo_orders: value };
      await expect(settingRepository.getUserTotalMonthlyOrders()).resolves.toBe(0);
    }
  });
});

describe('the saved place', () => {
  // A longitude alone is no position. The null matters to `InitSetting`, which looks up a province
  // for any position object, and 0, 0 would be one. The text is checked before
  // `getCurrentLocation` runs, because that call writes its 0, 0 to the shared position.
  it('without "currentLat" changes nothing; getCurrentLocation gives 0, 0', async () => {
    box(MY_BOX).put('currentLon', 106.7);
    await expect(mainGetCurrentLocation()).resolves.toBeNull();
    expect(currentLatLonText.value).toBeNull();
    await expect(getCurrentLocation()).resolves.toEqual({ latitude: 0, longitude: 0 });
    expect(currentPosition.value).toEqual({ latitude: 0, longitude: 0 });
  });

  // The text joins both numbers with a comma and a space, latitude first.
  it('restores a saved position and its text', async () => {
    box(MY_BOX).put('currentLat', 10.7769);
    box(MY_BOX).put('currentLon', 106.7009);
    await expect(mainGetCurrentLocation()).resolves.toEqual({ latitude: 10.7769, longitude: 106.7009 });
    expect(currentLatLonText.value).toBe('10.7769, 106.7009');
  });

  // Undefined makes `InitSetting` ask the server for the provinces nearby; a value such as '79' is
  // put into the app state without asking.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['79', '79'],
  ])('"ProvinceID" stored as %j reads as %j', async (stored, expected) => {
    if (stored !== undefined) box(MY_BOX).put('ProvinceID', stored);
    await expect(mainGetCurrentProvinceID()).resolves.toBe(expected);
  });

  // The second read must see the text stored in between, so the first answer may not be
  // remembered.
  it('reads the saved place text, empty when missing', async () => {
    await expect(getNameCurrentLocation()).resolves.toBe('');
    box(MY_BOX).put('currentLocation', '12 Nguyễn Huệ');
    await expect(getNameCurrentLocation()).resolves.toBe('12 Nguyễn Huệ');
  });
});
