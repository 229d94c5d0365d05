/**
 * The app's Vietnamese forms of money, counts, dates, durations, phone numbers and order states. Every
 * operation is a pure function of its arguments and the device clock; failures give the fixed fallback
 * (the empty text for texts, "0" for counts) instead of reaching the caller.
 */
import { withFallback, withFallbackAsync } from '../platform/fallback.ts';
import { addSeconds, differenceInCalendarDays, format, isSameDay, isValid } from 'date-fns';
import { vi } from 'date-fns/locale';
import { parseDateTimeStrict } from './utils.ts';
import { SERVICE_BIKE, SERVICE_CAR, SERVICE_EXPRESS, SERVICE_FOOD } from './service-codes.ts';

export {
  formatNumberCompact,
  formatPrice,
  formatPriceWithoutSpace,
  formatTotalOrder,
  formatTotalSales,
  getNumberFormatCurrency,
  NumberExtension,
} from './number-format.ts';

// ---------------------------------------------------------------------------------------------------------
// Dates and times (local time; a date carries no zone of its own)

function validDate(date: Date): Date {
  if (!(date instanceof Date) || !isValid(date)) throw new RangeError('Invalid date');
  return date;
}

/** "05 thg 03 2024, 14:30". */
export function formatFullDateTime(date: Date): string {
  return format(validDate(date), "dd 'thg' MM y, HH:mm", { locale: vi });
}

/** As `formatFullDateTime`, in local time. */
export function formatFullDateTimeWithLocalTime(date: Date): string {
  return formatFullDateTime(date);
}

/**
 * Whole days from the calendar date of `from` to the calendar date of `to` (both local). A moment of
 * yesterday counts as 1 whatever its time of day; days of 23 or 25 hours count as one day.
 */
export function daysBetween(from: Date, to: Date): number {
  return differenceInCalendarDays(validDate(to), validDate(from));
}

const WEEKDAY_NAMES = ['Chủ nhật', 'Thứ hai', 'Thứ ba', 'Thứ tư', 'Thứ năm', 'Thứ sáu', 'Thứ bảy'];

function naturalDate(date: Date, splitCharacter: string): string {
  const d = daysBetween(date, new Date());
  if (d === 0) return `Hôm nay ${format(date, 'HH:mm')}`;
  if (d === 1) return `Hôm qua ${format(date, 'HH:mm')}`;
  if (d >= 3 && d <= 7) return WEEKDAY_NAMES[date.getDay()];
  return `${date.getDate()}${splitCharacter}thg ${date.getMonth() + 1}`;
}

/**
 * "Hôm nay 14:30", "Hôm qua 09:05", a weekday name for 3 to 7 days ago, else "5 - thg 3" (the separator
 * is `splitCharacter`).
 */
export function formatDateNatural(
  date: Date,
  { splitCharacter = ' - ' }: { splitCharacter?: string } = {},
): string {
  return naturalDate(validDate(date), splitCharacter);
}

/** "Hôm nay" for the same day, else "3 ngày trước"; the empty text on failure. */
export function distanceBetweenTowDate(from: Date, to: Date): string {
  return withFallback<string>('distanceBetweenTowDate error ', '', () => {
    const n = daysBetween(from, to);
    return n === 0 ? 'Hôm nay' : `${n} ngày trước`;
  });
}

const WEEKDAY_SHORT: Record<number, string> = {
  1: 'Thứ 2',
  2: 'Thứ 3',
  3: 'Thứ 4',
  4: 'Thứ 5',
  5: 'Thứ 6',
  6: 'Thứ 7',
  7: 'CN',
};

/** "Thứ 2" … "Thứ 7", "CN" for weekdays 1 (Monday) to 7 (Sunday); the empty text for anything else. */
export function getDayOfWeekNatural(weekday: unknown): string {
  return typeof weekday === 'number' && Number.isInteger(weekday) ? (WEEKDAY_SHORT[weekday] ?? '') : '';
}

/** "01 giờ 02 phút" from an hour, else "10 phút"; the empty text below 1 second. */
export function formatDuration(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 1) return '';
  const total = Math.trunc(seconds);
  const h = Math.trunc(total / 3600);
  const m = Math.trunc((total % 3600) / 60);
  if (h >= 1) return `${String(h).padStart(2, '0')} giờ ${String(m).padStart(2, '0')} phút`;
  return `${m} phút`;
}

/** "HH:mm" of the date. */
export function formatTimeToHHmm(date: Date): string {
  return format(validDate(date), 'HH:mm');
}

/** Whether the date is today (local calendar date). */
export function isToday(date: Date): boolean {
  return isValid(date) && isSameDay(date, new Date());
}

/** The natural date of list rows: as `formatDateNatural` with a single space ("5 thg 3"). */
function formatDateNaturalShort(date: Date): string {
  return naturalDate(validDate(date), ' ');
}

/** "vài giây trước", "12 phút trước", "5 giờ trước" below a day, else the natural date. */
export function formatTimeFromDateTimeNow(date: Date): string {
  const deltaMs = Date.now() - validDate(date).getTime();
  if (deltaMs < 60_000) return 'vài giây trước';
  if (deltaMs < 3_600_000) return `${Math.trunc(deltaMs / 60_000)} phút trước`;
  const hours = Math.trunc(deltaMs / 3_600_000);
  if (hours > 23) return formatDateNaturalShort(date);
  return `${hours} giờ trước`;
}

export const DateExtension = {
  formatTimeFromDateTimeNow,
  formatDateNatural: formatDateNaturalShort,
  daysBetween,
  formatTimeToHHmm,
  isToday,
};

// ---------------------------------------------------------------------------------------------------------
// Phone numbers

/** "0901.234.567" for a text of 10 or more characters; a shorter text unchanged; none gives "". */
export function splitPhoneNumber(phone: string | null | undefined): string {
  if (phone === null || phone === undefined) return '';
  if (phone.length < 10) return phone;
  return `${phone.substring(0, 4)}.${phone.substring(4, 7)}.${phone.substring(7)}`;
}

// ---------------------------------------------------------------------------------------------------------
// Orders

export { SERVICE_BIKE, SERVICE_CAR, SERVICE_EXPRESS, SERVICE_FOOD } from './service-codes.ts';

const STATUS_TEXTS: Record<number, { default: string } & Record<string, string>> = {
  0: { default: 'Đang tìm tài xế cho bạn' },
  1: { default: 'Đã tìm được tài xế' },
  3: {
    default: 'Tài xế đang đến nhà hàng',
    [SERVICE_BIKE]: 'Tài xế đang tới điểm đón',
    [SERVICE_CAR]: 'Tài xế đang tới điểm đón',
    [SERVICE_EXPRESS]: 'Tài xế đang đến vị trí lấy hàng',
  },
  4: {
    default: 'Tài xế đang giao đến bạn',
    [SERVICE_BIKE]: 'Tài xế đang tới điểm trả khách',
    [SERVICE_CAR]: 'Tài xế đang tới điểm trả khách',
    [SERVICE_EXPRESS]: 'Tài xế đang giao hàng',
  },
  5: { default: 'Đơn hàng đã đến nơi' },
  6: { default: 'Đơn hàng đã bị hủy' },
};

/** The status text of a running order of the given service ("Đơn đã nhận" for a status without a text). */
export function getStatusMessage(
  status: number | null | undefined,
  serviceCode: string | null | undefined,
): string {
  const row = status === null || status === undefined ? undefined : STATUS_TEXTS[status];
  if (!row) return 'Đơn đã nhận';
  return (serviceCode && Object.hasOwn(row, serviceCode) ? row[serviceCode] : undefined) ?? row.default;
}

/** Whether an order (anything carrying the service code as `type`) is a food order. */
export function isReduZizo(order: { type?: string | null } | null | undefined): boolean {
  return order?.type === SERVICE_FOOD;
}

/** A map point: latitude held to −90…90, longitude wrapped into −180…180. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

function mapPoint(
  latitudeText: string | null | undefined,
  longitudeText: string | null | undefined,
): MapPoint {
  const lat = Number(latitudeText?.trim() || Number.NaN);
  const lon = Number(longitudeText?.trim() || Number.NaN);
  if (!Number.isFinite(lat) || !Number.isFinite(lon))
    throw new RangeError('missing or unreadable coordinate');
  const longitude = lon >= -180 && lon <= 180 ? lon : ((((lon + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, lat)), longitude };
}

/** What the arrival prediction reads of a food order (plain values, so the order record stays above). */
export interface ArrivalPredictionInput {
  /** The order's service code. */
  type: string | null | undefined;
  /** The order's "created_at" text. */
  createdAt: string | null | undefined;
  /** The restaurant of the dish of the order's first food line (none when there is no line). */
  restaurant:
    { latitude: string | null | undefined; longitude: string | null | undefined } | null | undefined;
  /** The order's delivery address. */
  delivery: { latitude: string | null | undefined; longitude: string | null | undefined } | null | undefined;
}

/** The route service's travel time in seconds from `from`'s counterpart: 0 means no estimate. */
export type TravelTimeEstimator = (first: MapPoint, second: MapPoint) => Promise<number>;

/**
 * The predicted arrival time "HH:mm" of a food order: created time + travel time from the restaurant to the
 * delivery point + 15 minutes. The empty text for another service, without an estimate or on any failure.
 */
export async function caculateTimePrediction(
  order: ArrivalPredictionInput,
  estimateTravelTimeBetweenTowPoint: TravelTimeEstimator,
): Promise<string> {
  if (order.type !== SERVICE_FOOD) return '';
  return withFallbackAsync<string>('showTimePredictionEnd error ', '', async () => {
    if (!order.restaurant) throw new Error('no food line with a restaurant');
    if (!order.delivery) throw new Error('no delivery address');
    const restaurantPoint = mapPoint(order.restaurant.latitude, order.restaurant.longitude);
    const deliveryPoint = mapPoint(order.delivery.latitude, order.delivery.longitude);
    if (typeof order.createdAt !== 'string') throw new Error('no order time');
    const created = parseDateTimeStrict(order.createdAt);
    // The delivery point goes first so that the route runs from the restaurant to the customer.
    const seconds = await estimateTravelTimeBetweenTowPoint(deliveryPoint, restaurantPoint);
    if (seconds === 0) return '';
    const total = seconds + 900;
    if (!Number.isFinite(total)) throw new RangeError('no travel time');
    const rounded = Math.sign(total) * Math.round(Math.abs(total));
    return format(addSeconds(created, rounded), 'HH:mm');
  });
}
