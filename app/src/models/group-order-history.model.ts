/*
 * Reads the group block of an order, from the group down to its members and their dish line ids,
 * and writes it back as JSON. One bad entry at any level throws for the whole group.
 */
import { asMap, listOrEmpty, mapItem, optInt, optString, ReadError, type JsonMap } from './json-read.ts';

/**
 * Stricter than optInt, as a null entry throws too: 12 passes, while "12" and 1.5 do not.
 */
function intItem(item: unknown): number {
  if (typeof item !== 'number' || !Number.isInteger(item))
    throw new ReadError('"order_food_ids": expected whole numbers');
  return item;
}

/** A member of a finished group order, with the ids of the dish lines they chose. */
export class GroupOrderHistorMemberM {
  userId?: number;
  avatarUrl?: string;
  name?: string;
  orderFoodIds: number[] = [];

  static fromJson(json: unknown): GroupOrderHistorMemberM {
    const map = asMap(json, 'member');
    const m = new GroupOrderHistorMemberM();
    m.userId = optInt(map, 'user_id');
    m.avatarUrl = optString(map, 'avatar_url');
    m.name = optString(map, 'name');
    m.orderFoodIds = listOrEmpty(map, 'order_food_ids', intItem);
    return m;
  }

  toJson(): JsonMap {
    // The ids are copied, so changing the returned JSON leaves the member as it was.
    return {
      user_id: this.userId ?? null,
      avatar_url: this.avatarUrl ?? null,
      name: this.name ?? null,
      order_food_ids: [...this.orderFoodIds],
    };
  }
}

/** The group block of an order that closed a group order. */
export class GroupOrderHistoryInfoM {
  id?: number;
  members: GroupOrderHistorMemberM[] = [];

  static fromJson(json: unknown): GroupOrderHistoryInfoM {
    const map = asMap(json, 'group_order');
    const g = new GroupOrderHistoryInfoM();
    g.id = optInt(map, 'id');
    // An absent list gives no members, but an entry that is not an object throws.
    g.members = listOrEmpty(map, 'members', mapItem(GroupOrderHistorMemberM.fromJson));
    return g;
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, members: this.members.map((m) => m.toJson()) };
  }
}
