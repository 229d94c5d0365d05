import { RestRepository, type RepositoryOptions } from '../api/rest-repository.ts';
import { isSuccessResp } from '../../core/app-state.ts';
import { AppException, RequestDataEmpty, RespondDataException } from '../../core/exceptions.ts';
import { pathSegment } from '../../core/url.ts';
import { Coupon, ListCoupons } from '../../models/coupon.model.ts';
import { ExpressFee, FoodFee } from '../../models/fee-setting.model.ts';
import { isJsonMap } from '../../models/json-read.ts';
import type { MapPoint } from '../../models/mapbox-directions.model.ts';
import { Order } from '../../models/order.model.ts';
import { PaymentCard, type PaymentMethod } from '../../models/payment-method.model.ts';
import { Restaurant } from '../../models/restaurant.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { currentUser, hasApiToken } from '../user/current-user.ts';
import type { DistanceSource } from '../map/distance-source.ts';
import { googleMaps } from '../map/google-maps.vendor.ts';
import { hereRoutingService } from '../map/here-routing.service.ts';
import { mapboxAppApis } from '../map/mapbox-app-apis.service.ts';
import { dataList, dataOf, failureText, messageOf } from '../api/repository-support.ts';
import { PaymentMethodRepository } from './payment-method.repository.ts';
import { VoucherCountRepository } from './voucher-count.repository.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';

export type CartRepositoryOptions = RepositoryOptions;

/** A text or number id as the screens hold it (restaurants carry text ids, cards integer ones). */
export type AnyId = string | number;

/** Where a customer's address and a restaurant are, for the server's distance between them. */
export interface UserRestaurantDistanceArgs {
  restaurantId: AnyId | null | undefined;
  restaurantLatitude: number | null | undefined;
  restaurantLongitude: number | null | undefined;
  userAddressId: AnyId | null | undefined;
  userLatitude: number | null | undefined;
  userLongitude: number | null | undefined;
}

/** The size of one page of the featured coupons. */
export const HOT_COUPON_PAGE_SIZE = 10;

const q = (value: AnyId): string => encodeURIComponent(String(value));

/**
 * Server access for what the carts and checkouts need besides placing the order: coupons, payment methods
 * and saved cards, the customer's pending and today's orders, the restaurant with its business hours, the
 * fee settings and the server's distance to a restaurant. The token is read at every call.
 */
export class CartRepository extends RestRepository {
  private readonly paymentMethods: PaymentMethodRepository;
  private readonly voucherCount: VoucherCountRepository;

  constructor(opts: CartRepositoryOptions = {}) {
    super(opts);
    this.paymentMethods = new PaymentMethodRepository({ ...opts, http: this.http, dio: this.dio });
    this.voucherCount = new VoucherCountRepository({ ...opts, http: this.http, dio: this.dio });
  }

  private async coupons(label: string, path: string, keep: (c: Coupon) => boolean): Promise<Coupon[]> {
    return withFallbackAsync<Coupon[]>(
      `${label} error `,
      [],
      async () => {
        const reply = await this.http.get(this.url(path));
        if (!isSuccessResp(reply)) return [];
        return dataList(reply, Coupon.fromJSON).filter(keep);
      },
      failureText,
    );
  }

  // ---- coupons --------------------------------------------------------------------------------------------

  /** One page of the featured coupons, without those hidden today. */
  async getHotListCoupon(page: number): Promise<Coupon[]> {
    return this.orFallback<Coupon[]>('getHotListCoupon error ', [], async () => {
      const path = `v2/promotions/featured-vouchers/paging?page=${q(page)}&limit=${HOT_COUPON_PAGE_SIZE}`;
      const reply = await this.http.get(this.url(path));
      if (!isSuccessResp(reply)) return [];
      const data = dataOf(reply);
      const items = isJsonMap(data) ? data['items'] : undefined;
      if (!Array.isArray(items)) throw new TypeError('"items": expected a list');
      return items.map((item) => Coupon.fromJSON(item)).filter((c) => !c.isHideOnUI());
    });
  }

  /** The customer's voucher wallet, without the coupons hidden today. */
  getMyListCoupon(): Promise<Coupon[]> {
    return this.coupons(
      'getMyListCoupon',
      `v2/promotions/my-vouchers?${this.token()}`,
      (c) => !c.isHideOnUI(),
    );
  }

  /** The coupons of one service ("VORAZUZO", "RIZODAR", "ZEROZARURUZ"), unfiltered. */
  getListCouponWithType(orderType: string): Promise<Coupon[]> {
    return this.coupons(
      'getListCouponWithType',
      `promotions?${this.token()}&orderType=${q(orderType)}`,
      () => true,
    );
  }

  /** The food cart's coupons for a restaurant, unfiltered. */
  async getListCoupon(restaurantId: AnyId): Promise<Coupon[]> {
    return this.orFallback<Coupon[]>('getListCoupon error ', [], async () => {
      const path = `v2/promotions?${this.token()}&orderType=REDUZIZO&restaurantId=${q(restaurantId)}`;
      return ListCoupons.fromJson(await this.http.get(this.url(path))).coupons;
    });
  }

  /** The restaurant page's coupons: only the active ones. */
  getListCouponRestaurant(restaurantId: AnyId): Promise<Coupon[]> {
    return this.coupons(
      'getListCouponRestaurant',
      `v2/promotions/restaurants/${pathSegment(restaurantId)}`,
      (c) => c.active,
    );
  }

  /** The number of featured coupons; 0 when the reply has none or on any failure. */
  getTotalNumberOfCoupons(): Promise<number> {
    return this.voucherCount.getTotalNumberOfCoupons();
  }

  /** Checks a typed food coupon code; a refusal raises an error carrying the reason (the server's sentence) and, as its cause, the failure. */
  async checkCouponCode(code: string, restaurantId: AnyId): Promise<Coupon> {
    try {
      const path =
        `promotions/code?${this.token()}&orderType=REDUZIZO&restaurantId=${q(restaurantId)}` +
        `&code=${encodeURIComponent(code)}`;
      const data = dataOf(await this.http.get(this.url(path)));
      // A reply without a coupon record means the server has no coupon for the code.
      if (!isJsonMap(data) || data['id'] === undefined || data['id'] === null) throw new RequestDataEmpty('');
      return Coupon.fromJSON(data);
    } catch (error) {
      const text = failureText(error);
      debugPrint('checkCouponCode error ', text);
      // The failure itself rides along, so a caller can tell "no such coupon" from a refusal.
      throw new Error(text, { cause: error });
    }
  }

  /** Checks a typed ride or parcel coupon code; a refusal raises `RequestDataEmpty` with the reason. */
  async checkCouponCodeByType(code: string, orderType: string): Promise<Coupon> {
    try {
      const path = `promotions/code?${this.token()}&orderType=${q(orderType)}&code=${encodeURIComponent(code)}`;
      const reply = await this.http.get(this.url(path));
      if (!isSuccessResp(reply)) throw new RespondDataException(messageOf(reply));
      return Coupon.fromJSON(dataOf(reply));
    } catch (error) {
      throw new RequestDataEmpty(failureText(error), error instanceof AppException ? error.kind : 'other');
    }
  }

  // ---- payment methods and cards --------------------------------------------------------------------------

  /** The server's payment methods; never empty: cash alone when the server has none or fails. */
  getListPaymentMethod(): Promise<PaymentMethod[]> {
    return this.paymentMethods.getListPaymentMethod();
  }

  /** The saved cards as payment choices; empty without a login (nothing sent). */
  getListMyPaymentCardMethod(): Promise<PaymentMethod[]> {
    return this.paymentMethods.getListMyPaymentCardMethod();
  }

  /** The saved cards; empty without a login (nothing sent). */
  async getMyPaymentCardList(): Promise<PaymentCard[]> {
    if (!hasApiToken()) return [];
    return this.orFallback<PaymentCard[]>('getMyPaymentCardList error ', [], async () =>
      dataList(await this.http.get(this.url(`cards?${this.token()}`)), PaymentCard.fromJSON),
    );
  }

  /** Deletes a saved card: the cards that remain. Empty without an id or a login (nothing sent). */
  async deleteMyPaymentCard(cardId: AnyId | null | undefined): Promise<PaymentCard[]> {
    if (cardId === null || cardId === undefined || !hasApiToken()) return [];
    return this.orFallback<PaymentCard[]>('deleteMyPaymentCard error ', [], async () => {
      const reply = await this.http.delete(this.url(`cards/${pathSegment(cardId)}?${this.token()}`));
      return dataList(reply, PaymentCard.fromJSON);
    });
  }

  // ---- orders of the customer -----------------------------------------------------------------------------

  /** The orders still running (tracking and the chat socket start from them). */
  async getRecentOrdersPending(): Promise<Order[]> {
    return this.orFallback<Order[]>('getRecentOrdersPending error ', [], async () =>
      dataList(await this.http.get(this.url(`orders/pending-orders?${this.token()}`)), Order.fromJSON),
    );
  }

  /** Today's orders with statuses 1 to 5 (the sub-order rule). */
  async getRecentOrders(): Promise<Order[]> {
    return this.orFallback<Order[]>('getRecentOrders error ', [], async () => {
      const path = `orders/today?${this.token()}&status=1&status=2&status=3&status=4&status=5`;
      return dataList(await this.http.get(this.url(path)), Order.fromJSON);
    });
  }

  /** Today's orders from "driver found" to "going to the restaurant" (statuses 1 to 3). */
  async getOrdersFromReparingToCommingToRestaurant(): Promise<Order[]> {
    return this.orFallback<Order[]>('getOrdersFromReparingToCommingToRestaurant error ', [], async () => {
      const reply = await this.http.get(this.url(`orders/today?${this.token()}&status=1&status=2&status=3`));
      if (!isSuccessResp(reply)) return [];
      return dataList(reply, Order.fromJSON);
    });
  }

  // ---- restaurant, settings, distance ---------------------------------------------------------------------

  /** The restaurant with its business hours; failures reach the caller. */
  async getRestaurant(restaurantId: AnyId): Promise<Restaurant> {
    const reply = await this.http.get(
      this.url(`restaurants/${pathSegment(restaurantId)}?relations=businessHours`),
    );
    return Restaurant.fromJSON(dataOf(reply));
  }

  /** The food cart's fee settings; failures reach the caller. */
  async initSettings3(): Promise<FoodFee> {
    return FoodFee.fromJSON(dataOf(await this.http.get(this.url('settings'))));
  }

  /** The parcel checkout's fee settings; a refusal raises an error with the server's message. */
  async initSettingExpress(): Promise<ExpressFee> {
    try {
      const reply = await this.http.get(this.url('settings'));
      if (!isSuccessResp(reply)) throw new Error(messageOf(reply));
      return ExpressFee.fromJSON(dataOf(reply));
    } catch (error) {
      debugPrint('initSettingExpress error ', failureText(error));
      throw error;
    }
  }

  /**
   * The server's road distance in kilometres from the customer's address to the restaurant. No value
   * when a position or the address is missing (nothing sent) or on any failure; the cart then computes
   * the distance itself.
   */
  async userRestaurantDistances(args: UserRestaurantDistanceArgs): Promise<number | undefined> {
    const coords = [args.restaurantLatitude, args.restaurantLongitude, args.userLatitude, args.userLongitude];
    if (coords.some((c) => c === null || c === undefined || !Number.isFinite(c))) return undefined;
    if (args.userAddressId === null || args.userAddressId === undefined) return undefined;
    const restaurantId = Number(args.restaurantId);
    if (args.restaurantId === null || args.restaurantId === undefined || !Number.isInteger(restaurantId)) {
      return undefined;
    }
    return this.orFallback<number | undefined>('userRestaurantDistances error ', undefined, async () => {
      const token = currentUser.value.apiToken;
      const reply = await this.dio.dioGET('user-restaurant-distances', {
        params: {
          fromLat: args.userLatitude,
          fromLng: args.userLongitude,
          destLat: args.restaurantLatitude,
          destLng: args.restaurantLongitude,
          restaurantId,
          userAddressId: String(args.userAddressId),
          api_token: token === undefined || token === null ? 'null' : token,
        },
      });
      if (!isSuccessResp(reply)) return undefined;
      const data = dataOf(reply);
      const distance = isJsonMap(data) ? data['distance'] : undefined;
      return typeof distance === 'number' && Number.isFinite(distance) ? distance : undefined;
    });
  }
}

/** The app's one cart repository. */
export const cartRepository = new CartRepository();

// ---------------------------------------------------------------------------------------------------------
// Driving distances from the outside routers, in metres. Each takes the destination first, then the
// origin; no value when the point texts cannot be read or the router has no distance (the router clients
// post their key-failure reports themselves, never with the key).

/** "a,b" into two finite numbers; none otherwise. */
function pointPair(text: string): [number, number] | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const [a, b] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  return Number.isFinite(a) && Number.isFinite(b) ? [a, b] : undefined;
}

function latLngPoint(text: string): MapPoint | undefined {
  const pair = pointPair(text);
  return pair ? { latitude: pair[0], longitude: pair[1] } : undefined;
}

function lngLatPoint(text: string): MapPoint | undefined {
  const pair = pointPair(text);
  return pair ? { latitude: pair[1], longitude: pair[0] } : undefined;
}

async function routerDistance(
  label: string,
  destination: MapPoint | undefined,
  origin: MapPoint | undefined,
  call: (origin: MapPoint, destination: MapPoint) => Promise<number | undefined>,
): Promise<number | undefined> {
  if (!destination || !origin) {
    debugPrint(`${label} error `, 'a point is not "number,number"');
    return undefined;
  }
  return withFallbackAsync<number | undefined>(
    `${label} error `,
    undefined,
    async () => {
      const metres = await call(origin, destination);
      return metres !== undefined && Number.isFinite(metres) ? metres : undefined;
    },
    failureText,
  );
}

/** Google Distance Matrix; points as "latitude,longitude". */
export function getGoogleDistance(destination: string, origin: string): Promise<number | undefined> {
  return routerDistance('getGoogleDistance', latLngPoint(destination), latLngPoint(origin), (o, d) =>
    googleMaps().getDrivingDistance(o, d),
  );
}

/** HERE Routing; points as "latitude,longitude". */
export function getHereMapDistance(destination: string, origin: string): Promise<number | undefined> {
  return routerDistance('getHereMapDistance', latLngPoint(destination), latLngPoint(origin), (o, d) =>
    hereRoutingService.getDrivingDistance(o, d),
  );
}

/** Mapbox Directions, the shortest route; points as "longitude,latitude". */
export function getMapBoxDistance(destination: string, origin: string): Promise<number | undefined> {
  return routerDistance('getMapBoxDistance', lngLatPoint(destination), lngLatPoint(origin), (o, d) =>
    mapboxAppApis.getDrivingDistance(o, d),
  );
}

/** The outside routers: the road distances the cart helper asks for. */
export const vendorDistanceSource: DistanceSource = {
  getGoogleDistance,
  getHereMapDistance,
  getMapBoxDistance,
};
