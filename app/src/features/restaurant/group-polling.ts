/**
 * The polling of a restaurant page's group order while the page lives: each step reads the group held and
 * takes over who joined or left and which carts came or went; a group that is gone, or that the user was
 * removed from, is told in one dialog and dropped. It stops in the background and starts again on return
 * while the group still reads.
 */
import { RespMStatus } from '../../models/resp-m.model.ts';
import {
  GONE_MESSAGE,
  LEFT_MESSAGE,
  SORRY,
  missingFrom,
  type GroupOrderDeps,
  type GroupOrderHost,
} from './group-order.deps.ts';
import type { GroupRecords } from './group-records.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';

export class GroupPolling {
  /** The removed-or-gone dialog is open: another one never opens over it. */
  #goneDialogOpen = false;

  constructor(
    private readonly records: GroupRecords,
    private readonly host: GroupOrderHost,
    private readonly deps: GroupOrderDeps,
    /** Whose polling this is on the app's one timer (the page's group controller). */
    private readonly owner: object,
  ) {}

  /** Starts polling (the first step at once); `onlyWhileHeld` skips the steps while no group is held. */
  start({ onlyWhileHeld = false }: { onlyWhileHeld?: boolean } = {}): void {
    this.deps.poller().startTimer(async () => {
      if (!onlyWhileHeld || this.records.orderGroup) await this.step();
    }, this.owner);
  }

  /** Stops this page's polling (a newer page's polling is left alone). */
  stop(): void {
    this.deps.poller().stopTimer(this.owner);
  }

  /**
   * One polling step: reads the group held and takes over who joined or left and which carts came or went.
   * Skipped while offline; a closed page, or a group let go meanwhile, takes nothing from a late reply.
   */
  async step(): Promise<void> {
    if (this.deps.isOffline()) return;
    const held = this.records.orderGroup;
    const restaurant = this.host.restaurant;
    if (this.host.isClosed || held?.id === undefined || !restaurant) {
      this.stop();
      return;
    }
    const read = await this.deps.service().groupOrdersByID(String(held.id), restaurant);
    if (this.host.isClosed || this.records.orderGroup !== held) return;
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
      this.records.set({ orderGroup: fresh });
      this.records.refreshScreens();
    }
  }

  /** The user was removed, or the group is gone: one dialog; "Đồng ý" drops the group and opens "/Pages". */
  #groupGone(message: string): void {
    if (this.#goneDialogOpen) return;
    this.#goneDialogOpen = true;
    void this.deps.prompts.notice(SORRY, message).then(async () => {
      this.#goneDialogOpen = false;
      if (this.host.isClosed) return;
      this.stop();
      this.records.set({ orderGroup: undefined });
      this.records.refreshScreens();
      await this.deps.delay(300);
      if (!this.host.isClosed) this.deps.prompts.toPages();
    });
  }

  /** The app came back: polling starts again while the group reads; a gone group is told once. */
  async onResumed(): Promise<void> {
    await withFallbackAsync('didChangeAppLifecycleState error ', undefined, async () => {
      const held = this.records.orderGroup;
      if (!held || this.host.isClosed) return;
      const read = await this.deps.service().groupOrdersByID(String(held.id), this.host.restaurant);
      if (this.host.isClosed || this.records.orderGroup !== held) return;
      if (read.status === RespMStatus.success && read.data) {
        this.start();
        return;
      }
      if (this.deps.isOffline() || this.#goneDialogOpen) return;
      this.#goneDialogOpen = true;
      await this.deps.prompts.notice(SORRY, GONE_MESSAGE);
      this.#goneDialogOpen = false;
    });
  }
}
