import type { FastifyInstance } from 'fastify';
import { fail } from '../envelope.ts';
import { readFixture, type UserRecord } from '../fixtures.ts';
import { ORDER_STATUS_TEXT, type BookedOrder } from '../order-book.ts';
import { refill } from '../stand-in-state.ts';
import { startOfVietnamDay } from '../vietnam-time.ts';
import { cartMessages, grantedVouchers, loadPromotions } from './cart.ts';
import { couponDiscount, usableBy, usableNow, type OrderType, type PromotionEntry } from './coupons.ts';
import { orderMessages, type OrdersCatalogue } from './order-rules.ts';

type Json = Record<string, unknown>;

interface OrderFixture {
  user_id: number;
  days_ago: number;
  from: string;
  set: Json;
}

/** The order body's payment codes that differ from the payment method's own code. */
const ORDER_BODY_PAYMENT_CODES: Record<string, string> = {
  CASH_ON_DELIVERY: 'Cash on Delivery',
  ZALOPAY: 'ZaloPay',
};

/** The letter of the service in an order code. */
const CODE_LETTER: Record<string, string> = { REDUZIZO: 'F', VORAZUZO: 'B', RIZODAR: 'C', ZEROZARURUZ: 'E' };

export function statusRecord(id: number): Json {
  return { id, status: ORDER_STATUS_TEXT[id] ?? '' };
}

/**
 * The orders of one server (a copy of the fixtures, placed orders after them) and what every placing does
 * with them: find a customer's own order, price the coupons of a body, read its payment method, store it.
 */
export function orderStore(api: FastifyInstance) {
  const extra = readFixture<OrdersCatalogue>('orders/catalogue.json');
  const { promotions } = loadPromotions();
  const granted = grantedVouchers(api.server);
  const paymentMethods = readFixture<(Json & { id: number; code: string })[]>('records/payment-methods.json');
  const fixtureOrders = (): BookedOrder[] =>
    readFixture<OrderFixture[]>('orders/orders.json').map((f, i) => {
      const record = { ...readFixture<Json>(f.from), ...f.set } as Json & { id: number };
      const now = api.standIn.now();
      const at =
        f.days_ago === 0
          ? Math.max(startOfVietnamDay(now), now - 60_000 * (i + 1))
          : now - f.days_ago * 86_400_000;
      record['created_at'] = new Date(at).toISOString();
      return { userId: f.user_id, record };
    });
  const orders: BookedOrder[] = fixtureOrders();
  api.orderBook.use(orders);
  let nextId = 95001;
  api.standIn.onReset(() => {
    refill(orders, fixtureOrders());
    nextId = 95001;
  });

  const own = (user: UserRecord, id: number): BookedOrder => {
    const found = orders.find((o) => o.userId === user.id && o.record.id === id);
    if (!found) throw fail(orderMessages.notFound, 404);
    return found;
  };

  // A body names its method by the order body's code ("CASH_ON_DELIVERY", "ZALOPAY") or by the method's own.
  const paymentOf = (code: unknown) => {
    const own = typeof code === 'string' ? (ORDER_BODY_PAYMENT_CODES[code] ?? code) : code;
    const method = paymentMethods.find((m) => m.code === own);
    if (!method) throw fail(orderMessages.badPayment, 400);
    return method;
  };

  /** The discount of the body's "promotions" ([{ promotionId }]), each coupon checked and priced here. */
  const discountOf = (
    user: UserRecord,
    value: unknown,
    type: OrderType,
    bill: number,
    shipping: number,
    restaurantId?: number,
  ) => {
    if (value === undefined || value === null) return { discount: 0, ids: [] as number[] };
    if (!Array.isArray(value)) throw fail(orderMessages.badBody, 400);
    const entries: PromotionEntry[] = [];
    for (const item of value) {
      const id = (item as Json | null)?.['promotionId'];
      // The fixtures' coupons and the vouchers the customers got with their coins.
      const entry = [...promotions, ...granted].find((p) => p.coupon.id === id);
      if (
        !entry ||
        entries.includes(entry) ||
        !entry.order_types.includes(type) ||
        !usableNow(entry.coupon, api.standIn.now()) ||
        !usableBy(entry, user) ||
        (restaurantId !== undefined &&
          entry.restaurant_ids !== null &&
          !entry.restaurant_ids.includes(restaurantId))
      ) {
        throw fail(cartMessages.codeInvalid, 400);
      }
      entries.push(entry);
    }
    // One coupon that does not combine at most: two of them never go together.
    if (entries.filter((e) => e.coupon['can_have_conjunction'] === 0).length > 1) {
      throw fail(orderMessages.noCombining, 400);
    }
    let discount = 0;
    for (const entry of entries) discount += couponDiscount(entry.coupon, bill, shipping);
    const ids = entries.map((e) => e.coupon.id);
    return { discount: Math.min(discount, bill + shipping), ids };
  };

  const store = (user: UserRecord, record: Json): Json => {
    const id = nextId++;
    const createdAt = api.standIn.date();
    const full = {
      id,
      order_status_id: 0,
      orderStatus: statusRecord(0),
      tax: 0,
      payment_fee: 0,
      hint: '',
      user: { id: user.id, name: user.name },
      driver: null,
      driver_id: null,
      created_at: createdAt.toISOString(),
      code: `RV${CODE_LETTER[String(record['type'])] ?? 'X'}${createdAt.toISOString().slice(2, 10).replaceAll('-', '')}${String(id).padStart(10, '0')}`,
      is_suborder: 0,
      has_suborder: 0,
      main_id: null,
      shipperReview: null,
      restaurantReview: null,
      cod_amount: 0,
      reciever: null,
      typesOfGood: null,
      vehicleType: null,
      group_order: null,
      ...record,
    } as Json & { id: number };
    const booked = { userId: user.id, record: full };
    orders.push(booked);
    api.orderBook.placed(booked);
    return full;
  };

  const paymentRecord = (method: Json & { id: number; code: string }, total: number) => ({
    id: 7000 + nextId,
    status: 'Not Paid',
    method: method.code,
    payment_method_id: method.id,
    price: total,
  });

  /** A coupon of the fixtures or a voucher got with coins, by id. */
  const couponOf = (id: number) => [...promotions, ...granted].find((p) => p.coupon.id === id)?.coupon;

  return { extra, couponOf, orders, own, paymentOf, discountOf, store, paymentRecord };
}

export type OrderStore = ReturnType<typeof orderStore>;
