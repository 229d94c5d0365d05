/*
 * Serves the life of a group order: creation, joining and leaving, each member's cart, the owner's
 * confirmation and deletion. Handlers find the customer, then the group, check rights and status,
 * change the shared record in place and mostly answer with the whole group built anew. Carts hold
 * only ids, quantities and notes; names and prices are looked up at each read. A group moves from
 * status 0 to 1 when its owner confirms it, which closes it to changes of members and carts and
 * lets the food order route accept it.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser } from '../auth.ts';
import { fail, objectBody, ok } from '../envelope.ts';
import { requestOrigin } from '../app-pages.ts';
import { catalogue, findRestaurant } from './catalogue-fixtures.ts';
import type { CatalogueFood, CatalogueRestaurant } from './catalogue-records.ts';
import { wholeParam } from './query-params.ts';
import type { CartLine, ChosenOption, GroupCart, GroupRecord } from './group-order-book.ts';

type Json = Record<string, unknown>;

/** How many customers one group order may hold, the owner included. */
export const GROUP_MEMBER_LIMIT = 10;
const MAX_QUANTITY = 99;
/**
 * Counted in string length. A longer note is refused, not cut.
 */
const MAX_NOTE = 500;

/**
 * The food order route sends some of these refusals too, and the tests compare replies with these
 * keys, so renaming one affects both.
 */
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
  notConfirmed: 'Nhóm đặt món chưa được trưởng nhóm xác nhận.',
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

/**
 * Accepts real numbers only: 2 passes, while the text "2", 1.5 and NaN do not. It also narrows the
 * type, so callers can use the value as a number afterwards.
 */
function isWhole(v: unknown, min: number, max = Number.MAX_SAFE_INTEGER): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
}

/**
 * Joins the menu's sections into one list. A dish standing in two sections appears twice, and the
 * callers' searches take the first.
 */
function foodsOf(restaurant: CatalogueRestaurant): CatalogueFood[] {
  return restaurant.menu.flatMap((m) => m.foods);
}

/**
 * The catalogue's data is cast to this shape, not checked against it, so the optional fields need
 * a default wherever they are read.
 */
interface MenuOption extends Json {
  id: number;
  name: string;
  price: number;
  sold_out?: boolean;
  has_many?: number;
  max_qty?: number;
}

/** The option groups a dish offers: those its dish page shows (the detailed record where there is one). */
function optionGroupsOf(
  food: CatalogueFood | undefined,
): Array<{ id: number; name: string; options: MenuOption[] }> {
  // Happens when a stored line names a dish that the menu lacks; the line is then shown without
  // options.
  if (!food) return [];
  const detail = catalogue.foodDetail();
  const groups = (detail.id === food.id ? detail : food)['optionGroups'];
  return Array.isArray(groups) ? (groups as Array<{ id: number; name: string; options: MenuOption[] }>) : [];
}

/** The chosen options of a sent line, checked against the dish's own groups; a refusal when one is unknown. */
function chosenOptions(food: CatalogueFood, raw: unknown): ChosenOption[] {
  // A line sent without option groups is valid and simply has no options.
  if (raw === null || raw === undefined) return [];
  if (!Array.isArray(raw)) throw fail(groupOrderMessages.badItem, 400);
  const offered = optionGroupsOf(food);
  const chosen: ChosenOption[] = [];
  for (const g of raw) {
    const group = (g !== null && typeof g === 'object' ? g : {}) as Json;
    const options = group['options'];
    // A group entry without options is passed over. A null or non-object entry was turned into an
    // empty object above, so it ends here as well.
    if (options === null || options === undefined) continue;
    if (!Array.isArray(options)) throw fail(groupOrderMessages.badItem, 400);
    for (const o of options) {
      const option = (o !== null && typeof o === 'object' ? o : {}) as Json;
      // Each option is paired with its group so that the group is still known after flattening.
      // When the sent entry names a group, the option must belong to it; without a group id, the
      // first option with that id is taken.
      const own = offered
        .flatMap((og) => og.options.map((opt) => ({ group: og, opt })))
        .find((x) => x.opt.id === option['id'] && (group['id'] == null || x.group.id === group['id']));
      // With has_many 1 and max_qty 3, a quantity of 3 passes and 4 is refused. Without max_qty
      // the limit is 99, and without has_many it is 1.
      const max = own?.opt.has_many === 1 ? Number(own.opt.max_qty ?? MAX_QUANTITY) : 1;
      const quantity = option['quantity'];
      if (!own || own.opt.sold_out === true || !isWhole(quantity, 1, max))
        throw fail(groupOrderMessages.badItem, 400);
      // The ids are taken from the menu's own records, so the group id is filled in even if the
      // body left it out. No price is stored.
      chosen.push({ group_id: own.group.id, option_id: own.opt.id, quantity });
    }
  }
  return chosen;
}

/**
 * Group orders ("group-orders/…", creation under "v1/group-orders/create") on the server's `GroupOrderBook`,
 * shared by every customer. Every call needs the customer's token; only the owner confirms, deletes or
 * removes members. Cart lines are priced here from the restaurant's menu: what the app sends is only which
 * dish, which options, how many and the note.
 */
export const groupOrdersRoutes: FastifyPluginAsync = async (api) => {
  // The book must be on the server before this plugin is registered. The handlers keep this one
  // object, which is why its reset refills it in place.
  const book = api.groupOrders;

  /** A customer as a member record: the profile's name and picture, else the fixture's. */
  const member = (id: number, groupId: number): Json => {
    const profile = api.accounts.profiles.get(id);
    const fixture = book.people.find((p) => p.id === id);
    // Once a profile exists its picture alone counts: a profile without one gives null, even if
    // the fixture has a picture. The name, in contrast, falls back step by step, ending in a label
    // with the id.
    const avatar = profile ? profile['avatar'] : fixture?.avatar;
    return {
      user_id: id,
      group_id: groupId,
      name: profile?.name ?? fixture?.name ?? `Khách hàng ${id}`,
      avatar_url: typeof avatar === 'string' && avatar !== '' ? avatar : null,
    };
  };

  // Builds a cart line for reading by looking the dish up again. If the dish or the restaurant is
  // not found, the name is empty and the prices are 0, so one such line does not break the whole
  // group's reply.
  const lineJson = (cart: GroupCart, line: CartLine, restaurant: CatalogueRestaurant | undefined): Json => {
    const food = restaurant ? foodsOf(restaurant).find((f) => f.id === line.food_id) : undefined;
    const groups = optionGroupsOf(food);
    // The result follows the menu's order of groups, not the order sent, and groups in which
    // nothing was chosen are dropped.
    const optionGroups = groups
      .map((g) => ({
        id: g.id,
        name: g.name,
        options: (line.options ?? [])
          .filter((o) => o.group_id === g.id)
          .map((o) => {
            const own = g.options.find((x) => x.id === o.option_id);
            return { id: o.option_id, name: own?.name ?? '', price: own?.price ?? 0, quantity: o.quantity };
          }),
      }))
      .filter((g) => g.options.length > 0);
    return {
      id: line.food_id,
      cart_id: cart.id,
      name: food?.name ?? '',
      discount_price: food?.discount_price ?? 0,
      price: food?.price ?? 0,
      quantity: line.quantity,
      note: line.note,
      image_url: typeof food?.['image'] === 'string' ? food['image'] : null,
      optionGroups,
    };
  };

  // The common reply of most routes here. Members are resolved at each call, so a changed profile
  // name shows at the next read.
  const groupJson = (g: GroupRecord, request: FastifyRequest): Json => {
    const restaurant = findRestaurant(g.restaurant_id);
    const author = member(g.user_id, g.id);
    const link = new URL('/group_orders/invite', requestOrigin(request, 'http://localhost'));
    link.searchParams.set('restaurant_id', String(g.restaurant_id));
    link.searchParams.set('province_id', String(restaurant?.['province_id'] ?? ''));
    link.searchParams.set('user_id', String(g.user_id));
    link.searchParams.set('group_id', String(g.id));
    // The link has to stay at the end of the message after a colon and a space, because the group
    // test cuts it out there.
    return {
      id: g.id,
      invitation_message: `${String(author['name'])} mời bạn cùng đặt món tại ${restaurant?.name ?? 'RUVO'}: ${link.href}`,
      status: g.status,
      restaurant_id: g.restaurant_id,
      user_id: g.user_id,
      expired_time: new Date(book.expiresAt(g)).toISOString(),
      author,
      members: g.member_ids.map((id) => member(id, g.id)),
      carts: g.carts.map((c) => ({
        id: c.id,
        status: c.is_confirmed ? 1 : 0,
        user_id: c.user_id,
        group_id: g.id,
        items: c.items.map((line) => lineJson(c, line, restaurant)),
      })),
    };
  };

  // Gives the live record from the book, not a copy, so what a handler changes on it is seen by
  // every later request. An id with no group is answered with 404.
  const groupOf = (id: unknown): GroupRecord => {
    const groupId = wholeParam(id, 'id', 1);
    const g = groupId === undefined ? undefined : book.find(groupId);
    if (!g) throw fail(groupOrderMessages.missing, 404);
    return g;
  };

  const requireOwner = (g: GroupRecord, userId: number) => {
    if (g.user_id !== userId) throw fail(groupOrderMessages.ownerOnly, 403);
  };

  // The status is tested first, so a group that is both confirmed and out of time is reported as
  // confirmed. Leaving and removing a member test the status alone and still work after the time
  // has run out.
  const requireOpen = (g: GroupRecord) => {
    if (g.status === 1) throw fail(groupOrderMessages.confirmedAlready, 400);
    if (book.isExpired(g)) throw fail(groupOrderMessages.expired, 400);
  };

  const paramsOf = (request: FastifyRequest) => request.params as Json;

  api.get('/group-orders', async (request) => {
    const user = requireUser(request);
    // Neither status nor time is filtered, so confirmed and expired groups stay listed until they
    // are removed.
    return ok(book.groups.filter((g) => g.member_ids.includes(user.id)).map((g) => groupJson(g, request)));
  });

  // Anybody logged in may look at a group: that is how an invitation link is opened.
  api.get('/group-orders/:groupId', async (request) => {
    // Called only for its refusal; the customer found plays no part in the answer.
    requireUser(request);
    return ok(groupJson(groupOf(paramsOf(request).groupId), request), groupOrderMessages.found);
  });

  api.post('/v1/group-orders/create', async (request) => {
    const user = requireUser(request);
    const restaurantId = objectBody(request.body)['restaurantId'];
    if (!isWhole(restaurantId, 1)) throw fail('Tham số "restaurantId" không hợp lệ.', 400);
    if (!findRestaurant(restaurantId)) throw fail(groupOrderMessages.restaurantMissing, 404);
    // The new group starts pending, with its creator as the only member and no carts.
    return ok(groupJson(book.create(restaurantId, user.id), request), groupOrderMessages.created);
  });

  api.post('/group-orders/:groupId/join', async (request) => {
    const user = requireUser(request);
    const g = groupOf(paramsOf(request).groupId);
    // Answered before the open check, so a repeated join succeeds even when the group has since
    // been confirmed or has expired.
    if (g.member_ids.includes(user.id)) return ok(groupJson(g, request), groupOrderMessages.joinedAlready);
    requireOpen(g);
    // The owner counts, so nine others fit. There is no await between this test and the push, so
    // two joins cannot both take the last place.
    if (g.member_ids.length >= GROUP_MEMBER_LIMIT) throw fail(groupOrderMessages.full, 400);
    g.member_ids.push(user.id);
    return ok(groupJson(g, request), groupOrderMessages.joined);
  });

  api.post('/group-orders/:groupId/leave', async (request) => {
    const user = requireUser(request);
    const g = groupOf(paramsOf(request).groupId);
    if (!g.member_ids.includes(user.id)) throw fail(groupOrderMessages.notMember, 400);
    // The group's owner is fixed at creation and nothing here hands it on, so the owner can only
    // delete the group.
    if (g.user_id === user.id) throw fail(groupOrderMessages.ownerCannotLeave, 400);
    if (g.status === 1) throw fail(groupOrderMessages.confirmedAlready, 400);
    g.member_ids = g.member_ids.filter((id) => id !== user.id);
    // Membership and cart must go together, or the reply would go on showing a cart of somebody
    // who is no longer a member.
    g.carts = g.carts.filter((c) => c.user_id !== user.id);
    return ok({ id: g.id }, groupOrderMessages.left);
  });

  api.post('/group-orders/delete', async (request) => {
    const user = requireUser(request);
    const id = objectBody(request.body)['id'];
    if (!isWhole(id, 1)) throw fail('Tham số "id" không hợp lệ.', 400);
    // The id comes as a number in the body and is turned into text, the form in which the other
    // routes pass their path parameter.
    const g = groupOf(String(id));
    requireOwner(g, user.id);
    // The status is not looked at, so the owner can delete a confirmed group as well as a pending
    // one.
    book.remove(g);
    return ok({ id: g.id }, groupOrderMessages.deleted);
  });

  api.put('/group-orders/:groupId/members/:userId/remove', async (request) => {
    const user = requireUser(request);
    const g = groupOf(paramsOf(request).groupId);
    requireOwner(g, user.id);
    const memberId = wholeParam(paramsOf(request).userId, 'userId', 1);
    // The owner's own id is refused here like a stranger's, which keeps the owner among the
    // members.
    if (memberId === undefined || memberId === g.user_id || !g.member_ids.includes(memberId))
      throw fail(groupOrderMessages.memberMissing, 400);
    if (g.status === 1) throw fail(groupOrderMessages.confirmedAlready, 400);
    g.member_ids = g.member_ids.filter((id) => id !== memberId);
    g.carts = g.carts.filter((c) => c.user_id !== memberId);
    return ok(groupJson(g, request), groupOrderMessages.removed);
  });

  api.put('/group-orders/:groupId/confirm', async (request) => {
    const user = requireUser(request);
    const g = groupOf(paramsOf(request).groupId);
    requireOwner(g, user.id);
    // Also refuses a second confirmation, since the status is 1 by then.
    requireOpen(g);
    // From here on joining, leaving, removing members and sending carts are refused, and the
    // owner's food order is accepted.
    g.status = 1;
    return ok(groupJson(g, request), groupOrderMessages.confirmed);
  });

  api.post('/group-orders/:groupId/carts/confirm', async (request) => {
    const user = requireUser(request);
    const g = groupOf(paramsOf(request).groupId);
    if (!g.member_ids.includes(user.id)) throw fail(groupOrderMessages.notMember, 400);
    requireOpen(g);
    const items = objectBody(request.body)['items'];
    if (!Array.isArray(items)) throw fail(groupOrderMessages.badItem, 400);
    // An empty list is refused, so a member cannot clear a cart by sending nothing.
    if (items.length === 0) throw fail(groupOrderMessages.cartEmpty, 400);
    const restaurant = findRestaurant(g.restaurant_id);
    // Without a restaurant the menu is empty, and each line is then refused as a bad item.
    const menu = restaurant ? foodsOf(restaurant) : [];
    // Every line is checked before the group is touched. If the third of three lines is bad, the
    // cart sent earlier stays as it was.
    const lines: CartLine[] = items.map((raw: unknown) => {
      const item = (raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}) as Json;
      const foodId = item['id'];
      const quantity = item['quantity'];
      const note = item['note'];
      const food = menu.find((f) => f.id === foodId);
      if (!isWhole(foodId, 1) || !food) throw fail(groupOrderMessages.badItem, 400);
      if (!isWhole(quantity, 1, MAX_QUANTITY)) throw fail(groupOrderMessages.badItem, 400);
      // The length is tested before blanks are considered, so 501 spaces are refused, while a
      // shorter blank note is stored as null.
      if (note !== null && note !== undefined && (typeof note !== 'string' || note.length > MAX_NOTE))
        throw fail(groupOrderMessages.badItem, 400);
      return {
        food_id: foodId,
        quantity,
        note: typeof note === 'string' && note.trim() !== '' ? note : null,
        options: chosenOptions(food, item['optionGroups']),
      };
    });
    // A member has one cart at most. Sending again replaces all its lines and keeps its id;
    // nothing is merged, so a dish left out is gone.
    const existing = g.carts.find((c) => c.user_id === user.id);
    if (existing) {
      existing.items = lines;
      existing.is_confirmed = true;
    } else {
      g.carts.push({ id: book.newCartId(), user_id: user.id, is_confirmed: true, items: lines });
    }
    return ok(groupJson(g, request), groupOrderMessages.cartConfirmed);
  });
};
