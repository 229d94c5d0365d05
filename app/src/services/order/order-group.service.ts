import { withFallbackAsync } from '../../platform/fallback.ts';
import { isSuccessResp } from '../../core/app-state.ts';
import { dioController, type DioController } from '../../core/dio-controller.ts';
import { AppException } from '../../core/exceptions.ts';
import { pathSegment } from '../../core/url.ts';
import { isJsonMap, ReadError } from '../../models/json-read.ts';
import type { GroupCartItemM, OrderGroupM } from '../../models/order-group.model.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import type { Restaurant } from '../../models/restaurant.model.ts';
import { container } from '../../platform/container.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { currentUser } from '../user/current-user.ts';
import { provideLazyService } from '../chat/chat-service-keys.ts';
import { orderGroupServiceKey } from './order-group-service.key.ts';

type Dio = Pick<DioController, 'dioGET' | 'dioPOST' | 'dioPUT'>;

type GroupReader = typeof OrderGroupM;

/** The group records come with the first group call (the service itself is built at start-up). */
function groupReader(): Promise<GroupReader> {
  return import('../../models/order-group.model.ts').then((m) => m.OrderGroupM);
}

/** The user's token, read now; none when nobody is logged in. */
function token(): string | undefined {
  const t = currentUser.value.apiToken;
  return t === undefined || t === null ? undefined : t;
}

/** The reply's "message" (null when it has none). */
function replyMessage(reply: unknown): string | undefined {
  if (!isJsonMap(reply)) return undefined;
  const m = reply['message'];
  return typeof m === 'string' ? m : undefined;
}

function dataOf(reply: unknown): unknown {
  return (reply as Record<string, unknown>)['data'];
}

/** A text id that must be a whole number (the server wants it as one in the body). */
function wholeNumberOf(text: string | number, what: string): number {
  const t = String(text).trim();
  if (!/^\d+$/.test(t) || !Number.isSafeInteger(Number(t)))
    throw new ReadError(`${what} is not a whole number`);
  return Number(t);
}

/** The failure's text as the screens show it. */
function failureText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The server side of group orders. Nothing throws: the list answers an empty list, every other call a
 * `RespM` whose status the screens branch on and whose message they show.
 */
export class OrderGroupService {
  /** The app-wide one (the root binding's entry, built at its first lookup). */
  static get instance(): OrderGroupService {
    return container.find(orderGroupServiceKey) as OrderGroupService;
  }

  constructor(private readonly dio: Dio = dioController) {}

  /** The customer's group orders. */
  async groupOrders(): Promise<OrderGroupM[]> {
    const t = token();
    if (t === undefined) return [];
    return withFallbackAsync<OrderGroupM[]>('groupOrders error => ', [], async () => {
      const reply = await this.dio.dioGET('group-orders', { params: { api_token: t } });
      debugPrint('groupOrders response => ', reply);
      if (!isSuccessResp(reply)) return [];
      const data = dataOf(reply);
      if (!Array.isArray(data)) throw new ReadError('"data": expected a list');
      const reader = await groupReader();
      return data.map((item) => reader.fromJson(item));
    });
  }

  /** One group, its carts resolved against the restaurant of the page. */
  groupOrdersByID(groupId: number | string, restaurant?: Restaurant): Promise<RespM<OrderGroupM>> {
    return this.#call(
      'groupOrdersByID',
      () => this.dio.dioGET('group-orders/' + pathSegment(groupId), { params: { api_token: this.#token() } }),
      (reader, data) => reader.fromJson(data, { restaurant }),
      false,
    );
  }

  groupOrdersCreate(restaurantId: string): Promise<RespM<OrderGroupM>> {
    return this.#call(
      'groupOrdersCreate',
      () => {
        const body = { restaurantId: wholeNumberOf(restaurantId, 'restaurantId') };
        return this.dio.dioPOST(body, 'v1/group-orders/create', { params: { api_token: this.#token() } });
      },
      (reader, data) => reader.fromJson(data),
    );
  }

  groupOrdersJoin(groupId: number | string): Promise<RespM<void>> {
    return this.#call('groupOrdersJoin', () =>
      this.dio.dioPOST({}, 'group-orders/' + pathSegment(groupId) + '/join', {
        params: { api_token: this.#token() },
      }),
    );
  }

  groupOrdersLeave(groupId: number | string): Promise<RespM<void>> {
    return this.#call('groupOrdersLeave', () =>
      this.dio.dioPOST({}, 'group-orders/' + pathSegment(groupId) + '/leave', {
        params: { api_token: this.#token() },
      }),
    );
  }

  /** Deletes the group (the owner only); its id goes in the body. */
  groupOrdersDelete(groupId: string): Promise<RespM<void>> {
    return this.#call('groupOrdersDelete', () => {
      const body = { id: wholeNumberOf(groupId, 'id') };
      return this.dio.dioPOST(body, 'group-orders/delete', { params: { api_token: this.#token() } });
    });
  }

  groupOrdersMemberRemove(groupId: number | string, userId: number | string): Promise<RespM<void>> {
    return this.#call('groupOrdersMemberRemove', () =>
      this.dio.dioPUT(
        {},
        'group-orders/' + pathSegment(groupId) + '/members/' + pathSegment(userId) + '/remove',
        { params: { api_token: token() ?? '' } },
      ),
    );
  }

  /** The owner confirms the whole group. */
  groupOrdersConfirm(groupId: number | string): Promise<RespM<void>> {
    return this.#call('groupOrdersConfirm', () =>
      this.dio.dioPUT({}, 'group-orders/' + pathSegment(groupId) + '/confirm', {
        params: { api_token: token() ?? '' },
      }),
    );
  }

  /** A member confirms their cart. */
  groupOrdersCartConfirm(groupId: number | string, items: readonly GroupCartItemM[]): Promise<RespM<void>> {
    return this.#call('groupOrdersCartConfirm', () =>
      this.dio.dioPOST(
        { items: items.map((item) => item.toJson()) },
        'group-orders/' + pathSegment(groupId) + '/carts/confirm',
        { params: { api_token: this.#token() } },
      ),
    );
  }

  /** The token as it is; none when nobody is logged in (the screens call only for a logged-in customer). */
  #token(): string | null {
    return token() ?? null;
  }

  async #call<T>(
    name: string,
    send: () => Promise<unknown>,
    read?: (reader: GroupReader, data: unknown) => T,
    logReply = true,
  ): Promise<RespM<T>> {
    try {
      const reply = await send();
      if (logReply) debugPrint(name, ' response => ', reply);
      const message = replyMessage(reply);
      if (!isSuccessResp(reply)) return new RespM<T>({ status: RespMStatus.error, message });
      return new RespM<T>({
        status: RespMStatus.success,
        message,
        data: read ? read(await groupReader(), dataOf(reply)) : undefined,
      });
    } catch (error) {
      debugPrint(name, ' error => ', error);
      return new RespM<T>({ status: RespMStatus.error, message: failureText(error) });
    }
  }
}

provideLazyService(orderGroupServiceKey, () => new OrderGroupService());
