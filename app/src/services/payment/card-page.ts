/** The address of the card gateway's payment page for a placed order. */
import { joinUrl, pathSegment } from '../../core/url.ts';
import type { PaymentMethod } from '../../models/payment-method.model.ts';
import { PAYMENT_CREDIT_CARD_ROUTE } from '../../models/route-names.model.ts';
import { appNavigator } from '../../platform/navigator.ts';

/**
 * The base address + "orders/{id}/megapay/payment?api_token=…", then "&saveCardInfo=1" or "=0" by the
 * method's save-card flag, "&cardId=" + the card's id for a saved card, and "&provinceId=". It carries the
 * customer's token, as the server requires: it is never written to a log, and the page is opened without a
 * referrer.
 */
export function creditCardPageAddress(
  baseUrl: string,
  orderId: number,
  method: PaymentMethod,
  token: string,
  provinceId: string | null | undefined,
): string {
  let address = joinUrl(baseUrl, `orders/${pathSegment(orderId)}/megapay/payment?`);
  address += `api_token=${encodeURIComponent(token)}`;
  address += method.saveCardInfo ? '&saveCardInfo=1' : '&saveCardInfo=0';
  if (
    method.cardNo !== undefined &&
    method.cardNo !== null &&
    method.cardNo !== '' &&
    method.id !== undefined
  ) {
    address += `&cardId=${encodeURIComponent(String(method.id))}`;
  }
  address += `&provinceId=${encodeURIComponent(provinceId ?? '')}`;
  return address;
}

/** The card gateway's page for a placed order; completes once the page has closed. */
export interface CardPaymentPage {
  open(orderId: number, method: PaymentMethod): Promise<void>;
}

export class AppCardPaymentPage implements CardPaymentPage {
  async open(orderId: number, method: PaymentMethod): Promise<void> {
    await appNavigator.toNamed(PAYMENT_CREDIT_CARD_ROUTE, {
      arguments: { orderId, method },
      preventDuplicates: false,
    });
  }
}
