/**
 * What the tab page fetches once it is usable (see `start-prefetch.ts`): the kit's dialogs, the screens the
 * next taps most likely open, and the screens' loaders of the route table. A failure is left to the first
 * real use.
 */
import { reportRejection } from '../platform/fallback.ts';

export function prefetchList(): void {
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
    () => import('../features/loyalty/loyalty.screens.ts'),
  ]) {
    load().catch(reportRejection('prefetch error '));
  }
}
