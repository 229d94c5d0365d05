/*
 * Turns the JSON of an order into a typed object and derives from it the fees, texts and pictures
 * that depend on the service. Order.fromJSON fills the fields, handing nested blocks to the
 * readers of their own classes, and the getters compute from those fields on every call. The
 * service code in `type` steers the fees, the review rule and the icons. Reading is strict and
 * throws on malformed values, whereas several getters run inside `neutral` or `withFallback` and
 * settle for an empty result. The dish line, payment and current user names are re-exported, so
 * importers can take them from here.
 */
import { withFallback } from '../platform/fallback.ts';
import { formatFullDateTime } from '../core/format.ts';
import { Address } from './address.model.ts';
import { GroupOrderHistoryInfoM } from './group-order-history.model.ts';
import {
  asMap,
  neutral,
  optInt,
  optMap,
  optNum,
  optString,
  optTextOf,
  ReadError,
  type JsonMap,
} from './json-read.ts';
import { parseIsoDateText } from './json-dates.ts';
import { RecieverM, TypeGoodsM, VehicleTypeM } from './my-cart.model.ts';
import { Restaurant } from './restaurant.model.ts';
import { Review } from './review.model.ts';
import { User } from './user.model.ts';
import { parseFoodOrder, type FoodOrder } from './order-lines.model.ts';
import { OrderStatus, Payment } from './order-payment.model.ts';

export { currentUserIdPort } from './current-user-id.port.ts';
export { DEFAULT_AVATAR_URL, FoodOrder, ItemOrderRowM, parseFoodOrder } from './order-lines.model.ts';
export { OrderStatus, Payment } from './order-payment.model.ts';

/** Service codes of the order's `type`. */
export const SERVICE_FOOD = 'REDUZIZO';
export const SERVICE_BIKE = 'VORAZUZO';
/**
 * The one service for which `vehicleType` affects the pictures.
 */
export const SERVICE_CAR = 'RIZODAR';
export const SERVICE_EXPRESS = 'ZEROZARURUZ';

/** Order status values. */
export const OrderStatusId = {
  findingDriver: 0,
  driverFound: 1,
  accepted: 2,
  toPickUp: 3,
  toCustomer: 4,
  arrived: 5,
  cancelled: 6,
} as const;

/**
 * A missing amount counts as 0, so sums need no check. A value of the wrong kind, such as the text
 * "15", still throws and fails the order.
 */
function money(map: JsonMap, key: string): number {
  return optNum(map, key) ?? 0;
}

/** An order of any of the four services. */
export class Order {
  id?: number;
  /**
   * Undefined when the JSON has none, and isNeedReview then answers false.
   */
  orderStatusId?: number;
  /**
   * An array even when nothing was read, so the getters can loop over it or look at the first line
   * directly.
   */
  foodOrders: FoodOrder[] = [];
  /**
   * An empty object stands in for a missing status, as for `deliveryAddress` and `driver`, so
   * callers may read through it without a check.
   */
  orderStatus: OrderStatus = new OrderStatus();
  tax = 0;
  deliveryFee = 0;
  serviceFee = 0;
  tips = 0;
  hint = '';
  payment?: Payment;
  deliveryAddress: Address = new Address();
  driver: User = new User();
  discount = 0;
  surcharge = 0;
  subTotalPrice = 0;
  totalPrice = 0;
  distance = 0;
  paymentFee = 0;
  /**
   * May be missing or hold an unknown code. Such an order gets the same pictures as food but is
   * not treated as food in the fees or the review rule.
   */
  type?: string;
  origin = '';
  destination?: string;
  destinationAddress?: string;
  shipperReview?: Review;
  restaurantReview?: Review;
  restaurant?: Restaurant;
  driverId?: number;
  createdAt?: string;
  code?: string;
  isSubOrder = false;
  hasSubOrder = false;
  mainId?: number;
  pickUpLocation?: Address;
  destinationLocation?: Address;
  /** Đồng, not thousands. */
  codAmount = 0;
  reciever?: RecieverM;
  typesOfGood?: TypeGoodsM;
  /**
   * Read from the same `group_order` block that decides the order of `foodOrders`.
   */
  groupOrder?: GroupOrderHistoryInfoM;
  vehicleType?: VehicleTypeM;
  cancellationReasonDesc?: string;

  /**
   * Builds the order field by field. A ReadError from any direct read ends the call, so callers
   * get a complete order or none; the dish lines are the exception and become an empty list.
   */
  static fromJSON(json: unknown): Order {
    const map = asMap(json, 'order');
    const o = new Order();
    // Runs the reader only when the key holds a map, so an absent relation gives undefined. The
    // readers are passed as bare functions and must not rely on `this`.
    const nested = <T>(key: string, read: (m: JsonMap) => T): T | undefined => {
      const m = optMap(map, key);
      return m ? read(m) : undefined;
    };
    o.id = optInt(map, 'id');
    o.orderStatusId = optInt(map, 'order_status_id');
    o.tax = money(map, 'tax');
    o.deliveryFee = money(map, 'delivery_fee');
    o.serviceFee = money(map, 'service_fee');
    o.tips = money(map, 'tips');
    o.surcharge = money(map, 'surcharge');
    o.totalPrice = money(map, 'total_price');
    o.subTotalPrice = money(map, 'sub_total_price');
    o.distance = money(map, 'distance');
    o.paymentFee = money(map, 'payment_fee');
    o.hint = optString(map, 'hint') ?? '';
    o.orderStatus = nested('orderStatus', OrderStatus.fromJSON) ?? new OrderStatus();
    // The result is dropped on purpose of checking alone: a malformed user, such as a list, still
    // fails the order.
    nested('user', User.fromJSON);
    o.driver = nested('driver', User.fromJSON) ?? new User();
    o.deliveryAddress = nested('deliveryAddress', Address.fromJSON) ?? new Address();
    o.foodOrders = parseFoodOrder(map['foodOrders'], map['group_order']);
    o.discount = money(map, 'discount');
    o.payment = nested('payment', Payment.fromJSON);
    // Converted to text, so a numeric 5 becomes '5' instead of failing.
    o.type = optTextOf(map, 'type');
    o.origin = optString(map, 'origin') ?? '';
    o.driverId = optInt(map, 'driver_id');
    o.createdAt = optString(map, 'created_at');
    o.destination = optString(map, 'destination');
    o.destinationAddress = optString(map, 'destination_address');
    o.shipperReview = nested('shipperReview', Review.fromJSON);
    o.restaurantReview = nested('restaurantReview', Review.fromJSON);
    o.restaurant = nested('restaurant', Restaurant.fromJSON);
    o.code = optString(map, 'code');
    // Strict comparison with the number 1: `true` and '1' both give false, and neither throws.
    o.isSubOrder = map['is_suborder'] === 1;
    o.hasSubOrder = map['has_suborder'] === 1;
    o.mainId = optInt(map, 'main_id');
    o.pickUpLocation = nested('pickup_location', Address.fromJSON);
    o.destinationLocation = nested('destination_location', Address.fromJSON);
    o.codAmount = money(map, 'cod_amount');
    o.reciever = nested('reciever', RecieverM.fromJson);
    o.typesOfGood = nested('typesOfGood', TypeGoodsM.fromJson);
    // The second read of this block. Unlike the dish lines above, an error in it is passed on and
    // fails the whole order.
    o.groupOrder = nested('group_order', GroupOrderHistoryInfoM.fromJson);
    o.vehicleType = nested('vehicleType', VehicleTypeM.fromJson);
    o.cancellationReasonDesc = optString(map, 'cancellation_reason_desc');
    return o;
  }

  /** The order block of a chat room's map form. */
  toJson(): JsonMap {
    // These keys differ from the ones fromJSON reads, for example `deliveryFee` against
    // `delivery_fee`, so the result is not input for fromJSON. Missing values are written as null,
    // which keeps the set of keys the same for every order.
    return {
      discount: this.discount,
      surcharge: this.surcharge,
      subTotal_price: this.subTotalPrice,
      total_price: this.totalPrice,
      distance: this.distance,
      payment_fee: this.paymentFee,
      tax: this.tax,
      deliveryFee: this.deliveryFee,
      serviceFee: this.serviceFee,
      tips: this.tips,
      driver_id: this.driverId ?? null,
      created_at: this.createdAt ?? null,
      destination_address: this.destinationAddress ?? null,
      code: this.code ?? null,
      restaurant: this.restaurant ? this.restaurant.toJson() : null,
      isSubOrder: this.isSubOrder,
      hasSubOrder: this.hasSubOrder,
      mainID: this.mainId ?? null,
      pickUpLocation: this.pickUpLocation ? this.pickUpLocation.toMap() : null,
      destinationLocation: this.destinationLocation ? this.destinationLocation.toMap() : null,
      codAmount: this.codAmount,
      reciever: this.reciever ? this.reciever.toJson() : null,
      typeGoods: this.typesOfGood ? this.typesOfGood.toJson() : null,
      restaurantReview: this.restaurantReview ? this.restaurantReview.toMap() : null,
      shipperReview: this.shipperReview ? this.shipperReview.toMap() : null,
      group_order: this.groupOrder ? this.groupOrder.toJson() : null,
    };
  }

  isReduZizo(): boolean {
    return this.type === SERVICE_FOOD;
  }

  isVoraZuzo(): boolean {
    return this.type === SERVICE_BIKE;
  }

  isRizoDar(): boolean {
    return this.type === SERVICE_CAR;
  }

  isZeroZaruruz(): boolean {
    return this.type === SERVICE_EXPRESS;
  }

  /** Only an arrived order waits for a review. */
  isNeedReview(): boolean {
    if (this.orderStatusId !== OrderStatusId.arrived) return false;
    // Food waits until both reviews exist, so an arrived order with a restaurant review alone
    // still returns true.
    if (this.isReduZizo()) return !this.restaurantReview || !this.shipperReview;
    return !this.shipperReview;
  }

  /**
   * Adds the service fee, payment fee, surcharge and tax, plus the delivery fee for food. With 2,
   * 1, 3, 0.5 and a delivery fee of 15 that is 21.5 for food and 6.5 for the rest. Tips and
   * discount are not part of it.
   */
  getTotalFee(): number {
    return withFallback<number>('getTotalFee error ', 0, () => {
      const common = this.serviceFee + this.paymentFee + this.surcharge + this.tax;
      const total = this.isReduZizo() ? common + this.deliveryFee : common;
      // Thrown inside the callback so that a NaN or infinite sum ends as the fallback 0 and does
      // not reach the caller.
      if (!Number.isFinite(total)) throw new ReadError('a fee is not a number');
      return total;
    });
  }

  /**
   * For services other than food the price of the trip is held in the delivery fee, so that is
   * returned in place of the subtotal.
   */
  getOnlyFoodPrice(): number {
    return this.isReduZizo() ? this.subTotalPrice : this.deliveryFee;
  }

  /** The order code, at most its last 16 characters. */
  getCode(): string {
    return neutral(() => {
      if (this.code === undefined) return '';
      // A 17-character code loses its first character, and one of 16 or fewer is returned
      // unchanged.
      return this.code.length <= 16 ? this.code : this.code.substring(this.code.length - 16);
    }, '');
  }

  getNumberFood(): number {
    // Declared outside the callback so that a failure keeps what was counted so far: quantities 2
    // and then NaN give 2.
    let count = 0;
    withFallback('getNumberFood error ', undefined, () => {
      for (const line of this.foodOrders) {
        if (!Number.isFinite(line.quantity)) throw new ReadError('a quantity is not a number');
        // Fractions are cut line by line before adding, so 2.7 and 1 make 3.
        count += Math.trunc(line.quantity);
      }
    });
    return count;
  }

  /**
   * An empty name on the order's own restaurant counts as missing, and the first dish's restaurant
   * is tried next. With no dishes either, the result is ''.
   */
  getRestaurantName(): string {
    return neutral(() => {
      const own = this.restaurant?.name;
      if (own !== undefined && own !== '') return own;
      return this.foodOrders[0]?.food?.restaurant?.name ?? '';
    }, '');
  }

  /**
   * Looks at the first dish alone and does not consult the order's own `restaurant`. It gives
   * undefined, not '', when there is no picture.
   */
  getRestaurantImage(): string | undefined {
    return neutral(() => this.foodOrders[0]?.food?.restaurant?.imageUrl, undefined);
  }

  getSourceAddress(): string {
    // The pickup point comes first, then the delivery address. `??` skips only null and undefined,
    // so an empty address text is returned as it stands.
    return this.pickUpLocation?.address ?? this.deliveryAddress?.address ?? 'Địa chỉ đã bị xóa';
  }

  getDestAddress(): string {
    // The destination relation wins over the plain `destinationAddress` text. The separate
    // `destination` field plays no part.
    return this.destinationLocation?.address ?? this.destinationAddress ?? 'Địa chỉ đã bị xóa';
  }

  getDriverName(): string {
    return neutral(() => {
      const name = this.driver?.name;
      // A name made of blanks counts as missing, but a real name is returned untrimmed.
      return name !== undefined && name !== null && name.trim() !== '' ? name : '';
    }, '');
  }

  getDriverAvatar(): string {
    return neutral(() => {
      const avatar = this.driver?.avatar;
      return avatar !== undefined && avatar !== null && avatar.trim() !== '' ? avatar : '';
    }, '');
  }

  /**
   * A missing date gives '' directly, and an unreadable one gives '' because the parsing error is
   * caught by `neutral`.
   */
  getTimeOrder(): string {
    return neutral(() => {
      if (this.createdAt === undefined) return '';
      return formatFullDateTime(parseIsoDateText(this.createdAt, 'created_at'));
    }, '');
  }

  getNameTypeGoods(): string {
    return this.typesOfGood?.name ?? '';
  }

  getNameReceiver(): string {
    return this.reciever?.name ?? '';
  }

  getPhoneReceiver(): string {
    return this.reciever?.phoneNumber ?? '';
  }

  /**
   * Any other code, and a missing vehicle, counts as not four seats and so leads to the seven-seat
   * pictures.
   */
  private isFourSeats(): boolean {
    return this.vehicleType?.code === 'four_seats';
  }

  /** The list icon of the order. */
  getAvatarViaOrder(): string {
    if (this.isVoraZuzo()) return 'assets/img/bike_collection_ic.png';
    if (this.isRizoDar())
      return this.isFourSeats() ? 'assets/img/car_icon_round_4.png' : 'assets/img/car_icon_round_7.png';
    if (this.isZeroZaruruz()) return 'assets/img/express_collection_ic.png';
    // Reached by food and also by a missing or unknown type.
    return 'assets/img/ic_food.png';
  }

  /** The driver's marker on the map. */
  getDriverMarkerIconInMap(): string {
    if (this.isRizoDar()) {
      return this.isFourSeats() ? 'assets/img/car_4_seats_marker.png' : 'assets/img/car_7_seats_marker.png';
    }
    return 'assets/img/motobike_marker.png';
  }

  /** The picture of the arrival-time bubble. */
  getIconInMapTrackingPredictionTime(): string {
    if (this.isVoraZuzo()) return 'assets/img/shipper_shipping_user_ic.png';
    // The extra check on `vehicleType` sends a car of unknown kind to the box picture below, while
    // the other icon getters show it as a seven-seater.
    if (this.isRizoDar() && this.vehicleType) {
      return this.isFourSeats() ? 'assets/img/car_icon_round_4.png' : 'assets/img/car_icon_round_7.png';
    }
    return 'assets/img/shipper_shipping_box_ic.png';
  }

  /** The status picture. */
  getImageIconByType(): string {
    // Motorbike and parcel orders share one picture here, although their list icons differ.
    if (this.isVoraZuzo() || this.isZeroZaruruz()) return 'assets/img/shipper_goto_user_ic.png';
    if (this.isRizoDar())
      return this.isFourSeats() ? 'assets/img/car_icon_round_4.png' : 'assets/img/car_icon_round_7.png';
    return 'assets/img/restaurant_prepare_food_ic.png';
  }
}
