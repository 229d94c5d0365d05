import { parseToDoubleSafety } from '../core/utils.ts';
import { isJsonMap, type JsonMap } from './json-read.ts';

const FEE_KEYS = [
  'serviceFee',
  'subtotalPrice',
  'surchargeFee',
  'deliveryFee',
  'distance',
  'totalPrice',
  'tips',
  'discount',
] as const;

/** The prices the server computed for an order before it is placed. Reading never fails. */
export class OrderFeeResultM {
  serviceFee = 0;
  subtotalPrice = 0;
  surchargeFee = 0;
  deliveryFee = 0;
  distance = 0;
  totalPrice = 0;
  tips = 0;
  discount = 0;

  /** Each value a number or a numeric text; anything else reads as 0 with a debug line. */
  static fromJson(json: unknown): OrderFeeResultM {
    const map: JsonMap = isJsonMap(json) ? json : {};
    const r = new OrderFeeResultM();
    for (const key of FEE_KEYS) r[key] = parseToDoubleSafety(map[key], 0);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of FEE_KEYS) out[key] = this[key];
    return out;
  }
}

/** The fee breakdown of the ride and parcel fee sheets. */
export class FeeM {
  constructor(
    public deliveryFee = 0,
    public surchargeFee = 0,
    public serviceFee = 0,
    public tips = 0,
    public discount = 0,
    public totalPrice = 0,
  ) {}

  toJson(): JsonMap {
    return {
      deliveryFee: this.deliveryFee,
      surchargeFee: this.surchargeFee,
      serviceFee: this.serviceFee,
      tips: this.tips,
      discount: this.discount,
      totalPrice: this.totalPrice,
    };
  }
}
