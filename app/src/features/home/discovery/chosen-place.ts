import type { LatLng } from '../../../services/catalogue/restaurant.repository.ts';
import { LocationServices } from '../../../services/location/location.services.ts';

/** The chosen delivery place (restored from the saved one at start); latitude and longitude 0 without one. */
export async function chosenPlace(): Promise<LatLng> {
  const chosen = LocationServices.to.userPosition;
  return chosen ? { latitude: chosen.latitude, longitude: chosen.longitude } : { latitude: 0, longitude: 0 };
}
