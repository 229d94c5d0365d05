/**
 * The food cart's controller: loads the fee settings, today's orders and the restaurant's coupons, computes
 * distance, fees, coupons, tip and the amount to pay after every change, decides the sub-order price and
 * arms the order button. Only the latest computation writes what the screen shows: a fee quote that is
 * overtaken by a newer one is dropped, so the total always belongs to the cart as it is now.
 */
import type { Address } from '../../../models/address.model.ts';
import type { Coupon } from '../../../models/coupon.model.ts';
import type { OrderFeeResultM } from '../../../models/fee.model.ts';
import type { FoodFee } from '../../../models/fee-setting.model.ts';
import { Tip, type CartLine, type CartView, type RecieverM } from '../../../models/my-cart.model.ts';
import type { Order } from '../../../models/order.model.ts';
import { checkRestaurantOpen, getTextRestaurantClose } from '../../../core/opening-hours.ts';
import type { GroupCartM } from '../../../models/order-group.model.ts';
import { StateController } from '../../../platform/controller.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { CartHelper } from '../../../services/cart/cart-helper.ts';
import { carts } from '../../../services/cart/cart-store.ts';
import { RuvoUtilParsers } from '../../../services/cart/ruvo-util-parsers.ts';
import type { CartRepository } from '../../../services/cart/cart.repository.ts';
import type { MapService } from '../../../services/map/map.service.ts';
import type { OrderRepository } from '../../../services/order/order.repository.ts';
import {
  applyCoupons,
  checkAutoApply,
  checkCodeCoupon,
  type CouponBase,
  type CouponCheck,
} from './cart-coupons.ts';
import {
  CASH,
  cartTotals,
  distanceText,
  feeQuoteOptions,
  paymentApiCode,
  paysOnDelivery,
  roundKm,
  selectTip,
  subOrderFlags,
} from './cart-totals.ts';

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
  toOrderScreen(args: OrderScreenArgs): void;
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

interface Point {
  latitude: number;
  longitude: number;
}

const pointOf = (lat: unknown, lng: unknown): Point | undefined => {
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (lat == null || lng == null || lat === '' || lng === '') return undefined;
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
};

export class CartController extends StateController {
  surcharge = 0;
  deliveryFee = 0;
  deliveryAndServiceFee = 0;
  serviceFee = 0;
  tipShipperFee = 0;
  subTotal = 0;
  total = 0;
  discount = 0;
  addressText: string | null = null;
  distanceText = '';
  latitude = 0;
  longitude = 0;
  todayOrders: Order[] = [];
  todayOrderCount = 0;
  zeroPriceRestaurantIds: number[] = [];
  noOrderToday = true;
  couponsToLoad = true;
  couponList: Coupon[] = [];
  selectedCoupons: Coupon[] = [];
  autoAppliedCoupons: Coupon[] = [];
  foodFee: FoodFee | null = null;
  feeResult: OrderFeeResultM | null = null;
  tipOptions: Tip[] = Tip.defaultChoices();
  canOrder = false;
  isLoading = true;
  isCartReady = true;
  isRemovingLine = false;
  isFeeShown = false;
  isPriceShown = false;
  cartStatus = CartStatus.initial;
  isSameDirection = false;
  isSplitEqually = false;
  extraDistance = 1;
  mainOrderId: number | null = null;
  subOrderWarning: string | null = null;
  receiver: RecieverM | null = null;
  groupId: number | null = null;
  /** A group order's owner lines, shown in the group block. */
  ownerFoods: CartLine[] = [];
  /** The other members' carts of a group order; a member who sent nothing has an empty cart. */
  memberCarts: GroupCartM[] = [];

  /** The latest computation; an older one stops at its next wait. */
  #computation = 0;
  /** The latest fee quote asked for, which a computation without its own quote waits for. */
  #quote: Promise<OrderFeeResultM | null> | null = null;
  /** A computation that needed a new quote was overtaken before asking: the next one asks instead. */
  #quoteOwed = false;

  constructor(
    private readonly sources: CartSources,
    private readonly screen: CartScreen,
    private readonly address: () => Address | null,
    private readonly paymentCode: () => string | undefined,
    private readonly paymentMethodCodes: () => readonly string[] | undefined,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  override redraw(): void {
    if (!this.isClosed) super.redraw();
  }

  get cart(): CartView | null {
    return CartHelper.myCart;
  }

  private get restaurant() {
    return this.cart?.foods?.[0]?.food?.restaurant;
  }

  private get restaurantPoint(): Point | undefined {
    const r = this.restaurant;
    return r ? pointOf(r.latitude, r.longitude) : undefined;
  }

  private get deliveryPoint(): Point {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  private couponBase(): CouponBase {
    return { subTotal: this.subTotal, deliveryFee: this.deliveryFee, paymentCode: this.paymentCode() };
  }

  private readonly check: CouponCheck = (code) =>
    this.sources.checkCode(code, String(this.cart?.restaurantId ?? this.restaurant?.id ?? ''));

  // ---- opening ------------------------------------------------------------------------------------------

  /** The delivery point from the chosen address; without one, the point stays and the row says so. */
  takeDeliveryPoint(): void {
    const a = this.address();
    if (!a) {
      this.addressText = cartTexts.noLocation;
    } else {
      this.latitude = Number(a.latitude) || 0;
      this.longitude = Number(a.longitude) || 0;
      this.addressText = a.address ?? null;
    }
    this.redraw();
  }

  /** The owner of a confirmed group opens the cart with the group, their own lines and the members' carts. */
  setGroupOrder(
    groupId: number | null,
    ownerFoods?: readonly CartLine[],
    memberCarts?: readonly GroupCartM[],
  ): void {
    this.groupId = groupId;
    if (ownerFoods && memberCarts) {
      this.ownerFoods.push(...ownerFoods);
      this.memberCarts.push(...memberCarts);
    }
  }

  /** What the members' carts add to the dishes' subtotal (nothing outside a group order). */
  get memberCartsSubTotal(): number {
    if (this.groupId === null) return 0;
    return this.memberCarts.reduce((sum, c) => sum + c.getSubTotal(), 0);
  }

  /** Portions of a group order: the owner's and every member's. */
  getGroupCartLength(): number {
    const own = this.ownerFoods.reduce((sum, f) => sum + (f.quantity ?? 0), 0);
    return this.memberCarts.reduce((sum, c) => sum + c.totalItems, own);
  }

  /**
   * The opening sequence: the loads, the first computation and the sub-order check. `paymentMethods`: the
   * payment methods' load, which the sub-order check waits for.
   */
  async open(paymentMethods?: Promise<unknown>): Promise<void> {
    if (!(await this.loadOrClose())) return;
    await paymentMethods;
    if (this.isClosed) return;
    await this.loadDataCardController();
  }

  /** The delivery point, the settings and today's orders; a failure closes the cart (false then). */
  private async loadOrClose(): Promise<boolean> {
    this.takeDeliveryPoint();
    try {
      await this.listenForSetting();
      return true;
    } catch (error) {
      debugPrint('listenForSetting error ', error);
      this.screen.close();
      return false;
    }
  }

  /** A new delivery address was chosen: its distance is measured again. */
  /** The saved-address sheet; an address chosen there becomes the cart's delivery point. */
  async chooseAddress(): Promise<void> {
    if (!(await this.screen.chooseAddress())) return;
    await this.addressChanged();
  }

  async addressChanged(): Promise<void> {
    this.takeDeliveryPoint();
    await this.loadDataCardController();
    await this.calculateSubtotal({ isNeedLoading: true });
  }

  async listenForSetting(): Promise<void> {
    const [fee, recent] = await Promise.all([
      this.sources.cart.initSettings3(),
      this.sources.cart.getRecentOrders(),
      this.listenCoupon(),
    ]);
    this.foodFee = fee;
    this.todayOrders = [];
    for (const o of recent) {
      const method = o.payment?.method ?? '';
      const counts =
        (o.orderStatusId ?? 0) < 4 &&
        (method.includes(CASH) || method.includes('QR_CODE') || o.payment?.status === 'Paid');
      if (counts) this.todayOrders.push(o);
      if (o.destination) {
        const id = Number.parseInt(o.destination, 10);
        if (Number.isFinite(id)) this.zeroPriceRestaurantIds.push(id);
      }
    }
    this.todayOrderCount = this.todayOrders.length;
    this.noOrderToday = this.todayOrderCount === 0;
    await Promise.all([this.calculateSubtotal(), this.settingListener()]);
  }

  /**
   * The service hours and the restaurant's own hours. Ordering switched off on the platform, outside the
   * service hours or with the restaurant closed, the customer is told and the cart closes. A failure here
   * (an unreadable switch included) reaches the opening, which closes the cart.
   */
  async settingListener(): Promise<void> {
    const fee = this.foodFee;
    if (!fee) throw new Error('no fee settings');
    if (fee.enableOrderApp === undefined || fee.enableOrderApp === null)
      throw new Error('"enable_order_app" is missing');
    if (!fee.enableOrderApp) {
      await this.screen.closingNotice(fee.appCustomContent ?? '');
      return;
    }
    const open = fee.timeOpen ?? 6;
    const close = fee.timeClose ?? 22;
    const now = this.now();
    const hour = now.getHours();
    if (hour < open || hour >= close) {
      await this.screen.closingNotice(outOfHoursText(open));
      return;
    }
    const cart = this.cart;
    if (!cart) return;
    const restaurant = await this.sources.cart.getRestaurant(String(cart.restaurantId ?? ''));
    if (this.isClosed) return;
    if (!checkRestaurantOpen(restaurant.businessHours, restaurant.operatingStatus, now)) {
      await this.screen.alert(restaurantClosedText(restaurant.operatingStatus), 'THÔNG BÁO');
      this.screen.close();
    }
  }

  async listenCoupon(): Promise<void> {
    const cart = this.cart;
    if (!cart || !this.couponsToLoad) return;
    this.couponList = await this.sources.cart.getListCoupon(String(cart.restaurantId ?? ''));
    this.couponsToLoad = false;
  }

  // ---- computing --------------------------------------------------------------------------------------

  /**
   * Distance, fees, coupons, tip and total of the cart as it is now. `isNeedCalculateDeliveryFee` false
   * reuses the latest quote (waiting for it when one is on its way).
   */
  async calculateSubtotal(
    opts: { isNeedCalculateDeliveryFee?: boolean; isNeedLoading?: boolean } = {},
  ): Promise<void> {
    const { isNeedCalculateDeliveryFee = true, isNeedLoading = false } = opts;
    const cart = this.cart;
    if (!cart) return;
    const ticket = ++this.#computation;
    if (isNeedCalculateDeliveryFee) this.#quoteOwed = true;
    const stale = () => ticket !== this.#computation || this.isClosed;
    if (isNeedLoading) {
      this.isLoading = true;
      this.redraw();
    }
    try {
      const d = await this.distance(cart);
      if (stale()) return;
      this.subTotal = CartHelper.subTotal() + this.memberCartsSubTotal;
      if (this.#quoteOwed) {
        this.#quoteOwed = false;
        const provinceId = this.restaurant?.provinceID;
        if (provinceId !== undefined && provinceId !== null) {
          const flags = subOrderFlags({
            canOrderWithSubOrderPromo: this.canOrderWithSubOrderPromo(),
            isTheSameDeliveryAddress: this.isTheSameDeliveryAddress(),
            isSameDirection: this.isSameDirection,
            isSplitEqually: this.isSplitEqually,
            paymentCode: this.paymentCode(),
          });
          this.#quote = this.sources.orders.getDeliveryFeeByType(
            d,
            'REDUZIZO',
            feeQuoteOptions(flags, this.extraDistance, this.subTotal, provinceId),
          );
        }
      }
      const quote = this.#quote;
      const fees = quote ? await quote : this.feeResult;
      if (stale()) return;
      this.feeResult = fees;
      if (!fees) {
        this.screen.close();
        return;
      }
      this.deliveryFee = fees.deliveryFee;
      this.serviceFee = fees.serviceFee;
      this.surcharge = fees.surchargeFee;
      const base = this.couponBase();
      const auto = await checkAutoApply(this.couponList, base, this.check);
      if (stale()) return;
      const coupons = await applyCoupons(
        this.selectedCoupons,
        this.couponList,
        auto,
        base,
        this.check,
        (text) => void this.screen.alert(text, 'THÔNG BÁO'),
      );
      if (stale()) return;
      this.autoAppliedCoupons = coupons.auto;
      this.selectedCoupons = coupons.selected;
      this.tipShipperFee = selectTip(this.tipOptions, (this.cart ?? cart).tips ?? 0);
      const totals = cartTotals({
        subTotal: this.subTotal,
        surcharge: this.surcharge,
        deliveryFee: this.deliveryFee,
        serviceFee: this.serviceFee,
        tip: this.tipShipperFee,
        discount: coupons.discount,
      });
      this.deliveryAndServiceFee = totals.deliveryAndServiceFee;
      this.discount = totals.discount;
      this.total = totals.total;
      this.distanceText = distanceText(d);
      carts.food.setPricing({
        serviceFee: this.serviceFee,
        deliveryFee: this.deliveryFee,
        surcharge: this.surcharge,
        discount: this.discount,
        subTotalPrice: this.subTotal,
        totalPrice: this.total,
        tips: this.tipShipperFee,
        promotions: coupons.applied,
      });
      this.canOrder = true;
      this.isFeeShown = true;
      this.isPriceShown = true;
      this.cartStatus = CartStatus.success;
      if (isNeedLoading) this.isLoading = false;
      this.redraw();
    } catch (error) {
      if (stale()) return;
      debugPrint('calculateSubtotal error =>>>> ', error);
      this.isCartReady = false;
      this.isLoading = false;
      this.cartStatus = CartStatus.failure;
      this.redraw();
      setTimeout(() => this.screen.close(), 500);
    }
  }

  /** The cart's distance in km, measured once per cart and delivery address. */
  private async distance(cart: CartView): Promise<number> {
    if (this.latitude === 0 && this.longitude === 0) return 0;
    if (cart.distance !== undefined && cart.distance !== null) return cart.distance;
    const r = this.restaurant;
    const a = this.address();
    let km = r
      ? await this.sources.cart.userRestaurantDistances({
          restaurantId: Number.parseInt(String(r.id), 10),
          restaurantLatitude: Number(r.latitude),
          restaurantLongitude: Number(r.longitude),
          userAddressId: a?.id,
          userLatitude: Number(a?.latitude),
          userLongitude: Number(a?.longitude),
        })
      : undefined;
    if (km === undefined || km === null) {
      km = await this.sources.km(
        this.foodFee?.distanceType ?? 'manual',
        Number(r?.latitude),
        Number(r?.longitude),
        this.latitude,
        this.longitude,
      );
    }
    const d = roundKm(km ?? 0);
    carts.food.setDistance(d);
    return d;
  }

  // ---- the customer's choices ---------------------------------------------------------------------------

  async onChooseTipShipperFee(tip: Tip): Promise<void> {
    if (!this.cart) return;
    carts.food.setTip(tip.value ?? 0);
    await this.calculateSubtotal({ isNeedCalculateDeliveryFee: false });
  }

  /** The coupons the picker marked; the total is computed again on the latest fees. */
  async chooseCoupons(coupons: readonly Coupon[]): Promise<void> {
    this.selectedCoupons = [...coupons];
    this.redraw();
    await this.calculateSubtotal({ isNeedCalculateDeliveryFee: false });
  }

  /** A typed code checked for this cart; the refusal is told to the customer. */
  async checkCodeCoupon(code: string): Promise<Coupon | null> {
    const result = await checkCodeCoupon(code, this.couponBase(), this.check);
    if (result.message !== undefined) await this.screen.alert(result.message);
    this.isLoading = false;
    this.redraw();
    return result.coupon;
  }

  /**
   * Another payment method was chosen (`code`, the chooser's result). The sub-order price holds only for
   * cash and QR: a sub-order cart that turns to an online method is warned and quoted the normal fee.
   */
  async paymentChanged(code: string): Promise<void> {
    carts.food.setPaymentMethod(paymentApiCode(this.paymentCode()));
    if (this.noOrderToday || !this.canOrderWithSubOrderPromo()) {
      await this.calculateSubtotal({ isNeedCalculateDeliveryFee: false });
      return;
    }
    if (!this.isSameDirection && !this.isSplitEqually) return;
    this.subOrderWarning = paysOnDelivery(code) ? null : cartTexts.onlineNoSubOrder;
    await this.calculateSubtotal();
  }

  /** The driver note, kept in the cart as it is typed. */
  get note(): string {
    return this.cart?.note ?? '';
  }

  setNote(text: string): void {
    carts.food.setNote(text);
    this.redraw();
  }

  setLoading(flag: boolean): void {
    this.isLoading = flag;
    this.redraw();
  }

  /** The failure view's retry: the settings and today's orders again (the coupons stay as loaded). */
  async retry(): Promise<void> {
    await this.loadOrClose();
  }

  setRelativeInfo(receiver: RecieverM | null): void {
    this.receiver = receiver;
    carts.food.setReceiver(receiver ?? undefined);
    this.redraw();
  }

  async removeMyFoodFromCard(line: CartLine): Promise<void> {
    if (!this.cart) return;
    this.isRemovingLine = true;
    this.isCartReady = false;
    carts.food.removeLine(line);
    this.redraw();
    if (line.food?.price === 0) carts.food.clearZeroPriceMark();
    // The last line gone, the cart went with it (and the badge with the cart).
    if (this.cart) await this.calculateSubtotal();
    this.isCartReady = true;
    this.redraw();
    setTimeout(() => {
      this.isRemovingLine = false;
    }, 500);
  }

  // ---- the sub-order rule ------------------------------------------------------------------------------

  canOrderWithSubOrderPromo(): boolean {
    if (!this.cart) return false;
    if (this.todayOrderCount < 1) return true;
    return !this.todayOrders.some((o) => o.isSubOrder);
  }

  isTheSameDeliveryAddress(): boolean {
    const a = this.address();
    const first = this.todayOrders[0];
    if (!a || !first) return false;
    return first.origin.includes(`${a.latitude},${a.longitude}`);
  }

  preventZeroPriceOrder(): boolean {
    const destination = this.cart?.destination;
    if (!destination) return false;
    const id = Number.parseInt(destination, 10);
    return Number.isFinite(id) && this.zeroPriceRestaurantIds.includes(id);
  }

  private orderPoint(o: Order): Point | undefined {
    return o.restaurant ? pointOf(o.restaurant.latitude, o.restaurant.longitude) : undefined;
  }

  private get tolerance(): number {
    return this.foodFee?.tolerance ?? 1000;
  }

  private get maxExtra(): number {
    return this.foodFee?.maxSubOrderExtraDistance ?? 2000;
  }

  /** The end of the opening: cash chosen, the 0đ rule and the sub-order search. */
  async loadDataCardController(): Promise<void> {
    const methods = this.paymentMethodCodes();
    if (!methods || methods.length === 0) {
      this.screen.close();
      return;
    }
    this.isLoading = true;
    this.redraw();
    if (this.preventZeroPriceOrder()) {
      this.isLoading = false;
      this.redraw();
      await this.screen.alert(cartTexts.zeroPrice, 'Thông báo');
      this.canOrder = true;
      carts.food.clear();
      setTimeout(() => this.screen.close(), 100);
      return;
    }
    if (this.canOrderWithSubOrderPromo() && this.todayOrderCount > 0) {
      if (!this.isTheSameDeliveryAddress()) {
        this.subOrderWarning = null;
        this.isSameDirection = false;
        await this.calculateSubtotal();
      } else if (this.todayOrders.length > 0) {
        try {
          await this.searchSubOrder();
        } catch (error) {
          this.subOrderWarning = null;
          this.redraw();
          debugPrint('check the same direction =>> ', error);
        }
      }
      this.isLoading = false;
      this.redraw();
      return;
    }
    this.canOrder = true;
    this.isLoading = false;
    this.redraw();
  }

  private async searchSubOrder(): Promise<void> {
    const r = this.restaurantPoint;
    if (!r) {
      this.subOrderWarning = null;
      await this.calculateSubtotal();
      return;
    }
    const d = this.deliveryPoint;
    for (const order of this.todayOrders) {
      const p = this.orderPoint(order);
      if (!p) continue;
      const near = (this.sources.map.computeDistanceBetween(p, r) ?? Infinity) <= 200;
      if (near || (await this.sources.map.checkTheSameDirection(r, d, p, this.tolerance))) {
        this.subOrderWarning = null;
        this.isSameDirection = true;
        this.mainOrderId = order.id ?? null;
        await this.calculateSubtotal();
        return;
      }
      for (const other of this.todayOrders) {
        const q = this.orderPoint(other);
        if (!q || !(await this.sources.map.checkTheSameDirection(q, d, r, this.tolerance))) continue;
        const extra = await this.sources.map.getDistanceBetweenTowPointMapbox(
          r.latitude,
          r.longitude,
          q.latitude,
          q.longitude,
        );
        if (extra !== undefined && this.maxExtra >= extra) {
          this.subOrderWarning = null;
          this.isSplitEqually = true;
          this.extraDistance = extra;
          this.mainOrderId = other.id ?? null;
        } else {
          this.subOrderWarning = cartTexts.oppositeWay;
        }
        await this.calculateSubtotal();
        return;
      }
    }
    this.subOrderWarning = cartTexts.oppositeWay;
    await this.calculateSubtotal();
  }

  // ---- ordering -------------------------------------------------------------------------------------------

  /** The order button: one placing step at a time, however often it is tapped. */
  async order(): Promise<void> {
    if (!this.isCartReady || !this.canOrder) return;
    this.canOrder = false;
    this.redraw();
    await this.checkAddress();
  }

  async checkAddress(): Promise<void> {
    const cart = this.cart;
    if (cart && !this.address()) {
      // No delivery address yet: the customer is told, and the saved addresses open to choose one.
      this.canOrder = true;
      this.redraw();
      await this.screen.alert(cartTexts.chooseAddress);
      await this.chooseAddress();
      return;
    }
    if (!cart || cart.distance === undefined || cart.distance === null) {
      this.screen.close();
      return;
    }
    if (this.preventZeroPriceOrder()) {
      this.canOrder = true;
      await this.screen.alert(cartTexts.zeroPrice);
      return;
    }
    const a = this.address();
    if (!a) {
      this.canOrder = true;
      this.redraw();
      await this.screen.alert(cartTexts.addressGone);
      return;
    }
    try {
      carts.food.setDeliveryPoint(Number.parseInt(String(a.id), 10), `${a.latitude},${a.longitude}`);
      carts.food.setPaymentMethod(paymentApiCode(this.paymentCode()));
      const promo = this.canOrderWithSubOrderPromo() && this.isTheSameDeliveryAddress();
      if (promo && (this.isSameDirection || this.isSplitEqually)) {
        if (!paysOnDelivery(this.paymentCode())) {
          await this.warning(cartTexts.onlineNoSubOrder);
          return;
        }
        const split = !this.isSameDirection;
        this.isLoading = true;
        this.redraw();
        const fresh = await this.sources.cart.getOrdersFromReparingToCommingToRestaurant();
        const ok = split ? await this.recheckSplit(fresh) : await this.recheckSameDirection(fresh);
        await this.calculateSubtotal();
        this.isLoading = false;
        if (ok) this.navigateToSuccessOrder({ isSubOrder: !split, split });
        else await this.warning(cartTexts.previousGone);
        return;
      }
      this.navigateToSuccessOrder({});
    } catch (error) {
      debugPrint('checkAddress error ', error);
      this.isLoading = false;
      this.redraw();
      await this.screen.alert(cartTexts.failed);
    }
  }

  /** The first fresh order whose restaurant passes `test`; a test that fails counts as no. */
  private async firstFresh(
    fresh: Order[],
    test: (p: Point, r: Point) => Promise<boolean>,
  ): Promise<Order | undefined> {
    const r = this.restaurantPoint;
    if (!r) return undefined;
    for (const o of fresh) {
      try {
        const p = this.orderPoint(o);
        if (p && (await test(p, r))) return o;
      } catch (error) {
        debugPrint('recheck sub-order ', error);
      }
    }
    return undefined;
  }

  private async recheckSameDirection(fresh: Order[]): Promise<boolean> {
    const found = await this.firstFresh(
      fresh,
      async (p, r) =>
        (this.sources.map.computeDistanceBetween(p, r) ?? Infinity) < 200 ||
        (await this.sources.map.checkTheSameDirection(r, this.deliveryPoint, p, this.tolerance)),
    );
    this.isSameDirection = found !== undefined;
    if (found) this.mainOrderId = found.id ?? null;
    return this.isSameDirection;
  }

  private async recheckSplit(fresh: Order[]): Promise<boolean> {
    let extra: number | undefined;
    const found = await this.firstFresh(fresh, async (p, r) => {
      if (!(await this.sources.map.checkTheSameDirection(p, this.deliveryPoint, r, this.tolerance)))
        return false;
      extra = await this.sources.map.getDistanceBetweenTowPointMapbox(
        r.latitude,
        r.longitude,
        p.latitude,
        p.longitude,
      );
      return extra !== undefined && extra <= this.maxExtra;
    });
    this.isSplitEqually = found !== undefined;
    if (found) {
      this.extraDistance = extra as number;
      this.mainOrderId = found.id ?? null;
    }
    return this.isSplitEqually;
  }

  /** "Tiếp tục" places an ordinary order at the fees already in the cart; "Đặt lại" re-arms the button. */
  private async warning(text: string): Promise<void> {
    this.isLoading = false;
    this.redraw();
    if (await this.screen.warn(text)) {
      this.navigateToSuccessOrder({});
    } else {
      this.canOrder = true;
      this.redraw();
      this.screen.close();
    }
  }

  navigateToSuccessOrder(flags: { isSubOrder?: boolean; split?: boolean }): void {
    const before = [...(this.cart?.foods ?? [])];
    // A group order carries the owner's lines first, then each member's, cart by cart; the cart's own
    // lines stay the owner's.
    const memberLines =
      this.groupId === null
        ? []
        : this.memberCarts.flatMap((c) => c.items.map(RuvoUtilParsers.convertGroupCartItemMToFood));
    carts.food.setGroupLines(memberLines);
    const cart = this.cart;
    const first = before[0]?.food?.restaurant;
    const isSubOrder = flags.isSubOrder === true || flags.split === true;
    this.screen.toOrderScreen({
      isSubOrder,
      mainOrderId: this.mainOrderId,
      cacheFoodsOfCartBeforeMerge: before,
      groupId: this.groupId,
      realPrice: cart?.totalPrice ?? 0,
      deliveryFee: this.deliveryAndServiceFee,
      restaurantName: first?.name ?? '',
      destAddress: this.address()?.address ?? '',
      sourceAddress: first?.address ?? '',
    });
  }
}
