/** The food cart's order-screen argument for the tests of the order screen, from the cart in its slot. */
import type { RouteArgument } from '../../../models/route-argument.model.ts';
import { CartHelper } from '../../../services/cart/cart-helper.ts';
import type { OrderScreenArgs } from '../cart/cart-ports.ts';
import { foodOrderArgument } from '../cart/order-screen-argument.ts';

export function foodOrderArgumentForTests(over: Partial<OrderScreenArgs> = {}): RouteArgument {
  return foodOrderArgument(
    {
      isSubOrder: false,
      mainOrderId: null,
      cacheFoodsOfCartBeforeMerge: [...(CartHelper.myCart?.foods ?? [])],
      groupId: null,
      realPrice: 88,
      deliveryFee: 18,
      restaurantName: 'Bếp Nhà Mơ',
      destAddress: '12 Nguyễn Huệ',
      sourceAddress: '9 Lý Tự Trọng',
      ...over,
    },
    CartHelper.myCart?.foods ?? null,
  );
}
