/**
 * The notification list of one customer, through the server-data helper: ten a page, newest first; one next
 * page at a time, none after an empty page until the first page is loaded again. Beside the pages it keeps
 * what the server confirmed here: notifications read (shown read) and deleted (left out), and a deletion on
 * its way (the placeholder covers the list). Its code loads with the list, never on the start path.
 */
import type { NotificationM } from '../../models/notification.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { Obs } from '../../platform/obs.ts';
import { nextUntilEmpty, ServerPages } from '../../services/api/server-data.ts';
import { NotificationRepository } from '../../services/push/notification.repository.ts';
import { currentUser } from '../../services/user/current-user.ts';
import { container } from '../../platform/container.ts';
import { NotificationController } from './notification.controller.ts';

export type NotificationSource = Pick<
  NotificationRepository,
  'getNotifications' | 'getNotificationsUnRead' | 'markAsReadNotificationByID' | 'deleteNotificationByID'
>;

/** The list shown now: of one keeper of the marks and one customer. */
let current: { owner: object; userId: string | undefined; list: NotificationList } | null = null;

/**
 * The notification list of the current customer, kept while the app runs (the page counter and the rows
 * survive leaving the tab); another customer gets a new one, the last one's closed.
 */
export function notificationListOf(
  owner: Pick<NotificationController, 'setHaveUnReadNotification'>,
  source?: NotificationSource,
): NotificationList {
  const userId = currentUser.value.id;
  if (current && current.owner === owner && current.userId === userId) return current.list;
  current?.list.close();
  current = { owner, userId, list: new NotificationList(owner, source ?? NotificationRepository.to) };
  return current.list;
}

/** The list of the app-wide keeper of the marks (the root binding registers it); none without one. */
export function currentNotificationList(): NotificationList | null {
  const owner = container.maybeFind(NotificationController);
  return owner ? notificationListOf(owner) : null;
}

export class NotificationList extends ServerPages<NotificationM> {
  /** Read here since the list was loaded. */
  readonly readIds = new Obs<ReadonlySet<string>>(new Set());
  /** Deleted here. */
  readonly deletedIds = new Obs<ReadonlySet<string>>(new Set());
  readonly isDeleting = new Obs<boolean>(false);

  constructor(
    private readonly owner: Pick<NotificationController, 'setHaveUnReadNotification'>,
    private readonly repository: NotificationSource,
  ) {
    super({
      key: () => ['notifications'],
      load: async (page) => (await repository.getNotifications({ page })).items,
      firstPage: 1,
      nextPage: nextUntilEmpty,
    });
  }

  /** Asks the server whether unread notifications remain (the tab's red dot in notification mode). */
  async checkHaveUnReadNotification(): Promise<void> {
    this.owner.setHaveUnReadNotification(await this.repository.getNotificationsUnRead());
  }

  /** The first page again (every showing of the list); the very first one under the placeholder. */
  getNotifications(): Promise<void> {
    return this.load();
  }

  /** A pull, or the empty view's "Tải lại": the first page again. */
  refreshNotifications(): Promise<void> {
    return this.refresh();
  }

  /** Marks one read at the server; once it agreed, the list shows it read and the unread test runs again. */
  async markAsReadNotificationByID(id: string): Promise<void> {
    const done = await this.repository.markAsReadNotificationByID(id);
    if (!done) return;
    this.markAsReadNotificationOfflineByID(id);
    await this.checkHaveUnReadNotification();
  }

  markAsReadNotificationOfflineByID(id: string): void {
    if (!this.readIds.value.has(id)) this.readIds.value = new Set([...this.readIds.value, id]);
  }

  /** Deletes one at the server under the placeholder; once it agreed, the list leaves it out. */
  async deleteNotificationByID(id: string): Promise<void> {
    this.isDeleting.value = true;
    let done = false;
    try {
      done = await this.repository.deleteNotificationByID(id);
    } finally {
      this.isDeleting.value = false;
    }
    if (!done) {
      debugPrint('deleteNotificationByID not deleted ', id);
      return;
    }
    this.deletedIds.value = new Set([...this.deletedIds.value, id]);
    await this.checkHaveUnReadNotification();
  }

  /** The rows shown: the deleted ones left out, the ones read here marked read. */
  shown(items: readonly NotificationM[]): { notification: NotificationM; read: boolean }[] {
    return shownNotifications(items, this.readIds.value, this.deletedIds.value);
  }
}

export function shownNotifications(
  items: readonly NotificationM[],
  readIds: ReadonlySet<string>,
  deletedIds: ReadonlySet<string>,
): { notification: NotificationM; read: boolean }[] {
  return items
    .filter((n) => n.id === undefined || !deletedIds.has(n.id))
    .map((n) => ({ notification: n, read: n.hasRead || (n.id !== undefined && readIds.has(n.id)) }));
}
