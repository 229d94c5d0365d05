/** The Leaflet side of the map view: only `map-view.ts` loads this (lazily, with Leaflet itself). */
import L from 'leaflet';
import { debugPrint } from '../debug-log.ts';
import 'leaflet/dist/leaflet.css';
import {
  tileUrlTemplate,
  type LiveMapController,
  type MapIconMarker,
  type MapPosition,
  type MapViewOptions,
} from './map-types.ts';
import styles from './map-view.module.css';
import { holdTouchMovesWhileDragged } from './touch-move-hold.ts';

/**
 * Registers a live map with the caller. `handlers()` is called whenever a count is wanted, and the
 * function answered ends the registration, which `dispose` does last.
 */
type Track = (tracked: { handlers(): number }) => () => void;

/** The handlers a Leaflet map holds on its own event bus. */
function handlerCount(map: L.Map): number {
  // `_events` is a private field of Leaflet, hence the cast; if it is absent the count is 0 rather
  // than an error.
  const events = (map as unknown as { _events?: Record<string, unknown[] | undefined> })._events ?? {};
  let n = 0;
  for (const list of Object.values(events)) n += list?.length ?? 0;
  return n;
}

/** The widest an info window is drawn, in CSS px (it wraps its text below that). */
export const INFO_WINDOW_MAX_WIDTH = 240;

/** An info window's title over its snippet, as text. */
function infoWindowOf(info: { title: string; snippet?: string }): HTMLElement {
  const box = document.createElement('div');
  box.className = styles.infoWindow;
  const title = document.createElement('strong');
  // Set as `textContent`, so markup characters in a title or snippet appear as typed and are not
  // parsed as HTML.
  title.textContent = info.title;
  box.appendChild(title);
  if (info.snippet) {
    const snippet = document.createElement('span');
    snippet.textContent = info.snippet;
    box.appendChild(snippet);
  }
  return box;
}

export function createLeafletMap(
  element: HTMLElement,
  options: MapViewOptions,
  track: Track,
): LiveMapController {
  // One flag drives all the ways a user can move the map; left out, it means interactive. The zoom
  // buttons and the location button have options of their own.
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
  if (options.zoomControl === true)
    L.control
      .zoom({
        position: 'topright',
        zoomInTitle: 'Phóng to',
        zoomOutTitle: 'Thu nhỏ',
        zoomInText: '+',
        zoomOutText: '−',
      })
      .addTo(map);
  const template = tileUrlTemplate();
  // With no tile template the map has no background, but circles, markers and lines are still
  // drawn.
  if (template) L.tileLayer(template, { tileSize: 256, maxZoom: 19, minZoom: 3 }).addTo(map);

  for (const circle of options.circles ?? []) {
    L.circle([circle.center.latitude, circle.center.longitude], {
      radius: circle.radiusMeters,
      className: circle.className,
      interactive: circle.interactive ?? false,
    }).addTo(map);
  }

  for (const marker of options.markers ?? []) {
    // The anchor is the pixel of the icon that sits on the position: 14 is half of the 28 px
    // width, and 29 is just above the bottom edge of the 30 px height, so the pin stands on its
    // point.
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
  // The first view was set while the map was constructed, before these handlers were added, so it
  // is not reported; later moves made by code are reported as well as those of the user.
  if (options.onCameraIdle) map.on('moveend', options.onCameraIdle);

  // Guards work that can arrive after `dispose`, such as a device position still being awaited or
  // a late call on the controller.
  let disposed = false;
  // The last frame asked for: kept when the element changes size (a panel under the map grows once its
  // data came), until the customer drags the map.
  let frame: { bounds: L.LatLngBoundsExpression; options: L.FitBoundsOptions } | null = null;
  map.on('dragstart', () => {
    frame = null;
  });
  const resized =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          if (disposed) return;
          // Leaflet caches the size of its container, so it has to measure again before the frame
          // is fitted, or the fit would use the old size.
          map.invalidateSize({ pan: false });
          if (frame) map.fitBounds(frame.bounds, { ...frame.options, animate: false });
        });
  resized?.observe(element);
  // A draggable map keeps the document's touch-move listening steady between the strokes of a drag.
  const stopHold = moves ? holdTouchMovesWhileDragged(element) : null;
  // Counts DOM handlers that Leaflet's event bus does not know: 3 go with the touch-move hold and
  // 1 with the location button. A draggable map with the button therefore adds 4 to
  // `handlerCount`, and `dispose` takes the same amounts off again.
  let domHandlers = moves ? 3 : 0;
  let button: HTMLButtonElement | null = null;
  let dot: L.CircleMarker | null = null;
  const onButton = () => {
    void locate(true);
  };
  const locate = async (move: boolean) => {
    if (!options.devicePosition) return;
    try {
      const p = await options.devicePosition();
      // The map may have been disposed during the wait, and a layer must not be added to a removed
      // map.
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
    // The first lookup only places the dot; the camera moves to the device when the button is
    // pressed.
    void locate(false);
  }

  const iconMarkers = new Map<string, L.Marker>();
  const lines = new Map<string, L.Polyline>();
  // Rotates the picture inside the marker, not the marker's element, because Leaflet positions
  // that element with a transform of its own. The element exists only once the marker is on the
  // map, so this has to run after `addTo`.
  const turn = (marker: L.Marker, m: MapIconMarker) => {
    const picture = marker.getElement()?.querySelector('img');
    if (!picture) return;
    picture.style.transform = `rotate(${m.rotation ?? 0}deg)`;
    picture.dataset.position = `${m.position.latitude},${m.position.longitude}`;
  };
  // The icon is built as an HTML string, so characters that would break the attributes are dropped
  // from the label and id: an id "car#1" is written as "car1", while the map of markers keeps the
  // full id. The anchor is a fraction of the size: size [40, 40] with anchor [0.5, 0.5] gives [20,
  // 20], the centre.
  const iconOf = (m: MapIconMarker) =>
    L.divIcon({
      className: styles.iconMarker,
      html: `<img src="${encodeURI(m.iconUrl)}" width="${m.size[0]}" height="${m.size[1]}" alt="${(m.label ?? '').replace(/[<>"&]/g, '')}" data-marker-id="${m.id.replace(/[^\w-]/g, '')}" />`,
      iconSize: [m.size[0], m.size[1]],
      iconAnchor: [m.size[0] * m.anchor[0], m.size[1] * m.anchor[1]],
    });

  const untrack = track({ handlers: () => handlerCount(map) + domHandlers });
  return {
    target,
    moveCamera(position) {
      if (!disposed) map.setView([position.latitude, position.longitude], map.getZoom());
    },
    setIconMarker(m) {
      if (disposed) return;
      const at: L.LatLngExpression = [m.position.latitude, m.position.longitude];
      const before = iconMarkers.get(m.id);
      // A known id is moved in place: position, stacking and rotation are updated, while picture,
      // size, label and info window stay as first given. To change those, remove the marker first.
      if (before) {
        before.setLatLng(at);
        before.setZIndexOffset(m.zIndex ?? 0);
        turn(before, m);
        return;
      }
      const marker = L.marker(at, {
        icon: iconOf(m),
        interactive: false,
        keyboard: false,
        zIndexOffset: m.zIndex ?? 0,
      }).addTo(map);
      if (m.infoWindow) {
        // The offset lifts the popup from the anchor to the top edge of the picture: 40 px high
        // with an anchor of 0.5 gives 20 px up.
        marker.bindPopup(infoWindowOf(m.infoWindow), {
          offset: [0, -m.size[1] * m.anchor[1]],
          closeButton: false,
          maxWidth: INFO_WINDOW_MAX_WIDTH,
          autoPan: true,
          autoPanPadding: L.point(12, 12),
        });
      }
      iconMarkers.set(m.id, marker);
      turn(marker, m);
    },
    setPolyline(line) {
      if (disposed) return;
      // The old line goes before the empty check, so passing no points erases the line of that id.
      lines.get(line.id)?.remove();
      lines.delete(line.id);
      if (line.points.length === 0) return;
      const drawn = L.polyline(
        line.points.map((p) => [p.latitude, p.longitude] as L.LatLngTuple),
        {
          className: line.className,
          weight: line.width,
          lineCap: 'butt',
          lineJoin: 'miter',
          interactive: false,
        },
      ).addTo(map);
      lines.set(line.id, drawn);
    },
    fitBounds(bounds, padding) {
      if (disposed) return;
      const p =
        typeof padding === 'number'
          ? { top: padding, right: padding, bottom: padding, left: padding }
          : padding;
      // Remembered before fitting, so that a later resize can repeat it. Leaflet takes padding as
      // x then y, hence left before top and right before bottom.
      frame = {
        bounds: [
          [bounds.southWest.latitude, bounds.southWest.longitude],
          [bounds.northEast.latitude, bounds.northEast.longitude],
        ],
        options: { paddingTopLeft: [p.left, p.top], paddingBottomRight: [p.right, p.bottom] },
      };
      map.invalidateSize({ pan: false });
      map.fitBounds(frame.bounds, { ...frame.options, animate: true });
    },
    removeMarker(id) {
      iconMarkers.get(id)?.remove();
      iconMarkers.delete(id);
    },
    openInfoWindow(id) {
      if (!disposed) iconMarkers.get(id)?.openPopup();
    },
    screenPoint(position) {
      // The point is in pixels from the top left corner of the map's container, not of the page.
      const p = map.latLngToContainerPoint([position.latitude, position.longitude]);
      return { x: p.x, y: p.y };
    },
    visibleRegion() {
      const b = map.getBounds();
      return {
        southWest: { latitude: b.getSouth(), longitude: b.getWest() },
        northEast: { latitude: b.getNorth(), longitude: b.getEast() },
      };
    },
    dispose() {
      // A second call does nothing, so the handler count is not lowered twice and `untrack` runs
      // once.
      if (disposed) return;
      disposed = true;
      if (button) {
        button.removeEventListener('click', onButton);
        domHandlers -= 1;
        button.remove();
      }
      resized?.disconnect();
      if (stopHold) {
        stopHold();
        domHandlers -= 3;
      }
      // Listeners come off before the map is removed, so events Leaflet fires while shutting down
      // do not reach the camera callbacks.
      map.off();
      map.remove();
      untrack();
    },
  };
}
