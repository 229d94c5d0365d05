import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser, single } from '../auth.ts';
import { fail, messages, objectBody, ok } from '../envelope.ts';
import { orderTypeOf } from './cart.ts';
import type { OrderType } from './coupons.ts';
import { paymentGateways } from './payment-gateways.ts';
import { foodOrderRoutes } from './food-orders.ts';
import { computeFees, distanceOf, optionalText, orderMessages, tipsOf } from './order-rules.ts';
import type { BookedOrder } from '../order-book.ts';
import { orderStore, statusRecord } from './order-store.ts';
import { startOfVietnamDay } from '../vietnam-time.ts';
import { rideOrderRoutes } from './ride-orders.ts';
import { placedWithKey, rideCouponDiscount } from './rides.ts';

type Json = Record<string, unknown>;

/** The relations an order read may ask for with "with"; the rest of the record always comes. */
const RELATIONS = [
  'driver',
  'foodOrders',
  'orderStatus',
  'payment',
  'shipperReview',
  'restaurantReview',
  'deliveryAddress',
  'reciever',
  'typesOfGood',
  'vehicleType',
];

/** Orders in one page of "v2/orders", by default and at most. */
const ORDERS_PAGE = 20;
const MAX_ORDERS_PAGE = 50;

/** The most orders a customer's list of the day answers: the newest of them. */
export const DAY_LIST_MAX = 20;
/** A running order placed longer ago than this is no longer one of the customer's orders of the day. */
const RUNNING_WITHIN_MS = 24 * 60 * 60_000;

/** When each order was placed, read once per "created_at" text. */
const placedTimes = new WeakMap<Json, { text: unknown; at: number }>();
const placedAt = (o: BookedOrder): number => {
  const text = o.record['created_at'];
  const known = placedTimes.get(o.record);
  if (known && known.text === text) return known.at;
  const parsed = Date.parse(String(text ?? ''));
  const at = Number.isFinite(parsed) ? parsed : 0;
  placedTimes.set(o.record, { text, at });
  return at;
};

/**
 * The newest `DAY_LIST_MAX` of the customer's orders that `keep` takes (ids rise with every placing), in the
 * order the list holds them. The list may hold many thousand orders: it is walked from its end, where the
 * newest are, so once the few are found an older order costs one comparison.
 */
function newestOfDay(list: BookedOrder[], userId: number, keep: (o: BookedOrder) => boolean): Json[] {
  const chosen: number[] = [];
  let lowest = -Infinity;
  for (let i = list.length - 1; i >= 0; i--) {
    const o = list[i];
    if (o.userId !== userId || (chosen.length === DAY_LIST_MAX && o.record.id <= lowest) || !keep(o))
      continue;
    if (chosen.length === DAY_LIST_MAX)
      chosen.splice(
        chosen.findIndex((c) => list[c].record.id === lowest),
        1,
      );
    chosen.push(i);
    if (chosen.length === DAY_LIST_MAX) lowest = Math.min(...chosen.map((c) => list[c].record.id));
  }
  return chosen.sort((a, b) => a - b).map((i) => list[i].record);
}

/** A whole page number or size of the query (≥ 1), `fallback` when absent. */
function pageParam(value: unknown, name: string, fallback: number): number {
  const text = single(value)?.trim();
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw fail(`Tham số "${name}" không hợp lệ.`, 400);
  return Number(text);
}

function idParam(request: FastifyRequest): number {
  const text = single((request.params as Json).id)?.trim() ?? '';
  if (!/^\d+$/.test(text)) throw fail(orderMessages.notFound, 404);
  return Number(text);
}

/** The record with only the relations "with" names (its first segment: "driver.driver" is "driver"). */
function withRelations(record: Json, withText: string | undefined): Json {
  if (withText === undefined) return record;
  const asked = new Set(withText.split(';').map((s) => s.split('.')[0].trim()));
  const out: Json = {};
  for (const [key, value] of Object.entries(record)) {
    if (RELATIONS.includes(key) && !asked.has(key)) continue;
    out[key] = value;
  }
  return out;
}

/**
 * Orders of the four services ("v3/orders", "orders/vorazuzo", "orders/rizodar", "orders/zerozaruruz"),
 * their pricing ("orders/calc-fees"), reads, cancelling and the online payments, on a copy of the fixtures
 * made for each server. Every price is set here from the menu and the fee settings: the amounts in the
 * app's body ("totalPrice", "deliveryFee", a dish's "price", a coupon's "value") are not taken.
 */
export const ordersRoutes: FastifyPluginAsync = async (api) => {
  const book = orderStore(api);
  const { extra, couponOf, orders, own, store, paymentOf, paymentRecord, discountOf } = book;

  foodOrderRoutes(api, book);

  // The motorbike, car and parcel placings.
  rideOrderRoutes(api, {
    extra,
    store,
    paymentOf,
    paymentRecord,
    // Each coupon checked here, then priced by the rides' rule (on the delivery fee, bound to its method).
    discountOf: (user, value, type, deliveryFee, paymentCode) => {
      const { ids } = discountOf(user, value, type, deliveryFee, deliveryFee);
      let discount = 0;
      for (const id of ids) {
        const coupon = couponOf(id);
        if (coupon) discount += rideCouponDiscount(coupon, deliveryFee, paymentCode);
      }
      return { discount, ids };
    },
    placedWithKey: (user, key) => placedWithKey(orders, user.id, key)?.record,
  });

  // A price quote before placing; the food cart sends its subtotal (checked again when the order is placed).
  api.post('/orders/calc-fees', async (request) => {
    requireUser(request);
    const body = objectBody(request.body, orderMessages.badBody);
    const type = orderTypeOf(body['type']);
    const subtotal = body['subtotalPrice'];
    if (subtotal !== null && subtotal !== undefined && (typeof subtotal !== 'number' || !(subtotal >= 0))) {
      throw fail(orderMessages.badBody, 400);
    }
    let vehicleLevel: 'STANDARD' | 'PREMIUM' | undefined;
    if (type === 'RIZODAR' && body['vehicleTypeId'] !== null && body['vehicleTypeId'] !== undefined) {
      const vehicle = extra.vehicle_types.find(
        (v) => v.id === body['vehicleTypeId'] && v.is_active === 1 && v.code,
      );
      if (!vehicle) throw fail(orderMessages.badVehicle, 400);
      vehicleLevel = extra.vehicle_fee_levels[vehicle.code as string] ?? 'PREMIUM';
    }
    for (const key of ['latitude', 'longitude']) {
      const v = body[key];
      if (v !== null && v !== undefined && (typeof v !== 'string' || !Number.isFinite(Number(v)))) {
        throw fail(messages.badPosition, 400);
      }
    }
    return ok(
      computeFees(
        {
          type,
          distance: distanceOf(body['distance']),
          isSubOrder: body['isSubOrder'] === true,
          sameDirection: body['sameDirection'] === true,
          subtotalPrice: typeof subtotal === 'number' ? subtotal : 0,
          tips: tipsOf(body['tips']),
          vehicleLevel,
        },
        api.standIn.settings(),
      ),
    );
  });

  // ---- reading ------------------------------------------------------------------------------------------

  api.get('/v2/orders', async (request) => {
    const user = requireUser(request);
    const query = (request.query as Json | undefined) ?? {};
    const raw = query['types'];
    const types = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).map((t) => orderTypeOf(t));
    const asc = (single(query['sortedBy']) ?? 'DESC').toUpperCase() === 'ASC';
    // One page at a time, as the platform answers it: the newest (or oldest) `limit` of page `page`.
    const page = pageParam(query['page'], 'page', 1);
    const limit = Math.min(pageParam(query['limit'], 'limit', ORDERS_PAGE), MAX_ORDERS_PAGE);
    const own = orders.filter(
      (o) => o.userId === user.id && (types.length === 0 || types.includes(o.record['type'] as OrderType)),
    );
    // Orders placed after the fixtures come in rising ids: the sort has little to do.
    own.sort((a, b) => (asc ? a.record.id - b.record.id : b.record.id - a.record.id));
    return ok(own.slice((page - 1) * limit, page * limit).map((o) => o.record));
  });

  // The customer's running orders of the day (placed within a day), the newest `DAY_LIST_MAX`.
  api.get('/orders/pending-orders', async (request) => {
    const user = requireUser(request);
    const since = api.standIn.now() - RUNNING_WITHIN_MS;
    return ok(
      newestOfDay(orders, user.id, (o) => Number(o.record['order_status_id']) <= 4 && placedAt(o) >= since),
    );
  });

  api.get('/orders/today', async (request) => {
    const user = requireUser(request);
    const raw = ((request.query as Json | undefined) ?? {})['status'];
    const statuses = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).map((s) => {
      if (typeof s !== 'string' || !/^[0-6]$/.test(s.trim()))
        throw fail('Tham số "status" không hợp lệ.', 400);
      return Number(s);
    });
    // Vietnam's day, counted once for the whole list.
    const dayStart = startOfVietnamDay(api.standIn.now());
    return ok(
      newestOfDay(orders, user.id, (o) => {
        const at = placedAt(o);
        return (
          at >= dayStart &&
          at < dayStart + 86_400_000 &&
          (statuses.length === 0 || statuses.includes(Number(o.record['order_status_id'])))
        );
      }),
    );
  });

  api.get('/orders/zerozaruruz/types-of-goods', async (request) => {
    requireUser(request);
    return ok(extra.types_of_goods);
  });

  // Every car type, inactive ones included: the app offers only the active ones.
  api.get('/orders/rizodar/vehicle-types', async () => ok(extra.vehicle_types));

  // A placing whose reply was lost: the app asks by its client order key whether the order was made.
  api.get('/orders/by-client-key', async (request) => {
    const user = requireUser(request);
    const key = single(((request.query as Json | undefined) ?? {})['key'])?.trim() ?? '';
    const found = key
      ? orders.find((o) => o.userId === user.id && o.record['client_order_key'] === key)
      : undefined;
    if (!found) throw fail(orderMessages.notFound, 404);
    return ok(found.record);
  });

  const readOne = async (request: FastifyRequest) => {
    const user = requireUser(request);
    const found = own(user, idParam(request));
    return ok(withRelations(found.record, single(((request.query as Json | undefined) ?? {})['with'])));
  };
  api.get('/v2/orders/:id', readOne);
  api.get('/orders/:id', readOne);

  api.get('/orders/:id/megapay/payment/check-status', async (request) => {
    const found = own(requireUser(request), idParam(request));
    const payment = found.record['payment'] as Json | null;
    if (!payment || !['ATM_CARD', 'CREDIT_CARD'].includes(String(payment['method']))) {
      throw fail(orderMessages.notCard, 400);
    }
    return ok(withRelations(found.record, 'orderStatus;payment'));
  });

  // ---- cancelling and paying ---------------------------------------------------------------------------

  api.put('/orders/:id/status', async (request) => {
    const found = own(requireUser(request), idParam(request));
    const body = objectBody(request.body, orderMessages.badBody);
    if (body['order_status_id'] !== 6) throw fail(orderMessages.badCancel, 400);
    const hint = optionalText(body['hint']) ?? '';
    if (Number(found.record['order_status_id']) > 2) throw fail(orderMessages.notCancellable, 400);
    // Once a driver holds the order, only the driver's side can end it.
    if (found.record['driver_id'] !== null && found.record['driver_id'] !== undefined)
      throw fail(orderMessages.notCancellable, 400);
    found.record['order_status_id'] = 6;
    found.record['orderStatus'] = statusRecord(6);
    found.record['hint'] = hint;
    found.record['cancellation_reason_desc'] = hint;
    // The order channel tells every app following the order, as the platform does.
    api.orderBook.events.status(
      found.record.id,
      6,
      request.provinceId === null ? null : String(request.provinceId),
    );
    return ok(found.record, 'Đã huỷ đơn hàng');
  });

  const unpaidOf = (found: BookedOrder, code: string, refusal: string): Json => {
    const payment = found.record['payment'] as Json | null;
    if (!payment || payment['method'] !== code) throw fail(refusal, 400);
    if (payment['status'] === 'Paid') throw fail(orderMessages.paid, 400);
    if (Number(found.record['order_status_id']) === 6) throw fail(orderMessages.notCancellable, 400);
    return payment;
  };

  // The gateways' own pages stand in for the MoMo app, ZaloPay's order page and the card gateway.
  const gateways = paymentGateways(api, own);

  api.post('/orders/:id/momo/capture-wallet', async (request) => {
    const found = own(requireUser(request), idParam(request));
    unpaidOf(found, 'MOMO', orderMessages.notMomo);
    return ok({ deeplink: gateways.momoLink(request, found) });
  });

  api.post('/orders/:id/zalopay', async (request) => {
    const found = own(requireUser(request), idParam(request));
    unpaidOf(found, 'ZaloPay', orderMessages.notZaloPay);
    return ok(gateways.zaloPayOrder(request, found));
  });
};
