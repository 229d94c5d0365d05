import { rideCouponDiscount, type CouponTerms } from '@ruvo/rules';
import { withFallback } from '../platform/fallback.ts';
import { format } from 'date-fns';
import { debugPrint } from '../platform/debug-log.ts';
import { parseTimeStringHHmmssToDateTime } from '../core/utils.ts';
import {
  asMap,
  listOrEmpty,
  mapItem,
  optInt,
  optNum,
  optString,
  ReadError,
  type JsonMap,
} from './json-read.ts';
import { optIsoDate } from './json-dates.ts';

/** A date-time text that ends in a time with a zone ("…16:59:59.000000Z", "…10:00+07:00"). */
const ZONED_TIME = /\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** Today's weekday, 1 for Monday to 7 for Sunday. */
function todayWeekday(now: Date = new Date()): number {
  const d = now.getDay();
  return d === 0 ? 7 : d;
}

/** One time window of a coupon's day, "HH:mm:ss" to "HH:mm:ss". */
export class ActiveTimeM {
  constructor(
    public fromTime?: string,
    public toTime?: string,
  ) {}

  static fromJson(json: unknown): ActiveTimeM {
    const map = asMap(json, 'active_time');
    return new ActiveTimeM(optString(map, 'from_time'), optString(map, 'to_time'));
  }

  toJson(): JsonMap {
    return { to_time: this.toTime ?? null, from_time: this.fromTime ?? null };
  }

  /** "HH:mm - HH:mm". */
  infoDisplay(): string {
    const start = parseTimeStringHHmmssToDateTime(this.fromTime);
    const end = parseTimeStringHHmmssToDateTime(this.toTime);
    return `${format(start, 'HH:mm')} - ${format(end, 'HH:mm')}`;
  }
}

/** One weekday on which a coupon is valid, with its windows. */
export class ActiveWeekdayM {
  id?: number;
  promotionId?: number;
  /** 1 Monday to 7 Sunday. */
  weekday?: number;
  activeFullDay = false;
  activeTimes: ActiveTimeM[] = [];

  static fromJson(json: unknown): ActiveWeekdayM {
    const map = asMap(json, 'active_weekday');
    const w = new ActiveWeekdayM();
    w.id = optInt(map, 'id');
    w.promotionId = optInt(map, 'promotion_id');
    w.weekday = optInt(map, 'weekday');
    w.activeFullDay = map['active_full_day'] === 1;
    w.activeTimes = listOrEmpty(map, 'active_times', ActiveTimeM.fromJson);
    return w;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      promotion_id: this.promotionId ?? null,
      weekday: this.weekday ?? null,
      active_full_day: this.activeFullDay,
      active_times: this.activeTimes.map((t) => t.toJson()),
    };
  }
}

/** A promotion (voucher) as the server sends it, with the selection state of the coupon screens. */
export class Coupon {
  id?: number;
  title?: string;
  description?: string;
  code?: string;
  maxDiscount?: number;
  minimumOrderValue?: number;
  promotionType?: string;
  value?: number;
  paymentMethod?: string;
  /** "BILL" or "SHIPPING_FEE". */
  discountAppliesOn?: string;
  activeTo?: Date;
  /** Whether "active_to" was sent with a zone ("Z" or an offset): then it is a moment, shown in UTC as sent. */
  activeToZoned = false;
  isChoose = false;
  target?: string;
  isSelected = false;
  isDisable = false;
  canHaveConjunction?: boolean;
  autoApply?: boolean;
  thumbnailUrl?: string;
  /** The discount a checkout last computed for this coupon (thousands of đồng). */
  realDiscountPrice = 0;
  activeFullWeek = false;
  activeWeekdays: ActiveWeekdayM[] = [];
  active = false;
  /** Whether the server sent "value" and "max_discount" as whole numbers (absent counts as not). */
  valueSentWhole = false;
  maxDiscountSentWhole = false;

  static fromJSON(json: unknown): Coupon {
    const map = asMap(json, 'coupon');
    const c = new Coupon();
    c.id = optInt(map, 'id');
    c.title = optString(map, 'title');
    c.description = optString(map, 'description');
    c.code = optString(map, 'code');
    const maxDiscount = optNum(map, 'max_discount');
    c.maxDiscount = maxDiscount ?? 0;
    c.maxDiscountSentWhole = maxDiscount !== undefined && Number.isInteger(maxDiscount);
    c.minimumOrderValue = optNum(map, 'minimum_order_value') ?? 0;
    c.promotionType = optString(map, 'promotion_type');
    const value = optNum(map, 'value');
    c.value = value ?? 0;
    c.valueSentWhole = value !== undefined && Number.isInteger(value);
    c.paymentMethod = optString(map, 'payment_method');
    c.discountAppliesOn = optString(map, 'discount_applies_on');
    c.activeTo = optIsoDate(map, 'active_to');
    c.activeToZoned = c.activeTo !== undefined && ZONED_TIME.test(optString(map, 'active_to')?.trim() ?? '');
    c.target = optString(map, 'target');
    c.canHaveConjunction = map['can_have_conjunction'] !== 0;
    c.autoApply = map['auto_applied'] !== 0;
    c.thumbnailUrl = optString(map, 'thumbnail_url');
    c.activeFullWeek = map['active_full_week'] === 1;
    c.activeWeekdays = listOrEmpty(map, 'activeWeekdays', mapItem(ActiveWeekdayM.fromJson));
    c.active = map['active'] === true;
    return c;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      value: this.value ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      code: this.code ?? null,
      maxDiscount: this.maxDiscount ?? null,
      orderValue: this.minimumOrderValue ?? null,
      type: this.promotionType ?? null,
      paymentMethod: this.paymentMethod ?? null,
      appliesOn: this.discountAppliesOn ?? null,
      isChoose: this.isChoose,
      isSelected: this.isSelected,
      isDisable: this.isDisable,
      autoApply: this.autoApply ?? null,
      can_have_conjunction: this.canHaveConjunction ?? null,
      target: this.target ?? null,
      thumbnail_url: this.thumbnailUrl ?? null,
      realDiscountPrice: this.realDiscountPrice,
      active_full_week: this.activeFullWeek,
      activeWeekdays: this.activeWeekdays,
      active: this.active,
    };
  }

  /** The first weekday entry for today; throws when there is none. */
  private todayEntry(): ActiveWeekdayM {
    const today = todayWeekday();
    const entry = this.activeWeekdays.find((w) => w.weekday === today);
    if (!entry) throw new ReadError(`no weekday entry for weekday ${today}`);
    return entry;
  }

  /** Whether the coupon is usable at this moment. */
  isValidActiveTime(): boolean {
    if (this.activeFullWeek) return true;
    return withFallback<boolean>('isValidActiveTime error ', false, () => {
      const entry = this.todayEntry();
      if (entry.activeFullDay) return true;
      if (entry.activeTimes.length === 0) return false;
      const now = new Date();
      now.setMilliseconds(0);
      for (const window of entry.activeTimes) {
        const start = parseTimeStringHHmmssToDateTime(window.fromTime);
        const end = parseTimeStringHHmmssToDateTime(window.toTime);
        if (start.getTime() < now.getTime() && now.getTime() < end.getTime()) return true;
      }
      return false;
    });
  }

  /**
   * Whether the coupon is left out of lists today. A coupon that lists weekdays but none for today is
   * hidden, as it is neither valid now nor has windows today.
   */
  isHideOnUI(): boolean {
    if (this.activeFullWeek) return false;
    if (this.activeWeekdays.length === 0) return false;
    const today = todayWeekday();
    const entry = this.activeWeekdays.find((w) => w.weekday === today);
    if (!entry) return true;
    return !entry.activeFullDay && entry.activeTimes.length === 0;
  }

  /** Today's windows for display (the entry's own list). */
  getActiveTimesByWeekdayUI(): ActiveTimeM[] {
    if (this.activeFullWeek || this.activeWeekdays.length === 0) return [];
    return withFallback<ActiveTimeM[]>('getActiveTimesByWeekday error ', [], () => {
      const entry = this.todayEntry();
      if (entry.activeFullDay) return [];
      return entry.activeTimes;
    });
  }

  /**
   * The discount on the amount a ride or parcel checkout passes (its delivery fee), capped by
   * `maxDiscount`. A percentage coupon on the bill takes its percentage of the same amount, the only
   * amount these checkouts have; a coupon without a type counts as a fixed amount.
   */
  calculateDiscountReal(amount: number): number {
    return rideCouponDiscount(this.terms(), amount);
  }

  /** The coupon as the coupon rules shared with the platform read it. */
  terms(): CouponTerms {
    return {
      promotionType: this.promotionType,
      appliesOn: this.discountAppliesOn,
      value: this.value,
      maxDiscount: this.maxDiscount,
    };
  }

  /** The capped value for the restaurant page's promotion hint; 0 unless it was sent as a whole number. */
  getRealDiscount(): number {
    const value = this.value ?? 0;
    const cap = this.maxDiscount ?? 0;
    const capped = value > cap;
    const m = capped ? cap : value;
    const whole = capped ? this.maxDiscountSentWhole : this.valueSentWhole;
    if (whole && Number.isInteger(m)) return m;
    debugPrint('getRealDiscount error ', `${m} is not a whole number`);
    return 0;
  }

  get hasValid(): boolean {
    return this.id !== undefined && !!this.code && !!this.title;
  }

  copyWith(): Coupon {
    const c = Object.assign(new Coupon(), this);
    c.realDiscountPrice = 0;
    return c;
  }

  /** The coupon's item in the "promotions" list of the order bodies. */
  mapIdValue(): JsonMap {
    return { promotionId: this.id ?? null, value: this.realDiscountPrice };
  }
}

/** A coupon list reply. */
export class ListCoupons {
  constructor(public coupons: Coupon[] = []) {}

  static fromJson(json: unknown): ListCoupons {
    const map = asMap(json, 'coupons');
    const data = map['data'];
    if (!Array.isArray(data)) throw new ReadError('"data": expected a list');
    return new ListCoupons(data.map((item) => Coupon.fromJSON(item)));
  }
}
