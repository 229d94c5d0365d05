/**
 * `CustomInfoWindowController`: the link between a ride map and one floating label box over it. The map
 * hands the box its content and position (`addInfoWindow`) and tells it of camera moves (`onCameraMove`);
 * the box reads the map view (`mapController`) to place itself over the point.
 */
import type { ReactNode } from 'react';
import type { LiveMapController, MapPosition } from '../../platform/map/map-view.ts';

export class CustomInfoWindowController {
  /** Set by the box: shows `child` over `position`. */
  addInfoWindow: ((child: ReactNode, position: MapPosition) => void) | null = null;
  /** Set by the box: the camera moved. */
  onCameraMove: (() => void) | null = null;
  /** The map view, once it is made. */
  mapController: LiveMapController | null = null;
  /** Set by the box: places it again (the map view has just come). */
  refresh: (() => void) | null = null;

  /** The map view was made: the box that already holds its content is placed over its point. */
  attach(map: LiveMapController): void {
    this.mapController = map;
    this.refresh?.();
  }

  dispose(): void {
    this.addInfoWindow = null;
    this.onCameraMove = null;
    this.mapController = null;
    this.refresh = null;
  }
}
