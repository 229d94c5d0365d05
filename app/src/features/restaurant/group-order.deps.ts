/**
 * What the group order of a restaurant page works with: its page (the host), the group service, the polling
 * timer, the dialogs and the app's state, with the app's own set; and the sentences and small readers its
 * parts share.
 */
import type { AuthorM } from '../../models/order-group.model.ts';
import type { Restaurant } from '../../models/restaurant.model.ts';
import type { GroupOrderFeatureConfM } from '../../models/setting.model.ts';
import { container } from '../../platform/container.ts';
import { NetworkConnectivityService } from '../../services/common/network-connectivity.service.ts';
import { OrderGroupService } from '../../services/order/order-group.service.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { currentUser, isLoggedIn } from '../../services/user/current-user.ts';
import { groupPrompts, type GroupPrompts } from './group-prompts.tsx';
import { OrderGroupGlobalController } from './order-group-global.controller.ts';

/** What the group needs of its restaurant page. */
export interface GroupOrderHost {
  readonly restaurant: Restaurant | undefined;
  readonly isClosed: boolean;
  setLoading(value: boolean): void;
  /** Refreshes the cart bar from the food cart. */
  listenForMyCart(restaurantId: string): void;
  /** Refreshes the cart badge (and hides the bar without a food cart). */
  listenForCartsCount(): void;
}

export type GroupOrderService = Pick<
  OrderGroupService,
  | 'groupOrders'
  | 'groupOrdersByID'
  | 'groupOrdersCreate'
  | 'groupOrdersJoin'
  | 'groupOrdersLeave'
  | 'groupOrdersDelete'
  | 'groupOrdersMemberRemove'
>;

export type GroupPoller = Pick<
  OrderGroupGlobalController,
  'startTimer' | 'stopTimer' | 'showSnackbarJoinLeave'
>;

export interface GroupOrderDeps {
  service: () => GroupOrderService;
  poller: () => GroupPoller;
  prompts: GroupPrompts;
  isOffline: () => boolean;
  /** The current user's id as text; none when logged out. */
  userId: () => string | undefined;
  isLoggedIn: () => boolean;
  /** The settings' group-order block; none without it. */
  conf: () => GroupOrderFeatureConfM | undefined;
  delay: (ms: number) => Promise<void>;
}

export const GONE_MESSAGE =
  'Nhóm này hiện tại không còn tồn tại. (Do chủ nhóm đã xóa nhóm hoặc đơn hàng đã được đặt)';
export const LEFT_MESSAGE = 'Bạn đã rời khỏi nhóm đặt hàng';
export const SORRY = 'Rất tiếc!';

const noPolling: GroupPoller = { startTimer: () => {}, stopTimer: () => {}, showSnackbarJoinLeave: () => {} };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const appGroupOrderDeps: GroupOrderDeps = {
  service: () => OrderGroupService.instance,
  // The root binding registers the timer; a page shown without it (a test of the page alone) polls nothing.
  poller: () => OrderGroupGlobalController.maybe() ?? noPolling,
  prompts: groupPrompts,
  isOffline: () =>
    container.isRegistered(NetworkConnectivityService) &&
    NetworkConnectivityService.to.connectivityStatus.value === 'none',
  userId: () => currentUser.value.id ?? undefined,
  isLoggedIn,
  conf: () => setting.value?.groupOrderFeatureConf,
  delay: sleep,
};

export function idText(id: number | string | undefined | null): string | undefined {
  return id === undefined || id === null ? undefined : String(id);
}

export function wholeNumber(text: string): number | undefined {
  const t = text.trim();
  return /^\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : undefined;
}

/** The members of `a` whose user id `b` lacks, in `a`'s order. */
export function missingFrom(a: readonly AuthorM[], b: readonly AuthorM[]): AuthorM[] {
  const ids = new Set(b.map((m) => m.userId));
  return a.filter((m) => !ids.has(m.userId));
}
