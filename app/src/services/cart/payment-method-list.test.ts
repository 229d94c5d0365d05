/*
 * Runs the payment-choice loads against a fake repository whose promises stay pending until the
 * test releases them, so each case sets the order of request, answer and end of session itself. A
 * case starts a load, waits until the request has reached the fake, releases a list and then reads
 * the shared `paymentChoices` state. The cases without `again` count on no methods being held at
 * their start, because held methods would suppress the request they wait for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CASH_ON_DELIVERY, PaymentMethod } from '../../models/payment-method.model.ts';
import { User } from '../../models/user.model.ts';
import { forgetServerData } from '../api/server-data.ts';
import { currentUser } from '../user/current-user.ts';
import {
  loadPaymentChoices,
  loadPaymentMethods,
  paymentCards,
  paymentChoices,
  paymentMethods,
  type PaymentCalls,
} from './payment-method-list.ts';

const momo = new PaymentMethod({ id: 2, code: 'MOMO', name: 'MoMo' });
const cash = new PaymentMethod({ id: 1, code: CASH_ON_DELIVERY, name: 'Tiền mặt' });
const card = new PaymentMethod({ id: 9, code: 'CREDIT_CARD', name: 'Visa' });

/** A repository whose replies the test releases, oldest first. */
function server() {
  // Holds the resolvers of unanswered requests in call order; a release takes the oldest out, so
  // `asked` counts only those still waiting.
  const methods: Array<(list: PaymentMethod[]) => void> = [];
  const cards: Array<(list: PaymentMethod[]) => void> = [];
  const calls = {
    getListPaymentMethod: vi.fn(() => new Promise<PaymentMethod[]>((r) => methods.push(r))),
    getListMyPaymentCardMethod: vi.fn(() => new Promise<PaymentMethod[]>((r) => cards.push(r))),
  } satisfies PaymentCalls;
  /** Lets the owner's lazily loaded code ask before the test answers. */
  const asked = () => vi.waitFor(() => expect(methods.length + cards.length).toBeGreaterThan(0));
  return {
    calls,
    asked,
    // Throws when no request is pending, so a test has to wait for the request before releasing
    // its answer.
    methods: (list: PaymentMethod[]) => methods.shift()!(list),
    cards: (list: PaymentMethod[]) => cards.shift()!(list),
  };
}

const codes = (list: readonly PaymentMethod[] | undefined) => list?.map((m) => m.code);

beforeEach(() => {
  // The token makes the customer count as logged in, without which the loads would skip the cards.
  currentUser.value = new User({ apiToken: 'test-token-1' });
});

describe('the payment choices', () => {
  it('asks once for two callers at once, and both read the answer with a cash method among them', async () => {
    const s = server();
    const seen: Array<string[] | undefined> = [];
    const off = paymentChoices.subscribe((v) => seen.push(v.methods?.map((m) => m.code ?? '')));
    const dish = loadPaymentMethods({ calls: s.calls });
    const tabs = loadPaymentMethods({ calls: s.calls });
    await s.asked();
    // The list has no cash on purpose: `withCash` puts the default method in front, so [MOMO] is
    // read back as cash, then MOMO.
    s.methods([momo]);
    expect(codes(await dish)).toEqual([CASH_ON_DELIVERY, 'MOMO']);
    expect(codes(await tabs)).toEqual([CASH_ON_DELIVERY, 'MOMO']);
    expect(s.calls.getListPaymentMethod).toHaveBeenCalledOnce();
    expect(seen.at(-1)).toEqual([CASH_ON_DELIVERY, 'MOMO']);
    off();
  });

  it('loads the methods once per run and the cards every time; a ride asks for the methods again', async () => {
    const s = server();
    const first = loadPaymentChoices({ calls: s.calls });
    await s.asked();
    s.methods([cash, momo]);
    s.cards([card]);
    await first;
    expect(codes(paymentMethods())).toEqual([CASH_ON_DELIVERY, 'MOMO']);
    expect(paymentCards()).toEqual([card]);

    const second = loadPaymentChoices({ calls: s.calls });
    await s.asked();
    // Only the cards are pending here, as the methods are already held; the empty answer must
    // replace the earlier card.
    s.cards([]);
    await second;
    expect(s.calls.getListPaymentMethod).toHaveBeenCalledOnce();
    expect(paymentCards()).toEqual([]);

    const ride = loadPaymentChoices({ again: true, calls: s.calls });
    // `asked` would not do here, since a pending cards request alone satisfies it.
    await vi.waitFor(() => expect(s.calls.getListPaymentMethod).toHaveBeenCalledTimes(2));
    s.methods([cash]);
    s.cards([card]);
    const { methods, cards } = await ride;
    expect(codes(methods)).toEqual([CASH_ON_DELIVERY]);
    expect(cards).toEqual([card]);
  });

  it('asks a guest for no cards', async () => {
    currentUser.value = new User({});
    const s = server();
    const loading = loadPaymentChoices({ calls: s.calls });
    await s.asked();
    s.methods([cash]);
    expect((await loading).cards).toEqual([]);
    expect(s.calls.getListMyPaymentCardMethod).not.toHaveBeenCalled();
  });

  it('keeps nothing of a load still on its way when the session ends', async () => {
    const s = server();
    const loading = loadPaymentChoices({ calls: s.calls });
    await vi.waitFor(() => expect(s.calls.getListMyPaymentCardMethod).toHaveBeenCalled());
    // Must fall between request and answer: both answers then come back as undefined, leaving the
    // methods unset and the cards empty, while the load still resolves.
    forgetServerData();
    s.methods([cash, momo]);
    s.cards([card]);
    await loading;
    expect(paymentMethods()).toBeUndefined();
    expect(paymentCards()).toEqual([]);
  });
});
