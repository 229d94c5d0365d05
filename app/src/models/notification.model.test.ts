/*
 * Pins how pushes, their payloads and the notification list are read from JSON and written back.
 * Input of the wrong shape must throw a TypeError, whether it comes as text or as an object, with
 * two softer cases: an unreadable date becomes the current time, and a failing item empties the
 * page. One builder supplies a valid notification, and each test spoils just the part it is about.
 */
import { describe, expect, it } from 'vitest';
import { ListNotificationM, NotificationM, PayloadM, PNSMessagePayloadM } from './notification.model.ts';
import { PushPNSM } from './push-pns.model.ts';

/**
 * Changes in "object" are merged into the content block, whereas an "object" key in "over" comes
 * last and replaces the whole block.
 */
const notification = (over: Record<string, unknown> = {}, object: Record<string, unknown> = {}) => ({
  id: 'n-1',
  user_id: 25,
  has_read: 0,
  object_id: 101,
  created_at: '2026-12-20 09:15:00',
  updated_at: '2026-12-20 09:15:00',
  object: { id: 101, title: 'Đơn hàng đã giao', is_active: 1, is_public: 1, ...object },
  ...over,
});

describe('PushPNSM', () => {
  it('reads a push with only "pns_type": empty title and message, no payloads', () => {
    // Title and message fall back to empty texts, but the payloads stay undefined, so a caller can
    // tell that none came.
    const p = PushPNSM.fromJson({ pns_type: 'PNS_ORDER_STATUS' });
    expect(p).toMatchObject({ pnsType: 'PNS_ORDER_STATUS', title: '', message: '' });
    expect(p.payload).toBeUndefined();
    expect(p.messagePayload).toBeUndefined();
  });

  it('goes through its JSON text unchanged; the message payload comes from "payload" again', () => {
    const p = PushPNSM.fromJson({
      pns_type: 'PNS_DETAIL_MESSAGE',
      title: 'Tin nhắn mới',
      message: 'Tài xế: Tôi đến rồi',
      payload: '{"room_id":"r-9"}',
      external_data: '{"main_btn_text":"Xem"}',
    });
    const text = p.toRawJson();
    expect(Object.keys(JSON.parse(text))).toEqual([
      'pns_type',
      'title',
      'message',
      'payload',
      'external_data',
      'pns_message_payload',
    ]);
    const back = PushPNSM.fromRawJson(text);
    // Equality holds because the message payload is derived from "payload" on both reads, not
    // because its own key survives.
    expect(back).toEqual(p);
    // "pns_message_payload" alone is not read back.
    const changed = { ...JSON.parse(text), pns_message_payload: '{"room_id":"other"}' };
    // The altered text offers room "other", yet the result is still room "r-9" from "payload".
    expect(PushPNSM.fromRawJson(JSON.stringify(changed)).messagePayload).toBe('{"room_id":"r-9"}');
    expect(PushPNSM.fromJson({ pns_message_payload: '{}' }).messagePayload).toBeUndefined();
  });

  it.each([
    ['not JSON', 'pns_type=PNS'],
    ['a JSON list', '["PNS_ORDER_STATUS"]'],
    ['a number payload', '{"pns_type":"PNS_ORDER_STATUS","payload":5}'],
  ])('fails on a text that is %s', (_name, text) => {
    // JSON.parse itself throws a SyntaxError, which is not a TypeError, so the reader has to turn
    // bad JSON into the expected kind of error.
    expect(() => PushPNSM.fromRawJson(text)).toThrow(TypeError);
  });
});

describe('PayloadM and PNSMessagePayloadM', () => {
  it('reads the payload keys and writes them back under their own names', () => {
    const p = PayloadM.fromRawJson(
      '{"restaurant_id":58,"id":7,"province_id":79,"group_id":12,"delivery_fee":15,"screen_code":"SCREEN_CODE_GAME_HOME"}',
    );
    // The plain "id" becomes specificReviewID, and province_id and group_id also change their
    // names.
    expect(p).toMatchObject({ restaurantId: 58, specificReviewID: 7, provinceID: 79, groupID: 12 });
    // The input has no colour, so this is the default.
    expect(p.backgroundColor).toBe('#EF8432');
    expect(p.deliveryFee).toBe(15.0);
    const json = p.toJson();
    // All thirteen keys are written, including those the input lacked, and three of them carry the
    // property names instead of the keys they were read from.
    expect(Object.keys(json)).toEqual([
      'restaurant_id',
      'url',
      'order_id',
      'order_status_id',
      'background_color',
      'html_content',
      'collection_code',
      'notification_id',
      'delivery_fee',
      'specificReviewID',
      'provinceID',
      'groupID',
      'screen_code',
    ]);
    expect(json).toMatchObject({ specificReviewID: 7, provinceID: 79, groupID: 12 });
  });

  it.each([
    ['a text restaurant id', () => PayloadM.fromRawJson('{"restaurant_id":"58"}')],
    ['a decimal order status', () => PayloadM.fromRawJson('{"order_status_id":5.5}')],
    ['bad JSON', () => PayloadM.fromRawJson('{restaurant_id: 58}')],
    ['a numeric room id', () => PNSMessagePayloadM.fromRawJson('{"room_id":9}')],
    ['a JSON text that is not an object', () => PNSMessagePayloadM.fromRawJson('"r-9"')],
  ])('throws a type error on %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads a chat payload', () => {
    const m = PNSMessagePayloadM.fromRawJson('{"id":"m1","message":"Xin chào","user_id":4,"room_id":"r-9"}');
    expect(m.toJson()).toEqual({ id: 'm1', message: 'Xin chào', user_id: 4, room_id: 'r-9' });
  });
});

describe('NotificationM and ListNotificationM', () => {
  // The test is strict: neither the boolean true nor the text "1" counts as set.
  it.each([
    [1, true],
    [true, false],
    ['1', false],
    [0, false],
  ])('flags are true only for the number 1 (%j → %s)', (value, expected) => {
    const n = NotificationM.fromJson(
      notification({ has_read: value }, { is_active: value, is_public: value }),
    );
    // One value is fed to all three flags, so the row fails if any of them follows a different
    // rule.
    expect([n.hasRead, n.object.isActive, n.object.isPublic]).toEqual([expected, expected, expected]);
  });

  it('gives a date that does not read the current time', () => {
    // Taken before the read, this is a lower bound for a fallback date whose exact value cannot be
    // known.
    const before = Date.now();
    const n = NotificationM.fromJson(notification({ created_at: 'hôm qua' }));
    expect(n.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // The fallback applies to each date by itself; the readable one keeps its year.
    expect(n.updatedAt.getFullYear()).toBe(2026);
  });

  it('fails without a content block', () => {
    expect(() => NotificationM.fromJson(notification({ object: undefined }))).toThrow(TypeError);
    expect(() => NotificationM.fromJson(notification({ object: 'x' }))).toThrow(TypeError);
  });

  it('writes dates as ISO texts and flags as flags', () => {
    const json = NotificationM.fromJson(notification({ has_read: 1 })).toJson();
    // The flag came in as the number 1 and goes out as the boolean true, so the written form
    // differs from the one read.
    expect(json.has_read).toBe(true);
    expect(json.created_at).toMatch(/^2026-12-20T/);
    expect((json.object as Record<string, unknown>).is_active).toBe(true);
  });

  it('keeps only items with an id and a title, and empties the page when one item fails', () => {
    const page = ListNotificationM.fromJson({
      items: [
        notification(),
        notification({ id: 'n-2' }, { title: undefined }),
        notification({ id: 'n-3' }, { id: null }),
      ],
      total: 3,
    });
    // The second item lacks a title and the third has a null id in its content block; both can be
    // read and are then dropped one by one. The total stays at the 3 the server sent, not the 1
    // item kept.
    expect(page.items.map((n) => n.id)).toEqual(['n-1']);
    expect(page.total).toBe(3);

    // The second item has no content block, so reading it throws, and the valid first item is lost
    // with it. The total is read apart from the items and survives.
    const broken = ListNotificationM.fromJson({ items: [notification(), { id: 'n-4' }], total: 2 });
    expect(broken.items).toEqual([]);
    expect(broken.total).toBe(2);

    expect(ListNotificationM.fromJson({}).items).toEqual([]);
    expect(ListNotificationM.fromJson({}).total).toBe(0);
    // The tolerance covers the items alone: a total sent as text still throws.
    expect(() => ListNotificationM.fromJson({ items: [], total: '3' })).toThrow(TypeError);
  });
});
