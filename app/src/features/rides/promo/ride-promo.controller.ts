/**
 * The coupon screens of the motorbike, car and parcel checkouts: the coupons the customer may pick by hand
 * (auto-applied ones are never listed), a coupon added by its typed code, and the test of a picked coupon
 * against the order, on the server's fresh copy: the delivery fee must reach its minimum and a coupon bound
 * to a payment method goes only with that method. A coupon that passes goes back to the checkout.
 */
import type { Coupon } from '../../../models/coupon.model.ts';
import type { PaymentMethod } from '../../../models/payment-method.model.ts';
import type { RidePromoArgument } from '../../../models/ride-args.model.ts';
import { Controller } from '../../../platform/controller.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { Obs } from '../../../platform/obs.ts';
import { cartRepository, type CartRepository } from '../../../services/cart/cart.repository.ts';
import { paymentMethods } from '../../../services/cart/payment-method-list.ts';
import { orderTypeOf } from '../../../core/service-kind.ts';
import {
  chosenPaymentMethod,
  type ServicePaymentChoice,
} from '../../../services/cart/service-payment-choice.ts';
import {
  BikePaymentMethodController,
  CarPaymentMethodController,
  PAYMENT_DISPLAY_NAMES,
} from '../payment/ride-payment-method.controller.ts';

export const promoTexts = {
  invalidTyped: 'Mã khuyến mãi không hợp lệ hoặc đã được sử dụng. Bạn vui lòng kiểm tra và thử lại nhé!',
  alreadyListed: 'Mã khuyến mãi này đã có trong danh sách khuyến mãi của bạn',
  invalid: 'Khuyến mãi không hợp lệ. Vui lòng kiểm tra lại, xin cảm ơn!',
  belowMinimum:
    'Hiện tại đơn hàng của bạn chưa đủ điều kiện để sử dụng khuyến mãi này. Vui lòng kiểm tra lại, xin cảm ơn!',
  onlyPayment: (name: string) =>
    `Khuyến mãi chỉ áp dụng cho đơn hàng thanh toán ${name}. Vui lòng kiểm tra lại, xin cảm ơn!`,
} as const;

/** One service's coupon screen. */
export interface PromoService {
  /** The service whose coupons are checked, and whose chosen payment method they are bound to. */
  service: ServicePaymentChoice['service'];
}

export const BIKE_PROMO: PromoService = { service: 'bike' };
export const CAR_PROMO: PromoService = { service: 'car' };
export const EXPRESS_PROMO: PromoService = { service: 'parcel' };

/**
 * The name a payment code is shown with in a refusal; a code outside the table is named by that method's
 * own name among the offered methods, else by the code itself.
 */
export function paymentDisplayName(
  code: string,
  methods: readonly Pick<PaymentMethod, 'code' | 'name'>[] = [],
): string {
  const known = PAYMENT_DISPLAY_NAMES[code];
  if (known) return known;
  const name = methods.find((m) => m.code === code)?.name;
  return name && name.trim() !== '' ? name : code;
}

export type PromoCalls = Pick<CartRepository, 'checkCouponCodeByType'>;

export class RidePromoController extends Controller {
  readonly coupons = new Obs<readonly Coupon[]>([]);
  readonly loading = new Obs(false);
  deliveryFee = 0;

  constructor(
    readonly service: PromoService,
    argument: RidePromoArgument | undefined,
    private readonly calls: PromoCalls = cartRepository,
    private readonly chosen: () => PaymentMethod = () => chosenPaymentMethod(service.service),
    private readonly methods: () => readonly PaymentMethod[] = () => paymentMethods() ?? [],
  ) {
    super();
    if (argument?.couponList !== undefined && argument.deliveryFee !== undefined) {
      this.deliveryFee = argument.deliveryFee;
      this.coupons.value = argument.couponList.filter((c) => c.autoApply !== true);
    }
  }

  /**
   * A typed code: its coupon goes on top of the list (not applied); an auto-applied or refused one, or one
   * already listed, is told in the answer. Answers the text to show, or "" when the coupon was added.
   */
  async onSearchCoupon(code: string): Promise<string> {
    this.loading.value = true;
    try {
      const coupon = await this.calls.checkCouponCodeByType(code, orderTypeOf(this.service.service));
      if (coupon.autoApply === true) return promoTexts.invalidTyped;
      const listed = this.coupons.value;
      if (listed.some((c) => c.code === coupon.code)) return promoTexts.alreadyListed;
      this.coupons.value = [coupon, ...listed];
      return '';
    } catch (error) {
      // A refused code and a failed check read the same to the customer.
      debugPrint('onSearchCoupon error ', error);
      return promoTexts.invalidTyped;
    } finally {
      this.loading.value = false;
    }
  }

  /** "" when the picked coupon may be used now, else the reason (tested on the server's fresh copy). */
  async getErrorCoupon(coupon: Coupon): Promise<string> {
    const code = coupon.code;
    if (!code) return promoTexts.invalid;
    this.loading.value = true;
    try {
      const fresh = await this.calls.checkCouponCodeByType(code, orderTypeOf(this.service.service));
      if (this.deliveryFee < (fresh.minimumOrderValue ?? 0)) return promoTexts.belowMinimum;
      const bound = fresh.paymentMethod;
      const method = this.chosen();
      if (bound && bound !== method.code)
        return promoTexts.onlyPayment(paymentDisplayName(bound, this.methods()));
      return '';
    } catch (error) {
      // The customer is told the coupon cannot be used.
      debugPrint('getErrorCoupon error ', error);
      return promoTexts.invalid;
    } finally {
      this.loading.value = false;
    }
  }
}

/** "/BikePromoScreen": the motorbike's coupons, tested against the ride's payment methods. */
export class BikePromoController extends RidePromoController {
  constructor(argument: RidePromoArgument | undefined) {
    super(
      BIKE_PROMO,
      argument,
      undefined,
      undefined,
      () => BikePaymentMethodController.instance?.methods.value ?? [],
    );
  }
}

/** "/CarPromoScreen": the car's coupons, tested against the ride's payment methods. */
export class CarPromoController extends RidePromoController {
  constructor(argument: RidePromoArgument | undefined) {
    super(
      CAR_PROMO,
      argument,
      undefined,
      undefined,
      () => CarPaymentMethodController.instance?.methods.value ?? [],
    );
  }
}

/** "/PromoExpressScreen": the parcel's coupons. */
export class PromoExpressController extends RidePromoController {
  constructor(argument: RidePromoArgument | undefined) {
    super(EXPRESS_PROMO, argument);
  }
}
