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
import { ServerData } from '../../../services/api/server-data.ts';
import { cartRepository, type CartRepository } from '../../../services/cart/cart.repository.ts';
import {
  servicePaymentChoices,
  type ServicePaymentChoice,
} from '../../../services/cart/service-payment-choice.ts';

type PaymentCalls = Pick<CartRepository, 'getListPaymentMethod' | 'getListMyPaymentCardMethod'>;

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
  readonly #methods: ServerData<PaymentMethod[]>;
  readonly #cards: ServerData<PaymentMethod[]>;
  #removeChoice: (() => void) | null = null;
  /** The two loads of `onInit`. */
  loaded: Promise<void> = Promise.resolve();

  constructor(calls: PaymentCalls = cartRepository) {
    super();
    this.#methods = new ServerData({
      key: () => ['ride-payment-methods'],
      load: () => calls.getListPaymentMethod(),
    });
    this.#cards = new ServerData({
      key: () => ['ride-payment-cards'],
      load: () => calls.getListMyPaymentCardMethod(),
    });
  }

  override onInit(): void {
    const choice = { service: this.service, chosen: () => this.chosen.value };
    servicePaymentChoices.add(choice);
    this.#removeChoice = () => servicePaymentChoices.remove(choice);
    this.loaded = this._init();
  }

  /** Both lists at once; the repository already answers cash alone, or no cards, on a failure. */
  async _init(): Promise<void> {
    await Promise.all([this.#methods.load(), this.#cards.load()]);
    if (this.isClosed) return;
    const methods = this.#methods.state.data ?? [PaymentMethod.defaultValue];
    this.methods.value = methods;
    if (methods.length > 0) this.chosen.value = methods[0];
    this.cards.value = this.#cards.state.data ?? [];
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
    this.#methods.close();
    this.#cards.close();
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
