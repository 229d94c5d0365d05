import { roadEstimateKm } from '@ruvo/rules';
import type { CartView } from '../../models/my-cart.model.ts';
import { CASH_ON_DELIVERY, PaymentMethod } from '../../models/payment-method.model.ts';
import { Obs } from '../../platform/obs.ts';
import { paymentMethods } from './payment-method-list.ts';
import { vendorDistanceSource } from './cart.repository.ts';
import { carts, clearAllCarts, foodSubTotal, itemCart } from './cart-store.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** The straight-line estimate of a road distance: great-circle kilometres × 1.4 (the platform's own rule). */
export function straightLineKm(fromLat: number, fromLng: number, toLat: number, toLng: number): number {
  return roadEstimateKm(fromLat, fromLng, toLat, toLng);
}

export { getDistance4 } from './row-distance.ts';

/** Haversine distance in kilometres (Earth radius 6371 km); 0 when any argument is missing. */
export function getDistanceBetweenMarkers(
  lat1: number | null | undefined,
  lat2: number | null | undefined,
  lng1: number | null | undefined,
  lng2: number | null | undefined,
): number {
  if (lat1 == null || lat2 == null || lng1 == null || lng2 == null) return 0;
  const a =
    Math.sin(toRadians(lat2 - lat1) / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(toRadians(lng2 - lng1) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6371;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The smallest bounds holding every point (at least one). */
export function latLngBoundsFromLatLng(points: readonly LatLng[]): { southwest: LatLng; northeast: LatLng } {
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return {
    southwest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
    northeast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
  };
}

export const LatLngBoundsExtension = { fromLatLng: latLngBoundsFromLatLng };

/**
 * The carts' public face: the four carts of the app, one per service, kept on the phone, read here; they are
 * held and written by their owner (`cart-store.ts`), whose actions change them.
 */
export class CartHelper {
  /** Food ("REDUZIZO"). */
  static get myCart(): CartView | null {
    return carts.food.value;
  }
  /** Parcel ("ZEROZARURUZ"). */
  static get myCartExpress(): CartView | null {
    return carts.express.value;
  }
  /** Motorbike ride ("VORAZUZO"). */
  static get myCartBike(): CartView | null {
    return carts.bike.value;
  }
  /** Car ride ("RIZODAR"). */
  static get myCartCar(): CartView | null {
    return carts.car.value;
  }

  /** The number of dishes in the food cart. */
  static cartCount(): number {
    return itemCart.value;
  }

  /** The food cart's subtotal in thousands of đồng, options included. */
  static subTotal(): number {
    return foodSubTotal.value;
  }

  /**
   * The distance in kilometres by the service's distance tool ("mapbox", "google", "heremap", else the
   * straight-line estimate), unrounded. Undefined when a coordinate is missing or not a number; a vendor
   * that fails or has no distance falls back to the straight-line estimate.
   */
  static async getKm(
    tool: string | null | undefined,
    fromLat: number | null | undefined,
    fromLng: number | null | undefined,
    toLat: number | null | undefined,
    toLng: number | null | undefined,
  ): Promise<number | undefined> {
    if (fromLat == null || fromLng == null || toLat == null || toLng == null) return undefined;
    if (![fromLat, fromLng, toLat, toLng].every(Number.isFinite)) return undefined;
    const straight = (): number => straightLineKm(fromLat, fromLng, toLat, toLng);
    const latLng = (lat: number, lng: number) => `${lat},${lng}`;
    let call: (() => Promise<number | undefined>) | undefined;
    if (tool === 'mapbox') {
      call = () => vendorDistanceSource.getMapBoxDistance(`${toLng},${toLat}`, `${fromLng},${fromLat}`);
    } else if (tool === 'google') {
      call = () => vendorDistanceSource.getGoogleDistance(latLng(toLat, toLng), latLng(fromLat, fromLng));
    } else if (tool === 'heremap') {
      call = () => vendorDistanceSource.getHereMapDistance(latLng(toLat, toLng), latLng(fromLat, fromLng));
    }
    if (!call) return straight();
    return withFallbackAsync<number | undefined>('getKm error ', straight(), async () => {
      const metres = await call();
      if (metres === undefined || metres === null || !Number.isFinite(metres)) throw new Error('no distance');
      return metres / 1000;
    });
  }

  /** Empties every slot (a fresh start). */
  static clearAll(): void {
    clearAllCarts();
  }
}

let chosenPayment: Obs<PaymentMethod> | null = null;

/** The payment method chosen for the next order, created on first use: cash. */
export function listPayment(): Obs<PaymentMethod> {
  if (!chosenPayment) {
    const cash = paymentMethods()?.find((m) => m.code === CASH_ON_DELIVERY);
    chosenPayment = new Obs<PaymentMethod>(cash ?? PaymentMethod.defaultValue);
  }
  return chosenPayment;
}
