import { AppException } from '../../core/exceptions.ts';
import { isJsonMap } from '../../models/json-read.ts';
import { redactSecrets } from '../../platform/redact.ts';

/** The "data" of a decoded reply; none when the reply is not an object. */
export function dataOf(reply: unknown): unknown {
  return isJsonMap(reply) ? reply['data'] : undefined;
}

/** The "data" array of a reply read item by item; a reply without a list gives the empty list. */
export function dataList<T>(reply: unknown, read: (item: unknown) => T): T[] {
  const data = dataOf(reply);
  if (!Array.isArray(data)) return [];
  return data.map((item) => read(item));
}

/** The server's "message" of a reply, as text ("" when it has none). */
export function messageOf(reply: unknown): string {
  const message = isJsonMap(reply) ? reply['message'] : undefined;
  return message === undefined || message === null ? '' : String(message);
}

/** A failure as text for debug lines and reports: the server's own sentence, never an address query or a token. */
export function failureText(error: unknown): string {
  if (error instanceof AppException) return redactSecrets(error.toString());
  if (error instanceof Error) return redactSecrets(error.message);
  return redactSecrets(String(error));
}

/** A failure's own text form ("TypeError: …", an `AppException`'s prefix and message), as the account repositories write it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
