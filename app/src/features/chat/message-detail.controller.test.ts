/*
 * Runs a MessageDetailController against an in-memory chat service and checks its merged message
 * list after paging, sending, pushed messages, a reconnect and closing. Tests that need a loaded
 * list start from `opened`, which wires the fake service and the recording sides, opens the room
 * and waits for the first page. They then drive the controller and read `messages`, the recorded
 * sends or the mock calls. Opening and sending return before their requests settle, so results are
 * polled with vi.waitFor, while methods that return a promise are awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageM } from '../../models/chat.model.ts';
import { RoomsM } from '../../models/chat-room.model.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import { User } from '../../models/user.model.ts';
import { currentUser } from '../../services/user/current-user.ts';
import type { ChatService } from './chat-service.ts';
import { MessageDetailController, type RoomSides } from './message-detail.controller.ts';

const ROOM = 'r1';
/**
 * The sender is 2002, the driver's member id, unless `json` overrides it; the customer's own
 * messages pass user_id 25. The spread comes last, so it can replace any default.
 */
const msg = (id: string, json: Record<string, unknown> = {}) =>
  MessageM.fromJson({ id, room_id: ROOM, message: `m ${id}`, user_id: 2002, unread: true, ...json });

/** A chat service whose answers the test gives; every call is recorded. */
function fakeService(pages: Record<string, MessageM[]> = {}) {
  const sends: Array<{ message: string; type: string }> = [];
  // Read again at each send, so a test can swap it after the controller exists. The send is
  // recorded before this runs, so the first default answer carries the id "sent-1", not "sent-0".
  let answerSend: (text: string) => Promise<RespM<MessageM>> = async (text) =>
    new RespM({
      status: RespMStatus.success,
      data: msg(`sent-${sends.length}`, { user_id: 25, message: text }),
    });
  const service: ChatService = {
    getRoomsList: async () => [],
    getRoomsDetail: async () =>
      RoomsM.fromJson({
        id: ROOM,
        archived: false,
        members: [
          { id: 25, name: 'An' },
          { id: 2002, name: 'Tài' },
        ],
      }),
    getMessages: vi.fn(
      async (_room, opts: { lastId?: string | null } = {}) => pages[opts.lastId ?? 'newest'] ?? [],
    ),
    getMessageTemplates: async () => ['Bạn tới chưa?'],
    // A null status leaves `onlineStatus` as it was and only ends its loading flag.
    getDriverOnlineStatus: async () => null,
    postSendMessage: vi.fn(async (args) => {
      // Recorded before the answer is awaited, so sends that fail or never settle are counted too.
      sends.push({ message: args.message, type: args.type });
      return answerSend(args.message);
    }),
    postMessagesMarkAsRead: vi.fn(async () => new RespM<void>({ status: RespMStatus.success })),
    postArchiveRooms: async () => new RespM<MessageM>({ status: RespMStatus.success }),
  };
  return {
    service,
    sends,
    // Affects later sends only; one already under way keeps the promise it was given.
    answerWith(f: (text: string) => Promise<RespM<MessageM>>) {
      answerSend = f;
    },
  };
}

function sides(): RoomSides & { read: string[]; copiedTexts: string[] } {
  const read: string[] = [];
  const copiedTexts: string[] = [];
  return {
    read,
    copiedTexts,
    roomRead: (id) => read.push(id),
    // The comma expression records the text and then yields true, which makes the controller go on
    // to call `copied`.
    copy: async (t) => (copiedTexts.push(t), true),
    copied: () => {},
  };
}

/**
 * `pages` needs a non-empty "newest" entry, listed newest first; otherwise the wait below times
 * out. Once messages show, `isRoomLoaded` is already true, which `catchUp` requires, but the read
 * report may still be on its way.
 */
async function opened(pages: Record<string, MessageM[]> = { newest: [msg('3'), msg('2'), msg('1')] }) {
  const fake = fakeService(pages);
  const s = sides();
  const c = new MessageDetailController(() => fake.service, s);
  c.open(ROOM);
  await vi.waitFor(() => expect(c.messages.value.length).toBeGreaterThan(0));
  return { c, fake, s };
}

/**
 * Falls back to the local key only when there is no id at all: a typed pending item gives its key,
 * while a failed one gives the empty string.
 */
const ids = (c: MessageDetailController) => c.messages.value.map((i) => i.customProperties?.id ?? i.key);

beforeEach(() => {
  // Must be in place before a controller is constructed, since the controller takes its own author
  // from the current user once, at construction.
  currentUser.value = new User({ id: '25', name: 'An', apiToken: 't' });
});

describe('MessageDetailController', () => {
  it('shows the newest page with the introduction last, and reports the newest one read', async () => {
    const { c, fake, s } = await opened();
    expect(ids(c)).toEqual(['3', '2', '1', 'introduce']);
    expect(c.messages.value.at(-1)?.customProperties?.is_introduce_message).toBe(true);
    // The read report is posted after the list is written, and `roomRead` follows only a
    // successful answer, so it needs a wait of its own.
    await vi.waitFor(() => expect(s.read).toEqual([ROOM]));
    expect(fake.service.postMessagesMarkAsRead).toHaveBeenCalledWith('3', ROOM);
  });

  it('pages back by the oldest message id; an empty page changes nothing and is asked again', async () => {
    // Older pages are keyed by the `lastId` that asks for them. With 3, 2 and the introduction
    // shown, the second item from the end is 2, so page "2" is requested and brings 1; the next
    // request uses "1", which has no page and answers empty.
    const { c, fake } = await opened({ newest: [msg('3'), msg('2')], '2': [msg('1')] });
    await c.onLoadEarlier();
    expect(ids(c)).toEqual(['3', '2', '1', 'introduce']);
    await c.onLoadEarlier();
    await c.onLoadEarlier();
    expect(ids(c)).toEqual(['3', '2', '1', 'introduce']);
    const lastIds = vi.mocked(fake.service.getMessages).mock.calls.map(([, o]) => o?.lastId);
    expect(lastIds).toEqual([undefined, '2', '1', '1']);
  });

  it('a room without messages has no introduction and asks for no earlier page', async () => {
    const fake = fakeService({});
    const c = new MessageDetailController(() => fake.service, sides());
    c.open(ROOM);
    // Waits on the room flag because the list stays empty here: an empty first page returns before
    // the introduction is added.
    await vi.waitFor(() => expect(c.isRoomLoaded.value).toBe(true));
    await c.onLoadEarlier();
    expect(c.messages.value).toEqual([]);
    expect(fake.service.getMessages).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a room of an order', { order_info: { id: 71, code: 'RV71', total_price: 88 } }, 71],
    ['a room without its order', {}, undefined],
  ])('%s: the page tells its order once the room has loaded', async (_what, more, order) => {
    const fake = fakeService({});
    // Keeps the original function, because the replacement below calls it and would otherwise call
    // itself.
    const roomOf = fake.service.getRoomsDetail;
    fake.service.getRoomsDetail = async (id) => RoomsM.fromJson({ ...(await roomOf(id))!.toJson(), ...more });
    const c = new MessageDetailController(() => fake.service, sides());
    expect(c.orderId).toBeUndefined();
    c.open(ROOM);
    await vi.waitFor(() => expect(c.isRoomLoaded.value).toBe(true));
    expect(c.orderId).toBe(order);
  });

  it.each([
    ['only spaces send nothing', '   ', 0, null],
    ['padded text is sent as typed', '  Alo  ', 1, '  Alo  '],
  ])('%s', async (_what, text, count, sent) => {
    const { c, fake } = await opened();
    const before = c.messages.value.length;
    c.onSendText(text);
    // For a count of 0 this passes at once, yet it still proves something: a send is recorded
    // synchronously inside `onSendText`, so none can turn up later.
    await vi.waitFor(() => expect(fake.sends).toHaveLength(count));
    if (sent !== null) expect(fake.sends[0].message).toBe(sent);
    else expect(c.messages.value).toHaveLength(before);
  });

  it('a send is pending until the answer, then the server message; a failed one keeps the server sentence', async () => {
    const { c, fake } = await opened();
    let answer!: (r: RespM<MessageM>) => void;
    // The promise is left open and its resolver handed to the test, which can then look at the
    // pending item before deciding the answer.
    fake.answerWith(() => new Promise((r) => (answer = r)));
    c.onSendText('Alo');
    await vi.waitFor(() => expect(c.messages.value[0].status).toBe('pending'));
    answer(new RespM({ status: RespMStatus.error, message: 'Phòng đã đóng' }));
    await vi.waitFor(() => expect(c.messages.value[0].status).toBe('none'));
    expect(c.messages.value[0]).toMatchObject({
      text: 'Alo',
      customProperties: { error_message: 'Phòng đã đóng' },
    });
    fake.answerWith(
      async (t) => new RespM({ status: RespMStatus.success, data: msg('9', { user_id: 25, message: t }) }),
    );
    c.onSendMessageWithTemplate('Bạn tới chưa?');
    await vi.waitFor(() => expect(ids(c)[0]).toBe('9'));
    // The new message went in at index 0, so the earlier failed item moved to index 1 and was
    // kept.
    expect(c.messages.value[1].status).toBe('none');
  });

  it.each([
    [
      'a send on its way',
      async (c: MessageDetailController, fake: ReturnType<typeof fakeService>) => {
        // Never settles, so the pending item stays newest while the messages are pushed.
        fake.answerWith(() => new Promise(() => {}));
        c.onSendText('Alo');
        await vi.waitFor(() => expect(c.messages.value[0].status).toBe('pending'));
      },
    ],
    [
      'a failed send',
      async (c: MessageDetailController, fake: ReturnType<typeof fakeService>) => {
        fake.answerWith(async () => new RespM({ status: RespMStatus.error, message: 'x' }));
        c.onSendText('Alo');
        await vi.waitFor(() => expect(c.messages.value[0].status).toBe('none'));
      },
    ],
  ])('a pushed message comes in above %s; one already shown does not come twice', async (_what, before) => {
    const { c, fake } = await opened();
    await before(c, fake);
    c.onAddMessageOffline(msg('10'));
    c.onAddMessageOffline(msg('10'));
    // Message 2 came with the first page, so the id check covers loaded messages as well as pushed
    // ones.
    c.onAddMessageOffline(msg('2'));
    expect(ids(c).filter((id) => id === '10')).toHaveLength(1);
    expect(ids(c)[0]).toBe('10');
    expect(ids(c).filter((id) => id === '2')).toHaveLength(1);
  });

  it('after a dropped chat connection the messages sent meanwhile come in, read back to the newest one held', async () => {
    const { c, fake } = await opened();
    // While the connection was down: m4 … m7, two pages of the newest first.
    const newest = [msg('7'), msg('6'), msg('5')];
    // Overlaps what the room holds (3, 2, 1). The first page adds 7, 6, 5 and asks on from 5; this
    // one adds only 4, and finding 3 ends the loop after two requests.
    const older = [msg('4'), msg('3'), msg('2')];
    vi.mocked(fake.service.getMessages).mockImplementation(async (_room, opts = {}) =>
      opts.lastId === '5' ? older : opts.lastId ? [] : newest,
    );
    await c.catchUp();
    expect(ids(c).slice(0, 7)).toEqual(['7', '6', '5', '4', '3', '2', '1']);
    expect(
      vi
        .mocked(fake.service.getMessages)
        .mock.calls.slice(-2)
        .map(([, o]) => o?.lastId),
    ).toEqual([undefined, '5']);
    // Nothing new: nothing changes.
    vi.mocked(fake.service.getMessages).mockResolvedValue([msg('7'), msg('6')]);
    const before = c.messages.value;
    await c.catchUp();
    // Compares identity, not content: with nothing fresh, `catchUp` returns without assigning a
    // new array.
    expect(c.messages.value).toBe(before);
  });

  it('a failed message is sent again from its bubble: the bubble goes, the message is sent as it was typed', async () => {
    const { c, fake } = await opened();
    fake.answerWith(async () => new RespM({ status: RespMStatus.error, message: 'Phòng đã đóng' }));
    c.onSendText('Anh tới chưa?');
    await vi.waitFor(() => expect(c.messages.value[0].status).toBe('none'));
    // `resend` looks the item up by identity, so it must be given the very object in the list; a
    // copy would be ignored.
    const failed = c.messages.value[0];
    expect(failed.text).toBe('Anh tới chưa?');
    fake.answerWith(
      async (text) =>
        new RespM({ status: RespMStatus.success, data: msg('9', { user_id: 25, message: text }) }),
    );
    c.resend(failed);
    await vi.waitFor(() => expect(c.messages.value[0].status).toBe('received'));
    expect(c.messages.value.filter((i) => i.text === 'Anh tới chưa?')).toHaveLength(1);
    expect(fake.sends.map((s) => s.message)).toEqual(['Anh tới chưa?', 'Anh tới chưa?']);
    // A text over the platform's longest is cut before it goes.
    c.onSendText('😀'.repeat(2001));
    await vi.waitFor(() => expect(fake.sends).toHaveLength(3));
    // Counts code points: each emoji takes two UTF-16 units, so `length` would give 4000 for these
    // 2000 characters.
    expect(Array.from(fake.sends[2].message)).toHaveLength(2000);
  });

  it('the driver read: the newest item shows read', async () => {
    const { c } = await opened();
    // Pushed first so that the customer's own message is at index 0, the one item
    // `updateLastMessageToSeen` changes.
    c.onAddMessageOffline(msg('11', { user_id: 25 }));
    c.updateLastMessageToSeen();
    expect(c.messages.value[0]).toMatchObject({ status: 'read', customProperties: { id: '11' } });
  });

  it.each([
    ['an e-mail address is not copied', 'an@example.com', []],
    ['any other text is', 'Số nhà 12', ['Số nhà 12']],
  ])('%s', async (_what, text, copied) => {
    const { c, s } = await opened();
    await c.onCopyMessage(text);
    expect(s.copiedTexts).toEqual(copied);
  });

  it('a location is sent with its position and the empty text', async () => {
    const { c, fake } = await opened();
    c.onSendMessageWithLocation(10.77, 106.7);
    // The blank-text check applies to type "text" only, so an empty location message goes out.
    // `sends` keeps just message and type, hence the separate check of the coordinates on the
    // mock.
    await vi.waitFor(() => expect(fake.sends).toEqual([{ message: '', type: 'location' }]));
    expect(fake.service.postSendMessage).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 10.77, longitude: 106.7 }),
    );
  });

  it('a reply after the page closed changes nothing', async () => {
    const { c, fake } = await opened();
    let answer!: (r: RespM<MessageM>) => void;
    fake.answerWith(() => new Promise((r) => (answer = r)));
    c.onSendText('Alo');
    c.close();
    // Taken with the pending item already in the list. The controller checks `isClosed` after the
    // answer and before replacing that item, so this same array has to remain.
    const shown = c.messages.value;
    answer(new RespM({ status: RespMStatus.success, data: msg('12') }));
    await Promise.resolve();
    expect(c.messages.value).toBe(shown);
  });
});
