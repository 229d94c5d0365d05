/*
 * Checks how chat rooms, messages and presence records are read: defaults for absent fields,
 * coordinates sent as text, and a ReadError for values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { RoomsM } from './chat-room.model.ts';
import { MessageM, UserOnlineStatusM } from './chat.model.ts';
import { ReadError } from './json-read.ts';

describe('chat records', () => {
  it('fills what a room or message leaves out', () => {
    const room = RoomsM.fromJson({ id: 'r1' });
    expect([room.name, room.archived, room.members, room.lastMsg]).toEqual(['', true, [], undefined]);
    const message = MessageM.fromJson({ id: 'm1', room_id: 'r1' });
    expect([message.type, message.unread, message.bot]).toEqual(['text', false, false]);
  });

  // One coordinate comes as text and one as a number, and both must end up numeric. `toJson`
  // writes them as text, so the second check also passes the longitude through its text form.
  it('reads a shared position from its text form', () => {
    const m = MessageM.fromJson({ id: 'm2', type: 'location', latitude: '10.7769', longitude: 106.7009 });
    expect([m.latitude, m.longitude]).toEqual([10.7769, 106.7009]);
    expect(MessageM.fromJson(m.toJson())).toEqual(m);
  });

  // Each read is wrapped in a function so that it throws inside `expect`, not while the table is
  // built.
  it.each([
    ['a user id as text', () => MessageM.fromJson({ user_id: '25' })],
    ['a latitude that is no number', () => MessageM.fromJson({ latitude: 'gần chợ' })],
    ['a creation time that is no date', () => MessageM.fromJson({ created_at: 'hôm qua' })],
    ['a room whose members are not a list', () => RoomsM.fromJson({ members: {} })],
    ['a presence whose flag is a boolean', () => UserOnlineStatusM.fromJson({ is_online: true })],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow(ReadError);
  });
});
