import { withFallbackAsync } from '../../platform/fallback.ts';
import { isSuccessResp } from '../../core/app-state.ts';
import { dioController, type DioController } from '../../core/dio-controller.ts';
import { pathSegment } from '../../core/url.ts';
import { isJsonMap } from '../../models/json-read.ts';
import type { ListNotificationM, NotificationM } from '../../models/notification.model.ts';
import { container } from '../../platform/container.ts';
import { currentUser } from '../user/current-user.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { failureText } from '../api/repository-support.ts';
import { provideLazyService } from '../chat/chat-service-keys.ts';
import { notificationRepositoryKey } from './notification-repository.key.ts';

type Dio = Pick<DioController, 'dioGET' | 'dioPOST' | 'dioPUT' | 'dioDELETE'>;

/** The notification records load with the first list or notification read (the start-up reads none). */
const records = () => import('../../models/notification.model.ts');

/** Notifications per page. */
export const NOTIFICATION_PAGE_SIZE = 10;

/** The token of the logged-in customer, read at the moment of the call; none when nobody is logged in. */
function tokenOrNone(): string | undefined {
  const token = currentUser.value.apiToken;
  return token === undefined || token === null ? undefined : token;
}

function succeeded(reply: unknown): boolean {
  return isJsonMap(reply) && reply['success'] === true;
}

function dataOf(reply: unknown): unknown {
  return (reply as Record<string, unknown>)['data'];
}

/**
 * The customer's in-app notifications: the list page by page, one notification, the unread test, marking
 * read and deleting, and the province subscriptions of the broadcast notifications. Nothing is sent while
 * nobody is logged in, and no operation throws: failures answer the empty value.
 */
export class NotificationRepository {
  constructor(private readonly dio: Dio = dioController) {}

  /** The app-wide instance of the container (registered on first use when the binding has not run). */
  static get to(): NotificationRepository {
    if (!container.isRegistered(notificationRepositoryKey)) {
      container.lazyPut(notificationRepositoryKey, () => new NotificationRepository());
    }
    return container.find(notificationRepositoryKey) as NotificationRepository;
  }

  /** One page, newest first; the empty page on any failure. */
  async getNotifications({ page = 1 }: { page?: number } = {}): Promise<ListNotificationM> {
    const { ListNotificationM } = await records();
    const token = tokenOrNone();
    if (token === undefined) return ListNotificationM.empty();
    return withFallbackAsync<ListNotificationM>(
      'getNotifications error ',
      ListNotificationM.empty(),
      async () => {
        const reply = await this.dio.dioGET('notifications', {
          params: { api_token: token, orderBy: 'id', sortedBy: 'DESC', page, limit: NOTIFICATION_PAGE_SIZE },
        });
        if (!isSuccessResp(reply)) return ListNotificationM.empty();
        return ListNotificationM.fromJson(dataOf(reply));
      },
      failureText,
    );
  }

  /** One notification; none when the id is none or on any failure. */
  async getNotificationByID(id: number | string | null | undefined): Promise<NotificationM | null> {
    const token = tokenOrNone();
    if (token === undefined || id === null || id === undefined) return null;
    return withFallbackAsync<NotificationM | null>(
      'getNotificationByID error ',
      null,
      async () => {
        const { NotificationM } = await records();
        const reply = await this.dio.dioGET(`notifications/${pathSegment(id)}`, {
          params: { api_token: token },
        });
        if (!isSuccessResp(reply)) return null;
        return NotificationM.fromJson(dataOf(reply));
      },
      failureText,
    );
  }

  /** Whether any notification is unread. */
  async getNotificationsUnRead(): Promise<boolean> {
    const token = tokenOrNone();
    if (token === undefined) return false;
    return withFallbackAsync<boolean>(
      'getNotificationsUnRead error ',
      false,
      async () => {
        const reply = await this.dio.dioGET('notifications/count-unread', { params: { api_token: token } });
        if (!isSuccessResp(reply)) return false;
        const count = dataOf(reply);
        return typeof count === 'number' && count > 0;
      },
      failureText,
    );
  }

  async markAsReadNotificationByID(id: number | string): Promise<boolean> {
    const token = tokenOrNone();
    if (token === undefined) return false;
    return withFallbackAsync<boolean>(
      'markAsReadNotificationByID error ',
      false,
      async () => {
        const reply = await this.dio.dioPUT({}, `notifications/${pathSegment(id)}/mark-as-read`, {
          params: { api_token: token },
        });
        return succeeded(reply);
      },
      failureText,
    );
  }

  async deleteNotificationByID(id: number | string): Promise<boolean> {
    const token = tokenOrNone();
    if (token === undefined) return false;
    return withFallbackAsync<boolean>(
      'deleteNotificationByID error ',
      false,
      async () => {
        const reply = await this.dio.dioDELETE(`notifications/${pathSegment(id)}`, { api_token: token });
        return succeeded(reply);
      },
      failureText,
    );
  }

  /** Asks for the broadcast notifications of that province (its id goes as "X-Province"). */
  notificationsSubscribe(provinceId: string): Promise<void> {
    return this.subscription('notifications/subscribe', provinceId);
  }

  notificationsUnsubscribe(provinceId: string): Promise<void> {
    return this.subscription('notifications/unsubscribe', provinceId);
  }

  private async subscription(path: string, provinceId: string): Promise<void> {
    const token = tokenOrNone();
    if (token === undefined) return;
    try {
      // The given province takes the place of the current one for this request only.
      await this.dio.dioPOST({}, path, {
        headers: { 'X-Province': provinceId },
        params: { api_token: token },
      });
    } catch (error) {
      debugPrint(path, ' error ', failureText(error));
      // Not retried: the next province change sends the next one.
    }
  }
}

provideLazyService(notificationRepositoryKey, () => new NotificationRepository());
