/**
 * The payment choices, with one owner: the methods the platform offers (loaded once per run of the app,
 * always with a cash method among them; none until the first load) and the customer's saved cards (loaded
 * again at every call). Others read them (`paymentChoices`, `paymentMethods`, `paymentCards`) and call the
 * loads here. Every load goes through the server data (newest answer wins, two callers at once share one
 * request, a load on its way at the end of a session never lands); its code comes with the first load, off
 * the start path.
 */
import { CASH_ON_DELIVERY, PaymentMethod } from '../../models/payment-method.model.ts';
import { appWide } from '../../platform/app-wide.ts';
import { paymentMethodRepository, type PaymentMethodRepository } from './payment-method.repository.ts';
import { isLoggedIn } from '../user/current-user.ts';

export interface PaymentChoices {
  /** The platform's methods, a cash method among them; none before the first load. */
  readonly methods: readonly PaymentMethod[] | undefined;
  /** The customer's saved cards as payment methods. */
  readonly cards: readonly PaymentMethod[];
}

/** The payment choices as last loaded (written only here). */
export const paymentChoices = appWide<PaymentChoices>(() => ({ methods: undefined, cards: [] }));

/** The repository's two reads (a fake in tests); both answer a fallback, never a failure. */
export type PaymentCalls = Pick<
  PaymentMethodRepository,
  'getListPaymentMethod' | 'getListMyPaymentCardMethod'
>;

export function paymentMethods(): readonly PaymentMethod[] | undefined {
  return paymentChoices.value.methods;
}

export function paymentCards(): readonly PaymentMethod[] {
  return paymentChoices.value.cards;
}

/** Sets the loaded lists (a fresh start, tests): the methods and, when given, the saved cards. */
export function setPaymentMethods(
  methods: readonly PaymentMethod[] | undefined,
  cards?: readonly PaymentMethod[],
): void {
  paymentChoices.value = { methods, cards: cards ?? paymentChoices.value.cards };
}

/** One answer of the server through the server data; none when the session ended on its way. */
async function ask<T>(what: string, load: () => Promise<T>): Promise<T | undefined> {
  const { ServerData } = await import('../api/server-data.ts');
  const source = new ServerData<T>({ key: () => ['payment-choices', what], load });
  try {
    await source.load();
    return source.state.data;
  } finally {
    source.close();
  }
}

const withCash = (list: readonly PaymentMethod[]): readonly PaymentMethod[] =>
  list.some((m) => m.code === CASH_ON_DELIVERY) ? list : [PaymentMethod.defaultValue, ...list];

/**
 * The platform's methods: loaded when this run has none yet, or `again` (a ride asks for the current ones);
 * answers the methods held afterwards.
 */
export async function loadPaymentMethods({
  again = false,
  calls = paymentMethodRepository,
}: { again?: boolean; calls?: PaymentCalls } = {}): Promise<readonly PaymentMethod[] | undefined> {
  if (again || paymentMethods() === undefined) {
    const list = await ask('methods', () => calls.getListPaymentMethod());
    if (list) paymentChoices.value = { ...paymentChoices.value, methods: withCash(list) };
  }
  return paymentMethods();
}

/** The methods (as `loadPaymentMethods`) and the saved cards, every time (none for a guest); never fails. */
export async function loadPaymentChoices(
  options: { again?: boolean; calls?: PaymentCalls } = {},
): Promise<PaymentChoices> {
  const calls = options.calls ?? paymentMethodRepository;
  const [, cards] = await Promise.all([
    loadPaymentMethods(options),
    isLoggedIn() ? ask('cards', () => calls.getListMyPaymentCardMethod()) : Promise.resolve([]),
  ]);
  paymentChoices.value = { ...paymentChoices.value, cards: cards ?? [] };
  return paymentChoices.value;
}

export const PaymentMethodList = {
  /** Loads the methods when this run has none yet, and the saved cards every time; never fails. */
  listenListPaymentMethod: (): Promise<void> => loadPaymentChoices().then(() => undefined),
};
