/**
 * The food cart's controller: loads the fee settings, today's orders and the restaurant's coupons, computes
 * distance, fees, coupons, tip and the amount to pay after every change, and arms the order button. Its
 * parts: the fee quote and its guard (only the latest computation writes what the screen shows,
 * `cart-fee-quote.ts`), the sub-order rule (`cart-sub-order.ts`), the opening checks (`cart-opening.ts`)
 * and the ordering (`cart-ordering.ts`). A tap's own change is drawn first; the totals follow after the
 * next paint. Its state is one record (`cart-state.ts`) replaced at every change; the cart itself is changed
 * only through its owner (`services/cart/cart-store.ts`).
 */
import type { Address } from '../../../models/address.model.ts';
import type { Coupon } from '../../../models/coupon.model.ts';
import type { CartLine, CartView, RecieverM, Tip } from '../../../models/my-cart.model.ts';
import type { GroupCartM } from '../../../models/order-group.model.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { nextFrame } from '../../../platform/frame.ts';
import { RecordController } from '../../../platform/record-controller.ts';
import { CartHelper } from '../../../services/cart/cart-helper.ts';
import { carts } from '../../../services/cart/cart-store.ts';
import { checkCodeCoupon, type CouponCheck } from './cart-coupons.ts';
import { FeeQuote } from './cart-fee-quote.ts';
import { CartOpening } from './cart-opening.ts';
import { CartOrdering } from './cart-ordering.ts';
import {
  cartTexts,
  CartStatus,
  pointOf,
  type CartScreen,
  type CartSources,
  type Point,
} from './cart-ports.ts';
import { priceCart, type PricingDeps } from './cart-pricing.ts';
import {
  groupChange,
  groupPortions,
  initialCartState,
  membersSubTotal,
  type CartState,
} from './cart-state.ts';
import { SubOrderRule } from './cart-sub-order.ts';
import { paymentApiCode, selectTip } from './cart-totals.ts';

export type { CartState };

export class CartController extends RecordController<CartState> {
  private readonly check: CouponCheck = (code) =>
    this.sources.checkCode(
      code,
      String(this.cart?.restaurantId ?? this.cart?.foods?.[0]?.food?.restaurant?.id ?? ''),
    );

  readonly subOrder: SubOrderRule;
  readonly #quote = new FeeQuote();
  readonly #pricing: PricingDeps;
  readonly #opening: CartOpening;
  readonly #ordering: CartOrdering;

  constructor(
    private readonly sources: CartSources,
    private readonly screen: CartScreen,
    private readonly address: () => Address | null,
    private readonly paymentCode: () => string | undefined,
    paymentMethodCodes: () => readonly string[] | undefined,
    now: () => Date = () => new Date(),
    /** Resolves once the screen has drawn a tap's own change (the next paint; tests at once). */
    private readonly afterPaint: () => Promise<void> = nextFrame,
  ) {
    super(initialCartState());
    this.subOrder = new SubOrderRule(sources.map, {
      hasCart: () => this.cart !== null,
      address,
      foodFee: () => this.value.foodFee,
    });
    this.#pricing = {
      sources,
      address,
      paymentCode,
      quote: this.#quote,
      check: this.check,
      alert: (text) => void screen.alert(text, 'THÔNG BÁO'),
      close: () => screen.close(),
    };
    const update = (change: Partial<CartState>) => this.set(change);
    this.#opening = new CartOpening(this, update, sources, screen, paymentMethodCodes, now);
    this.#ordering = new CartOrdering(this, update, sources, screen, address, paymentCode);
  }

  /** Every new record carries what the screen shows of the sub-order rule as the rule stands then. */
  protected override set(change: Partial<CartState>): void {
    super.set({
      ...change,
      secondOrder: this.subOrder.todayOrderCount >= 1,
      subOrderWarning: this.subOrder.subOrderWarning,
    });
  }

  get cart(): CartView | null {
    return CartHelper.myCart;
  }

  get restaurantPoint(): Point | undefined {
    const r = this.cart?.foods?.[0]?.food?.restaurant;
    return r ? pointOf(r.latitude, r.longitude) : undefined;
  }

  get deliveryPoint(): Point {
    return { latitude: this.value.latitude, longitude: this.value.longitude };
  }

  // ---- opening ------------------------------------------------------------------------------------------

  /** The delivery point from the chosen address; without one, the point stays and the row says so. */
  takeDeliveryPoint(): void {
    const a = this.address();
    if (!a) this.set({ addressText: cartTexts.noLocation });
    else
      this.set({
        latitude: Number(a.latitude) || 0,
        longitude: Number(a.longitude) || 0,
        addressText: a.address ?? null,
      });
  }

  /** The owner of a confirmed group opens the cart with the group, their own lines and the members' carts. */
  setGroupOrder(
    groupId: number | null,
    ownerFoods?: readonly CartLine[],
    memberCarts?: readonly GroupCartM[],
  ): void {
    this.set(groupChange(this.value, groupId, ownerFoods, memberCarts));
  }

  /** What the members' carts add to the dishes' subtotal (nothing outside a group order). */
  get memberCartsSubTotal(): number {
    return membersSubTotal(this.value);
  }

  /** Portions of a group order: the owner's and every member's. */
  getGroupCartLength(): number {
    return groupPortions(this.value);
  }

  /**
   * The opening sequence: the loads, the first computation and the sub-order check. `paymentMethods`: the
   * payment methods' load, which the sub-order check waits for.
   */
  open(paymentMethods?: Promise<unknown>): Promise<void> {
    return this.#opening.open(paymentMethods);
  }

  /** The saved-address sheet; an address chosen there becomes the cart's delivery point. */
  async chooseAddress(): Promise<void> {
    if (!(await this.screen.chooseAddress())) return;
    await this.addressChanged();
  }

  /** A new delivery address was chosen: its distance is measured again. */
  addressChanged(): Promise<void> {
    return this.#opening.addressChanged();
  }

  /** The fee settings, today's orders and the coupons, the first computation and the hours checks. */
  listenForSetting(): Promise<void> {
    return this.#opening.listenForSetting();
  }

  /** The failure view's retry: the settings and today's orders again (the coupons stay as loaded). */
  async retry(): Promise<void> {
    await this.#opening.loadOrClose();
  }

  // ---- computing --------------------------------------------------------------------------------------

  /**
   * Distance, fees, coupons, tip and total of the cart as it is now (`cart-pricing.ts`).
   * `isNeedCalculateDeliveryFee` false reuses the latest quote (waiting for it when one is on its way).
   */
  async calculateSubtotal(
    opts: { isNeedCalculateDeliveryFee?: boolean; isNeedLoading?: boolean } = {},
  ): Promise<void> {
    const { isNeedCalculateDeliveryFee = true, isNeedLoading = false } = opts;
    const cart = this.cart;
    if (!cart) return;
    const latest = this.#quote.begin(isNeedCalculateDeliveryFee);
    const stale = () => !latest() || this.isClosed;
    if (isNeedLoading) this.setLoading(true);
    try {
      const priced = await priceCart(this, this.#pricing, cart, stale);
      if (!priced) return;
      this.set({
        ...priced,
        canOrder: true,
        isFeeShown: true,
        isPriceShown: true,
        cartStatus: CartStatus.success,
        ...(isNeedLoading ? { isLoading: false } : {}),
      });
    } catch (error) {
      if (stale()) return;
      debugPrint('calculateSubtotal error =>>>> ', error);
      this.set({ isCartReady: false, isLoading: false, cartStatus: CartStatus.failure });
      setTimeout(() => this.screen.close(), 500);
    }
  }

  // ---- the customer's choices ---------------------------------------------------------------------------

  /** A tip chip: the chip and the tip are drawn at once, the total after the next paint. */
  async onChooseTipShipperFee(tip: Tip): Promise<void> {
    if (!this.cart) return;
    const amount = tip.value ?? 0;
    carts.food.setTip(amount);
    this.set({ tipShipperFee: amount, tipOptions: selectTip(this.value.tipOptions, amount) });
    await this.afterPaint();
    await this.calculateSubtotal({ isNeedCalculateDeliveryFee: false });
  }

  /**
   * The coupons the picker marked (`list`: the cart's list as the picker left it, a coupon found by its code
   * at its head); the total is computed again on the latest fees.
   */
  async chooseCoupons(coupons: readonly Coupon[], list?: readonly Coupon[]): Promise<void> {
    this.set({ selectedCoupons: [...coupons], ...(list ? { couponList: [...list] } : {}) });
    await this.afterPaint();
    await this.calculateSubtotal({ isNeedCalculateDeliveryFee: false });
  }

  /** A line was changed in the line editor: the line is drawn at once, the totals after the next paint. */
  async lineChanged(): Promise<void> {
    await this.afterPaint();
    await this.calculateSubtotal();
  }

  /** A typed code checked for this cart; the refusal is told to the customer. */
  async checkCodeCoupon(code: string): Promise<Coupon | null> {
    const { subTotal, deliveryFee } = this.value;
    const result = await checkCodeCoupon(
      code,
      { subTotal, deliveryFee, paymentCode: this.paymentCode() },
      this.check,
    );
    if (result.message !== undefined) await this.screen.alert(result.message);
    this.setLoading(false);
    return result.coupon;
  }

  /**
   * Another payment method was chosen (`code`, the chooser's result). The sub-order price holds only for
   * cash and QR: a sub-order cart that turns to an online method is warned and quoted the normal fee.
   */
  async paymentChanged(code: string): Promise<void> {
    carts.food.setPaymentMethod(paymentApiCode(this.paymentCode()));
    const next = this.subOrder.paymentChanged(code);
    if (next !== 'none') await this.calculateSubtotal({ isNeedCalculateDeliveryFee: next === 'quote' });
  }

  /** The driver note, kept in the cart as it is typed (the screen follows the cart's changes). */
  get note(): string {
    return this.cart?.note ?? '';
  }

  setNote(text: string): void {
    carts.food.setNote(text);
  }

  setLoading(flag: boolean): void {
    this.set({ isLoading: flag });
  }

  setRelativeInfo(receiver: RecieverM | null): void {
    carts.food.setReceiver(receiver ?? undefined);
    this.set({ receiver });
  }

  /** A line's removal is drawn at once; the totals follow after the next paint. */
  async removeMyFoodFromCard(line: CartLine): Promise<void> {
    if (!this.cart) return;
    this.set({ isRemovingLine: true, isCartReady: false });
    carts.food.removeLine(line);
    if (line.food?.price === 0) carts.food.clearZeroPriceMark();
    // The last line gone, the cart went with it (and the badge with the cart).
    if (this.cart) {
      await this.afterPaint();
      await this.calculateSubtotal();
    }
    this.set({ isCartReady: true });
    setTimeout(() => this.set({ isRemovingLine: false }), 500);
  }

  // ---- ordering -------------------------------------------------------------------------------------------

  /** The order button: one placing step at a time, however often it is tapped. */
  order(): Promise<void> {
    return this.#ordering.order();
  }

  navigateToSuccessOrder(flags: { isSubOrder?: boolean; split?: boolean }): void {
    this.#ordering.navigateToSuccessOrder(flags);
  }
}
