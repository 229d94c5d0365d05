import { AppException, FAILURE_TEXTS } from '../../core/exceptions.ts';
import { isJsonMap } from '../../models/json-read.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import { currentUser } from '../user/current-user.ts';

/** The heading of a failed result. */
export const FAILURE_TITLE = 'Rất tiếc!';
/** What a failure without a server sentence tells the user. */
export const GENERAL_FAILURE_TEXT = 'Đã có lỗi xảy ra, vui lòng thử lại sau';

/** The reply's "message" when it is a non-empty text. */
export function replyMessage(reply: unknown): string | undefined {
  if (!isJsonMap(reply)) return undefined;
  const message = reply['message'];
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * The server's own sentence of a refused request (a 4xx reply's "message", which the HTTP client carries);
 * none for a lost connection, a time-out, an expired login, a failure of the server or a refusal without one.
 */
export function serverRefusalText(error: unknown): string | undefined {
  if (!(error instanceof AppException)) return undefined;
  if (error.kind !== 'other' && error.kind !== 'notFound') return undefined;
  const text = error.message.trim();
  return text !== '' && !(Object.values(FAILURE_TEXTS) as string[]).includes(text) ? text : undefined;
}

/** The text a failure shows the user: the sentence of an app failure, else the general sentence. */
export function failureText(error: unknown): string {
  if (error instanceof AppException) {
    if (error.message.trim() === '')
      return error.prefix.trim() === '' ? GENERAL_FAILURE_TEXT : error.prefix.replace(/:\s*$/, '');
    return error.toString();
  }
  return GENERAL_FAILURE_TEXT;
}

export function success<T>(data: T, message = ''): RespM<T> {
  return new RespM<T>({ status: RespMStatus.success, title: '', message, data });
}

export function failure<T>(message: string | undefined): RespM<T> {
  return new RespM<T>({
    status: RespMStatus.error,
    title: FAILURE_TITLE,
    message: message ?? GENERAL_FAILURE_TEXT,
  });
}

/**
 * The user's token as the "api_token" query value, read at the moment of the call; the text "null" when
 * nobody is logged in (the server refuses it).
 */
export function tokenParam(): string {
  const token = currentUser.value.apiToken;
  return token === undefined || token === null ? 'null' : token;
}
