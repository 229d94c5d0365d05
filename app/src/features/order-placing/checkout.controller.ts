/**
 * The order screen's controller: places the order of one service from its cart slot, hands a placed order
 * to its payment branch (cash and QR go home at once) and shows the failure view when placing or paying
 * fails. Every failure ends in the failure view, so the customer is never left on a sending view that
 * cannot be left. Its state is one record, replaced at every change.
 */
import type { ServiceKind } from '../../core/service-kind.ts';
import { BadRequestException, RespondDataException } from '../../core/exceptions.ts';
import type { JsonMap } from '../../models/json-read.ts';
import type { Order } from '../../models/order.model.ts';
import type { PaymentMethod } from '../../models/payment-method.model.ts';
import type { PlaceOrderArgument } from '../../models/place-order.model.ts';
import { PageArguments } from '../../models/route-args.model.ts';
import { DataTrackingModel } from '../../models/tracking.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { reportRejection, withFallback, withFallbackAsync } from '../../platform/fallback.ts';
import { RecordController } from '../../platform/record-controller.ts';
import { chosenPaymentMethod } from '../../services/cart/service-payment-choice.ts';
import { disposeVideoControllerIfOrderFromSocialVideo } from '../../services/common/video-players-release.ts';
import { orderListsPort } from '../../services/order/order-lists.port.ts';
import { orderRepository } from '../../services/order/order.repository.ts';
import { currentOrderChannelOwner } from '../../services/user/session-end.ts';
import {
  checkoutService,
  checkoutServiceOfType,
  mapText,
  type CheckoutService,
  type PlacingCalls,
} from './checkout-services.ts';
import { ONLINE_PAYMENT_METHODS, paymentBranchFor, type PaymentRun } from './online-payment.ts';
import { EmptySlotError, orderPlacer, type OrderPlacer } from './order-placing.ts';
import { postOrderReport } from './order-report.ts';
import {
  checkoutTexts,
  failureText,
  HOME_DELAY_MS,
  sleep,
  type AddOrderOptions,
  type CheckoutDeps,
  type CheckoutScreen,
  type CheckoutState,
} from './checkout-ports.ts';

export {
  checkoutTexts,
  HOME_DELAY_MS,
  paymentFailedText,
  type AddOrderOptions,
  type CheckoutDeps,
  type CheckoutScreen,
  type CheckoutState,
} from './checkout-ports.ts';

export class CheckoutController extends RecordController<CheckoutState> {
  readonly #calls: PlacingCalls;
  readonly #placer: OrderPlacer;
  readonly #report: (message: string) => void;
  readonly #wait: (ms: number) => Promise<void>;
  readonly #closers: (() => void)[] = [];
  #started = false;
  #leftForHome = false;

  constructor(
    private readonly screen: CheckoutScreen,
    deps: CheckoutDeps = {},
  ) {
    super({
      isSending: true,
      paymentMethodName: null,
      service: null,
      order: null,
      dataTrackingModel: null,
      onlineMessage: '',
      paymentNote: '',
    });
    this.#calls = deps.calls ?? orderRepository;
    this.#placer = deps.placer ?? orderPlacer;
    this.#report = deps.report ?? ((message) => void postOrderReport(message));
    this.#wait = deps.wait ?? sleep;
  }

  override onClose(): void {
    for (const fn of this.#closers.splice(0)) {
      withFallback('CheckoutController onClose error ', undefined, () => {
        fn();
      });
    }
  }

  /** Once, after the screen's first frame: places the order its checkout handed over. */
  async start(argument: PlaceOrderArgument | undefined): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    if (argument?.tracking) {
      const { tracking } = argument;
      this.set({
        dataTrackingModel: tracking instanceof DataTrackingModel ? tracking : new DataTrackingModel(tracking),
      });
    }
    try {
      if (!argument) throw new EmptySlotError();
      if (argument.service === 'food') {
        // The cart's decisions go with a cart that had something to send (its tracking names the restaurant).
        const name = this.value.dataTrackingModel?.restaurantName;
        await this.myCartAddOrder(
          'food',
          name !== undefined && name !== null
            ? {
                isSubOrder: argument.isSubOrder,
                mainOrderId: argument.mainOrderId,
                groupId: argument.groupId,
              }
            : {},
        );
      } else {
        // The checkout's snapshot is sent from the service's slot, which keeps its client order key.
        checkoutService(argument.service).slot.put(argument.cart);
        await this.myCartAddOrder(argument.service);
      }
      this.checkLoadingPaymentMethod();
    } catch (error) {
      debugPrint('myCartAddOrder error ', error);
      this.errorPayment();
    }
  }

  /** The method the customer chose for the run's service. */
  selectedPaymentMethod(): PaymentMethod {
    return chosenPaymentMethod(this.value.service ?? 'food');
  }

  /**
   * Places the order of the service from its slot and runs its payment branch. Fails when nothing was
   * placed (the failure view has then been shown or is shown by the caller).
   */
  async myCartAddOrder(service: ServiceKind, opts: AddOrderOptions = {}): Promise<void> {
    this.set({ service });
    const entry = checkoutService(service);
    const placing = { isSubOrder: opts.isSubOrder, mainOrderId: opts.mainOrderId, groupId: opts.groupId };
    // The body as it was sent, for the report (the cart itself stays as it was).
    let sent: JsonMap | null = null;
    const result = await this.#placer.place(
      entry.slot,
      async (c) => {
        try {
          return await entry.send(this.#calls, c, placing);
        } catch (error) {
          sent = withFallback<JsonMap | null>('order report body error ', null, () => entry.body(c, placing));
          throw error;
        }
      },
      entry.accepts,
      (key) => this.#calls.findOrderByClientKey(key),
    );
    if (!result.placed) {
      this.#placingFailed(entry, result.error, sent);
      throw result.error instanceof Error ? result.error : new EmptySlotError();
    }
    await this.#placed(entry, result.order);
  }

  #placingFailed(entry: CheckoutService, error: unknown, body: JsonMap | null): void {
    this.set({ isSending: false });
    if (!(error instanceof BadRequestException) && !(error instanceof RespondDataException)) return;
    this.#report(`${entry.reportLabel}${failureText(error)}\n${entry.slotLabel}${mapText(body)}`);
    // A refused placing leaves the customer on the failure view; a failed request leaves the screen.
    this.screen.alert(failureText(error), { leave: error instanceof BadRequestException });
  }

  async #placed(entry: CheckoutService, order: Order): Promise<void> {
    const tracking = this.value.dataTrackingModel ?? new DataTrackingModel();
    tracking.orderID = order.id;
    tracking.order = order;
    this.set({ dataTrackingModel: tracking, order });
    const method = order.payment?.method;
    const branch = paymentBranchFor(method);
    if (branch) {
      const run = this.#paymentRun(entry.service, order);
      this.set({ paymentMethodName: branch.methodName(run.chosenMethod, order) });
      if (branch.awaited) {
        await branch.pay(run);
      } else {
        branch.pay(run).catch((error: unknown) => {
          debugPrint('online payment error ', error);
          this.errorPayment();
        });
      }
      return;
    }
    if (method && ONLINE_PAYMENT_METHODS.includes(method)) {
      // No branch takes this method: the order stays unpaid, and the customer is told.
      debugPrint('no payment branch for ', method);
      this.set({ paymentMethodName: method });
      this.errorPayment();
      return;
    }
    entry.slot.clear();
    await this.backToHomePage();
  }

  #paymentRun(service: ServiceKind, order: Order): PaymentRun {
    const closed = () => this.isClosed;
    return {
      order,
      service,
      chosenMethod: this.selectedPaymentMethod(),
      get isClosed() {
        return closed();
      },
      onClose: (fn) => {
        if (this.isClosed) fn();
        else this.#closers.push(fn);
      },
      setPaymentMethodName: (name) => this.set({ paymentMethodName: name }),
      emptySlot: (s) => checkoutService(s).slot.clear(),
      emptySlotOfType: (type) => checkoutServiceOfType(type)?.slot.clear(),
      setPaymentNote: (text) => {
        if (this.value.paymentNote !== text) this.set({ paymentNote: text });
      },
      backToHomePage: () => this.backToHomePage(),
      errorPayment: () => this.errorPayment(),
      doCancelOrder: async (hint) => {
        await orderRepository.cancelOrder(order.id, hint);
      },
    };
  }

  /** The failure view. */
  errorPayment(): void {
    this.set({ isSending: false });
  }

  /** While a wallet payment runs: the online-payment message over the sending view. */
  checkLoadingPaymentMethod(): void {
    withFallback('_checkLoadingPaymentMethod error ', undefined, () => {
      const { order, isSending } = this.value;
      if (!order) throw new Error('no order');
      const branch = paymentBranchFor(order.payment?.method);
      if (branch && !branch.awaited && isSending) this.set({ onlineMessage: checkoutTexts.online });
    });
  }

  /**
   * The common return to the home tabs: leaves the tracked orders' rooms, releases the video players,
   * reloads the order list of the order's service and, 300 ms later, replaces every
   * screen with the home tabs carrying the order's tracking data. Each step's failure is logged and does
   * not keep the next steps from running.
   */
  async backToHomePage(): Promise<void> {
    if (this.#leftForHome) return;
    this.#leftForHome = true;
    const step = async (work: () => unknown) => {
      await withFallbackAsync('backToHomePage init _welcomeController ', undefined, async () => {
        await work();
      });
    };
    await step(() => {
      const home = currentOrderChannelOwner();
      if (!home || !home.isShowTrackingOrderWidget.value) return;
      for (const tracked of home.trackingOrders) {
        withFallback('backToHomePage init _welcomeController ', undefined, () => {
          home.closeSocketOrder(tracked.order?.id ?? null);
        });
      }
      home.trackingOrders = [];
    });
    await step(() => disposeVideoControllerIfOrderFromSocialVideo());
    // The orders tab's list of the placed order's service reloads meanwhile (not awaited).
    const type = this.value.order?.type;
    orderListsPort
      .get()
      .findOrPut()
      .then((lists) => lists.getOrdersWithType(type))
      .catch(reportRejection('backToHomePage init _welcomeController '));
    await this.#wait(HOME_DELAY_MS);
    if (this.isClosed) return;
    this.screen.toHome(
      new PageArguments({ isNeedInitData: false, dataTrackingOrder: this.value.dataTrackingModel }),
    );
  }
}
