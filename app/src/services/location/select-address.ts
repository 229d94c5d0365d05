/**
 * A picked place applied as the delivery place, its province settled: the food home's and the service
 * pages' place change (apart from the place rules, so it loads with those screens).
 */
import { localStorageServices } from '../../core/box-store.ts';
import { prompts } from '../../core/prompts.port.ts';
import type { Province } from '../../models/province.model.ts';
import { showDeliveryPlaceText } from './delivery-place.ts';
import { LocationServices } from './location.services.ts';
import { chooseAndThen, detechAddress } from './place-choice.ts';

type Done = () => void;

/**
 * After a place was picked: with no province there, tells the customer the place is not served and keeps
 * nothing. Otherwise stores the place (not awaited), makes it the delivery place of `LocationServices` and
 * the app bars, and settles its province (the customer chooses among several).
 */
export async function handleSelectAddress(
  provinces: readonly Province[],
  latitude: number,
  longitude: number,
  text: string,
  onDone: Done,
): Promise<void> {
  if (provinces.length === 0) {
    void prompts().notServed();
    return;
  }
  const location = LocationServices.to;
  // A position that is not a pair of numbers fails here, before anything is stored.
  location.setLocationOfUser(latitude, longitude);
  // The store never fails its writes (it logs them); these run beside the province steps.
  void Promise.all([
    localStorageServices.saveCurrentLocationString(text),
    localStorageServices.saveCurrentLat(latitude),
    localStorageServices.saveCurrentLon(longitude),
  ]);
  location.userAddressText.value = text;
  showDeliveryPlaceText(text);

  if (provinces.length === 1) {
    await detechAddress(provinces[0], onDone);
  } else {
    await chooseAndThen(provinces, (province) => detechAddress(province, onDone));
  }
}
