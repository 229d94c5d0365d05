import { LogsRemoteServices } from '@ruvo/remote-report';
import { debugPrint } from '../platform/debug-log.ts';
import { valueText } from './utils.ts';

/**
 * The failures of server calls. Each class fixes a text prefix; the text form is the prefix followed by the
 * message, and an absent message adds nothing.
 */
export class AppException extends Error {
  readonly prefix: string;

  constructor(message?: string | null, prefix = '') {
    super(message ?? '');
    this.prefix = prefix;
    this.name = new.target.name;
  }

  override toString(): string {
    return this.prefix + this.message;
  }
}

/** The server could not be reached, or the retrying client failed. */
export class FetchDataException extends AppException {
  constructor(message?: string | null) {
    super(message, 'Lỗi trong quá trình kết nối: ');
  }
}

/** Any other failure of a call through the plain client. */
export class BadRequestException extends AppException {
  constructor(message?: string | null) {
    super(message, '');
  }
}

/** The server answered 401. */
export class UnauthorisedException extends AppException {
  constructor(message?: string | null) {
    super(message, 'Phiên đăng nhập hết hạn: ');
  }
}

/** A request needs a province and none is chosen. */
export class NotFoundProvinceIDException extends AppException {
  constructor(message?: string | null) {
    super(message, 'Không tìm thấy tỉnh thành. Bạn vui lòng chọn lại địa chỉ nhé!');
  }
}

/** A reply whose "success" is true carries no "data"; a coupon-code check that failed. */
export class RequestDataEmpty extends AppException {
  constructor(message?: string | null) {
    super(message, '');
  }
}

/** A call was made with a missing argument. */
export class InvalidInputException extends AppException {
  constructor(message?: string | null) {
    super(message, 'Invalid Input: ');
  }
}

/** A reply that says no. */
export class RespondDataException extends AppException {
  constructor(message?: string | null) {
    super(message, '');
  }
}

/** A restaurant with its menu could not be loaded. */
export class NotFoundRestaurantException extends AppException {
  constructor(message?: string | null) {
    super(message, '');
  }
}

export const WRONG_FORMAT_FALLBACK_TEXT = 'Đã có lỗi xảy ra, vui lòng thử lại sau';

/** A reply that is not in the expected form. Its text is the message, or a general sentence. */
export class ResponseWrongFormatException extends Error {
  constructor(message?: string | null) {
    super(message ?? '');
    this.name = 'ResponseWrongFormatException';
  }

  override toString(): string {
    return this.message ? this.message : WRONG_FORMAT_FALLBACK_TEXT;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Report exceptions: calling one posts a remote report for the operators.

/**
 * What a report prints besides its message. The services layer sets where it comes from at start-up (the
 * app-information service and the current user); without it the report module's own defaults apply.
 */
export interface ReportContext {
  provinceTag: string;
  appVersion: string;
  /** The user in its report form, as text; never carries a token. */
  userText: string;
}

let reportContextProvider: (() => Promise<ReportContext> | ReportContext) | null = null;

/** Sets where the province tag, the app version and the user text of a report come from. */
export function setReportContextProvider(fn: (() => Promise<ReportContext> | ReportContext) | null): void {
  reportContextProvider = fn;
}

type ReportKind = 'payment' | 'wrongApi';

async function postReport(kind: ReportKind, message: string): Promise<void> {
  try {
    const ctx = reportContextProvider ? await reportContextProvider() : null;
    const logs = LogsRemoteServices._instance;
    const post =
      kind === 'payment'
        ? logs.pushClPaymentLogs(ctx?.provinceTag, ctx?.appVersion, ctx?.userText, message)
        : logs.wrongApiExceptionLogs(ctx?.provinceTag, ctx?.appVersion, ctx?.userText, message);
    // The report goes out without waiting for the post.
    void Promise.resolve(post).catch((error: unknown) => debugPrint('report error ', error));
  } catch (error) {
    debugPrint('report error ', error);
  }
}

abstract class ReportException extends Error {
  protected abstract readonly kind: ReportKind;
  protected abstract reportMessage(): string;

  /** Posts one remote report; never fails. */
  call(): Promise<void> {
    return postReport(this.kind, this.reportMessage());
  }
}

/** Something could not be opened outside the app. */
export class AppLaunchUrlException extends ReportException {
  protected readonly kind = 'payment';
  constructor(readonly text: string) {
    super(text);
    this.name = 'AppLaunchUrlException';
  }
  protected reportMessage(): string {
    return 'AppLaunchUrlExcetion ' + this.text;
  }
}

/** The MoMo payment request failed. */
export class MomoWrongAPIException extends ReportException {
  protected readonly kind = 'payment';
  constructor(readonly value: unknown) {
    super(valueText(value));
    this.name = 'MomoWrongAPIException';
  }
  protected reportMessage(): string {
    return 'WrongAPIException ' + valueText(this.value);
  }
}

/** Something was wrong in the MoMo reply. */
export class MoMoWrongRespException extends ReportException {
  protected readonly kind = 'payment';
  constructor(message?: string | null) {
    super(message ?? '');
    this.name = 'MoMoWrongRespException';
  }
  protected reportMessage(): string {
    return 'MoMoWrongRespException ' + this.message;
  }
}

/** The MoMo payment had no order id. */
export class MoMoInvalidInputException extends ReportException {
  protected readonly kind = 'payment';
  constructor() {
    super('');
    this.name = 'MoMoInvalidInputException';
  }
  protected reportMessage(): string {
    return 'MoMoInvalidInputException(orderId == null)';
  }
}

/** A server reply the app could not use. */
export class AppWrongAPIException extends ReportException {
  protected readonly kind = 'wrongApi';
  constructor(readonly data: string) {
    super(data);
    this.name = 'AppWrongAPIException';
  }
  protected reportMessage(): string {
    return 'WrongAPIException ' + this.data;
  }
}
