/**
 * The map of the ride checkouts, drawn by the platform's map view (2D: no tilt, buildings, compass or
 * toolbar). The map is made when the widget is shown, at the camera centre given then, and taken away with
 * every handler when the widget goes; what it shows is drawn by whoever receives the view (`onViewMade`).
 * `useRideMapView` gives the props of a `RideMap`'s view.
 */
import { useEffect, useRef } from 'react';
import { debugPrint } from '../../platform/debug-log.ts';
import {
  createLiveMapView,
  type LiveMapController,
  type MapPolyline,
  type MapPosition,
} from '../../platform/map/map-view.ts';
import { useObs } from '../../platform/obs.ts';
import type { RideMap } from './ride-map.ts';
import styles from './ride-checkout-map.module.css';

export interface RideCheckoutMapWProps {
  /** The first camera's centre (read when the map is made). */
  center: MapPosition;
  /** Zoom of the first camera (the motorbike starts at 0, the car at 13). */
  zoom: number;
  /** The ids of the markers and the lines shown (named on the element for the browser tests). */
  markerIds: readonly string[];
  lines: readonly Pick<MapPolyline, 'id' | 'points'>[];
  /** The map view was made: the receiver draws on it. */
  onViewMade: (view: LiveMapController) => void;
  /** The map view went (the widget left the screen). */
  onViewGone: () => void;
  onCameraMove: () => void;
}

export function RideCheckoutMapW(props: RideCheckoutMapWProps) {
  const host = useRef<HTMLDivElement>(null);
  // The map is made once, with the props of the first draw; the handlers are always the last ones given.
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let controller: LiveMapController | null = null;
    let gone = false;
    createLiveMapView(element, {
      center: latest.current.center,
      zoom: latest.current.zoom,
      interactive: true,
      onCameraMove: () => latest.current.onCameraMove(),
    }).then(
      (made) => {
        if (gone) {
          made.dispose();
          return;
        }
        controller = made;
        latest.current.onViewMade(made);
      },
      (error: unknown) => debugPrint('map view error ', error),
    );
    return () => {
      gone = true;
      latest.current.onViewGone();
      controller?.dispose();
    };
  }, []);
  return (
    <div
      ref={host}
      className={styles.map}
      data-testid="ride-map"
      data-markers={props.markerIds.join(' ')}
      data-lines={props.lines.map((l) => `${l.id}:${l.points.length}`).join(' ')}
      role="application"
      aria-label="Bản đồ chuyến đi"
    />
  );
}

/** The view props of a ride map: its markers and lines as they change; `onMade` once its view was made. */
export function useRideMapView(map: RideMap, onMade?: () => void): Omit<RideCheckoutMapWProps, 'zoom'>;
export function useRideMapView(
  map: RideMap | null,
  onMade?: () => void,
): Omit<RideCheckoutMapWProps, 'zoom'> | null;
export function useRideMapView(
  map: RideMap | null,
  onMade?: () => void,
): Omit<RideCheckoutMapWProps, 'zoom'> | null {
  const markers = useObs(map?.markers ?? null);
  const lines = useObs(map?.polylines ?? null);
  if (!map || !markers || !lines) return null;
  return {
    center: map.cameraTarget,
    markerIds: [...markers.keys()],
    lines,
    onViewMade: (view) => {
      map.attach(view);
      onMade?.();
    },
    onViewGone: () => map.detach(),
    onCameraMove: () => map.cameraMoved(),
  };
}
