import { readFixture } from '../fixtures.ts';

/** How long a new group order stays open. */
const NEW_GROUP_MINUTES = 120;

export interface Person {
  id: number;
  name: string;
  avatar: string | null;
}

export interface ChosenOption {
  group_id: number;
  option_id: number;
  quantity: number;
}

export interface CartLine {
  food_id: number;
  quantity: number;
  note: string | null;
  options?: ChosenOption[];
}

export interface GroupCart {
  id: number;
  user_id: number;
  is_confirmed: boolean;
  items: CartLine[];
}

export interface GroupRecord {
  id: number;
  restaurant_id: number;
  user_id: number;
  /** 1 confirmed by the owner, 0 pending. */
  status: number;
  expires_in_minutes: number;
  member_ids: number[];
  carts: GroupCart[];
}

interface GroupFixture {
  people: Person[];
  groups: GroupRecord[];
}

/**
 * The group orders of one running server, shared by every customer: what one customer's phone changes the
 * next read of another's shows. The order route removes a group once its owner has placed its order.
 */
export class GroupOrderBook {
  #data = readFixture<GroupFixture>('group-orders/group-orders.json');
  #expiry = new Map<number, number>();
  #nextGroupId = 400;
  #nextCartId = 9100;

  /** `now`: the server's clock (milliseconds since the epoch). */
  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  /** The groups back as the fixtures have them, their times counted from now. */
  reset(): void {
    this.#data = readFixture<GroupFixture>('group-orders/group-orders.json');
    const startedAt = this.now();
    this.#expiry = new Map(this.#data.groups.map((g) => [g.id, startedAt + g.expires_in_minutes * 60_000]));
    this.#nextGroupId = 400;
    this.#nextCartId = 9100;
  }

  get people(): Person[] {
    return this.#data.people;
  }

  get groups(): readonly GroupRecord[] {
    return this.#data.groups;
  }

  find(id: number): GroupRecord | undefined {
    return this.#data.groups.find((g) => g.id === id);
  }

  create(restaurantId: number, userId: number): GroupRecord {
    const group: GroupRecord = {
      id: this.#nextGroupId++,
      restaurant_id: restaurantId,
      user_id: userId,
      status: 0,
      expires_in_minutes: NEW_GROUP_MINUTES,
      member_ids: [userId],
      carts: [],
    };
    this.#expiry.set(group.id, this.now() + NEW_GROUP_MINUTES * 60_000);
    this.#data.groups.push(group);
    return group;
  }

  remove(group: GroupRecord): void {
    this.#data.groups = this.#data.groups.filter((g) => g !== group);
  }

  newCartId(): number {
    return this.#nextCartId++;
  }

  expiresAt(group: GroupRecord): number {
    return this.#expiry.get(group.id) ?? 0;
  }

  isExpired(group: GroupRecord): boolean {
    return this.expiresAt(group) <= this.now();
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The group orders of this running server. */
    groupOrders: GroupOrderBook;
  }
}
