/**
 * `CustomInfoWindowController`: the link between a ride map and one floating label box over it. The map
 * hands the box its content and position (`addInfoWindow`) and tells it of camera moves (`onCameraMove`);
 * the box reads the map view (`mapController`) to place itself over the point.
 */
import type { ReactNode } from 'react';
import type { LiveMapController, MapPosition } from '../../platform/map/map-view.ts';

/** What a drawn box answers to: content over a point, a camera move, a placing again. */
export interface InfoWindowBox {
  show(child: ReactNode, position: MapPosition): void;
  cameraMoved(): void;
  refresh(): void;
}

/** What the box widget takes from its map: plain functions. */
export interface InfoWindowLink {
  /** Where a map point stands in the view (CSS px); none before the map view is made. */
  screenPoint(position: MapPosition): { x: number; y: number } | null;
  /** The box is drawn (its answers), or gone (`null`). */
  onBox(box: InfoWindowBox | null): void;
}

export class CustomInfoWindowController {
  /** Set by the box: shows `child` over `position`. */
  addInfoWindow: ((child: ReactNode, position: MapPosition) => void) | null = null;
  /** Set by the box: the camera moved. */
  onCameraMove: (() => void) | null = null;
  /** The map view, once it is made. */
  mapController: LiveMapController | null = null;
  /** Set by the box: places it again (the map view has just come). */
  refresh: (() => void) | null = null;

  /** The box widget's side of the link: one object for the controller's life. */
  readonly link: InfoWindowLink = {
    screenPoint: (position) => this.mapController?.screenPoint?.(position) ?? null,
    onBox: (box) => {
      this.addInfoWindow = box ? (child, position) => box.show(child, position) : null;
      this.onCameraMove = box ? () => box.cameraMoved() : null;
      this.refresh = box ? () => box.refresh() : null;
    },
  };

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
