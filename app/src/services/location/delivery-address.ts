/**
 * The checkouts' read of the delivery address (`currentAddress` of `delivery-place.ts`), which brings back a
 * stored one: its code (and the address record's) loads with them.
 */
import { box, BoxKeys, MY_BOX } from '../../core/box-store.ts';
import { Address as AddressRecord, type Address } from '../../models/address.model.ts';
import { isLoggedIn } from '../user/current-user.ts';
import { chooseDeliveryAddress, currentAddress } from './delivery-place.ts';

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
  const restored = new AddressRecord({
    id: String(id),
    address: text,
    latitude: String(latitude),
    longitude: String(longitude),
    provinceId: Number.isInteger(province) ? province : undefined,
  });
  chooseDeliveryAddress(restored);
  return restored;
}
