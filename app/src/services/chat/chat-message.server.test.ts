// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { DioController } from '../../core/dio-controller.ts';
import { RespMStatus } from '../../models/resp-m.model.ts';
import { debugLines } from '../../platform/debug-log.ts';
import { ChatMessageService, ChatTexts } from './chat-message.service.ts';
import { TEST_TOKEN, withStandInServer } from '../testing/stand-in-server.testing.ts';

const harness = withStandInServer();
const ROOM = '665f1c2ab7e4d90012a1b001';
const ARCHIVED_ROOM = '665f1c2ab7e4d90012a1b002';

describe('chat service against the stand-in server', () => {
  let chat: ChatMessageService;
  beforeAll(() => {
    // The server's address is read inside the hook, not while the cases are being collected. All
    // cases share this one service; whether a user is logged in is decided by each case through
    // `harness.login()`.
    chat = new ChatMessageService(new DioController({ baseUrl: `${harness.server.url}/api/` }));
  });

  // Takes the newest entry of the server's own request log, so it has to be called straight after
  // the call under test; another chat call in between would take its place.
  const lastRequest = async () => (await harness.control.requests()).at(-1)!;

  it('reads the rooms, one room and the room of an order', async () => {
    harness.login();
    const rooms = await chat.getRoomsList();
    // Both rooms end on an unread message. The unread case further down relies on this to show
    // that the archived one does not count.
    expect(rooms.map((r) => [r.id, r.archived, r.lastMsg?.unread])).toEqual([
      [ROOM, false, true],
      [ARCHIVED_ROOM, true, true],
    ]);
    expect(rooms[0].orderInfo?.id).toBe(90412);
    expect((await chat.getRoomsDetail(ROOM))?.members.map((m) => m.role)).toEqual(['customer', 'driver']);
    expect((await lastRequest()).url).toBe(`/api/chat/rooms/detail/${ROOM}?api_token=${TEST_TOKEN}`);
    expect((await chat.getRoomsDetailViaOrderID(90412))?.id).toBe(ROOM);
    expect((await lastRequest()).path).toBe('/api/chat/order-room/90412');
    // An unknown room answers null instead of throwing, so callers have one value for "no such
    // room".
    expect(await chat.getRoomsDetail('no-such-room')).toBeNull();
    // The token travels in the query of these requests, as the address above shows, so a log line
    // that printed a full address would expose it here.
    expect(debugLines().join('\n')).not.toContain(TEST_TOKEN);
  });

  it('answers the empty value without any request while logged out', async () => {
    expect(await chat.getRoomsList()).toEqual([]);
    expect(await chat.getHaveUnReadMessage()).toBe(false);
    expect(await chat.getMessages(ROOM)).toEqual([]);
    expect(await chat.getRoomsDetail(ROOM)).toBeNull();
    const sent = await chat.postSendMessage({ roomId: ROOM, message: 'Alo', type: 'text' });
    expect([sent.status, sent.message]).toEqual([RespMStatus.error, ChatTexts.notLoggedIn]);
    expect((await chat.postArchiveRooms(ROOM)).message).toBe(ChatTexts.archiveNotLoggedIn);
    // The empty log is the real proof: the values above came from the login check in the client,
    // not from a refusal by the server.
    expect(await harness.control.requests()).toEqual([]);
  });

  it('pages messages and leaves out those addressed to somebody else', async () => {
    harness.login();
    const page = await chat.getMessages(ROOM);
    const query = (await lastRequest()).query;
    // The first page carries no `lastId` at all, and the limit of 30 arrives as text because it is
    // part of the query.
    expect(query).toEqual({ api_token: TEST_TOKEN, roomId: ROOM, limit: '30' });
    // The bot's reminder to the driver is not the customer's; the bot's notice to everybody is.
    expect(page.map((m) => m.id)).toEqual([
      '665f1e8db7e4d90012a1c105',
      '665f1d52b7e4d90012a1c103',
      '665f1d40b7e4d90012a1c102',
      '665f1c9db7e4d90012a1c101',
    ]);
    // `lastId` is exclusive: asking from the message ending in c103 gives c102 and c101, not c103
    // again. Were it included, each further page would repeat a message already on screen.
    const older = await chat.getMessages(ROOM, { lastId: '665f1d52b7e4d90012a1c103' });
    expect((await lastRequest()).query['lastId']).toBe('665f1d52b7e4d90012a1c103');
    expect(older.map((m) => m.id)).toEqual(['665f1d40b7e4d90012a1c102', '665f1c9db7e4d90012a1c101']);
    expect(await chat.getMessages(null)).toEqual([]);
  });

  it('tells unread chats only from open rooms', async () => {
    harness.login();
    expect(await chat.getHaveUnReadMessage()).toBe(true);
    // The order matters here: the first answer is true, this write changes the server's state, and
    // the second answer must then be false. The single message id goes out wrapped in a list.
    const read = await chat.postMessagesMarkAsRead('665f1e8db7e4d90012a1c105', ROOM);
    expect(read.status).toBe(RespMStatus.success);
    expect((await lastRequest()).body).toEqual({ roomId: ROOM, messageIds: ['665f1e8db7e4d90012a1c105'] });
    // The archived room still ends on an unread message.
    expect(await chat.getHaveUnReadMessage()).toBe(false);
  });

  it('finds the driver’s presence, not the customer’s', async () => {
    harness.login();
    expect(await chat.getDriverOnlineStatus(ROOM)).toMatchObject({ userId: 2002, isOnline: 1 });
    // Replaces the reply with one that lists only user 25, so there is no driver to find. The
    // answer has to be null rather than the presence of whoever comes first.
    await harness.control.fault({
      path: `chat/rooms/detail/${ROOM}/members-status`,
      body: { success: true, data: [{ user_id: 25, is_online: 1 }], message: '' },
    });
    expect(await chat.getDriverOnlineStatus(ROOM)).toBeNull();
  });

  it('reads quick replies, a content that is no text giving the empty text', async () => {
    harness.login();
    expect((await chat.getMessageTemplates())[0]).toBe('Bạn tới chưa?');
    await harness.control.fault({
      path: 'chat/message-templates',
      body: { success: true, data: [{ content: 'Tới rồi' }, { content: 5 }, null], message: '' },
    });
    // Three items in, three out: the number 5 and the null entry each become an empty text instead
    // of being dropped or failing the whole list.
    expect(await chat.getMessageTemplates()).toEqual(['Tới rồi', '', '']);
  });

  it.each([
    ['a typed message', { message: 'Anh ơi em tới rồi', type: 'text' }, ['roomId', 'message', 'type']],
    [
      'a shared position',
      { message: '', type: 'location', latitude: 10.7769, longitude: 106.7009 },
      ['roomId', 'message', 'type', 'latitude', 'longitude'],
    ],
  ])('sends %s with exactly its keys', async (_name, args, keys) => {
    harness.login();
    const sent = await chat.postSendMessage({ roomId: ROOM, ...args });
    expect([sent.status, sent.message]).toEqual([RespMStatus.success, ChatTexts.sent]);
    expect(sent.data?.roomId).toBe(ROOM);
    // Comparing key lists catches extra keys as well as missing ones, and their order too. A typed
    // message must not carry `latitude` or `longitude`.
    expect(Object.keys((await lastRequest()).body as object)).toEqual(keys);
  });

  // Only a sentence from the server reaches the user; the other rows end in the general failure
  // text. A reply with `success: true` but null data also counts as failed, since there is no sent
  // message to show.
  it.each([
    [
      'the server’s refusal',
      { status: 200, body: { success: false, data: null, message: 'Phòng đã đóng' } },
      'Phòng đã đóng',
    ],
    ['no data', { status: 200, body: { success: true, data: null, message: '' } }, ChatTexts.failed],
    ['an HTTP failure', { status: 500 }, ChatTexts.failed],
    ['a dropped connection', { drop: true }, ChatTexts.failed],
  ])('a failed send answers %s', async (_name, fault, message) => {
    harness.login();
    await harness.control.fault({ path: 'chat/message/send', ...fault });
    const sent = await chat.postSendMessage({ roomId: ROOM, message: 'Alo', type: 'text' });
    expect([sent.status, sent.message, sent.data]).toEqual([RespMStatus.error, message, undefined]);
  });

  it('closes a room, and refuses without a room id', async () => {
    harness.login();
    const closed = await chat.postArchiveRooms(ROOM);
    expect([closed.status, closed.message, closed.data?.bot]).toEqual([
      RespMStatus.success,
      ChatTexts.archived,
      true,
    ]);
    // The room id is part of the path, so the body stays an empty object.
    expect((await lastRequest()).body).toEqual({});
    // Each reason for not closing has its own text: an empty room id gives `roomMissing`, while a
    // dropped connection gives `archiveFailed`.
    expect((await chat.postArchiveRooms('')).message).toBe(ChatTexts.roomMissing);
    await harness.control.fault({ path: `chat/rooms/detail/${ROOM}/archive`, drop: true });
    expect((await chat.postArchiveRooms(ROOM)).message).toBe(ChatTexts.archiveFailed);
    expect((await chat.postMessagesMarkAsRead(null, ROOM)).message).toBe(ChatTexts.failed);
  });
});
