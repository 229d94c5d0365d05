/**
 * What the home tab's part of the tab page shares with its lazily loaded half (the running orders and the
 * app's lifecycle): the services and the host the tab page hands in, and the small steps both take.
 */
import type { Order } from '../../models/order.model.ts';
import type { Collection } from '../../models/restaurant.model.ts';
import type { DataTrackingModel } from '../../models/tracking.model.ts';
import { currentOrderTracking } from '../../services/order/order-tracking.port.ts';
import { WelcomeController } from './welcome.controller.tsx';
import { withFallback } from '../../platform/fallback.ts';

/** What the home tab asks of the services (the tab page hands them in; tests put their own). */
export interface HomeTabServices {
  /** The logged-in customer's pending orders, in the server's order; fails on a failed request. */
  getRecentOrdersPending(): Promise<Order[]>;
  /** Connects the chat channel when it has no socket or its socket is not connected. */
  connectChatIfNeeded(): void;
  /** The activity tab reloads its food orders. */
  reloadListOrderTab(): Promise<void>;
  /** The home screen's service collections; empty on failure. */
  getCollections(): Promise<Collection[]>;
  /**
   * Sends the home feed's requests of the chosen place now; the home load takes their replies. Answers what
   * forgets those it did not take.
   */
  startHomeFeed(): () => void;
}

/** What the home tab needs of its tab page. */
export interface HomeTabHost {
  readonly services: () => HomeTabServices;
  /** Runs `fn` after the next frame, unless the page closed before. */
  afterFrame(fn: () => void): void;
  /** Runs `fn` after `ms`, unless the page closed before. */
  later(ms: number, fn: () => void): void;
  /** The page is the screen shown. */
  isShown(): boolean;
}

export function home(): WelcomeController {
  return WelcomeController.to;
}

/** Leaves each tracked order's room; one failure does not keep the others in their rooms. */
export function leaveRooms(tracked: readonly DataTrackingModel[], errorLine: string): void {
  const controller = currentOrderTracking();
  if (!controller) return;
  for (const t of tracked) {
    withFallback(errorLine, undefined, () => {
      controller.closeSocketOrder(t.order?.id);
    });
  }
}

/** Runs `fn` on the home controller; a failure is written as `label` (the tab page goes on). */
export function onHome(label: string, fn: (controller: WelcomeController) => void): void {
  withFallback(label, undefined, () => {
    fn(home());
  });
}
