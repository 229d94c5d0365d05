import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser } from '../auth.ts';
import { fail, objectBody, ok } from '../envelope.ts';
import { readFixture } from '../fixtures.ts';
import { findRestaurant, wholeParam, type CatalogueFood, type CatalogueRestaurant } from './catalogue.ts';

type Json = Record<string, unknown>;

interface Person {
  id: number;
  name: string;
  avatar: string | null;
}

interface CartLine {
  food_id: number;
  quantity: number;
  note: string | null;
}

interface GroupCart {
  id: number;
  user_id: number;
  is_confirmed: boolean;
  items: CartLine[];
}

interface GroupRecord {
  id: number;
  restaurant_id: number;
  user_id: number;
  /** 1 confirmed by the owner, 0 pending. */
  status: number;
  expires_in_minutes: number;
  member_ids: number[];
  carts: GroupCart[];
}

interface GroupFixture {
  people: Person[];
  groups: GroupRecord[];
}

/** How many customers one group order may hold, the owner included. */
export const GROUP_MEMBER_LIMIT = 10;
/** How long a new group order stays open. */
const NEW_GROUP_MINUTES = 120;
const MAX_QUANTITY = 99;
const MAX_NOTE = 500;

export const groupOrderMessages = {
  missing: 'Nhóm đặt món không tồn tại hoặc đã bị xoá.',
  restaurantMissing: 'Không tìm thấy nhà hàng.',
  confirmedAlready: 'Nhóm đặt món đã được xác nhận.',
  expired: 'Nhóm đặt món đã hết hạn.',
  full: 'Nhóm đặt món đã đủ thành viên.',
  notMember: 'Bạn không ở trong nhóm đặt món này.',
  ownerOnly: 'Chỉ trưởng nhóm mới có thể thực hiện thao tác này.',
  ownerCannotLeave: 'Trưởng nhóm không thể rời nhóm, bạn có thể xoá nhóm.',
  memberMissing: 'Thành viên không ở trong nhóm.',
  cartEmpty: 'Giỏ hàng của bạn đang trống.',
  badItem: 'Món ăn không hợp lệ.',
  created: 'Tạo nhóm đặt món thành công',
  joined: 'Tham gia nhóm thành công',
  joinedAlready: 'Bạn đã ở trong nhóm',
  left: 'Bạn đã rời nhóm',
  deleted: 'Đã xoá nhóm đặt món',
  removed: 'Đã xoá thành viên khỏi nhóm',
  confirmed: 'Đã xác nhận nhóm đặt món',
  cartConfirmed: 'Đã xác nhận giỏ hàng',
  found: 'Thông tin nhóm đặt món',
} as const;

function isWhole(v: unknown, min: number, max = Number.MAX_SAFE_INTEGER): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
}

function foodsOf(restaurant: CatalogueRestaurant): CatalogueFood[] {
  return restaurant.menu.flatMap((m) => m.foods);
}

/**
 * Group orders ("group-orders/…", creation under "v1/group-orders/create") on an in-memory copy of the
 * fixtures made for each server. Every call needs the customer's token; only the owner confirms, deletes or
 * removes members. Cart lines are priced here from the restaurant's menu: what the app sends is only which
 * dish, how many and the note.
 */
export const groupOrdersRoutes: FastifyPluginAsync = async (api) => {
  const data = readFixture<GroupFixture>('group-orders/group-orders.json');
  const startedAt = Date.now();
  const expiry = new Map(data.groups.map((g) => [g.id, startedAt + g.expires_in_minutes * 60_000]));
  let nextGroupId = 400;
  let nextCartId = 9100;

  const person = (id: number, fallbackName?: string): Person =>
    data.people.find((p) => p.id === id) ?? { id, name: fallbackName ?? `Khách hàng ${id}`, avatar: null };

  const isExpired = (g: GroupRecord) => (expiry.get(g.id) ?? 0) <= Date.now();

  const lineJson = (cart: GroupCart, line: CartLine, restaurant: CatalogueRestaurant | undefined): Json => {
    const food = restaurant ? foodsOf(restaurant).find((f) => f.id === line.food_id) : undefined;
    return {
      id: line.food_id,
      cart_id: cart.id,
      name: food?.name ?? '',
      discountPrice: food?.discount_price ?? 0,
      price: food?.price ?? 0,
      quantity: line.quantity,
      note: line.note,
      imageUrl: typeof food?.['image'] === 'string' ? food['image'] : '',
      optionGroups: [],
    };
  };

  const groupJson = (g: GroupRecord): Json => {
    const restaurant = findRestaurant(g.restaurant_id);
    const author = person(g.user_id);
    return {
      id: g.id,
      invitation_message: `${author.name} mời bạn cùng đặt món tại ${restaurant?.name ?? 'RUVO'}`,
      status: g.status,
      restaurant_id: g.restaurant_id,
      user_id: g.user_id,
      expired_time: new Date(expiry.get(g.id) ?? startedAt).toISOString(),
      author: { ...author },
      members: g.member_ids.map((id) => ({
        ...person(id),
        user_id: id,
        is_owner: id === g.user_id,
        is_confirmed: g.carts.some((c) => c.user_id === id && c.is_confirmed),
      })),
      carts: g.carts.map((c) => ({
        id: c.id,
        user_id: c.user_id,
        is_confirmed: c.is_confirmed,
        items: c.items.map((line) => lineJson(c, line, restaurant)),
      })),
    };
  };

  const groupOf = (id: unknown): GroupRecord => {
    const groupId = wholeParam(id, 'id', 1);
    const g = data.groups.find((x) => x.id === groupId);
    if (!g) throw fail(groupOrderMessages.missing, 404);
    return g;
  };

  const requireOwner = (g: GroupRecord, userId: number) => {
    if (g.user_id !== userId) throw fail(groupOrderMessages.ownerOnly, 403);
  };

  const requireOpen = (g: GroupRecord) => {
    if (g.status === 1) throw fail(groupOrderMessages.confirmedAlready, 400);
    if (isExpired(g)) throw fail(groupOrderMessages.expired, 400);
  };

  const paramsOf = (request: FastifyRequest) => request.params as Json;

  api.get('/group-orders', async (request) => {
    const user = requireUser(request);
    return ok(data.groups.filter((g) => g.member_ids.includes(user.id)).map(groupJson));
  });

  // Anybody logged in may look at a group: that is how an invitation link is opened.
  api.get('/group-orders/:groupId', async (request) => {
    requireUser(request);
    return ok(groupJson(groupOf(paramsOf(request).groupId)), groupOrderMessages.found);
  });

  api.post('/v1/group-orders/create', async (request) => {
    const user = requireUser(request);
    const restaurantId = objectBody(request.body)['restaurantId'];
    if (!isWhole(restaurantId, 1)) throw fail('Tham số "restaurantId" không hợp lệ.', 400);
    if (!findRestaurant(restaurantId)) throw fail(groupOrderMessages.restaurantMissing, 404);
    const group: GroupRecord = {
      id: nextGroupId++,
      restaurant_id: restaurantId,
      user_id: user.id,
      status: 0,
      expires_in_minutes: NEW_GROUP_MINUTES,
      member_ids: [user.id],
      carts: [],
    };
    expiry.set(group.id, Date.now() + NEW_GROUP_MINUTES * 60_000);
    data.groups.push(group);
    return ok(groupJson(group), groupOrderMessages.created);
  });

  api.post('/group-orders/:groupId/join', async (request) => {
    const user = requireUser(request);
    const g = groupOf(paramsOf(request).groupId);
    if (g.member_ids.includes(user.id)) return ok(groupJson(g), groupOrderMessages.joinedAlready);
    requireOpen(g);
    if (g.member_ids.length >= GROUP_MEMBER_LIMIT) throw fail(groupOrderMessages.full, 400);
    g.member_ids.push(user.id);
    return ok(groupJson(g), groupOrderMessages.joined);
  });

  api.post('/group-orders/:groupId/leave', async (request) => {
    const user = requireUser(request);
    const g = groupOf(paramsOf(request).groupId);
    if (!g.member_ids.includes(user.id)) throw fail(groupOrderMessages.notMember, 400);
    if (g.user_id === user.id) throw fail(groupOrderMessages.ownerCannotLeave, 400);
    if (g.status === 1) throw fail(groupOrderMessages.confirmedAlready, 400);
    g.member_ids = g.member_ids.filter((id) => id !== user.id);
    g.carts = g.carts.filter((c) => c.user_id !== user.id);
    return ok({ id: g.id }, groupOrderMessages.left);
  });

  api.post('/group-orders/delete', async (request) => {
    const user = requireUser(request);
    const id = objectBody(request.body)['id'];
    if (!isWhole(id, 1)) throw fail('Tham số "id" không hợp lệ.', 400);
    const g = groupOf(String(id));
    requireOwner(g, user.id);
    data.groups = data.groups.filter((x) => x !== g);
    return ok({ id: g.id }, groupOrderMessages.deleted);
  });

  api.put('/group-orders/:groupId/members/:userId/remove', async (request) => {
    const user = requireUser(request);
    const g = groupOf(paramsOf(request).groupId);
    requireOwner(g, user.id);
    const memberId = wholeParam(paramsOf(request).userId, 'userId', 1);
    if (memberId === undefined || memberId === g.user_id || !g.member_ids.includes(memberId))
      throw fail(groupOrderMessages.memberMissing, 400);
    if (g.status === 1) throw fail(groupOrderMessages.confirmedAlready, 400);
    g.member_ids = g.member_ids.filter((id) => id !== memberId);
    g.carts = g.carts.filter((c) => c.user_id !== memberId);
    return ok(groupJson(g), groupOrderMessages.removed);
  });

  api.put('/group-orders/:groupId/confirm', async (request) => {
    const user = requireUser(request);
    const g = groupOf(paramsOf(request).groupId);
    requireOwner(g, user.id);
    requireOpen(g);
    g.status = 1;
    return ok(groupJson(g), groupOrderMessages.confirmed);
  });

  api.post('/group-orders/:groupId/carts/confirm', async (request) => {
    const user = requireUser(request);
    const g = groupOf(paramsOf(request).groupId);
    if (!g.member_ids.includes(user.id)) throw fail(groupOrderMessages.notMember, 400);
    requireOpen(g);
    const items = objectBody(request.body)['items'];
    if (!Array.isArray(items)) throw fail(groupOrderMessages.badItem, 400);
    if (items.length === 0) throw fail(groupOrderMessages.cartEmpty, 400);
    const restaurant = findRestaurant(g.restaurant_id);
    const menu = restaurant ? foodsOf(restaurant) : [];
    const lines: CartLine[] = items.map((raw: unknown) => {
      const item = (raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}) as Json;
      const foodId = item['id'];
      const quantity = item['quantity'];
      const note = item['note'];
      const options = item['optionGroups'];
      if (!isWhole(foodId, 1) || !menu.some((f) => f.id === foodId))
        throw fail(groupOrderMessages.badItem, 400);
      if (!isWhole(quantity, 1, MAX_QUANTITY)) throw fail(groupOrderMessages.badItem, 400);
      if (note !== null && note !== undefined && (typeof note !== 'string' || note.length > MAX_NOTE))
        throw fail(groupOrderMessages.badItem, 400);
      // The menu of the fixtures has no options: any chosen option is unknown here.
      if (options !== null && options !== undefined && !(Array.isArray(options) && options.length === 0))
        throw fail(groupOrderMessages.badItem, 400);
      return {
        food_id: foodId,
        quantity,
        note: typeof note === 'string' && note.trim() !== '' ? note : null,
      };
    });
    const existing = g.carts.find((c) => c.user_id === user.id);
    if (existing) {
      existing.items = lines;
      existing.is_confirmed = true;
    } else {
      g.carts.push({ id: nextCartId++, user_id: user.id, is_confirmed: true, items: lines });
    }
    return ok(groupJson(g), groupOrderMessages.cartConfirmed);
  });
};
