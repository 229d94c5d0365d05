/** The Leaflet side of the map view: only `map-view.ts` loads this (lazily, with Leaflet itself). */
import L from 'leaflet';
import { debugPrint } from '../debug-log.ts';
import 'leaflet/dist/leaflet.css';
import { tileUrlTemplate, type MapController, type MapPosition, type MapViewOptions } from './map-types.ts';
import styles from './map-view.module.css';

type Track = (tracked: { handlers(): number }) => () => void;

/** The handlers a Leaflet map holds on its own event bus. */
function handlerCount(map: L.Map): number {
  const events = (map as unknown as { _events?: Record<string, unknown[] | undefined> })._events ?? {};
  let n = 0;
  for (const list of Object.values(events)) n += list?.length ?? 0;
  return n;
}

export function createLeafletMap(element: HTMLElement, options: MapViewOptions, track: Track): MapController {
  const moves = options.interactive ?? true;
  const map = L.map(element, {
    center: [options.center.latitude, options.center.longitude],
    zoom: options.zoom,
    zoomControl: false,
    attributionControl: false,
    dragging: moves,
    scrollWheelZoom: moves,
    touchZoom: moves,
    doubleClickZoom: moves,
    boxZoom: moves,
    keyboard: moves,
  });
  const template = tileUrlTemplate();
  if (template) L.tileLayer(template, { tileSize: 256, maxZoom: 19, minZoom: 3 }).addTo(map);

  for (const circle of options.circles ?? []) {
    L.circle([circle.center.latitude, circle.center.longitude], {
      radius: circle.radiusMeters,
      className: circle.className,
      interactive: circle.interactive ?? false,
    }).addTo(map);
  }

  for (const marker of options.markers ?? []) {
    L.marker([marker.position.latitude, marker.position.longitude], {
      icon: L.divIcon({
        className: styles.marker,
        html: `<span class="${styles.pin}"></span>`,
        iconSize: [28, 30],
        iconAnchor: [14, 29],
      }),
      interactive: false,
      keyboard: false,
    }).addTo(map);
  }

  const target = (): MapPosition => {
    const c = map.getCenter();
    return { latitude: c.lat, longitude: c.lng };
  };
  if (options.onCameraMove) {
    const onMove = options.onCameraMove;
    map.on('move', () => onMove(target()));
  }
  if (options.onCameraIdle) map.on('moveend', options.onCameraIdle);

  let disposed = false;
  let domHandlers = 0;
  let button: HTMLButtonElement | null = null;
  let dot: L.CircleMarker | null = null;
  const onButton = () => {
    void locate(true);
  };
  const locate = async (move: boolean) => {
    if (!options.devicePosition) return;
    try {
      const p = await options.devicePosition();
      if (disposed) return;
      if (!dot) {
        dot = L.circleMarker([p.latitude, p.longitude], {
          radius: 7,
          className: styles.myLocation,
          interactive: false,
        }).addTo(map);
      } else dot.setLatLng([p.latitude, p.longitude]);
      if (move) map.setView([p.latitude, p.longitude], map.getZoom());
    } catch (error) {
      // No position: no dot.
      debugPrint('map device position error ', error);
    }
  };
  if (options.myLocationEnabled) {
    button = document.createElement('button');
    button.type = 'button';
    button.className = styles.myLocationButton;
    button.setAttribute('aria-label', 'Vị trí của tôi');
    button.addEventListener('click', onButton);
    domHandlers += 1;
    element.appendChild(button);
    void locate(false);
  }

  const untrack = track({ handlers: () => handlerCount(map) + domHandlers });
  return {
    target,
    moveCamera(position) {
      if (!disposed) map.setView([position.latitude, position.longitude], map.getZoom());
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      if (button) {
        button.removeEventListener('click', onButton);
        domHandlers -= 1;
        button.remove();
      }
      map.off();
      map.remove();
      untrack();
    },
  };
}
