/** Test set-ups of the food cart: a cart of one restaurant holding a given number of dishes. */
import { MyCart, MyFood } from '../../models/my-cart.model.ts';
import { Food } from '../../models/restaurant.model.ts';
import { carts } from './cart-store.ts';

/** Puts a food cart with `dishes` portions of one 30k dish (restaurant `restaurantId`) in the food slot. */
export function putFoodCartOf(dishes: number, restaurantId = 101): void {
  const food = Object.assign(new Food(), {
    id: '1201',
    name: 'Cơm Gà Xối Mỡ',
    price: 30,
    restaurantId: String(restaurantId),
  });
  carts.food.put(
    Object.assign(new MyCart(), {
      restaurantId,
      cartKind: 'RUVO',
      foods: [new MyFood({ food, foodID: 1201, quantity: dishes })],
    }),
  );
}
