/**
 * The group order of a restaurant page: the group the page works in, the operations that change it (create,
 * join, leave, delete, remove a member, invite), the refusals that keep a customer in one unfinished group,
 * and the page's back action in group mode. Its records are `group-records.ts`, its polling while the page
 * lives `group-polling.ts`, the restore of group mode when the page opens `group-opening.ts`, the check
 * before an invitation `group-invitation.ts`, the back action's questions `group-back.ts`.
 *
 * Screens read `state` (an observable, replaced as a whole at every change) and call the operations. The
 * restaurant page and the group order screen share one instance: the page's `DetailsController.group`.
 */
import { CartHelper } from '../../services/cart/cart-helper.ts';
import type { OrderGroupM } from '../../models/order-group.model.ts';
import { MemberOfAGroupPendingM, OwnerOfAGroupM } from '../../models/order-group.model.ts';
import { RespMStatus, type RespM } from '../../models/resp-m.model.ts';
import type { Obs } from '../../platform/obs.ts';
import { appGroupOrderDeps, type GroupOrderDeps, type GroupOrderHost } from './group-order.deps.ts';
import { backFromGroupPage } from './group-back.ts';
import { invitationCheck, NO_GROUP } from './group-invitation.ts';
import { GroupOpening } from './group-opening.ts';
import { GroupPolling } from './group-polling.ts';
import { refuseSecondGroup } from './group-refusals.ts';
import { GroupRecords, type GroupOrderState } from './group-records.ts';
import { carts } from '../../services/cart/cart-store.ts';

export class DetailsGroupController {
  readonly #records: GroupRecords;
  readonly #polling: GroupPolling;
  readonly #opening: GroupOpening;
  /** Opens the group order screen for this page (the page sets it). */
  openOrderGroupScreen: () => void = () => {};

  constructor(
    private readonly host: GroupOrderHost,
    private readonly deps: GroupOrderDeps = appGroupOrderDeps,
  ) {
    this.#records = new GroupRecords(host, deps);
    this.#polling = new GroupPolling(this.#records, host, deps, this);
    this.#opening = new GroupOpening(this.#records, host, deps, this);
  }

  get state(): Obs<GroupOrderState> {
    return this.#records.state;
  }

  get isGroupMode(): boolean {
    return this.state.value.isGroupMode;
  }

  get orderGroup(): OrderGroupM | undefined {
    return this.#records.orderGroup;
  }

  /** The user owns the group held. */
  get isOwner(): boolean {
    return this.orderGroup?.isAuthorOfGroup(this.deps.userId()) ?? false;
  }

  #set(patch: Partial<GroupOrderState>): void {
    this.#records.set(patch);
  }

  #loading(value: boolean): void {
    this.#records.loading(value);
  }

  #failure(message: string | undefined): void {
    if (this.host.isClosed) return;
    this.deps.prompts.failure(message ?? '');
  }

  /** The group order screen re-derives what it shows when `fn` is called; answers the unsubscribe. */
  onScreenRefresh(fn: () => void): () => void {
    return this.#records.onScreenRefresh(fn);
  }

  /** Tells an open group order screen to show the group now held. */
  refreshDataOrderScreenIfNeed(): void {
    this.#records.refreshScreens();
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
    carts.food.clear();
    this.host.listenForMyCart(restaurant.id);
    this.host.listenForCartsCount();
  }

  /** Enters group mode with the group and starts polling it (the first step at once). */
  onActiveGroupMode(group: OrderGroupM): void {
    if (this.host.isClosed) return;
    this.#dropOtherRestaurantCart();
    this.#set({ orderGroup: group, isGroupMode: true });
    this.#polling.start();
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
    this.#polling.start({ onlyWhileHeld: true });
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
    this.#polling.stop();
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
    this.#polling.stop();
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
  canInviteNewMember(): Promise<RespM<void>> {
    return invitationCheck(this.orderGroup, this.host.restaurant, this.deps.service());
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
    refuseSecondGroup(this.deps, 'owner', restaurantId, groupId, (id) => this.groupOrdersDelete(id));
  }

  /** The user is a member of another group without a sent cart: look at it, or leave it. */
  handleCanNotJoinMoreGroup(groupId: string | undefined, restaurantId: string | undefined): void {
    refuseSecondGroup(this.deps, 'member', restaurantId, groupId, (id) => this.groupOrdersLeave(id));
  }

  /** The cover's back arrow: in group mode the owner or member is asked first (`group-back.ts`). */
  backFromPage(): Promise<void> {
    return backFromGroupPage(this, this.deps.prompts);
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
    this.#polling.stop();
  }

  // ---- polling and opening ---------------------------------------------------------------------------

  /** One polling step (see `GroupPolling.step`). */
  loopCallbackOrderGroup(): Promise<void> {
    return this.#polling.step();
  }

  /** The app went to the background. */
  onPaused(): void {
    this.#polling.stop();
  }

  /** The app came back: polling starts again while the group reads; a gone group is told once. */
  onResumed(): Promise<void> {
    return this.#polling.onResumed();
  }

  /** The page closed: its polling stops (a newer page's polling is left alone). */
  close(): void {
    this.#polling.stop();
    this.#records.clearScreens();
  }

  /**
   * After the page's first load: restores group mode at this restaurant, or, opened from an invitation
   * (`linkedGroupId`), joins, refuses or shows the group. Only with the group feature on and a login.
   */
  restoreOnOpen(linkedGroupId?: string): Promise<void> {
    return this.#opening.restoreOnOpen(linkedGroupId);
  }
}
