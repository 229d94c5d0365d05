/**
 * The payment method the customer chose in each checkout. The food cart's is `listPayment`; the motorbike,
 * car and parcel checkouts hold theirs in their own screens and add a source here while they live, so the
 * order screen can read the choice of the service it places without knowing those screens.
 */
import type { ServiceKind } from '../../core/service-kind.ts';
import { CASH_ON_DELIVERY, PaymentMethod } from '../../models/payment-method.model.ts';
import { defineRegistry } from '../../platform/port.ts';
import { listPayment } from './cart-helper.ts';
import { paymentMethods } from './payment-method-list.ts';

export interface ServicePaymentChoice {
  readonly service: Exclude<ServiceKind, 'food'>;
  /** The chosen method; none while nothing is chosen. */
  chosen(): PaymentMethod | null | undefined;
}

/** The ride and parcel checkouts' choices; the one added last answers for its service. */
export const servicePaymentChoices = defineRegistry<ServicePaymentChoice>('service payment choices');

/**
 * The method chosen for the service: for the food cart `listPayment`; for a ride or a parcel its checkout's
 * choice, cash while that checkout has none.
 */
export function chosenPaymentMethod(service: ServiceKind): PaymentMethod {
  if (service === 'food') return listPayment().value;
  const source = servicePaymentChoices
    .entries()
    .filter((c) => c.service === service)
    .at(-1);
  const cash = () => paymentMethods()?.find((m) => m.code === CASH_ON_DELIVERY) ?? PaymentMethod.defaultValue;
  return source?.chosen() ?? cash();
}
