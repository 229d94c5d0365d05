/**
 * The delivery place: the saved address chosen last (`currentAddress`) and the place's text the app bars
 * show (`myLocation`). This module is their one owner; everybody else reads them and calls its actions
 * (the checkouts read the address through `deliveryAddress` of `delivery-address.ts`).
 */
import type { Address } from '../../models/address.model.ts';
import { appWide } from '../../platform/app-wide.ts';

/** The app-wide delivery address chosen last; none until a place is chosen. */
export const currentAddress = appWide<Address | null>(() => null);

/** The delivery-place text shown in the app bars. */
export const myLocation = appWide<string | null>(() => 'Vui lòng chọn địa chỉ');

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
