import { appWide } from '../platform/app-wide.ts';
import { localStorageServices } from './box-store.ts';
import { isNullOrEmptyOrWhiteSpace } from './string.extension.ts';

/**
 * App-wide province and position values. `provinceId` and `subProvinceId` go with every request of both
 * HTTP clients; they are read anew at the start of each call.
 */

/** Text id of the chosen province. */
export const provinceId = appWide<string | null>(() => null);
/** Id of the chosen sub-province (district). */
export const subProvinceId = appWide<number | null>(() => null);
/** The "latitude, longitude" text the place search sends as its location. */
export const currentLatLonText = appWide<string | null>(() => null);
/** The chosen delivery position. */
export const currentPosition = appWide<{ latitude: number; longitude: number } | null>(() => null);

/** The province restored or switched to (in memory; `setProvideID` also stores it). */
export function putProvinceId(id: string | null): void {
  provinceId.value = id;
}

/** The sub-province restored or noted again (in memory; `setSubProvide` also stores it). */
export function putSubProvinceId(id: number | null): void {
  subProvinceId.value = id;
}

/** The delivery position; with `asText` also the "latitude, longitude" text of the place search. */
export function putCurrentPosition(position: { latitude: number; longitude: number }, asText = false): void {
  currentPosition.value = position;
  if (asText) currentLatLonText.value = `${position.latitude}, ${position.longitude}`;
}

/** A good server reply: "success" is the boolean true and "data" is present and not null. */
export function isSuccessResp(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
  const map = reply as Record<string, unknown>;
  return map['success'] === true && map['data'] !== undefined && map['data'] !== null;
}

/**
 * Chooses the province: with an id that is neither null nor empty, sets `provinceId` and
 * `currentLatLonText` and stores the id; otherwise changes nothing.
 */
export async function setProvideID(
  id: string | null | undefined,
  locationText: string | null | undefined,
): Promise<void> {
  if (id === null || id === undefined || id === '') return;
  provinceId.value = id;
  currentLatLonText.value = locationText ?? null;
  await localStorageServices.saveProvideID(id);
}

/** Chooses the sub-province (null clears it) and stores it. */
export async function setSubProvide(id: number | null | undefined): Promise<void> {
  subProvinceId.value = id ?? null;
  await localStorageServices.saveSubProvideID(id ?? null);
}

/** The blank test of the province checks: null, or nothing left once every space " " is removed. */
export function isBlankProvince(id: string | null | undefined): boolean {
  return isNullOrEmptyOrWhiteSpace(id);
}
