/**
 * Keeps the document's touch-move listening steady while a finger drags a map.
 *
 * Leaflet follows a dragging finger with a blocking "touchmove" listener on the document, added at each touch
 * and removed at its end. The browser takes the document gaining its first (or losing its last) blocking
 * touch-move listener as a change of what every part of the page does with a touch, and paints the whole page
 * again (the covered home under a sheet as well): twice per stroke, a frame or two lost each time. A listener of
 * our own, doing nothing, held on the document from the first touch on the map until the fingers have rested
 * for `TOUCH_MOVE_HOLD_MS`, keeps Leaflet's adds and removes from being such changes. Once released, touches
 * elsewhere on the page are as free as before.
 */

/** How long the document keeps the held listener after the last finger left the map (ms). */
export const TOUCH_MOVE_HOLD_MS = 2000;

/** Holds the document's touch-move listening from a touch on `element`; answers the function that stops it. */
export function holdTouchMovesWhileDragged(element: HTMLElement, doc: Document = document): () => void {
  let held = false;
  let release: ReturnType<typeof setTimeout> | undefined;
  const nothing = () => {};
  const letGo = () => {
    clearTimeout(release);
    release = undefined;
    if (!held) return;
    held = false;
    doc.removeEventListener('touchmove', nothing);
  };
  const onStart = () => {
    clearTimeout(release);
    release = undefined;
    if (held) return;
    held = true;
    // Blocking, as Leaflet's own is: a passive one is counted apart and would not keep it steady.
    doc.addEventListener('touchmove', nothing, { passive: false });
  };
  const onEnd = (event: TouchEvent) => {
    if (event.touches.length > 0) return;
    clearTimeout(release);
    release = setTimeout(letGo, TOUCH_MOVE_HOLD_MS);
  };
  element.addEventListener('touchstart', onStart, { passive: true });
  element.addEventListener('touchend', onEnd, { passive: true });
  element.addEventListener('touchcancel', onEnd, { passive: true });
  return () => {
    element.removeEventListener('touchstart', onStart);
    element.removeEventListener('touchend', onEnd);
    element.removeEventListener('touchcancel', onEnd);
    letGo();
  };
}
