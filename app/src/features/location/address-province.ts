/**
 * Confirming a saved delivery address on the start screen: the served province and sub-province at the
 * address decide whether the customer stays in the current province (the place is stored and the tab page
 * opens) or switches to another one (after the customer agrees).
 */
import { provinceId, setProvideID, setSubProvide } from '../../core/app-state.ts';
import { BoxKeys, localStorageServices, MY_BOX, openBox } from '../../core/box-store.ts';
import { prompts } from '../../core/prompts.port.ts';
import type { Address } from '../../models/address.model.ts';
import type { Province } from '../../models/province.model.ts';
import { LOCATION_WELCOME_ROUTE } from '../../models/route-names.model.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { LocationServices } from '../../services/location/location.services.ts';
import {
  chooseProvince,
  chooseSubProvince,
  followProvinceTopics,
} from '../../services/location/place-choice.ts';
import { offerProvinceLookupRetry } from '../../services/location/province-lookup.ts';
import { chooseDeliveryAddress, showDeliveryPlaceText } from '../../services/location/delivery-place.ts';
import { settingRepository } from '../../services/settings/setting.repository.ts';
import { coordinateOf } from './place-rules.ts';
import { carts } from '../../services/cart/cart-store.ts';
import { reportRejection, withFallbackAsync } from '../../platform/fallback.ts';
import { startScreenPort } from './location-ports.ts';

/** How a confirmation ended. */
export type AddressChoiceOutcome =
  'same-province' | 'not-served' | 'dismissed' | 'switch-refused' | 'switch-offered' | 'failed';

/** The stored place of an address (each write awaited before the next). */
async function storePlace(address: Address, latitude: number, longitude: number): Promise<void> {
  const b = await openBox(MY_BOX);
  await localStorageServices.saveCurrentLocationString(address.address ?? '');
  if (address.id !== undefined) b.put(BoxKeys.currentAddressId, address.id);
  await localStorageServices.saveCurrentLat(latitude);
  await localStorageServices.saveCurrentLon(longitude);
}

/**
 * The province switch after "Có": the new province and its sub-province become current, the place is stored
 * without a saved-address id, the food cart is dropped and the start screen opens afresh. (The cart badge is
 * set to 0 by the dialog.)
 */
export async function switchProvince(
  address: Address,
  province: Province,
  subProvince: number | null,
): Promise<void> {
  const latitude = coordinateOf(address.latitude);
  const longitude = coordinateOf(address.longitude);
  const b = await openBox(MY_BOX);
  b.delete(BoxKeys.currentAddressId);
  await localStorageServices.saveCurrentLocationString(address.address ?? '');
  await localStorageServices.saveCurrentLat(latitude);
  await localStorageServices.saveCurrentLon(longitude);
  await setProvideID(String(province.id), province.getLocationString());
  await setSubProvide(subProvince);
  const location = LocationServices.to;
  location.setLocationOfUser(latitude, longitude);
  location.userAddressText.value = address.address ?? '';
  showDeliveryPlaceText(address.address ?? '');
  carts.food.clear();
  void appNavigator.offAllNamed(LOCATION_WELCOME_ROUTE);
}

export interface AddressChoiceSteps {
  /** The same province: the place is stored; what comes next (reload the settings and open "/Pages"). */
  onSameProvince: () => Promise<void>;
}

/**
 * Confirms a saved address: asks the served provinces there (the customer picks one among several, then
 * the sub-province among several). Nothing is applied before the province is decided: in the current
 * province the address, the province and the sub-province are stored together; in another one the
 * customer either must log out first or agrees to switch ("Có"), and "Huỷ" or "Không" leave the province and
 * the sub-province as they were. A place outside every served province shows the not-served dialog.
 */
export async function chooseNewAddress(
  address: Address,
  steps: AddressChoiceSteps,
): Promise<AddressChoiceOutcome> {
  return withFallbackAsync<AddressChoiceOutcome>('chooseNewAddress error ', 'failed', async () => {
    const latitude = coordinateOf(address.latitude);
    const longitude = coordinateOf(address.longitude);
    let provinces: Province[];
    try {
      provinces = await settingRepository.getUserLocationProvince(String(latitude), String(longitude));
    } catch (error) {
      if (await offerProvinceLookupRetry(error)) return chooseNewAddress(address, steps);
      return 'failed';
    }
    const province = await chooseProvince(provinces);
    if (province === undefined) {
      void prompts().notServed();
      return 'not-served';
    }
    if (province === 'dismissed' || province.id === undefined) return 'dismissed';
    // A sub-province already settled for this very place is not asked again.
    const sub = await chooseSubProvince(province, { latitude, longitude });
    if (sub === 'dismissed') return 'dismissed';
    const id = String(province.id);

    if (id === provinceId.value) {
      chooseDeliveryAddress(address);
      await storePlace(address, latitude, longitude);
      showDeliveryPlaceText(address.address ?? '');
      const location = LocationServices.to;
      location.setLocationOfUser(latitude, longitude);
      location.userAddressText.value = address.address ?? '';
      await setProvideID(id, province.getLocationString());
      await setSubProvide(sub.id);
      // The fourth tab's red dot is known before its list is ever shown.
      void startScreenPort
        .get()
        .checkHaveUnReadNotification()
        .catch(reportRejection('checkHaveUnReadNotification error '));
      followProvinceTopics(id);
      await steps.onSameProvince();
      return 'same-province';
    }

    const synced = await settingRepository.checkUserIsSynced(id);
    if (synced !== true) {
      void prompts().switchProvinceLogout();
      return 'switch-refused';
    }
    void prompts().confirmSwitchProvince(() => {
      void switchProvince(address, province, sub.id).catch(reportRejection('switchProvince error '));
    });
    return 'switch-offered';
  });
}
