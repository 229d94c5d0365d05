/**
 * The four services an order screen places: each one's cart slot, placing call, report labels and order
 * body.
 */
import { serviceKindOfOrderType, type ServiceKind } from '../../core/service-kind.ts';
import type { JsonMap } from '../../models/json-read.ts';
import type { CartView } from '../../models/my-cart.model.ts';
import type { Order } from '../../models/order.model.ts';
import { carts, type CartSlot } from '../../services/cart/cart-store.ts';
import {
  foodOrderBody,
  type FoodOrderOptions,
  type OrderRepository,
} from '../../services/order/order.repository.ts';

export type PlacingCalls = Pick<
  OrderRepository,
  'addOrderReduZizo' | 'addOrderVorazuzo' | 'addOrderRizoDar' | 'addOrderZeroZaruruz' | 'findOrderByClientKey'
>;

export interface CheckoutService {
  readonly service: ServiceKind;
  /** The service's cart slot (its owner's): the order is sent from it, its client order key kept there. */
  readonly slot: CartSlot;
  /** Whether the slot's cart may be sent (a food cart without dishes counts as none). */
  accepts(cart: CartView): boolean;
  send(calls: PlacingCalls, cart: CartView, opts: FoodOrderOptions): Promise<Order>;
  /** The report's label of the service and of its slot. */
  readonly reportLabel: string;
  readonly slotLabel: string;
  body(cart: CartView, opts: FoodOrderOptions): JsonMap;
}

const anyCart = (): boolean => true;

const food: CheckoutService = {
  service: 'food',
  slot: carts.food,
  accepts: (cart) => (cart.foods ?? []).length > 0,
  send: (calls, cart, opts) => calls.addOrderReduZizo(cart, opts),
  reportLabel: 'FOOD: ',
  slotLabel: 'myCart: ',
  body: (cart, opts) => foodOrderBody(cart, opts),
};

const bike: CheckoutService = {
  service: 'bike',
  slot: carts.bike,
  accepts: anyCart,
  send: (calls, cart) => calls.addOrderVorazuzo(cart),
  reportLabel: 'BIKE: ',
  slotLabel: ' myCartBike ',
  body: (cart) => cart.toMapAddBike(),
};

const car: CheckoutService = {
  service: 'car',
  slot: carts.car,
  accepts: anyCart,
  send: (calls, cart) => calls.addOrderRizoDar(cart),
  reportLabel: 'CAR: ',
  slotLabel: ' myCartCar ',
  body: (cart) => cart.toMapAddCar(),
};

const parcel: CheckoutService = {
  service: 'parcel',
  slot: carts.express,
  accepts: anyCart,
  send: (calls, cart) => calls.addOrderZeroZaruruz(cart),
  reportLabel: 'EXPRESS: ',
  slotLabel: ' myCartExpress ',
  body: (cart) => cart.toMapAddExpress(),
};

const SERVICES: Readonly<Record<ServiceKind, CheckoutService>> = { food, bike, car, parcel };

export function checkoutService(service: ServiceKind): CheckoutService {
  return SERVICES[service];
}

/** The service whose orders have this type. */
export function checkoutServiceOfType(type: string | undefined): CheckoutService | undefined {
  const service = serviceKindOfOrderType(type);
  return service ? SERVICES[service] : undefined;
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
