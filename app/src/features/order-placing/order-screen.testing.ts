/** The food cart's order-screen argument for the tests of the order screen, from the cart in its slot. */
import type { FoodPlacing } from '../../models/place-order.model.ts';
import { CartHelper } from '../../services/cart/cart-helper.ts';

export interface FoodArgumentForTests {
  isSubOrder?: boolean;
  mainOrderId?: number | null;
  groupId?: number | null;
  realPrice?: number;
  deliveryFee?: number;
  restaurantName?: string;
}

/**
 * An omitted or null field takes its default, such as a price of 88 or a fee of 18; a 0 is kept,
 * since `??` replaces just null and undefined.
 */
export function foodOrderArgumentForTests(over: FoodArgumentForTests = {}): FoodPlacing {
  // Read at the time of the call, so fill the slot first: without a cart `tracking` is null.
  const lines = CartHelper.myCart?.foods ?? null;
  return {
    service: 'food',
    isSubOrder: over.isSubOrder ?? false,
    mainOrderId: over.mainOrderId ?? null,
    groupId: over.groupId ?? null,
    tracking: lines
      ? {
          realPrice: over.realPrice ?? 88,
          foodOrders: [...lines],
          deliveryFee: over.deliveryFee ?? 18,
          restaurantName: over.restaurantName ?? 'Bếp Nhà Mơ',
          destAddress: '12 Nguyễn Huệ',
          sourceAddress: '9 Lý Tự Trọng',
        }
      : null,
  };
}
