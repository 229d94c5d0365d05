/**
 * Report exceptions: calling one posts a remote report for the operators (with the context of
 * `reportContextPort`). Their code loads with the payment and account code that raises them.
 */
import { reportRejection, withFallbackAsync } from '../platform/fallback.ts';
import { remoteLogs } from '../platform/remote-logs.ts';
import { reportContextPort } from './exceptions.ts';
import { valueText } from './value-text.ts';

type ReportKind = 'payment' | 'wrongApi';

async function postReport(kind: ReportKind, message: string): Promise<void> {
  return withFallbackAsync<void>('report error ', undefined, async () => {
    const ctx = await reportContextPort.get().current();
    const logs = await remoteLogs();
    const post =
      kind === 'payment'
        ? logs.pushClPaymentLogs(ctx?.provinceTag, ctx?.appVersion, ctx?.userText, message)
        : logs.wrongApiExceptionLogs(ctx?.provinceTag, ctx?.appVersion, ctx?.userText, message);
    // The report goes out without waiting for the post.
    void Promise.resolve(post).catch(reportRejection('report error '));
  });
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
