// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { DioController } from '../../core/dio-controller.ts';
import { RespMStatus } from '../../models/resp-m.model.ts';
import { debugLines } from '../../platform/debug-log.ts';
import { ChatMessageService } from './chat-message.service.ts';
import { TEST_TOKEN, withStandInServer } from '../testing/stand-in-server.testing.ts';

const harness = withStandInServer();
const ROOM = '665f1c2ab7e4d90012a1b001';

describe('chat service when the server refuses the token or cannot be reached', () => {
  let chat: ChatMessageService;
  beforeAll(() => {
    // A retry delay of one millisecond keeps the failing calls from slowing the run.
    chat = new ChatMessageService(
      new DioController({ baseUrl: `${harness.server.url}/api/`, retryDelayMs: 1 }),
    );
  });

  it.each([
    ['answers 401', { status: 401 }],
    ['drops the connection', { drop: true }],
  ])('never throws and answers the empty values when the server %s', async (_name, fault) => {
    // Without the login, the empty values would come from the logged-out check and the faulty
    // server would not be asked at all.
    harness.login();
    // The wildcard covers the different chat paths used by the six calls below, so one fault
    // serves them all.
    await harness.control.fault({ path: 'chat/*', ...fault });
    expect(await chat.getRoomsList()).toEqual([]);
    expect(await chat.getHaveUnReadMessage()).toBe(false);
    expect(await chat.getRoomsDetail(ROOM)).toBeNull();
    expect(await chat.getMessages(ROOM)).toEqual([]);
    expect(await chat.getMessageTemplates()).toEqual([]);
    const sent = await chat.postSendMessage({ roomId: ROOM, message: 'Alo', type: 'text' });
    expect(sent.status).toBe(RespMStatus.error);
    // Failed requests are logged too, and their text must not give away the token.
    expect(debugLines().join('\n')).not.toContain(TEST_TOKEN);
  });

  // The rows hold functions that take the service, because `chat` is still unassigned when this
  // table is built; `beforeAll` fills it later.
  it.each([
    [
      'a send',
      (c: ChatMessageService) => c.postSendMessage({ roomId: ROOM, message: 'Alo', type: 'text' }),
      'chat/message/send',
    ],
    [
      'closing a room',
      (c: ChatMessageService) => c.postArchiveRooms(ROOM),
      `chat/rooms/detail/${ROOM}/archive`,
    ],
  ])("%s refused by the server answers the server's sentence", async (_what, write, path) => {
    harness.login();
    // Status 400 makes the request itself fail, yet the server's sentence must still reach the
    // answer instead of the general failure text.
    await harness.control.fault({ path, status: 400, message: 'Tài xế đã rời khỏi cuộc trò chuyện.' });
    const answer = await write(chat);
    expect(answer.status).toBe(RespMStatus.error);
    expect(answer.message).toBe('Tài xế đã rời khỏi cuộc trò chuyện.');
  });
});
