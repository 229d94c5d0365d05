/*
 * Closing on scroll. One capturing scroll listener on the document serves every open row: a scroll of the
 * page or of any element that holds the row closes it. Closed rows are not registered at all.
 */

const open = new Map<Element, () => void>();

function onScroll(event: Event): void {
  const target = event.target;
  for (const [row, close] of [...open]) {
    if (target === document || (target instanceof Node && target !== row && target.contains(row))) close();
  }
}

/** Calls `close` whenever a scrollable holding `row` scrolls, until the returned function is called. */
export function watchScrollWhileOpen(row: Element, close: () => void): () => void {
  if (open.size === 0) document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  open.set(row, close);
  return () => {
    open.delete(row);
    if (open.size === 0) document.removeEventListener('scroll', onScroll, { capture: true });
  };
}
