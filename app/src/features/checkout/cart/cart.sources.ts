/** The food cart's servers and map as the running app has them. */
import { AppException, NotFoundException, RequestDataEmpty } from '../../../core/exceptions.ts';
import { ReadError } from '../../../models/json-read.ts';
import { CartHelper } from '../../../services/cart/cart-helper.ts';
import { cartRepository } from '../../../services/cart/cart.repository.ts';
import { mapService } from '../../../services/map/map.service.ts';
import { orderRepository } from '../../../services/order/order.repository.ts';
import { CouponCheckError } from './cart-coupons.ts';
import type { CartSources } from './cart-ports.ts';

/** Sorts a failed code check: no coupon for the code, a refused or lost request, anything else. */
export function couponCheckKind(error: unknown): CouponCheckError['kind'] {
  const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
  if (cause instanceof RequestDataEmpty || cause instanceof NotFoundException || cause instanceof ReadError)
    return 'none';
  // The HTTP client hands every failure on as a refusal, keeping its kind: a 404 or a reply without data
  // still means the server has no coupon for the code.
  if (cause instanceof AppException && (cause.kind === 'notFound' || cause.kind === 'noData')) return 'none';
  if (cause instanceof AppException) return 'refused';
  return 'other';
}

export const appCartSources: CartSources = {
  cart: cartRepository,
  orders: orderRepository,
  map: mapService,
  km: (...args) => CartHelper.getKm(...args),
  checkCode: async (code, restaurantId) => {
    try {
      return await cartRepository.checkCouponCode(code, restaurantId);
    } catch (error) {
      throw new CouponCheckError(
        couponCheckKind(error),
        error instanceof Error ? error.message : String(error),
      );
    }
  },
};
