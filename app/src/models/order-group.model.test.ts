/*
 * Checks how group orders are read from JSON, how a group answers questions about its members, and
 * how cart lines are priced. Small builders supply raw data for group 5, owned by user 1, and the
 * reading and query cases pass it through OrderGroupM.fromJson. The pricing cases build line
 * objects directly and involve no JSON. The debug log is shared between cases, so the one case
 * that inspects it looks only at what was added during its own run.
 */
import { describe, expect, it } from 'vitest';
import { debugLines } from '../platform/debug-log.ts';
import type { GroupCartStatus, OrderGroupStatus } from './order-group.model.ts';
import { GroupCartItemM, GroupCartM, OptionGroupM, OptionM, OrderGroupM } from './order-group.model.ts';
import { Restaurant } from './restaurant.model.ts';

const member = (id: number, name = `Người ${id}`) => ({ user_id: id, group_id: 5, name, avatar_url: null });
/**
 * The status defaults to 1, which reads as confirmed; a case that needs a pending cart has to pass
 * another value.
 */
const cart = (id: number, userId: number, items: unknown[] = [], status: unknown = 1) => ({
  id,
  status,
  user_id: userId,
  group_id: 5,
  items,
});
/**
 * The extras are spread last and so replace the defaults. Passing members as undefined therefore
 * removes the default members.
 */
const group = (extra: Record<string, unknown> = {}) =>
  OrderGroupM.fromJson({
    id: 5,
    user_id: 1,
    status: 0,
    author: member(1, 'An'),
    members: [member(1, 'An'), member(2, 'Bình'), member(3, 'Chi')],
    carts: [],
    ...extra,
  });

describe('group-order status', () => {
  it.each([
    [1, 'CONFIRMED'],
    [0, 'PENDING'],
    [2, 'PENDING'],
    ['1', 'PENDING'],
    [undefined, 'PENDING'],
  ])('"status" %j reads as %s for groups and carts alike', (value, expected) => {
    // For undefined the key is left out altogether, so the cart covers a truly absent field while
    // the group below gets the key with an undefined value.
    const sent = { id: 9, user_id: 2, items: [], ...(value === undefined ? {} : { status: value }) };
    // User 2 is one of the default members. A cart of a stranger would empty the list, and
    // carts[0] would not exist.
    const g = group({ status: value, carts: [sent] });
    expect(g.status).toBe(expected as OrderGroupStatus);
    expect(g.carts[0].status).toBe(expected as GroupCartStatus);
  });
});

describe('reading a group', () => {
  it('reads the server’s line keys and writes the app’s', () => {
    const g = group({
      carts: [
        cart(9, 2, [
          {
            id: 12,
            cart_id: 9,
            name: 'Cơm tấm',
            discount_price: 25,
            price: 30,
            quantity: 2,
            note: 'Ít cơm',
            image_url: 'https://x/12.jpg',
            optionGroups: [
              { id: 3, name: 'Thêm', options: [{ id: 31, name: 'Trứng', price: 5, quantity: 1 }] },
            ],
          },
        ]),
      ],
    });
    const line = g.carts[0].items[0];
    expect([line.discountPrice, line.imageUrl, line.optionGroups[0].options[0].price]).toEqual([
      25,
      'https://x/12.jpg',
      5,
    ]);
    // Array equality includes order, so this pins the order of the written keys as well as their
    // names, and shows that the dish record is not written.
    expect(Object.keys(line.toJson())).toEqual([
      'id',
      'cart_id',
      'name',
      'discountPrice',
      'price',
      'quantity',
      'note',
      'imageUrl',
      'optionGroups',
    ]);
    const bare = new GroupCartItemM();
    expect([bare.toJson()['cart_id'], bare.toJson()['optionGroups']]).toEqual([null, []]);
  });

  it('joins cart lines to the restaurant’s dishes, and carts to their members', () => {
    const restaurant = Restaurant.fromJSON({
      id: 58,
      name: 'Quán',
      menu: [{ id: 1, name: 'Cơm', foods: [{ id: 12, price: 30 }] }],
    });
    // Both lists now hold the same Food objects, so the identity check below holds whichever of
    // them the lookup reaches first.
    restaurant.foods = restaurant.menus.flatMap((m) => m.foods);
    // The prices show which record was used: dish 12 costs 30 on the menu but 1 in its own line,
    // while dish 13 is not on the menu and keeps its embedded price of 9.
    const items = [
      { id: 12, quantity: 1, price: 30, food: { id: 12, price: 1 } },
      { id: 13, quantity: 1, price: 9, food: { id: 13, price: 9 } },
    ];
    const withMenu = OrderGroupM.fromJson(rawGroup(items), { restaurant });
    const withoutMenu = OrderGroupM.fromJson(rawGroup(items));
    expect(withMenu.carts[0].author?.name).toBe('Bình');
    expect(withMenu.carts[0].items[0].food).toBe(restaurant.foods[0]);
    expect(withMenu.carts[0].items[1].food?.price).toBe(9);
    expect(withoutMenu.carts[0].items[0].food?.price).toBe(1);
  });

  it.each([
    ['without members', { members: undefined, carts: [cart(9, 2)] }],
    ['with a cart of nobody in the group', { carts: [cart(9, 2), cart(10, 77)] }],
  ])('reads a group %s with no carts at all', (name, extra) => {
    // Marks where the log stands now, so that lines left by earlier cases cannot satisfy the
    // check.
    const before = debugLines().length;
    // In the second case the cart of user 2 is good, yet it is lost too: user 77 matches no
    // member, and that error discards the whole list.
    expect(group(extra).carts).toEqual([]);
    if (name.includes('nobody')) expect(debugLines().slice(before).join('\n')).toContain('_getCarts error ');
  });

  it('fails as a whole on a wrong type outside the carts', () => {
    // With no carts, getCarts returns before it looks at the members, so this error comes from the
    // group's own strict reading of them.
    expect(() => group({ members: [{ user_id: 'x' }] })).toThrow();
    expect(() => group({ id: '5' })).toThrow();
  });
});

/**
 * Returns raw data, not a read group, so that one input can be read both with and without a
 * restaurant.
 */
function rawGroup(items: unknown[]) {
  return {
    id: 5,
    user_id: 1,
    status: 0,
    author: member(1, 'An'),
    members: [member(1, 'An'), member(2, 'Bình')],
    carts: [cart(9, 2, items)],
  };
}

describe('group queries', () => {
  // An, the owner, is expected in no row. With only Bình's cart, user 2 has sent and user 1 is the
  // author, which leaves Chi.
  it.each([
    ['no carts', [], ['Bình', 'Chi']],
    ['only Bình’s cart', [cart(9, 2)], ['Chi']],
    ['every member’s cart', [cart(9, 2), cart(10, 3)], []],
  ])('members still choosing with %s', (_name, carts, expected) => {
    expect(
      group({ carts })
        .getMembersNotConfirmed()
        .map((m) => m.name),
    ).toEqual(expected);
  });

  it('tells joined, owner and confirmed users by their id as text', () => {
    // The cart's id 9 differs from its user id 3, so asking for '9' shows that cart ids are not
    // taken for user ids.
    const g = group({ carts: [cart(9, 3, [], 0)] });
    expect([g.isUserJoined('2'), g.isUserJoined('9'), g.isUserJoined(undefined)]).toEqual([
      true,
      false,
      false,
    ]);
    expect([g.isAuthorOfGroup('1'), g.isAuthorOfGroup('2')]).toEqual([true, false]);
    // A cart counts whatever its status; without carts nobody has confirmed, the owner neither.
    expect([g.isUserConfirmed('3'), g.isUserConfirmed('2')]).toEqual([true, false]);
    expect(group().isUserConfirmed('1')).toBe(false);
  });
});

describe('line pricing', () => {
  // Each option is a pair of price and units per portion, and all of them go into a single option
  // group.
  const line = (
    price: number,
    discountPrice: number | undefined,
    quantity: number,
    options: [number, number][],
  ) => {
    const item = new GroupCartItemM();
    Object.assign(item, { price, discountPrice, quantity });
    item.optionGroups = [
      new OptionGroupM(
        1,
        'Thêm',
        options.map(([p, q], i) => new OptionM(i, 'x', p, q)),
      ),
    ];
    return item;
  };

  // In the discount row the option adds 5 × 1 × 2 = 10, giving 30 × 2 + 10 = 70 in full and 25 × 2
  // + 10 = 60 discounted. Two option units over three portions add 4 × 2 × 3 = 24 to 60, making
  // 84. Without a discount the second number is 0, but the subtotal uses the full price.
  it.each([
    ['no discount', line(30, 0, 2, [[5, 1]]), [70, 0], 70],
    ['a discount', line(30, 25, 2, [[5, 1]]), [70, 60], 60],
    ['no discount price at all', line(30, undefined, 1, []), [30, 0], 30],
    ['two option units', line(20, 0, 3, [[4, 2]]), [84, 0], 84],
    ['a free option', line(20, 15, 1, [[0, 1]]), [20, 15], 15],
  ])('%s', (_name, item, pair, subTotal) => {
    expect(item.getPriceAndDiscount()).toEqual(pair);
    const c = new GroupCartM();
    c.items = [item];
    expect(c.getSubTotal()).toBe(subTotal);
  });

  it('counts portions, not lines', () => {
    const c = new GroupCartM();
    expect([c.totalItems, c.getSubTotal()]).toEqual([0, 0]);
    // Three lines with quantities 1, 2 and 2 make 5 portions.
    c.items = [line(10, 0, 1, []), line(10, 0, 2, []), line(10, 0, 2, [])];
    expect(c.totalItems).toBe(5);
  });
});
