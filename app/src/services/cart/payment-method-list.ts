/**
 * The app-wide lists of payment choices: the payment methods loaded from the server once per run of the app
 * (always with a cash method among them; undefined until the first load) and the customer's saved cards,
 * loaded again at every call.
 */
import { CASH_ON_DELIVERY, PaymentMethod } from '../../models/payment-method.model.ts';
import { paymentMethodRepository } from './payment-method.repository.ts';
import { isLoggedIn } from '../user/current-user.ts';

let loaded: PaymentMethod[] | undefined;
let cards: PaymentMethod[] = [];
/** The methods' load under way, shared by every caller until it settles. */
let loading: Promise<void> | null = null;

export function paymentMethods(): PaymentMethod[] | undefined {
  return loaded;
}

/** Sets the loaded lists (tests, and a fresh start): the methods and, when given, the saved cards. */
export function setPaymentMethods(list: PaymentMethod[] | undefined, savedCards?: PaymentMethod[]): void {
  loaded = list;
  loading = null;
  if (savedCards !== undefined) cards = savedCards;
}

export function paymentCards(): PaymentMethod[] {
  return cards;
}

/** Loads the methods when this run has none yet; one request for callers that ask meanwhile. */
function loadMethods(): Promise<void> {
  if (loaded !== undefined) return Promise.resolve();
  return (loading ??= paymentMethodRepository
    .getListPaymentMethod()
    .then((list) => {
      loaded = list.some((m) => m.code === CASH_ON_DELIVERY) ? list : [PaymentMethod.defaultValue, ...list];
    })
    .finally(() => {
      loading = null;
    }));
}

export const PaymentMethodList = {
  /** Loads the methods when this run has none yet, and the saved cards every time; never fails. */
  async listenListPaymentMethod(): Promise<void> {
    await loadMethods();
    cards = isLoggedIn() ? await paymentMethodRepository.getListMyPaymentCardMethod() : [];
  },

  /**
   * Starts loading the methods ahead of the tab page, which asks for them first (it then waits only for
   * what is left of this load); never fails.
   */
  preloadMethods(): void {
    void loadMethods();
  },
};
