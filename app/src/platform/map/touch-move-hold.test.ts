import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdTouchMovesWhileDragged, TOUCH_MOVE_HOLD_MS } from './touch-move-hold.ts';

/** A document that tells its blocking touch-move listeners and every time their number left or reached zero. */
function watchedDocument() {
  const blocking = new Set<EventListenerOrEventListenerObject>();
  let edges = 0;
  const doc = {
    addEventListener(type: string, fn: EventListenerOrEventListenerObject, options?: AddEventListenerOptions) {
      // Like a real document, a listener added twice counts once; a passive one is not counted at
      // all.
      if (type !== 'touchmove' || options?.passive !== false || blocking.has(fn)) return;
      if (blocking.size === 0) edges += 1;
      blocking.add(fn);
    },
    removeEventListener(type: string, fn: EventListenerOrEventListenerObject) {
      if (type !== 'touchmove' || !blocking.delete(fn)) return;
      if (blocking.size === 0) edges += 1;
    },
  };
  return { doc: doc as unknown as Document, blocking, edges: () => edges };
}

/**
 * Only the length of `touches` is read by the hold, so an array of empty slots will do.
 */
const touch = (el: HTMLElement, type: string, fingersLeft = 0) =>
  el.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: new Array(fingersLeft) }));

/** Leaflet's part: its own blocking listener for the length of each touch. */
function leafletStroke(doc: Document, el: HTMLElement, own: () => void) {
  touch(el, 'touchstart');
  doc.addEventListener('touchmove', own, { passive: false });
  touch(el, 'touchend');
  doc.removeEventListener('touchmove', own);
}

describe('holding the touch-move listening of the document while a map is dragged', () => {
  let el: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    el = document.createElement('div');
  });
  afterEach(() => vi.useRealTimers());

  it('keeps strokes one after another from adding or removing the last blocking listener', () => {
    const { doc, blocking, edges } = watchedDocument();
    const stop = holdTouchMovesWhileDragged(el, doc);
    expect(blocking.size).toBe(0);
    const own = () => {};
    for (let i = 0; i < 5; i++) {
      leafletStroke(doc, el, own);
      // One millisecond short of the release (1999 of 2000); the next touchstart clears that
      // timer, so the five strokes outlast a single hold without a gap.
      vi.advanceTimersByTime(TOUCH_MOVE_HOLD_MS - 1);
    }
    // Only the first touch changed anything; the held listener alone stays between strokes.
    expect(edges()).toBe(1);
    expect(blocking.size).toBe(1);
    stop();
  });

  it('lets go once the fingers rested, not while one is still down, and at once when stopped', () => {
    const { doc, blocking } = watchedDocument();
    const stop = holdTouchMovesWhileDragged(el, doc);
    touch(el, 'touchstart');
    // With one finger left no release timer starts, so even 4000 ms change nothing.
    touch(el, 'touchend', 1);
    vi.advanceTimersByTime(TOUCH_MOVE_HOLD_MS * 2);
    expect(blocking.size).toBe(1);
    touch(el, 'touchcancel');
    vi.advanceTimersByTime(TOUCH_MOVE_HOLD_MS - 1);
    expect(blocking.size).toBe(1);
    vi.advanceTimersByTime(1);
    expect(blocking.size).toBe(0);

    touch(el, 'touchstart');
    expect(blocking.size).toBe(1);
    // Stopping releases at once, although this touch never ended.
    stop();
    expect(blocking.size).toBe(0);
    // Stopped: a touch on the element holds nothing any more.
    touch(el, 'touchstart');
    expect(blocking.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
