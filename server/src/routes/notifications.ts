/*
 * Serves the signed-in customer's notifications from an in-memory copy of a fixture: a paged list,
 * an unread count, reading, marking as read and deleting one, plus a set of subscribed provinces
 * per user. Handlers take the user from requireUser first and then touch only that user's records,
 * through ownOf for lists and findOwn for a single one. Changes are made on the shared `all` array
 * and its objects, so later requests see them until a reset restores the fixture and empties the
 * subscriptions.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser, single } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { readFixture } from '../fixtures.ts';
import { refill } from '../stand-in-state.ts';

type Json = Record<string, unknown>;

interface NotificationRecord extends Json {
  id: string;
  user_id: number;
  has_read: number;
  object: Json & { id: number };
}

const notFound = 'Không tìm thấy thông báo.';
const MAX_LIMIT = 50;

function queryOf(request: FastifyRequest): Json {
  return (request.query as Json | undefined) ?? {};
}

/** A whole number of the query at least `min`; the default when absent; a refusal when not one. */
function countParam(request: FastifyRequest, key: string, fallback: number, min: number): number {
  const text = single(queryOf(request)[key]);
  if (text === undefined || text === '') return fallback;
  // With a `min` of 1, "0", "-1" and "1.5" are all refused. Spaces around the digits pass, since
  // Number ignores them too.
  if (!/^\d+$/.test(text.trim()) || Number(text) < min) throw fail(`"${key}" không hợp lệ.`, 400);
  return Number(text);
}

/** The order of the list: by "id" (the content block's, as the server numbers them), newest first by default. */
function sortKey(n: NotificationRecord): number {
  return n.object.id;
}

/**
 * The customer's in-app notifications ("notifications…"), each running server with its own copy, and the
 * province subscriptions of the broadcast notifications (the province is the "x-province" header).
 */
export const notificationsRoutes: FastifyPluginAsync = async (api) => {
  const all = readFixture<NotificationRecord[]>('notifications/notifications.json');
  /** Provinces each user asked broadcasts for. */
  const subscriptions = new Map<number, Set<number>>();
  api.standIn.onReset(() => {
    // The handlers below close over this very array, so a reset refills it instead of assigning a
    // new one.
    refill(all, readFixture<NotificationRecord[]>('notifications/notifications.json'));
    subscriptions.clear();
  });

  const ownOf = (userId: number) => all.filter((n) => n.user_id === userId);
  const findOwn = (request: FastifyRequest, userId: number) => {
    const id = (request.params as { id?: string }).id;
    // Another customer's notification gets the same 404 as an unknown id. The stored object itself
    // is returned, so a change to it lasts.
    const found = all.find((n) => n.user_id === userId && n.id === id);
    if (!found) throw fail(notFound, 404);
    return found;
  };

  api.get('/notifications', async (request) => {
    const user = requireUser(request);
    const page = countParam(request, 'page', 1, 1);
    const limit = Math.min(countParam(request, 'limit', 10, 1), MAX_LIMIT);
    // Any value other than "ASC", in either case, sorts newest first.
    const sortedBy = (single(queryOf(request).sortedBy) ?? 'DESC').toUpperCase();
    const own = [...ownOf(user.id)].sort((a, b) =>
      sortedBy === 'ASC' ? sortKey(a) - sortKey(b) : sortKey(b) - sortKey(a),
    );
    // Page 2 with a limit of 10 takes indexes 10 to 19. A page past the end has no items, while
    // `total` still counts them all.
    return ok({ items: own.slice((page - 1) * limit, page * limit), total: own.length });
  });

  api.get('/notifications/count-unread', async (request) => {
    const user = requireUser(request);
    return ok(ownOf(user.id).filter((n) => n.has_read !== 1).length);
  });

  api.get('/notifications/:id', async (request) => ok(findOwn(request, requireUser(request).id)));

  api.put('/notifications/:id/mark-as-read', async (request) => {
    const found = findOwn(request, requireUser(request).id);
    found.has_read = 1;
    return ok(null, 'Đã đánh dấu đã đọc');
  });

  api.delete('/notifications/:id', async (request) => {
    const found = findOwn(request, requireUser(request).id);
    // findOwn has already thrown for a missing record, so indexOf cannot give -1, which would make
    // splice remove the last notification.
    all.splice(all.indexOf(found), 1);
    return ok(null, 'Đã xoá thông báo');
  });

  api.post('/notifications/subscribe', async (request) => {
    const user = requireUser(request);
    const province = request.provinceId as number;
    const set = subscriptions.get(user.id) ?? new Set<number>();
    set.add(province);
    subscriptions.set(user.id, set);
    return ok({ province_id: province, subscribed: [...set] });
  });

  api.post('/notifications/unsubscribe', async (request) => {
    const user = requireUser(request);
    const province = request.provinceId as number;
    const set = subscriptions.get(user.id) ?? new Set<number>();
    set.delete(province);
    subscriptions.set(user.id, set);
    return ok({ province_id: province, subscribed: [...set] });
  });
};
