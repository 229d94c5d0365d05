/*
 * Checks how the chat's records are read from server JSON: which member is the driver, whether a
 * room counts as unread, the online text, and the chat item made from a message. Small builders
 * put default fields under the JSON of a case and run the real fromJson parsers, so a case covers
 * the parsing as well as the rule. Most groups are tables whose rows carry the input and the
 * expected result. The online texts depend on the time and run on a fixed clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageM, UserOnlineStatusM } from '../../models/chat.model.ts';
import { RoomsM } from '../../models/chat-room.model.ts';
import {
  convertMessageMToChatMessage,
  getDriverDashChatUser,
  getDriverName,
  getOnlineStatusString,
  isEmailText,
  isRoomHaveUnReadMessage,
  type ChatAuthor,
} from './chat-records.ts';

/**
 * Text, while the JSON below carries the number 25; the cases hold only if ids are compared in one
 * form.
 */
const ME = '25';
const driver = { id: 2002, name: 'Trần Minh Tài', avatar: '/media/avatars/driver-2002.svg' };
const room = (json: Record<string, unknown>) => RoomsM.fromJson({ id: 'r1', ...json });
const last = (json: Record<string, unknown>) => ({ id: 'm1', message: 'Alo', ...json });

// Gives the real clock back after each test, so the time fixed for the online text can't leak into
// the others.
afterEach(() => vi.useRealTimers());

describe('room records', () => {
  it.each([
    [
      'the customer wrote the last message',
      { archived: false, last_msg: last({ user_id: 25, unread: true }) },
      false,
    ],
    ['an archived room', { archived: true, last_msg: last({ user_id: 2002, unread: true }) }, false],
    ['a room without "archived" reads closed', { last_msg: last({ user_id: 2002, unread: true }) }, false],
    [
      'an open room, the driver unread',
      { archived: false, last_msg: last({ user_id: 2002, unread: true }) },
      true,
    ],
    [
      'an open room, the driver read',
      { archived: false, last_msg: last({ user_id: 2002, unread: false }) },
      false,
    ],
    ['an open room without a last message', { archived: false }, false],
  ])('isRoomHaveUnReadMessage: %s', (_what, json, unread) => {
    // The message is also unread in the customer's own, the archived and the no-"archived" case,
    // yet one case alone expects true: an open room whose unread message comes from someone else.
    expect(isRoomHaveUnReadMessage(room(json), ME)).toBe(unread);
  });

  it.each([
    ['no members', {}],
    ['only the customer', { members: [{ id: 25, name: 'An' }] }],
  ])('a room with %s has no driver: the empty name and the RUVO author', (_what, json) => {
    const r = room(json);
    expect(getDriverName(r, ME)).toBe('');
    expect(getDriverDashChatUser(r, ME)).toMatchObject({
      id: 'getDriverDashChatUser',
      firstName: 'Tài xế RUVO',
    });
  });

  it('the driver is the first member with an id other than the customer', () => {
    // The member without an id comes first and the customer second, so both must be passed over to
    // reach the third.
    const r = room({ members: [{ name: 'no id' }, { id: 25, name: 'An' }, driver] });
    expect(getDriverDashChatUser(r, ME)).toEqual({
      id: '2002',
      imageUrl: driver.avatar,
      firstName: driver.name,
    });
  });

  it('a position given as a numeric text or a number reads the same', () => {
    const a = MessageM.fromJson({ id: 'a', type: 'location', latitude: '10.5', longitude: '106.7' });
    const b = MessageM.fromJson({ id: 'b', type: 'location', latitude: 10.5, longitude: 106.7 });
    expect([a.latitude, a.longitude]).toEqual([b.latitude, b.longitude]);
    expect(a.latitude).toBe(10.5);
  });
});

describe('getOnlineStatusString', () => {
  it.each([
    [
      'online, whatever the last time',
      { is_online: 1, last_online_at: '2020-01-01T00:00:00Z' },
      'Vừa mới truy cập',
    ],
    ['offline without a last time', { is_online: 0 }, ''],
    [
      'offline five minutes ago',
      { is_online: 0, last_online_at: '2026-12-21T11:15:00Z' },
      'Truy cập 5 phút trước',
    ],
  ])('%s', (_what, json, text) => {
    // The clock stands at 11:20 UTC and the last visit is 11:15, which makes the five minutes of
    // the third case.
    vi.useFakeTimers({ now: new Date('2026-12-21T11:20:00Z') });
    expect(getOnlineStatusString(UserOnlineStatusM.fromJson(json))).toBe(text);
  });
});

describe('a message as a chat item', () => {
  const me: ChatAuthor = { id: ME, imageUrl: '/me.svg', firstName: 'An' };
  const theDriver: ChatAuthor = { id: '2002', imageUrl: '/d.svg', firstName: 'Tài' };
  const item = (json: Record<string, unknown>) =>
    convertMessageMToChatMessage(MessageM.fromJson({ id: 'm', message: 'x', ...json }), {
      me,
      driver: theDriver,
    });

  it.each([
    ['a bot message', { bot: true, user_id: 2002 }, 'botUser', 'Tin nhắn tự động'],
    ['the customer', { user_id: 25 }, ME, 'An'],
    ['the driver', { user_id: 2002 }, '2002', 'Tài'],
    ['another member keeps its id (no bubble), with the driver name', { user_id: 77 }, '77', 'Tài'],
    ['no author', {}, '', 'Tài'],
  ])('%s', (_what, json, id, name) => {
    expect(item(json).author).toMatchObject({ id, firstName: name });
  });

  it('carries the id, the location and the status of the message', () => {
    expect(item({ user_id: 25, unread: true }).status).toBe('received');
    expect(item({ user_id: 25, unread: false }).status).toBe('read');
    expect(
      item({ user_id: 25, type: 'location', latitude: '10.5', longitude: 106.7 }).customProperties,
    ).toEqual({
      id: 'm',
      message_with_location: true,
      message_with_location_lat: 10.5,
      message_with_location_lng: 106.7,
    });
    // The null replaces the builder's "x", so a message without text becomes an empty string.
    expect(item({ text: undefined, message: null }).text).toBe('');
  });
});

// The whole text must be an address: the same address inside a sentence gives false, and a domain
// written as a bracketed IP gives true.
describe('isEmailText', () => {
  it.each([
    ['an@example.com', true],
    ['an.nguyen@[10.0.0.1]', true],
    ['gửi cho an@example.com nhé', false],
    ['0901234567', false],
  ])('%s', (text, email) => expect(isEmailText(text)).toBe(email));
});
