/**
 * The Google place-search page of the add-address screen: the search field waits 1000 ms after typing,
 * a tapped prediction is resolved to its point and the page closes with it as an `Address` (the
 * prediction's text, the point as decimal text; no id, name or province). Each search runs in a session
 * of its own, so a new session starts after every chosen place.
 */
import { Address } from '../../models/address.model.ts';
import { placeSearchViewPort } from '../../services/location/place-autocomplete.service.ts';
import { handleErrorPlacesAutocompleteResponse } from '../../services/location/place-search-failure.ts';
import { googleMaps } from '../../services/map/google-maps.vendor.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';

export const GOOGLE_PAGE_DEBOUNCE_MS = 1000;

/** Opens the page; completes with the picked place, none when it was left by back or the point could not be had. */
export async function searchGoogleAddress(): Promise<Address | undefined> {
  const key = setting.value.googleMapsKey2 ?? '';
  const session = googleMaps().startSession();
  const prediction = await placeSearchViewPort.get().open({
    session,
    hint: 'Tìm vị trí hiện tại của bạn?',
    debounceMs: GOOGLE_PAGE_DEBOUNCE_MS,
    onSearchError: (message) => void handleErrorPlacesAutocompleteResponse(key, message),
  });
  if (!prediction?.placeId) return undefined;
  return withFallbackAsync<Address | undefined>(
    'displayPrediction search_google_address error ',
    undefined,
    async () => {
      const details = await session.details(prediction.placeId);
      if (!details) throw new Error('the place has no location');
      return new Address({
        address: prediction.description,
        latitude: String(details.latitude),
        longitude: String(details.longitude),
      });
    },
  );
}
