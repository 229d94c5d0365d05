/**
 * What happens after the customer picks a place (the province and sub-province are settled and the push
 * topics follow), what a failed place search tells the customer, and a few actions that reach outside the
 * app.
 */
import { reportRejection, withFallback, withFallbackAsync } from '../../platform/fallback.ts';
import { provinceId, setProvideID, setSubProvide, subProvinceId } from '../../core/app-state.ts';
import { localStorageServices } from '../../core/box-store.ts';
import { prompts } from '../../core/prompts.port.ts';
import type { Province } from '../../models/province.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { checkConnectivity, onConnectivityChanged } from '../../platform/device/connectivity.ts';
import { openUrlOutside } from '../../platform/device/url-launcher.ts';
import { envValue } from '../../platform/env.ts';
import { isDialogOpen } from '../../platform/overlays.tsx';
import { redactSecrets, stripUrlQueries } from '../../platform/redact.ts';
import { remoteLogs } from '../../platform/remote-logs.ts';
import { AppInfoService } from '../common/app-info.service.ts';
import { attempt } from '../../platform/outcome.ts';
import { orderListsPort } from '../order/order-lists.port.ts';
import { pushStart } from '../push/push-start.ts';

function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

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

// ---- a failed place search ----

export const PLACE_SEARCH_ERROR_TEXT =
  'Có lỗi xảy ra trong quá trình tìm vị trí. Xin vui lòng kiểm tra lại kết nối mạng hoặc khởi động lại ứng dụng.';

/** The message without the key (and without anything that looks like a secret). */
function withoutKey(message: string, key: string): string {
  return redactSecrets(message.split(key).join('***'));
}

/**
 * Tells the customer the place search failed; when a key was used and a province is chosen, posts a key
 * report "keyGooglePlaceError" with the message, the app version and the province. The report never
 * carries the key. Never fails.
 */
export async function handleErrorPlacesAutocompleteResponse(
  key: string | null | undefined,
  message: string | null | undefined,
): Promise<void> {
  withFallback('showBottomToastRuvo error ', undefined, () => {
    prompts().bottomToast(PLACE_SEARCH_ERROR_TEXT);
  });
  const province = provinceId.value;
  if (key === null || key === undefined || key === '' || province === null || province === '') return;
  return withFallbackAsync<void>(
    'keyGooglePlaceError report error ',
    undefined,
    async () => {
      const version = await AppInfoService.instance.getAppVersion();
      await (
        await remoteLogs()
      ).pushKeyLogToRemote(province, version, withoutKey(message ?? 'null', key), 'keyGooglePlaceError');
    },
    failureText,
  );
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

/** The schemes an address from server content may open outside the app. */
const OUT_APP_SCHEMES: readonly string[] = ['http:', 'https:', 'tel:', 'mailto:'];

function hasOutAppScheme(url: string): boolean {
  const parsed = attempt(() => new URL(url.trim()));
  return parsed.ok && OUT_APP_SCHEMES.includes(parsed.value.protocol);
}

/** Opens an address outside the app (http, https, tel and mailto only); null does nothing. */
export async function openURLOutApp(url: string | null | undefined): Promise<void> {
  if (url === null || url === undefined) return;
  return withFallbackAsync<void>('openURLOutApp error ', undefined, async () => {
    if (!hasOutAppScheme(url) || !(await openUrlOutside(url))) {
      throw new Error(`could not open ${stripUrlQueries(url)}`);
    }
  });
}

/** The "tel" address of a number; the number is encoded, so it cannot add to the address. */
export function telUrl(phone: string): string {
  return `tel:${encodeURIComponent(phone.trim()).replace(/%2B/gi, '+')}`;
}

/** Opens the dialler with the number. */
export async function openTel(phone: string): Promise<void> {
  return withFallbackAsync<void>('openTel error ', undefined, async () => {
    if (!(await openUrlOutside(telUrl(phone)))) throw new Error('could not open the dialler');
  });
}

/** Starts `openTel` without waiting for it. */
export function onContact(phone: string): void {
  withFallback<void>('onContact error ', undefined, () => {
    void openTel(phone);
  });
}

/** The environment key of the development server's base address (a deployment setting). */
export const DEV_BASE_URL_KEY = 'DEV_BASE_URL_V2';

function optionalEnv(key: string): string | undefined {
  const value = attempt(() => envValue(key));
  return value.ok ? value.value : undefined;
}

const withoutTrailingSlash = (url: string) => url.trim().replace(/\/+$/, '');

/** True when the app talks to the development server; without that setting, false. */
export function isDevEnv(): boolean {
  const dev = optionalEnv(DEV_BASE_URL_KEY);
  const base = optionalEnv('BASE_URL_V2');
  if (!dev || !base || withoutTrailingSlash(dev) === '') return false;
  return withoutTrailingSlash(dev) === withoutTrailingSlash(base);
}

/** The pause the video screens make before posting, in milliseconds: the same on every device. */
export async function getTimeDelayPostDependOnDevice(): Promise<number> {
  return 500;
}
