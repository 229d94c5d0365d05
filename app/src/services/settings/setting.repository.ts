import { appWide } from '../../platform/app-wide.ts';
import { reportRejection, withFallbackAsync } from '../../platform/fallback.ts';
import { RestRepository, type RepositoryOptions } from '../api/rest-repository.ts';
import { currentPosition, putCurrentPosition } from '../../core/app-state.ts';
import { BoxKeys, MY_BOX, openBox } from '../../core/box-store.ts';
import { BadRequestException, FAILURE_TEXTS } from '../../core/exceptions.ts';
import { asMap, isJsonMap, optBool } from '../../models/json-read.ts';
import { Province } from '../../models/province.model.ts';
import { Setting } from '../../models/setting.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { isLoggedIn } from '../user/current-user.ts';
import { getLoyaltySettingsActiveFeatures } from '../loyalty/loyalty-features.ts';
import type { SettingLoyaltyM } from '../../models/loyalty-settings.model.ts';
import { SettingLoyaltyController } from '../loyalty/setting-loyalty.controller.ts';

/** The server-wide settings record; only the settings repository assigns it, always with a new record. */
export const setting = appWide<Setting>(() => new Setting());

export type Position = { latitude: number; longitude: number };

export interface SettingRepositoryOptions extends RepositoryOptions {
  loyalty?: { getLoyaltySettingsActiveFeatures(): Promise<SettingLoyaltyM> };
}

/** Loads the settings record, finds the served provinces around a position, and two small user reads. */
export class SettingRepository extends RestRepository {
  private readonly loyalty: { getLoyaltySettingsActiveFeatures(): Promise<SettingLoyaltyM> };

  constructor(opts: SettingRepositoryOptions = {}) {
    super(opts);
    this.loyalty = opts.loyalty ?? {
      getLoyaltySettingsActiveFeatures: () => getLoyaltySettingsActiveFeatures(),
    };
  }

  /**
   * Loads "settings" (a province header only when one is chosen) into `setting`, then stores the loyalty
   * switches. Answers the new record, or none on any failure (the previous record stays).
   */
  async initSettings(): Promise<Setting | undefined> {
    return withFallbackAsync<Setting | undefined>('SettingRepository initSettings error ', undefined, () =>
      this.loadSettings(),
    );
  }

  /** The same load, failing instead of answering none (the start-up records its failure). */
  async loadSettings(): Promise<Setting> {
    // The loyalty switches are asked for beside the record (that read never fails) and stored after it:
    // two requests at once instead of one after the other; a failed record leaves the switches as they were.
    const switches = this.loyalty.getLoyaltySettingsActiveFeatures();
    // Awaited below only when the record came; a record's failure leaves it unawaited, never unhandled.
    switches.catch(reportRejection('getLoyaltySettingsActiveFeatures error '));
    const reply = await this.http.get(this.url('settings'), { isCheckProvince: false });
    setting.value = Setting.fromJSON(asMap(reply, 'reply')['data']);
    SettingLoyaltyController.instance.setLoyaltySettings(await switches);
    return setting.value;
  }

  /** As `initSettings` without the loyalty switches, and only once a province is chosen. */
  async setInitSettings(): Promise<void> {
    return withFallbackAsync<void>('setInitSettings error ', undefined, async () => {
      const reply = await this.http.get(this.url('settings'));
      setting.value = Setting.fromJSON(asMap(reply, 'reply')['data']);
    });
  }

  /**
   * The served provinces around a position that have an id, in the server's order; empty when the server says
   * none is served there. A failure to ask (no connection, a time-out, a server failure, a reply that cannot be
   * read) is thrown, never answered as "none served": the caller offers to try again.
   */
  async getUserLocationProvince(latitude: string, longitude: string): Promise<Province[]> {
    const query = new URLSearchParams({ latitude, longitude }).toString();
    const reply = await this.http.get(this.url(`provinces/nearby?${query}`), { isCheckProvince: false });
    const data = asMap(reply, 'reply')['data'];
    if (!Array.isArray(data)) throw new BadRequestException(FAILURE_TEXTS.unreadable, 'unreadable');
    return data.map((item) => Province.fromJson(item)).filter((p) => p.id !== undefined);
  }

  /** Whether the logged-in account also exists in that province; none without a province or on failure. */
  async checkUserIsSynced(provinceId: string | null | undefined): Promise<boolean | undefined> {
    if (provinceId === null || provinceId === undefined) return undefined;
    return withFallbackAsync<boolean | undefined>('checkUserIsSynced error ', undefined, async () => {
      const reply = await this.http.get(
        this.url(`users/is-synced?${this.token()}&provinceId=${encodeURIComponent(provinceId)}`),
      );
      if (reply === null || reply === undefined) return undefined;
      return optBool(asMap(reply, 'reply'), 'data');
    });
  }

  /** The user's food orders this month; 0 without a login (nothing sent) or on any failure. */
  async getUserTotalMonthlyOrders(): Promise<number> {
    if (!isLoggedIn()) return 0;
    return withFallbackAsync<number>('getUserTotalMonthlyOrders error ', 0, async () => {
      const reply = await this.http.get(this.tokenUrl('user'));
      const data = asMap(reply, 'reply')['data'];
      if (!isJsonMap(data)) return 0;
      const total = data['total_monthly_reduzizo_orders'];
      return typeof total === 'number' && Number.isInteger(total) ? total : 0;
    });
  }
}

/** The app-wide repository; its base address is read from the environment at each call. */
export const settingRepository = new SettingRepository();

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * The saved delivery position: when both "currentLat" and "currentLon" are stored, sets `currentPosition`
 * and `currentLatLonText` from them. Answers `currentPosition` (none when nothing was ever set). A failure
 * of the box store itself reaches the caller.
 */
export async function mainGetCurrentLocation(): Promise<Position | null> {
  const b = await openBox(MY_BOX);
  if (b.has(BoxKeys.currentLat) && b.has(BoxKeys.currentLon)) {
    const lat = b.get<unknown>(BoxKeys.currentLat);
    const lon = b.get<unknown>(BoxKeys.currentLon);
    if (isFiniteNumber(lat) && isFiniteNumber(lon)) {
      putCurrentPosition({ latitude: lat, longitude: lon }, true);
    } else {
      debugPrint('mainGetCurrentLocation error => the saved position is not a pair of numbers');
    }
  }
  return currentPosition.value;
}

/** The saved position, or latitude 0 and longitude 0 when either is missing; also sets `currentPosition`. */
export async function getCurrentLocation(): Promise<Position> {
  let position: Position = { latitude: 0, longitude: 0 };
  await withFallbackAsync('getCurrentLocation error => ', undefined, async () => {
    const b = await openBox(MY_BOX);
    const lat = b.get<unknown>(BoxKeys.currentLat);
    const lon = b.get<unknown>(BoxKeys.currentLon);
    if (isFiniteNumber(lat) && isFiniteNumber(lon)) position = { latitude: lat, longitude: lon };
  });
  putCurrentPosition(position);
  return position;
}

/** The saved "ProvinceID" when it is present and not empty, else none. Never fails. */
export async function mainGetCurrentProvinceID(): Promise<string | undefined> {
  return withFallbackAsync<string | undefined>('mainGetCurrentProvinceID error => ', undefined, async () => {
    const value = (await openBox(MY_BOX)).get<unknown>(BoxKeys.provinceId);
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new TypeError(`"ProvinceID" is not a text`);
    return value === '' ? undefined : value;
  });
}

/** The saved delivery-place text, or the empty text. */
export async function getNameCurrentLocation(): Promise<string> {
  return withFallbackAsync<string>('getNameCurrentLocation error => ', '', async () => {
    const value = (await openBox(MY_BOX)).get<unknown>(BoxKeys.currentLocation);
    return typeof value === 'string' ? value : '';
  });
}
