/**
 * The map of the ride checkouts: the markers and lines of a `RideMap`, drawn by the platform's map view
 * (2D: no tilt, buildings, compass or toolbar). The map is made when the widget is shown, at the camera
 * target the ride map holds then, and taken away with every handler when the widget goes.
 */
import { useEffect, useRef } from 'react';
import { debugPrint } from '../../platform/debug-log.ts';
import { createLiveMapView, type LiveMapController } from '../../platform/map/map-view.ts';
import { useObs } from '../../platform/obs.ts';
import type { RideMap } from './ride-map.ts';
import styles from './ride-checkout-map.module.css';

export interface RideCheckoutMapWProps {
  map: RideMap;
  /** Zoom of the first camera (the motorbike starts at 0, the car at 13). */
  zoom: number;
  /** The map view was made (the motorbike then draws its points and route). */
  onMapCreated?: () => void;
}

export function RideCheckoutMapW({ map, zoom, onMapCreated }: RideCheckoutMapWProps) {
  const host = useRef<HTMLDivElement>(null);
  const created = useRef(onMapCreated);
  created.current = onMapCreated;
  const markers = useObs(map.markers);
  const lines = useObs(map.polylines);
  const start = useRef({ zoom });
  // The map is made once the widget is shown and taken away, with every handler, when it goes.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let controller: LiveMapController | null = null;
    let gone = false;
    createLiveMapView(element, {
      center: map.cameraTarget,
      zoom: start.current.zoom,
      interactive: true,
      onCameraMove: () => map.cameraMoved(),
    }).then(
      (made) => {
        if (gone) {
          made.dispose();
          return;
        }
        controller = made;
        map.attach(made);
        created.current?.();
      },
      (error: unknown) => debugPrint('map view error ', error),
    );
    return () => {
      gone = true;
      map.detach();
      controller?.dispose();
    };
  }, [map]);
  return (
    <div
      ref={host}
      className={styles.map}
      data-testid="ride-map"
      data-markers={[...markers.keys()].join(' ')}
      data-lines={lines.map((l) => `${l.id}:${l.points.length}`).join(' ')}
      role="application"
      aria-label="Bản đồ chuyến đi"
    />
  );
}
