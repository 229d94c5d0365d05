/** A chat room between the customer and the driver of one order, with that order. */
import { MessageM, optId, SenderMessageM } from './chat.model.ts';
import {
  asMap,
  listOrEmpty,
  mapItem,
  optBool,
  optInt,
  optMap,
  optString,
  type JsonMap,
} from './json-read.ts';
import { optIsoDate } from './json-dates.ts';
import { Order } from './order.model.ts';

/** One chat room: the customer and the driver of one order. */
export class RoomsM {
  id?: string;
  createdAt?: Date;
  updatedAt?: Date;
  provinceId?: number;
  lastMsg?: MessageM;
  name = '';
  archived = true;
  members: SenderMessageM[] = [];
  orderInfo?: Order;

  constructor(init: Partial<RoomsM> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RoomsM {
    const map = asMap(json, 'room');
    const last = optMap(map, 'last_msg');
    const order = optMap(map, 'order_info');
    return new RoomsM({
      id: optId(map, 'id'),
      createdAt: optIsoDate(map, 'created_at'),
      updatedAt: optIsoDate(map, 'updated_at'),
      provinceId: optInt(map, 'province_id'),
      lastMsg: last ? MessageM.fromJson(last) : undefined,
      name: optString(map, 'name') ?? '',
      archived: optBool(map, 'archived') ?? true,
      members: listOrEmpty(map, 'members', mapItem(SenderMessageM.fromJson)),
      orderInfo: order ? Order.fromJSON(order) : undefined,
    });
  }

  /** Whether the room is open and its newest message is still unread. */
  get hasUnreadLastMessage(): boolean {
    return !this.archived && this.lastMsg?.unread === true;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
      province_id: this.provinceId ?? null,
      last_msg: this.lastMsg ? this.lastMsg.toJson() : null,
      name: this.name,
      archived: this.archived,
      members: this.members.map((m) => m.toJson()),
      order_info: this.orderInfo ? this.orderInfo.toJson() : null,
    };
  }
}
