/**
 * The map pieces of the ride checkouts (motorbike and car): the camera, the two point markers with their
 * pictures, the road line between them (only under 35 km straight-line), and the drivers around the pick-up
 * point, and the car's floating label boxes of the two points. The checkout's controller owns one and hands
 * its values to the map widget; the map view itself is the platform's. Route and driver failures are never shown: the map lacks the missing pieces. Every timer
 * acts only while the map is alive (`dispose` ends them).
 */
import { createElement } from 'react';
import type { Address } from '../../models/address.model.ts';
import type { Shipper } from '../../models/shipper.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import {
  mapPosition,
  type LiveMapController,
  type MapIconMarker,
  type MapPolyline,
  type MapPosition,
} from '../../platform/map/map-view.ts';
import { Obs } from '../../platform/obs.ts';
import { appViewport, r } from '../../platform/screen-scale.ts';
import { shipperRepository } from '../../services/api/shipper.repository.ts';
import { getDistanceBetweenMarkers, latLngBoundsFromLatLng } from '../../services/cart/cart-helper.ts';
import { mapService } from '../../services/map/map.service.ts';
import { CustomInfoWindowController } from './custom-info-window.controller.ts';
import { CustomMarkerW } from './custom-info-window.widget.tsx';
import { markerImage, type MarkerImage } from './marker-image.ts';
import styles from './ride-map.module.css';

/** Where the camera starts without a chosen place. */
export const FIXED_CAMERA: MapPosition = { latitude: 11.558220737743355, longitude: 107.8064884010905 };
export const PICK_UP_MARKER = 'my_location';
export const DESTINATION_MARKER = 'location_to';
export const ROUTE_LINE = 'poly02';
/** From this straight-line distance (km) on, no line is drawn. */
export const MAX_LINE_KM = 35;
/**
 * The margins of the frame around both points: above them the room of a label box over its pin, beside
 * them half a label's width, below them the panel's rounded edge over the map.
 */
export const CAMERA_PADDING = { top: 150, right: 135, bottom: 56, left: 135 };
export const CAMERA_DELAY_MS = 500;
export const INFO_WINDOW_DELAY_MS = 1000;

/** A point of the ride: its coordinates and its address text. */
export interface RidePoint {
  latitude: number;
  longitude: number;
  address: string;
}

/** How one service draws its map. */
export interface RideMapLook {
  pickUpImage: string;
  destinationImage: string;
  /** The width of the two point pictures, in device pixels. */
  pointWidthPx(): number;
  pointAnchor: { x: number; y: number };
  /** The info windows of the two points ("Điểm đón" / "Điểm đến"); the car shows label boxes instead. */
  pointInfoWindows: boolean;
  /** Floating label boxes with the two points' address texts (the car). */
  labelBoxes: boolean;
  driverImage(driver: Shipper): string;
  driverWidthPx(): number;
  driverZIndex: number;
  /** The car asks for its type's drivers: the previous drivers go when new ones come. */
  replacesDrivers: boolean;
}

export const BIKE_MAP_LOOK: RideMapLook = {
  pickUpImage: 'assets/img/my_location.png',
  destinationImage: 'assets/map/location.png',
  pointWidthPx: () => Math.round(appViewport().height / 12),
  pointAnchor: { x: 0.5, y: 0.85 },
  pointInfoWindows: true,
  labelBoxes: false,
  driverImage: () => 'assets/img/motobike_marker.png',
  driverWidthPx: () => 50,
  driverZIndex: 0,
  replacesDrivers: false,
};

export const CAR_MAP_LOOK: RideMapLook = {
  pickUpImage: 'assets/img/car_pickup_location_marker.png',
  destinationImage: 'assets/img/car_dropoff_location_marker.png',
  pointWidthPx: () => r(90),
  pointAnchor: { x: 0.5, y: 1 },
  pointInfoWindows: false,
  labelBoxes: true,
  driverImage: (d) =>
    d.vehicleTypeCode === 'seven_seats'
      ? 'assets/img/car_7_seats_marker.png'
      : 'assets/img/car_4_seats_marker.png',
  driverWidthPx: () => 0.16 * appViewport().width,
  driverZIndex: -1,
  replacesDrivers: true,
};

export interface RideMapDeps {
  getPolyline(lat1: number, lng1: number, lat2: number, lng2: number): Promise<MapPosition[]>;
  getShipperAround(lat: number, lng: number, vehicleTypeCode?: string): Promise<Shipper[]>;
  markerImage(assetPath: string, widthPx: number): Promise<MarkerImage>;
  random(): number;
}

const defaultDeps: RideMapDeps = {
  getPolyline: (a, b, c, d) => mapService.getPolyline(a, b, c, d),
  getShipperAround: (lat, lng, code) =>
    shipperRepository.getShipperAround(lat, lng, { vehicleTypeCode: code }),
  markerImage,
  random: Math.random,
};

function numberOf(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export class RideMap {
  /** Every marker on the map by id (the drivers' ids are theirs, the points' "my_location"/"location_to"). */
  readonly markers = new Obs<ReadonlyMap<string, MapIconMarker>>(new Map());
  readonly polylines = new Obs<readonly MapPolyline[]>([]);
  /** The route attempt has ended, successfully or not. */
  readonly routeReady = new Obs(false);
  /** The road points of the last route. */
  routePoints: MapPosition[] = [];
  cameraTarget: MapPosition = FIXED_CAMERA;
  /** The label boxes of the pick-up and the destination (the car's look only). */
  readonly labelBoxes: {
    readonly pickUp: CustomInfoWindowController;
    readonly destination: CustomInfoWindowController;
  } | null;
  #controller: LiveMapController | null = null;
  #driverIds = new Set<string>();
  #alive = true;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly look: RideMapLook,
    private readonly deps: RideMapDeps = defaultDeps,
  ) {
    this.labelBoxes = look.labelBoxes
      ? { pickUp: new CustomInfoWindowController(), destination: new CustomInfoWindowController() }
      : null;
  }

  get controller(): LiveMapController | null {
    return this.#controller;
  }

  /** The camera starts on the chosen delivery place, or the fixed point without one. */
  initCamera(place: Pick<Address, 'latitude' | 'longitude'> | null | undefined): void {
    const lat = numberOf(place?.latitude);
    const lng = numberOf(place?.longitude);
    this.cameraTarget = lat !== undefined && lng !== undefined ? mapPosition(lat, lng) : FIXED_CAMERA;
  }

  /** The map view was made: it shows what is there and what comes. */
  attach(controller: LiveMapController): void {
    if (!this.#alive) return;
    this.#controller = controller;
    for (const marker of this.markers.value.values()) controller.setIconMarker(marker);
    for (const line of this.polylines.value) controller.setPolyline(line);
    this.labelBoxes?.pickUp.attach(controller);
    this.labelBoxes?.destination.attach(controller);
  }

  /** The camera moved: the label boxes follow their points. */
  cameraMoved(): void {
    this.labelBoxes?.pickUp.onCameraMove?.();
    this.labelBoxes?.destination.onCameraMove?.();
  }

  /** The map view went (the screen switched it off). */
  detach(): void {
    this.#controller = null;
    if (this.labelBoxes) {
      this.labelBoxes.pickUp.mapController = null;
      this.labelBoxes.destination.mapController = null;
    }
  }

  #later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (this.#alive) fn();
    }, ms);
    this.#timers.add(timer);
  }

  #setMarkers(change: (markers: Map<string, MapIconMarker>) => void): void {
    const before = this.markers.value;
    const next = new Map(before);
    change(next);
    this.markers.value = next;
    const map = this.#controller;
    if (!map) return;
    for (const id of before.keys()) if (!next.has(id)) map.removeMarker?.(id);
    for (const marker of next.values()) {
      // A marker of the same id with another picture is put again.
      if (before.get(marker.id)?.iconUrl !== marker.iconUrl) map.removeMarker?.(marker.id);
      map.setIconMarker(marker);
    }
  }

  #setLines(lines: readonly MapPolyline[]): void {
    const before = this.polylines.value;
    this.polylines.value = lines;
    const map = this.#controller;
    if (!map) return;
    for (const old of before) {
      if (!lines.some((l) => l.id === old.id)) map.setPolyline({ ...old, points: [] });
    }
    for (const line of lines) map.setPolyline(line);
  }

  async #pointMarker(id: string, image: string, point: RidePoint, snippet: string): Promise<MapIconMarker> {
    const picture = await this.deps.markerImage(image, this.look.pointWidthPx());
    return {
      id,
      position: mapPosition(point.latitude, point.longitude),
      iconUrl: picture.url,
      size: [picture.widthPx, picture.heightPx],
      anchor: [this.look.pointAnchor.x, this.look.pointAnchor.y],
      zIndex: 0,
      label: snippet,
      ...(this.look.pointInfoWindows ? { infoWindow: { title: point.address, snippet } } : {}),
    };
  }

  /**
   * The two point markers, then the road line (under 35 km straight-line) and the camera onto both points.
   * The route is ready afterwards, also after a failure; the pick-up's info window opens 1 s later.
   */
  async getPoints(pickUp: RidePoint, destination: RidePoint): Promise<void> {
    try {
      const [from, to] = await Promise.all([
        this.#pointMarker(PICK_UP_MARKER, this.look.pickUpImage, pickUp, 'Điểm đón'),
        this.#pointMarker(DESTINATION_MARKER, this.look.destinationImage, destination, 'Điểm đến'),
      ]);
      if (!this.#alive) return;
      this.#setMarkers((m) => {
        m.set(PICK_UP_MARKER, from);
        m.set(DESTINATION_MARKER, to);
      });
      if (this.labelBoxes) {
        this.labelBoxes.pickUp.addInfoWindow?.(
          createElement(CustomMarkerW, { text: pickUp.address }),
          from.position,
        );
        this.labelBoxes.destination.addInfoWindow?.(
          createElement(CustomMarkerW, { text: destination.address }),
          to.position,
        );
      }
      this.routePoints = [];
      const path = await this.deps.getPolyline(
        destination.latitude,
        destination.longitude,
        pickUp.latitude,
        pickUp.longitude,
      );
      if (!this.#alive) return;
      this.routePoints = [...path];
      const km = getDistanceBetweenMarkers(
        pickUp.latitude,
        destination.latitude,
        pickUp.longitude,
        destination.longitude,
      );
      this.getCamera(pickUp, destination);
      this.#setLines(
        km < MAX_LINE_KM && this.routePoints.length > 0
          ? [{ id: ROUTE_LINE, points: this.routePoints, className: styles.routeLine, width: 6 }]
          : [],
      );
    } catch (error) {
      // The map lacks the missing pieces; the route attempt still ends.
      debugPrint('getPoints error ', error);
    }
    if (!this.#alive) return;
    this.routeReady.value = true;
    if (this.look.pointInfoWindows) {
      this.#later(INFO_WINDOW_DELAY_MS, () => this.#controller?.openInfoWindow?.(PICK_UP_MARKER));
    }
  }

  /** The camera on the pick-up point, then, 500 ms later, onto both points with the labels' margins. */
  getCamera(pickUp: RidePoint, destination: RidePoint): void {
    this.cameraTarget = mapPosition(pickUp.latitude, pickUp.longitude);
    this.#later(CAMERA_DELAY_MS, () => {
      const box = latLngBoundsFromLatLng([
        mapPosition(pickUp.latitude, pickUp.longitude),
        mapPosition(destination.latitude, destination.longitude),
      ]);
      this.#controller?.fitBounds({ southWest: box.southwest, northEast: box.northeast }, CAMERA_PADDING);
    });
  }

  /**
   * The drivers around the pick-up point (`vehicleTypeCode`: the car's type; none for motorbikes). An empty
   * answer changes nothing; the car's new drivers replace the previous ones.
   */
  async driversAround(
    pickUp: Pick<RidePoint, 'latitude' | 'longitude'>,
    vehicleTypeCode?: string,
  ): Promise<void> {
    try {
      const drivers = await this.deps.getShipperAround(pickUp.latitude, pickUp.longitude, vehicleTypeCode);
      if (!this.#alive || drivers.length === 0) return;
      const made: MapIconMarker[] = [];
      for (const driver of drivers) {
        const picture = await this.deps.markerImage(this.look.driverImage(driver), this.look.driverWidthPx());
        made.push({
          id: String(driver.id),
          position: mapPosition(driver.latitude, driver.longitude),
          iconUrl: picture.url,
          size: [picture.widthPx, picture.heightPx],
          anchor: [0.5, 1],
          rotation: 90 + 180 * this.deps.random(),
          zIndex: this.look.driverZIndex,
        });
      }
      if (!this.#alive) return;
      const before = this.#driverIds;
      this.#setMarkers((m) => {
        if (this.look.replacesDrivers) for (const id of before) m.delete(id);
        for (const marker of made) m.set(marker.id, marker);
      });
      this.#driverIds = new Set(
        this.look.replacesDrivers ? made.map((d) => d.id) : [...before, ...made.map((d) => d.id)],
      );
    } catch (error) {
      // The map keeps the drivers it has; nothing is shown to the customer.
      debugPrint('_getDriverAround error ', error);
    }
  }

  /** The screen goes: no timer acts any more and the map view is let go. */
  dispose(): void {
    this.#alive = false;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#controller = null;
    this.labelBoxes?.pickUp.dispose();
    this.labelBoxes?.destination.dispose();
  }
}
