/**
 * The food cart's delivery fee quote and its guard. Every computation of the cart takes a ticket; only the
 * latest one writes, so a computation overtaken by a newer one stops at its next wait and a fee quote that
 * answers late never reaches the total. A computation that needs no new quote waits for the latest one
 * asked; one that needed a new quote but was overtaken before asking leaves the asking to the next one.
 * Beside it, the cart's distance to the delivery point, measured once per cart and address.
 */
import type { Address } from '../../../models/address.model.ts';
import type { OrderFeeResultM } from '../../../models/fee.model.ts';
import type { FoodFee } from '../../../models/fee-setting.model.ts';
import type { CartView } from '../../../models/my-cart.model.ts';
import { carts } from '../../../services/cart/cart-store.ts';
import { roundKm } from './cart-totals.ts';
import type { CartSources, Point } from './cart-ports.ts';

export type Quote = Promise<OrderFeeResultM | null>;

export class FeeQuote {
  #computation = 0;
  #quote: Quote | null = null;
  #owed = false;

  /** A new computation; `needsQuote` when the fee is to be quoted again. Answers whether it is still the latest. */
  begin(needsQuote: boolean): () => boolean {
    const ticket = ++this.#computation;
    if (needsQuote) this.#owed = true;
    return () => ticket === this.#computation;
  }

  /**
   * The quote this computation uses: a new one (`ask`, none when it cannot be asked) when one is owed,
   * else the latest asked, still on its way or answered; none before the first.
   */
  current(ask: () => Quote | undefined): Quote | null {
    if (this.#owed) {
      this.#owed = false;
      const asked = ask();
      if (asked) this.#quote = asked;
    }
    return this.#quote;
  }
}

/**
 * The cart's distance in km (one decimal) from its restaurant to the delivery point `to`: the one kept in
 * the cart, else the server's for the saved address, else the distance tool's; kept in the cart. 0 without
 * a delivery point.
 */
export async function measureDistance(
  sources: Pick<CartSources, 'cart' | 'km'>,
  cart: CartView,
  to: Point,
  address: Address | null,
  foodFee: FoodFee | null,
): Promise<number> {
  if (to.latitude === 0 && to.longitude === 0) return 0;
  if (cart.distance !== undefined && cart.distance !== null) return cart.distance;
  const r = cart.foods?.[0]?.food?.restaurant;
  let km = r
    ? await sources.cart.userRestaurantDistances({
        restaurantId: Number.parseInt(String(r.id), 10),
        restaurantLatitude: Number(r.latitude),
        restaurantLongitude: Number(r.longitude),
        userAddressId: address?.id,
        userLatitude: Number(address?.latitude),
        userLongitude: Number(address?.longitude),
      })
    : undefined;
  if (km === undefined || km === null) {
    km = await sources.km(
      foodFee?.distanceType ?? 'manual',
      Number(r?.latitude),
      Number(r?.longitude),
      to.latitude,
      to.longitude,
    );
  }
  const d = roundKm(km ?? 0);
  carts.food.setDistance(d);
  return d;
}
