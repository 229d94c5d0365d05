import { withFallback, withFallbackAsync } from '../platform/fallback.ts';

/**
 * The app's small key-value store on the phone: named boxes, each a map from text keys to JSON values,
 * kept in localStorage under "<box>:<key>".
 */

export const MY_BOX = 'myBox';
export const TRACKING_BOX = 'TRACKING_BOX';
export const PERMISSION_BOX = 'PERMISSION_BOX';
export const CACHE_BOX = 'CACHE_BOX';
export const RECENT_SEARCH_BOX = 'myRecentSearch';
/** The carts, one key per service (`services/cart/cart-box.ts`). */
export const CART_BOX = 'CART_BOX';

/** Every key the app stores, by box. */
export const BoxKeys = {
  // "myBox"
  currentUser: 'current_user',
  currentLat: 'currentLat',
  currentLon: 'currentLon',
  currentLocation: 'currentLocation',
  currentAddressId: 'currentAddressId',
  provinceId: 'ProvinceID',
  subProvideId: 'subProvideID',
  oneSignalProvideId: 'oneSignalProvideID',
  isSaveChoose: 'isSaveChoose',
  listIdPopUpIsShow: 'ListIDPopUpIsShow',
  timeResendOtp: 'TIME_RESENTD_OTP',
  tarnikPromotion: 'TARNIK_PROMOTION',
  // "TRACKING_BOX"
  orderTrackingId: 'orderTrackingID',
  numOrderTrackingBeforeHideBackground: 'NUM_ORDER_TRACKING_BEFORE_HIDE_BACKGROUND',
  // "PERMISSION_BOX"
  isDenyLocationPermission: 'IS_DENY_LOCATION_PERMISSION',
  // "CACHE_BOX"
  isPauseApp: 'isPauseApp',
  searchHistorySocial: 'searchHistorySocial',
  // "myRecentSearch"
  recentSearch: 'recent_search',
} as const;

/** The "myBox" keys that logout and the login-expired dialog delete; every other key survives. */
export const SESSION_KEYS = [
  BoxKeys.currentUser,
  BoxKeys.currentAddressId,
  BoxKeys.provinceId,
  BoxKeys.timeResendOtp,
] as const;

export type BoxValue = boolean | number | string | null | BoxValue[] | { [key: string]: BoxValue };

/** One named box. Writes throw when the storage refuses them; reads of an unreadable entry give the default. */
export interface Box {
  readonly name: string;
  get<T = unknown>(key: string, defaultValue?: T): T | undefined;
  put(key: string, value: unknown): void;
  has(key: string): boolean;
  delete(key: string): void;
  /** Deletes every key of this box. */
  clear(): void;
  keys(): string[];
}

function storage(): Storage {
  const s = globalThis.localStorage;
  if (!s) throw new Error('localStorage is not available');
  return s;
}

class LocalStorageBox implements Box {
  private readonly prefix: string;

  constructor(readonly name: string) {
    this.prefix = name + ':';
  }

  get<T = unknown>(key: string, defaultValue?: T): T | undefined {
    const raw = storage().getItem(this.prefix + key);
    if (raw === null) return defaultValue;
    return withFallback<T | undefined>(
      `box ${this.name} unreadable value, key: ${key} => `,
      defaultValue,
      () => {
        return JSON.parse(raw) as T;
      },
    );
  }

  put(key: string, value: unknown): void {
    const text = JSON.stringify(value === undefined ? null : value);
    storage().setItem(this.prefix + key, text);
  }

  has(key: string): boolean {
    return storage().getItem(this.prefix + key) !== null;
  }

  delete(key: string): void {
    storage().removeItem(this.prefix + key);
  }

  keys(): string[] {
    const s = storage();
    const found: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null && k.startsWith(this.prefix)) found.push(k.slice(this.prefix.length));
    }
    return found;
  }

  clear(): void {
    const s = storage();
    for (const key of this.keys()) s.removeItem(this.prefix + key);
  }
}

const openBoxes = new Map<string, Box>();

/** The box of that name; the same box every time. */
export function box(name: string): Box {
  let b = openBoxes.get(name);
  if (!b) {
    b = new LocalStorageBox(name);
    openBoxes.set(name, b);
  }
  return b;
}

/** Opens a box by name (an open box is given again). */
export async function openBox(name: string): Promise<Box> {
  return box(name);
}

/** Closes every open box (their data stays stored). */
export async function closeAllBoxes(): Promise<void> {
  openBoxes.clear();
}

const PROBE_KEY = '__ruvo_box_probe__';

/**
 * Opens the store at start-up: checks that the storage can be written and read back. Throws when it
 * cannot (private mode with storage blocked, storage disabled), which stops the start-up.
 */
export async function openBoxStore(): Promise<void> {
  const s = storage();
  s.setItem(PROBE_KEY, '1');
  const back = s.getItem(PROBE_KEY);
  s.removeItem(PROBE_KEY);
  if (back !== '1') throw new Error('localStorage does not keep values');
}

// ---------------------------------------------------------------------------------------------------------
// Typed, failure-proof access to the keys of the tracking, permission and cache boxes and to the place keys.

/** A whole number read from the text form of the stored value (" 12 " and 12 read as 12). */
function intOfText(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

export class LocalStorageServices {
  readonly myBox = MY_BOX;
  readonly trackingBox = TRACKING_BOX;
  readonly permissionBox = PERMISSION_BOX;
  readonly cacheBox = CACHE_BOX;

  private async openBox(name: string): Promise<Box> {
    return openBox(name);
  }

  private async saveToBox(boxName: string, key: string, value: unknown): Promise<void> {
    await withFallbackAsync(`_saveBox error, key: ${key} => `, undefined, async () => {
      (await this.openBox(boxName)).put(key, value);
    });
  }

  /** The stored value when it is of the expected type, else the default; never fails. */
  private read<T>(boxName: string, key: string, fallback: T, isExpected: (v: unknown) => v is T): Promise<T> {
    return this.readWith(boxName, key, fallback, (v) => (isExpected(v) ? v : fallback));
  }

  /** The stored value through `convert` (absent key: the default); never fails. */
  private async readWith<T>(
    boxName: string,
    key: string,
    fallback: T,
    convert: (v: unknown) => T,
  ): Promise<T> {
    return withFallbackAsync<T>(`_getFromBox error, key => ${key} => `, fallback, async () => {
      const b = await this.openBox(boxName);
      if (!b.has(key)) return fallback;
      return convert(b.get<unknown>(key));
    });
  }

  saveIsPauseApp(flag: boolean): Promise<void> {
    return this.saveToBox(CACHE_BOX, BoxKeys.isPauseApp, flag);
  }
  getIsPauseApp(): Promise<boolean> {
    return this.read(CACHE_BOX, BoxKeys.isPauseApp, true, isBool);
  }

  setSearchHistorySocial(list: readonly string[]): Promise<void> {
    return this.saveToBox(CACHE_BOX, BoxKeys.searchHistorySocial, [...list]);
  }
  getSearchHistorySocial(): Promise<string[]> {
    return this.read<string[]>(CACHE_BOX, BoxKeys.searchHistorySocial, [], isTextList).then((l) => [...l]);
  }

  saveOneSignalProvideID(id: number): Promise<void> {
    return this.saveToBox(MY_BOX, BoxKeys.oneSignalProvideId, id);
  }
  getOneSignalProvideID(): Promise<number> {
    return this.read(MY_BOX, BoxKeys.oneSignalProvideId, 1, isWhole);
  }

  /** Always writes false. */
  saveIsSaveChoose(): Promise<void> {
    return this.saveToBox(MY_BOX, BoxKeys.isSaveChoose, false);
  }

  saveProvideID(id: string): Promise<void> {
    return this.saveToBox(MY_BOX, BoxKeys.provinceId, id);
  }

  saveSubProvideID(id: number | null | undefined): Promise<void> {
    return this.saveToBox(MY_BOX, BoxKeys.subProvideId, id ?? null);
  }
  /** The stored value's text read as a whole number; none when missing or not a number. */
  getSubProvideID(): Promise<number | undefined> {
    return this.readWith(MY_BOX, BoxKeys.subProvideId, undefined, intOfText);
  }

  saveCurrentLat(x: number): Promise<void> {
    return this.saveToBox(MY_BOX, BoxKeys.currentLat, x);
  }
  saveCurrentLon(x: number): Promise<void> {
    return this.saveToBox(MY_BOX, BoxKeys.currentLon, x);
  }
  /** 0 when missing or not a number. */
  getCurrentLat(): Promise<number> {
    return this.read(MY_BOX, BoxKeys.currentLat, 0, isFiniteNumber);
  }
  getCurrentLon(): Promise<number> {
    return this.read(MY_BOX, BoxKeys.currentLon, 0, isFiniteNumber);
  }

  saveCurrentLocationString(text: string): Promise<void> {
    return this.saveToBox(MY_BOX, BoxKeys.currentLocation, text);
  }

  saveOrderTrackingID(id: number | string | null | undefined): Promise<void> {
    return this.saveToBox(TRACKING_BOX, BoxKeys.orderTrackingId, id ?? null);
  }
  getOrderTrackingID(): Promise<number | undefined> {
    return this.readWith(TRACKING_BOX, BoxKeys.orderTrackingId, undefined, intOfText);
  }

  saveNumOrderTrackingBeforeHideBackground(n: number): Promise<void> {
    return this.saveToBox(TRACKING_BOX, BoxKeys.numOrderTrackingBeforeHideBackground, n);
  }
  getNumOrderTrackingBeforeHideBackground(): Promise<number> {
    return this.read(TRACKING_BOX, BoxKeys.numOrderTrackingBeforeHideBackground, 0, isWhole);
  }

  /** True until the first location-permission request has been made. */
  getIsFirstTimeLocationPermission(): Promise<boolean> {
    return this.read(PERMISSION_BOX, BoxKeys.isDenyLocationPermission, true, isBool);
  }
  saveIsFirstTimeRequestLocationPermission(): Promise<void> {
    return this.saveToBox(PERMISSION_BOX, BoxKeys.isDenyLocationPermission, false);
  }
}

export const localStorageServices = new LocalStorageServices();
