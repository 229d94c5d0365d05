/*
 * Runs the MoMo, ZaloPay and card payments against fake gateways and scripted server answers, then
 * checks which cart slots were emptied and how the run ended. The fakes, the lifecycle listener
 * and the visibility flag are module variables that `gateways` hands to the code under test, so a
 * test sets them before it pays. The cart slots are the app's own, hence filled before each test
 * and cleared after it. Time is faked: re-checks fire when a test advances the clock, which also
 * lets pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyCart } from '../../models/my-cart.model.ts';
import { Order } from '../../models/order.model.ts';
import { PaymentMethod } from '../../models/payment-method.model.ts';
import { ZaloStatus } from '../../models/user-replies.model.ts';
import type { AppLifecycleState } from '../../platform/app-lifecycle.ts';
import { CartHelper } from '../../services/cart/cart-helper.ts';
import { FakeCardPaymentPage } from '../../services/payment/card-page.testing.ts';
import { FakeMoMoWallet } from '../../services/payment/momo-wallet.testing.ts';
import { FakeZaloPayGateway } from '../../services/payment/zalopay-gateway.testing.ts';
import { orderTypeOf, SERVICE_KINDS, type ServiceKind } from '../../core/service-kind.ts';
import type { PaymentRun } from './online-payment.ts';
import {
  MoMoReturnCheck,
  payByCard,
  payMoMo,
  payZaloPay,
  paymentTexts,
  RECHECK_MS,
  type PaymentGateways,
  type PaymentOrders,
} from './payment-branches.tsx';
import { carts } from '../../services/cart/cart-store.ts';
import { putFoodCartOf } from '../../services/cart/cart-store.testing.ts';

const SLOTS = { food: 'food', parcel: 'express', bike: 'bike', car: 'car' } as const;
/**
 * Indexing by `ServiceKind` makes the compiler reject a service kind that has no entry in `SLOTS`.
 */
type Slot = (typeof SLOTS)[ServiceKind];

function fillSlots() {
  putFoodCartOf(1);
  for (const slot of ['express', 'bike', 'car'] as const) carts[slot].put(new MyCart());
}
/**
 * Lists slots in the key order of `SLOTS` (food, express, bike, car); the comparisons with
 * `others` rely on both sides having that order.
 */
const filledSlots = (): Slot[] => Object.values(SLOTS).filter((slot) => carts[slot].value !== null);

/**
 * The default status suits the order as it was placed; the server's later answers pass their own,
 * such as "Paid".
 */
function order(service: ServiceKind, method: string, paymentMethodId: number, status = 'Not Paid') {
  return Order.fromJSON({
    id: 95001,
    type: orderTypeOf(service),
    order_status_id: 0,
    payment: { status, method, payment_method_id: paymentMethodId },
  });
}

/** The order screen's side of a run: the slots are the app's, the rest is recorded. */
function fakeRun(
  placed: Order,
  service: ServiceKind,
  chosen = new PaymentMethod({ id: 6, name: 'Thẻ tín dụng' }),
) {
  const log: string[] = [];
  const notes: string[] = [];
  const closers: Array<() => void> = [];
  let closed = false;
  const run: PaymentRun & { log: string[]; notes: string[]; close(): void } = {
    order: placed,
    service,
    chosenMethod: chosen,
    // A getter, so a branch that holds the run sees the change made by `close`; a plain property
    // would stay false.
    get isClosed() {
      return closed;
    },
    log,
    notes,
    onClose: (fn) => void closers.push(fn),
    close() {
      // Set before the callbacks run, so a callback that reads `isClosed` already gets true.
      closed = true;
      for (const fn of closers) fn();
    },
    setPaymentMethodName: () => undefined,
    emptySlot: (s) => carts[SLOTS[s]].clear(),
    emptySlotOfType: (type) => {
      // Turns an order type back into its service by trying each kind; an unknown type empties
      // nothing.
      const s = SERVICE_KINDS.find((k) => orderTypeOf(k) === type);
      if (s) carts[SLOTS[s]].clear();
    },
    // Keeps a note just when it differs from the last one, so two failed checks in a row leave one
    // entry and the '' after them adds a second.
    setPaymentNote: (text) => void (notes.at(-1) === text || notes.push(text)),
    backToHomePage: async () => void log.push('home'),
    errorPayment: () => void log.push('failure view'),
    doCancelOrder: async (hint) => void log.push(`cancel: ${hint}`),
  };
  return run;
}

/** The server's answers to the payment checks, in order (the last one repeats). */
function orders(checks: Array<Order | null>, extra: Partial<PaymentOrders> = {}) {
  const calls: string[] = [];
  // Answers are taken out of the array that was passed in, and the payment check and the card
  // check draw on the same queue. With [null, null, waiting, Paid] the fourth call and those after
  // it get "Paid".
  const next = () => (checks.length > 1 ? checks.shift()! : checks[0]);
  const source: PaymentOrders & { calls: string[] } = {
    calls,
    requestMoMoPayment: async () => {
      calls.push('link');
      return 'http://127.0.0.1/api/gateways/momo/s1';
    },
    // The comma expression logs the call before it takes the answer, so `calls` shows the order in
    // which the server was asked.
    getOrderCheckPayment: async () => (calls.push('check'), next()),
    getOrderPaymentDetail: async () => (calls.push('card check'), next()),
    getUrlPaymentStatus2: async () => (
      calls.push('zalopay order'),
      new ZaloStatus('zp1', 'http://127.0.0.1/z', 't1')
    ),
    ...extra,
  };
  return source;
}

let lifecycle: ((state: AppLifecycleState) => void) | null;
let visible: boolean;
let momo: FakeMoMoWallet;
let zaloPay: FakeZaloPayGateway;
let card: FakeCardPaymentPage;
let dialogs: string[];

function gateways(source: PaymentOrders): PaymentGateways {
  return {
    orders: source,
    momo,
    zaloPay,
    card,
    // Holds one listener at a time. Unsubscribing sets it to null, after which the `lifecycle?.()`
    // calls in the tests do nothing.
    lifecycle: (listener) => {
      lifecycle = listener;
      return () => void (lifecycle = null);
    },
    isVisible: () => visible,
    somethingWrong: async () => void dialogs.push('something wrong'),
    askToOpenWallet: () => void dialogs.push('open wallet'),
  };
}

/** The page hidden (the wallet shown), then shown again. */
async function hideThenShow() {
  // Visibility changes before each event, so a listener that asks `isVisible` gets the state that
  // belongs to the event.
  visible = false;
  lifecycle?.('paused');
  visible = true;
  lifecycle?.('resumed');
  // Advancing by 0 ms lets the check started by the return finish without bringing the 10 s timer
  // any nearer.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = null;
  visible = true;
  momo = new FakeMoMoWallet();
  zaloPay = new FakeZaloPayGateway();
  card = new FakeCardPaymentPage();
  dialogs = [];
  fillSlots();
});

afterEach(() => {
  vi.useRealTimers();
  // The slots outlive a single test, so carts left here would leak into the next one.
  CartHelper.clearAll();
});

const SERVICES: readonly ServiceKind[] = ['food', 'parcel', 'bike', 'car'];

describe('the cart slots each branch empties', () => {
  it.each(SERVICES.map((s) => [s, SLOTS[s]] as const))(
    'service %s paid: only %s is emptied, after the server said "Paid", in every branch',
    async (service, slot) => {
      const others = Object.values(SLOTS).filter((s) => s !== slot);

      const momoRun = fakeRun(order(service, 'MOMO', 4), service);
      await payMoMo(momoRun, gateways(orders([order(service, 'MOMO', 4, 'Paid')])));
      // Opening the wallet empties nothing: the server is asked when the customer returns, and its
      // "Paid" then clears the one slot.
      expect(filledSlots()).toHaveLength(4);
      await hideThenShow();
      expect(filledSlots()).toEqual(others);
      expect(momoRun.log).toEqual(['home']);

      // The previous branch emptied this service's slot, so it is filled again; otherwise the next
      // assertion would pass without the branch doing anything.
      fillSlots();
      const zaloRun = fakeRun(order(service, 'ZaloPay', 3), service);
      // No hide and show is needed here: by the time `payZaloPay` resolves, the slot is empty and
      // the run has gone home.
      await payZaloPay(zaloRun, gateways(orders([order(service, 'ZaloPay', 3, 'Paid')])));
      expect(filledSlots()).toEqual(others);
      expect(zaloRun.log).toEqual(['home']);

      fillSlots();
      const cardRun = fakeRun(order(service, 'CREDIT_CARD', 6), service);
      await payByCard(cardRun, gateways(orders([order(service, 'CREDIT_CARD', 6, 'Paid')])));
      expect(filledSlots()).toEqual(others);
      expect(cardRun.log).toEqual(['home']);
    },
  );

  // Each row gives the title, the branch, the server's payment status, the expected run log and
  // the expected dialogs. Two statuses are markers: 'none' makes the MoMo link request reject, and
  // 'no answer' makes the check return null.
  it.each([
    ['MoMo link request failed', 'momo', 'none', ['failure view'], ['something wrong']],
    ['MoMo abandoned (still "Not Paid" on return)', 'momo', 'Not Paid', ['failure view'], []],
    [
      'ZaloPay cancelled',
      'zalopay-cancelled',
      'Not Paid',
      ['cancel: Thanh toán ZaloPay thất bại', 'failure view'],
      [],
    ],
    [
      'ZaloPay failed',
      'zalopay-failed',
      'Not Paid',
      ['cancel: Thanh toán ZaloPay thất bại', 'failure view'],
      [],
    ],
    [
      'ZaloPay "success" the server does not confirm',
      'zalopay-success',
      'Not Paid',
      ['cancel: Thanh toán ZaloPay thất bại', 'failure view'],
      [],
    ],
    ['card "Not Paid": no cancel', 'card', 'Not Paid', ['failure view'], []],
    [
      'card "Waiting for Client": cancelled',
      'card',
      'Waiting for Client',
      ['cancel: Lỗi thanh toán Thẻ tín dụng', 'failure view'],
      [],
    ],
    ['card check without an answer', 'card', 'no answer', ['failure view'], []],
  ])('%s: every slot kept', async (_c, branch, status, log, shown) => {
    const method = branch === 'momo' ? 'MOMO' : branch === 'card' ? 'CREDIT_CARD' : 'ZaloPay';
    const answer = status === 'no answer' ? null : order('car', method, 4, status);
    const source =
      status === 'none'
        ? orders([answer], { requestMoMoPayment: () => Promise.reject(new Error('refused')) })
        : orders([answer]);
    const run = fakeRun(order('car', method, 4), 'car');
    if (branch === 'momo') {
      await payMoMo(run, gateways(source));
      // Also runs after the refused link, where the log must still hold a single 'failure view':
      // the return adds nothing to it.
      await hideThenShow();
    } else if (branch === 'card') {
      await payByCard(run, gateways(source));
      await vi.advanceTimersByTimeAsync(0);
    } else {
      // Set before paying, as the gateway's result is what the branch reacts to. In the 'success'
      // row the server still answers "Not Paid", and that answer decides.
      zaloPay.result =
        branch === 'zalopay-cancelled' ? 'cancelled' : branch === 'zalopay-failed' ? 'failed' : 'success';
      await payZaloPay(run, gateways(source));
    }
    expect(filledSlots()).toHaveLength(4);
    expect(run.log).toEqual(log);
    expect(dialogs).toEqual(shown);
  });
});

describe('the MoMo return check and its 10 s re-check', () => {
  const waiting = () => order('food', 'MOMO', 4, 'Waiting for Client');

  it('waits on return, re-checks every 10 s, stops while hidden, checks again when shown, then goes home on "Paid"', async () => {
    // One answer per check: on return, at the first tick, when shown again, and at the tick after
    // that. With the link request in front, `calls` grows from 1 to 5.
    const source = orders([waiting(), waiting(), waiting(), order('food', 'MOMO', 4, 'Paid')]);
    const run = fakeRun(order('food', 'MOMO', 4), 'food');
    const check = await payMoMo(run, gateways(source));
    expect(momo.opened).toEqual(['http://127.0.0.1/api/gateways/momo/s1']);
    expect(source.calls).toEqual(['link']);

    await hideThenShow();
    expect(source.calls).toEqual(['link', 'check']);
    expect(check?.hasTimer).toBe(true);
    await vi.advanceTimersByTimeAsync(RECHECK_MS);
    expect(source.calls).toEqual(['link', 'check', 'check']);

    // Hidden: no re-check, however long.
    visible = false;
    lifecycle?.('paused');
    expect(check?.hasTimer).toBe(false);
    // Three full periods pass, so a timer left running would have added three checks to the count.
    await vi.advanceTimersByTimeAsync(RECHECK_MS * 3);
    expect(source.calls).toHaveLength(3);

    // Shown again: a check at once and a new timer; "Paid" on its next tick.
    visible = true;
    lifecycle?.('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(source.calls).toHaveLength(4);
    expect(run.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(RECHECK_MS);
    expect(source.calls).toHaveLength(5);
    expect(run.log).toEqual(['home']);
    expect(check?.hasTimer).toBe(false);
    expect(CartHelper.myCart).toBeNull();
    // After "Paid" two more periods bring no call: the count stays at the link request plus four
    // checks.
    await vi.advanceTimersByTimeAsync(RECHECK_MS * 2);
    expect(source.calls).toHaveLength(5);
  });

  it('a check that fails goes on every 10 s with a line that says so, until one answers "Paid"', async () => {
    const source = orders([null, null, waiting(), order('food', 'MOMO', 4, 'Paid')]);
    const run = fakeRun(order('food', 'MOMO', 4), 'food');
    const check = await payMoMo(run, gateways(source));
    await hideThenShow();
    expect(source.calls).toEqual(['link', 'check']);
    expect(run.notes).toEqual([paymentTexts.checkFailed]);
    expect(check?.hasTimer).toBe(true);
    await vi.advanceTimersByTimeAsync(RECHECK_MS);
    expect(source.calls).toEqual(['link', 'check', 'check']);
    await vi.advanceTimersByTimeAsync(RECHECK_MS);
    // An answer again: the line goes.
    expect(run.notes).toEqual([paymentTexts.checkFailed, '']);
    expect(run.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(RECHECK_MS);
    expect(run.log).toEqual(['home']);
    expect(check?.hasTimer).toBe(false);
  });

  it('a second return while waiting keeps one timer', async () => {
    // A single answer repeats without end, so the waiting never finishes by itself and the timer
    // can be watched.
    const source = orders([waiting()]);
    const check = await payMoMo(fakeRun(order('food', 'MOMO', 4), 'food'), gateways(source));
    await hideThenShow();
    // A second 'resumed' without a 'paused' before it, so the timer from the first return is still
    // running when this check starts.
    lifecycle?.('resumed');
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(RECHECK_MS);
    // Two checks on return, one tick: a second timer would have ticked twice.
    expect(source.calls.filter((c) => c === 'check')).toHaveLength(3);
    expect(check?.hasTimer).toBe(true);
  });

  it('the order screen closed: the re-check stops', async () => {
    const source = orders([waiting()]);
    const run = fakeRun(order('food', 'MOMO', 4), 'food');
    const check = await payMoMo(run, gateways(source));
    await hideThenShow();
    // Closing runs the callbacks given to `onClose`, and the timer is gone right after, before the
    // clock moves.
    run.close();
    expect(check?.hasTimer).toBe(false);
    await vi.advanceTimersByTimeAsync(RECHECK_MS * 2);
    expect(source.calls.filter((c) => c === 'check')).toHaveLength(1);
  });

  it.each([
    ['payment_method_id 3', 3],
    ['no payment_method_id', undefined],
  ])('an order with %s is never checked on return', async (_c, id) => {
    // The method says MOMO in both cases, so it is `payment_method_id` that rules the check out;
    // the orders checked elsewhere carry 4.
    const placed = Order.fromJSON({
      id: 95001,
      type: 'REDUZIZO',
      payment: { status: 'Not Paid', method: 'MOMO', payment_method_id: id },
    });
    const source = orders([order('food', 'MOMO', 4, 'Paid')]);
    // Built directly and not through `payMoMo`, so no link request is logged and the expected list
    // of calls can be empty.
    const check = new MoMoReturnCheck(fakeRun(placed, 'food'), gateways(source));
    check.start();
    await hideThenShow();
    expect(source.calls).toEqual([]);
  });

  it('a link that cannot open: the store page, and the return check still runs', async () => {
    momo.answer = 'fail';
    const source = orders([order('food', 'MOMO', 4, 'Paid')]);
    const run = fakeRun(order('food', 'MOMO', 4), 'food');
    await payMoMo(run, gateways(source));
    expect(momo.storeOpened).toBe(1);
    // The failed link has not ended the run: the return check is listening, and the server's
    // "Paid" still leads home.
    await hideThenShow();
    expect(run.log).toEqual(['home']);
  });

  it('a tab the browser blocked: a dialog opens the wallet on the tap', async () => {
    momo.answer = 'blocked';
    await payMoMo(fakeRun(order('food', 'MOMO', 4), 'food'), gateways(orders([waiting()])));
    expect(dialogs).toEqual(['open wallet']);
  });
});

describe('the card branch', () => {
  it('opens the card page with the chosen method, then asks for the status once it closed', async () => {
    const chosen = new PaymentMethod({ id: 8, code: 'ATM_CARD', name: 'Thẻ ATM nội địa' });
    const source = orders([order('food', 'ATM_CARD', 5, 'Paid')]);
    // Writes into the same list as the server calls, which puts the page and the status check in
    // one sequence: a check made too early would come first.
    card.whileOpen = () => void source.calls.push('page open');
    await payByCard(fakeRun(order('food', 'ATM_CARD', 5), 'food', chosen), gateways(source));
    // The chosen method has id 8 and the order's payment record 5, so this shows that the page
    // gets the customer's choice along with the order id.
    expect(card.opened).toEqual([{ orderId: 95001, method: chosen }]);
    expect(source.calls).toEqual(['page open', 'card check']);
  });
});
