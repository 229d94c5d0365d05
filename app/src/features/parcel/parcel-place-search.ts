/**
 * The drop-off row's place search: Google places or the Map4D search page, by the setting
 * "auto_suggest_tool" (any other value opens nothing). The chosen place becomes the drop-off point, is
 * recorded in the customer's search history (before the new quote starts), and removes the applied
 * coupon; the loading layer stays one second after that work. One session token per Google search, used for
 * its predictions and the details of the picked place.
 */
import { Address } from '../../models/address.model.ts';
import type { PlacePrediction, PlacesSession } from '../../services/map/map-vendor.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { reportRejection } from '../../platform/fallback.ts';
import type { BoxShipController, ParcelPoint } from './box-ship.controller.ts';

export const placeSearchTexts = {
  detailsFailed: 'Không lấy được thông tin địa điểm. Vui lòng thử lại.',
} as const;

export interface PredictionChoice {
  p?: Pick<PlacePrediction, 'placeId'>;
  sessionToken?: PlacesSession;
  latParam?: string;
  lonParam?: string;
  name?: string;
  desc?: string;
}

/** Opens the search the setting names; the choice goes to `displayPrediction`. */
export async function listenForLoc(c: BoxShipController, tool: string): Promise<void> {
  const places = c.deps.places;
  if (tool === 'google') {
    const key = places.googleKey();
    if (!key || c.isClosed) return;
    const session = places.startGoogleSession();
    const p = await places.openGoogle(session, (message) => places.searchError(key, message));
    if (p) await displayPrediction(c, 'google', { p, sessionToken: session });
    return;
  }
  if (tool === 'map4d') {
    const place = await places.openMap4D();
    if (place) {
      await displayPrediction(c, 'map4d', {
        latParam: place.latitude,
        lonParam: place.longitude,
        name: place.name,
        desc: place.address,
      });
    }
  }
}

const number = (text: string | undefined): number | undefined => {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
};

/** The picked place as the drop-off point and its history entry; none when it has no location. */
async function pointOf(
  c: BoxShipController,
  tool: string,
  choice: PredictionChoice,
): Promise<{ point: ParcelPoint; entry: Address } | null> {
  if (tool === 'google') {
    const placeId = choice.p?.placeId;
    if (!placeId || !choice.sessionToken) return null;
    const details = await choice.sessionToken.details(placeId);
    if (!details || !Number.isFinite(details.latitude) || !Number.isFinite(details.longitude)) return null;
    return {
      point: {
        lat: details.latitude,
        lng: details.longitude,
        text: details.formattedAddress,
        name: details.name,
      },
      entry: new Address({
        name: details.name,
        address: details.formattedAddress,
        latitude: String(details.latitude),
        longitude: String(details.longitude),
        geoData: JSON.stringify(details.record),
      }),
    };
  }
  if (tool === 'map4d') {
    const lat = number(choice.latParam);
    const lng = number(choice.lonParam);
    if (lat === undefined || lng === undefined || !choice.desc) return null;
    return {
      point: { lat, lng, text: choice.desc, name: choice.name },
      entry: new Address({
        name: choice.name,
        address: choice.desc,
        latitude: String(lat),
        longitude: String(lng),
      }),
    };
  }
  return null;
}

/**
 * The choice as the drop-off point. A place whose details cannot be read leaves the point as it was and
 * says so; the coupon is removed in every case.
 */
export async function displayPrediction(
  c: BoxShipController,
  tool: string,
  choice: PredictionChoice,
): Promise<void> {
  c.setBusy(true);
  try {
    let found: Awaited<ReturnType<typeof pointOf>> = null;
    try {
      found = await pointOf(c, tool, choice);
    } catch (error) {
      debugPrint('displayPrediction error ', error);
      c.deps.toast(placeSearchTexts.detailsFailed);
    }
    c.removeCoupon();
    if (found) {
      c.setDropoff(found.point);
      try {
        await c.deps.users.addHistoryAddress(found.entry);
      } catch (error) {
        // The history is a convenience: the point and its quote still apply.
        debugPrint('addHistoryAddress ', error instanceof Error ? error.message : String(error));
      }
      c.calculateSubtotal({ isNeedGetFee: true }).catch(reportRejection('calculateSubtotal error '));
    }
    await c.deps.wait(1000);
  } finally {
    c.setBusy(false);
  }
}
