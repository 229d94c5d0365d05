/**
 * The live map of one order: the pick-up point, the destination and the driver, whose positions come on the
 * order channel ("shipper:location", joined with "shipper-location:join"). `Tracking` draws the whole route
 * two seconds after the map is made; `TrackingRemovePath` draws the route ahead of the driver, cuts off
 * what the driver has passed and asks for a new route when the driver leaves it.
 */
import { useEffect, useRef } from 'react';
import { provinceId } from '../../../core/app-state.ts';
import { orderPicture } from '../../../kit/order/order-pictures.ts';
import { asMap } from '../../../models/json-read.ts';
import { SERVICE_FOOD, type Order } from '../../../models/order.model.ts';
import { Shipper } from '../../../models/shipper.model.ts';
import { onAppLifecycle } from '../../../platform/app-lifecycle.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { reportRejection, withFallback } from '../../../platform/fallback.ts';
import {
  createLiveMapView,
  mapPosition,
  type LiveMapController,
  type MapPosition,
} from '../../../platform/map/map-view.ts';
import { mapService } from '../../../services/map/map.service.ts';
import type { OrderChannelSocket } from './order-socket.ts';
import {
  boundsOf,
  cameraTarget,
  endsOf,
  leadingThrottle,
  MAX_CHECKS,
  POSITION_THROTTLE_MS,
  readableCoordinate,
  ROUTE_DELAY_MS,
  startCamera,
  trimmedRoute,
  VARIANT_RULES,
  type TrackingVariant,
} from './tracking-map.ts';
import styles from './tracking.module.css';

export const LOCATION_EVENTS = { join: 'shipper-location:join', position: 'shipper:location' } as const;

const ROUTE_LINE_ID: Record<TrackingVariant, string> = { Tracking: 'poly02', TrackingRemovePath: '' };

export interface TrackingMapProps {
  order: Order;
  socket: OrderChannelSocket | null;
  variant: TrackingVariant;
  /** A route has been drawn. */
  onRouteDrawn?: () => void;
}

/** A driver position of the channel; none when its coordinates cannot be read. */
export function positionOf(payload: unknown): Shipper | null {
  return withFallback<Shipper | null>('shipper:location read error ', null, () => {
    const map = asMap(payload, 'shipper:location');
    if (readableCoordinate(map['lat']) === null || readableCoordinate(map['lng']) === null) return null;
    return Shipper.fromJSON(map);
  });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The fixed markers of the two ends, by service and view. */
function endMarkers(order: Order, variant: TrackingVariant) {
  const { pickup, destination } = endsOf(order);
  if (order.type === SERVICE_FOOD)
    return [
      { id: 'sourceMarkerId', icon: 'assets/img/restaurant_marker.png', at: pickup, label: 'Nhà hàng' },
      { id: 'desMarkerId', icon: 'assets/img/my_location.png', at: destination, label: 'Điểm giao' },
    ];
  if (variant === 'Tracking')
    return [
      {
        id: 'sourceMarkerId',
        icon: 'assets/img/car_dropoff_location_marker.png',
        at: destination,
        label: 'Điểm đến',
      },
      { id: 'desMarkerId', icon: 'assets/img/car_pickup_location_marker.png', at: pickup, label: 'Điểm đón' },
    ];
  return [
    { id: 'sourceMarkerId', icon: 'assets/img/location.png', at: destination, label: 'Điểm đến' },
    { id: 'desMarkerId', icon: 'assets/img/my_location.png', at: pickup, label: 'Điểm đón' },
  ];
}

/** The live map of the order, following the driver. */
export function TrackingMap({ order, socket, variant, onRouteDrawn }: TrackingMapProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef({ onRouteDrawn, order });
  latest.current = { onRouteDrawn, order };
  const orderId = order.id;

  useEffect(() => {
    // A new order (another id) sets the view up again; the same order refreshed keeps it.
    const order = latest.current.order;
    const element = host.current;
    if (!element) return;
    const rules = VARIANT_RULES[variant];
    const label = variant === 'Tracking' ? 'Tracking' : 'TrackingRemovePath';
    const { pickup, destination } = endsOf(order);
    const camera = startCamera(order);
    let map: LiveMapController | null = null;
    let gone = false;
    let route: MapPosition[] = [];
    let fetching = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const throttle = leadingThrottle(POSITION_THROTTLE_MS);
    const later = (ms: number, fn: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        if (!gone) fn();
      }, ms);
      timers.add(t);
    };

    const drawRoute = () => {
      map?.setPolyline({ id: ROUTE_LINE_ID[variant], points: route, className: styles.routeLine, width: 5 });
    };

    /** Asks for the road route between two points; one request at a time. */
    const getPoints = async (from: MapPosition, to: MapPosition) => {
      if (fetching) return;
      fetching = true;
      route = [];
      try {
        const points = await mapService.getPolyline(from.latitude, from.longitude, to.latitude, to.longitude);
        if (gone) return;
        route = points.map((p) => mapPosition(p.latitude, p.longitude));
        drawRoute();
        if (route.length > 0) latest.current.onRouteDrawn?.();
      } finally {
        fetching = false;
      }
    };

    /** Frames the driver and the target; again while the map reports no region yet, three times at most. */
    const check = async (bounds: ReturnType<typeof boundsOf>) => {
      for (let attempt = 0; attempt < MAX_CHECKS && !gone && map; attempt++) {
        map.fitBounds(bounds, rules.paddingPx);
        await wait(400);
        if (gone || !map) return;
        const first = map.visibleRegion();
        const second = map.visibleRegion();
        if (first.southWest.latitude !== -90 && second.southWest.latitude !== -90) return;
      }
    };

    const moveCamera = async (driver: MapPosition) => {
      const target = cameraTarget(order);
      const bounds = boundsOf(driver, target);
      const corners = mapService.computeDistanceBetween(bounds.southWest, bounds.northEast);
      await wait(100);
      if (corners !== undefined && corners > rules.cameraThresholdM) await check(bounds);
    };

    const placeDriver = (shipper: Shipper) => {
      map?.setIconMarker({
        id: 'driverMarkerId',
        position: mapPosition(shipper.latitude, shipper.longitude),
        iconUrl: orderPicture(order.getDriverMarkerIconInMap()),
        size: [40, 40],
        anchor: [0.5, 0.5],
        rotation: shipper.heading,
        zIndex: rules.driverZIndex,
        label: 'Tài xế',
      });
    };

    const handle = async (shipper: Shipper) => {
      const driver = mapPosition(shipper.latitude, shipper.longitude);
      if (variant === 'TrackingRemovePath') {
        const onRoute = route.length >= 2 && mapService.isLocationOnPath(route, driver);
        const trimmed = onRoute
          ? trimmedRoute(route, driver, (a, b) =>
              mapService.computeDistanceBetween4params(a.latitude, a.longitude, b.latitude, b.longitude),
            )
          : null;
        if (trimmed) {
          route = trimmed;
          drawRoute();
        } else void getPoints(driver, destination).catch(reportRejection(`${label} getPoints error `));
      }
      placeDriver(shipper);
      await moveCamera(driver);
    };

    const onPosition = (payload: unknown) => {
      const shipper = positionOf(payload);
      if (!shipper || gone) return;
      throttle.run(() => {
        handle(shipper).catch(reportRejection('_moveCamera error '));
      });
    };
    const join = () => {
      if (order.id !== undefined)
        socket?.emit(LOCATION_EVENTS.join, { provinceId: provinceId.value, orderId: order.id });
    };

    const listen = () => {
      if (!socket) return;
      socket.off(LOCATION_EVENTS.position, onPosition);
      socket.off('connect', join);
      join();
      // The feed is joined again at every reconnect of the channel.
      socket.on('connect', join);
      socket.on(LOCATION_EVENTS.position, onPosition);
    };

    const init = () => {
      if (!map) return;
      for (const m of endMarkers(order, variant)) {
        map.setIconMarker({
          id: m.id,
          position: m.at,
          iconUrl: orderPicture(m.icon),
          size: [37, 44],
          anchor: [0.5, 0.85],
          zIndex: 0,
          label: m.label,
        });
      }
      listen();
    };

    createLiveMapView(element, { center: camera.center, zoom: camera.zoom, zoomControl: true }).then(
      (made) => {
        if (gone) {
          made.dispose();
          return;
        }
        map = made;
        init();
        if (variant === 'Tracking')
          later(ROUTE_DELAY_MS, () => {
            void getPoints(pickup, destination).catch(reportRejection('Tracking getPoints error '));
          });
      },
      (error: unknown) => debugPrint('onMapCreated error ', error),
    );

    // Back in the foreground: the feed is set up again when the channel lost it.
    const stopLifecycle =
      variant === 'TrackingRemovePath'
        ? onAppLifecycle((state) => {
            if (state !== 'resumed') return;
            if (!socket || !socket.connected || !socket.hasListeners(LOCATION_EVENTS.position)) init();
          })
        : () => {};

    return () => {
      gone = true;
      throttle.cancel();
      for (const t of timers) clearTimeout(t);
      stopLifecycle();
      socket?.off(LOCATION_EVENTS.position, onPosition);
      socket?.off('connect', join);
      map?.dispose();
      map = null;
    };
  }, [orderId, socket, variant]);

  return (
    <div
      ref={host}
      className={styles.map}
      data-testid="tracking-map"
      data-variant={variant}
      role="application"
      aria-label="Bản đồ theo dõi tài xế"
    />
  );
}

type VariantMapProps = Omit<TrackingMapProps, 'variant'>;

/** The live map that draws the whole route from the pick-up to the destination. */
export function Tracking(props: VariantMapProps) {
  return <TrackingMap {...props} variant="Tracking" />;
}

/** The live map that draws only the route ahead of the driver. */
export function TrackingRemovePath(props: VariantMapProps) {
  return <TrackingMap {...props} variant="TrackingRemovePath" />;
}
