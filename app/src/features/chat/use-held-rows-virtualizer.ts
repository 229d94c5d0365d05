/**
 * The chat's virtualizer (`@tanstack/react-virtual`'s core), drawn by React only when the rows it holds mounted
 * change. A scroll or a row measured moves the rows (their `top`) and sizes their box (its `height`) in the
 * page itself; the component draws again only when the virtualizer answers other rows (with
 * `heldRowRange`, a new run of rows), not each time a row passes the view's edge or the scrolling starts
 * or stops, as the library's own React binding would.
 *
 * The rows' elements take `measureElement` as their ref and carry their index in `data-index`; they are
 * `position: absolute` and set no `top` of their own; the rows' box takes `containerRef` and sets no height.
 */
import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';

export type HeldRowsOptions = Omit<
  VirtualizerOptions<HTMLElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
> &
  Partial<Pick<VirtualizerOptions<HTMLElement, Element>, 'observeElementRect' | 'observeElementOffset'>>;

export type HeldRowsVirtualizer = Virtualizer<HTMLElement, Element> & {
  /** The ref of the rows' box: the virtualizer sets its height. */
  containerRef: (node: HTMLElement | null) => void;
};

interface Drawn {
  container: HTMLElement | null;
  size: number | null;
  tops: WeakMap<Element, number>;
  /** The row indexes of the last drawing. */
  rows: readonly number[] | null;
}

function placeRow(v: Virtualizer<HTMLElement, Element>, drawn: Drawn, item: VirtualItem, el: Element) {
  const top = item.start - v.options.scrollMargin;
  if (drawn.tops.get(el) === top) return;
  drawn.tops.set(el, top);
  (el as HTMLElement).style.top = `${top}px`;
}

function sizeBox(v: Virtualizer<HTMLElement, Element>, drawn: Drawn) {
  if (!drawn.container) return;
  const size = v.getTotalSize();
  if (size === drawn.size) return;
  drawn.size = size;
  drawn.container.style.height = `${size}px`;
}

function placeRows(v: Virtualizer<HTMLElement, Element>, drawn: Drawn) {
  if (!drawn.container) return;
  sizeBox(v, drawn);
  for (const item of v.getVirtualItems()) {
    const el = v.elementsCache.get(item.key);
    if (el) placeRow(v, drawn, item, el);
  }
}

export function useHeldRowsVirtualizer(options: HeldRowsOptions): HeldRowsVirtualizer {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const drawn = useRef<Drawn>({ container: null, size: null, tops: new WeakMap(), rows: null }).current;
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (v) => {
      placeRows(v, drawn);
      if (v.getVirtualIndexes() !== drawn.rows) redraw();
    },
  };
  const [instance] = useState(() => {
    const v = new Virtualizer<HTMLElement, Element>(resolved);
    const measure = v.measureElement;
    // A row is placed as it registers (it may mount in a commit of its own row alone).
    v.measureElement = (node) => {
      measure(node);
      if (node === null || !drawn.container) return;
      const item = v.measurementsCache[v.indexFromElement(node)];
      if (item) placeRow(v, drawn, item, node);
    };
    return Object.assign(v, {
      containerRef: (node: HTMLElement | null) => {
        drawn.container = node;
        drawn.size = null;
        // The rows mounted with the box registered before it (children's refs come first): placed now.
        if (node !== null) placeRows(v, drawn);
      },
    });
  });
  instance.setOptions(resolved);
  drawn.rows = instance.getVirtualIndexes();

  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => {
    // The box grows to a new total before the scroll place is kept (a page come in above the rows): a
    // scroll place written first would be cut to the box's old height.
    sizeBox(instance, drawn);
    return instance._willUpdate();
  });
  useLayoutEffect(() => placeRows(instance, drawn));
  return instance;
}
