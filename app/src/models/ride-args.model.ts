/** The arguments of the ride screens (motorbike and car) and of the ride and parcel coupon screens. */
import type { Address } from './address.model.ts';
import type { Coupon } from './coupon.model.ts';
import type { BikeFee, CarFee } from './fee-setting.model.ts';

/**
 * The argument of the ride and parcel coupon screens: the checkout's coupons of the service and its delivery
 * fee (thousands of đồng). Either may be missing: the screen then lists nothing, with fee 0.
 */
export interface RidePromoArgument {
  readonly couponList?: readonly Coupon[];
  readonly deliveryFee?: number;
}

/** What the motorbike step hands to its checkout. */
export interface BikeCheckoutInputs {
  readonly pickUpLatitude: number;
  readonly pickUpLongitude: number;
  readonly pickUpAddress: string;
  /** `Address.getAlias` of the pick-up. */
  readonly pickUpAlias: string;
  readonly destinationLatitude: number;
  readonly destinationLongitude: number;
  readonly destinationAddress: string;
  readonly destinationAlias: string;
  /** Kilometres, one decimal. */
  readonly distance: number;
  readonly bikeFee: BikeFee;
}

/** What the car step hands to its checkout: the two points, the distance (km, one decimal), the settings. */
export interface CarCheckoutScreenAgrument {
  readonly pickUp: Address;
  readonly dropOff: Address;
  readonly distance: number;
  readonly carFee: CarFee;
}
