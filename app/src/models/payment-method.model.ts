import type { Coupon } from './coupon.model.ts';
import { asMap, optInt, optString, ReadError } from './json-read.ts';

/** The picture of the built-in cash method (a fixed asset). */
export const CASH_ICON_URL = 'assets/img/cash_ic.png';
export const CASH_ON_DELIVERY = 'Cash on Delivery';

export interface PaymentMethodInit {
  id?: number;
  code?: string;
  name?: string;
  iconUrl?: string;
  coupon?: Coupon[];
}

/** One payment choice at checkout: a server payment method or a saved card. */
export class PaymentMethod {
  id?: number;
  /** "Cash on Delivery", "QR_CODE", "MOMO", "ZaloPay", "ATM_CARD", "CREDIT_CARD". */
  code?: string;
  name?: string;
  iconUrl?: string;
  /** Masked number of a saved card; empty for a server method. */
  cardNo?: string;
  coupon: Coupon[];
  isSelected = false;
  saveCardInfo = true;

  constructor(init: PaymentMethodInit = {}) {
    this.id = init.id;
    this.code = init.code;
    this.name = init.name;
    this.iconUrl = init.iconUrl;
    this.coupon = init.coupon ?? [];
  }

  /** Cash, the built-in default. */
  static get defaultValue(): PaymentMethod {
    return new PaymentMethod({ id: 1, code: CASH_ON_DELIVERY, name: 'Tiền mặt', iconUrl: CASH_ICON_URL });
  }

  static fromJSON(json: unknown): PaymentMethod {
    const map = asMap(json, 'payment_method');
    return new PaymentMethod({
      id: optInt(map, 'id'),
      code: optString(map, 'code'),
      name: optString(map, 'name'),
      iconUrl: optString(map, 'icon_url'),
    });
  }

  /** A saved card read as a method: the card's id and number, the code, name and icon of its method. */
  static fromJSONWithCard(json: unknown): PaymentMethod {
    const map = asMap(json, 'card');
    const id = optInt(map, 'id');
    const nested = map['paymentMethod'];
    if (nested === undefined || nested === null) throw new ReadError('"paymentMethod": missing');
    const method = asMap(nested, 'paymentMethod');
    const m = new PaymentMethod({
      id,
      code: optString(method, 'code'),
      name: optString(method, 'name'),
      iconUrl: optString(method, 'icon_url'),
    });
    m.cardNo = optString(map, 'card_no');
    return m;
  }
}

/** A saved card of the customer. */
export class PaymentCard {
  constructor(
    public id: number | undefined,
    public cardNo: string | undefined,
    public paymentMethod: PaymentMethod,
  ) {}

  static fromJSON(json: unknown): PaymentCard {
    const map = asMap(json, 'card');
    const id = optInt(map, 'id');
    const cardNo = optString(map, 'card_no');
    const nested = map['paymentMethod'];
    if (nested === undefined || nested === null) throw new ReadError('"paymentMethod": missing');
    return new PaymentCard(id, cardNo, PaymentMethod.fromJSON(nested));
  }
}
