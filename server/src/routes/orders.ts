import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser, single } from '../auth.ts';
import { fail, messages, objectBody, ok } from '../envelope.ts';
import { fixtures, readFixture, type UserRecord } from '../fixtures.ts';
import {
  cartMessages,
  couponDiscount,
  loadPromotions,
  orderTypeOf,
  roadKm,
  usableBy,
  usableNow,
  type OrderType,
  type PromotionEntry,
} from './cart.ts';
import { catalogue, findRestaurant, type CatalogueFood } from './catalogue.ts';
import { groupOrderMessages } from './group-orders.ts';
import { paymentGateways } from './payment-gateways.ts';
import { refill } from '../stand-in-state.ts';
import { savedAddresses } from './account.ts';
import { rideOrderRoutes } from './ride-orders.ts';
import { placedWithKey, rideCouponDiscount } from './rides.ts';

type Json = Record<string, unknown>;

interface OrderFixture {
  user_id: number;
  days_ago: number;
  from: string;
  set: Json;
}

interface StoredOrder {
  userId: number;
  record: Json & { id: number };
}

export interface OrdersCatalogue {
  types_of_goods: (Json & { id: number })[];
  vehicle_types: (Json & { id: number; code?: string; is_active?: number })[];
  vehicle_fee_levels: Record<string, 'STANDARD' | 'PREMIUM'>;
}

export const orderMessages = {
  notFound: 'Không tìm thấy đơn hàng.',
  badBody: 'Thông tin đơn hàng không hợp lệ.',
  badVersion: 'Phiên bản ứng dụng không được hỗ trợ, vui lòng cập nhật ứng dụng.',
  badFood: 'Món ăn không hợp lệ hoặc không thuộc nhà hàng này.',
  badOption: 'Tuỳ chọn món không hợp lệ hoặc đã hết.',
  emptyCart: 'Giỏ hàng của bạn đang trống.',
  badDistance: 'Khoảng cách không hợp lệ.',
  badPayment: 'Phương thức thanh toán không hợp lệ.',
  badPlace: 'Điểm đón hoặc điểm đến không hợp lệ.',
  badVehicle: 'Loại xe không hợp lệ.',
  badGoods: 'Loại hàng hóa không hợp lệ.',
  badReceiver: 'Vui lòng nhập tên và số điện thoại người nhận.',
  badMainOrder: 'Không tìm thấy đơn hàng chính của đơn ghép.',
  badCancel: 'Chỉ có thể huỷ đơn hàng.',
  notCancellable: 'Đơn hàng không thể huỷ ở trạng thái hiện tại.',
  notMomo: 'Đơn hàng không thanh toán bằng ví MoMo.',
  notZaloPay: 'Đơn hàng không thanh toán bằng ví ZaloPay.',
  notCard: 'Đơn hàng không thanh toán bằng thẻ.',
  paid: 'Đơn hàng đã được thanh toán.',
  noCombining: 'Các mã giảm giá này không thể dùng chung với nhau.',
  addressMissing: 'Không tìm thấy địa chỉ giao hàng.',
  textTooLong: (label: string, max: number) =>
    `Thông tin đơn hàng không hợp lệ: ${label} tối đa ${max.toLocaleString('vi-VN')} ký tự.`,
  totalsDiffer: 'Giá đơn hàng đã thay đổi. Vui lòng kiểm tra lại giỏ hàng và đặt lại.',
} as const;

/** Amounts of a body within this of the server's own (thousands of đồng) count as the same. */
const AMOUNT_SLACK = 0.05;

/**
 * Refuses a food order body whose amounts are not the ones this server computes: the total always, every
 * other amount the body states. Nothing of the body's amounts is ever stored.
 */
export function refuseDifferingAmounts(body: Json, own: Record<string, number>): void {
  for (const [key, value] of Object.entries(own)) {
    const sent = body[key];
    if (key !== 'totalPrice' && (sent === undefined || sent === null)) continue;
    if (typeof sent !== 'number' || !(Math.abs(sent - value) <= AMOUNT_SLACK)) {
      throw fail(orderMessages.totalsDiffer, 400);
    }
  }
}

const STATUS_TEXT: Record<number, string> = {
  0: 'Đang tìm tài xế',
  1: 'Đã tìm thấy tài xế',
  2: 'Tài xế đã nhận đơn',
  3: 'Tài xế đang tới điểm đón',
  4: 'Tài xế đang giao đến bạn',
  5: 'Đã giao',
  6: 'Đã huỷ',
};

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

/** The order body's payment codes that differ from the payment method's own code. */
const ORDER_BODY_PAYMENT_CODES: Record<string, string> = {
  CASH_ON_DELIVERY: 'Cash on Delivery',
  ZALOPAY: 'ZaloPay',
};

/** The letter of the service in an order code. */
const CODE_LETTER: Record<string, string> = { REDUZIZO: 'F', VORAZUZO: 'B', RIZODAR: 'C', ZEROZARURUZ: 'E' };

const MAX_QUANTITY = 99;
/** Orders in one page of "v2/orders", by default and at most. */
const ORDERS_PAGE = 20;
const MAX_ORDERS_PAGE = 50;

/** A whole page number or size of the query (≥ 1), `fallback` when absent. */
function pageParam(value: unknown, name: string, fallback: number): number {
  const text = single(value)?.trim();
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw fail(`Tham số "${name}" không hợp lệ.`, 400);
  return Number(text);
}
const MAX_TEXT = 500;
/** The driver note, as long as the app lets the customer write it. */
export const MAX_NOTE = 1000;
const MAX_DISTANCE_KM = 200;
const MAX_TIPS = 500;

// ---------------------------------------------------------------------------------------------------------
// Fees, from the settings' fee blocks (thousands of đồng).

function feeBlock(settings: Json, key: string): Record<string, unknown> {
  const block = settings[key];
  return block !== null && typeof block === 'object' ? (block as Json) : {};
}

function num(block: Json, key: string, fallback = 0): number {
  const v = block[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export const round1 = (v: number) => Math.round(v * 10) / 10;

/** The first 3 km at `base`, then `after3` a km up to 6 km, then `after6` a km. */
function distanceFee(km: number, base: number, after3: number, after6: number): number {
  if (km <= 3) return base;
  return round1(base + (Math.min(km, 6) - 3) * after3 + Math.max(km - 6, 0) * after6);
}

export interface FeeInput {
  type: OrderType;
  /** Kilometres. */
  distance: number;
  /** A sub-order (same address as an earlier order today, or the same direction). */
  isSubOrder: boolean;
  /** A plain sub-order: delivery at the multi-order fee. False for a same-direction one (the extra km). */
  sameDirection: boolean;
  subtotalPrice: number;
  tips: number;
  vehicleLevel?: 'STANDARD' | 'PREMIUM';
}

export interface FeeResult {
  serviceFee: number;
  subtotalPrice: number;
  surchargeFee: number;
  deliveryFee: number;
  distance: number;
  totalPrice: number;
  tips: number;
  discount: number;
}

/**
 * The prices of an order as this server sets them, from the fee blocks of `settings` (the server's settings
 * record). `discount` is added by the caller.
 */
export function computeFees(input: FeeInput, settings: Json = fixtures.settings()): FeeResult {
  let deliveryFee: number;
  let serviceFee: number;
  if (input.type === 'REDUZIZO' || input.type === 'ZEROZARURUZ') {
    const block = feeBlock(
      settings,
      input.type === 'REDUZIZO' ? 'REDUZIZO_SETTING_FEES' : 'ZEROZARURUZ_SETTING_FEES',
    );
    const after3 = num(block, 'GT_3KM_DELIVERY_FEE');
    const after6 = num(block, 'GTE_6KM_DELIVERY_FEE', after3);
    if (input.type === 'REDUZIZO' && input.isSubOrder) {
      const multi = num(block, 'MULTI_ORDERS_DELIVERY_FEE');
      deliveryFee = input.sameDirection ? multi : round1(multi + input.distance * after3);
    } else {
      deliveryFee = distanceFee(input.distance, num(block, 'DEFAULT_LT_3KM_DELIVERY_FEE'), after3, after6);
    }
    serviceFee = num(block, 'SERVICE_FEE');
    if (input.type === 'REDUZIZO') {
      const steps = Array.isArray(block['SERVICE_FEE_CONF']) ? (block['SERVICE_FEE_CONF'] as Json[]) : [];
      for (const step of steps) {
        const cond = (step['CONDITION'] as Json | undefined) ?? {};
        const limit = cond['TOTAL_PRICE'];
        if (typeof limit !== 'number' || input.subtotalPrice < limit) {
          serviceFee = num(step, 'SERVICE_FEE', serviceFee);
          break;
        }
      }
    }
  } else {
    const block = feeBlock(
      settings,
      input.type === 'VORAZUZO' ? 'VORAZUZO_SETTING_FEES' : 'RIZODAR_SETTING_FEES',
    );
    const level = input.vehicleLevel ?? 'STANDARD';
    const after3 = num(block, `GT_3KM_${level}_LEVEL_DELIVERY_FEE`);
    deliveryFee = distanceFee(
      input.distance,
      num(block, `LT_3KM_${level}_LEVEL_DELIVERY_FEE`),
      after3,
      after3,
    );
    serviceFee = num(block, 'SERVICE_FEE');
  }
  const subtotal = input.type === 'REDUZIZO' ? input.subtotalPrice : 0;
  return {
    serviceFee,
    subtotalPrice: subtotal,
    surchargeFee: 0,
    deliveryFee,
    distance: input.distance,
    totalPrice: round1(subtotal + deliveryFee + serviceFee + input.tips),
    tips: input.tips,
    discount: 0,
  };
}

// ---------------------------------------------------------------------------------------------------------
// Reading request bodies.

export function isWhole(v: unknown, min: number, max = Number.MAX_SAFE_INTEGER): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
}

/**
 * An optional text of the body, at most `max` characters; a refusal names the field (`label`, Vietnamese) and
 * its limit, so the customer knows what to shorten.
 */
export function optionalText(v: unknown, max = MAX_TEXT, label?: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || v.length > max) {
    throw fail(label ? orderMessages.textTooLong(label, max) : orderMessages.badBody, 400);
  }
  return v;
}

export function distanceOf(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > MAX_DISTANCE_KM) {
    throw fail(orderMessages.badDistance, 400);
  }
  return round1(v);
}

export function tipsOf(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > MAX_TIPS)
    throw fail(orderMessages.badBody, 400);
  return v;
}

/** A place of a ride or parcel body: { name, address, latitude, longitude } with real coordinates. */
export function placeOf(v: unknown): Json {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw fail(orderMessages.badPlace, 400);
  const place = v as Json;
  const lat = Number(place['latitude']);
  const lng = Number(place['longitude']);
  if (
    place['latitude'] === null ||
    place['longitude'] === null ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng) ||
    Math.abs(lat) > 90 ||
    Math.abs(lng) > 180
  ) {
    throw fail(orderMessages.badPlace, 400);
  }
  return {
    name: optionalText(place['name']) ?? '',
    address: optionalText(place['address']) ?? '',
    latitude: String(lat),
    longitude: String(lng),
  };
}

// ---------------------------------------------------------------------------------------------------------

function startOfToday(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function isToday(record: Json, now = new Date()): boolean {
  const at = typeof record['created_at'] === 'string' ? Date.parse(record['created_at'] as string) : NaN;
  return (
    Number.isFinite(at) && at >= startOfToday(now).getTime() && at < startOfToday(now).getTime() + 86_400_000
  );
}

function idParam(request: FastifyRequest): number {
  const text = single((request.params as Json).id)?.trim() ?? '';
  if (!/^\d+$/.test(text)) throw fail(orderMessages.notFound, 404);
  return Number(text);
}

function statusRecord(id: number): Json {
  return { id, status: STATUS_TEXT[id] ?? '' };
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
  const extra = readFixture<OrdersCatalogue>('orders/catalogue.json');
  const { promotions } = loadPromotions();
  const paymentMethods = readFixture<(Json & { id: number; code: string })[]>('records/payment-methods.json');
  const fixtureOrders = (): StoredOrder[] =>
    readFixture<OrderFixture[]>('orders/orders.json').map((f, i) => {
      const record = { ...readFixture<Json>(f.from), ...f.set } as Json & { id: number };
      const now = Date.now();
      const at =
        f.days_ago === 0
          ? Math.max(startOfToday().getTime(), now - 60_000 * (i + 1))
          : now - f.days_ago * 86_400_000;
      record['created_at'] = new Date(at).toISOString();
      return { userId: f.user_id, record };
    });
  const orders: StoredOrder[] = fixtureOrders();
  api.orderBook.use(orders);
  let nextId = 95001;
  const addresses = savedAddresses(api.server);
  api.standIn.onReset(() => {
    refill(orders, fixtureOrders());
    nextId = 95001;
  });

  const own = (user: UserRecord, id: number): StoredOrder => {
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
      const entry = promotions.find((p) => p.coupon.id === id);
      if (
        !entry ||
        entries.includes(entry) ||
        !entry.order_types.includes(type) ||
        !usableNow(entry.coupon) ||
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
    const createdAt = new Date();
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
    orders.push({ userId: user.id, record: full });
    return full;
  };

  const paymentRecord = (method: Json & { id: number; code: string }, total: number) => ({
    id: 7000 + nextId,
    status: 'Not Paid',
    method: method.code,
    payment_method_id: method.id,
    price: total,
  });

  // ---- placing ----------------------------------------------------------------------------------------

  api.post('/v3/orders', async (request) => {
    const user = requireUser(request);
    if (single(request.headers['v']) !== '3.2') throw fail(orderMessages.badVersion, 400);
    const body = objectBody(request.body, orderMessages.badBody);
    // A retried placing (its reply was lost) gets the order the first one made.
    const key = optionalText(body['clientOrderKey'], 100);
    const placed = key
      ? orders.find((o) => o.userId === user.id && o.record['client_order_key'] === key)
      : undefined;
    if (placed) return ok(placed.record, 'Đặt đơn thành công');
    const restaurantId = body['restaurantId'];
    const restaurant = isWhole(restaurantId, 1) ? findRestaurant(restaurantId) : undefined;
    if (!restaurant) throw fail(cartMessages.restaurantMissing, 400);
    if (!isWhole(body['addressId'], 1)) throw fail(cartMessages.addressMissing, 400);
    const lines = body['foods'];
    if (!Array.isArray(lines) || lines.length === 0) throw fail(orderMessages.emptyCart, 400);
    const menu = restaurant.menu.flatMap((m) => m.foods);
    const detail = catalogue.foodDetail();
    let subtotal = 0;
    const foodOrders = lines.map((raw, i) => {
      const line = (raw ?? {}) as Json;
      const food: CatalogueFood | undefined = menu.find((f) => f.id === line['foodId']);
      const quantity = line['quantity'];
      if (!food || !isWhole(quantity, 1, MAX_QUANTITY)) throw fail(orderMessages.badFood, 400);
      const offered = ((detail.id === food.id ? detail : food)['optionGroups'] as Json[] | undefined) ?? [];
      const choices = offered.flatMap((g) => (g['options'] as Json[] | undefined) ?? []);
      const options = Array.isArray(line['orderFoodOptions']) ? (line['orderFoodOptions'] as Json[]) : [];
      let unit = food.discount_price > 0 ? food.discount_price : food.price;
      const orderFoodOptions = options.map((o) => {
        const choice = choices.find((c) => c['name'] === o?.['name']);
        const q = o?.['quantity'] === undefined ? 1 : o['quantity'];
        const max = choice?.['has_many'] === 1 ? Number(choice['max_qty'] ?? MAX_QUANTITY) : 1;
        if (!choice || choice['sold_out'] === true || !isWhole(q, 1, max))
          throw fail(orderMessages.badOption, 400);
        unit += Number(choice['price']) * q;
        return {
          id: choice['id'],
          name: choice['name'],
          price: choice['price'],
          quantity: q,
          has_many: choice['has_many'],
        };
      });
      subtotal += unit * quantity;
      return {
        id: i + 1,
        note: optionalText(line['note'], MAX_TEXT, 'ghi chú món'),
        price: food.discount_price > 0 ? food.discount_price : food.price,
        quantity,
        food: { ...food },
        orderFoodOptions,
      };
    });
    subtotal = round1(subtotal);
    const isSubOrder = body['isSubOrder'] === true;
    let mainId: number | null = null;
    if (isSubOrder) {
      const main = body['mainOrderId'];
      if (!isWhole(main, 1)) throw fail(orderMessages.badMainOrder, 400);
      own(user, main);
      mainId = main;
    }
    const groupId = body['groupId'];
    if (groupId !== undefined && groupId !== null && !isWhole(groupId, 1))
      throw fail(orderMessages.badBody, 400);
    // A group's order is placed by its owner once the group is confirmed; placing it closes the group.
    const group = isWhole(groupId, 1) ? api.groupOrders.find(groupId) : undefined;
    if (isWhole(groupId, 1)) {
      if (!group) throw fail(groupOrderMessages.missing, 400);
      if (group.user_id !== user.id) throw fail(groupOrderMessages.ownerOnly, 403);
      if (group.status !== 1) throw fail(groupOrderMessages.notConfirmed, 400);
    }
    // The delivery point is the customer's own saved address; the distance is measured here from it.
    const address = isWhole(body['addressId'], 1)
      ? addresses.find((a) => a['id'] === body['addressId'] && a['user_id'] === user.id)
      : undefined;
    if (!address) throw fail(cartMessages.addressMissing, 400);
    distanceOf(body['distance']);
    const deliveryKm = round1(
      roadKm(
        { lat: Number(address['latitude']), lng: Number(address['longitude']) },
        { lat: Number(restaurant.latitude), lng: Number(restaurant.longitude) },
      ),
    );
    if (!Number.isFinite(deliveryKm) || deliveryKm > MAX_DISTANCE_KM)
      throw fail(orderMessages.badDistance, 400);
    const method = paymentOf(body['paymentMethod']);
    const priceWith = (sameDirection: boolean, distance: number) => {
      const fees = computeFees(
        {
          type: 'REDUZIZO',
          distance,
          isSubOrder,
          sameDirection,
          subtotalPrice: subtotal,
          tips: tipsOf(body['tips']),
        },
        api.standIn.settings(),
      );
      const { discount, ids } = discountOf(
        user,
        body['promotions'],
        'REDUZIZO',
        subtotal,
        fees.deliveryFee,
        restaurant.id,
      );
      return { fees, discount, ids, total: round1(Math.max(0, fees.totalPrice - discount)) };
    };
    let priced = priceWith(true, deliveryKm);
    if (mainId !== null && body['deliveryFee'] !== priced.fees.deliveryFee) {
      // A sub-order at the split fee: the detour between the two restaurants, measured here.
      const from = own(user, mainId).record['restaurant'] as Json | null | undefined;
      const a = { lat: Number(from?.['latitude']), lng: Number(from?.['longitude']) };
      const b = { lat: Number(restaurant.latitude), lng: Number(restaurant.longitude) };
      if ([a.lat, a.lng, b.lat, b.lng].every(Number.isFinite)) {
        const extraKm = roadKm(a, b);
        const split = priceWith(false, extraKm);
        if (body['deliveryFee'] === split.fees.deliveryFee) priced = split;
      }
    }
    const { fees, discount, ids, total } = priced;
    refuseDifferingAmounts(body, {
      totalPrice: total,
      subTotalPrice: subtotal,
      deliveryFee: fees.deliveryFee,
      serviceFee: fees.serviceFee,
      surcharge: fees.surchargeFee,
      discount,
      tips: fees.tips,
    });
    const record = store(user, {
      type: 'REDUZIZO',
      delivery_fee: fees.deliveryFee,
      service_fee: fees.serviceFee,
      tips: fees.tips,
      surcharge: fees.surchargeFee,
      discount,
      promotion_ids: ids,
      sub_total_price: subtotal,
      total_price: total,
      distance: fees.distance,
      note: optionalText(body['note'], MAX_NOTE, 'ghi chú cho tài xế') ?? '',
      origin: optionalText(body['origin'], MAX_TEXT, 'điểm lấy hàng') ?? '',
      destination: optionalText(body['destination'], MAX_TEXT, 'địa chỉ giao hàng'),
      deliveryAddress: {
        id: address['id'],
        address: address['address'],
        latitude: address['latitude'],
        longitude: address['longitude'],
      },
      // The two ends of the delivery, for the live map.
      pickup_location: {
        address: restaurant.address,
        latitude: restaurant.latitude,
        longitude: restaurant.longitude,
      },
      destination_location: {
        address: address['address'],
        latitude: address['latitude'],
        longitude: address['longitude'],
      },
      restaurant: {
        id: restaurant.id,
        name: restaurant.name,
        address: restaurant.address,
        image: restaurant.image,
        latitude: restaurant.latitude,
        longitude: restaurant.longitude,
      },
      foodOrders,
      payment: paymentRecord(method, total),
      is_suborder: isSubOrder ? 1 : 0,
      main_id: mainId,
      group_order_id: groupId ?? null,
      reciever: body['receiver'] ?? null,
      client_order_key: key,
    });
    if (mainId !== null) own(user, mainId).record['has_suborder'] = 1;
    if (group) api.groupOrders.remove(group);
    return ok(record, 'Đặt đơn thành công');
  });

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
        const entry = promotions.find((p) => p.coupon.id === id);
        if (entry) discount += rideCouponDiscount(entry.coupon, deliveryFee, paymentCode);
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

  api.get('/orders/pending-orders', async (request) => {
    const user = requireUser(request);
    return ok(
      orders
        .filter((o) => o.userId === user.id && Number(o.record['order_status_id']) <= 4)
        .map((o) => o.record),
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
    return ok(
      orders
        .filter(
          (o) =>
            o.userId === user.id &&
            isToday(o.record) &&
            (statuses.length === 0 || statuses.includes(Number(o.record['order_status_id']))),
        )
        .map((o) => o.record),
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

  const unpaidOf = (found: StoredOrder, code: string, refusal: string): Json => {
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
