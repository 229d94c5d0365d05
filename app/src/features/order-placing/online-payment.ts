/**
 * Where the online payments plug into the order screen. Once an order is placed, the screen looks up the
 * branch that takes the order's payment method (the payment record's "method") and hands it the run; cash
 * and QR orders need none and go home. A branch is added once at start-up (`onlinePaymentBranches.add`) and
 * may load its code when it first pays.
 */
import type { Order } from '../../models/order.model.ts';
import type { PaymentMethod } from '../../models/payment-method.model.ts';
import { defineRegistry } from '../../platform/port.ts';
import type { ServiceKind } from '../../core/service-kind.ts';

/** The payment record methods that are paid online; without a branch for them the payment fails. */
export const ONLINE_PAYMENT_METHODS: readonly string[] = ['MOMO', 'ZaloPay', 'ATM_CARD', 'CREDIT_CARD'];

/** What a payment branch may do with the order screen's run. */
export interface PaymentRun {
  /** The placed order (its id, type and payment record). */
  readonly order: Order;
  readonly service: ServiceKind;
  /** The method the customer chose for this service (a saved card carries its card number). */
  readonly chosenMethod: PaymentMethod;
  /** The order screen is gone (a branch stops its timers and leaves the screen alone). */
  readonly isClosed: boolean;
  /** Runs `fn` once when the order screen is closed. */
  onClose(fn: () => void): void;
  /** Names the method in the failure view ("Đơn đặt hàng của bạn thanh toán " + name + " không thàng công…"). */
  setPaymentMethodName(name: string): void;
  /** Empties the cart slot of a service. */
  emptySlot(service: ServiceKind): void;
  /** Empties the cart slot of an order type ("REDUZIZO", "VORAZUZO", "RIZODAR", "ZEROZARURUZ"). */
  emptySlotOfType(type: string | undefined): void;
  /** A line under the online-payment message ('' removes it): a payment check that failed. */
  setPaymentNote(text: string): void;
  /** Paid: the common return to the home tabs with the order's tracking data. */
  backToHomePage(): Promise<void>;
  /** Not paid: the failure view. */
  errorPayment(): void;
  /** Cancels the order on the server with the reason; a refused cancel fails. */
  doCancelOrder(hint: string): Promise<void>;
}

export interface OnlinePaymentBranch {
  /** The payment record methods it takes ("MOMO"; "ATM_CARD" and "CREDIT_CARD"; …). */
  readonly methods: readonly string[];
  /** The name the failure view gives the method ("MOMO", "ZaloPay", the chosen card method's name). */
  methodName(chosen: PaymentMethod, order: Order): string;
  /**
   * True: the placing waits until `pay` completes (the card page). False: `pay` is started and left
   * running (the wallet apps), and the screen shows that an online payment is in progress.
   */
  readonly awaited: boolean;
  pay(run: PaymentRun): Promise<void>;
}

/** The online payment branches; the one added last answers for a method. */
export const onlinePaymentBranches = defineRegistry<OnlinePaymentBranch>('online payment branches');

/** The branch for a payment record method; none for cash, QR and a method no branch takes. */
export function paymentBranchFor(method: string | undefined): OnlinePaymentBranch | undefined {
  if (!method) return undefined;
  return onlinePaymentBranches
    .entries()
    .filter((b) => b.methods.includes(method))
    .at(-1);
}
