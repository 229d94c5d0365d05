/**
 * What a restaurant page does about group orders when it opens: restores group mode at this restaurant, or,
 * opened from an invitation, joins, refuses or shows the linked group. Only with the group feature on and
 * a login.
 */
import { OrderGroupStatus, type OrderGroupM } from '../../models/order-group.model.ts';
import { RespMStatus } from '../../models/resp-m.model.ts';
import { GONE_MESSAGE, SORRY, idText, type GroupOrderDeps, type GroupOrderHost } from './group-order.deps.ts';
import type { GroupRecords } from './group-records.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';

/** The group operations the opening may end in. */
export interface GroupOpeningActions {
  onActiveGroupMode(group: OrderGroupM): void;
  groupOrdersJoin(groupId: string): Promise<void>;
  /**
   * Both ids name the group the customer already owns, not the linked one.
   */
  handleCanNotCreateGroup(groupId: string | undefined, restaurantId: string | undefined): void;
  /**
   * Both ids name the pending group the customer already belongs to, not the linked one.
   */
  handleCanNotJoinMoreGroup(groupId: string | undefined, restaurantId: string | undefined): void;
  openOrderGroupScreen(): void;
}

/**
 * Both paths wait on the server several times, and the page may close during any wait.
 * `host.isClosed` is therefore checked again after the reads, before an action changes the mode or
 * opens something; a new await here needs the same check.
 */
export class GroupOpening {
  constructor(
    private readonly records: GroupRecords,
    private readonly host: GroupOrderHost,
    private readonly deps: GroupOrderDeps,
    private readonly actions: GroupOpeningActions,
  ) {}

  /** After the page's first load; `linkedGroupId` when it was opened from an invitation. */
  async restoreOnOpen(linkedGroupId?: string): Promise<void> {
    await withFallbackAsync('restoreOnOpen error ', undefined, async () => {
      if (!this.deps.conf()?.enable || !this.deps.isLoggedIn() || this.host.isClosed) return;
      // An empty id counts as no invitation and takes the restore path.
      if (linkedGroupId !== undefined && linkedGroupId !== '') await this.#openLinked(linkedGroupId);
      else await this.#restore();
    });
  }

  /**
   * Looks for a group to resume at this restaurant and stays silent when there is none or a read
   * fails. The scan must come before the ownership test, which reads `records.state`.
   */
  async #restore(): Promise<void> {
    const restaurant = this.host.restaurant;
    const service = this.deps.service();
    const groups = await service.groupOrders();
    if (groups.length === 0 || !restaurant || this.host.isClosed) return;
    await this.records.scan(groups);
    if (this.host.isClosed) return;
    // The last match wins: at restaurant 7, with groups at 7, 9 and 7, the third is taken. Without
    // a match `at(-1)` gives undefined and the page stays out of group mode.
    const here = groups.filter((g) => idText(g.restaurantId) === restaurant.id).at(-1);
    if (here?.id === undefined) return;
    const read = await service.groupOrdersByID(String(here.id), restaurant);
    if (this.host.isClosed || read.status !== RespMStatus.success || !read.data) return;
    // A customer the records mark as an owner gets group mode back in either case; anyone else
    // only while their own part is unconfirmed.
    if (
      this.records.state.value.ownerOfAGroup.isOwnerOfAGroup ||
      !read.data.isUserConfirmed(this.deps.userId())
    )
      this.actions.onActiveGroupMode(read.data);
  }

  /**
   * The order of the checks decides the outcome: an unreadable group, a full one, a pending group
   * elsewhere, an owned group, then the state of the linked group. The invitation is asked only
   * when none of these has returned.
   */
  async #openLinked(linkedId: string): Promise<void> {
    const restaurant = this.host.restaurant;
    if (!restaurant) return;
    const service = this.deps.service();
    const prompts = this.deps.prompts;
    const userId = this.deps.userId();
    const read = await service.groupOrdersByID(linkedId, restaurant);
    if (this.host.isClosed) return;
    const linked = read.status === RespMStatus.success ? read.data : undefined;
    // Offline, a failed read does not show that the group is gone, so no notice appears.
    if (!linked) {
      if (!this.deps.isOffline()) await prompts.notice(SORRY, GONE_MESSAGE);
      return;
    }
    const maxMember = this.deps.conf()?.maxMember ?? 10;
    // With a limit of 10, a newcomer is refused at 10 members and passes at 9. Someone who has
    // already joined passes even when the group is full.
    if (!linked.isUserJoined(userId) && linked.members.length >= maxMember) {
      await prompts.notice(SORRY, 'Nhóm đã đủ số lượng thành viên');
      return;
    }
    const groups = await service.groupOrders();
    if (this.host.isClosed) return;
    if (groups.length > 0) await this.records.scan(groups);
    if (this.host.isClosed) return;
    // Read after the scan, so that the checks below use its findings.
    const { ownerOfAGroup, memberOfAGroupPending } = this.records.state.value;
    if (memberOfAGroupPending.isMemberOfAGroupPending && memberOfAGroupPending.pendingGroupID !== linkedId) {
      this.records.loading(true);
      await this.deps.delay(2000);
      // Cleared before the closed check, so the loading state ends even if the page closed during
      // the two seconds.
      this.records.loading(false);
      if (this.host.isClosed) return;
      this.actions.handleCanNotJoinMoreGroup(
        memberOfAGroupPending.pendingGroupID,
        memberOfAGroupPending.pendingRestaurantID,
      );
      return;
    }
    if (ownerOfAGroup.isOwnerOfAGroup) {
      if (ownerOfAGroup.ownerGroupID === linkedId) {
        // Read again because other requests have run since the first read; if this one fails,
        // nothing happens.
        const again = await service.groupOrdersByID(linkedId, restaurant);
        if (!this.host.isClosed && again.status === RespMStatus.success && again.data)
          this.actions.onActiveGroupMode(again.data);
      } else {
        this.actions.handleCanNotCreateGroup(ownerOfAGroup.ownerGroupID, ownerOfAGroup.ownerRestaurantID);
      }
      return;
    }
    const sent = linked.isUserConfirmed(userId);
    if (linked.status === OrderGroupStatus.CONFIRMED) {
      if (sent) {
        // `openOrderGroupScreen` takes no group, so the records must hold it before the call.
        this.records.set({ orderGroup: linked });
        this.actions.openOrderGroupScreen();
      } else {
        await prompts.notice(
          SORRY,
          'Nhóm này đã được chủ phòng xác nhận, bạn không thể tham gia nhóm này nữa.',
        );
      }
      return;
    }
    // The group is still open but this member has already sent their part, so they see the order
    // screen instead of returning to choosing dishes.
    if (sent) {
      this.records.set({ orderGroup: linked });
      this.actions.openOrderGroupScreen();
      return;
    }
    // Someone already in this pending group goes straight back to group mode, without being asked
    // to join again.
    const alreadyMember = groups.some(
      (g) => idText(g.id) === linkedId && g.status === OrderGroupStatus.PENDING,
    );
    if (alreadyMember) {
      this.actions.onActiveGroupMode(linked);
      return;
    }
    const join = await prompts.invitation(
      linked.author?.name ?? '',
      linked.author?.avatarUrl ?? '',
      restaurant.getAddressWithFormat(),
      restaurant.name ?? '',
    );
    if (join && !this.host.isClosed) await this.actions.groupOrdersJoin(linkedId);
  }
}
