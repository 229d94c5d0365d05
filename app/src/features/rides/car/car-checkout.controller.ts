/**
 * The car checkout ("/CarCheckoutScreen"): the vehicle types the server offers, each with its own quote
 * (asked one type after another, with the chosen tip and the discount), the chosen type with its drivers
 * around, the tip, the coupon and the ride's payment method, and the confirmation that makes the ride and
 * replaces the checkout by the order screen after 1 s, handing it the ride to place. The delayed steps act
 * only while the checkout is the current route; failed loads show a Vietnamese failure with "Thử lại"
 * instead of leaving the busy layer.
 */
import { rideTotal } from '@ruvo/rules';
import { SERVICE_CAR } from '../../../core/service-codes.ts';
import type { Address } from '../../../models/address.model.ts';
import { CarTypeM } from '../../../models/car-type.model.ts';
import { Coupon } from '../../../models/coupon.model.ts';
import type { CarFee } from '../../../models/fee-setting.model.ts';
import { OrderFeeResultM } from '../../../models/fee.model.ts';
import { MyCart, Tip } from '../../../models/my-cart.model.ts';
import type { PaymentMethod } from '../../../models/payment-method.model.ts';
import { snapshotPlacing, type SnapshotPlacing } from '../../../models/place-order.model.ts';
import type { RideMap } from '../../../kit/ride/ride-map.ts';
import { Controller } from '../../../platform/controller.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { Obs } from '../../../platform/obs.ts';
import type { CartRepository } from '../../../services/cart/cart.repository.ts';
import type { OrderRepository } from '../../../services/order/order.repository.ts';

export const carCheckoutTexts = {
  order: 'Đặt xe',
  couponPayment: 'Mã giảm giá không áp dụng cho phương thức thanh toán này',
  typesFailed: 'Không tải được các loại xe.',
  noTypes: 'Hiện chưa có loại xe nào phục vụ.',
} as const;

/** What the car step hands to its checkout. */
export interface CarCheckoutInputs {
  readonly pickUp: Address;
  readonly dropOff: Address;
  /** Kilometres, one decimal. */
  readonly distance: number;
  readonly carFee: CarFee;
}

/** The argument is usable: a distance above 0 and two places with coordinates and an address line. */
export function hasValid(arg: CarCheckoutInputs | undefined | null): arg is CarCheckoutInputs {
  return !!arg && arg.distance > 0 && arg.pickUp.isValidAddress && arg.dropOff.isValidAddress;
}

export interface CarCheckoutDeps {
  orders: Pick<OrderRepository, 'getCarVehicleTypes' | 'getDeliveryFeeByType'>;
  carts: Pick<CartRepository, 'getListCouponWithType'>;
  /** The ride's chosen payment method. */
  chosenMethod(): PaymentMethod;
  /** The drivers around the pick-up point for the type's code (the map's markers). */
  driversAround(code: string): Promise<void>;
  notice(message: string): void;
  /** Whether the checkout is the current route. */
  isCurrent(): boolean;
  back(): void;
  /** Replaces the checkout by the order screen; `givenUp` when it could not be opened and the customer gave up. */
  toOrderScreen(argument: SnapshotPlacing, givenUp: () => void): void;
  wait(ms: number): Promise<void>;
}

const emptyCoupon = () => new Coupon();

export class CarCheckoutController extends Controller {
  readonly busy = new Obs(true);
  readonly loading = new Obs(true);
  /** The start failed: its Vietnamese text ("Thử lại" runs the start again). */
  readonly failure = new Obs<string | null>(null);
  readonly types = new Obs<CarTypeM[]>([]);
  readonly selected = new Obs<CarTypeM>(new CarTypeM());
  readonly label = new Obs('');
  readonly appliedCoupon = new Obs<Coupon>(emptyCoupon());
  readonly tips = new Obs<Tip[]>(Tip.defaultChoices());
  readonly selectedTip = new Obs<Tip>(new Tip('Không', 0));
  couponList: Coupon[] = [];
  discount = 0;
  input: CarCheckoutInputs | null = null;

  constructor(
    private readonly deps: CarCheckoutDeps,
    private readonly argument: unknown,
    /** The checkout's map (its route, markers and label boxes), let go with the checkout. */
    readonly map: RideMap | null = null,
  ) {
    super();
    this.tips.value[0].isSelected = true;
  }

  override onClose(): void {
    this.map?.dispose();
  }

  /** A usable argument starts the loads at once; an unusable one waits for `goBackUnlessStarted`. */
  override onInit(): void {
    if (hasValid(this.argument as CarCheckoutInputs | undefined)) void this._init();
  }

  /** Once the screen is drawn: an argument it could not take sends it back. */
  goBackUnlessStarted(): void {
    if (!this.input) void this._init();
  }

  get tipsEnabled(): boolean {
    return this.input?.carFee.tipsEnable === true;
  }

  /** The start: the argument, then the coupons and the types together, the first type quoted. */
  async _init(): Promise<void> {
    if (!this._getAgrument()) return;
    this.loading.value = true;
    this.busy.value = true;
    this.failure.value = null;
    try {
      await Promise.all([this._initCoupons(), this._initCarTypes()]);
    } catch (error) {
      debugPrint('_init error ', error);
      this.failure.value =
        error instanceof EmptyTypes ? carCheckoutTexts.noTypes : carCheckoutTexts.typesFailed;
      this.busy.value = false;
      return;
    }
    this.loading.value = false;
  }

  _getAgrument(): boolean {
    const arg = this.argument as CarCheckoutInputs | undefined;
    if (!hasValid(arg)) {
      this.deps.back();
      return false;
    }
    this.input = arg;
    return true;
  }

  async _initCoupons(): Promise<void> {
    this.couponList = await this.deps.carts.getListCouponWithType(SERVICE_CAR);
  }

  async _initCarTypes(): Promise<void> {
    const list = await this.deps.orders.getCarVehicleTypes();
    if (this.isClosed) return;
    this.types.value = list;
    const first = list[0];
    if (!first) throw new EmptyTypes();
    await this.onSelectCarType(first.copyWith());
  }

  /** Another type: the button relabelled at once, its drivers, then every type quoted again. */
  async onSelectCarType(type: CarTypeM): Promise<void> {
    if (type.code === this.selected.value.code) return;
    this.selected.value = type;
    this.label.value = `Đặt ${type.name ?? ''}`;
    this.busy.value = true;
    try {
      await this.deps.driversAround(type.code ?? '');
    } catch (error) {
      // The drivers are the map's decoration: the quotes still come.
      debugPrint('_getDriverAround error ', error);
    }
    await this.onCheckout();
  }

  async onCheckout(): Promise<void> {
    this.busy.value = true;
    try {
      this._checkCouponValid();
      await this._getCheckoutFee();
    } finally {
      if (!this.isClosed) this.busy.value = false;
    }
  }

  /** One quote per type, one after another, with the tip and the discount; a type left unquoted goes back. */
  async _getCheckoutFee(): Promise<void> {
    const input = this.input;
    if (!input) return;
    const tip = this.selectedTip.value.value ?? 0;
    const copies = this.types.value.map((t) => t.copyWith());
    let failed = false;
    for (const copy of copies) {
      const reply = await this.deps.orders.getDeliveryFeeByType(input.distance, SERVICE_CAR, {
        latitude: Number(input.pickUp.latitude),
        longitude: Number(input.pickUp.longitude),
        vehicleTypeId: copy.id,
        tips: tip,
      });
      if (this.isClosed) return;
      if (!reply) {
        failed = true;
        continue;
      }
      const quote = OrderFeeResultM.fromJson({
        serviceFee: reply.serviceFee,
        subtotalPrice: reply.subtotalPrice,
        surchargeFee: reply.surchargeFee,
        deliveryFee: reply.deliveryFee,
        distance: reply.distance,
        tips: tip,
        discount: this.discount,
        totalPrice: rideTotal(
          'car',
          {
            deliveryFee: reply.deliveryFee,
            surcharge: reply.surchargeFee,
            serviceFee: reply.serviceFee,
            tip,
          },
          this.discount,
        ),
      });
      copy.orderFeeResult = quote;
    }
    if (failed && this.deps.isCurrent()) this.deps.back();
    this.types.value = copies;
    const selectedId = this.selected.value.id;
    this.selected.value = copies.find((c) => c.id === selectedId) ?? this.selected.value;
  }

  _checkCouponValid(): void {
    const coupon = this.appliedCoupon.value;
    if (coupon.id === undefined || !coupon.paymentMethod) return;
    if (coupon.paymentMethod === this.deps.chosenMethod().code) return;
    this.discount = 0;
    this.appliedCoupon.value = emptyCoupon();
    this.deps.notice(carCheckoutTexts.couponPayment);
  }

  /** The promo screen's argument: the car coupons and the selected type's quoted delivery fee. */
  promoArgument(): { couponList: readonly Coupon[]; deliveryFee: number } | null {
    const quote = this.selected.value.orderFeeResult;
    if (!quote) return null;
    return { couponList: this.couponList, deliveryFee: quote.deliveryFee };
  }

  /** The same discount, priced on the selected type's delivery fee, comes off every type. */
  async setAppliedCoupon(coupon: Coupon): Promise<void> {
    const quote = this.selected.value.orderFeeResult;
    if (!quote) return;
    const copy = coupon.copyWith();
    const discount = copy.calculateDiscountReal(quote.deliveryFee);
    if (copy.id !== undefined) copy.realDiscountPrice = discount;
    this.discount = discount;
    this.appliedCoupon.value = copy;
    await this.onCheckout();
  }

  async removeCoupon(): Promise<void> {
    this.appliedCoupon.value = emptyCoupon();
    this.discount = 0;
    await this.onCheckout();
  }

  async onChooseTipShipperFee(tip: Tip): Promise<void> {
    this.selectedTip.value = tip;
    this.tips.value = this.tips.value.map(
      (t) => new Tip(t.label, t === tip ? tip.value : t.value, t.label === tip.label, t.isCustom),
    );
    await this.onCheckout();
  }

  /** A method chosen in the ride's payment list: every type quoted again (the coupon checked first). */
  async onPaymentChosen(): Promise<void> {
    await this.onCheckout();
  }

  /** "Đặt …": the ride, then the order screen after 1 s (while the checkout is still current) to place it. */
  async onConfirm(): Promise<void> {
    if (this.busy.value || !this.input) return;
    const quote = this.selected.value.orderFeeResult;
    const tip = this.selectedTip.value.value;
    if (!quote || tip === undefined) {
      debugPrint('onConfirm error ', 'no quote or tip for the selected type');
      return;
    }
    const input = this.input;
    const coupon = this.appliedCoupon.value;
    const cart = Object.assign(new MyCart(), {
      isSubOrder: false,
      paymentMethod: this.deps.chosenMethod().code,
      note: `Địa chỉ đến: ${input.dropOff.address ?? ''}`,
      distance: input.distance,
      serviceFee: quote.serviceFee,
      surcharge: quote.surchargeFee,
      deliveryFee: quote.deliveryFee,
      totalPrice: quote.totalPrice,
      tips: tip,
      pickUpLocation: input.pickUp,
      destinationLocation: input.dropOff,
      discount: this.discount,
      vehicleTypeId: this.selected.value.id,
      promotions: coupon.id !== undefined ? [coupon] : [],
    });
    this.busy.value = true;
    await this.deps.wait(1000);
    if (this.isClosed || !this.deps.isCurrent()) return;
    this.deps.toOrderScreen(snapshotPlacing('car', cart), () => {
      // The order screen could not be opened: the order button can be tapped again.
      this.busy.value = false;
    });
  }
}

/** The server offers no vehicle type. */
class EmptyTypes extends Error {
  constructor() {
    super('no vehicle type');
  }
}
