/**
 * The food cart's order button: one placing step at a time however often it is tapped; the checks before
 * the order screen (a measured distance, the 0đ rule, a delivery address), the sub-order rule checked again
 * on fresh orders, its warnings, and the order screen's argument. The cart itself is changed only through
 * its owner (the delivery point, the payment code, a group's member lines).
 */
import type { Address } from '../../../models/address.model.ts';
import type { CartView } from '../../../models/my-cart.model.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { carts } from '../../../services/cart/cart-store.ts';
import { RuvoUtilParsers } from '../../../services/cart/ruvo-util-parsers.ts';
import type { SubOrderRule } from './cart-sub-order.ts';
import { paymentApiCode, paysOnDelivery } from './cart-totals.ts';
import { cartTexts, type CartScreen, type CartSources, type Point } from './cart-ports.ts';
import type { CartState, CartUpdate } from './cart-state.ts';

/** What the ordering reads of the cart and asks of it. */
export interface OrderingHost {
  readonly cart: CartView | null;
  readonly value: Pick<
    CartState,
    'isCartReady' | 'canOrder' | 'groupId' | 'memberCarts' | 'deliveryAndServiceFee'
  >;
  readonly subOrder: SubOrderRule;
  readonly restaurantPoint: Point | undefined;
  readonly deliveryPoint: Point;
  calculateSubtotal(): Promise<void>;
  /** The saved-address sheet; an address chosen there becomes the delivery point. */
  chooseAddress(): Promise<void>;
}

export class CartOrdering {
  constructor(
    private readonly host: OrderingHost,
    private readonly update: CartUpdate,
    private readonly sources: Pick<CartSources, 'cart'>,
    private readonly screen: CartScreen,
    private readonly address: () => Address | null,
    private readonly paymentCode: () => string | undefined,
  ) {}

  /** The order button: one placing step at a time, however often it is tapped. */
  async order(): Promise<void> {
    const h = this.host;
    if (!h.value.isCartReady || !h.value.canOrder) return;
    this.update({ canOrder: false });
    await this.checkAddress();
  }

  async checkAddress(): Promise<void> {
    const h = this.host;
    const cart = h.cart;
    if (cart && !this.address()) {
      // No delivery address yet: the customer is told, and the saved addresses open to choose one.
      this.update({ canOrder: true });
      await this.screen.alert(cartTexts.chooseAddress);
      await h.chooseAddress();
      return;
    }
    if (!cart || cart.distance === undefined || cart.distance === null) {
      this.screen.close();
      return;
    }
    if (h.subOrder.preventZeroPriceOrder(cart.destination)) {
      this.update({ canOrder: true });
      await this.screen.alert(cartTexts.zeroPrice);
      return;
    }
    const a = this.address();
    if (!a) {
      this.update({ canOrder: true });
      await this.screen.alert(cartTexts.addressGone);
      return;
    }
    try {
      carts.food.setDeliveryPoint(Number.parseInt(String(a.id), 10), `${a.latitude},${a.longitude}`);
      carts.food.setPaymentMethod(paymentApiCode(this.paymentCode()));
      const rule = h.subOrder;
      const promo = rule.canOrderWithSubOrderPromo() && rule.isTheSameDeliveryAddress();
      if (promo && (rule.isSameDirection || rule.isSplitEqually)) {
        if (!paysOnDelivery(this.paymentCode())) {
          await this.warning(cartTexts.onlineNoSubOrder);
          return;
        }
        const split = !rule.isSameDirection;
        this.update({ isLoading: true });
        const fresh = await this.sources.cart.getOrdersFromReparingToCommingToRestaurant();
        const ok = await rule.recheck(fresh, split, h.restaurantPoint, h.deliveryPoint);
        await h.calculateSubtotal();
        this.update({ isLoading: false });
        if (ok) this.navigateToSuccessOrder({ isSubOrder: !split, split });
        else await this.warning(cartTexts.previousGone);
        return;
      }
      this.navigateToSuccessOrder({});
    } catch (error) {
      debugPrint('checkAddress error ', error);
      this.update({ isLoading: false });
      await this.screen.alert(cartTexts.failed);
    }
  }

  /** "Tiếp tục" places an ordinary order at the fees already in the cart; "Đặt lại" re-arms the button. */
  private async warning(text: string): Promise<void> {
    this.update({ isLoading: false });
    if (await this.screen.warn(text)) {
      this.navigateToSuccessOrder({});
    } else {
      this.update({ canOrder: true });
      this.screen.close();
    }
  }

  /** Opens the order screen; a group order sends the owner's lines, then each member's, cart by cart. */
  navigateToSuccessOrder(flags: { isSubOrder?: boolean; split?: boolean }): void {
    const h = this.host;
    const { groupId, memberCarts, deliveryAndServiceFee } = h.value;
    const before = [...(h.cart?.foods ?? [])];
    const memberLines =
      groupId === null
        ? []
        : memberCarts.flatMap((c) => c.items.map(RuvoUtilParsers.convertGroupCartItemMToFood));
    carts.food.setGroupLines(memberLines);
    const cart = h.cart;
    const first = before[0]?.food?.restaurant;
    this.screen.toOrderScreen(
      {
        isSubOrder: flags.isSubOrder === true || flags.split === true,
        mainOrderId: h.subOrder.mainOrderId,
        cacheFoodsOfCartBeforeMerge: before,
        groupId,
        realPrice: cart?.totalPrice ?? 0,
        deliveryFee: deliveryAndServiceFee,
        restaurantName: first?.name ?? '',
        destAddress: this.address()?.address ?? '',
        sourceAddress: first?.address ?? '',
      },
      () => {
        // The order screen could not be opened: the cart can order again.
        this.update({ canOrder: true, isLoading: false });
      },
    );
  }
}
