/**
 * The one owner of the app's carts: one per service (food, parcel, motorbike, car), in memory only. Each
 * cart is an observable value that only this module writes, through the actions of its slot; everybody
 * else reads it as a read-only view (`CartView`). Every action puts a new cart in the slot, so a reader
 * holding the cart it read keeps that cart unchanged, and an order body built from it is built from the
 * cart as it was when the order was placed. The cart badge (`itemCart`) and the food subtotal
 * (`foodSubTotal`) follow the food cart; nobody keeps them in step.
 */
import type { Coupon } from '../../models/coupon.model.ts';
import { type CartLine, type CartView, type MyFoodInit } from '../../models/my-cart.model.ts';
import type { RecieverM } from '../../models/my-cart.model.ts';
import { type ReadonlyObs } from '../../platform/obs.ts';
/** The fees, discount and totals the food cart computes and keeps for its order body. */
export interface CartPricing {
    serviceFee: number;
    deliveryFee: number;
    surcharge: number;
    discount: number;
    subTotalPrice: number;
    totalPrice: number;
    tips: number;
    promotions: readonly Coupon[];
}
/** One service's cart slot: the cart or none. */
export declare class CartSlot {
    #private;
    /** The cart as it is now; none when the slot is empty. */
    get value(): CartView | null;
    /** The slot's cart, observable: it notifies at every action. */
    get changes(): ReadonlyObs<CartView | null>;
    protected write(cart: CartView | null): void;
    /** A new copy of the cart with `change`; nothing without a cart. */
    protected change(change: Partial<CartView>): void;
    /** Puts `cart` in the slot (a copy: the caller keeps no handle on the slot's cart). */
    put(cart: CartView): void;
    /** Empties the slot. */
    clear(): void;
    /**
     * The cart's client order key, made with `make` the first time its order is sent; the same key at every
     * sending until `dropOrderKey` (the order was placed). None without a cart.
     */
    orderKey(make: () => string): string | undefined;
    /** The order was placed: the cart sent again later is a new order. */
    dropOrderKey(): void;
}
/** The food cart slot: the dish lines and what the food cart screen chooses and computes. */
export declare class FoodCartSlot extends CartSlot {
    /** A food cart without dishes is no cart: the slot is emptied. */
    protected write(cart: CartView | null): void;
    /** Adds a dish line to the cart (the dish page); a 0đ dish marks its restaurant (`destination`). */
    addLine(line: CartLine, zeroPriceRestaurantId?: string): void;
    /** Changes one line's choices (the line editor); the line keeps its dish. */
    changeLine(line: CartLine, change: Pick<MyFoodInit, 'orderFoodOptions' | 'quantity' | 'note'>): void;
    /** Removes one line; the last line gone, the cart goes. */
    removeLine(line: CartLine): void;
    /** The 0đ dish mark is dropped (its line was removed). */
    clearZeroPriceMark(): void;
    /** The measured distance to the delivery point (km); none makes the cart measure it again. */
    setDistance(km: number | undefined): void;
    /** The delivery point of the order: the saved address and its coordinates ("lat,lng"). */
    setDeliveryPoint(addressId: number, origin: string): void;
    /** The payment method's API code. */
    setPaymentMethod(code: string | undefined): void;
    /** The tip in thousands of đồng. */
    setTip(thousands: number): void;
    setNote(text: string): void;
    /** The receiver of a gift order; none for an order for oneself. */
    setReceiver(receiver: RecieverM | undefined): void;
    /** The fees, coupons and totals of the latest computation. */
    setPricing(pricing: CartPricing): void;
    /** The other members' lines of a group order, sent after the owner's own; none outside a group. */
    setGroupLines(lines: readonly CartLine[]): void;
}
/** The food cart ("REDUZIZO"), filled by the dish page and the food cart screen. */
export declare const foodCart: FoodCartSlot;
/** The four slots by service. */
export declare const carts: {
    readonly food: FoodCartSlot;
    /** Parcel ("ZEROZARURUZ"). */
    readonly express: CartSlot;
    /** Motorbike ride ("VORAZUZO"). */
    readonly bike: CartSlot;
    /** Car ride ("RIZODAR"). */
    readonly car: CartSlot;
};
export type CartService = keyof typeof carts;
/** The number of dishes in a food cart: the sum of its lines' quantities. */
export declare function cartCountOf(cart: CartView | null): number;
/** A food cart's subtotal in thousands of đồng, options included (the owner's own lines only). */
export declare function subTotalOf(cart: CartView | null): number;
/** The cart badge: the food cart's dish count, following every action. */
export declare const itemCart: ReadonlyObs<number>;
/** The food cart's subtotal (thousands of đồng), following every action. */
export declare const foodSubTotal: ReadonlyObs<number>;
/** Empties every slot (a fresh start). */
export declare function clearAllCarts(): void;
