import { debugPrint } from '../platform/debug-log.ts';
import { redactSecrets } from '../platform/redact.ts';
import { isBlankProvince, provinceId, subProvinceId } from './app-state.ts';
import {
  AppException,
  BadRequestException,
  FetchDataException,
  NotFoundProvinceIDException,
  RequestDataEmpty,
  UnauthorisedException,
} from './exceptions.ts';
import { createHttpClient } from './my-http-overrides.ts';
import { joinUrl, withoutQuery } from './url.ts';

export { withQuery, joinUrl, queryString, pathSegment } from './url.ts';
export type { QueryParams, QueryValue } from './url.ts';

// ---------------------------------------------------------------------------------------------------------
// Hooks filled by the UI kit at start-up: the login-expired dialog lives above the core.

export type SessionExpiredHandler = () => Promise<void>;

let sessionExpiredHandler: SessionExpiredHandler | null = null;
let dialogOpenCheck: (() => boolean) | null = null;
let sessionExpiredShowing = false;

/** Opens the login-expired dialog (the kit's `AppDialog.expireTokenDialog`). */
export function setSessionExpiredHandler(fn: SessionExpiredHandler | null): void {
  sessionExpiredHandler = fn;
}

/** Tells whether any dialog or sheet is open on the screen. */
export function setDialogOpenCheck(fn: (() => boolean) | null): void {
  dialogOpenCheck = fn;
}

function openSessionExpired(): void {
  const handler = sessionExpiredHandler;
  if (!handler || sessionExpiredShowing) return;
  let open = false;
  try {
    open = dialogOpenCheck?.() ?? false;
  } catch (error) {
    debugPrint('dialog check error ', error);
  }
  if (open) return;
  sessionExpiredShowing = true;
  let result: Promise<void>;
  try {
    result = Promise.resolve(handler());
  } catch (error) {
    result = Promise.reject(error);
  }
  result
    .catch((error: unknown) => debugPrint('expireTokenDialog error ', error))
    .finally(() => {
      sessionExpiredShowing = false;
    });
}

// ---------------------------------------------------------------------------------------------------------

export interface GetOptions {
  /** False only for the calls that must work before a province is chosen. */
  isCheckProvince?: boolean;
}

export interface PostOptions {
  /** Sent as the header "v". */
  apiVersion?: string;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A failure of the connection itself (no network, refused connection, dropped connection). */
class SocketFailure extends Error {}

/**
 * The plain HTTP client of the repositories: one JSON request, the province headers, the envelope check.
 * Callers only ever see `FetchDataException` (the server could not be reached) or `BadRequestException`
 * (everything else). No time-out and no retry.
 */
export class ApiBaseHelper {
  private readonly baseUrl: string | undefined;

  /** With a base address, addresses that are not absolute are joined under it. */
  constructor(baseUrl?: string) {
    this.baseUrl = baseUrl;
  }

  get(url: string, opts: GetOptions = {}): Promise<unknown> {
    return this.send('GET', url, undefined, opts.isCheckProvince ?? true, undefined);
  }

  post(url: string, body?: unknown, opts: PostOptions = {}): Promise<unknown> {
    return this.send('POST', url, body, true, opts.apiVersion);
  }

  put(url: string, body?: unknown): Promise<unknown> {
    return this.send('PUT', url, body, true, undefined);
  }

  delete(url: string): Promise<unknown> {
    return this.send('DELETE', url, undefined, true, undefined);
  }

  private address(url: string): string {
    if (!this.baseUrl || /^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return url;
    return joinUrl(this.baseUrl, url);
  }

  private async send(
    method: Method,
    rawUrl: string,
    body: unknown,
    checkProvince: boolean,
    apiVersion: string | undefined,
  ): Promise<unknown> {
    const url = this.address(rawUrl);
    try {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      const province = provinceId.value;
      if (checkProvince) {
        if (isBlankProvince(province)) throw new NotFoundProvinceIDException();
        headers['x-province'] = province as string;
      } else if (!isBlankProvince(province)) {
        headers['x-province'] = province as string;
      }
      const sub = subProvinceId.value;
      if (sub !== null && sub !== undefined) headers['x-sub-province'] = String(sub);
      if (method === 'POST' && apiVersion !== undefined && apiVersion !== null) headers['v'] = apiVersion;

      const init: RequestInit = { method, headers };
      if (method === 'POST' || method === 'PUT') {
        init.body = typeof body === 'string' ? body : JSON.stringify(body ?? null);
      }

      let text: string;
      let status: number;
      try {
        const response = await createHttpClient()(url, init);
        status = response.status;
        text = status === 401 ? '' : await response.text();
      } catch (error) {
        throw new SocketFailure(failureText(error));
      }
      return this.checkResponseStatus(status, text);
    } catch (error) {
      if (error instanceof SocketFailure) {
        throw new FetchDataException(
          `SocketException: ${error.message}, url: ${withoutQuery(url)}, method: ${method}`,
        );
      }
      throw new BadRequestException(
        error instanceof AppException ? error.toString() : redactSecrets(String(error)),
      );
    }
  }

  private checkResponseStatus(status: number, text: string): unknown {
    if (status === 401) {
      openSessionExpired();
      throw new UnauthorisedException();
    }
    return this.returnResponseData(JSON.parse(text) as unknown);
  }

  private returnResponseData(reply: unknown): unknown {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError('the reply is not a JSON object');
    }
    const map = reply as Record<string, unknown>;
    const success = map['success'];
    if (success === undefined || success === null) return reply;
    if (typeof success !== 'boolean') throw new TypeError('"success" is not a boolean');
    if (success) {
      if (map['data'] === undefined || map['data'] === null) throw new RequestDataEmpty('');
      return reply;
    }
    const message = map['message'];
    throw new BadRequestException(message === undefined || message === null ? '' : String(message));
  }
}

/** The connection failure's own text, without any address query. */
function failureText(error: unknown): string {
  let text = error instanceof Error ? error.message : String(error);
  const cause = error instanceof Error ? (error as Error & { cause?: unknown }).cause : undefined;
  if (cause instanceof Error && cause.message && !text.includes(cause.message)) text += ` (${cause.message})`;
  return redactSecrets(text);
}
