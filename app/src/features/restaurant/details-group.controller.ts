/**
 * The group order of a restaurant page: the group the page works in, the operations that change it (create,
 * join, leave, delete, remove a member, invite), the refusals that keep a customer in one unfinished group,
 * the polling of the group while the page lives, and the restore of group mode when the page opens.
 *
 * Screens read `state` (an observable, replaced as a whole at every change) and call the operations. The
 * restaurant page and the group order screen share one instance: the page's `DetailsController.group`.
 */
import { CartHelper } from '../../services/cart/cart-helper.ts';
import { NetworkConnectivityService } from '../../services/common/network-connectivity.service.ts';
import { OrderGroupService } from '../../services/order/order-group.service.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { currentUser, isLoggedIn } from '../../services/user/current-user.ts';
import {
  MemberOfAGroupPendingM,
  OrderGroupStatus,
  OwnerOfAGroupM,
  type AuthorM,
  type OrderGroupM,
} from '../../models/order-group.model.ts';
import type { GroupOrderFeatureConfM } from '../../models/setting.model.ts';
import type { Restaurant } from '../../models/restaurant.model.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import { container } from '../../platform/container.ts';
import { Obs } from '../../platform/obs.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { OrderGroupGlobalController } from './order-group-global.controller.ts';
import { groupPrompts, type GroupPrompts } from './group-prompts.tsx';

/** What the screens read of the page's group. */
export interface GroupOrderState {
  /** The page works inside a group: the user owns it, or is a member who has not sent a cart yet. */
  readonly isGroupMode: boolean;
  /** The group as last read from the server. */
  readonly orderGroup: OrderGroupM | undefined;
  /** The user owns an unfinished group (found when the page opened). */
  readonly ownerOfAGroup: OwnerOfAGroupM;
  /** The user is a member of a group without a sent cart (found when the page opened). */
  readonly memberOfAGroupPending: MemberOfAGroupPendingM;
  /** A group request runs: the page shows its loading overlay. */
  readonly isLoading: boolean;
}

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

const GONE_MESSAGE =
  'Nhóm này hiện tại không còn tồn tại. (Do chủ nhóm đã xóa nhóm hoặc đơn hàng đã được đặt)';
const LEFT_MESSAGE = 'Bạn đã rời khỏi nhóm đặt hàng';
const SORRY = 'Rất tiếc!';
const NO_GROUP = 'Đơn hàng nhóm không tồn tại';
const CONFIRMED_NO_INVITE = 'Đơn hàng nhóm đã được xác nhận, không thể mời thêm thành viên';

const noPolling: GroupPoller = { startTimer: () => {}, stopTimer: () => {}, showSnackbarJoinLeave: () => {} };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const appGroupOrderDeps: GroupOrderDeps = {
  service: () => OrderGroupService.instance,
  // The root binding registers the timer; a page shown without it (a test of the page alone) polls nothing.
  poller: () =>
    container.isRegistered(OrderGroupGlobalController) ? OrderGroupGlobalController.to : noPolling,
  prompts: groupPrompts,
  isOffline: () =>
    container.isRegistered(NetworkConnectivityService) &&
    NetworkConnectivityService.to.connectivityStatus.value === 'none',
  userId: () => currentUser.value.id ?? undefined,
  isLoggedIn,
  conf: () => setting.value?.groupOrderFeatureConf,
  delay: sleep,
};

function idText(id: number | string | undefined | null): string | undefined {
  return id === undefined || id === null ? undefined : String(id);
}

function wholeNumber(text: string): number | undefined {
  const t = text.trim();
  return /^\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : undefined;
}

/** The members of `a` whose user id `b` lacks, in `a`'s order. */
function missingFrom(a: readonly AuthorM[], b: readonly AuthorM[]): AuthorM[] {
  const ids = new Set(b.map((m) => m.userId));
  return a.filter((m) => !ids.has(m.userId));
}

function freshState(): GroupOrderState {
  return {
    isGroupMode: false,
    orderGroup: undefined,
    ownerOfAGroup: new OwnerOfAGroupM(),
    memberOfAGroupPending: new MemberOfAGroupPendingM(),
    isLoading: false,
  };
}

export class DetailsGroupController {
  readonly state = new Obs<GroupOrderState>(freshState());
  /** Opens the group order screen for this page (the page sets it). */
  openOrderGroupScreen: () => void = () => {};
  readonly #screenRefreshers = new Set<() => void>();
  /** The removed-or-gone dialog is open: another one never opens over it. */
  #goneDialogOpen = false;

  constructor(
    private readonly host: GroupOrderHost,
    private readonly deps: GroupOrderDeps = appGroupOrderDeps,
  ) {}

  get isGroupMode(): boolean {
    return this.state.value.isGroupMode;
  }

  get orderGroup(): OrderGroupM | undefined {
    return this.state.value.orderGroup;
  }

  /** The user owns the group held. */
  get isOwner(): boolean {
    return this.orderGroup?.isAuthorOfGroup(this.deps.userId()) ?? false;
  }

  #set(patch: Partial<GroupOrderState>): void {
    if (this.host.isClosed) return;
    this.state.value = { ...this.state.value, ...patch };
  }

  #loading(value: boolean): void {
    if (this.host.isClosed) return;
    this.#set({ isLoading: value });
    this.host.setLoading(value);
  }

  #failure(message: string | undefined): void {
    if (this.host.isClosed) return;
    this.deps.prompts.failure(message ?? '');
  }

  /** The group order screen re-derives what it shows when `fn` is called; answers the unsubscribe. */
  onScreenRefresh(fn: () => void): () => void {
    this.#screenRefreshers.add(fn);
    return () => {
      this.#screenRefreshers.delete(fn);
    };
  }

  /** Tells an open group order screen to show the group now held. */
  refreshDataOrderScreenIfNeed(): void {
    for (const fn of [...this.#screenRefreshers]) fn();
  }

  // ---- operations ----------------------------------------------------------------------------------------

  /** Creates a group at the restaurant and shares its invitation; refused while another group is unfinished. */
  async groupOrdersCreate(restaurantId: string): Promise<void> {
    const { ownerOfAGroup, memberOfAGroupPending } = this.state.value;
    if (ownerOfAGroup.isOwnerOfAGroup) {
      this.handleCanNotCreateGroup(ownerOfAGroup.ownerGroupID, ownerOfAGroup.ownerRestaurantID);
      return;
    }
    if (memberOfAGroupPending.isMemberOfAGroupPending) {
      this.handleCanNotJoinMoreGroup(
        memberOfAGroupPending.pendingGroupID,
        memberOfAGroupPending.pendingRestaurantID,
      );
      return;
    }
    this.#loading(true);
    const reply = await this.deps.service().groupOrdersCreate(restaurantId);
    this.#loading(false);
    if (this.host.isClosed) return;
    const group = reply.status === RespMStatus.success ? reply.data : undefined;
    if (!group) {
      this.#failure(reply.message);
      return;
    }
    this.onActiveGroupMode(group);
    if (group.invitationMessage) this.deps.prompts.share(group.invitationMessage);
  }

  /**
   * In group mode the food cart holds the user's own dishes of this restaurant: a cart of another
   * restaurant is dropped (and the cart bar and badge follow); a cart of this one stays the user's lines.
   */
  #dropOtherRestaurantCart(): void {
    const restaurant = this.host.restaurant;
    const cart = CartHelper.myCart;
    if (!restaurant || !cart || cart.restaurantId === Number(restaurant.id)) return;
    CartHelper.myCart = null;
    this.host.listenForMyCart(restaurant.id);
    this.host.listenForCartsCount();
  }

  /** Enters group mode with the group and starts polling it (the first step at once). */
  onActiveGroupMode(group: OrderGroupM): void {
    if (this.host.isClosed) return;
    this.#dropOtherRestaurantCart();
    this.#set({ orderGroup: group, isGroupMode: true });
    this.deps.poller().startTimer(() => this.loopCallbackOrderGroup(), this);
  }

  /** Joins the group; once it reads, the page is in group mode and polls it. */
  async groupOrdersJoin(groupId: string): Promise<void> {
    this.#loading(true);
    const service = this.deps.service();
    const reply = await service.groupOrdersJoin(groupId);
    const restaurant = this.host.restaurant;
    if (reply.status !== RespMStatus.success || !restaurant) {
      this.#loading(false);
      this.#failure(reply.message);
      return;
    }
    const read = await service.groupOrdersByID(groupId, restaurant);
    if (this.host.isClosed) return;
    if (read.status !== RespMStatus.success || !read.data) {
      // The server has added the user already; the page stays as it was.
      this.#loading(false);
      return;
    }
    this.#dropOtherRestaurantCart();
    this.#set({ isGroupMode: true, orderGroup: read.data });
    this.#loading(false);
    this.deps.poller().startTimer(async () => {
      if (this.orderGroup) await this.loopCallbackOrderGroup();
    }, this);
  }

  /** Leaves the group (a member); nothing without an id. The food cart keeps its dishes. */
  async groupOrdersLeave(groupId: number | string | undefined | null): Promise<void> {
    if (groupId === undefined || groupId === null || String(groupId) === '') return;
    this.#loading(true);
    const reply = await this.deps.service().groupOrdersLeave(String(groupId));
    if (reply.status !== RespMStatus.success) {
      this.#loading(false);
      this.#failure(reply.message);
      return;
    }
    this.deps.poller().stopTimer(this);
    this.#set({
      isGroupMode: false,
      memberOfAGroupPending: new MemberOfAGroupPendingM(),
      orderGroup: undefined,
    });
    this.#loading(false);
  }

  /** Deletes the group (its owner). */
  async groupOrdersDelete(groupId: number | string): Promise<void> {
    this.#loading(true);
    const reply = await this.deps.service().groupOrdersDelete(String(groupId));
    this.#loading(false);
    if (reply.status !== RespMStatus.success) {
      this.#failure(reply.message);
      return;
    }
    this.deps.poller().stopTimer(this);
    this.#set({ orderGroup: undefined, isGroupMode: false, ownerOfAGroup: new OwnerOfAGroupM() });
  }

  /** The owner removes a member; the group is read again at once, so the group screen shows it. */
  async groupOrdersMemberRemove(groupId: string, userId: string): Promise<void> {
    const held = this.orderGroup;
    if (held?.id === undefined) return;
    this.#loading(true);
    const service = this.deps.service();
    const reply = await service.groupOrdersMemberRemove(String(held.id), userId);
    if (reply.status !== RespMStatus.success) {
      this.#loading(false);
      this.#failure(reply.message);
      return;
    }
    const read = await service.groupOrdersByID(groupId, this.host.restaurant);
    if (read.status === RespMStatus.success && read.data) {
      this.#set({ orderGroup: read.data });
      if (!this.host.isClosed) this.refreshDataOrderScreenIfNeed();
    } else {
      this.#failure(read.message);
    }
    this.#loading(false);
  }

  /** Whether the group still takes members: it reads and is pending. */
  async canInviteNewMember(): Promise<RespM<void>> {
    const held = this.orderGroup;
    const restaurant = this.host.restaurant;
    if (held?.id === undefined || !restaurant)
      return new RespM({ status: RespMStatus.error, message: NO_GROUP });
    const read = await this.deps.service().groupOrdersByID(String(held.id), restaurant);
    if (read.status === RespMStatus.success && read.data?.status === OrderGroupStatus.PENDING)
      return new RespM({ status: RespMStatus.success });
    const message = read.message && read.message.trim() !== '' ? read.message : CONFIRMED_NO_INVITE;
    return new RespM({ status: RespMStatus.error, message });
  }

  /** Shares the invitation again, or tells why nobody can be added. */
  async inviteNewMember(): Promise<void> {
    this.#loading(true);
    const result = await this.canInviteNewMember();
    this.#loading(false);
    if (this.host.isClosed) return;
    if (result.status === RespMStatus.success) {
      const message = this.orderGroup?.invitationMessage;
      if (message) this.deps.prompts.share(message);
      return;
    }
    this.deps.prompts.cannotInvite(result.message ?? NO_GROUP);
  }

  /** The user owns another unfinished group: look at it, or delete it. */
  handleCanNotCreateGroup(groupId: string | undefined, restaurantId: string | undefined): void {
    this.#refuseSecondGroup(
      'Bạn đang là người tạo một đơn hàng nhóm khác. Vui lòng xác nhận đơn đặt nhóm cũ trước khi bắt đầu đơn nhóm mới.',
      'Xóa đơn nhóm cũ',
      restaurantId,
      groupId,
      (id) => this.groupOrdersDelete(id),
    );
  }

  /** The user is a member of another group without a sent cart: look at it, or leave it. */
  handleCanNotJoinMoreGroup(groupId: string | undefined, restaurantId: string | undefined): void {
    this.#refuseSecondGroup(
      'Bạn đang tham gia một đơn hàng nhóm khác. Vui lòng xác nhận đơn đặt nhóm cũ trước khi bắt đầu đơn nhóm mới.',
      'Rời nhóm cũ',
      restaurantId,
      groupId,
      (id) => this.groupOrdersLeave(id),
    );
  }

  /** "Xem đơn nhóm cũ" shows the old group's restaurant; the other button drops the old group. */
  #refuseSecondGroup(
    message: string,
    dropText: string,
    restaurantId: string | undefined,
    groupId: string | undefined,
    drop: (id: number) => Promise<void>,
  ): void {
    void this.deps.prompts.twoChoices(message, 'Xem đơn nhóm cũ', dropText).then(async (choice) => {
      if (choice === 'first') await this.#showOldGroup(restaurantId);
      else if (choice === 'second' && groupId) {
        const id = wholeNumber(groupId);
        if (id !== undefined) await drop(id);
      }
    });
  }

  /** "/Pages", then the old group's restaurant page (where its group mode comes back). */
  async #showOldGroup(restaurantId: string | undefined): Promise<void> {
    await this.deps.delay(300);
    this.deps.prompts.toPages();
    await this.deps.delay(500);
    this.deps.prompts.toDetails(restaurantId ?? '');
  }

  /**
   * The cover's back arrow in group mode: the owner is asked whether to delete the group, a member whether
   * to leave it; then the page closes. Outside group mode it closes at once.
   */
  async backFromPage(): Promise<void> {
    const group = this.orderGroup;
    if (!this.isGroupMode || group?.id === undefined) {
      this.deps.prompts.back();
      return;
    }
    const owner = this.isOwner;
    const yes = await this.deps.prompts.confirm(
      owner ? 'Bạn có muốn xóa đơn đặt nhóm?' : 'Bạn có muốn rời khỏi nhóm này?',
      owner ? 'Tất cả các món ăn đã chọn trong nhóm này sẽ bị xóa.' : 'Món ăn của bạn sẽ bị xóa khỏi nhóm.',
      'Giữ lại',
      'Xóa',
    );
    if (!yes) return;
    if (owner) await this.groupOrdersDelete(group.id);
    else await this.groupOrdersLeave(group.id);
    this.deps.prompts.back();
  }

  // ---- the group order screen ---------------------------------------------------------------------------

  /** Takes over the group the screen read afresh (the owner's check before confirming). */
  takeOrderGroup(group: OrderGroupM): void {
    this.#set({ orderGroup: group });
  }

  /** The member's cart went to the group: out of group mode; the next step finds no group and stops. */
  endGroupModeAfterSending(): void {
    this.#set({ isGroupMode: false, orderGroup: undefined });
  }

  /** The owner confirmed the group: polling stops. */
  stopPolling(): void {
    this.deps.poller().stopTimer(this);
  }

  // ---- polling -------------------------------------------------------------------------------------------

  /**
   * One polling step: reads the group held and takes over who joined or left and which carts came or went.
   * Skipped while offline; a closed page, or a group let go meanwhile, takes nothing from a late reply.
   */
  async loopCallbackOrderGroup(): Promise<void> {
    if (this.deps.isOffline()) return;
    const held = this.orderGroup;
    const restaurant = this.host.restaurant;
    if (this.host.isClosed || held?.id === undefined || !restaurant) {
      this.deps.poller().stopTimer(this);
      return;
    }
    const read = await this.deps.service().groupOrdersByID(String(held.id), restaurant);
    if (this.host.isClosed || this.orderGroup !== held) return;
    const fresh = read.status === RespMStatus.success ? read.data : undefined;
    if (!fresh) {
      if (!this.deps.isOffline()) this.#groupGone(GONE_MESSAGE);
      return;
    }
    if (!fresh.isUserJoined(this.deps.userId())) {
      this.#groupGone(LEFT_MESSAGE);
      return;
    }
    const joined = missingFrom(fresh.members, held.members);
    const left = missingFrom(held.members, fresh.members);
    const freshCarts = new Set(fresh.carts.map((c) => c.id));
    const heldCarts = new Set(held.carts.map((c) => c.id));
    const newCarts = fresh.carts.some((c) => !heldCarts.has(c.id));
    const goneCarts = held.carts.some((c) => !freshCarts.has(c.id));
    const poller = this.deps.poller();
    if (joined.length > 0) poller.showSnackbarJoinLeave(true, joined[0].name ?? '');
    if (left.length > 0) poller.showSnackbarJoinLeave(false, left[0].name ?? '');
    if (joined.length > 0 || left.length > 0 || newCarts || goneCarts) {
      this.#set({ orderGroup: fresh });
      this.refreshDataOrderScreenIfNeed();
    }
  }

  /** The user was removed, or the group is gone: one dialog; "Đồng ý" drops the group and opens "/Pages". */
  #groupGone(message: string): void {
    if (this.#goneDialogOpen) return;
    this.#goneDialogOpen = true;
    void this.deps.prompts.notice(SORRY, message).then(async () => {
      this.#goneDialogOpen = false;
      if (this.host.isClosed) return;
      this.deps.poller().stopTimer(this);
      this.#set({ orderGroup: undefined });
      this.refreshDataOrderScreenIfNeed();
      await this.deps.delay(300);
      if (!this.host.isClosed) this.deps.prompts.toPages();
    });
  }

  /** The app went to the background. */
  onPaused(): void {
    this.deps.poller().stopTimer(this);
  }

  /** The app came back: polling starts again while the group reads; a gone group is told once. */
  async onResumed(): Promise<void> {
    try {
      const held = this.orderGroup;
      if (!held || this.host.isClosed) return;
      const read = await this.deps.service().groupOrdersByID(String(held.id), this.host.restaurant);
      if (this.host.isClosed || this.orderGroup !== held) return;
      if (read.status === RespMStatus.success && read.data) {
        this.deps.poller().startTimer(() => this.loopCallbackOrderGroup(), this);
        return;
      }
      if (this.deps.isOffline() || this.#goneDialogOpen) return;
      this.#goneDialogOpen = true;
      await this.deps.prompts.notice(SORRY, GONE_MESSAGE);
      this.#goneDialogOpen = false;
    } catch (error) {
      debugPrint('didChangeAppLifecycleState error ', error);
    }
  }

  /** The page closed: its polling stops (a newer page's polling is left alone). */
  close(): void {
    this.deps.poller().stopTimer(this);
    this.#screenRefreshers.clear();
  }

  // ---- opening -------------------------------------------------------------------------------------------

  /**
   * After the page's first load: restores group mode at this restaurant, or, opened from an invitation
   * (`linkedGroupId`), joins, refuses or shows the group. Only with the group feature on and a login.
   */
  async restoreOnOpen(linkedGroupId?: string): Promise<void> {
    try {
      if (!this.deps.conf()?.enable || !this.deps.isLoggedIn() || this.host.isClosed) return;
      if (linkedGroupId !== undefined && linkedGroupId !== '') await this.#openLinked(linkedGroupId);
      else await this.#restore();
    } catch (error) {
      debugPrint('restoreOnOpen error ', error);
    }
  }

  /** Sets the two markers from the user's groups. */
  async #scan(groups: readonly OrderGroupM[]): Promise<void> {
    const userId = this.deps.userId();
    const owned = groups.find((g) => idText(g.userId) === userId);
    if (owned) {
      this.#set({
        ownerOfAGroup: OwnerOfAGroupM.of(idText(owned.id) ?? '', idText(owned.restaurantId) ?? ''),
      });
    }
    const service = this.deps.service();
    for (const g of groups) {
      if (g.id === undefined) continue;
      const read = await service.groupOrdersByID(String(g.id), this.host.restaurant);
      if (this.host.isClosed) return;
      const group = read.status === RespMStatus.success ? read.data : undefined;
      if (!group || group.isUserConfirmed(userId) || group.isAuthorOfGroup(userId)) continue;
      this.#set({
        memberOfAGroupPending: MemberOfAGroupPendingM.of(idText(g.id) ?? '', idText(g.restaurantId) ?? ''),
      });
      return;
    }
  }

  async #restore(): Promise<void> {
    const restaurant = this.host.restaurant;
    const service = this.deps.service();
    const groups = await service.groupOrders();
    if (groups.length === 0 || !restaurant || this.host.isClosed) return;
    await this.#scan(groups);
    if (this.host.isClosed) return;
    const here = groups.filter((g) => idText(g.restaurantId) === restaurant.id).at(-1);
    if (here?.id === undefined) return;
    const read = await service.groupOrdersByID(String(here.id), restaurant);
    if (this.host.isClosed || read.status !== RespMStatus.success || !read.data) return;
    if (this.state.value.ownerOfAGroup.isOwnerOfAGroup || !read.data.isUserConfirmed(this.deps.userId()))
      this.onActiveGroupMode(read.data);
  }

  async #openLinked(linkedId: string): Promise<void> {
    const restaurant = this.host.restaurant;
    if (!restaurant) return;
    const service = this.deps.service();
    const prompts = this.deps.prompts;
    const userId = this.deps.userId();
    const read = await service.groupOrdersByID(linkedId, restaurant);
    if (this.host.isClosed) return;
    const linked = read.status === RespMStatus.success ? read.data : undefined;
    if (!linked) {
      if (!this.deps.isOffline()) await prompts.notice(SORRY, GONE_MESSAGE);
      return;
    }
    const maxMember = this.deps.conf()?.maxMember ?? 10;
    if (!linked.isUserJoined(userId) && linked.members.length >= maxMember) {
      await prompts.notice(SORRY, 'Nhóm đã đủ số lượng thành viên');
      return;
    }
    const groups = await service.groupOrders();
    if (this.host.isClosed) return;
    if (groups.length > 0) await this.#scan(groups);
    if (this.host.isClosed) return;
    const { ownerOfAGroup, memberOfAGroupPending } = this.state.value;
    if (memberOfAGroupPending.isMemberOfAGroupPending && memberOfAGroupPending.pendingGroupID !== linkedId) {
      this.#loading(true);
      await this.deps.delay(2000);
      this.#loading(false);
      if (this.host.isClosed) return;
      this.handleCanNotJoinMoreGroup(
        memberOfAGroupPending.pendingGroupID,
        memberOfAGroupPending.pendingRestaurantID,
      );
      return;
    }
    if (ownerOfAGroup.isOwnerOfAGroup) {
      if (ownerOfAGroup.ownerGroupID === linkedId) {
        const again = await service.groupOrdersByID(linkedId, restaurant);
        if (!this.host.isClosed && again.status === RespMStatus.success && again.data)
          this.onActiveGroupMode(again.data);
      } else {
        this.handleCanNotCreateGroup(ownerOfAGroup.ownerGroupID, ownerOfAGroup.ownerRestaurantID);
      }
      return;
    }
    const sent = linked.isUserConfirmed(userId);
    if (linked.status === OrderGroupStatus.CONFIRMED) {
      if (sent) {
        this.#set({ orderGroup: linked });
        this.openOrderGroupScreen();
      } else {
        await prompts.notice(
          SORRY,
          'Nhóm này đã được chủ phòng xác nhận, bạn không thể tham gia nhóm này nữa.',
        );
      }
      return;
    }
    if (sent) {
      this.#set({ orderGroup: linked });
      this.openOrderGroupScreen();
      return;
    }
    const alreadyMember = groups.some(
      (g) => idText(g.id) === linkedId && g.status === OrderGroupStatus.PENDING,
    );
    if (alreadyMember) {
      this.onActiveGroupMode(linked);
      return;
    }
    const join = await prompts.invitation(
      linked.author?.name ?? '',
      linked.author?.avatarUrl ?? '',
      restaurant.getAddressWithFormat(),
      restaurant.name ?? '',
    );
    if (join && !this.host.isClosed) await this.groupOrdersJoin(linkedId);
  }
}
