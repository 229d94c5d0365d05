/**
 * The four services an order screen places: each one's cart slot, placing call, report labels and order
 * body. A number outside the table places nothing.
 */
import { SERVICE_BIKE, SERVICE_CAR, SERVICE_EXPRESS, SERVICE_FOOD } from '../../../core/service-codes.ts';
import type { JsonMap } from '../../../models/json-read.ts';
import type { MyCart } from '../../../models/my-cart.model.ts';
import type { Order } from '../../../models/order.model.ts';
import { CartHelper } from '../../../services/cart/cart-helper.ts';
import type { ServiceNumber } from '../../../services/cart/service-payment-choice.ts';
import type { FoodOrderOptions, OrderRepository } from '../../../services/order/order.repository.ts';

export type PlacingCalls = Pick<
  OrderRepository,
  'addOrderReduZizo' | 'addOrderVorazuzo' | 'addOrderRizoDar' | 'addOrderZeroZaruruz' | 'findOrderByClientKey'
>;

export interface CheckoutService {
  readonly number: ServiceNumber;
  /** The order type the server gives its orders. */
  readonly type: string;
  /** The cart in its slot; none when the slot is empty (a food cart without dishes counts as none). */
  cart(): MyCart | null;
  emptySlot(): void;
  send(calls: PlacingCalls, cart: MyCart, opts: FoodOrderOptions): Promise<Order>;
  /** The report's label of the service and of its slot. */
  readonly reportLabel: string;
  readonly slotLabel: string;
  body(cart: MyCart): JsonMap;
}

const food: CheckoutService = {
  number: 1,
  type: SERVICE_FOOD,
  cart: () => {
    const cart = CartHelper.myCart;
    return cart && (cart.foods ?? []).length > 0 ? cart : null;
  },
  emptySlot: () => void (CartHelper.myCart = null),
  send: (calls, cart, opts) => calls.addOrderReduZizo(cart, opts),
  reportLabel: 'FOOD: ',
  slotLabel: 'myCart: ',
  body: (cart) => cart.toMap(),
};

const bike: CheckoutService = {
  number: 3,
  type: SERVICE_BIKE,
  cart: () => CartHelper.myCartBike,
  emptySlot: () => void (CartHelper.myCartBike = null),
  send: (calls, cart) => calls.addOrderVorazuzo(cart),
  reportLabel: 'BIKE: ',
  slotLabel: ' myCartBike ',
  body: (cart) => cart.toMapAddBike(),
};

const car: CheckoutService = {
  number: 4,
  type: SERVICE_CAR,
  cart: () => CartHelper.myCartCar,
  emptySlot: () => void (CartHelper.myCartCar = null),
  send: (calls, cart) => calls.addOrderRizoDar(cart),
  reportLabel: 'CAR: ',
  slotLabel: ' myCartCar ',
  body: (cart) => cart.toMapAddCar(),
};

const express: CheckoutService = {
  number: 2,
  type: SERVICE_EXPRESS,
  cart: () => CartHelper.myCartExpress,
  emptySlot: () => void (CartHelper.myCartExpress = null),
  send: (calls, cart) => calls.addOrderZeroZaruruz(cart),
  reportLabel: 'EXPRESS: ',
  slotLabel: ' myCartExpress ',
  body: (cart) => cart.toMapAddExpress(),
};

const SERVICES: readonly CheckoutService[] = [food, bike, car, express];

export function checkoutService(number: number): CheckoutService | undefined {
  return SERVICES.find((s) => s.number === number);
}

/** The service whose orders have this type. */
export function checkoutServiceOfType(type: string | undefined): CheckoutService | undefined {
  return SERVICES.find((s) => s.type === type);
}

/** A map as report text: "{key: value, …}" (values inside as JSON). */
export function mapText(map: JsonMap | null): string {
  if (!map) return 'null';
  const parts = Object.entries(map).map(([key, value]) => {
    const text = typeof value === 'string' ? value : JSON.stringify(value ?? null);
    return `${key}: ${text}`;
  });
  return `{${parts.join(', ')}}`;
}
