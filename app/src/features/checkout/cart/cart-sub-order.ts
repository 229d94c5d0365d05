/**
 * The sub-order rule of the food cart: an order that follows one of today's orders, to the same delivery
 * point, may ride with it at the sub-order delivery price when its restaurant lies near that order's or in
 * its direction ("same direction"), or shares the fee when the detour stays short ("split equally"). Only
 * cash and QR orders get it, and only when no order of today is itself a sub-order. The rule reads today's
 * orders, searches them when the cart opens and checks them again on fresh orders when the order is placed.
 */
import type { Address } from '../../../models/address.model.ts';
import type { FoodFee } from '../../../models/fee-setting.model.ts';
import type { Order } from '../../../models/order.model.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { CASH, paysOnDelivery, subOrderFlags } from './cart-totals.ts';
import { cartTexts, pointOf, type CartSources, type Point } from './cart-ports.ts';

/** What the rule reads of its cart. */
export interface SubOrderContext {
  hasCart(): boolean;
  address(): Address | null;
  foodFee(): FoodFee | null;
}

/** A restaurant within 200 m of an earlier order's counts as on its way. */
const NEAR_METRES = 200;

export class SubOrderRule {
  todayOrders: Order[] = [];
  todayOrderCount = 0;
  /** Restaurants of today's 0đ orders: a second 0đ dish of one of them is refused. */
  zeroPriceRestaurantIds: number[] = [];
  noOrderToday = true;
  isSameDirection = false;
  isSplitEqually = false;
  /** The detour of a split fee, in metres. */
  extraDistance = 1;
  mainOrderId: number | null = null;
  subOrderWarning: string | null = null;

  constructor(
    private readonly map: CartSources['map'],
    private readonly context: SubOrderContext,
  ) {}

  /** Today's orders that count: not yet delivering, paid or paid on delivery. */
  takeRecentOrders(recent: readonly Order[]): void {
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
  }

  canOrderWithSubOrderPromo(): boolean {
    if (!this.context.hasCart()) return false;
    if (this.todayOrderCount < 1) return true;
    return !this.todayOrders.some((o) => o.isSubOrder);
  }

  isTheSameDeliveryAddress(): boolean {
    const a = this.context.address();
    const first = this.todayOrders[0];
    if (!a || !first) return false;
    return first.origin.includes(`${a.latitude},${a.longitude}`);
  }

  /** The cart's 0đ dish (`destination`, its restaurant) was already ordered today. */
  preventZeroPriceOrder(destination: string | undefined): boolean {
    if (!destination) return false;
    const id = Number.parseInt(destination, 10);
    return Number.isFinite(id) && this.zeroPriceRestaurantIds.includes(id);
  }

  /** The fee quote's two flags for this payment method. */
  flags(paymentCode: string | undefined): { subOrder: boolean; split: boolean } {
    return subOrderFlags({
      canOrderWithSubOrderPromo: this.canOrderWithSubOrderPromo(),
      isTheSameDeliveryAddress: this.isTheSameDeliveryAddress(),
      isSameDirection: this.isSameDirection,
      isSplitEqually: this.isSplitEqually,
      paymentCode,
    });
  }

  /**
   * Another payment method: whether the fee is to be quoted again (`'quote'`), the totals only computed
   * again (`'totals'`) or nothing (`'none'`). An online method loses the sub-order price, with a warning.
   */
  paymentChanged(code: string): 'quote' | 'totals' | 'none' {
    if (this.noOrderToday || !this.canOrderWithSubOrderPromo()) return 'totals';
    if (!this.isSameDirection && !this.isSplitEqually) return 'none';
    this.subOrderWarning = paysOnDelivery(code) ? null : cartTexts.onlineNoSubOrder;
    return 'quote';
  }

  private get tolerance(): number {
    return this.context.foodFee()?.tolerance ?? 1000;
  }

  private get maxExtra(): number {
    return this.context.foodFee()?.maxSubOrderExtraDistance ?? 2000;
  }

  private orderPoint(o: Order): Point | undefined {
    return o.restaurant ? pointOf(o.restaurant.latitude, o.restaurant.longitude) : undefined;
  }

  /**
   * The opening's search of today's orders for one the cart may follow (`r` its restaurant, `d` the
   * delivery point); sets the flags, the main order and the warning. A failing map check throws.
   */
  async search(r: Point | undefined, d: Point): Promise<void> {
    this.subOrderWarning = null;
    if (!r) return;
    for (const order of this.todayOrders) {
      const p = this.orderPoint(order);
      if (!p) continue;
      const near = (this.map.computeDistanceBetween(p, r) ?? Infinity) <= NEAR_METRES;
      if (near || (await this.map.checkTheSameDirection(r, d, p, this.tolerance))) {
        this.isSameDirection = true;
        this.mainOrderId = order.id ?? null;
        return;
      }
      for (const other of this.todayOrders) {
        const q = this.orderPoint(other);
        if (!q || !(await this.map.checkTheSameDirection(q, d, r, this.tolerance))) continue;
        const extra = await this.map.getDistanceBetweenTowPointMapbox(
          r.latitude,
          r.longitude,
          q.latitude,
          q.longitude,
        );
        if (extra !== undefined && this.maxExtra >= extra) {
          this.isSplitEqually = true;
          this.extraDistance = extra;
          this.mainOrderId = other.id ?? null;
        } else {
          this.subOrderWarning = cartTexts.oppositeWay;
        }
        return;
      }
    }
    this.subOrderWarning = cartTexts.oppositeWay;
  }

  /** At placing: the rule checked again on the fresh orders (`split` the split fee, else same direction). */
  recheck(fresh: Order[], split: boolean, r: Point | undefined, d: Point): Promise<boolean> {
    return split ? this.recheckSplit(fresh, r, d) : this.recheckSameDirection(fresh, r, d);
  }

  /** The first fresh order whose restaurant passes `test`; a test that fails counts as no. */
  private async firstFresh(
    fresh: Order[],
    r: Point | undefined,
    test: (p: Point, r: Point) => Promise<boolean>,
  ): Promise<Order | undefined> {
    if (!r) return undefined;
    for (const o of fresh) {
      try {
        const p = this.orderPoint(o);
        if (p && (await test(p, r))) return o;
      } catch (error) {
        // An order whose point cannot be read counts as not on the way.
        debugPrint('recheck sub-order ', error);
      }
    }
    return undefined;
  }

  private async recheckSameDirection(fresh: Order[], r: Point | undefined, d: Point): Promise<boolean> {
    const found = await this.firstFresh(
      fresh,
      r,
      async (p, r) =>
        (this.map.computeDistanceBetween(p, r) ?? Infinity) < NEAR_METRES ||
        (await this.map.checkTheSameDirection(r, d, p, this.tolerance)),
    );
    this.isSameDirection = found !== undefined;
    if (found) this.mainOrderId = found.id ?? null;
    return this.isSameDirection;
  }

  private async recheckSplit(fresh: Order[], r: Point | undefined, d: Point): Promise<boolean> {
    let extra: number | undefined;
    const found = await this.firstFresh(fresh, r, async (p, r) => {
      if (!(await this.map.checkTheSameDirection(p, d, r, this.tolerance))) return false;
      extra = await this.map.getDistanceBetweenTowPointMapbox(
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
}
