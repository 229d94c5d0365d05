/**
 * The one owner of the app's carts: one per service (food, parcel, motorbike, car). Once the start-up
 * restored them (`restoreCarts`), every change is also written to the phone (`cart-box.ts`), so a reload
 * keeps them. Each
 * cart is an observable value that only this module writes, through the actions of its slot; everybody
 * else reads it as a read-only view (`CartView`). Every action puts a new cart in the slot, so a reader
 * holding the cart it read keeps that cart unchanged, and an order body built from it is built from the
 * cart as it was when the order was placed. The cart badge (`itemCart`) and the food subtotal
 * (`foodSubTotal`) follow the food cart; nobody keeps them in step.
 */
import type { Coupon } from '../../models/coupon.model.ts';
import { MyCart, MyFood, type CartLine, type CartView, type MyFoodInit } from '../../models/my-cart.model.ts';
import type { RecieverM } from '../../models/my-cart.model.ts';
import { appWide } from '../../platform/app-wide.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { type ReadonlyObs } from '../../platform/obs.ts';
import { derived } from '../../platform/derived-obs.ts';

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

/** The carts' storage on the phone: its code loads with the first write or read. */
const cartBox = () => import('./cart-box.ts');

/** Whether changes are written to the phone (from the start-up's restore on). */
let keeping = false;

/** One service's cart slot: the cart or none. */
export class CartSlot {
  readonly #cart = appWide<CartView | null>(() => null);

  /** `service`: the slot's key on the phone (none: a slot kept in memory only). */
  constructor(readonly service?: string) {}

  /** The cart as it is now; none when the slot is empty. */
  get value(): CartView | null {
    return this.#cart.value;
  }

  /** The slot's cart, observable: it notifies at every action. */
  get changes(): ReadonlyObs<CartView | null> {
    return this.#cart;
  }

  protected write(cart: CartView | null): void {
    this.#cart.value = cart;
    if (keeping) this.#keep();
  }

  /** Writes the slot's cart as it is once the storage's code is there (the last change wins). */
  #keep(): void {
    const service = this.service;
    if (service === undefined) return;
    void cartBox()
      .then((m) => m.storeCart(service, this.#cart.value))
      .catch(reportRejection('keep cart error '));
  }

  /** The stored cart comes back, unless a cart was made meanwhile (that one is kept, and written). */
  restore(stored: CartView | null): void {
    if (this.#cart.value !== null) this.#keep();
    else if (stored) this.write(stored);
  }

  /** A new copy of the cart with `change`; nothing without a cart. */
  protected change(change: Partial<CartView>): void {
    const cart = this.#cart.value;
    if (cart) this.write(MyCart.copyOf(cart, change));
  }

  /** Puts `cart` in the slot (a copy: the caller keeps no handle on the slot's cart). */
  put(cart: CartView): void {
    this.write(MyCart.copyOf(cart));
  }

  /** Empties the slot. */
  clear(): void {
    this.write(null);
  }

  /**
   * The cart's client order key, made with `make` the first time its order is sent; the same key at every
   * sending until `dropOrderKey` (the order was placed). None without a cart.
   */
  orderKey(make: () => string): string | undefined {
    const cart = this.#cart.value;
    if (!cart) return undefined;
    if (!cart.clientOrderKey) this.change({ clientOrderKey: make() });
    return this.#cart.value?.clientOrderKey;
  }

  /** The order was placed: the cart sent again later is a new order. */
  dropOrderKey(): void {
    if (this.#cart.value?.clientOrderKey) this.change({ clientOrderKey: undefined });
  }
}

/** The food cart slot: the dish lines and what the food cart screen chooses and computes. */
export class FoodCartSlot extends CartSlot {
  /** A food cart without dishes is no cart: the slot is emptied. */
  protected override write(cart: CartView | null): void {
    super.write(cart && (cart.foods ?? []).length === 0 ? null : cart);
  }

  /** Adds a dish line to the cart (the dish page); a 0đ dish marks its restaurant (`destination`). */
  addLine(line: CartLine, zeroPriceRestaurantId?: string): void {
    const cart = this.value;
    if (!cart) return;
    this.change({
      foods: [...(cart.foods ?? []), line],
      ...(zeroPriceRestaurantId !== undefined ? { destination: zeroPriceRestaurantId } : {}),
    });
  }

  /** Changes one line's choices (the line editor); the line keeps its dish. */
  changeLine(line: CartLine, change: Pick<MyFoodInit, 'orderFoodOptions' | 'quantity' | 'note'>): void {
    const foods = this.value?.foods ?? [];
    if (!foods.includes(line)) return;
    this.change({ foods: foods.map((f) => (f === line ? MyFood.copyOf(f, change) : f)) });
  }

  /** Removes one line; the last line gone, the cart goes. */
  removeLine(line: CartLine): void {
    const foods = this.value?.foods ?? [];
    if (!foods.includes(line)) return;
    this.change({ foods: foods.filter((f) => f !== line) });
  }

  /** The 0đ dish mark is dropped (its line was removed). */
  clearZeroPriceMark(): void {
    this.change({ destination: undefined });
  }

  /** The measured distance to the delivery point (km); none makes the cart measure it again. */
  setDistance(km: number | undefined): void {
    this.change({ distance: km });
  }

  /** The delivery point of the order: the saved address and its coordinates ("lat,lng"). */
  setDeliveryPoint(addressId: number, origin: string): void {
    this.change({ addressId, origin });
  }

  /** The payment method's API code. */
  setPaymentMethod(code: string | undefined): void {
    this.change({ paymentMethod: code });
  }

  /** The tip in thousands of đồng. */
  setTip(thousands: number): void {
    this.change({ tips: thousands });
  }

  setNote(text: string): void {
    this.change({ note: text });
  }

  /** The receiver of a gift order; none for an order for oneself. */
  setReceiver(receiver: RecieverM | undefined): void {
    this.change({ receiver });
  }

  /** The fees, coupons and totals of the latest computation. */
  setPricing(pricing: CartPricing): void {
    this.change(pricing);
  }

  /** The other members' lines of a group order, sent after the owner's own; none outside a group. */
  setGroupLines(lines: readonly CartLine[]): void {
    this.change({ memberFoods: lines.length > 0 ? [...lines] : undefined });
  }
}

/** The fields of a parcel cart that the parcel screen sets at its confirmation. */
export type ParcelConfirmation = Pick<
  CartView,
  | 'paymentMethod'
  | 'distance'
  | 'serviceFee'
  | 'surcharge'
  | 'deliveryFee'
  | 'tips'
  | 'totalPrice'
  | 'pickUpLocation'
  | 'destinationLocation'
  | 'codAmount'
  | 'discount'
  | 'promotions'
>;

/** The parcel cart slot: the parcel screen's confirmation, then the order details (receiver, goods, note). */
export class ExpressCartSlot extends CartSlot {
  /**
   * The parcel screen confirmed: a new cart (not a sub-order) with these fields, or the one there with
   * them, its kind of goods cleared and its note and receiver kept.
   */
  confirmParcel(fields: ParcelConfirmation): void {
    const cart = this.value;
    if (cart) this.write(MyCart.copyOf(cart, { ...fields, typeOfGoodId: undefined }));
    else this.write(MyCart.copyOf(new MyCart(), { ...fields, isSubOrder: false }));
  }

  setNote(text: string): void {
    this.change({ note: text });
  }

  setReceiver(receiver: RecieverM | undefined): void {
    this.change({ receiver });
  }

  /** The kind of goods chosen; none clears it. */
  setGoodsType(id: number | undefined): void {
    this.change({ typeOfGoodId: id });
  }
}

/** The food cart ("REDUZIZO"), filled by the dish page and the food cart screen. */
export const foodCart = new FoodCartSlot('food');

/** The four slots by service. */
export const carts = {
  food: foodCart,
  /** Parcel ("ZEROZARURUZ"). */
  express: new ExpressCartSlot('express'),
  /** Motorbike ride ("VORAZUZO"). */
  bike: new CartSlot('bike'),
  /** Car ride ("RIZODAR"). */
  car: new CartSlot('car'),
} as const;

export type CartService = keyof typeof carts;

/** The number of dishes in a food cart: the sum of its lines' quantities. */
export function cartCountOf(cart: CartView | null): number {
  let count = 0;
  for (const line of cart?.foods ?? []) count += line.quantity ?? 0;
  return count;
}

/** A food cart's subtotal in thousands of đồng, options included (the owner's own lines only). */
export function subTotalOf(cart: CartView | null): number {
  let total = 0;
  for (const line of cart?.foods ?? []) {
    const q = line.quantity ?? 0;
    const food = line.food;
    const unit = food ? (food.discountPrice === 0 ? food.price : food.discountPrice) : 0;
    total += q * unit;
    for (const option of line.orderFoodOptions) total += option.price * option.quantity * q;
  }
  return total;
}

/** The cart badge: the food cart's dish count, following every action. */
export const itemCart: ReadonlyObs<number> = derived(foodCart.changes, cartCountOf);

/** The food cart's subtotal (thousands of đồng), following every action. */
export const foodSubTotal: ReadonlyObs<number> = derived(foodCart.changes, subTotalOf);

/** Empties every slot (a fresh start). */
export function clearAllCarts(): void {
  for (const slot of Object.values(carts)) slot.clear();
}

/**
 * The start-up: the carts stored on the phone come back, and from now on every change of a cart is written
 * there. Never fails (a cart that cannot be read back is dropped).
 */
export async function restoreCarts(): Promise<void> {
  keeping = true;
  const { storedCart } = await cartBox();
  for (const slot of Object.values(carts)) slot.restore(slot.service ? storedCart(slot.service) : null);
}

/** Tests: changes are no longer written to the phone. */
export function stopKeepingCarts(): void {
  keeping = false;
}
