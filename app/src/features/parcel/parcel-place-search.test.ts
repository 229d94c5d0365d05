/*
 * Drives `listenForLoc` on a real `BoxShipController` whose dependencies are fakes. `screen`
 * brings the controller to a quoted trip with a coupon and then empties the call log, so each test
 * sees only what the search itself causes. The tests replace the place providers one by one and
 * check the drop-off point, the coupon, the toasts and the order of the history post, the quote
 * and the wait.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../../models/address.model.ts';
import type { PlacesSession } from '../../services/map/map-vendor.ts';
import { currentAddress } from '../../services/location/delivery-place.ts';
import { BoxShipController } from './box-ship.controller.ts';
import { coupon, fakeDeps, place } from './box-ship.testing.ts';
import { listenForLoc, placeSearchTexts } from './parcel-place-search.ts';

/**
 * The name and the formatted address differ, so the assertions can tell which one ended up in
 * `name` and which in `text`.
 */
const BEN_THANH = {
  placeId: 'p-ben-thanh',
  name: 'Chợ Bến Thành',
  formattedAddress: 'Chợ Bến Thành, Lê Lợi, Quận 1',
  latitude: 10.7925,
  longitude: 106.698,
  record: { place_id: 'p-ben-thanh' },
};

function session(details: PlacesSession['details']): PlacesSession {
  return { token: 'token-1', predict: vi.fn(), details: vi.fn(details) };
}

/** An opened parcel screen with a quoted drop-off and a coupon applied; every call recorded in order. */
async function screen(over: Parameters<typeof fakeDeps>[0] = {}) {
  const calls: string[] = [];
  const deps = fakeDeps(over);
  // The log entry is written when the post starts, and the address is handed back as the answer.
  // This lets a test compare the post's place in the log with the quote's.
  vi.mocked(deps.users.addHistoryAddress).mockImplementation(async (a: Address) => {
    calls.push(`history ${a.name}`);
    return a;
  });
  // The original fake is kept before it is replaced; the wrapper calls it for the answer, and
  // would call itself without end if it looked the method up again.
  const quote = deps.orders.getDeliveryFeeByType;
  deps.orders.getDeliveryFeeByType = vi.fn(async (...args: Parameters<typeof quote>) => {
    calls.push('quote');
    return quote(...args);
  });
  // The pause becomes a log entry and resolves at once, so no test really waits a second.
  deps.wait = vi.fn(async () => {
    calls.push('wait 1000');
  });
  const c = new BoxShipController(deps);
  await c.open(3);
  // The saved place supplies the second point, and with it the first quote. The coupon is applied
  // afterwards, so that each test starts with one to lose or keep.
  await c.onSelectAddress(place('Nhà', '10.7900'));
  c.setAppliedCoupon(coupon());
  // Setting the length to 0 empties the same array the fakes push to; assigning a new array would
  // cut them off from the log.
  calls.length = 0;
  return { c, deps, calls };
}

beforeEach(() => {
  // `currentAddress` is a module-level value shared by all the tests, so it is set afresh before
  // each one.
  currentAddress.value = new Address({
    name: 'A',
    address: '12 Nguyễn Huệ',
    latitude: '10.77',
    longitude: '106.70',
  });
});

describe('the drop-off place search', () => {
  it('a Google place: one session, the history posted before the new quote, the coupon removed', async () => {
    const s = session(async () => BEN_THANH);
    const { c, deps, calls } = await screen();
    deps.places.startGoogleSession = vi.fn(() => s);
    deps.places.openGoogle = vi.fn(async () => ({
      placeId: 'p-ben-thanh',
      description: '',
      mainText: '',
      secondaryText: '',
    }));
    await listenForLoc(c, 'google');
    // `displayPrediction` starts the quote without awaiting it, so `listenForLoc` may settle
    // before the quote is done; `waitFor` avoids relying on that timing.
    await vi.waitFor(() => expect(calls).toContain('quote'));
    expect(calls.indexOf('history Chợ Bến Thành')).toBe(0);
    expect(calls.filter((k) => k === 'quote')).toHaveLength(1);
    expect(calls).toContain('wait 1000');
    expect(deps.places.startGoogleSession).toHaveBeenCalledTimes(1);
    // The same session object must reach the search and then the details call, which keeps both
    // under one token.
    expect(deps.places.openGoogle).toHaveBeenCalledWith(s, expect.any(Function));
    expect(s.details).toHaveBeenCalledWith('p-ben-thanh');
    expect(c.value).toMatchObject({ appliedCoupon: null, discount: 0, loading: false });
    expect(c.value.dropoff).toEqual({
      lat: 10.7925,
      lng: 106.698,
      text: BEN_THANH.formattedAddress,
      name: 'Chợ Bến Thành',
    });
    // `geoData` is the provider's record as JSON text. The Map4D branch of `pointOf` builds its
    // entry without it.
    expect(vi.mocked(deps.users.addHistoryAddress).mock.calls[0][0].geoData).toBe(
      '{"place_id":"p-ben-thanh"}',
    );
  });

  // Map4D gives its coordinates as text; they reach the point as numbers, "10.7798" becoming
  // 10.7798.
  it('a Map4D place with its coordinates and address becomes the drop-off point', async () => {
    const { c, deps } = await screen();
    deps.places.openMap4D = vi.fn(async () => place('Nhà thờ Đức Bà', '10.7798', '106.699'));
    await listenForLoc(c, 'map4d');
    expect(c.value.dropoff).toMatchObject({ lat: 10.7798, lng: 106.699, name: 'Nhà thờ Đức Bà' });
  });

  // Both cases end before `displayPrediction`, the place where the coupon is removed, so the
  // coupon must still be there.
  it.each([
    ['another tool', 'here', {}],
    ['Google without a key', 'google', { googleKey: () => undefined }],
  ])('%s opens nothing', async (_, tool, places) => {
    const { c, deps } = await screen();
    Object.assign(deps.places, places);
    await listenForLoc(c, tool);
    expect(deps.places.openGoogle).not.toHaveBeenCalled();
    expect(deps.places.openMap4D).not.toHaveBeenCalled();
    expect(c.value.appliedCoupon).not.toBeNull();
  });

  it('a search left without a choice keeps the coupon', async () => {
    const { c, deps } = await screen();
    deps.places.startGoogleSession = vi.fn(() => session(async () => BEN_THANH));
    await listenForLoc(c, 'google');
    expect(c.value.appliedCoupon).not.toBeNull();
  });

  // A rejected details call is caught and shown as a toast; an answer of `undefined` makes
  // `pointOf` return null, which is silent. Both then take the same path.
  it.each([
    ['fail', async () => Promise.reject(new Error('network')), [placeSearchTexts.detailsFailed]],
    ['find no place', async () => undefined, []],
  ])(
    'place details that %s leave the point, drop the coupon and the loading layer',
    async (_, details, toasts) => {
      const { c, deps, calls } = await screen();
      deps.places.startGoogleSession = vi.fn(() => session(details));
      deps.places.openGoogle = vi.fn(async () => ({
        placeId: 'x',
        description: '',
        mainText: '',
        secondaryText: '',
      }));
      await listenForLoc(c, 'google');
      expect(c.value.dropoff.name).toBe('Nhà');
      expect(c.value).toMatchObject({ appliedCoupon: null, loading: false });
      expect(deps.toasts).toEqual(toasts);
      // The history post and the quote run only when a point was found, so the pause is the one
      // call left in the log.
      expect(calls).toEqual(['wait 1000']);
    },
  );

  it('a failed history post still takes the point and quotes it', async () => {
    const { c, deps, calls } = await screen();
    // The rejection replaces the logging fake for one call, so no "history" entry appears; the
    // quote in the log shows that the work went on after the failure.
    vi.mocked(deps.users.addHistoryAddress).mockRejectedValueOnce(new Error('refused'));
    deps.places.openMap4D = vi.fn(async () => place('Nhà thờ Đức Bà', '10.7798', '106.699'));
    await listenForLoc(c, 'map4d');
    await vi.waitFor(() => expect(calls).toContain('quote'));
    expect(c.value.dropoff.name).toBe('Nhà thờ Đức Bà');
  });
});
