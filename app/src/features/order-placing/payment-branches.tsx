/**
 * The three online payment branches of the order screen: MoMo (the wallet opened by its link, the outcome
 * read when the page is shown again, re-checked every 10 s while the payment waits for the customer),
 * ZaloPay (its web order page, then the server's word) and card (the card gateway's page, then its status
 * check). No cart slot is emptied before the server says "Paid", so a failed or abandoned payment keeps the
 * customer's cart; every ending that is not paid is the failure view with "Đặt lại" and a way home.
 */
import { AppLaunchUrlException } from '../../core/report-exceptions.ts';
import { AppDialog } from '../../kit/design/dialogs/app-dialog.tsx';
import type { Order } from '../../models/order.model.ts';
import { onAppLifecycle, isPageVisible, type AppLifecycleState } from '../../platform/app-lifecycle.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { reportRejection, withFallbackAsync } from '../../platform/fallback.ts';
import { openDialog } from '../../platform/overlays.tsx';
import type { OrderRepository } from '../../services/order/order.repository.ts';
import { AppCardPaymentPage, type CardPaymentPage } from '../../services/payment/card-page.ts';
import { momoWallet, MoMoLaunchError, type MoMoWallet } from '../../services/payment/momo-wallet.ts';
import { WebZaloPayGateway, type ZaloPayGateway } from '../../services/payment/zalopay-gateway.ts';
import { orderRepository } from '../../services/order/order.repository.ts';
import { AlertDialogView } from '../../kit/design/dialogs/alert.dialog.tsx';
import type { PaymentRun } from './online-payment.ts';
import type { BranchKey } from './payment-branch-heads.ts';

export const PAID = 'Paid';
export const NOT_PAID = 'Not Paid';
export const WAITING_FOR_CLIENT = 'Waiting for Client';
/** The payment record's method id of a MoMo payment: only such orders are checked when the page returns. */
export const MOMO_PAYMENT_METHOD_ID = 4;
/** The re-check while a MoMo payment waits for the customer. */
export const RECHECK_MS = 10_000;
const CANCELLED_STATUS = 6;

export const paymentTexts = {
  zaloPayFailed: 'Thanh toán ZaloPay thất bại',
  cardFailed: 'Lỗi thanh toán ',
  openMoMo: 'Mở ví MoMo',
  openMoMoMessage: 'Nhấn "Mở ví MoMo" để thanh toán đơn hàng.',
  checkFailed: 'Chưa kiểm tra được trạng thái thanh toán. RUVO sẽ kiểm tra lại sau 10 giây.',
} as const;

/** The servers the branches ask. */
export type PaymentOrders = Pick<
  OrderRepository,
  'requestMoMoPayment' | 'getOrderCheckPayment' | 'getUrlPaymentStatus2' | 'getOrderPaymentDetail'
>;

export interface PaymentGateways {
  orders: PaymentOrders;
  momo: MoMoWallet;
  zaloPay: ZaloPayGateway;
  card: CardPaymentPage;
  /** Follows the page's lifecycle; answers the unsubscribe. */
  lifecycle: (listener: (state: AppLifecycleState) => void) => () => void;
  isVisible: () => boolean;
  /** Something went wrong before the wallet opened: completes when the dialog closes. */
  somethingWrong: () => Promise<unknown>;
  /** The browser refused to open the wallet's tab on its own: a dialog whose button opens it on the tap. */
  askToOpenWallet: (open: () => void) => void;
}

function somethingWrongDialog(): Promise<unknown> {
  return AppDialog.somethingWrongErrorDialog(true);
}

function askToOpenWalletDialog(open: () => void): void {
  openDialog<void>(
    (close) => (
      <AlertDialogView
        look="ios"
        title={paymentTexts.openMoMo}
        content={paymentTexts.openMoMoMessage}
        actions={[
          {
            label: paymentTexts.openMoMo,
            tone: 'accent',
            autoFocus: true,
            onPress: () => {
              close();
              open();
            },
          },
        ]}
      />
    ),
    { barrierDismissible: false, canPop: false, role: 'alertdialog', label: paymentTexts.openMoMo },
  );
}

export function browserGateways(): PaymentGateways {
  return {
    orders: orderRepository,
    momo: momoWallet(),
    zaloPay: new WebZaloPayGateway(),
    card: new AppCardPaymentPage(),
    lifecycle: onAppLifecycle,
    isVisible: isPageVisible,
    somethingWrong: somethingWrongDialog,
    askToOpenWallet: askToOpenWalletDialog,
  };
}

/** "Paid", "failed" (not paid, or the order cancelled) or "waiting"; none for no answer or another status. */
function paymentState(order: Order | null): 'paid' | 'failed' | 'waiting' | null {
  if (!order) return null;
  const status = order.payment?.status;
  if (status === PAID) return 'paid';
  if (status === NOT_PAID || order.orderStatusId === CANCELLED_STATUS) return 'failed';
  if (status === WAITING_FOR_CLIENT) return 'waiting';
  return null;
}

async function paid(run: PaymentRun, empty: () => void): Promise<void> {
  empty();
  await run.backToHomePage();
}

// ---- MoMo ---------------------------------------------------------------------------------------------

/**
 * The return check of a MoMo payment: each time the page is shown again it asks the server; "Paid" goes
 * home (emptying the order's own cart slot), "Not Paid" or a cancelled order is the failure view, and
 * "Waiting for Client" re-checks every 10 s until one of those, while the page stays shown; so does a check
 * that failed (no answer), which the screen tells under its message until a check answers. Hiding the page
 * stops the re-check; showing it checks again and starts a new one. At most one check runs at a time, and
 * nothing is done once the order screen is gone or the payment has ended.
 */
export class MoMoReturnCheck {
  #timer: ReturnType<typeof setInterval> | null = null;
  #ticks = 0;
  #checking = false;
  #ended = false;
  #unsubscribe: (() => void) | null = null;

  constructor(
    private readonly run: PaymentRun,
    private readonly gateways: Pick<PaymentGateways, 'orders' | 'lifecycle' | 'isVisible'>,
    private readonly intervalMs = RECHECK_MS,
  ) {}

  get hasTimer(): boolean {
    return this.#timer !== null;
  }

  get ended(): boolean {
    return this.#ended;
  }

  start(): void {
    this.#unsubscribe = this.gateways.lifecycle((state) => this.onLifecycle(state));
    this.run.onClose(() => this.stop());
  }

  stop(): void {
    this.#ended = true;
    this.#cancelTimer();
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  onLifecycle(state: AppLifecycleState): void {
    if (this.#ended) return;
    if (state === 'paused') this.#cancelTimer();
    else void this.#check('resume');
  }

  #eligible(): boolean {
    const order = this.run.order;
    return order.id !== undefined && order.payment?.paymentMethodId === MOMO_PAYMENT_METHOD_ID;
  }

  async #check(from: 'resume' | 'tick'): Promise<void> {
    if (this.#ended || this.run.isClosed || !this.#eligible() || this.#checking) return;
    this.#checking = true;
    let order: Order | null;
    try {
      order = await this.gateways.orders.getOrderCheckPayment(this.run.order.id);
    } finally {
      this.#checking = false;
    }
    if (this.#ended || this.run.isClosed) return;
    // No answer: the customer is told, and the re-check goes on.
    this.run.setPaymentNote(order ? '' : paymentTexts.checkFailed);
    const state = paymentState(order);
    if (state === 'paid') {
      this.stop();
      await paid(this.run, () => this.run.emptySlot(this.run.service));
    } else if (state === 'failed') {
      this.stop();
      this.run.errorPayment();
    } else if (state === 'waiting' || order === null) {
      debugPrint(from === 'resume' ? 'WAITING_FOR_CLIENT 1' : 'WAITING_FOR_CLIENT 2');
      if (this.#timer === null && this.gateways.isVisible()) {
        this.#timer = setInterval(() => {
          this.#ticks += 1;
          debugPrint('MoMo re-check ', this.#ticks);
          void this.#check('tick');
        }, this.intervalMs);
      }
    }
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}

export async function payMoMo(run: PaymentRun, gateways: PaymentGateways): Promise<MoMoReturnCheck | null> {
  const failed = async () => {
    await gateways.somethingWrong();
    if (!run.isClosed) run.errorPayment();
  };
  if (run.order.id === undefined) {
    await failed();
    return null;
  }
  let link: string;
  try {
    link = await gateways.orders.requestMoMoPayment(run.order.id);
  } catch (error) {
    // The request has posted its payment report.
    debugPrint('requestMoMoPayment error ', error);
    await failed();
    return null;
  }
  if (run.isClosed) return null;
  const check = new MoMoReturnCheck(run, gateways);
  check.start();
  try {
    const opened = await gateways.momo.open(link);
    if (opened === 'blocked') {
      gateways.askToOpenWallet(() => {
        gateways.momo.open(link).catch(reportRejection('open MoMo error '));
      });
    }
  } catch (error) {
    if (!(error instanceof MoMoLaunchError)) throw error;
    new AppLaunchUrlException(
      `MOMO not installed on this device. Cannot launchUrl(${link}) on android and open store link`,
    )
      .call()
      .catch(reportRejection('AppLaunchUrlException error '));
    if (!(await gateways.momo.openStore())) {
      check.stop();
      await failed();
    }
  }
  return check;
}

// ---- ZaloPay ------------------------------------------------------------------------------------------

export async function payZaloPay(run: PaymentRun, gateways: PaymentGateways): Promise<void> {
  const zalo = await gateways.orders.getUrlPaymentStatus2(run.order.id);
  if (run.isClosed) return;
  // No ZaloPay order: nothing was paid; the order stays unpaid on the server.
  if (!zalo) return run.errorPayment();
  const result = await gateways.zaloPay.pay(zalo);
  if (run.isClosed) return;
  if (result === 'success') {
    // The gateway's word is not enough: the server must say "Paid".
    const order = await gateways.orders.getOrderCheckPayment(run.order.id);
    if (run.isClosed) return;
    if (paymentState(order) === 'paid') return paid(run, () => run.emptySlot(run.service));
    // No answer: it may still be paid, so the order is not cancelled.
    if (!order) return run.errorPayment();
  }
  await withFallbackAsync('doCancelOrder error ', undefined, async () => {
    await run.doCancelOrder(paymentTexts.zaloPayFailed);
  });
  if (!run.isClosed) run.errorPayment();
}

// ---- Card ---------------------------------------------------------------------------------------------

export async function payByCard(run: PaymentRun, gateways: PaymentGateways): Promise<void> {
  const id = run.order.id;
  if (id === undefined) return run.errorPayment();
  await gateways.card.open(id, run.chosenMethod);
  if (run.isClosed) return;
  const order = await gateways.orders.getOrderPaymentDetail(id);
  if (run.isClosed) return;
  const status = order?.payment?.status;
  if (order && status === PAID) return paid(run, () => run.emptySlotOfType(run.order.type));
  if (status === WAITING_FOR_CLIENT) {
    run
      .doCancelOrder(paymentTexts.cardFailed + (run.chosenMethod.name ?? ''))
      .catch(reportRejection('doCancelOrder error '));
  }
  run.errorPayment();
}

// ---- the branches -------------------------------------------------------------------------------------

/** Runs the branch's payment with the browser's gateways. */
export async function pay(key: BranchKey, run: PaymentRun, gateways = browserGateways()): Promise<void> {
  if (key === 'momo') await payMoMo(run, gateways);
  else if (key === 'zalopay') await payZaloPay(run, gateways);
  else await payByCard(run, gateways);
}
