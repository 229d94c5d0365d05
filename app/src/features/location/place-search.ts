/**
 * Typing a place on the two location screens instead of using a saved address or the device position.
 * The settings' "auto_suggest_tool" chooses Google place autocomplete ("google") or Map4D ("map4d"); any
 * other value opens nothing. A picked place is looked up for its served province, whose sub-province is
 * then settled; the screens decide what follows.
 */
import { localStorageServices } from '../../core/box-store.ts';
import { prompts } from '../../core/prompts.port.ts';
import type { Province } from '../../models/province.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { LocationServices } from '../../services/location/location.services.ts';
import { placeSearchViewPort } from '../../services/location/place-search-view.port.ts';
import { chooseProvince, detechAddress } from '../../services/location/place-choice.ts';
import { handleErrorPlacesAutocompleteResponse } from '../../services/location/place-search-failure.ts';
import { offerProvinceLookupRetry } from '../../services/location/province-lookup.ts';
import { googleMaps } from '../../services/map/google-maps.vendor.ts';
import { setting, settingRepository } from '../../services/settings/setting.repository.ts';
import { showDeliveryPlaceText } from '../../services/location/delivery-place.ts';
import { openMap4DAutoSuggest } from './location-pages.ts';

/** The pause after typing before the Google search of the location screens. */
export const LOCATION_SEARCH_DEBOUNCE_MS = 300;

export type SearchScreen = 'welcome' | 'geocoding';

/** A picked place: its text and its point. */
export interface PickedPlace {
  text: string;
  latitude: number;
  longitude: number;
}

export interface PlaceSearchHooks {
  /** The place's text, to show on the screen. */
  onPlace: (text: string) => void;
  /** The province and the sub-province are settled for the place. */
  onDone: (place: PickedPlace) => void | Promise<void>;
}

let searching = false;

/** Opens the place search of a location screen; a second opening while one is open does nothing. */
export async function listenForLoc(screen: SearchScreen, hooks: PlaceSearchHooks): Promise<void> {
  if (searching) return;
  searching = true;
  try {
    const place = await searchPlace(screen);
    if (place) await displayPlace(screen, place, hooks);
  } catch (error) {
    // A failed search leaves the screen as it was; the customer can search again.
    debugPrint('listenForLoc error ', error);
  } finally {
    searching = false;
  }
}

async function searchPlace(screen: SearchScreen): Promise<PickedPlace | undefined> {
  const tool = setting.value.autoSuggestTool;
  if (tool === 'google') {
    const key = setting.value.googleMapsKey2;
    if (!key) return undefined;
    // A new session for every search; the session ends with the chosen place.
    const session = googleMaps().startSession();
    const prediction = await placeSearchViewPort.get().open({
      session,
      hint: screen === 'welcome' ? 'Tìm vị trí hiện tại của bạn?' : 'Tìm vị trí hiện tại của bạn ?',
      debounceMs: LOCATION_SEARCH_DEBOUNCE_MS,
      onSearchError: (message) => void handleErrorPlacesAutocompleteResponse(key, message),
    });
    if (!prediction?.placeId) return undefined;
    const details = await session.details(prediction.placeId).catch((error: unknown) => {
      // Without the place details nothing is chosen, as when the search is closed.
      debugPrint('displayPrediction error ', error);
      return undefined;
    });
    if (!details) return undefined;
    return {
      text: screen === 'welcome' ? prediction.description : details.formattedAddress,
      latitude: details.latitude,
      longitude: details.longitude,
    };
  }
  if (tool === 'map4d') {
    const address = await openMap4DAutoSuggest();
    if (!address) return undefined;
    const latitude = Number(address.latitude);
    const longitude = Number(address.longitude);
    // A suggestion whose point cannot be read is refused, never taken as some made-up point.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || (address.latitude ?? '').trim() === '') {
      debugPrint('_addressInfo unreadable point ', address.address ?? '');
      return undefined;
    }
    return { text: address.address ?? '', latitude, longitude };
  }
  return undefined;
}

async function provincesAt(place: PickedPlace): Promise<Province[] | undefined> {
  try {
    return await settingRepository.getUserLocationProvince(String(place.latitude), String(place.longitude));
  } catch (error) {
    if (await offerProvinceLookupRetry(error)) return provincesAt(place);
    return undefined;
  }
}

/** The picked place's province: not served, or settled (the customer chooses among several). */
export async function displayPlace(
  screen: SearchScreen,
  place: PickedPlace,
  hooks: PlaceSearchHooks,
): Promise<void> {
  const provinces = await provincesAt(place);
  if (!provinces) return;
  if (provinces.length === 0) {
    if (screen === 'geocoding') hooks.onPlace(place.text);
    void prompts().notServed();
    return;
  }
  if (screen === 'welcome') {
    hooks.onPlace(place.text);
    void localStorageServices.saveCurrentLocationString(place.text);
    void localStorageServices.saveCurrentLat(place.latitude);
    void localStorageServices.saveCurrentLon(place.longitude);
    const location = LocationServices.to;
    location.setLocationOfUser(place.latitude, place.longitude);
    location.userAddressText.value = place.text;
    showDeliveryPlaceText(place.text);
  }
  const province = await chooseProvince(provinces);
  if (province === undefined || province === 'dismissed') return;
  await detechAddress(province, () => void hooks.onDone(place));
}
