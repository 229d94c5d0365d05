/*
 * Turns the JSON of pushes and of in-app notification pages into typed records, and writes those
 * records back as plain maps. A page hands its raw items to a guarded list reader, which reads
 * each notification, which in turn reads its content block and any external data. An exception in
 * one item climbs back to that list reader and becomes an empty list there; the other readers let
 * it through to their caller. Optional fields stay undefined in the records and are written as
 * null.
 */
import { withFallback } from '../platform/fallback.ts';
import { parseToDateTimeSafety } from '../core/utils.ts';
import { ExternalDataM } from './external-data.model.ts';
import {
  asMap,
  decodeObject,
  optInt,
  optMap,
  optNum,
  optString,
  ReadError,
  type JsonMap,
} from './json-read.ts';

/** Flags of the notification records: true only for the number 1. */
function isOne(value: unknown): boolean {
  // The comparison is strict, so the JSON value true and the text "1" both read as false.
  return value === 1;
}

// ---------------------------------------------------------------------------------------------------------
// Push payloads

/** The data object of a push ("payload"). */
export class PayloadM {
  restaurantId?: number;
  url?: string;
  orderId?: number;
  orderStatusId?: number;
  backgroundColor = '#EF8432'; // colour-check: data (the server's default banner colour)
  htmlContent?: string;
  collectionCode?: string;
  notificationId?: number;
  deliveryFee?: number;
  /** "id": the review concerned. */
  specificReviewID?: number;
  provinceID?: number;
  groupID?: number;
  screenCode?: string;

  static fromJson(json: unknown): PayloadM {
    const map = asMap(json, 'payload');
    const p = new PayloadM();
    p.restaurantId = optInt(map, 'restaurant_id');
    p.url = optString(map, 'url');
    p.orderId = optInt(map, 'order_id');
    p.orderStatusId = optInt(map, 'order_status_id');
    // The default is repeated because this assignment runs whatever the map holds: without it, an
    // absent colour would overwrite the initialiser with undefined.
    p.backgroundColor = optString(map, 'background_color') ?? '#EF8432'; // colour-check: data
    p.htmlContent = optString(map, 'html_content');
    p.collectionCode = optString(map, 'collection_code');
    p.notificationId = optInt(map, 'notification_id');
    // Read as a number, not as an integer like the ids around it.
    p.deliveryFee = optNum(map, 'delivery_fee');
    p.specificReviewID = optInt(map, 'id');
    p.provinceID = optInt(map, 'province_id');
    p.groupID = optInt(map, 'group_id');
    p.screenCode = optString(map, 'screen_code');
    return p;
  }

  /**
   * Only the decoding differs from fromJson, so payloads arriving as text get the same defaults
   * and the same failures.
   */
  static fromRawJson(text: string): PayloadM {
    return PayloadM.fromJson(decodeObject(text, 'payload'));
  }

  /**
   * Unset fields become null instead of being left out, so the written map has the same keys
   * whatever was read. The colour needs no null because it is held as text from construction on.
   */
  toJson(): JsonMap {
    return {
      restaurant_id: this.restaurantId ?? null,
      url: this.url ?? null,
      order_id: this.orderId ?? null,
      order_status_id: this.orderStatusId ?? null,
      background_color: this.backgroundColor,
      html_content: this.htmlContent ?? null,
      collection_code: this.collectionCode ?? null,
      notification_id: this.notificationId ?? null,
      delivery_fee: this.deliveryFee ?? null,
      specificReviewID: this.specificReviewID ?? null,
      provinceID: this.provinceID ?? null,
      groupID: this.groupID ?? null,
      screen_code: this.screenCode ?? null,
    };
  }
}

/** The "payload" of a chat-message push. */
export class PNSMessagePayloadM {
  /**
   * This id and roomId are read as text, whereas the ids of PayloadM are integers; only userId is
   * an integer here.
   */
  id?: string;
  message?: string;
  userId?: number;
  roomId?: string;

  static fromJson(json: unknown): PNSMessagePayloadM {
    const map = asMap(json, 'message payload');
    const p = new PNSMessagePayloadM();
    p.id = optString(map, 'id');
    p.message = optString(map, 'message');
    p.userId = optInt(map, 'user_id');
    p.roomId = optString(map, 'room_id');
    return p;
  }

  static fromRawJson(text: string): PNSMessagePayloadM {
    return PNSMessagePayloadM.fromJson(decodeObject(text, 'message payload'));
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      message: this.message ?? null,
      user_id: this.userId ?? null,
      room_id: this.roomId ?? null,
    };
  }
}

// ---------------------------------------------------------------------------------------------------------
// In-app notifications

/** The content block of an in-app notification. */
export class NotificationObject {
  id?: number;
  iconUrl?: string;
  thumbnailUrl?: string;
  title?: string;
  subtitle?: string;
  content?: string;
  externalData?: ExternalDataM;
  isActive = false;
  isPublic = false;
  /**
   * Starting both dates at the moment of construction lets toJson call toISOString on a record
   * that was never read from JSON.
   */
  updatedAt: Date = new Date();
  createdAt: Date = new Date();

  static fromJson(json: unknown): NotificationObject {
    const map = asMap(json, 'object');
    const o = new NotificationObject();
    o.id = optInt(map, 'id');
    o.iconUrl = optString(map, 'icon_url');
    o.thumbnailUrl = optString(map, 'thumbnail_url');
    o.title = optString(map, 'title');
    o.subtitle = optString(map, 'subtitle');
    o.content = optString(map, 'content');
    // An empty block {} is truthy and is still read; without a block the field stays undefined and
    // toJson writes null.
    const external = optMap(map, 'external_data');
    o.externalData = external ? ExternalDataM.fromJson(external) : undefined;
    o.isActive = isOne(map['is_active']);
    o.isPublic = isOne(map['is_public']);
    o.updatedAt = parseToDateTimeSafety(map['updated_at']);
    o.createdAt = parseToDateTimeSafety(map['created_at']);
    return o;
  }

  /**
   * toISOString throws a RangeError on an invalid Date, so both dates must hold real moments
   * before a record is written.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      icon_url: this.iconUrl ?? null,
      thumbnail_url: this.thumbnailUrl ?? null,
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      content: this.content ?? null,
      external_data: this.externalData ? this.externalData.toJson() : null,
      is_active: this.isActive,
      is_public: this.isPublic,
      updated_at: this.updatedAt.toISOString(),
      created_at: this.createdAt.toISOString(),
    };
  }
}

/** One in-app notification of the customer. */
export class NotificationM {
  id?: string;
  userId?: number;
  hasRead = false;
  objectId?: number;
  updatedAt: Date = new Date();
  createdAt: Date = new Date();
  /**
   * Starts as an empty block so that it is never undefined. Its id and title may still be missing
   * after reading, which is why the page reader filters on them.
   */
  object: NotificationObject = new NotificationObject();

  /** Fails when "object" is absent or not an object. */
  static fromJson(json: unknown): NotificationM {
    const map = asMap(json, 'notification');
    const n = new NotificationM();
    n.id = optString(map, 'id');
    n.userId = optInt(map, 'user_id');
    n.hasRead = isOne(map['has_read']);
    n.objectId = optInt(map, 'object_id');
    n.updatedAt = parseToDateTimeSafety(map['updated_at']);
    n.createdAt = parseToDateTimeSafety(map['created_at']);
    // The raw value is passed on unchecked: asMap inside NotificationObject.fromJson rejects it,
    // and that exception fails the whole notification.
    n.object = NotificationObject.fromJson(map['object']);
    return n;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      has_read: this.hasRead,
      object_id: this.objectId ?? null,
      updated_at: this.updatedAt.toISOString(),
      created_at: this.createdAt.toISOString(),
      object: this.object.toJson(),
    };
  }
}

/** One page of notifications. */
export class ListNotificationM {
  items: NotificationM[] = [];
  total = 0;

  /**
   * Builds a new page on each call, so a caller may change its items without affecting another
   * empty page.
   */
  static empty(): ListNotificationM {
    return new ListNotificationM();
  }

  static fromJson(json: unknown): ListNotificationM {
    // Only the items are read under a fallback. A page that is not a map, or a total of the wrong
    // type, still throws to the caller.
    const map = asMap(json, 'notifications');
    const list = new ListNotificationM();
    list.items = ListNotificationM.parseItemsListNotificationM(map['items']);
    // Taken from the page and not counted from the items, so the two can differ: with a total of 3
    // and three items, one of them without a title, items holds 2 and total stays 3.
    list.total = optInt(map, 'total') ?? 0;
    return list;
  }

  /**
   * The items of a page: all or nothing (one unreadable item empties the page), then only those whose
   * content block has both an id and a title.
   */
  static parseItemsListNotificationM(items: unknown): NotificationM[] {
    // An absent list is a normal empty page, so it returns before the fallback and counts as no
    // error.
    if (items === undefined || items === null) return [];
    return withFallback<NotificationM[]>('parseItemsListNotificationM error ', [], () => {
      // Thrown inside the callback, so withFallback turns it into the empty list and the caller
      // never sees it.
      if (!Array.isArray(items)) throw new ReadError('"items": expected a list');
      // All items are read before any is filtered, so even an item that the filter would have
      // dropped empties the page if it fails to read.
      const read = items.map((item) => NotificationM.fromJson(item));
      // Both tests are against undefined only, so an id of 0 or an empty title passes.
      return read.filter((n) => n.object.id !== undefined && n.object.title !== undefined);
    });
  }

  toJson(): JsonMap {
    return { items: this.items, total: this.total };
  }
}
