/**
 * A ride's payment method: the methods the platform offers and the customer's saved cards, loaded when the
 * ride's first route opens (its route's binding registers the controller with the route), and the method chosen for the ride (cash at first, the first offered method once
 * they come, then the customer's pick in the checkout). It lives with the ride's first route, under the
 * checkout and the order screen, which reads the choice through the cart owner's payment registry.
 */
import { PaymentMethod } from '../../../models/payment-method.model.ts';
import { container } from '../../../platform/container.ts';
import { Controller } from '../../../platform/controller.ts';
import { Obs } from '../../../platform/obs.ts';
import { loadPaymentChoices, type PaymentCalls } from '../../../services/cart/payment-method-list.ts';
import {
  servicePaymentChoices,
  type ServicePaymentChoice,
} from '../../../services/cart/service-payment-choice.ts';

/** The payment codes the coupon screens name, with the name they show. */
export const PAYMENT_DISPLAY_NAMES: Readonly<Record<string, string>> = {
  'Cash on Delivery': 'Tiền mặt',
  QR_CODE: 'QR CODE',
  MOMO: 'MOMO',
  ZaloPay: 'ZALOPAY',
  ATM_CARD: 'ATM CARD',
  CREDIT_CARD: 'VISA / MASTER',
};

export abstract class RidePaymentMethodController extends Controller {
  abstract readonly service: ServicePaymentChoice['service'];
  readonly methods = new Obs<PaymentMethod[]>([]);
  readonly cards = new Obs<PaymentMethod[]>([]);
  readonly chosen = new Obs<PaymentMethod>(PaymentMethod.defaultValue);
  #removeChoice: (() => void) | null = null;
  /** The two loads of `onInit`. */
  loaded: Promise<void> = Promise.resolve();

  /** `calls`: the repository's reads (fakes in tests); the payment choices' owner makes them. */
  constructor(private readonly calls?: PaymentCalls) {
    super();
  }

  override onInit(): void {
    const choice = { service: this.service, chosen: () => this.chosen.value };
    servicePaymentChoices.add(choice);
    this.#removeChoice = () => servicePaymentChoices.remove(choice);
    this.loaded = this._init();
  }

  /** The current methods and cards at once; the repository already answers cash alone, or no cards, on a failure. */
  async _init(): Promise<void> {
    const { methods, cards } = await loadPaymentChoices({ again: true, calls: this.calls });
    if (this.isClosed) return;
    const shown = methods ?? [PaymentMethod.defaultValue];
    this.methods.value = [...shown];
    if (shown.length > 0) this.chosen.value = shown[0];
    this.cards.value = [...cards];
  }

  /** The customer picked a method or a saved card in the checkout's chooser. */
  choose(method: PaymentMethod): void {
    this.chosen.value = method;
  }

  /** A saved card shows its number, another method its name. */
  getNameSelectedPaymentMethod(): string {
    const m = this.chosen.value;
    if (m.cardNo) return m.cardNo;
    return m.name ?? '';
  }

  override onClose(): void {
    this.#removeChoice?.();
  }
}

/** The motorbike ride's payment method (registered with "/BikeSelectPickupDropoffScreenScreen"'s route). */
export class BikePaymentMethodController extends RidePaymentMethodController {
  readonly service = 'bike';

  /** A new ride's method, registered in the scope being made (the step's route): it goes with the route. */
  static putForRide(): RidePaymentMethodController {
    return container.put(BikePaymentMethodController, new BikePaymentMethodController());
  }

  /** The ride's controller (its first route's); none outside a motorbike ride. */
  static get instance(): RidePaymentMethodController | null {
    return container.isRegistered(BikePaymentMethodController)
      ? container.find(BikePaymentMethodController)
      : null;
  }
}

/** The car ride's payment method (registered with "/CarSelectPickupDropoffScreen"'s route). */
export class CarPaymentMethodController extends RidePaymentMethodController {
  readonly service = 'car';

  /** A new ride's method, registered in the scope being made (the step's route): it goes with the route. */
  static putForRide(): RidePaymentMethodController {
    return container.put(CarPaymentMethodController, new CarPaymentMethodController());
  }

  /** The ride's controller (its first route's); none outside a car ride. */
  static get instance(): RidePaymentMethodController | null {
    return container.isRegistered(CarPaymentMethodController)
      ? container.find(CarPaymentMethodController)
      : null;
  }
}
