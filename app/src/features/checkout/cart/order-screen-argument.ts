/**
 * The argument the food cart opens the order screen with: what the order screen needs of the cart's decision
 * (sub-order, the earlier order, the group) with the tracking data the home page follows once the order is
 * placed.
 */
import type { CartLine } from '../../../models/my-cart.model.ts';
import type { FoodPlacing } from '../../../models/place-order.model.ts';
import type { OrderScreenArgs } from './cart-ports.ts';

/** `lines`: the cart's dish lines as they go into the order (a group order's merged lines). */
export function foodOrderArgument(args: OrderScreenArgs, lines: readonly CartLine[] | null): FoodPlacing {
  return {
    service: 'food',
    isSubOrder: args.isSubOrder,
    // What the home page tracks, as the fields of a `DataTrackingModel` (the order screen adds the placed
    // order): a plain record, so the cart's code carries no tracking code of its own.
    tracking: lines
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
    groupId: args.groupId,
  };
}
