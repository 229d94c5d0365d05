/**
 * What the tab page fetches once it is usable (see `start-prefetch.ts`): the kit's dialogs, the screens the
 * next taps most likely open, the screens' loaders of the route table, and the two libraries a first open
 * would otherwise evaluate inside its tap (the video stream player, the animation player), then the app
 * shell's service worker (`platform/app-shell.ts`). One at a time,
 * each at an idle moment of its own: a chunk is evaluated when it arrives, and several arriving together
 * would be evaluated in one long task. A failure is left to the first real use.
 */
import { reportRejection } from '../platform/fallback.ts';
import { whenIdle } from '../platform/frame.ts';

const LOADS: (() => Promise<unknown>)[] = [
  () => import('../kit/prompts/kit-prompts.ts'),
  () => import('../kit/design/layout/permission-denied.widget.tsx'),
  () => import('../features/account/profile/profile.screen.tsx'),
  // The launcher of outside addresses (the account tab's links, the hotline, a pop-up's link).
  () => import('../platform/device/url-launcher.ts'),
  () => import('../services/push/pns.services.ts'),
  () => import('../services/chat/socket-message.service.ts'),
  // The screens' loaders of the route table, so that a first tap loads a screen's files at once.
  () => import('../features/restaurant/restaurant.screens.ts'),
  () => import('../features/checkout/checkout.screens.ts'),
  () => import('../features/order-placing/order-placing.screens.ts'),
  () => import('../features/account/account.screens.ts'),
  () => import('../features/location/addresses/addresses.screens.ts'),
  () => import('../features/orders/orders.screens.ts'),
  () => import('../features/parcel/parcel.screens.ts'),
  () => import('../features/loyalty/loyalty.screens.ts'),
  // The libraries of the video feed and the coin game's first open.
  () => import('../platform/video-hls.ts'),
  () => import('../kit/design/media/lottie-player.tsx'),
  // Last: the service worker that keeps the app's files for a start without network (its downloads come
  // after every other).
  () => import('../platform/app-shell.ts').then((m) => m.keepAppShell()),
];

/** Resolves at the page's next idle moment (within two seconds). */
function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}

export async function prefetchList(): Promise<void> {
  for (const load of LOADS) {
    await idle();
    await load().catch(reportRejection('prefetch error '));
  }
}
