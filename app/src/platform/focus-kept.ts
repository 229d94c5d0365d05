/**
 * Keeps the keyboard focus inside a view whose content is replaced in place (a sheet's next step, a page of
 * a list that is unmounted while it is off the screen): when the element that held the focus leaves the
 * page and the focus fell to `<body>`, it goes to `fallback()` when that finds one, else to the view's
 * `[data-autofocus]` element, else to the view itself (focusable with tabIndex -1). A focus the user moved
 * elsewhere, or left on the page by a tap beside the controls, is left alone.
 */
import { useEffect, useRef, type RefObject } from 'react';

export function keepFocus(view: HTMLElement, fallback?: () => HTMLElement | null): () => void {
  if (typeof MutationObserver === 'undefined') return () => {};
  let held: Element | null = view.contains(document.activeElement) ? document.activeElement : null;
  const onFocusIn = (event: FocusEvent) => {
    held = event.target instanceof Element ? event.target : null;
  };
  const onFocusOut = (event: FocusEvent) => {
    // Moved to another element outside the view: no longer the view's to keep.
    if (event.relatedTarget instanceof Element && !view.contains(event.relatedTarget)) held = null;
  };
  const observer = new MutationObserver(() => {
    if (!held || held.isConnected) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    held = null;
    const target =
      fallback?.() ?? view.querySelector<HTMLElement>('[data-autofocus]:not([disabled])') ?? view;
    if (target.isConnected) target.focus({ preventScroll: true });
  });
  view.addEventListener('focusin', onFocusIn);
  view.addEventListener('focusout', onFocusOut);
  observer.observe(view, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    view.removeEventListener('focusin', onFocusIn);
    view.removeEventListener('focusout', onFocusOut);
  };
}

/** `keepFocus` for the element of `ref` while the component is mounted. */
export function useFocusKept(ref: RefObject<HTMLElement | null>, fallback?: () => HTMLElement | null): void {
  const latest = useRef(fallback);
  latest.current = fallback;
  useEffect(() => {
    const view = ref.current;
    if (!view) return;
    return keepFocus(view, () => latest.current?.() ?? null);
  }, [ref]);
}
