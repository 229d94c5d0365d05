import { RestRepository } from '../api/rest-repository.ts';
import { isSuccessResp } from '../../core/app-state.ts';
import { BadRequestException, RespondDataException } from '../../core/exceptions.ts';
import {
  MoMoInvalidInputException,
  MomoWrongAPIException,
  MoMoWrongRespException,
} from '../../core/report-exceptions.ts';
import { pathSegment } from '../../core/url.ts';
import { OrderFeeResultM } from '../../models/fee.model.ts';
import { isJsonMap, type JsonMap } from '../../models/json-read.ts';
import { MyCart, TypeGoodsM, type CartView } from '../../models/my-cart.model.ts';
import { Order } from '../../models/order.model.ts';
import { ZaloStatus } from '../../models/user-replies.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { currentUser } from '../user/current-user.ts';
import { dataOf, failureText, messageOf } from '../api/repository-support.ts';
import { CarTypeM } from '../../models/car-type.model.ts';

/** An order id as it may reach the repository from a screen: none when the order has none. */
export type OrderId = number | null | undefined;

/** The relations of one order as the tracking and detail screens show it. */
export const ORDER_DETAIL_RELATIONS =
  'driver;driver.driver;foodOrders;foodOrders.food;foodOrders.food.restaurant;orderStatus;payment;' +
  'shipperReview;restaurantReview;deliveryAddress;foodOrders.orderFoodOptions;driver.driver.ranking;' +
  'reciever;typesOfGood;vehicleType';

/** The named arguments of the fee request. */
export interface DeliveryFeeOptions {
  bonusKm?: number | null;
  isSubOrder?: boolean | null;
  isTheSameDirectionWithDeliveryFeeSplitEqually?: boolean | null;
  latitude?: number | null;
  longitude?: number | null;
  subProvinceId?: number | null;
  subtotalPrice?: number | null;
  tips?: number | null;
  vehicleTypeId?: number | null;
}

/** The named arguments of placing a food order. */
export interface FoodOrderOptions {
  groupId?: number | null;
  isSubOrder?: boolean | null;
  mainOrderId?: number | null;
}

/**
 * The food order body ("v3/orders") of the cart as it is, with the placing's sub-order flag, main order
 * and group. They always come from the options, so values an earlier order left never reach the body: no
 * sub-order means no main order, no group given means no group. The cart itself is not changed.
 */
export function foodOrderBody(cart: CartView, opts: FoodOrderOptions = {}): JsonMap {
  const isSubOrder = opts.isSubOrder === true;
  return MyCart.copyOf(cart, {
    isSubOrder,
    mainOrderId: isSubOrder ? (opts.mainOrderId ?? undefined) : undefined,
    groupId: opts.groupId ?? undefined,
  }).toMap();
}

function hasId(id: OrderId): id is number {
  return id !== null && id !== undefined;
}

/**
 * Server access for orders of all four services: placing, pricing, reading, cancelling and the online
 * payments. The token is read from `currentUser` at every call.
 */
export class OrderRepository extends RestRepository {
  /** Posts an order body; the placed order, or a `RespondDataException` with the server's message. */
  private async place(path: string, body: unknown, apiVersion?: string): Promise<Order> {
    const reply = await this.http.post(this.url(`${path}?${this.token()}`), body, { apiVersion });
    if (!isSuccessResp(reply)) throw new RespondDataException(messageOf(reply));
    return Order.fromJSON(dataOf(reply));
  }

  // ---- placing --------------------------------------------------------------------------------------------

  /** Places the food order, its body built from the cart as it is (`foodOrderBody`). */
  addOrderReduZizo(cart: CartView, opts: FoodOrderOptions = {}): Promise<Order> {
    return this.place('v3/orders', foodOrderBody(cart, opts), '3.2');
  }

  /**
   * The customer's order placed with this client order key (a placing whose reply was lost); none when the
   * server has no such order or the request fails.
   */
  async findOrderByClientKey(key: string): Promise<Order | null> {
    if (key.trim() === '') return null;
    return this.orFallback<Order | null>('findOrderByClientKey error ', null, async () => {
      const path = `orders/by-client-key?${this.token()}&key=${encodeURIComponent(key)}`;
      return Order.fromJSON(dataOf(await this.http.get(this.url(path))));
    });
  }

  addOrderVorazuzo(cart: CartView): Promise<Order> {
    return this.place('orders/vorazuzo', cart.toMapAddBike());
  }

  async addOrderRizoDar(cart: CartView): Promise<Order> {
    const body = cart.toMapAddCar();
    debugPrint('addOrderRizoDar body ', JSON.stringify(body));
    const reply = await this.http.post(this.url(`orders/rizodar?${this.token()}`), body);
    debugPrint('addOrderRizoDar reply ', JSON.stringify(reply));
    if (!isSuccessResp(reply)) throw new RespondDataException(messageOf(reply));
    return Order.fromJSON(dataOf(reply));
  }

  addOrderZeroZaruruz(cart: CartView): Promise<Order> {
    return this.place('orders/zerozaruruz', cart.toMapAddExpress());
  }

  // ---- reading --------------------------------------------------------------------------------------------

  /** The customer's orders of the given services, newest first; empty for no services (nothing sent). */
  async getOrders(types: readonly string[]): Promise<Order[]> {
    if (types.length === 0) return [];
    return this.orFallback<Order[]>('getOrders error ', [], async () => {
      let path = `v2/orders?${this.token()}&orderBy=id&sortedBy=DESC`;
      for (const code of types) path += `&types=${encodeURIComponent(code)}`;
      const data = dataOf(await this.http.get(this.url(path)));
      if (!Array.isArray(data)) throw new TypeError('"data": expected a list');
      return data.map((item) => Order.fromJSON(item));
    });
  }

  /** One order with everything its detail and tracking screens show; none on any failure. */
  async getOrder(orderId: OrderId): Promise<Order | null> {
    if (!hasId(orderId)) return null;
    return this.orFallback<Order | null>('getOrder error ', null, async () => {
      const path = `v2/orders/${pathSegment(orderId)}?${this.token()}&with=${ORDER_DETAIL_RELATIONS}`;
      return Order.fromJSON(dataOf(await this.http.get(this.url(path))));
    });
  }

  /** The order with its status and payment, for the payment re-check; none on any failure. */
  async getOrderCheckPayment(orderId: OrderId): Promise<Order | null> {
    if (!hasId(orderId)) return null;
    return this.orFallback<Order | null>('getOrder error ', null, async () => {
      const path = `orders/${pathSegment(orderId)}?${this.token()}&with=orderStatus;payment`;
      const reply = await this.http.get(this.url(path));
      debugPrint('getOrderCheckPayment');
      return Order.fromJSON(dataOf(reply));
    });
  }

  /** The order with the state of its card payment; none without an id (nothing sent) or on any failure. */
  async getOrderPaymentDetail(orderId: OrderId): Promise<Order | null> {
    if (!hasId(orderId)) return null;
    return this.orFallback<Order | null>('getOrderPaymentDetail error ', null, async () => {
      const path = `orders/${pathSegment(orderId)}/megapay/payment/check-status?${this.token()}`;
      return Order.fromJSON(dataOf(await this.http.get(this.url(path))));
    });
  }

  /** The kinds of goods a parcel may hold. A refusal raises `RespondDataException` with its message. */
  async getTypeGoodsExpress(): Promise<TypeGoodsM[]> {
    const reply = await this.http.get(this.url(`orders/zerozaruruz/types-of-goods?${this.token()}`));
    if (!isSuccessResp(reply)) throw new RespondDataException(messageOf(reply));
    const data = dataOf(reply);
    if (!Array.isArray(data)) throw new RespondDataException(messageOf(reply));
    return data.map((item) => TypeGoodsM.fromJson(item));
  }

  /** The car types offered for booking: only those with id, name and code that are switched on. */
  async getCarVehicleTypes(): Promise<CarTypeM[]> {
    const reply = await this.http.get(this.url('orders/rizodar/vehicle-types'));
    if (!isSuccessResp(reply)) throw new RespondDataException(messageOf(reply));
    const data = dataOf(reply);
    if (!Array.isArray(data)) throw new RespondDataException(messageOf(reply));
    return data.map((item) => CarTypeM.fromJson(item)).filter((t) => t.isBookable);
  }

  // ---- cancelling and paying ------------------------------------------------------------------------------

  /**
   * Cancels the order (status 6) with the reason `hint`. None without an id (nothing sent) or when the
   * reply carries no order; every failure is one `BadRequestException` without a message.
   */
  async cancelOrder(orderId: OrderId, hint: string): Promise<Order | null> {
    if (!hasId(orderId)) return null;
    try {
      const reply = await this.http.put(this.url(`orders/${pathSegment(orderId)}/status?${this.token()}`), {
        hint,
        order_status_id: 6,
      });
      const data = dataOf(reply);
      if (data === undefined || data === null) return null;
      return Order.fromJSON(data);
    } catch (error) {
      debugPrint('cancelOrder error ', failureText(error));
      throw new BadRequestException();
    }
  }

  /**
   * Starts a MoMo payment: the address that opens the MoMo app. Every failure posts a payment report (a
   * refused or wrong reply a second one) and raises the `MomoWrongAPIException`.
   */
  async requestMoMoPayment(orderId: OrderId): Promise<string> {
    try {
      if (!hasId(orderId)) {
        await new MoMoInvalidInputException().call();
        throw new MoMoInvalidInputException();
      }
      const reply = await this.http.post(
        this.url(`orders/${pathSegment(orderId)}/momo/capture-wallet?${this.token()}`),
        {},
      );
      if (isSuccessResp(reply)) {
        const data = dataOf(reply);
        const deeplink = isJsonMap(data) ? data['deeplink'] : undefined;
        if (typeof deeplink !== 'string' || deeplink === '') {
          const wrong = new MoMoWrongRespException('isNotNullOrEmpty(deeplink) is null');
          await wrong.call();
          throw wrong;
        }
        return deeplink;
      }
      const wrong = new MoMoWrongRespException(messageOf(reply));
      await wrong.call();
      throw wrong;
    } catch (error) {
      const failure = new MomoWrongAPIException(failureText(error));
      await failure.call();
      throw failure;
    }
  }

  /** Creates the ZaloPay order of a payment; none without an id (nothing sent) or on any failure. */
  async getUrlPaymentStatus2(orderId: OrderId): Promise<ZaloStatus | null> {
    if (!hasId(orderId)) return null;
    return this.orFallback<ZaloStatus | null>('getUrlPaymentStatus2 error ', null, async () => {
      const reply = await this.http.post(this.url(`orders/${pathSegment(orderId)}/zalopay?${this.token()}`));
      return ZaloStatus.fromJSON(dataOf(reply));
    });
  }

  // ---- pricing --------------------------------------------------------------------------------------------

  /**
   * The server's prices of an order before it is placed: `distance` in kilometres, `type` the service
   * code. None on any failure (the retrying client's errors included).
   */
  async getDeliveryFeeByType(
    distance: number,
    type: string,
    opts: DeliveryFeeOptions = {},
  ): Promise<OrderFeeResultM | null> {
    return this.orFallback<OrderFeeResultM | null>('getDeliveryFee error => ', null, () =>
      this.quoteFee(distance, type, opts),
    );
  }

  /**
   * The same quote for a screen that tells the refusal: a refused quote throws `RespondDataException` with
   * the server's message; a failed request throws the HTTP layer's failure.
   */
  async quoteFee(distance: number, type: string, opts: DeliveryFeeOptions = {}): Promise<OrderFeeResultM> {
    const sameDirection = opts.isTheSameDirectionWithDeliveryFeeSplitEqually === true;
    const body = {
      type,
      distance: sameDirection ? (opts.bonusKm ?? null) : distance,
      isSubOrder: opts.isSubOrder === true || sameDirection,
      sameDirection: opts.isSubOrder === true,
      subtotalPrice: opts.subtotalPrice ?? null,
      subProvinceId: opts.subProvinceId ?? null,
      latitude: opts.latitude === null || opts.latitude === undefined ? null : String(opts.latitude),
      longitude: opts.longitude === null || opts.longitude === undefined ? null : String(opts.longitude),
      vehicleTypeId: opts.vehicleTypeId ?? null,
      tips: opts.tips ?? 0,
    };
    const token = currentUser.value.apiToken;
    const reply = await this.dio.dioPOST(body, 'orders/calc-fees', {
      params: { api_token: token === undefined || token === null ? 'null' : token },
    });
    if (!isSuccessResp(reply)) throw new RespondDataException(messageOf(reply));
    return OrderFeeResultM.fromJson(dataOf(reply));
  }
}

/** The app's one order repository. */
export const orderRepository = new OrderRepository();
