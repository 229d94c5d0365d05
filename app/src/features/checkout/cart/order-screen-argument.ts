/**
 * The argument the food cart opens the order screen with: the service "1" and what the order screen needs
 * of the cart's decision (sub-order, the earlier order, the lines before a group merge, the group) with the
 * tracking data the home page follows once the order is placed.
 */
import type { CartLine } from '../../../models/my-cart.model.ts';
import { RouteArgument } from '../../../models/route-argument.model.ts';
import type { DataTrackingInit } from '../../../models/tracking.model.ts';
import type { OrderScreenArgs } from './cart-ports.ts';

/** The food service's order-screen tag. */
export const FOOD_HERO_TAG = '1';

/** The `param` of the food cart's order-screen argument. */
export interface FoodOrderParam {
  isSubOrder: boolean;
  /**
   * What the home page tracks once the order is placed, as the fields of a `DataTrackingModel` (the order
   * screen adds the placed order): a plain record, so the cart's code carries no tracking code of its own.
   */
  dataTrackingModel: DataTrackingInit | null;
  mainOrderId: number | null;
  cacheFoodsOfCartBeforeMerge: CartLine[];
  groupId: number | null;
}

/** `lines`: the cart's dish lines as they go into the order (a group order's merged lines). */
export function foodOrderArgument(args: OrderScreenArgs, lines: readonly CartLine[] | null): RouteArgument {
  const param: FoodOrderParam = {
    isSubOrder: args.isSubOrder,
    dataTrackingModel: lines
      ? {
          realPrice: args.realPrice,
          foodOrders: [...lines],
          deliveryFee: args.deliveryFee,
          restaurantName: args.restaurantName,
          destAddress: args.destAddress,
          sourceAddress: args.sourceAddress,
        }
      : null,
    mainOrderId: args.mainOrderId,
    cacheFoodsOfCartBeforeMerge: args.cacheFoodsOfCartBeforeMerge,
    groupId: args.groupId,
  };
  return new RouteArgument({ heroTag: FOOD_HERO_TAG, param });
}
