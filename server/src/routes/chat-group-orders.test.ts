/*
 * Checks the refusals of the chat and group-order routes over HTTP, and that a cart is priced by
 * the server. Two tables drive most of it: a row names a request with the status and, where given,
 * the message it must get, and call() sends it and hands back the status with the parsed envelope.
 * The server is started once and closed at the end, with no reset between tests, so a case that
 * changes its data is seen by the ones after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_TOKEN } from '../fixtures.ts';
import { startServer, type RunningServer } from '../server.ts';
import { chatMessages } from './chat.ts';
import { groupOrderMessages } from './group-orders.ts';

const OPEN_ROOM = '665f1c2ab7e4d90012a1b001';
const ARCHIVED_ROOM = '665f1c2ab7e4d90012a1b002';

describe('chat and group-order rules of the stand-in server', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({});
  });
  afterAll(() => server.close());

  // Leaving the token out sends TEST_TOKEN, and so does passing undefined, because a default
  // parameter fills in for both. Only null drops api_token from the query, which the first chat
  // row needs.
  async function call(method: string, path: string, body?: unknown, token: string | null = TEST_TOKEN) {
    const query = token === null ? '' : `?api_token=${token}`;
    const res = await fetch(`${server.url}/api/${path}${query}`, {
      method,
      headers: { 'x-province': '79', ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return {
      status: res.status,
      json: (await res.json()) as { success: boolean; data: unknown; message: string },
    };
  }

  // A row has to pass the checks that run before the one it aims at. The position row has an empty
  // message, which is allowed for a location, and fails on latitude 120, beyond the limit of 90;
  // its longitude 106.7 is within 180. The closed room gets a message that is sound otherwise, so
  // the archived flag is what refuses it.
  it.each([
    ['no token', 'GET', 'chat/rooms/list', undefined, null, 401, undefined],
    [
      'a room of nobody',
      'GET',
      'chat/rooms/detail/000000000000000000000000',
      undefined,
      TEST_TOKEN,
      404,
      chatMessages.roomMissing,
    ],
    [
      'a closed room',
      'POST',
      'chat/message/send',
      { roomId: ARCHIVED_ROOM, message: 'Alo', type: 'text' },
      TEST_TOKEN,
      400,
      chatMessages.roomArchived,
    ],
    [
      'an empty text',
      'POST',
      'chat/message/send',
      { roomId: OPEN_ROOM, message: '  ', type: 'text' },
      TEST_TOKEN,
      400,
      chatMessages.messageEmpty,
    ],
    [
      'an unknown type',
      'POST',
      'chat/message/send',
      { roomId: OPEN_ROOM, message: 'Alo', type: 'image' },
      TEST_TOKEN,
      400,
      chatMessages.badType,
    ],
    [
      'a position off the map',
      'POST',
      'chat/message/send',
      { roomId: OPEN_ROOM, message: '', type: 'location', latitude: 120, longitude: 106.7 },
      TEST_TOKEN,
      400,
      chatMessages.badPosition,
    ],
    [
      'ids that are not texts',
      'POST',
      'chat/messages/mark-as-read',
      { roomId: OPEN_ROOM, messageIds: [1] },
      TEST_TOKEN,
      400,
      chatMessages.badIds,
    ],
  ])('chat refuses %s', async (_name, method, path, body, token, status, message) => {
    const reply = await call(method, path, body, token);
    expect(reply.status).toBe(status);
    expect(reply.json.success).toBe(false);
    // The row without a token gives no message, so only its status and success flag are checked.
    if (message) expect(reply.json.message).toBe(message);
  });

  it.each([
    [
      'deleting somebody else’s group',
      'POST',
      'group-orders/delete',
      { id: 312 },
      403,
      groupOrderMessages.ownerOnly,
    ],
    [
      'confirming somebody else’s group',
      'PUT',
      'group-orders/312/confirm',
      {},
      403,
      groupOrderMessages.ownerOnly,
    ],
    [
      'removing a member of somebody else’s group',
      'PUT',
      'group-orders/312/members/31/remove',
      {},
      403,
      groupOrderMessages.ownerOnly,
    ],
    [
      'joining a confirmed group',
      'POST',
      'group-orders/313/join',
      {},
      400,
      groupOrderMessages.confirmedAlready,
    ],
    ['joining an expired group', 'POST', 'group-orders/314/join', {}, 400, groupOrderMessages.expired],
    ['the owner leaving', 'POST', 'group-orders/311/leave', {}, 400, groupOrderMessages.ownerCannotLeave],
    [
      'a dish of another restaurant',
      'POST',
      'group-orders/311/carts/confirm',
      { items: [{ id: 1301, quantity: 1 }] },
      400,
      groupOrderMessages.badItem,
    ],
    [
      'an empty cart',
      'POST',
      'group-orders/311/carts/confirm',
      { items: [] },
      400,
      groupOrderMessages.cartEmpty,
    ],
    ['an unknown group', 'GET', 'group-orders/999', undefined, 404, groupOrderMessages.missing],
  ])('group orders refuse %s', async (_name, method, path, body, status, message) => {
    const reply = await call(method, path, body);
    // Compared as one list, so a failure shows the status, the flag and the message together.
    expect([reply.status, reply.json.success, reply.json.message]).toEqual([status, false, message]);
  });

  it('prices a member’s cart from the menu, not from what the app sent', async () => {
    const reply = await call('POST', 'group-orders/311/carts/confirm', {
      items: [{ id: 1201, quantity: 3, price: 0, discountPrice: 0, name: 'Miễn phí', note: 'Thêm mỡ hành' }],
    });
    expect(reply.status).toBe(200);
    const carts = (reply.json.data as { carts: { user_id: number; items: Record<string, unknown>[] }[] })
      .carts;
    // The array must hold exactly one item, while objectContaining lets that item carry further
    // fields. The 0 prices and the made-up name sent above come back as 45, 39.5 and the menu's
    // name, while the quantity and the note are kept as sent.
    expect(carts.find((c) => c.user_id === 25)?.items).toEqual([
      expect.objectContaining({
        id: 1201,
        name: 'Cơm Tấm Sườn Bì Chả',
        price: 45,
        discount_price: 39.5,
        quantity: 3,
        note: 'Thêm mỡ hành',
      }),
    ]);
  });
});
