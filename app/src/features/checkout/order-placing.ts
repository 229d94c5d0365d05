/**
 * Sending a food order from the cart. One sending at a time: a second call while one is on its way gets
 * the same result. The cart keeps one client order key until its order is placed, so sending again after a
 * lost reply is answered with the order the first sending made, never a second one. A failure of any kind
 * (refused, lost connection, nothing to send) leaves the cart as it was, for "Đặt lại".
 */
import { RespondDataException } from '../../core/exceptions.ts';
import type { MyCart, MyFood } from '../../models/my-cart.model.ts';
import type { Order } from '../../models/order.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import type { FoodOrderOptions } from '../../services/order/order.repository.ts';

export const placingTexts = {
  failed: 'Xảy ra sự cố khi đặt hàng. Vui lòng đặt lại!',
  retry: 'Đặt lại',
} as const;

export type PlaceResult =
  | { placed: true; order: Order }
  /** `refusal`: the server's own reason, shown in an alert over the failure view. */
  | { placed: false; refusal?: string };

export type SendFoodOrder = (cart: MyCart, opts: FoodOrderOptions) => Promise<Order>;

const newKey = (): string => globalThis.crypto.randomUUID();

export class FoodOrderPlacer {
  #sending: Promise<PlaceResult> | null = null;

  constructor(
    private readonly send: SendFoodOrder,
    private readonly key: () => string = newKey,
  ) {}

  get isSending(): boolean {
    return this.#sending !== null;
  }

  /**
   * Sends the cart. `linesBeforeMerge`: the owner's own lines of a group order, put back into the cart when
   * the sending fails so "Đặt lại" starts from the cart the customer saw.
   */
  place(
    cart: MyCart | null,
    opts: FoodOrderOptions,
    linesBeforeMerge?: readonly MyFood[],
  ): Promise<PlaceResult> {
    if (this.#sending) return this.#sending;
    const run = async (): Promise<PlaceResult> => {
      if (!cart || (cart.foods ?? []).length === 0) return { placed: false };
      cart.clientOrderKey ??= this.key();
      try {
        const order = await this.send(cart, opts);
        if (order.id === undefined) throw new Error('the placed order has no id');
        return { placed: true, order };
      } catch (error) {
        debugPrint('myCartAddOrder error ', error);
        if (linesBeforeMerge) cart.foods = [...linesBeforeMerge];
        return error instanceof RespondDataException
          ? { placed: false, refusal: error.message }
          : { placed: false };
      }
    };
    this.#sending = run().finally(() => {
      this.#sending = null;
    });
    return this.#sending;
  }
}
