/**
 * The delivery place: the saved address chosen last (`currentAddress`) and the place's text the app bars
 * show (`myLocation`). This module is their one owner; everybody else reads them and calls its actions.
 */
import { box, BoxKeys, MY_BOX } from '../../core/box-store.ts';
import { Address as AddressRecord, type Address } from '../../models/address.model.ts';
import { appWide } from '../../platform/app-wide.ts';
import { isLoggedIn } from '../user/current-user.ts';

/** The app-wide delivery address chosen last; none until a place is chosen. */
export const currentAddress = appWide<Address | null>(() => null);

/** The delivery-place text shown in the app bars. */
export const myLocation = appWide<string | null>(() => 'Vui lòng chọn địa chỉ');

/**
 * The delivery address chosen last, also after the app was opened again straight at a screen (a shared
 * link, a reload) without passing the start screen: then the stored place of a saved address ("myBox":
 * "currentAddressId", "currentLocation", "currentLat", "currentLon") becomes `currentAddress` again. None
 * when no saved address was chosen.
 */
export function deliveryAddress(): Address | null {
  if (currentAddress.value || !isLoggedIn()) return currentAddress.value;
  const b = box(MY_BOX);
  const id = b.get<unknown>(BoxKeys.currentAddressId);
  const text = b.get<unknown>(BoxKeys.currentLocation);
  const latitude = b.get<unknown>(BoxKeys.currentLat);
  const longitude = b.get<unknown>(BoxKeys.currentLon);
  if (
    (typeof id !== 'string' && typeof id !== 'number') ||
    typeof text !== 'string' ||
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude)
  )
    return null;
  const province = Number(b.get<unknown>(BoxKeys.provinceId));
  currentAddress.value = new AddressRecord({
    id: String(id),
    address: text,
    latitude: String(latitude),
    longitude: String(longitude),
    provinceId: Number.isInteger(province) ? province : undefined,
  });
  return currentAddress.value;
}

/** Makes `address` the delivery address (none: no saved address is chosen). */
export function chooseDeliveryAddress(address: Address | null): void {
  currentAddress.value = address;
}

/** The saved address `id` was removed: it is no longer the delivery address. */
export function forgetDeliveryAddress(id: string | null | undefined): void {
  if (currentAddress.value?.id === id) currentAddress.value = null;
}

/** The text the app bars show for the delivery place. */
export function showDeliveryPlaceText(text: string | null): void {
  myLocation.value = text;
}
