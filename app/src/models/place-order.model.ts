/**
 * What a checkout hands to the order screen ("/MyOrderSuccess"): one record per service, told apart by
 * `service`. The food order is placed from the food cart's slot with the cart's decisions; a ride or a parcel
 * from the checkout's own snapshot of it. `tracking` is what the home page follows once the order is placed
 * (the order screen adds the placed order to it).
 */
import type { ServiceKind } from '../core/service-kind.ts';
import type { CartView } from './my-cart.model.ts';
import type { DataTrackingInit } from './tracking.model.ts';

/** The food cart's order: its lines are in the food cart's slot. */
export interface FoodPlacing {
  readonly service: 'food';
  readonly isSubOrder: boolean;
  /** The earlier order a sub-order joins; none for an ordinary one. */
  readonly mainOrderId: number | null;
  /** The group whose order it is; none for one customer's. */
  readonly groupId: number | null;
  /** None when the cart had nothing to send (the order screen then places nothing). */
  readonly tracking: DataTrackingInit | null;
}

/** A motorbike or car ride, or a parcel, as its checkout confirmed it. */
export interface SnapshotPlacing {
  readonly service: Exclude<ServiceKind, 'food'>;
  /** The order as it is sent (the checkout's snapshot; nobody changes it). */
  readonly cart: CartView;
  readonly tracking: DataTrackingInit;
}

export type PlaceOrderArgument = FoodPlacing | SnapshotPlacing;

/** A ride's or a parcel's argument: the tracking the home page follows made from the snapshot. */
export function snapshotPlacing(service: SnapshotPlacing['service'], cart: CartView): SnapshotPlacing {
  return {
    service,
    cart,
    tracking: {
      realPrice: cart.totalPrice ?? 0,
      destAddress: cart.destinationLocation?.address ?? '',
      sourceAddress: cart.pickUpLocation?.address ?? '',
    },
  };
}
