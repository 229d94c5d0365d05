import { definePort } from '../platform/port.ts';

/**
 * What went wrong in a server call, for the caller to act on (a retry offer for `offline` and `timeout`):
 * no connection, no reply in time, a failure of the server, a reply that cannot be read, a path or record
 * the server does not have, an expired login, or any other refusal.
 */
export type FailureKind =
  'offline' | 'timeout' | 'server' | 'unreadable' | 'notFound' | 'noData' | 'unauthorised' | 'other';

/**
 * The Vietnamese text of each kind of failure. Texts of failures reach the screens: they are the server's own
 * message or one of these, never a class name, an address or a parser's message (those go to debug lines).
 */
export const FAILURE_TEXTS: Readonly<
  Record<Exclude<FailureKind, 'other' | 'unauthorised' | 'timeout' | 'noData'>, string>
> = {
  offline: 'Không thể kết nối tới máy chủ. Vui lòng kiểm tra kết nối mạng và thử lại.',
  server: 'Máy chủ đang gặp sự cố, vui lòng thử lại sau.',
  unreadable: 'Không đọc được phản hồi từ máy chủ, vui lòng thử lại sau.',
  notFound: 'Không tìm thấy dữ liệu yêu cầu.',
};

/** The text of a time-out of that many milliseconds (the time-out kind's text). */
export function timeoutText(ms: number, phase: 'connect' | 'receive' = 'receive'): string {
  return phase === 'connect'
    ? `Kết nối quá ${ms / 1000} giây, yêu cầu đã bị huỷ`
    : `Không nhận được phản hồi sau ${ms / 1000} giây, yêu cầu đã bị huỷ`;
}

/**
 * The failures of server calls. Each class fixes a text prefix; the text form is the prefix followed by the
 * message, and an absent message adds nothing.
 */
export class AppException extends Error {
  readonly prefix: string;
  /** What went wrong (see `FailureKind`). */
  kind: FailureKind = 'other';

  constructor(message?: string | null, prefix = '') {
    super(message ?? '');
    this.prefix = prefix;
    this.name = new.target.name;
  }

  override toString(): string {
    return this.prefix + this.message;
  }
}

/** The server could not be reached, did not answer in time, or the call failed on the way. */
export class FetchDataException extends AppException {
  constructor(message?: string | null, kind: FailureKind = 'other') {
    super(message, 'Lỗi trong quá trình kết nối: ');
    this.kind = kind;
  }
}

/**
 * Whether the server refused the call for good (a 4xx status other than 401: asking again changes nothing),
 * as against a failure on the way (no connection, a time-out, a failing server, an unreadable reply) that a
 * later try may get through. The refusal's text is the server's own sentence when it sent one.
 */
export function isRefusal(error: unknown): error is AppException {
  if (error instanceof NotFoundException) return true;
  return (
    (error instanceof FetchDataException || error instanceof BadRequestException) && error.kind === 'other'
  );
}

/** The server failed (a status of 500 or above). */
export class ServerErrorException extends AppException {
  constructor(message?: string | null) {
    super(message || FAILURE_TEXTS.server, '');
    this.kind = 'server';
  }
}

/** The server does not have the path or the record (404). */
export class NotFoundException extends AppException {
  constructor(message?: string | null) {
    super(message || FAILURE_TEXTS.notFound, '');
    this.kind = 'notFound';
  }
}

/** Any other failure of a call through the plain client: a refusal with the server's message, or a reply
 * that cannot be read (`kind` "unreadable"). */
export class BadRequestException extends AppException {
  constructor(message?: string | null, kind: FailureKind = 'other') {
    super(message, '');
    this.kind = kind;
  }
}

/** The server answered 401. */
export class UnauthorisedException extends AppException {
  constructor(message?: string | null) {
    super(message, 'Phiên đăng nhập hết hạn: ');
    this.kind = 'unauthorised';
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
  /** `kind` "noData" for a reply without "data"; a failed code check keeps the kind of its failure. */
  constructor(message?: string | null, kind: FailureKind = 'noData') {
    super(message, '');
    this.kind = kind;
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
// The context of the report exceptions (`report-exceptions.ts`), which post a remote report for the operators.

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

/** Where the province tag, the app version and the user text of a report come from (none: the defaults). */
export const reportContextPort = definePort<{
  current(): Promise<ReportContext | null> | ReportContext | null;
}>('report context', { current: () => null });
