/**
 * The rules every order placing shares: the refusal texts, the fee rule from the settings' fee blocks, the
 * check of the amounts a body states, and the readers of a body's fields.
 */
import { fail } from '../envelope.ts';
import { fixtures } from '../fixtures.ts';
import type { OrderType } from './coupons.ts';

type Json = Record<string, unknown>;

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

export const MAX_TEXT = 500;
/** The driver note, as long as the app lets the customer write it. */
export const MAX_NOTE = 1000;
export const MAX_DISTANCE_KM = 200;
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
