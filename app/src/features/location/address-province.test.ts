/*
 * Runs chooseNewAddress end to end against faked requests, prompts, navigation and start screen
 * port, while the box, the province signals and the food cart keep real state between the steps.
 * Each test starts from a customer settled in province 79 and swaps the province or sync answer to
 * steer the call into one branch. The returned outcome names the branch, and the stored values
 * show whether anything was applied. A confirmed switch goes on after the outcome is returned, so
 * its test waits for the navigation before it reads the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { provinceId, subProvinceId } from '../../core/app-state.ts';
import { box, BoxKeys, MY_BOX } from '../../core/box-store.ts';
import { recordingPrompts, replacePrompts, type RecordingPrompts } from '../../core/prompts.testing.ts';
import { Address } from '../../models/address.model.ts';
import { setEnvForTests } from '../../platform/env.ts';
import { ok, routedFetch, stubFetch, type FakeAnswer } from '../../platform/fetch-fake.testing.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { CartHelper } from '../../services/cart/cart-helper.ts';
import { pushStart } from '../../services/push/push-start.ts';
import { currentAddress, myLocation } from '../../services/location/delivery-place.ts';
import { chooseNewAddress } from './address-province.ts';
import { startScreenPort } from './location-ports.ts';
import { carts } from '../../services/cart/cart-store.ts';
import { putFoodCartOf } from '../../services/cart/cart-store.testing.ts';

const sub = (id: number, name: string) => ({ id, name, subs: [] });
/**
 * Its id equals the stored province once turned into a string, which leads to the same-province
 * branch. With a single sub-province the tests that use it finish without answering a chooser.
 */
const HCM = {
  id: 79,
  name: 'Hồ Chí Minh',
  latitude: 10.7769,
  longitude: 106.7009,
  subs: [sub(760, 'Quận 1')],
};
/**
 * A different province with two sub-provinces: the customer has to pick one, and the id 1 against
 * the current '79' leads on to the sync check and the switch.
 */
const HN = {
  id: 1,
  name: 'Hà Nội',
  latitude: 21.0285,
  longitude: 105.8542,
  subs: [sub(101, 'Hoàn Kiếm'), sub(102, 'Ba Đình')],
};

/**
 * The coordinates are strings here and numbers once stored. The id '12' must not reach the box on
 * a switch.
 */
const home = new Address({
  id: '12',
  address: '5 Hàng Trống, Hà Nội',
  latitude: '21.0287',
  longitude: '105.8522',
});

let asked: RecordingPrompts;
let provinces: FakeAnswer;
let synced: FakeAnswer;
let onSameProvince: Mock<() => Promise<void>>;
let offAll: MockInstance<typeof appNavigator.offAllNamed>;
let fetch: ReturnType<typeof stubFetch>;
let unreadChecks: Mock<() => Promise<void>>;

beforeEach(() => {
  setEnvForTests({ BASE_URL_V2: 'http://api.test/api/' });
  asked = recordingPrompts();
  replacePrompts(asked);
  provinces = ok([HN]);
  synced = ok(true);
  // The routes are closures that read `provinces` and `synced` when a request arrives, so a test
  // can assign another answer after this stub is in place.
  fetch = stubFetch(routedFetch({ 'provinces/nearby': () => provinces, 'users/is-synced': () => synced }));
  onSameProvince = vi.fn<() => Promise<void>>(async () => {});
  unreadChecks = vi.fn<() => Promise<void>>(async () => {});
  startScreenPort.replaceForTests({ checkHaveUnReadNotification: unreadChecks, pagesNext: () => {} });
  // Nothing really navigates. The call is also the last step of switchProvince, which makes it the
  // sign that the switch has finished.
  offAll = vi.spyOn(appNavigator, 'offAllNamed').mockResolvedValue(undefined);
  vi.spyOn(pushStart, 'subscribeProvinceTopic').mockResolvedValue();
  // The customer is in Hồ Chí Minh, Quận 1, with a saved place and a food cart.
  provinceId.value = '79';
  // The signals and the box hold the same place: chooseNewAddress compares against the signal, and
  // the snapshot below reads both, so a write to either one shows up.
  subProvinceId.value = 760;
  const b = box(MY_BOX);
  b.put(BoxKeys.provinceId, '79');
  b.put(BoxKeys.subProvideId, 760);
  b.put(BoxKeys.currentAddressId, '3');
  b.put(BoxKeys.currentLocation, 'Quận 1');
  putFoodCartOf(1);
});
afterEach(() => {
  // The port and the cart outlive a test and are not spies, so restoring the mocks would not reset
  // them.
  startScreenPort.replaceForTests(null);
  vi.restoreAllMocks();
  carts.food.clear();
});

/** Answers the sub-province chooser with "Ba Đình", then the given answer of the switch. */
async function choose(address: Address, answer: (asked: RecordingPrompts) => void) {
  // Not awaited yet: the promise cannot settle before the chooser is answered, and awaiting it
  // here would hang the test.
  const done = chooseNewAddress(address, { onSameProvince });
  await vi.waitFor(() => asked.last('chooseProvince'));
  asked.last('chooseProvince').confirm('Ba Đình');
  // The outcome comes before the second prompt is answered, because chooseNewAddress opens that
  // prompt without waiting for it.
  const outcome = await done;
  answer(asked);
  return outcome;
}

/**
 * A snapshot of the present state, not a yes or no: it reads the signals, the box and the cart at
 * the moment of the call, to be compared with BEFORE.
 */
const unchanged = () => ({
  province: provinceId.value,
  sub: subProvinceId.value,
  box: [BoxKeys.provinceId, BoxKeys.subProvideId, BoxKeys.currentAddressId, BoxKeys.currentLocation].map(
    (k) => box(MY_BOX).get(k),
  ),
  cart: CartHelper.myCart !== null,
});
/**
 * Mirrors what beforeEach sets up; a change there has to be made here too.
 */
const BEFORE = { province: '79', sub: 760, box: ['79', 760, '3', 'Quận 1'], cart: true };

describe('an address in another province', () => {
  it('"Có" switches: new province and sub-province, place stored without its id, cart dropped, start screen afresh', async () => {
    const outcome = await choose(home, (a) => a.last('confirmSwitchProvince').confirm());
    expect(outcome).toBe('switch-offered');
    // The confirm callback starts switchProvince without handing back its promise. By the time
    // this navigation is asked for, the box, the signals and the cart have been dealt with.
    await vi.waitFor(() => expect(offAll).toHaveBeenCalledWith('/LocationWelcome'));
    const b = box(MY_BOX);
    // Province id 1 is stored as the string '1', while "Ba Đình" stays the number 102. `has`
    // checks that the address id key is gone, not merely empty, and '21.0287' has become the
    // number 21.0287.
    expect({
      ProvinceID: b.get(BoxKeys.provinceId),
      subProvideID: b.get(BoxKeys.subProvideId),
      currentAddressId: b.has(BoxKeys.currentAddressId),
      currentLocation: b.get(BoxKeys.currentLocation),
      currentLat: b.get(BoxKeys.currentLat),
      currentLon: b.get(BoxKeys.currentLon),
    }).toEqual({
      ProvinceID: '1',
      subProvideID: 102,
      currentAddressId: false,
      currentLocation: '5 Hàng Trống, Hà Nội',
      currentLat: 21.0287,
      currentLon: 105.8522,
    });
    expect([provinceId.value, subProvinceId.value]).toEqual(['1', 102]);
    expect(CartHelper.myCart).toBeNull();
    expect(myLocation.value).toBe('5 Hàng Trống, Hà Nội');
    expect(onSameProvince).not.toHaveBeenCalled();
    expect(unreadChecks).not.toHaveBeenCalled();
  });

  // A sync answer of true leads to the switch question; false and a failed request both lead to
  // the log-out-first dialog, since anything but true counts as not synced.
  it.each([
    ['"Không" on the switch', ok(true), 'confirmSwitchProvince', 'switch-offered'],
    ['"Huỷ" on the log-out-first dialog (not synced)', ok(false), 'switchProvinceLogout', 'switch-refused'],
    [
      'a failed sync check (log-out-first dialog)',
      { status: 500, json: {} },
      'switchProvinceLogout',
      'switch-refused',
    ],
  ] as const)(
    '%s leaves the province, the sub-province and the place as they were',
    async (_n, reply, prompt, outcome) => {
      synced = reply;
      // Cancelling never runs the confirm callback, the one place where chooseNewAddress starts
      // the switch.
      expect(await choose(home, (a) => a.last(prompt).cancel())).toBe(outcome);
      expect(unchanged()).toEqual(BEFORE);
      expect(offAll).not.toHaveBeenCalled();
      expect(unreadChecks).not.toHaveBeenCalled();
      // The sync check still carried the current province's headers, never a mix.
      const check = fetch.calls.find((c) => c.url.pathname.endsWith('users/is-synced'));
      // Headers are text, so the number 760 is expected as '760'. If no such request was made,
      // both entries are undefined and the comparison fails.
      expect([check?.headers['x-province'], check?.headers['x-sub-province']]).toEqual(['79', '760']);
    },
  );
});

describe('an address in the current province', () => {
  it('stores the address with the province and the sub-province, asks for unread notifications once the province is stored, then goes on', async () => {
    provinces = ok([HCM]);
    let provinceAtCheck: string | null = null;
    // Notes the province as the check starts, since reading it after the call would say nothing
    // about the order.
    unreadChecks.mockImplementation(async () => {
      provinceAtCheck = provinceId.value;
    });
    const q1 = new Address({
      id: '7',
      address: '1 Lê Lợi, Quận 1',
      latitude: '10.7756',
      longitude: '106.7019',
    });
    expect(await chooseNewAddress(q1, { onSameProvince })).toBe('same-province');
    expect(onSameProvince).toHaveBeenCalledTimes(1);
    // `toBe` asks for the very object that was passed in, not an equal copy.
    expect(currentAddress.value).toBe(q1);
    // Unlike a switch, staying in the province keeps the saved address id next to the text.
    expect([box(MY_BOX).get(BoxKeys.currentAddressId), box(MY_BOX).get(BoxKeys.currentLocation)]).toEqual([
      '7',
      '1 Lê Lợi, Quận 1',
    ]);
    expect(myLocation.value).toBe('1 Lê Lợi, Quận 1');
    expect(unreadChecks).toHaveBeenCalledTimes(1);
    expect(provinceAtCheck).toBe('79');
  });

  it('a failed unread check still goes on to the tab page', async () => {
    provinces = ok([HCM]);
    // The check is started without being awaited and its rejection is caught on the spot, so it
    // cannot reach the outer fallback, which would turn the outcome into 'failed'.
    unreadChecks.mockRejectedValue(new Error('offline'));
    const q1 = new Address({ id: '7', address: '1 Lê Lợi', latitude: '10.7756', longitude: '106.7019' });
    expect(await chooseNewAddress(q1, { onSameProvince })).toBe('same-province');
    expect(onSameProvince).toHaveBeenCalledTimes(1);
  });

  it.each([['no province there: the not-served dialog', ok([]), 'not-served']] as const)(
    '%s; nothing stored',
    async (_n, reply, outcome) => {
      provinces = reply;
      expect(await chooseNewAddress(home, { onSameProvince })).toBe(outcome);
      // The exact list also proves that no chooser or switch question came up before the
      // not-served dialog.
      expect(asked.names()).toEqual(['notServed']);
      expect(unchanged()).toEqual(BEFORE);
      expect(unreadChecks).not.toHaveBeenCalled();
    },
  );

  it('a sub-province chooser closed without a choice changes nothing', async () => {
    const done = chooseNewAddress(home, { onSameProvince });
    await vi.waitFor(() => asked.last('chooseProvince'));
    // Closing the chooser ends the call before the province comparison, so neither the sync check
    // nor any write is reached.
    asked.last('chooseProvince').cancel();
    expect(await done).toBe('dismissed');
    expect(unchanged()).toEqual(BEFORE);
  });
});
