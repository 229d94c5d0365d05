/**
 * The app-wide list of payment methods loaded from the server. The checkout's loader fills it once per run
 * of the app (and always puts a cash method into it); undefined until then.
 */
import type { PaymentMethod } from '../models/payment-method.model.ts';

let loaded: PaymentMethod[] | undefined;

export function paymentMethods(): PaymentMethod[] | undefined {
  return loaded;
}

export function setPaymentMethods(list: PaymentMethod[] | undefined): void {
  loaded = list;
}
