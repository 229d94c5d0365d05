/** Group orders for the group screen's tests: owner 1 (Mơ) with members 2 (Lan) and 3 (Huy), group 615. */
import { AuthorM, GroupCartItemM, GroupCartM, OrderGroupM } from '../../models/order-group.model.ts';

const NAMES: Record<number, string> = { 1: 'Mơ', 2: 'Lan', 3: 'Huy' };

export const person = (userId: number, name = NAMES[userId] ?? ''): AuthorM =>
  Object.assign(new AuthorM(), { userId, groupId: 615, name });

/** The cart member `userId` sent (id 50 + the user id): `portions` of "Phở bò" at 40. */
export function sentCart(userId: number, portions = 1): GroupCartM {
  const cart = new GroupCartM();
  cart.id = 50 + userId;
  cart.userId = userId;
  cart.groupId = 615;
  cart.author = person(userId);
  cart.items = [
    Object.assign(new GroupCartItemM(), {
      id: 1,
      name: 'Phở bò',
      price: 40,
      discountPrice: 0,
      quantity: portions,
    }),
  ];
  return cart;
}

/** The group with the carts sent so far. */
export function groupWith(carts: GroupCartM[] = []): OrderGroupM {
  const g = new OrderGroupM();
  g.id = 615;
  g.userId = 1;
  g.author = person(1);
  g.members = [person(1), person(2), person(3)];
  g.carts = carts;
  return g;
}
