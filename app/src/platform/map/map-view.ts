/**
 * The app's map view: a Leaflet map behind a small interface, so that screens never touch Leaflet itself.
 * Tiles come from the deployment's tile address ("MAP_TILE_URL" of the environment asset, a `{z}/{x}/{y}`
 * template). The view reports camera moves and the camera coming to rest, can show the device's position
 * (a dot and a button that brings the camera back to it) and draws circles.
 *
 * Every live map and every handler it holds is counted (`mapViewStats`), so that tests can see that a
 * closed screen left nothing behind.
 */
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
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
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

export interface MapViewOptions {
  center: MapPosition;
  zoom: number;
  /** The device-position dot and the button that moves the camera to it. */
  myLocationEnabled?: boolean;
  /** Reads the device's position for the dot; failures show no dot. */
  devicePosition?: () => Promise<MapPosition>;
  circles?: readonly MapCircle[];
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

export type MapViewFactory = (element: HTMLElement, options: MapViewOptions) => Promise<MapController>;

interface Tracked {
  handlers(): number;
}

const live = new Set<Tracked>();

/** The live maps and the handlers they hold (the map's own events and the app's listeners on it). */
export function mapViewStats(): { maps: number; listeners: number } {
  let listeners = 0;
  for (const map of live) listeners += map.handlers();
  return { maps: live.size, listeners };
}

/** Counts a map made by another factory (tests' fakes) the same way. */
export function trackMap(handlers: () => number): () => void {
  const tracked: Tracked = { handlers };
  live.add(tracked);
  return () => live.delete(tracked);
}

/** The tile template of the deployment; the map shows no tiles when it is not set. */
export function tileUrlTemplate(): string {
  return optionalEnvValue('MAP_TILE_URL');
}

const leafletFactory: MapViewFactory = async (element, options) => {
  const { createLeafletMap } = await import('./leaflet-map.ts');
  return createLeafletMap(element, options, (tracked) => {
    live.add(tracked);
    return () => live.delete(tracked);
  });
};

let factory: MapViewFactory = leafletFactory;

/** Shows a map in `element`. */
export function createMapView(element: HTMLElement, options: MapViewOptions): Promise<MapController> {
  return factory(element, options);
}

/** Replaces the map view (tests); null brings back the Leaflet map. */
export function setMapViewFactory(next: MapViewFactory | null): void {
  factory = next ?? leafletFactory;
}

declare global {
  interface Window {
    /** The live map count, read by the browser tests. */
    __ruvoMapViewStats?: () => { maps: number; listeners: number };
  }
}

if (typeof window !== 'undefined') window.__ruvoMapViewStats = mapViewStats;
