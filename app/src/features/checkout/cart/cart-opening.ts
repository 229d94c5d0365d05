/**
 * The food cart's opening (`CartOpening`) and whether it may order now (`settingListener`): the
 * platform's ordering switch and service hours of the fee settings, then the restaurant's own hours.
 * Ordering switched off, outside the service hours or with the restaurant closed, the customer is told and
 * the cart closes.
 */
import { checkRestaurantOpen } from '@ruvo/rules';
import type { FoodFee } from '../../../models/fee-setting.model.ts';
import type { CartView } from '../../../models/my-cart.model.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { carts } from '../../../services/cart/cart-store.ts';
import type { SubOrderRule } from './cart-sub-order.ts';
import {
  cartTexts,
  outOfHoursText,
  restaurantClosedText,
  type CartScreen,
  type CartSources,
  type Point,
} from './cart-ports.ts';
import type { CartUpdate } from './cart-state.ts';

/** Whether ordering is open; a failure here (an unreadable switch included) reaches the caller, which closes the cart. */
export async function settingListener(opts: {
  fee: FoodFee | null;
  now: Date;
  cart: CartView | null;
  sources: Pick<CartSources, 'cart'>;
  screen: CartScreen;
  isClosed: () => boolean;
}): Promise<void> {
  const { fee, now, cart, sources, screen } = opts;
  if (!fee) throw new Error('no fee settings');
  if (fee.enableOrderApp === undefined || fee.enableOrderApp === null)
    throw new Error('"enable_order_app" is missing');
  if (!fee.enableOrderApp) {
    await screen.closingNotice(fee.appCustomContent ?? '');
    return;
  }
  const open = fee.timeOpen ?? 6;
  const close = fee.timeClose ?? 22;
  const hour = now.getHours();
  if (hour < open || hour >= close) {
    await screen.closingNotice(outOfHoursText(open));
    return;
  }
  if (!cart) return;
  const restaurant = await sources.cart.getRestaurant(String(cart.restaurantId ?? ''));
  if (opts.isClosed()) return;
  if (!checkRestaurantOpen(restaurant.businessHours, restaurant.operatingStatus, now)) {
    await screen.alert(restaurantClosedText(restaurant.operatingStatus), 'THÔNG BÁO');
    screen.close();
  }
}

/** What the opening reads of the cart and asks of it. */
export interface OpeningHost {
  readonly cart: CartView | null;
  readonly isClosed: boolean;
  readonly subOrder: SubOrderRule;
  readonly restaurantPoint: Point | undefined;
  readonly deliveryPoint: Point;
  takeDeliveryPoint(): void;
  setLoading(flag: boolean): void;
  calculateSubtotal(opts?: { isNeedLoading?: boolean }): Promise<void>;
}

/**
 * The cart's opening: the delivery point, the fee settings, today's orders and the coupons, the first
 * computation and the hours checks; then, once the payment methods are there, the 0đ rule and the
 * sub-order search. A failure of the first loads closes the cart.
 */
export class CartOpening {
  /** The restaurant's coupons are loaded once per cart (a retry keeps them). */
  #couponsToLoad = true;

  constructor(
    private readonly host: OpeningHost,
    private readonly update: CartUpdate,
    private readonly sources: CartSources,
    private readonly screen: CartScreen,
    private readonly paymentMethodCodes: () => readonly string[] | undefined,
    private readonly now: () => Date,
  ) {}

  /** `paymentMethods`: the payment methods' load, which the sub-order check waits for. */
  async open(paymentMethods?: Promise<unknown>): Promise<void> {
    if (!(await this.loadOrClose())) return;
    await paymentMethods;
    if (this.host.isClosed) return;
    await this.loadDataCardController();
  }

  /** The delivery point, the settings and today's orders; a failure closes the cart (false then). */
  async loadOrClose(): Promise<boolean> {
    this.host.takeDeliveryPoint();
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
  async addressChanged(): Promise<void> {
    this.host.takeDeliveryPoint();
    await this.loadDataCardController();
    await this.host.calculateSubtotal({ isNeedLoading: true });
  }

  async listenForSetting(): Promise<void> {
    const h = this.host;
    const [fee, recent] = await Promise.all([
      this.sources.cart.initSettings3(),
      this.sources.cart.getRecentOrders(),
      this.listenCoupon(),
    ]);
    h.subOrder.takeRecentOrders(recent);
    this.update({ foodFee: fee });
    const open = settingListener({
      fee,
      now: this.now(),
      cart: h.cart,
      sources: this.sources,
      screen: this.screen,
      isClosed: () => h.isClosed,
    });
    await Promise.all([h.calculateSubtotal(), open]);
  }

  private async listenCoupon(): Promise<void> {
    const h = this.host;
    const cart = h.cart;
    if (!cart || !this.#couponsToLoad) return;
    const couponList = await this.sources.cart.getListCoupon(String(cart.restaurantId ?? ''));
    this.update({ couponList });
    this.#couponsToLoad = false;
  }

  /** The end of the opening: the 0đ rule and the sub-order search. */
  async loadDataCardController(): Promise<void> {
    const h = this.host;
    const methods = this.paymentMethodCodes();
    if (!methods || methods.length === 0) {
      this.screen.close();
      return;
    }
    h.setLoading(true);
    const rule = h.subOrder;
    if (rule.preventZeroPriceOrder(h.cart?.destination)) {
      h.setLoading(false);
      await this.screen.alert(cartTexts.zeroPrice, 'Thông báo');
      this.update({ canOrder: true });
      carts.food.clear();
      setTimeout(() => this.screen.close(), 100);
      return;
    }
    if (rule.canOrderWithSubOrderPromo() && rule.todayOrderCount > 0) {
      if (!rule.isTheSameDeliveryAddress()) {
        rule.subOrderWarning = null;
        rule.isSameDirection = false;
        await h.calculateSubtotal();
      } else if (rule.todayOrders.length > 0) {
        try {
          await rule.search(h.restaurantPoint, h.deliveryPoint);
          await h.calculateSubtotal();
        } catch (error) {
          // The warning goes with the loading layer just below.
          rule.subOrderWarning = null;
          debugPrint('check the same direction =>> ', error);
        }
      }
      h.setLoading(false);
      return;
    }
    this.update({ canOrder: true });
    h.setLoading(false);
  }
}
