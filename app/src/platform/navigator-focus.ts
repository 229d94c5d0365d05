import { afterFrame } from './frame.ts';
import { appNavigator } from './route-stack.ts';
import type { RouteEvent } from './route-stack.ts';

/**
 * Where the keyboard focus goes when the top screen changes: into the new screen (its title, else its main
 * region, else the screen itself) when a screen opens, and back to the control that opened a screen when it
 * closes. Overlays move their own focus (`overlays.tsx`); this is the rule for pages.
 */

interface Opened {
  /** What had the focus when the page opened. */
  opener: Element | null;
  /** The page under it then. */
  under: string | null;
}

const opened = new Map<string, Opened>();
let topPage: string | null = null;
/** The page whose frame moves the focus once it shows, and where to. */
let pending: { page: string; restore: Element | null } | null = null;

function onRouteChange(event: RouteEvent): void {
  const now = event.route;
  const before = topPage;
  topPage = now?.id ?? null;
  const open = new Set(appNavigator.stack.map((r) => r.id));
  if (!now) {
    pending = null;
    opened.clear();
    return;
  }
  if (opened.has(now.id) || before === null) {
    // Back on a page that was open (or the first page of the app): the control that opened the page above.
    const above = [...opened.values()].find((o) => o.under === now.id && o.opener?.isConnected);
    pending = before === null ? null : { page: now.id, restore: above?.opener ?? null };
  } else {
    opened.set(now.id, { opener: document.activeElement, under: before });
    pending = { page: now.id, restore: null };
  }
  if (before === null) opened.set(now.id, { opener: null, under: null });
  for (const id of [...opened.keys()]) if (!open.has(id)) opened.delete(id);
}

/** Starts the rule; the host runs it while it is mounted. */
export function followRouteFocus(): () => void {
  topPage = appNavigator.stack.findLast((r) => r.kind === 'page')?.id ?? null;
  if (topPage) opened.set(topPage, { opener: null, under: null });
  const stop = appNavigator.addObserver(onRouteChange);
  return () => {
    stop();
    opened.clear();
    pending = null;
    topPage = null;
  };
}

function titleOf(frame: HTMLElement): HTMLElement {
  const target =
    frame.querySelector<HTMLElement>('h1') ??
    frame.querySelector<HTMLElement>('main, [role="main"]') ??
    frame.querySelector<HTMLElement>('h2') ??
    frame;
  if (!target.hasAttribute('tabindex') && target.tabIndex < 0) target.tabIndex = -1;
  return target;
}

/**
 * Called by the frame of the top page once it shows: moves the focus if the last change of the top screen
 * asked for it (and the screen has not put it inside itself already). The focus moves right after the
 * frame that shows the page has been drawn: the page is laid out by then, so moving the focus costs the
 * browser no style or layout work of its own inside the tap; a page covered again by then is left alone.
 */
export function settleRouteFocus(pageId: string, frame: HTMLElement | null): void {
  if (!pending || pending.page !== pageId || !frame) return;
  const { restore } = pending;
  pending = null;
  afterFrame(() => {
    if (topPage !== pageId || pending !== null || !frame.isConnected) return;
    if (restore instanceof HTMLElement && restore.isConnected && frame.contains(restore)) {
      restore.focus({ preventScroll: true });
      if (document.activeElement === restore) return;
    }
    if (frame.contains(document.activeElement) && document.activeElement !== frame) return;
    titleOf(frame).focus({ preventScroll: true });
  });
}
