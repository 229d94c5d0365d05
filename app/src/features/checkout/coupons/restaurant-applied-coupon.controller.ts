/** The restaurants where a coupon for listed restaurants applies: the first 50, best score first. */
import { Coupon } from '../../../models/coupon.model.ts';
import type { Restaurant } from '../../../models/restaurant.model.ts';
import { RecordController } from '../../../platform/record-controller.ts';
import type { RestaurantRepository } from '../../../services/catalogue/restaurant.repository.ts';

export type AppliedCouponSources = Pick<RestaurantRepository, 'getRestaurantByCouponId'>;

export interface AppliedCouponState {
  readonly restaurants: readonly Restaurant[];
  readonly isLoading: boolean;
}

export class RestaurantAppliedCouponController extends RecordController<AppliedCouponState> {
  constructor(
    private readonly argument: unknown,
    private readonly sources: AppliedCouponSources,
  ) {
    super({ restaurants: [], isLoading: false });
  }

  /** Loads the restaurants of the coupon the route was opened with; without one the list stays empty. */
  override onInit(): void {
    const coupon = this.argument;
    if (coupon instanceof Coupon && coupon.id !== undefined)
      void this.getRestaurantByCouponId(String(coupon.id));
  }

  async getRestaurantByCouponId(couponId: string): Promise<void> {
    this.set({ isLoading: true });
    // The search answers an empty list on any failure.
    const restaurants = await this.sources.getRestaurantByCouponId(couponId);
    this.set({ restaurants: [...restaurants], isLoading: false });
  }
}
