/**
 * Sending an order of any service from its cart. One sending at a time: a second call while one is on its
 * way gets the same result. A cart keeps one client order key until its order is placed, so sending it again
 * after a lost reply is answered with the order the first sending made, never a second one; once placed the
 * key is dropped, so the same cart sent later is a new order. When the connection failed on the way (the
 * reply may be lost while the server placed the order), the server is asked by the key before the sending
 * counts as failed. The order is sent from the cart as it is at the sending (the cart's owner never changes
 * a cart it handed out), so a failure of any kind (refused, lost connection, nothing to send) leaves the
 * cart as it was, for "Đặt lại".
 */
import type { CartView } from '../../models/my-cart.model.ts';
import { FetchDataException } from '../../core/exceptions.ts';
import type { Order } from '../../models/order.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';

/** The slot of the service held no cart (or a food cart without dishes): nothing was sent. */
export class EmptySlotError extends Error {
  constructor() {
    super('Order is null');
    this.name = 'EmptySlotError';
  }
}

export type PlaceResult = { placed: true; order: Order } | { placed: false; error: unknown };

/** Posts one cart with its service's placing call. */
export type SendOrder = (cart: CartView) => Promise<Order>;

/** What the placer needs of a service's cart slot (the cart owner's slot). */
export interface PlacingSlot {
  readonly value: CartView | null;
  orderKey(make: () => string): string | undefined;
  dropOrderKey(): void;
}

/** The order the server placed with a client order key; none when it has none (or cannot say). */
export type FindPlacedOrder = (clientOrderKey: string) => Promise<Order | null>;

const newKey = (): string => globalThis.crypto.randomUUID();

export class OrderPlacer {
  #sending: Promise<PlaceResult> | null = null;

  constructor(private readonly key: () => string = newKey) {}

  get isSending(): boolean {
    return this.#sending !== null;
  }

  /**
   * Sends the slot's cart as it is now (`accept`: whether it may be sent at all, a food cart needs dishes).
   * `find`: asked after a failed connection whether the server placed the order all the same.
   */
  place(
    slot: PlacingSlot | null,
    send: SendOrder,
    accept: (cart: CartView) => boolean = () => true,
    find?: FindPlacedOrder,
  ): Promise<PlaceResult> {
    if (this.#sending) return this.#sending;
    const run = async (): Promise<PlaceResult> => {
      const found = slot?.value;
      if (!slot || !found || !accept(found)) return { placed: false, error: new EmptySlotError() };
      slot.orderKey(this.key);
      const cart = slot.value as CartView;
      try {
        const order = await send(cart);
        if (order.id === undefined) throw new Error('the placed order has no id');
        slot.dropOrderKey();
        return { placed: true, order };
      } catch (error) {
        debugPrint('myCartAddOrder error ', error);
        const key = cart.clientOrderKey;
        if (find && key && error instanceof FetchDataException) {
          const order = await withFallbackAsync<Order | null>('findOrderByClientKey error ', null, () =>
            find(key),
          );
          if (order && order.id !== undefined) {
            slot.dropOrderKey();
            return { placed: true, order };
          }
        }
        return { placed: false, error };
      }
    };
    this.#sending = run().finally(() => {
      this.#sending = null;
    });
    return this.#sending;
  }
}

/** The app's one placer: one order on its way at a time, whichever screen sends it. */
export const orderPlacer = new OrderPlacer();
