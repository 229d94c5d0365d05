/*
 * Exercises the group order routes over real HTTP, with three customers' tokens standing for three
 * phones on one server. One customer changes a group and another reads it, which shows that the
 * state is shared and not kept per customer. Each test creates its own group, but the server is
 * started once, so groups from other tests may still be there. For that reason the lists are
 * checked for one id and never compared whole.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_TOKEN } from '../fixtures.ts';
import { startServer, type RunningServer } from '../server.ts';
import { groupOrderMessages } from './group-orders.ts';
import { ORDER_PLACINGS } from '../order-placings.testing.ts';

/** An (25) owns the groups here, Hà (30) joins them, Khoa (40) stays outside. */
const AN = TEST_TOKEN;
const HA = 'test-token-ha30';
const KHOA = 'test-token-khoa40';

/** A food order of An's, the shared valid food placing, in group `groupId`. */
const order = (groupId: number) => ({
  type: 'REDUZIZO',
  ...ORDER_PLACINGS.food()[1],
  isSubOrder: false,
  mainOrderId: null,
  groupId,
});

type Reply = { status: number; json: { success: boolean; data: Record<string, unknown>; message: string } };
type Member = { user_id: number; name: string; avatar_url: string | null };
type Cart = { id: number; status: number; user_id: number; items: Record<string, unknown>[] };

describe('group orders shared between customers', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({});
  });
  // The promise is returned so that the runner waits until the server has closed.
  afterAll(() => server.close());

  // Sends one request as the customer of the token. The JSON content type goes only with a body,
  // since Fastify refuses an empty body declared as JSON. The "v" header is added for the order
  // route alone, which refuses a placing without version 3.2.
  async function call(token: string, method: string, path: string, body?: unknown): Promise<Reply> {
    const res = await fetch(`${server.url}/api/${path}?api_token=${token}`, {
      method,
      headers: {
        'x-province': '79',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(path === 'v3/orders' ? { v: '3.2' } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Refusals are parsed as JSON as well, which lets the tests compare their messages.
    return { status: res.status, json: (await res.json()) as Reply['json'] };
  }
  const groupOf = async (token: string, id: number) => call(token, 'GET', `group-orders/${id}`);
  // This route answers with an array where the reply type has a record, hence the cast by way of
  // unknown.
  const listOf = async (token: string) =>
    ((await call(token, 'GET', 'group-orders')).json.data as unknown as { id: number }[]).map((g) => g.id);

  it('runs one group from two phones: create, join, a member’s cart, confirm, order', async () => {
    const created = await call(AN, 'POST', 'v1/group-orders/create', { restaurantId: 58 });
    const id = created.json.data['id'] as number;
    // The link is the last part of the message. Splitting at a colon followed by a space leaves
    // the colons inside the link alone.
    const link = new URL(String(created.json.data['invitation_message']).split(': ').at(-1)!);
    expect([link.pathname, Object.fromEntries(link.searchParams)]).toEqual([
      '/group_orders/invite',
      { restaurant_id: '58', province_id: '79', user_id: '25', group_id: String(id) },
    ]);

    // Anybody logged in reads the invitation's group; joining makes Hà a member both phones see.
    expect((await groupOf(HA, id)).status).toBe(200);
    expect((await call(HA, 'POST', `group-orders/${id}/join`)).json.message).toBe(groupOrderMessages.joined);
    const members = (await groupOf(AN, id)).json.data['members'] as Member[];
    // The third value tells only whether there is a picture, not which one.
    expect(members.map((m) => [m.user_id, m.name, m.avatar_url !== null])).toEqual([
      [25, 'Nguyễn Văn An', false],
      [30, 'Phạm Thu Hà', true],
    ]);
    expect([
      (await listOf(AN)).includes(id),
      (await listOf(HA)).includes(id),
      (await listOf(KHOA)).includes(id),
    ]).toEqual([true, true, false]);

    // Hà sends a dish with an option; the owner's next read has it, priced from the menu.
    const sent = await call(HA, 'POST', `group-orders/${id}/carts/confirm`, {
      items: [
        {
          id: 1201,
          cart_id: null,
          name: 'x',
          discountPrice: 0,
          price: 1,
          quantity: 2,
          note: 'Ít cơm',
          imageUrl: null,
          optionGroups: [
            { id: 31, name: 'Thêm món', options: [{ id: 311, name: 'Trứng ốp la', price: 0, quantity: 2 }] },
          ],
        },
      ],
    });
    expect(sent.status).toBe(200);
    const carts = (await groupOf(AN, id)).json.data['carts'] as Cart[];
    // Sending a cart also confirms it, hence status 1. The owner has sent none, so Hà's is the
    // only cart.
    expect(carts.map((c) => [c.user_id, c.status])).toEqual([[30, 1]]);
    // The sent price of 1 and option price of 0 do not come back: 45, 39.5 and 6 are the menu's
    // figures. Quantity and note are kept as sent.
    expect(carts[0].items[0]).toMatchObject({
      id: 1201,
      price: 45,
      discount_price: 39.5,
      quantity: 2,
      note: 'Ít cơm',
      optionGroups: [
        { id: 31, name: 'Thêm món', options: [{ id: 311, name: 'Trứng ốp la', price: 6, quantity: 2 }] },
      ],
    });

    // Outsiders and members cannot do the owner's part.
    expect(
      (await call(KHOA, 'POST', `group-orders/${id}/carts/confirm`, { items: [{ id: 1201, quantity: 1 }] }))
        .json.message,
    ).toBe(groupOrderMessages.notMember);
    expect((await call(HA, 'PUT', `group-orders/${id}/confirm`)).json.message).toBe(
      groupOrderMessages.ownerOnly,
    );
    // An is the owner and the dishes are valid, so the pending status is what stops this order.
    expect((await call(AN, 'POST', 'v3/orders', order(id))).json.message).toBe(
      groupOrderMessages.notConfirmed,
    );

    // The owner confirms: nobody joins or leaves any more; the owner's order removes the group for everybody.
    expect((await call(AN, 'PUT', `group-orders/${id}/confirm`)).status).toBe(200);
    expect((await groupOf(HA, id)).json.data['status']).toBe(1);
    // Hà is a member and not the owner, so the refusal comes from the status.
    expect((await call(HA, 'POST', `group-orders/${id}/leave`)).json.message).toBe(
      groupOrderMessages.confirmedAlready,
    );
    // Khoa must be an outsider here: a member who joins again is told so before the status is
    // looked at.
    expect((await call(KHOA, 'POST', `group-orders/${id}/join`)).json.message).toBe(
      groupOrderMessages.confirmedAlready,
    );
    // This refusal must leave the group in place, or An's order on the next line would not find
    // it.
    expect((await call(HA, 'POST', 'v3/orders', order(id))).json.message).toBe(groupOrderMessages.ownerOnly);
    const placed = await call(AN, 'POST', 'v3/orders', order(id));
    expect([placed.status, placed.json.data['group_order_id']]).toEqual([200, id]);
    // The group is gone for the other member both ways: reading it gives 404 and the list no
    // longer holds its id.
    expect([(await groupOf(HA, id)).status, await listOf(HA)]).toEqual([
      404,
      expect.not.arrayContaining([id]),
    ]);
  });

  it('a removed member and a deleted group are gone from the other phone at its next read', async () => {
    const id = (await call(AN, 'POST', 'v1/group-orders/create', { restaurantId: 58 })).json.data[
      'id'
    ] as number;
    await call(HA, 'POST', `group-orders/${id}/join`);
    await call(KHOA, 'POST', `group-orders/${id}/join`);
    // Khoa's cart is sent first so that the removal has a cart to take away with the member.
    await call(KHOA, 'POST', `group-orders/${id}/carts/confirm`, { items: [{ id: 1202, quantity: 1 }] });
    expect((await call(AN, 'PUT', `group-orders/${id}/members/40/remove`)).status).toBe(200);
    const group = (await groupOf(HA, id)).json.data;
    // Members 25 and 30 remain and no cart does, so removing Khoa dropped both the membership and
    // the cart.
    expect([(group['members'] as Member[]).map((m) => m.user_id), (group['carts'] as Cart[]).length]).toEqual(
      [[25, 30], 0],
    );
    expect(await listOf(KHOA)).not.toContain(id);

    expect((await call(HA, 'POST', `group-orders/${id}/leave`)).status).toBe(200);
    expect(((await groupOf(AN, id)).json.data['members'] as Member[]).map((m) => m.user_id)).toEqual([25]);
    // Hà has already left, yet the answer is about ownership, because deleting does not ask for
    // membership.
    expect((await call(HA, 'POST', 'group-orders/delete', { id })).json.message).toBe(
      groupOrderMessages.ownerOnly,
    );
    expect((await call(AN, 'POST', 'group-orders/delete', { id })).status).toBe(200);
    expect([(await groupOf(HA, id)).status, (await groupOf(HA, id)).json.message]).toEqual([
      404,
      groupOrderMessages.missing,
    ]);
  });

  // Each case breaks one rule of the option check. Option 311 is accepted twice in the first test,
  // so here it is the quantity of 4 that is refused.
  it.each([
    ['an option the dish does not offer', [{ id: 31, options: [{ id: 999, quantity: 1 }] }]],
    ['a sold-out option', [{ id: 31, options: [{ id: 313, quantity: 1 }] }]],
    ['more of an option than it allows', [{ id: 31, options: [{ id: 311, quantity: 4 }] }]],
  ])('refuses a member’s line with %s', async (_name, optionGroups) => {
    const id = (await call(AN, 'POST', 'v1/group-orders/create', { restaurantId: 58 })).json.data[
      'id'
    ] as number;
    // An can send a cart without joining, because creating a group makes its owner the first
    // member.
    const reply = await call(AN, 'POST', `group-orders/${id}/carts/confirm`, {
      items: [{ id: 1201, quantity: 1, optionGroups }],
    });
    // The three cases share one message, so only the case name tells which rule failed.
    expect([reply.status, reply.json.message]).toEqual([400, groupOrderMessages.badItem]);
  });
});
