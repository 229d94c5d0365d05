/**
 * The records of a restaurant page's group order: the group as last read, whether the page works inside it,
 * the two markers of the user's other unfinished groups, and the loading flag. One observable, replaced as
 * a whole at every change; nothing is written once the page has closed. The group order screen subscribes
 * to be told when the group held changed.
 */
import { MemberOfAGroupPendingM, OwnerOfAGroupM, type OrderGroupM } from '../../models/order-group.model.ts';
import { RespMStatus } from '../../models/resp-m.model.ts';
import { Obs } from '../../platform/obs.ts';
import { idText, type GroupOrderDeps, type GroupOrderHost } from './group-order.deps.ts';
import { listeners } from '../../platform/listeners.ts';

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

function freshState(): GroupOrderState {
  return {
    isGroupMode: false,
    orderGroup: undefined,
    ownerOfAGroup: new OwnerOfAGroupM(),
    memberOfAGroupPending: new MemberOfAGroupPendingM(),
    isLoading: false,
  };
}

export class GroupRecords {
  readonly state = new Obs<GroupOrderState>(freshState());
  readonly #screenRefreshers = listeners();

  constructor(
    private readonly host: GroupOrderHost,
    private readonly deps: GroupOrderDeps,
  ) {}

  get orderGroup(): OrderGroupM | undefined {
    return this.state.value.orderGroup;
  }

  set(patch: Partial<GroupOrderState>): void {
    if (this.host.isClosed) return;
    this.state.value = { ...this.state.value, ...patch };
  }

  /** The loading flag, on the records and on the page. */
  loading(value: boolean): void {
    if (this.host.isClosed) return;
    this.set({ isLoading: value });
    this.host.setLoading(value);
  }

  /** The group order screen re-derives what it shows when `fn` is called; answers the unsubscribe. */
  onScreenRefresh(fn: () => void): () => void {
    return this.#screenRefreshers.add(fn);
  }

  /** Tells an open group order screen to show the group now held. */
  refreshScreens(): void {
    this.#screenRefreshers.emit();
  }

  clearScreens(): void {
    this.#screenRefreshers.clear();
  }

  /**
   * Sets the two markers from the user's groups: the one the user owns, and the first other group whose
   * cart the user has not sent yet (each read afresh, in order).
   */
  async scan(groups: readonly OrderGroupM[]): Promise<void> {
    const userId = this.deps.userId();
    const owned = groups.find((g) => idText(g.userId) === userId);
    if (owned) {
      this.set({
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
      this.set({
        memberOfAGroupPending: MemberOfAGroupPendingM.of(idText(g.id) ?? '', idText(g.restaurantId) ?? ''),
      });
      return;
    }
  }
}
