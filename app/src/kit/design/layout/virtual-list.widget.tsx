/**
 * The kit's long list: only the items near the viewport are mounted (`@tanstack/react-virtual`), the others
 * are space of their estimated (once seen, measured) height, so a list of hundreds of rows costs what a
 * screenful costs. The list scrolls with a scroll box of the screen (`scrollElement`), below whatever the
 * screen shows above it: where the list starts in that box is measured by a resize observer, never read in a
 * render or a handler.
 *
 * A handle answers the item at a scroll offset (for a scroll-spy) and scrolls to an item (a jump to a section).
 */
import {
  defaultRangeExtractor,
  observeElementOffset,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type Ref,
} from 'react';
import { afterFrame } from '../../../platform/frame.ts';
import styles from './virtual-list.module.css';

/** How many items beyond the viewport stay mounted on each side. */
export const DEFAULT_OVERSCAN = 4;

export interface VirtualListHandle {
  /** The index of the item at `offset` CSS px from the top of the scroll box's content; -1 above the list. */
  indexAtOffset(offset: number): number;
  /** Scrolls the box so the item's top stands `gap` px below the box's top. */
  scrollToIndex(index: number, gap?: number): void;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  /** The height an item is given until it has been drawn and measured. */
  estimateSize: (item: T, index: number) => number;
  renderItem: (item: T, index: number) => ReactNode;
  /** The scroll box the list scrolls with. */
  scrollElement: () => HTMLElement | null;
  overscan?: number;
  /**
   * How many items may stay mounted: an item drawn once stays while it is among this many nearest the view
   * (by default none beyond the overscan), so a list scrolled back and forth over a few screens does not draw
   * the same rows again. The items near the view are always mounted.
   */
  retain?: number;
  /** Called when the box scrolls, with its scroll offset. */
  onScroll?: (offset: number) => void;
  handle?: Ref<VirtualListHandle>;
  className?: string;
  /** Label of the list for assistive technology. */
  label?: string;
}

type Rect = { width: number; height: number };

/** The last size each scroll box was reported at (a list shown again starts from it). */
const boxSizes = new WeakMap<Element, Rect>();
/**
 * The size a new scroll box starts from until its observer reports: the last box's, else the screen's (the
 * window's inner size would lay the page out to answer, inside the render that mounts the list).
 */
let lastBoxSize: Rect | null = null;
const firstGuess = (): Rect =>
  lastBoxSize ?? { width: globalThis.screen?.width ?? 0, height: globalThis.screen?.height ?? 0 };

/** Reports the scroll box's size from a resize observer only (the browser has laid it out then). */
function observeBoxSize(instance: Virtualizer<HTMLElement, Element>, report: (rect: Rect) => void) {
  const box = instance.scrollElement;
  if (!box) return undefined;
  const read = () => ({ width: box.clientWidth, height: box.clientHeight });
  if (typeof ResizeObserver === 'undefined') {
    report(read());
    return () => undefined;
  }
  report(boxSizes.get(box) ?? firstGuess());
  const observer = new ResizeObserver(() => {
    const rect = read();
    boxSizes.set(box, rect);
    if (rect.width > 0 && rect.height > 0) lastBoxSize = rect;
    report(rect);
  });
  observer.observe(box);
  return () => observer.disconnect();
}

/**
 * The box's scroll place as the virtualizer reads it, with the drawing of the rows a new place brings in
 * made a transition: the rows come in over as many frames as their drawing takes, the scrolling is not held
 * for them (the rows beyond the view are drawn ahead, so a row is in place before it comes into view). The
 * rows already drawn move in the page itself at once.
 */
export function observeOffsetDeferred<S extends Element>(
  instance: Virtualizer<S, Element>,
  report: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  return observeElementOffset(instance, (offset, isScrolling) =>
    startTransition(() => report(offset, isScrolling)),
  );
}

/** Where an element starts inside a scroll box's content (CSS px), read only from a resize observer. */
function contentTop(el: HTMLElement, box: HTMLElement): number {
  return el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
}

/**
 * The index of the item at `offset` among items starting at `starts` (ascending): the last item that starts at
 * or above the offset; -1 above the first.
 */
export function indexAt(starts: readonly number[], offset: number): number;
export function indexAt<T>(items: readonly T[], offset: number, startOf: (item: T) => number): number;
export function indexAt<T>(items: readonly T[], offset: number, startOf?: (item: T) => number): number {
  const start = startOf ?? ((item: T) => item as number);
  let low = 0;
  let high = items.length - 1;
  let found = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (start(items[mid]) <= offset) {
      found = mid;
      low = mid + 1;
    } else high = mid - 1;
  }
  return found;
}

/**
 * The items to mount, ascending: the `near` ones (ascending, consecutive), and of those mounted `before` the
 * nearest to them, up to `retain` in all.
 */
export function keptIndexes(before: readonly number[], near: readonly number[], retain: number): number[] {
  if (near.length === 0) return [];
  const first = near[0];
  const last = near[near.length - 1];
  const room = retain - near.length;
  if (room <= 0) return [...near];
  const distance = (i: number) => (i < first ? first - i : i - last);
  const kept = before
    .filter((i) => i < first || i > last)
    .sort((a, b) => distance(a) - distance(b))
    .slice(0, room);
  return [...kept.filter((i) => i < first), ...near, ...kept.filter((i) => i > last)].sort((a, b) => a - b);
}

/**
 * One item's content: drawn again only when the item, its place or the screen's drawing of it changes, not
 * when the list draws again for a new scroll position (the rows already mounted stay as they are).
 */
const VirtualRow = memo(function VirtualRow({
  item,
  index,
  render,
}: {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ReactNode;
}): ReactNode {
  return render(item as never, index);
});

export function VirtualList<T>({
  items,
  itemKey,
  estimateSize,
  renderItem,
  scrollElement,
  overscan = DEFAULT_OVERSCAN,
  retain = 0,
  onScroll,
  handle,
  className,
  label,
}: VirtualListProps<T>): ReactNode {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const onScrollRef = useRef(onScroll);
  const itemKeyRef = useRef(itemKey);
  const estimateSizeRef = useRef(estimateSize);
  useLayoutEffect(() => {
    onScrollRef.current = onScroll;
    itemKeyRef.current = itemKey;
    estimateSizeRef.current = estimateSize;
  });
  // The item's key and estimate change only with the items: the virtualizer lays every item out again when
  // either function is a new one, which a new function each render would have it do on every scroll step.
  const getItemKey = useCallback((i: number) => itemKeyRef.current(items[i], i), [items]);
  const getEstimate = useCallback((i: number) => estimateSizeRef.current(items[i], i), [items]);

  // A list hidden and shown again (its screen or tab kept alive while another shows) attaches to its box
  // again; attaching there would read the box's scroll place inside the commit that shows it, which lays the
  // whole page out there and then. Shown again, it attaches right after that frame (the page laid out by
  // then); until then its rows stay as they were drawn.
  const hidden = useRef(false);
  const [, setAttached] = useState(0);
  useLayoutEffect(
    () => () => {
      hidden.current = true;
    },
    [],
  );
  const getScrollElement = useCallback(() => (hidden.current ? null : scrollElement()), [scrollElement]);
  useLayoutEffect(() => {
    if (!hidden.current) return;
    return afterFrame(() => {
      hidden.current = false;
      setAttached((n) => n + 1);
    });
  }, []);

  // The items mounted: those near the view, and those drawn before while they are among the `retain` nearest.
  const mounted = useRef<{ items: readonly T[]; indexes: number[] }>({ items, indexes: [] });
  const rangeExtractor = useCallback(
    (range: Range) => {
      const near = defaultRangeExtractor(range);
      const before = mounted.current.items === items ? mounted.current.indexes : [];
      const indexes = keptIndexes(before, near, retain);
      mounted.current = { items, indexes };
      return indexes;
    },
    [retain, items],
  );

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    rangeExtractor,
    count: items.length,
    getScrollElement,
    estimateSize: getEstimate,
    getItemKey,
    overscan,
    // The scrolling ends with the box's own scrollend event: no timer set again on every scroll event.
    useScrollendEvent: true,
    scrollMargin,
    // Rows of a new scroll position are drawn in the frame's normal render, not forced in the scroll event.
    useFlushSync: false,
    // A scroll or a row measured moves the rows and sizes the list in the page itself: React draws the
    // list again only when the rows in view change (or the scrolling starts or stops).
    directDomUpdates: true,
    // Placed by its `top`, not by a 3D transform: a transform would make every row a compositor layer of its
    // own, each painted, layered and committed apart (a row that comes in repainted the page around it).
    directDomUpdatesMode: 'position',
    // The box's size and its scroll place are not read when the list attaches to it (inside a commit the
    // page is not laid out: a reading would lay it out there and then): the list starts at the top, with the
    // box's last known size (else the window's), until the observer reports the box.
    initialOffset: 0,
    observeElementRect: observeBoxSize,
    observeElementOffset: observeOffsetDeferred,
    // A row's height is read only from the resize observer (the browser has laid it out then): a row just
    // mounted keeps its last known height, else its estimate, until the observer reports it.
    measureElement: (el, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(el);
      const key = instance.options.getItemKey(index);
      return instance.itemSizeCache.get(key) ?? instance.options.estimateSize(index);
    },
    onChange: (v) => onScrollRef.current?.(v.scrollOffset ?? 0),
  });

  // Where the list starts in the box moves when what stands above it changes size: measured then, and cached.
  useLayoutEffect(() => {
    const list = listRef.current;
    const box = scrollElement();
    if (!list || !box) return;
    const measure = () => setScrollMargin(Math.round(contentTop(list, box)));
    // The observer's first report comes once the list is laid out (the list itself is observed for it).
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    for (let el: Element | null = box.firstElementChild; el && el !== list; el = el.nextElementSibling)
      observer.observe(el);
    if (list.parentElement && list.parentElement !== box) observer.observe(list.parentElement);
    return () => observer.disconnect();
  }, [scrollElement]);

  useImperativeHandle(
    handle,
    () => ({
      indexAtOffset(offset) {
        return indexAt(virtualizer.measurementsCache, offset, (m) => m.start);
      },
      scrollToIndex(index, gap = 0) {
        const box = scrollElement();
        const start = virtualizer.measurementsCache[index]?.start;
        if (!box || start === undefined) return;
        virtualizer.scrollToOffset(Math.max(0, start - gap));
        // Rows drawn on the way may measure other than their estimate: once drawn, land on the item again.
        requestAnimationFrame(() => {
          const settled = virtualizer.measurementsCache[index]?.start;
          if (settled !== undefined && settled !== start)
            virtualizer.scrollToOffset(Math.max(0, settled - gap));
        });
      },
    }),
    [virtualizer, scrollElement],
  );

  // The list's own element: where it starts in the box is measured from it, and the virtualizer sizes it.
  const containerRef = virtualizer.containerRef;
  const listRefs = useCallback(
    (node: HTMLDivElement | null) => {
      listRef.current = node;
      containerRef(node);
    },
    [containerRef],
  );
  const shown = virtualizer.getVirtualItems();
  return (
    <div
      ref={listRefs}
      className={[styles.list, className].filter(Boolean).join(' ')}
      role="list"
      aria-label={label}
    >
      {shown.map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className={styles.item}
          role="listitem"
        >
          <VirtualRow item={items[row.index]} index={row.index} render={renderItem} />
        </div>
      ))}
    </div>
  );
}
