/**
 * A guest's change of the delivery place on the food home and the service pages: the settings' tool
 * ("auto_suggest_tool": Google place autocomplete or Map4D) finds a place, the served provinces there are
 * asked for, and the place is applied with its province settled (the customer chooses among several). The
 * page reloads once the province is settled.
 */
import type { Province } from '../../../models/province.model.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { map4dSearchPort } from '../../../services/location/map4d-search.port.ts';
import { placeSearchViewPort } from '../../../services/location/place-search-view.port.ts';
import { handleErrorPlacesAutocompleteResponse } from '../../../services/location/place-search-failure.ts';
import { handleSelectAddress } from '../../../services/location/select-address.ts';
import { offerProvinceLookupRetry } from '../../../services/location/province-lookup.ts';
import type { PlacePrediction, PlacesSession } from '../../../services/map/map-vendor.ts';
import { googleMaps } from '../../../services/map/google-maps.vendor.ts';
import { setting, settingRepository } from '../../../services/settings/setting.repository.ts';

export const GUEST_PLACE_HINT = 'Tìm vị trí hiện tại của bạn?';

/** What `displayPrediction` is given: a Google prediction with its session, or Map4D's point and text. */
export interface PredictionInput {
  address?: string;
  latParam?: string;
  lonParam?: string;
  p?: PlacePrediction;
  sessionToken?: PlacesSession;
}

async function provincesAt(latitude: number, longitude: number): Promise<Province[] | undefined> {
  try {
    return await settingRepository.getUserLocationProvince(String(latitude), String(longitude));
  } catch (error) {
    if (await offerProvinceLookupRetry(error)) return provincesAt(latitude, longitude);
    return undefined;
  }
}

/**
 * The picked place applied: its point (from Google's details or Map4D's texts) and text; then the served
 * provinces there, and `onSettled` once the province is settled. A point that cannot be read, a lookup
 * that failed or a place not served changes nothing (not served: the notice).
 */
export async function displayPrediction(
  tool: string,
  { address, latParam, lonParam, p, sessionToken }: PredictionInput,
  onSettled: () => void,
): Promise<void> {
  let latitude: number | undefined;
  let longitude: number | undefined;
  let text = address ?? '';
  if (tool === 'google') {
    if (!p?.placeId || !sessionToken) return;
    const details = await sessionToken.details(p.placeId);
    if (!details) return;
    latitude = details.latitude;
    longitude = details.longitude;
    text = p.description;
  } else if (tool === 'map4d') {
    latitude = Number(latParam);
    longitude = Number(lonParam);
    if ((latParam ?? '').trim() === '' || (lonParam ?? '').trim() === '') return;
  } else {
    return;
  }
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  const provinces = await provincesAt(latitude, longitude);
  if (!provinces) return;
  await handleSelectAddress(provinces, latitude, longitude, text, onSettled);
}

/**
 * Opens the tool's place search; a pick goes to `displayPrediction`. Answers whether a place was picked.
 * Without the Google key nothing opens; an unknown tool opens nothing.
 */
export async function listenForLoc(tool: string | undefined, onSettled: () => void): Promise<boolean> {
  try {
    if (tool === 'google') {
      const key = setting.value.googleMapsKey2;
      if (!key) return false;
      const session = googleMaps().startSession();
      const prediction = await placeSearchViewPort.get().open({
        session,
        hint: GUEST_PLACE_HINT,
        onSearchError: (message) => void handleErrorPlacesAutocompleteResponse(key, message),
      });
      if (!prediction) return false;
      await displayPrediction('google', { p: prediction, sessionToken: session }, onSettled);
      return true;
    }
    if (tool === 'map4d') {
      const picked = await map4dSearchPort.get().open();
      if (!picked) return false;
      debugPrint('_addressInfo ', picked.address ?? '');
      await displayPrediction(
        'map4d',
        { latParam: picked.latitude, lonParam: picked.longitude, address: picked.address ?? '' },
        onSettled,
      );
      return true;
    }
  } catch (error) {
    // A failed search leaves the page as it was; the customer can search again.
    debugPrint('listenForLoc error ', error);
  }
  return false;
}
