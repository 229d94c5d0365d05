/**
 * The parcel's chosen payment method (`listPaymentShip`), owned here: a blank method until the parcel
 * screen first opens, cash at every opening, then what the payment chooser writes. The order screen reads it
 * through the service payment choices while the parcel screen lives.
 */
import { CASH_ON_DELIVERY, PaymentMethod } from '../../models/payment-method.model.ts';
import { appWide } from '../../platform/app-wide.ts';
import type { Obs } from '../../platform/obs.ts';
import { paymentMethods } from '../../services/cart/payment-method-list.ts';
import { servicePaymentChoices } from '../../services/cart/service-payment-choice.ts';

const chosen = appWide<PaymentMethod>(() => new PaymentMethod());

export const listPaymentShip = {
  /** The observable choice (the payment chooser writes it). */
  get selection(): Obs<PaymentMethod> {
    return chosen;
  },
  get value(): PaymentMethod {
    return chosen.value;
  },
  /** Cash: the loaded method of that code, else the default cash method. */
  resetToCash(): void {
    chosen.value = paymentMethods()?.find((m) => m.code === CASH_ON_DELIVERY) ?? PaymentMethod.defaultValue;
  },
};

// The parcel's choice outlives the parcel screen: the order screen under which it stays reads it from here.
servicePaymentChoices.add({ service: 'parcel', chosen: () => chosen.value });
