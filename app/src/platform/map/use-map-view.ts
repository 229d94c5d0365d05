import { useEffect, useRef, type RefObject } from 'react';
import { debugPrint } from '../debug-log.ts';
import { createMapView, type MapController, type MapViewOptions } from './map-view.ts';

/**
 * Shows a map in `host`'s element once `shown` is true, made with the options `options` gives then (later
 * renders do not move it). The map is taken away, with every handler, when the element goes or `shown`
 * turns false; a map that comes after that is taken away at once.
 */
export function useMapView(
  host: RefObject<HTMLElement | null>,
  options: () => MapViewOptions,
  { shown = true, onCreated }: { shown?: boolean; onCreated?: (controller: MapController) => void } = {},
): void {
  const latest = useRef({ options, onCreated });
  latest.current = { options, onCreated };
  useEffect(() => {
    const element = host.current;
    if (!shown || !element) return;
    let controller: MapController | null = null;
    let gone = false;
    createMapView(element, latest.current.options()).then(
      (made) => {
        if (gone) {
          made.dispose();
          return;
        }
        controller = made;
        latest.current.onCreated?.(made);
      },
      (error: unknown) => debugPrint('map view error ', error),
    );
    return () => {
      gone = true;
      controller?.dispose();
    };
  }, [host, shown]);
}
