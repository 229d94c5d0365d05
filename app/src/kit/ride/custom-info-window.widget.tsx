/**
 * The car checkout's floating label boxes: `CustomInfoWindow` keeps one box 50 px above its point on the
 * map (86 high, its width given), following the camera; `CustomMarkerW` is the white label inside it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { MapPosition } from '../../platform/map/map-view.ts';
import type { InfoWindowLink } from './custom-info-window.controller.ts';
import styles from './custom-info-window.module.css';

export const INFO_WINDOW_HEIGHT = 86;
export const INFO_WINDOW_GAP = 50;

interface BoxState {
  shown: boolean;
  left: number;
  top: number;
  child: ReactNode | null;
  position: MapPosition | null;
}

const hidden: BoxState = { shown: false, left: 0, top: 0, child: null, position: null };

export function CustomInfoWindow({
  screenPoint,
  onBox,
  width,
}: InfoWindowLink & {
  /** The box's width in CSS px. */
  width: number;
}) {
  const [state, setState] = useState<BoxState>(hidden);
  useEffect(() => {
    let current = hidden;
    const set = (next: BoxState) => {
      current = next;
      setState(next);
    };
    const update = () => {
      const { child, position } = current;
      if (!position || child === null) return;
      // The map view answers in CSS px already: no division by the device pixel ratio.
      const point = screenPoint(position);
      if (!point) return;
      set({
        ...current,
        left: point.x - width / 2,
        top: point.y - (INFO_WINDOW_HEIGHT + INFO_WINDOW_GAP),
        shown: true,
      });
    };
    onBox({
      show: (child, position) => {
        current = { ...current, child, position };
        update();
      },
      cameraMoved: () => {
        if (current.shown) update();
      },
      refresh: update,
    });
    return () => onBox(null);
  }, [screenPoint, onBox, width]);
  const visible =
    state.shown && state.child !== null && state.position !== null && !(state.left === 0 && state.top === 0);
  if (!visible) return null;
  return (
    <div
      className={styles.box}
      style={{ left: state.left, top: state.top, width, height: INFO_WINDOW_HEIGHT }}
      data-testid="custom-info-window"
    >
      {state.child}
    </div>
  );
}

/** The label of a point: its text in a white rounded box, centred, at most three lines. */
export function CustomMarkerW({ text }: { text: string }) {
  return (
    <div className={styles.marker}>
      <span className={styles.text}>{text}</span>
    </div>
  );
}
