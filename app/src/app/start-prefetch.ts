/**
 * Once "/Pages" is usable, at an idle moment: the carts kept on the phone come back, and the code of
 * `prefetch-list.ts` is fetched: the kit's dialogs and what the
 * tab page's next taps most likely need, so that they open at once; and the push service, which the start-up
 * left for then.
 */
import { reportRejection } from '../platform/fallback.ts';
import { whenIdle } from '../platform/frame.ts';
import { pushStart } from '../services/push/push-start.ts';

let started = false;

/** Starts the fetches once per run; a failure is left to the first real use. */
export function prefetchAfterStart(): void {
  if (started) return;
  started = true;
  whenIdle(() => {
    // The carts kept on the phone come back (their records' code is not on the start path); from now on
    // every change of a cart is kept there.
    import('../services/cart/cart-store.ts')
      .then((m) => m.restoreCarts())
      .catch(reportRejection('restoreCarts error '));
    // The push service's code and registration, which the start-up left for now.
    pushStart.startOnceUsable();
    // The list is a small chunk of its own: the tab page's code names none of those chunks' files.
    import('./prefetch-list.ts').then((m) => m.prefetchList()).catch(reportRejection('prefetch error '));
  });
}
