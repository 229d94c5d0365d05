/**
 * The motorbike checkout: one fee quote with tip 0, the motorbike coupons, the drivers around, the route on
 * the map; tip, coupon and payment method change the amounts on the phone only. "ĐẶT XE" makes the ride
 * and, a second later, replaces the checkout with the order screen, handing it the ride to place. Every
 * delayed step acts only while the checkout is the screen shown: leaving during that second places nothing.
 *
 * Money in thousands of đồng, the total by the shared ride rule (`rideTotal`); the discount is the coupon's
 * discount on the delivery fee.
 */
import { rideTotal } from '@ruvo/rules';
import { orderTypeOf } from '../../../core/service-kind.ts';
import { InvalidInputException, RespondDataException } from '../../../core/exceptions.ts';
import { Address } from '../../../models/address.model.ts';
import type { Coupon } from '../../../models/coupon.model.ts';
import { FeeM, type OrderFeeResultM } from '../../../models/fee.model.ts';
import { MyCart, Tip } from '../../../models/my-cart.model.ts';
import { PaymentMethod } from '../../../models/payment-method.model.ts';
import type { BikeCheckoutInputs } from '../../../models/ride-args.model.ts';
import { snapshotPlacing } from '../../../models/place-order.model.ts';
import {
  BIKE_PROMO_ROUTE,
  COUPON_DETAIL_ROUTE,
  LIST_PAYMENT_V2_ROUTE,
  MY_ORDER_SUCCESS_ROUTE,
} from '../../../models/route-names.model.ts';
import { Controller } from '../../../platform/controller.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { appNavigator } from '../../../platform/navigator.ts';
import { Obs } from '../../../platform/obs.ts';
import { ServerData } from '../../../services/api/server-data.ts';
import { cartRepository } from '../../../services/cart/cart.repository.ts';
import { ruvoMapApis } from '../../../services/map/ruvo-map-apis.service.ts';
import { orderRepository } from '../../../services/order/order.repository.ts';
import { deliveryAddress } from '../../../services/location/delivery-address.ts';
import { showAlertDialogOneButtonRuvo } from '../../../kit/design/dialogs/helper.ts';
import { showRedSnackBar } from '../../../kit/ride/ride-notices.ts';
import { BIKE_MAP_LOOK, RideMap, type RideMapDeps, type RidePoint } from '../../../kit/ride/ride-map.ts';
import {
  BikePaymentMethodController,
  type RidePaymentMethodController,
} from '../payment/ride-payment-method.controller.ts';
import { backFrom, isTopPage } from '../ride-route.ts';

export const BIKE_ORDER_TYPE = orderTypeOf('bike');
export const SHOW_MAP_AFTER_MS = 1000;
export const CONFIRM_AFTER_MS = 1000;
export const BACK_AFTER_MS = 500;

export const checkoutTexts = {
  title: 'THÔNG BÁO',
  walk: 'Quãng đường đi quá ngắn, bạn có thể đi bộ được không? Xin Cảm ơn!',
  couponPayment: 'Mã giảm giá không áp dụng cho phương thức thanh toán này',
  quoteFailed: 'Không lấy được giá cước của chuyến đi. Bạn vui lòng thử lại sau nhé!',
  loadFailed: 'Không tải được thông tin chuyến đi. Bạn vui lòng quay lại và thử lại nhé!',
  notePrefix: 'Địa chỉ đến: ',
} as const;

export interface BikeCheckoutDeps {
  quoteFee(distance: number, type: string, latitude: number, longitude: number): Promise<OrderFeeResultM>;
  getCoupons(orderType: string): Promise<Coupon[]>;
  reverseGeocode(latitude: number, longitude: number): Promise<string | undefined>;
  /** The ride's payment method (its first route's); none when the checkout was opened alone. */
  payment(): RidePaymentMethodController | null;
  map?: RideMapDeps;
}

const defaultDeps: BikeCheckoutDeps = {
  quoteFee: (distance, type, latitude, longitude) =>
    orderRepository.quoteFee(distance, type, { latitude, longitude }),
  getCoupons: (type) => cartRepository.getListCouponWithType(type),
  reverseGeocode: (lat, lng) => ruvoMapApis.reverseGeocode(lat, lng),
  payment: () => BikePaymentMethodController.instance,
};

export class BikeCheckoutController extends Controller {
  readonly loading = new Obs(false);
  readonly feeLoaded = new Obs(false);
  readonly showMap = new Obs(false);
  /** The first loads failed: the cover is lifted and the back button shown. */
  readonly loadFailed = new Obs(false);
  readonly total = new Obs(0);
  readonly discount = new Obs(0);
  readonly appliedCoupon = new Obs<Coupon | null>(null);
  readonly feeReply = new Obs<OrderFeeResultM | null>(null);
  readonly tips: Tip[] = Tip.defaultChoices();
  readonly selectedTip = new Obs<Tip>(new Tip('Không', 0));
  serviceFee = 0;
  surchargeFee = 0;
  deliveryFee = 0;
  feeBreakdown: FeeM | null = null;
  couponList: Coupon[] = [];
  readonly map: RideMap;
  /** The checkout's page (set by its screen). */
  routeId: string | null = null;
  readonly #quote: ServerData<OrderFeeResultM>;
  readonly #coupons: ServerData<Coupon[]>;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #confirming = false;

  constructor(
    readonly inputs: BikeCheckoutInputs,
    private readonly deps: BikeCheckoutDeps = defaultDeps,
  ) {
    super();
    this.map = new RideMap(BIKE_MAP_LOOK, deps.map);
    this.#quote = new ServerData({
      key: () => [
        'ride-fee',
        BIKE_ORDER_TYPE,
        inputs.distance,
        inputs.pickUpLatitude,
        inputs.pickUpLongitude,
      ],
      load: () =>
        deps.quoteFee(inputs.distance, BIKE_ORDER_TYPE, inputs.pickUpLatitude, inputs.pickUpLongitude),
    });
    this.#coupons = new ServerData({
      key: () => ['ride-coupons', BIKE_ORDER_TYPE],
      load: () => deps.getCoupons(BIKE_ORDER_TYPE),
    });
  }

  get payment(): RidePaymentMethodController | null {
    return this.deps.payment();
  }

  /** The ride's chosen method (cash when the checkout was opened alone). */
  get chosenPayment(): Obs<PaymentMethod> {
    return this.payment?.chosen ?? this.#cash;
  }

  readonly #cash = new Obs<PaymentMethod>(PaymentMethod.defaultValue);

  get pickUp(): RidePoint {
    const i = this.inputs;
    return { latitude: i.pickUpLatitude, longitude: i.pickUpLongitude, address: i.pickUpAddress };
  }

  get destination(): RidePoint {
    const i = this.inputs;
    return {
      latitude: i.destinationLatitude,
      longitude: i.destinationLongitude,
      address: i.destinationAddress,
    };
  }

  /** Runs `fn` after `ms`, only while the checkout is still the screen shown. */
  #whileShown(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.isClosed && isTopPage(this.routeId)) fn();
    }, ms);
    this.#timers.add(timer);
  }

  /** Opening: the loads and the camera at once; the map a second later. */
  open(routeId: string | null): void {
    this.routeId = routeId;
    void this.initData();
    this.map.initCamera(deliveryAddress());
    this.#whileShown(SHOW_MAP_AFTER_MS, () => this.setIsShowMap(true));
  }

  setIsShowMap(shown: boolean): void {
    this.showMap.value = shown;
  }

  /** The map view was made: the points and the route, on the next turn. */
  onMapCreated(): void {
    setTimeout(() => {
      if (!this.isClosed) void this.map.getPoints(this.pickUp, this.destination);
    }, 0);
  }

  /** The quote, the coupons and the drivers together; then the amounts. */
  async initData(): Promise<void> {
    this.loading.value = true;
    this.loadFailed.value = false;
    await Promise.all([this.#quote.load(), this.#coupons.load(), this.map.driversAround(this.pickUp)]);
    if (this.isClosed) return;
    const reply = this.#quote.state.data ?? null;
    this.feeReply.value = reply;
    this.couponList = this.#coupons.state.data ?? [];
    if (!reply) {
      this.loading.value = false;
      this.#refusedQuote(this.#quote.state.error);
      return;
    }
    this.calculateSubtotal();
  }

  /** No quote: the checkout goes back (only while shown), then the red notice tells why. */
  #refusedQuote(error: unknown): void {
    debugPrint('_getOrderFee error ', error);
    const message =
      error instanceof RespondDataException && error.message.trim() !== ''
        ? error.message
        : checkoutTexts.quoteFailed;
    if (!isTopPage(this.routeId)) return;
    backFrom(this.routeId);
    showRedSnackBar(message);
  }

  /** The amounts after a change of tip, coupon or payment method (and after the first loads). */
  calculateSubtotal(): void {
    this._checkCouponValid();
    const reply = this.feeReply.value;
    this.serviceFee = reply?.serviceFee ?? 0;
    this.surchargeFee = reply?.surchargeFee ?? 0;
    this.deliveryFee = reply?.deliveryFee ?? 0;
    const tip = this.selectedTip.value.value ?? 0;
    const total = rideTotal(
      'bike',
      { deliveryFee: this.deliveryFee, surcharge: this.surchargeFee, serviceFee: this.serviceFee, tip },
      this.discount.value,
    );
    // To the whole đồng (the amounts are in thousands).
    this.total.value = Math.round(total * 1000) / 1000;
    this.feeBreakdown = new FeeM(
      this.deliveryFee,
      this.surchargeFee,
      this.serviceFee,
      tip,
      0,
      this.total.value,
    );
    if (this.inputs.distance <= 0) {
      void showAlertDialogOneButtonRuvo(checkoutTexts.walk, appNavigator.context, checkoutTexts.title, {
        onConfirm: (close) => {
          close();
          backFrom(this.routeId);
        },
      });
    }
    this.feeLoaded.value = true;
    this.loading.value = false;
  }

  /** A coupon bound to another payment method than the chosen one is dropped, with the reason. */
  _checkCouponValid(): void {
    const coupon = this.appliedCoupon.value;
    const bound = coupon?.paymentMethod;
    if (!coupon || !bound) return;
    if (bound === this.chosenPayment.value.code) return;
    this.discount.value = 0;
    this.appliedCoupon.value = null;
    void showAlertDialogOneButtonRuvo(checkoutTexts.couponPayment, appNavigator.context, checkoutTexts.title);
  }

  setAppliedCoupon(coupon: Coupon): void {
    const applied = coupon.copyWith();
    const discount = applied.calculateDiscountReal(this.deliveryFee);
    applied.realDiscountPrice = discount;
    this.appliedCoupon.value = applied;
    this.discount.value = discount;
    this.calculateSubtotal();
  }

  removeCoupon(): void {
    this.appliedCoupon.value = null;
    this.discount.value = 0;
    this.calculateSubtotal();
  }

  onChooseTipShipperFee(tip: Tip): void {
    this.selectedTip.value = tip;
    this.calculateSubtotal();
  }

  /** The coupon row: the applied coupon's detail, or the motorbike coupons (a pick is applied). */
  async openCoupons(): Promise<void> {
    const applied = this.appliedCoupon.value;
    if (applied) {
      await appNavigator.toNamed(COUPON_DETAIL_ROUTE, { arguments: applied });
      return;
    }
    const picked = await appNavigator.toNamed(BIKE_PROMO_ROUTE, {
      arguments: { couponList: this.couponList, deliveryFee: this.deliveryFee },
    });
    if (picked && !this.isClosed) this.setAppliedCoupon(picked);
  }

  /** The payment row: the chooser with the ride's methods and cards; a confirmed pick changes the amounts. */
  async openPayment(): Promise<void> {
    const payment = this.payment;
    if (!payment) return;
    await appNavigator.toNamed(LIST_PAYMENT_V2_ROUTE, {
      arguments: {
        coupons: this.couponList.filter((c) => !!c.paymentMethod),
        methods: payment.methods,
        cards: payment.cards,
        selected: payment.chosen.value,
        onSelect: (method) => {
          if (!method || this.isClosed) return;
          payment.choose(method);
          this.calculateSubtotal();
        },
      },
    });
  }

  /** The back button: the map goes, the checkout closes half a second later (while still shown). */
  onBack(): void {
    this.setIsShowMap(false);
    this.#whileShown(BACK_AFTER_MS, () => backFrom(this.routeId));
  }

  /** "ĐẶT XE": the ride, then the order screen in its place a second later with the ride to place. */
  async onConfirm(): Promise<void> {
    if (!this.feeLoaded.value || this.#confirming || this.loading.value) return;
    this.#confirming = true;
    try {
      const i = this.inputs;
      const pickUp = new Address({
        name: i.pickUpAlias,
        address: i.pickUpAddress,
        latitude: String(i.pickUpLatitude),
        longitude: String(i.pickUpLongitude),
      });
      const destination = new Address({
        name: i.destinationAlias,
        address: i.destinationAddress,
        latitude: String(i.destinationLatitude),
        longitude: String(i.destinationLongitude),
      });
      if (!pickUp.address) {
        try {
          const text = await this.deps.reverseGeocode(i.pickUpLatitude, i.pickUpLongitude);
          this.loading.value = false;
          this.setIsShowMap(false);
          if (typeof text === 'string') {
            pickUp.name = text;
            pickUp.address = text;
          }
        } catch (error) {
          if (!(error instanceof RespondDataException || error instanceof InvalidInputException)) throw error;
          // The ride goes on with the empty pick-up text.
          debugPrint('reverseGeocode error ', error);
        }
      }
      if (this.isClosed) return;
      const coupon = this.appliedCoupon.value;
      const cart = new MyCart();
      Object.assign(cart, {
        isSubOrder: false,
        paymentMethod: this.chosenPayment.value.code,
        note: checkoutTexts.notePrefix + (i.destinationAddress ?? ''),
        distance: i.distance,
        serviceFee: this.serviceFee,
        surcharge: this.surchargeFee,
        deliveryFee: this.deliveryFee,
        tips: this.selectedTip.value.value ?? 0,
        totalPrice: this.total.value,
        pickUpLocation: pickUp,
        destinationLocation: destination,
        discount: this.discount.value,
        promotions: coupon ? [coupon] : [],
      });
      this.loading.value = true;
      this.#whileShown(CONFIRM_AFTER_MS, () => {
        void appNavigator.offNamed(MY_ORDER_SUCCESS_ROUTE, {
          // The order screen could not be opened: "ĐẶT XE" can be tapped again.
          onGivenUp: () => {
            this.loading.value = false;
          },
          arguments: snapshotPlacing('bike', cart),
        });
      });
    } catch (error) {
      // Nothing was written: the customer may tap "ĐẶT XE" again.
      debugPrint('onConfirm error ', error);
    } finally {
      this.#confirming = false;
    }
  }

  override onClose(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.map.dispose();
    this.#quote.close();
    this.#coupons.close();
  }
}
