/**
 * The rules of the live tracking maps, apart from the view: where the camera starts and how far it zooms,
 * which part of the route the driver has passed, when the camera moves, and the 5-second position throttle.
 */
import type { Order } from '../../../models/order.model.ts';
import { SERVICE_FOOD } from '../../../models/order.model.ts';
import { mapPosition, type MapBounds, type MapPosition } from '../../../platform/map/map-types.ts';

/** Where a position without readable coordinates would be (the platform's placeholder). */
export const PLACEHOLDER: MapPosition = { latitude: 11.547872, longitude: 107.806955 };
/** At most one driver position per this long moves the marker and the camera. */
export const POSITION_THROTTLE_MS = 5000;
/** `Tracking` draws its route this long after the map is made. */
export const ROUTE_DELAY_MS = 2000;
/** A driver within this many metres of the route is on it. */
export const ON_ROUTE_M = 35;
/** How often the camera is framed again while the map reports no region yet. */
export const MAX_CHECKS = 3;

/** The two views: the whole route once (`Tracking`), or the route ahead of the driver (`TrackingRemovePath`). */
export type TrackingVariant = 'Tracking' | 'TrackingRemovePath';

/** What differs between the two views. */
export const VARIANT_RULES: Record<
  TrackingVariant,
  { cameraThresholdM: number; paddingPx: number; driverZIndex: number }
> = {
  Tracking: { cameraThresholdM: 120, paddingPx: 100, driverZIndex: -1 },
  TrackingRemovePath: { cameraThresholdM: 130, paddingPx: 110, driverZIndex: 0 },
};

/** A coordinate text or number with 6 decimals; 60 when missing or unreadable. */
export function stringToDecimal6(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value.trim())
        : Number.NaN;
  return Number.isFinite(n) ? Number(n.toFixed(6)) : 60;
}

/** A coordinate the channel sent, when it is readable: a finite number or a decimal text. */
export function readableCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** The haversine distance in km with the platform's degree factor 3.14/180 (kept: the zoom table follows it). */
export function distanceKm(a: MapPosition, b: MapPosition): number {
  const p = 3.14 / 180;
  const h =
    0.5 -
    Math.cos((b.latitude - a.latitude) * p) / 2 +
    (Math.cos(a.latitude * p) * Math.cos(b.latitude * p) * (1 - Math.cos((b.longitude - a.longitude) * p))) /
      2;
  return 12742 * Math.asin(Math.sqrt(h));
}

/** The starting zoom for the distance between pick-up and destination (each band holds its upper bound). */
export function zoomForDistance(km: number): number {
  if (Number.isNaN(km)) return 5;
  if (km < 0.5) return 17;
  if (km < 1.1) return 15.5;
  if (km <= 1.4) return 15;
  if (km <= 2.9) return 14.5;
  if (km <= 7.5) return 13.5;
  if (km <= 12) return 12.5;
  if (km <= 20) return 11.5;
  if (km <= 35) return 10.5;
  if (km <= 125) return 9.5;
  if (km <= 150) return 8.5;
  return 7;
}

/** The order's two ends as the map reads them (6 decimals; 60 for what is missing). */
export function endsOf(order: Order): { pickup: MapPosition; destination: MapPosition } {
  return {
    pickup: {
      latitude: stringToDecimal6(order.pickUpLocation?.latitude),
      longitude: stringToDecimal6(order.pickUpLocation?.longitude),
    },
    destination: {
      latitude: stringToDecimal6(order.destinationLocation?.latitude),
      longitude: stringToDecimal6(order.destinationLocation?.longitude),
    },
  };
}

/** Where the camera starts and how far it zooms. */
export function startCamera(order: Order): { center: MapPosition; zoom: number } {
  const { pickup, destination } = endsOf(order);
  return {
    center: mapPosition(
      (pickup.latitude + destination.latitude) / 2,
      (pickup.longitude + destination.longitude) / 2,
    ),
    zoom: zoomForDistance(distanceKm(destination, pickup)),
  };
}

/** The camera's target beside the driver: the delivery address of a food order, else the destination. */
export function cameraTarget(order: Order): MapPosition {
  if (order.type === SERVICE_FOOD) {
    return {
      latitude: stringToDecimal6(order.deliveryAddress.latitude),
      longitude: stringToDecimal6(order.deliveryAddress.longitude),
    };
  }
  return endsOf(order).destination;
}

/** The smallest box holding both positions. */
export function boundsOf(a: MapPosition, b: MapPosition): MapBounds {
  return {
    southWest: {
      latitude: Math.min(a.latitude, b.latitude),
      longitude: Math.min(a.longitude, b.longitude),
    },
    northEast: {
      latitude: Math.max(a.latitude, b.latitude),
      longitude: Math.max(a.longitude, b.longitude),
    },
  };
}

/**
 * The route ahead of a driver who is on it: the vertices up to and including the one nearest the driver
 * (every vertex but the last is a candidate; on equal distances the later one) are cut off and the driver
 * goes in front. None when the route has fewer than two points: such a route counts as left.
 */
export function trimmedRoute(
  route: readonly MapPosition[],
  driver: MapPosition,
  distanceM: (a: MapPosition, b: MapPosition) => number | undefined,
): MapPosition[] | null {
  if (route.length < 2) return null;
  let nearest = -1;
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < route.length - 1; i++) {
    const d = distanceM(driver, route[i]);
    if (d === undefined || Number.isNaN(d)) continue;
    if (d <= best) {
      best = d;
      nearest = i;
    }
  }
  if (nearest < 0) return null;
  return [driver, ...route.slice(nearest + 1)];
}

/** A throttle that lets a call through at once and then none until `ms` have passed. */
export function leadingThrottle(ms: number): { run(action: () => void): void; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    run(action) {
      if (timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
      }, ms);
      action();
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
