/**
 * Code fetched once "/Pages" is usable, at an idle moment: the kit's dialogs and what the tab page's next taps
 * most likely need, so that they open at once; and the push service, which the start-up left for then.
 */
import { reportRejection } from '../platform/fallback.ts';
import { pushStart } from '../services/push/push-start.ts';

let started = false;

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 0);
}

/** Starts the fetches once per run; a failure is left to the first real use. */
export function prefetchAfterStart(): void {
  if (started) return;
  started = true;
  whenIdle(() => {
    // The push service's code and registration, which the start-up left for now.
    pushStart.startOnceUsable();
    for (const load of [
      () => import('../kit/prompts/kit-prompts.ts'),
      () => import('../kit/design/layout/permission-denied.widget.tsx'),
      () => import('../features/account/profile/profile.screen.tsx'),
      () => import('../services/push/pns.services.ts'),
      () => import('../services/chat/socket-message.service.ts'),
      // The screens' loaders of the route table, so that a first tap loads a screen's files at once.
      () => import('../features/restaurant/restaurant.screens.ts'),
      () => import('../features/checkout/checkout.screens.ts'),
      () => import('../features/account/account.screens.ts'),
      () => import('../features/location/addresses/addresses.screens.ts'),
      () => import('../features/orders/orders.screens.ts'),
      () => import('../features/parcel/parcel.screens.ts'),
    ]) {
      load().catch(reportRejection('prefetch error '));
    }
  });
}
