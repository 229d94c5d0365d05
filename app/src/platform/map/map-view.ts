/**
 * The app's map view: a Leaflet map behind a small interface, so that screens never touch Leaflet itself.
 * Tiles come from the deployment's tile address ("MAP_TILE_URL" of the environment asset, a `{z}/{x}/{y}`
 * template). The view reports camera moves and the camera coming to rest, can show the device's position
 * (a dot and a button that brings the camera back to it) and draws circles.
 *
 * Every live map and every handler it holds is counted (`mapViewStats`), so that tests can see that a
 * closed screen left nothing behind.
 */
import type { LiveMapController, MapController, MapViewOptions } from './map-types.ts';

export * from './map-types.ts';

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

export type LiveMapViewFactory = (
  element: HTMLElement,
  options: MapViewOptions,
) => Promise<LiveMapController>;

const leafletFactory: LiveMapViewFactory = async (element, options) => {
  const { createLeafletMap } = await import('./leaflet-map.ts');
  return createLeafletMap(element, options, (tracked) => {
    live.add(tracked);
    return () => live.delete(tracked);
  });
};

let factory: MapViewFactory = leafletFactory;
let liveFactory: LiveMapViewFactory = leafletFactory;

/** Shows a map in `element`. */
export function createMapView(element: HTMLElement, options: MapViewOptions): Promise<MapController> {
  return factory(element, options);
}

/** Shows a live map (picture markers, lines, framing) in `element`. */
export function createLiveMapView(element: HTMLElement, options: MapViewOptions): Promise<LiveMapController> {
  return liveFactory(element, options);
}

/** Replaces the live map view (tests); null brings back the Leaflet map. */
export function setLiveMapViewFactory(next: LiveMapViewFactory | null): void {
  liveFactory = next ?? leafletFactory;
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
