/*
 * Runs the ride step shared by motorbike and car through its motorbike controller, with stubbed
 * server calls but the real navigator, cart store and current address. Most cases go through one
 * helper that opens the step's route, starts the controller and waits until loading ends, then
 * check the observable state or a confirmation reply. Navigator and address are shared between
 * cases, so both are set again around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppWrongAPIException } from '../../../core/report-exceptions.ts';
import { Address } from '../../../models/address.model.ts';
import { BikeFee } from '../../../models/fee-setting.model.ts';
import { MyCart } from '../../../models/my-cart.model.ts';
import { RespMStatus } from '../../../models/resp-m.model.ts';
import { appNavigator, route } from '../../../platform/navigator.ts';
import { CartHelper } from '../../../services/cart/cart-helper.ts';
import { carts } from '../../../services/cart/cart-store.ts';
import { currentAddress } from '../../../services/location/delivery-place.ts';
import { BikeSelectPickupDropoffController } from './bike-select-pickup-dropoff.controller.ts';
import { stepTexts } from './select-pickup-dropoff.controller.ts';

/**
 * Both places carry coordinates because the distance needs them: a pick-up without them measures 0
 * km, and a drop-off without them makes the confirmation fail.
 */
const HOME = new Address({ id: '1', address: '12 Nguyễn Huệ', latitude: '10.7756', longitude: '106.7019' });
const CHURCH = new Address({
  name: 'Nhà thờ Đức Bà',
  address: '01 Công xã Paris',
  latitude: '10.78',
  longitude: '106.699',
});

/** A settings reply the reader takes, without "enable_order_app". */
const SETTINGS_WITHOUT_SWITCH = {
  WORK_TIME: { OPEN: 0, CLOSE: 24 },
  VORAZUZO_SETTING_FEES: { SERVICE_FEE: 2 },
  ZaloPay_fee: '0',
  MOMO_free: '0',
};

/**
 * An explicit undefined also becomes true through the default parameter, so the case without the
 * switch reads a settings reply with BikeFee.fromJSON instead.
 */
const fee = (enableOrderApp: boolean | undefined = true) =>
  Object.assign(new BikeFee(), {
    enableOrderApp,
    appCustomContent: '',
    timeOpen: 0,
    timeClose: 24,
    distanceType: 'old',
  });

/**
 * The overrides are spread last, so a case replaces just the call it wants to fail. The second
 * saved place has only spaces as its description, to exercise the favourites filter.
 */
function calls(over: Record<string, unknown> = {}) {
  return {
    getListHistoryAddress: vi.fn(async () => [CHURCH]),
    getAddresses: vi.fn(async () => [
      new Address({ id: '7', description: 'Nhà riêng', address: 'A' }),
      new Address({ id: '8', description: '  ', address: 'B' }),
    ]),
    addHistoryAddress: vi.fn(async (a: Address) => a),
    getBikeSetting: vi.fn(async () => fee()),
    ...over,
  };
}

const PAGE = (name: string) => ({
  name: route(name),
  load: async () => ({ default: () => null }),
  transition: 'none' as const,
});

/**
 * The order matters: the step's page must be on top before its id is read, and the controller
 * needs that id before it starts.
 */
async function step(over: Record<string, unknown> = {}) {
  void appNavigator.pushPage(PAGE('/Home'));
  void appNavigator.pushPage(PAGE('/BikeSelectPickupDropoffScreenScreen'));
  const made = calls(over);
  const c = new BikeSelectPickupDropoffController(made);
  c.routeId = appNavigator.top!.id;
  c.start();
  // start() does not hand back the promise of its loads, so the end of loading is polled. The flag
  // starts true and drops on failure too, which lets failing cases use this helper.
  await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
  return { c, made };
}

describe('the motorbike step', () => {
  beforeEach(() => {
    currentAddress.value = HOME;
  });
  // Routes and the getKm spy would otherwise leak into the next case.
  afterEach(() => {
    appNavigator.reset();
    vi.restoreAllMocks();
  });

  it('takes the delivery place as the pick-up and loads the recent places and the favourites with an alias', async () => {
    const { c } = await step();
    expect(c.pickUp.value).toBe(HOME);
    expect(c.pickAddressController.text.value).toBe('12 Nguyễn Huệ');
    expect(c.recents.value).toEqual([CHURCH]);
    expect(c.favourites.value.map((a) => a.id)).toEqual(['7']);
    expect(c.loadFailed.value).toBe(false);
  });

  // The limit applies after rounding to one decimal: 0.14 becomes 0.1 and is refused, as is 0.1
  // itself, while 0.16 becomes 0.2 and passes.
  it.each([
    // [measured km, status, message]
    [0.14, RespMStatus.error, stepTexts.tooShort],
    [0.1, RespMStatus.error, stepTexts.tooShort],
    [0.16, RespMStatus.success, undefined],
  ])('%d km: %s', async (km, status, message) => {
    vi.spyOn(CartHelper, 'getKm').mockResolvedValue(km);
    const { c } = await step();
    // Setting the drop-off confirms nothing by itself, so the call below is the only confirmation.
    c.setDesticationAddress(CHURCH);
    const reply = await c.onConfirmAddress();
    expect([reply.status, reply.message]).toEqual([status, message]);
    expect(c.isConfirming.value).toBe(false);
  });

  // Two rows reject a load; the third loads well but yields settings the availability check finds
  // unreadable. Both paths must end in the same failed state.
  it.each([
    [
      'a failed settings load',
      { getBikeSetting: vi.fn(() => Promise.reject(new AppWrongAPIException('offline'))) },
    ],
    [
      'a failed history load',
      { getListHistoryAddress: vi.fn(() => Promise.reject(new AppWrongAPIException('offline'))) },
    ],
    [
      'settings without "enable_order_app"',
      { getBikeSetting: async () => BikeFee.fromJSON(SETTINGS_WITHOUT_SWITCH) },
    ],
  ])('%s lifts the loading layer and offers "Thử lại"', async (_, over) => {
    const { c } = await step(over);
    expect(c.loadFailed.value).toBe(true);
    expect(c.isLoading.value).toBe(false);
  });

  it('"Thử lại" loads again', async () => {
    let fail = true;
    const { c } = await step({
      getBikeSetting: vi.fn(async () => {
        // The flag is read at each call, so clearing it later makes the next load succeed on the
        // same controller.
        if (fail) throw new AppWrongAPIException('offline');
        return fee();
      }),
    });
    expect(c.loadFailed.value).toBe(true);
    fail = false;
    await c._initData();
    expect(c.loadFailed.value).toBe(false);
    expect(c.fee.value).not.toBeNull();
  });

  // Skips the step helper: start() returns before any load, so the calls can be checked at once
  // without waiting.
  it('without a delivery place loads nothing', async () => {
    currentAddress.value = null;
    const made = calls();
    const c = new BikeSelectPickupDropoffController(made);
    c.start();
    expect(made.getBikeSetting).not.toHaveBeenCalled();
    expect(made.getListHistoryAddress).not.toHaveBeenCalled();
  });

  it('the header’s back button empties the motorbike cart and closes the step', async () => {
    const { c } = await step();
    // Filling the slot first ensures the null below comes from onBack().
    carts.bike.put(new MyCart());
    c.onBack();
    expect(CartHelper.myCartBike).toBeNull();
    expect(appNavigator.isOpen(c.routeId!)).toBe(false);
  });
});
