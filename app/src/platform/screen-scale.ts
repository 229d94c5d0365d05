import { useSyncExternalStore } from 'react';
import { listeners as listenerSet } from './listeners.ts';

/** The design the layouts are drawn for, in logical pixels. */
export const designSize = { width: 430, height: 932 } as const;

export interface DesignScale {
  /** the app's column width / 430: the viewport's on a phone, capped at 1 on a wider window */
  width: number;
  /** viewport height / 932 */
  height: number;
  /** the smaller of the two */
  radius: number;
}

/**
 * The width the app is drawn in: the viewport's on a phone; on a wider window (a tablet, a desktop browser)
 * a centred column of the design's width, so every screen keeps the phone's proportions.
 */
export function columnWidth(): number {
  const vw = typeof window === 'undefined' ? designSize.width : window.innerWidth || designSize.width;
  return Math.min(vw, designSize.width);
}

/** The size the screens are drawn in, in logical pixels: the column's width, the viewport's height. */
export function appViewport(): { width: number; height: number } {
  const vh = typeof window === 'undefined' ? designSize.height : window.innerHeight || designSize.height;
  return { width: columnWidth(), height: vh };
}

function measure(): DesignScale {
  const vh = appViewport().height;
  const width = columnWidth() / designSize.width;
  const height = vh / designSize.height;
  return { width, height, radius: Math.min(width, height) };
}

let scale: DesignScale = measure();
const listeners = listenerSet();

/** The current factors of the viewport against the 430 × 932 design. */
export function designScale(): DesignScale {
  return scale;
}

/** Scaled width. */
export function w(n: number): number {
  return n * scale.width;
}

/** Scaled height. */
export function h(n: number): number {
  return n * scale.height;
}

/** Scaled radius (the smaller factor, so round things stay round). */
export function r(n: number): number {
  return n * scale.radius;
}

/** Scaled font size: follows the width; the browser's own text-size setting does not change it. */
export function sp(n: number): number {
  return n * scale.width;
}

function apply(): void {
  scale = measure();
  if (typeof document !== 'undefined') {
    const style = document.documentElement.style;
    style.setProperty('--ruvo-scale', String(scale.width));
    style.setProperty('--ruvo-scale-h', String(scale.height));
    style.setProperty('--ruvo-scale-r', String(scale.radius));
    style.setProperty('--ruvo-column-width', `${columnWidth()}px`);
  }
  listeners.emit();
}

let installed: (() => void) | null = null;

/** Sets `--ruvo-scale` (and `-h`, `-r`, and `--ruvo-column-width`) on the root element and keeps them up to date on resize. */
export function installScreenScale(): () => void {
  if (installed) return installed;
  apply();
  const onResize = () => apply();
  window.addEventListener('resize', onResize);
  window.addEventListener('orientationchange', onResize);
  installed = () => {
    window.removeEventListener('resize', onResize);
    window.removeEventListener('orientationchange', onResize);
    installed = null;
  };
  return installed;
}

/** Re-measures now (after a viewport change the events did not report, and in tests). */
export function refreshScreenScale(): void {
  apply();
}

/** The current factors; the component renders again when they change. */
export function useDesignScale(): DesignScale {
  return useSyncExternalStore(
    (fn) => listeners.add(fn),
    () => scale,
    () => scale,
  );
}
