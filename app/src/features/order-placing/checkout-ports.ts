/**
 * What the order screen's controller shares with its screen and its tests: the texts it shows, what it asks
 * of the screen, what it is given (tests give fakes) and its state record.
 */
import type { ServiceKind } from '../../core/service-kind.ts';
import { AppException } from '../../core/exceptions.ts';
import type { Order } from '../../models/order.model.ts';
import type { PageArguments } from '../../models/route-args.model.ts';
import type { DataTrackingModel } from '../../models/tracking.model.ts';
import type { PlacingCalls } from './checkout-services.ts';
import type { OrderPlacer } from './order-placing.ts';

export const checkoutTexts = {
  title: 'Đang xử lý',
  sending: 'Đang gửi đơn...',
  waiting:
    'Đơn hàng đang được xử lý. Bạn vui lòng đợi trong giây lát. Hoặc kiểm tra lại kết nối mạng của bạn và thử lại.',
  online: 'Đang xử lý thanh toán online. Vui lòng không đóng ứng dụng.',
  failed: 'Xảy ra sự cố khi đặt hàng. Vui lòng đặt lại!',
  retry: 'Đặt lại',
  home: 'Về trang chủ',
  alertTitle: 'THÔNG BÁO',
} as const;

/** "Đơn đặt hàng của bạn thanh toán MOMO không thàng công. Vui lòng đặt lại!" */
export const paymentFailedText = (name: string): string =>
  `Đơn đặt hàng của bạn thanh toán ${name} không thàng công. Vui lòng đặt lại!`;

/** What the controller asks of its screen. */
export interface CheckoutScreen {
  /**
   * The one-button "THÔNG BÁO" alert with the text. `leave`: its "Đồng ý" closes the order screen too;
   * otherwise only the alert.
   */
  alert(text: string, opts: { leave: boolean }): void;
  /** Replaces every screen with the home tabs. */
  toHome(args: PageArguments): void;
}

export interface CheckoutDeps {
  calls?: PlacingCalls;
  placer?: OrderPlacer;
  /** Posts an order report (not awaited). */
  report?: (message: string) => void;
  /** Waits before going home. */
  wait?: (ms: number) => Promise<void>;
}

export interface AddOrderOptions {
  isSubOrder?: boolean;
  mainOrderId?: number | null;
  groupId?: number | null;
}

/** The home tabs open this long after the lists were reloaded. */
export const HOME_DELAY_MS = 300;

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function failureText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

export interface CheckoutState {
  /** True while sending (or paying); false shows the failure view. */
  readonly isSending: boolean;
  /** The method the failure view names; none after a placing failure. */
  readonly paymentMethodName: string | null;
  /** The service placed; none before the start. */
  readonly service: ServiceKind | null;
  readonly order: Order | null;
  /** The order's tracking data for the home page (the checkout's own model, given the order once placed). */
  readonly dataTrackingModel: DataTrackingModel | null;
  /** Shown over the sending view while an online payment runs. */
  readonly onlineMessage: string;
  /** A line under the online-payment message: a payment check that failed. */
  readonly paymentNote: string;
}
