/** The status and payment records an order carries. */
import { asMap, optInt, optNum, optString, textOf } from './json-read.ts';

/** The status relation of an order. */
export class OrderStatus {
  id?: string;

  static fromJSON(json: unknown): OrderStatus {
    const map = asMap(json, 'orderStatus');
    const s = new OrderStatus();
    s.id = textOf(map['id']);
    optString(map, 'status');
    return s;
  }
}

/** The payment relation of an order. */
export class Payment {
  /** "Paid", "Not Paid", "Waiting for Client", ... */
  status = '';
  /** "MOMO", "ZaloPay", "ATM_CARD", "CREDIT_CARD", ... */
  method = '';
  paymentMethodId?: number;

  static fromJSON(json: unknown): Payment {
    const map = asMap(json, 'payment');
    const p = new Payment();
    p.status = optString(map, 'status') ?? '';
    p.method = optString(map, 'method') ?? '';
    p.paymentMethodId = optInt(map, 'payment_method_id');
    optNum(map, 'price');
    return p;
  }

  /** How long a refund takes. */
  getTimeRefundText(): string {
    switch (this.method) {
      case 'MOMO':
      case 'ZaloPay':
        return 'trong vòng 1 - 2 ngày làm việc';
      case 'ATM_CARD':
        return 'trong vòng 1 - 3 ngày làm việc';
      case 'CREDIT_CARD':
        return 'trong vòng 5 - 7 ngày làm việc';
      default:
        return 'trong thời gian ngắn nhất';
    }
  }

  /** Where a refund goes. */
  getNameRefundText(): string {
    switch (this.method) {
      case 'MOMO':
        return 'ví MOMO';
      case 'ZaloPay':
        return 'ví ZaloPay';
      case 'ATM_CARD':
        return 'tài khoản ngân hàng';
      case 'CREDIT_CARD':
        return 'thẻ tín dụng';
      default:
        return '';
    }
  }
}
