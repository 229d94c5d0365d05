/**
 * A shared-element move between two views with the browser's View Transitions API: the element that stands
 * for a thing in the old view (a dish's picture in its row) grows into the one of the new view (the dish
 * page's picture). Where the browser has no view transitions, or the customer asks for less motion, the
 * change happens at once.
 */
import { debugPrint } from './debug-log.ts';
import { reportRejection } from './fallback.ts';

interface ViewTransitionLike {
  readonly ready: Promise<void>;
  readonly finished: Promise<void>;
}

type StartViewTransition = (update: () => Promise<void>) => ViewTransitionLike;

/** How long the new view may take to show its element before the move starts without it. */
const TARGET_WAIT_MS = 300;

function startViewTransitionOf(doc: Document): StartViewTransition | null {
  const start = (doc as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  return typeof start === 'function' ? start.bind(doc) : null;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Resolves once `find` gives an element, or after `ms` without one. It looks when the page's tree changes
 * (the new view's commit), never on a timer loop: the page does not paint during the change.
 */
export function whenPresent(find: () => HTMLElement | null, ms: number): Promise<HTMLElement | null> {
  const now = find();
  if (now || typeof MutationObserver === 'undefined') return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = (found: HTMLElement | null) => {
      observer.disconnect();
      clearTimeout(timer);
      resolve(found);
    };
    const observer = new MutationObserver(() => {
      const found = find();
      if (found) done(found);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const timer = setTimeout(() => done(find()), ms);
  });
}

export interface SharedElementMove {
  /** The name the two elements share while the move runs. */
  name: string;
  /** The element in the view that is left; none (or one no longer shown) changes at once. */
  from: HTMLElement | null;
  /** Changes the views (opens or closes the screen). */
  update: () => void;
  /** Finds the element of the new view once it is shown. */
  to: () => HTMLElement | null;
}

/** Runs `update`, moving `from` into what `to` finds where the browser can; resolves when it is done. */
export async function moveSharedElement({ name, from, update, to }: SharedElementMove): Promise<void> {
  const start = typeof document === 'undefined' ? null : startViewTransitionOf(document);
  if (!start || !from?.isConnected || reducedMotion()) {
    update();
    return;
  }
  let target: HTMLElement | null = null;
  from.style.viewTransitionName = name;
  const transition = start(async () => {
    from.style.viewTransitionName = '';
    // The change renders the new view as React commits it; the move waits for its element.
    update();
    target = await whenPresent(to, TARGET_WAIT_MS);
    if (target) target.style.viewTransitionName = name;
  });
  // A move the browser skips (another one started, the page hidden) leaves the change itself in place.
  transition.ready.catch(reportRejection('shared element move skipped '));
  try {
    await transition.finished;
  } catch (error) {
    // A move that fails leaves the change itself in place; only the names are reset.
    debugPrint('shared element move error ', error);
  } finally {
    from.style.viewTransitionName = '';
    const shown = target as HTMLElement | null;
    if (shown) shown.style.viewTransitionName = '';
  }
}
