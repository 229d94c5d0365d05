/**
 * What the food cart's parts share: the texts it shows, the servers and the map it uses (tests give
 * fakes), what it asks of its screen and what it hands to the order screen.
 */
import { getTextRestaurantClose } from '@ruvo/rules';
import type { CartLine } from '../../../models/my-cart.model.ts';
import type { CartHelper } from '../../../services/cart/cart-helper.ts';
import type { CartRepository } from '../../../services/cart/cart.repository.ts';
import type { MapService } from '../../../services/map/map.service.ts';
import type { OrderRepository } from '../../../services/order/order.repository.ts';
import type { CouponCheck } from './cart-coupons.ts';

export enum CartStatus {
  initial = 'initial',
  success = 'success',
  failure = 'failure',
}

export const cartTexts = {
  noLocation: 'Không xác định được vị trí bạn!',
  zeroPrice:
    'Bạn chỉ có thể đặt được món khuyến mãi 0đ cùng 1 nhà hàng 1 đơn duy nhất. Vui lòng kiểm tra lại, Xin Cảm ơn!',
  addressGone: 'Địa chỉ giao hàng hàng đã bị xoá hoặc không tồn tại, vui lòng chọn địa chỉ mới. Xin Cảm ơn!',
  chooseAddress: 'Vui lòng chọn địa chỉ giao hàng trước khi đặt đơn.',
  oppositeWay:
    'Đơn hàng tiếp theo của bạn ngược hướng, để có phí giao hàng 4.000đ vui lòng chọn lại quán cùng hướng!',
  onlineNoSubOrder:
    'Đơn hàng tiếp theo không hỗ trợ phí giao hàng 4.000đ đối với phương thức thanh toán online. Bạn đồng ý không?',
  previousGone:
    'Đơn hàng trước của bạn đã đang giao hoặc đã bị hủy. Do vậy đơn này sẽ không được nhận khuyến mãi giao hàng 4.000đ',
  failed: 'Đã có lỗi xảy ra. Vui lòng thử lại sau!',
} as const;

/** The notice outside the platform's service hours, naming the opening hour. */
export const outOfHoursText = (openHour: number) =>
  `Hiện tại đã hết giờ phục vụ! Quý khách vui lòng quay lại vào ${openHour}h sáng nhé. Xin cảm ơn!`;

/** The alert over a cart whose restaurant does not take orders now. */
export const restaurantClosedText = (operatingStatus: string | null | undefined) =>
  `Hiện tại quán ${getTextRestaurantClose(operatingStatus).toLowerCase()}! Quý khách vui lòng quay lại sau nhé. Xin cảm ơn.`;

/** The servers and the map the cart uses; tests give fakes. */
export interface CartSources {
  cart: Pick<
    CartRepository,
    | 'initSettings3'
    | 'getRecentOrders'
    | 'getListCoupon'
    | 'checkCouponCode'
    | 'userRestaurantDistances'
    | 'getOrdersFromReparingToCommingToRestaurant'
    | 'getRestaurant'
  >;
  orders: Pick<OrderRepository, 'getDeliveryFeeByType'>;
  map: Pick<
    MapService,
    'checkTheSameDirection' | 'computeDistanceBetween' | 'getDistanceBetweenTowPointMapbox'
  >;
  /** The distance tool's km between the restaurant and the delivery point (`CartHelper.getKm`). */
  km: typeof CartHelper.getKm;
  /** A typed or listed code checked on the server for this restaurant. */
  checkCode: (code: string, restaurantId: string) => ReturnType<CouponCheck>;
}

/** What the cart asks of its screen: dialogs, leaving, and the order screen. */
export interface CartScreen {
  close(): void;
  alert(text: string, title?: string): Promise<void>;
  /** The "RUVO thông báo!" notice that only "Đồng ý" closes; it closes the cart with it. */
  closingNotice(text: string): Promise<void>;
  /** The two-button warning: true for "Tiếp tục", false for "Đặt lại". */
  warn(text: string): Promise<boolean>;
  /** Opens the order screen; `givenUp` when it could not be opened (the network) and the customer gave up. */
  toOrderScreen(args: OrderScreenArgs, givenUp: () => void): void;
  /** The saved-address sheet: true once an address was chosen and applied as the delivery address. */
  chooseAddress(): Promise<boolean>;
}

/** What the order screen receives from the food cart. */
export interface OrderScreenArgs {
  isSubOrder: boolean;
  mainOrderId: number | null;
  cacheFoodsOfCartBeforeMerge: CartLine[];
  groupId: number | null;
  realPrice: number;
  deliveryFee: number;
  restaurantName: string;
  destAddress: string;
  sourceAddress: string;
}

export interface Point {
  latitude: number;
  longitude: number;
}

/** A point from two coordinates as the records carry them (numbers or texts); none when one is missing. */
export const pointOf = (lat: unknown, lng: unknown): Point | undefined => {
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (lat == null || lng == null || lat === '' || lng === '') return undefined;
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
};
