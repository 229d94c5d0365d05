/** The map view's own types, shared by the interface and its Leaflet side. */
import { optionalEnvValue } from '../env.ts';

/** A map position in decimal degrees. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A map position as the map view keeps it: the latitude clamped into [-90, 90], the longitude wrapped into
 * [-180, 180) (190 becomes -170).
 */
export function mapPosition(latitude: number, longitude: number): MapPosition {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only a longitude outside the range is wrapped: the arithmetic would blur one that is inside it.
  const wrapped =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: wrapped };
}

export interface MapCircle {
  id: string;
  center: MapPosition;
  radiusMeters: number;
  /** The class that gives the circle its fill and stroke (the theme's colours live in CSS). */
  className: string;
  /** Taps on the circle reach the map beneath it. */
  interactive?: boolean;
}

/** A pin at a position (the map view's own pin picture). */
export interface MapMarker {
  id: string;
  position: MapPosition;
}

/** A marker drawn with a picture of its own, turned by `rotation` degrees (clockwise, CSS). */
export interface MapIconMarker {
  id: string;
  position: MapPosition;
  /** The picture's address. */
  iconUrl: string;
  /** Width and height in CSS px. */
  size: readonly [number, number];
  /** The point of the picture on the position, as fractions of its size ((0.5, 1) is the bottom middle). */
  anchor: readonly [number, number];
  rotation?: number;
  zIndex?: number;
  /** The accessible name of the marker's picture (empty: decorative). */
  label?: string;
  /** The marker's info window (its title over its snippet), opened by `openInfoWindow`. */
  infoWindow?: { title: string; snippet?: string };
}

/** A line through points, its look from a class (the theme's colours live in CSS). */
export interface MapPolyline {
  id: string;
  points: readonly MapPosition[];
  className: string;
  /** Stroke width in CSS px. */
  width: number;
}

/** The corners of a box of the map. */
export interface MapBounds {
  southWest: MapPosition;
  northEast: MapPosition;
}

export interface MapViewOptions {
  center: MapPosition;
  zoom: number;
  /**
   * False for a still map: no dragging, zooming, keyboard or wheel; the camera stays where it was put
   * (default true).
   */
  interactive?: boolean;
  markers?: readonly MapMarker[];
  /** The device-position dot and the button that moves the camera to it. */
  myLocationEnabled?: boolean;
  /** Reads the device's position for the dot; failures show no dot. */
  devicePosition?: () => Promise<MapPosition>;
  circles?: readonly MapCircle[];
  /** The zoom buttons (off by default). */
  zoomControl?: boolean;
  /** Every move of the camera, with its new target. */
  onCameraMove?: (target: MapPosition) => void;
  /** The camera has come to rest. */
  onCameraIdle?: () => void;
}

/** A shown map. `dispose` takes the map and all its handlers away; calling it again does nothing. */
export interface MapController {
  target(): MapPosition;
  moveCamera(position: MapPosition): void;
  dispose(): void;
}

/** Margins around a framed box, in CSS px. */
export interface MapPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A map that follows something live: picture markers, lines and a camera that frames a box. */
export interface LiveMapController extends MapController {
  /** Puts (or moves) a picture marker; the same id replaces the one before. */
  setIconMarker(marker: MapIconMarker): void;
  /** Puts (or replaces) a line; the same id replaces the one before, no points take it away. */
  setPolyline(line: MapPolyline): void;
  /**
   * Moves the camera to show the box with `padding` around it (animated), in CSS px: one margin for every
   * side or one per side. The frame is kept when the map's element changes size, until the camera moves.
   */
  fitBounds(bounds: MapBounds, padding: number | MapPadding): void;
  /** The box the camera shows now. */
  visibleRegion(): MapBounds;
  /** Takes a picture marker away (an unknown id does nothing). */
  removeMarker?(id: string): void;
  /** Opens the info window of a picture marker; nothing when it has none. */
  openInfoWindow?(id: string): void;
  /** The position's point in the map's element (CSS px from its top left corner). */
  screenPoint?(position: MapPosition): { x: number; y: number };
}

/** The tile template of the deployment; the map shows no tiles when it is not set. */
export function tileUrlTemplate(): string {
  return optionalEnvValue('MAP_TILE_URL');
}
