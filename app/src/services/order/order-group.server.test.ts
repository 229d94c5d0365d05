// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { DioController } from '../../core/dio-controller.ts';
import { RespMStatus } from '../../models/resp-m.model.ts';
import { Food, Restaurant } from '../../models/restaurant.model.ts';
import { debugLines } from '../../platform/debug-log.ts';
import { GroupCartItemM } from '../../models/order-group.model.ts';
import { OrderGroupService } from './order-group.service.ts';
import { TEST_TOKEN, withStandInServer } from '../testing/stand-in-server.testing.ts';

const harness = withStandInServer();

describe('group-order service against the stand-in server', () => {
  let groups: OrderGroupService;
  beforeAll(() => {
    // One instance can serve all the tests because the service keeps no login: it reads the token
    // from the current user at each call. The base address ends in "/api/", and the service's
    // relative paths are joined to it.
    groups = new OrderGroupService(new DioController({ baseUrl: `${harness.server.url}/api/` }));
  });

  const lastRequest = async () => (await harness.control.requests()).at(-1)!;

  it('lists the customer’s groups, and nothing without a login', async () => {
    // A swallowed failure would also give an empty list, so the empty request log below is what
    // proves that the call stopped at the missing token.
    expect(await groups.groupOrders()).toEqual([]);
    expect(await harness.control.requests()).toEqual([]);
    harness.login();
    const list = await groups.groupOrders();
    expect(list.map((g) => [g.id, g.userId, g.isConfirmed])).toEqual([[311, 25, false]]);
    expect((await lastRequest()).url).toBe(`/api/group-orders?api_token=${TEST_TOKEN}`);
  });

  it('reads one group with its carts resolved against the page’s restaurant', async () => {
    harness.login();
    // The page's dish has its id as text while the cart line reports the number 1201, and the two
    // must still be matched.
    const restaurant = new Restaurant();
    const dish = new Food();
    dish.id = '1201';
    restaurant.foods = [dish];
    const reply = await groups.groupOrdersByID(311, restaurant);
    expect([reply.status, reply.message]).toEqual([RespMStatus.success, 'Thông tin nhóm đặt món']);
    const cart = reply.data!.carts[0];
    expect(cart.items.map((i) => [i.id, i.price, i.quantity])).toEqual([
      [1201, 45, 2],
      [1210, 3, 1],
    ]);
    // `toBe` asks for the page's own dish object, not an equal copy. Dish 1210 is not among the
    // restaurant's foods: its line stays in the cart with price and quantity, but without a food.
    expect(cart.items[0].food).toBe(dish);
    expect(cart.items[1].food).toBeUndefined();
  });

  // Each call: its method, exact path and body.
  it.each([
    [
      'create',
      (s: OrderGroupService) => s.groupOrdersCreate('12'),
      'POST',
      '/api/v1/group-orders/create',
      { restaurantId: 12 },
    ],
    ['join', (s: OrderGroupService) => s.groupOrdersJoin(312), 'POST', '/api/group-orders/312/join', {}],
    ['leave', (s: OrderGroupService) => s.groupOrdersLeave(312), 'POST', '/api/group-orders/312/leave', {}],
    [
      'delete',
      (s: OrderGroupService) => s.groupOrdersDelete('311'),
      'POST',
      '/api/group-orders/delete',
      { id: 311 },
    ],
    [
      'remove a member',
      (s: OrderGroupService) => s.groupOrdersMemberRemove(311, 30),
      'PUT',
      '/api/group-orders/311/members/30/remove',
      {},
    ],
    [
      'confirm',
      (s: OrderGroupService) => s.groupOrdersConfirm(311),
      'PUT',
      '/api/group-orders/311/confirm',
      {},
    ],
    [
      'confirm a cart',
      (s: OrderGroupService) => s.groupOrdersCartConfirm(311, []),
      'POST',
      '/api/group-orders/311/carts/confirm',
      { items: [] },
    ],
  ])('%s sends its request', async (_name, call, method, path, body) => {
    harness.login();
    // The reply is ignored on purpose of the table: a refusal comes back as an error `RespM`
    // instead of a throw, so a row can check its request even if the server turns it down.
    await call(groups);
    const seen = await lastRequest();
    expect([seen.method, seen.path, seen.query['api_token'], seen.body]).toEqual([
      method,
      path,
      TEST_TOKEN,
      body,
    ]);
  });

  it('runs a group from creation to the owner’s confirmation', async () => {
    harness.login();
    const created = await groups.groupOrdersCreate('58');
    expect([created.status, created.message]).toEqual([RespMStatus.success, 'Tạo nhóm đặt món thành công']);
    const id = created.data!.id!;
    const line = new GroupCartItemM();
    line.id = 1202;
    line.quantity = 2;
    // The price the app holds is not what the server keeps.
    line.price = 1;
    const cart = await groups.groupOrdersCartConfirm(id, [line]);
    expect(cart.status).toBe(RespMStatus.success);
    const polled = await groups.groupOrdersByID(id);
    // The price is read back from the server in a fresh call: 35.5 replaces the 1 that the line
    // was given.
    expect(polled.data!.carts[0].items[0].price).toBe(35.5);
    expect((await groups.groupOrdersConfirm(id)).status).toBe(RespMStatus.success);
    expect((await groups.groupOrdersByID(id)).data!.isConfirmed).toBe(true);
  });

  it.each([
    ['a restaurant id that is no whole number', (s: OrderGroupService) => s.groupOrdersCreate('12a')],
    ['a group id that is no whole number', (s: OrderGroupService) => s.groupOrdersDelete('abc')],
  ])('refuses %s without a request', async (_name, call) => {
    harness.login();
    // `wholeNumberOf` throws while the body is being built, before `dioPOST` is reached, and
    // `#call` turns that into the error reply. "12a" fails because digits alone are accepted.
    const reply = await call(groups);
    expect(reply.status).toBe(RespMStatus.error);
    expect(reply.message).toMatch(/whole number/);
    expect(await harness.control.requests()).toEqual([]);
  });

  it.each([
    ['success without data', { body: { success: true, data: null, message: 'Nhóm đã đầy' } }, 'Nhóm đã đầy'],
    [
      'a 400 with a detail',
      { status: 400, body: { detail: 'Nhóm đặt món đã hết hạn' } },
      'Lỗi trong quá trình kết nối: Nhóm đặt món đã hết hạn',
    ],
    ['a refusal without message', { body: { success: false, data: null } }, undefined],
  ])('a join answering %s is an error', async (_name, fault, message) => {
    harness.login();
    await harness.control.fault({ path: 'group-orders/312/join', ...fault });
    const reply = await groups.groupOrdersJoin(312);
    // The first and third rows come back as replies that `isSuccessResp` rejects, so the server's
    // message is passed on as it is, or stays undefined. The 400 arrives as an exception, whose
    // text adds the connection prefix.
    expect([reply.status, reply.message, reply.data]).toEqual([RespMStatus.error, message, undefined]);
  });

  it('answers the server’s refusals with its status as an error', async () => {
    harness.login();
    // The fixture group 313 is already confirmed: the server refuses with 400.
    const reply = await groups.groupOrdersJoin(313);
    expect(reply.status).toBe(RespMStatus.error);
    expect(reply.message).toMatch(/^Lỗi trong quá trình kết nối: /);
  });

  it('sends an empty token to the owner’s member and confirm calls while logged out', async () => {
    // Confirming falls back to an empty text when there is no token, whereas joining passes null,
    // which leaves the parameter out of the query.
    await groups.groupOrdersConfirm(311);
    expect((await lastRequest()).query['api_token']).toBe('');
    await groups.groupOrdersJoin(311);
    expect((await lastRequest()).query['api_token']).toBeUndefined();
    expect(debugLines().join('\n')).not.toContain(TEST_TOKEN);
  });
});
