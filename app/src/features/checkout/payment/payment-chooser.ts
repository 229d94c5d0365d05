/**
 * The state of the payment method chooser, shared by its two variants. The marks and the save-card flags
 * live on the shared `PaymentMethod` objects of the lists it is given, so they outlast the sheet; the
 * chooser's own chosen item starts empty at every opening, even though one row shows as marked.
 */
import type { Coupon } from '../../../models/coupon.model.ts';
import type { PaymentMethod } from '../../../models/payment-method.model.ts';

export const CARD_METHOD_CODES: readonly string[] = ['ATM_CARD', 'CREDIT_CARD'];

export const chooserTexts = {
  title: 'Hình thức thanh toán',
  cards: 'Tài khoản liên kết',
  methods: 'Chọn một hình thức thanh toán',
  coupons: 'Mã khuyến mãi',
  saveCard: 'Lưu thông tin thẻ',
  confirm: 'Xác nhận',
} as const;

export function isCardMethod(method: PaymentMethod): boolean {
  return method.code !== undefined && CARD_METHOD_CODES.includes(method.code);
}

function isSavedCard(method: PaymentMethod | undefined): boolean {
  return method?.cardNo !== undefined && method.cardNo !== null && method.cardNo !== '';
}

export class PaymentChooser {
  /** The item the customer tapped (or switched) during this opening. */
  chosen: PaymentMethod | undefined;

  /**
   * Opening: every method gets the given coupons of its code (in their order) and its mark from the
   * current choice unless that is a saved card; every saved card its mark when the current choice is it.
   */
  constructor(
    readonly methods: readonly PaymentMethod[],
    readonly cards: readonly PaymentMethod[],
    current: PaymentMethod | undefined,
    coupons: readonly Coupon[],
  ) {
    const currentIsCard = isSavedCard(current);
    for (const method of methods) {
      method.isSelected = false;
      method.coupon = coupons.filter((c) => c.paymentMethod !== undefined && c.paymentMethod === method.code);
      if (!currentIsCard && current !== undefined && method.id === current.id) method.isSelected = true;
    }
    for (const card of cards) {
      card.isSelected = currentIsCard && current !== undefined && card.id === current.id;
    }
  }

  /** A tapped row: every mark cleared and every save-card flag back on, then the tapped item marked. */
  tap(item: PaymentMethod): void {
    for (const m of [...this.methods, ...this.cards]) {
      m.isSelected = false;
      m.saveCardInfo = true;
    }
    item.isSelected = true;
    this.chosen = item;
  }

  /** The save-card switch of a marked card method. */
  setSaveCard(method: PaymentMethod, value: boolean): void {
    method.saveCardInfo = value;
    this.chosen = method;
  }
}
