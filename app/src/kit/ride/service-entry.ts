/**
 * The home tiles' way into the ride and parcel services (what the home screen's `onPressCollection` does
 * with a tile of those services): collection code "2" opens the motorbike step, "4" the car step with the
 * tile's collection, "3" the parcel screen with the collection's id. A guest gets the login prompt instead.
 */
import {
  BIKE_SELECT_PICKUP_DROPOFF_ROUTE,
  CAR_SELECT_PICKUP_DROPOFF_ROUTE,
  SHIP_EXPRESS_ROUTE,
} from '../../models/route-names.model.ts';
import type { Collection } from '../../models/collection.model.ts';
import { RouteArgument } from '../../models/route-argument.model.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { isLoggedIn } from '../../services/user/current-user.ts';
import { Helper } from '../design/dialogs/helper.ts';

/** The collection codes of the services reached through this entry. */
export const RIDE_SERVICE_CODES = { bike: '2', express: '3', car: '4' } as const;

/** Whether the collection is one of the ride and parcel services. */
export function isRideServiceCollection(collection: Pick<Collection, 'code'>): boolean {
  return Object.values<string | undefined>(RIDE_SERVICE_CODES).includes(collection.code);
}

/**
 * Opens the service of a ride or parcel tile; completes when the opened screen closes (at once for a guest
 * or another code). `context`: the screen's navigator context (none: nothing is shown).
 */
export async function openServiceCollection(
  collection: Pick<Collection, 'id' | 'code' | 'name'>,
  context: unknown,
): Promise<void> {
  if (!isRideServiceCollection(collection)) return;
  if (!isLoggedIn()) {
    await Helper.alertToLogin(context);
    return;
  }
  switch (collection.code) {
    case RIDE_SERVICE_CODES.bike:
      await appNavigator.toNamed(BIKE_SELECT_PICKUP_DROPOFF_ROUTE);
      return;
    case RIDE_SERVICE_CODES.car:
      await appNavigator.toNamed(CAR_SELECT_PICKUP_DROPOFF_ROUTE, {
        arguments: new RouteArgument({ param: collection }),
      });
      return;
    case RIDE_SERVICE_CODES.express:
      await appNavigator.toNamed(SHIP_EXPRESS_ROUTE, { arguments: new RouteArgument({ id: collection.id }) });
      return;
  }
}
