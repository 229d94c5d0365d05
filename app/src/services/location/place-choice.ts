/**
 * What happens after the customer picks a place (the province and sub-province are settled and the push
 * topics follow), the no-internet check of the location screen and the orders tab's reload. What a failed
 * place search tells the customer is `place-search-failure.ts`; the addresses opened outside the app are
 * `../common/outward-links.ts`.
 */
import { reportRejection, withFallback, withFallbackAsync } from '../../platform/fallback.ts';
import { setProvideID, setSubProvide, subProvinceId } from '../../core/app-state.ts';
import { localStorageServices } from '../../core/box-store.ts';
import { prompts } from '../../core/prompts.port.ts';
import type { Province } from '../../models/province.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { checkConnectivity, onConnectivityChanged } from '../../platform/device/connectivity.ts';
import { isDialogOpen } from '../../platform/overlays.tsx';
import { orderListsPort } from '../order/order-lists.port.ts';
import { pushStart } from '../push/push-start.ts';

// ---- push topics ----

/** Moves the push topic subscription to the province; never fails (the push service logs its failures). */
function followTopics(id: string): void {
  withFallback<void>('subscribePNSDependOnProvideID error ', undefined, () => {
    pushStart.subscribeProvinceTopic(id).catch(reportRejection('subscribePNSDependOnProvideID error '));
  });
}

// ---- the place choice ----

type Done = () => void;

/**
 * Asks for one of several provinces and waits until the chooser has closed. The choice is handled
 * (awaited) before this completes; closed without a choice, nothing is handled.
 */
export async function chooseAndThen<P extends Province>(
  provinces: readonly P[],
  onChosen: (province: P) => Promise<void>,
): Promise<void> {
  let handled: Promise<void> | undefined;
  const closed = prompts().chooseProvince(provinces, (province) => {
    handled = onChosen(province);
  });
  if (!closed) return;
  await closed;
  await handled;
}

/** Two positions this close (in degrees) are the same stored place. */
const SAME_PLACE_DEGREES = 1e-6;

/**
 * The sub-province already settled for a point: the stored one when the point is the stored place
 * ("currentLat", "currentLon") and the stored sub-province is one of the province's. Otherwise none, and the
 * customer is asked.
 */
export async function storedSubProvinceAt(
  province: Province,
  at: { latitude: number; longitude: number },
): Promise<number | undefined> {
  const stored = subProvinceId.value;
  if (stored === null || !province.subs.some((sub) => sub.id === stored)) return undefined;
  const [latitude, longitude] = await Promise.all([
    localStorageServices.getCurrentLat(),
    localStorageServices.getCurrentLon(),
  ]);
  const same =
    Math.abs(latitude - at.latitude) < SAME_PLACE_DEGREES &&
    Math.abs(longitude - at.longitude) < SAME_PLACE_DEGREES;
  return same ? stored : undefined;
}

/**
 * The sub-province chosen for a province: none, its only one, the one already settled for the point `at`
 * (the stored place), or the customer's pick ("dismissed" when the chooser closed without one).
 */
export async function chooseSubProvince(
  province: Province,
  at?: { latitude: number; longitude: number },
): Promise<{ id: number | null } | 'dismissed'> {
  const subs = province.subs;
  if (subs.length === 0) return { id: null };
  if (subs.length === 1) return { id: subs[0].id ?? null };
  const settled = at ? await storedSubProvinceAt(province, at) : undefined;
  if (settled !== undefined) return { id: settled };
  let chosen: Province | undefined;
  await chooseAndThen(subs, async (sub) => {
    debugPrint(JSON.stringify(sub.toJson()));
    chosen = sub;
  });
  return chosen ? { id: chosen.id ?? null } : 'dismissed';
}

/** The province the customer is served in at a place: the only one, the pick among several, or none ("dismissed" when the chooser closed without one). */
export async function chooseProvince(
  provinces: readonly Province[],
): Promise<Province | 'dismissed' | undefined> {
  if (provinces.length === 0) return undefined;
  if (provinces.length === 1) return provinces[0];
  let chosen: Province | undefined;
  await chooseAndThen(provinces, async (province) => {
    chosen = province;
  });
  return chosen ?? 'dismissed';
}

/** Moves the push topics to the province (not awaited). */
export function followProvinceTopics(id: string): void {
  followTopics(id);
}

/**
 * Settles the province and its sub-province. A province without id does nothing. With `isSetProvideId`
 * the province is chosen (awaited) and the push topics move to it (not awaited). No sub-province: none is
 * kept; one: it is kept; several: the customer chooses one. `onDone` runs once the sub-province is settled,
 * never when the chooser is closed without a choice.
 */
export async function detechAddress(
  province: Province,
  onDone: Done,
  { isSetProvideId = true }: { isSetProvideId?: boolean } = {},
): Promise<void> {
  if (province.id === undefined || province.id === null) return;
  if (isSetProvideId) {
    const id = String(province.id);
    await setProvideID(id, province.getLocationString());
    followTopics(id);
  }
  const subs = province.subs;
  if (subs.length === 0) {
    await setSubProvide(null);
    onDone();
  } else if (subs.length === 1) {
    await setSubProvide(subs[0].id);
    onDone();
  } else {
    await chooseAndThen(subs, async (sub) => {
      debugPrint(JSON.stringify(sub.toJson()));
      await setSubProvide(sub.id);
      onDone();
    });
  }
}

// ---- outward actions ----

/**
 * Asks the connectivity service once; offline and with no dialog open, opens the no-internet dialog. That
 * dialog closes itself when the network comes back (nothing else may close it).
 */
export async function checkNetworkConnection(): Promise<void> {
  return withFallbackAsync<void>('checkNetworkConnection error ', undefined, async () => {
    if ((await checkConnectivity()) !== 'none' || isDialogOpen()) return;
    const handle = prompts().noInternet();
    if (!handle) return;
    const stop = onConnectivityChanged((kind) => {
      if (kind === 'none') return;
      stop();
      if (handle.isOpen) handle.close();
    });
  });
}

/**
 * Reloads the food orders of the orders tab: the registered `ListOrdersController`, or one registered now
 * (not for good), through the orders feature's port. A failure is logged and fails nothing.
 */
export async function reloadListOrderTab(): Promise<void> {
  return withFallbackAsync<void>('reloadListOrderTab error ', undefined, async () => {
    await (await orderListsPort.get().findOrPut()).getOrdersWithType('REDUZIZO');
  });
}
