import { useRef } from 'react';
import { type MapCircle, type MapController, type MapPosition } from '../../platform/map/map-view.ts';
import { useMapView } from '../../platform/map/use-map-view.ts';
import { geolocation } from '../../platform/device/geolocation.ts';
import styles from './map-pickers.module.css';

export const MAP_ZOOM = 16;

export interface MapViewWidgetProps {
  start: MapPosition;
  circles?: readonly MapCircle[];
  onCameraMove?: (target: MapPosition) => void;
  onCameraIdle?: () => void;
  onMapCreated?: (controller: MapController) => void;
}

async function devicePosition(): Promise<MapPosition> {
  const p = await geolocation().currentPosition({ timeoutMs: 10_000 });
  return { latitude: p.latitude, longitude: p.longitude };
}

/**
 * The map view at zoom 16 with the device-position dot and its button. The map is made when the widget is
 * shown and taken away, with every handler, when it goes.
 */
export function MapViewWidget({
  start,
  circles,
  onCameraMove,
  onCameraIdle,
  onMapCreated,
}: MapViewWidgetProps) {
  const host = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onCameraMove, onCameraIdle, onMapCreated });
  handlers.current = { onCameraMove, onCameraIdle, onMapCreated };
  // The camera starts where the screen started; later renders do not move it.
  const startRef = useRef({ start, circles });

  useMapView(
    host,
    () => ({
      center: startRef.current.start,
      zoom: MAP_ZOOM,
      myLocationEnabled: true,
      devicePosition,
      circles: startRef.current.circles,
      onCameraMove: (target) => handlers.current.onCameraMove?.(target),
      onCameraIdle: () => handlers.current.onCameraIdle?.(),
    }),
    { onCreated: (made) => handlers.current.onMapCreated?.(made) },
  );

  return (
    <div ref={host} className={styles.map} data-testid="map-view" role="application" aria-label="Bản đồ" />
  );
}
