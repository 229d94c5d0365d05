/**
 * The service of a home tile, by the collection's code: "1" the food home, "2" the motorbike ride, "3" the
 * parcel delivery, "4" the car ride (the rides and the parcel need a login), a code holding "http" an
 * address opened outside the app, any other code the collection's service page.
 */
import { serviceKindOfTileCode, type ServiceKind } from '../../core/service-kind.ts';
import { Helper } from '../../kit/design/dialogs/helper.ts';
import { kitPorts } from '../../kit/ports/kit-ports.ts';
import type { Collection } from '../../models/collection.model.ts';
import {
  BIKE_SELECT_PICKUP_DROPOFF_ROUTE,
  CAR_SELECT_PICKUP_DROPOFF_ROUTE,
  FOOD_COLLECTION_ROUTE,
  SHIP_EXPRESS_ROUTE,
} from '../../models/route-names.model.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { appNavigator, type NavigatorContext } from '../../platform/navigator.ts';
import { openURLOutApp } from '../../services/common/outward-links.ts';
import { isLoggedIn } from '../../services/user/current-user.ts';

/** What a tile's code leads to. */
export type ServiceTarget = { kind: ServiceKind } | { kind: 'outside'; url: string } | { kind: 'mart' };

/** The codes compared as whole texts, then the address test anywhere in the code, then the service page. */
export function serviceTargetOf(code: string | null | undefined): ServiceTarget {
  const service = serviceKindOfTileCode(code);
  if (service) return { kind: service };
  if (code?.includes('http')) return { kind: 'outside', url: code };
  return { kind: 'mart' };
}

/** The rides and the parcel delivery need a login. */
export function needsLogin(target: ServiceTarget): boolean {
  return target.kind === 'bike' || target.kind === 'parcel' || target.kind === 'car';
}

/** Opens a tile's service; `onReturn` runs when the opened page closes (not for a login refusal or an address). */
export function onPressCollection(
  collection: Collection,
  onReturn: () => void,
  context: NavigatorContext | null,
): void {
  const target = serviceTargetOf(collection.code);
  if (needsLogin(target) && !isLoggedIn()) {
    void Helper.alertToLogin(context ?? appNavigator.context ?? {});
    return;
  }
  let page: Promise<unknown>;
  switch (target.kind) {
    case 'outside':
      void openURLOutApp(target.url);
      return;
    case 'food':
      page = appNavigator.toNamed(FOOD_COLLECTION_ROUTE);
      break;
    case 'bike':
      page = appNavigator.toNamed(BIKE_SELECT_PICKUP_DROPOFF_ROUTE);
      break;
    case 'parcel':
      page = appNavigator.toNamed(SHIP_EXPRESS_ROUTE, {
        arguments: { collectionId: collection.id },
      });
      break;
    case 'car':
      page = appNavigator.toNamed(CAR_SELECT_PICKUP_DROPOFF_ROUTE, {
        arguments: { collection },
      });
      break;
    case 'mart':
      page = kitPorts().openMartPage(collection);
      break;
  }
  void page.then(onReturn, (error: unknown) => {
    onReturn();
    reportRejection('onPressCollection error ')(error);
  });
}
