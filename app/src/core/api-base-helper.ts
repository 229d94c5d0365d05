import { debugPrint } from '../platform/debug-log.ts';
import { isDialogOpen } from '../platform/overlays.tsx';
import { redactSecrets } from '../platform/redact.ts';
import { isBlankProvince, provinceId, subProvinceId } from './app-state.ts';
import { readBody, RECEIVE_TIMEOUT_MS, secretsOfAddress } from './dio-controller.ts';
import {
  AppException,
  BadRequestException,
  FAILURE_TEXTS,
  FetchDataException,
  NotFoundProvinceIDException,
  RequestDataEmpty,
  UnauthorisedException,
  WRONG_FORMAT_FALLBACK_TEXT,
  timeoutText,
  type FailureKind,
} from './exceptions.ts';
import { createHttpClient } from './my-http-overrides.ts';
import { prompts } from './prompts.port.ts';
import { joinUrl, withoutQuery } from './url.ts';
import { reportRejection } from '../platform/fallback.ts';

export { withQuery, joinUrl, queryString, pathSegment } from './url.ts';
export type { QueryParams, QueryValue } from './url.ts';

// ---------------------------------------------------------------------------------------------------------
// The login-expired dialog on status 401, through the prompts port (its view lives in the UI kit).

let sessionExpiredShowing = false;

function openSessionExpired(): void {
  if (sessionExpiredShowing || isDialogOpen()) return;
  sessionExpiredShowing = true;
  let result: Promise<void>;
  try {
    result = Promise.resolve(prompts().sessionExpired());
  } catch (error) {
    result = Promise.reject(error);
  }
  result.catch(reportRejection('expireTokenDialog error ')).finally(() => {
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

/** A failure of the connection itself (no network, refused or dropped connection, no reply in time). */
class SocketFailure extends Error {
  constructor(
    message: string,
    readonly timedOut: boolean,
  ) {
    super(message);
  }
}

/**
 * The plain HTTP client of the repositories: one JSON request, the province headers, the status and envelope
 * checks. A request that gets no reply (or whose body stops) within the retrying client's receive time-out is
 * cancelled. Callers see `FetchDataException` (no connection, a time-out, a failed status without an
 * envelope), `BadRequestException` (a refusal with the server's message, a reply that cannot be read) or
 * `UnauthorisedException` (401, which also opens the login-expired dialog); every text is the server's own
 * message or a Vietnamese sentence of the failure's kind. No retry.
 */
export class ApiBaseHelper {
  private readonly baseUrl: string | undefined;
  private readonly timeoutMs: number;

  /** With a base address, addresses that are not absolute are joined under it. */
  constructor(baseUrl?: string, opts: { timeoutMs?: number } = {}) {
    this.baseUrl = baseUrl;
    this.timeoutMs = opts.timeoutMs ?? RECEIVE_TIMEOUT_MS;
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
      const { status, text } = await this.exchange(url, init);
      return this.checkResponseStatus(status, text, url);
    } catch (error) {
      if (error instanceof SocketFailure) {
        debugPrint(`SocketException: ${error.message}, url: ${withoutQuery(url)}, method: ${method}`);
        throw new FetchDataException(
          error.timedOut ? timeoutText(this.timeoutMs) : FAILURE_TEXTS.offline,
          error.timedOut ? 'timeout' : 'offline',
        );
      }
      if (error instanceof AppException) {
        if (error instanceof BadRequestException || error instanceof FetchDataException) throw error;
        throw new BadRequestException(error.toString(), error.kind);
      }
      // Anything else is a fault of this client: its text is for developers only.
      debugPrint('ApiBaseHelper error ', error, ', url: ', withoutQuery(url), ', method: ', method);
      throw new BadRequestException(WRONG_FORMAT_FALLBACK_TEXT);
    }
  }

  /** Sends the request and reads the whole reply, each step within the time-out. */
  private async exchange(url: string, init: RequestInit): Promise<{ status: number; text: string }> {
    const controller = new AbortController();
    let timedOut = false;
    const expire = () => {
      timedOut = true;
      controller.abort();
    };
    const timer = setTimeout(expire, this.timeoutMs);
    try {
      let response: Response;
      try {
        response = await createHttpClient()(url, { ...init, signal: controller.signal });
      } catch (error) {
        throw new SocketFailure(failureText(error), timedOut);
      }
      clearTimeout(timer);
      // A 401 needs no body: the login-expired dialog says it all.
      if (response.status === 401) {
        void response.body?.cancel().catch(reportRejection('ApiBaseHelper cancel '));
        return { status: 401, text: '' };
      }
      try {
        return { status: response.status, text: await readBody(response, this.timeoutMs, expire) };
      } catch (error) {
        throw new SocketFailure(failureText(error), timedOut);
      }
    } finally {
      clearTimeout(timer);
    }
  }

  private checkResponseStatus(status: number, text: string, url: string): unknown {
    if (status === 401) {
      openSessionExpired();
      throw new UnauthorisedException();
    }
    let reply: unknown;
    let readable = true;
    try {
      reply = JSON.parse(text) as unknown;
    } catch (error) {
      // An unreadable body is judged by its status below.
      readable = false;
      debugPrint(
        'ApiBaseHelper unreadable reply ',
        error,
        ', status: ',
        status,
        ', url: ',
        withoutQuery(url),
      );
    }
    if (status < 200 || status > 299) {
      // A refusal in the envelope carries the server's own sentence; any other failed status only its kind.
      const refusal = readable ? refusalMessage(reply) : undefined;
      if (refusal !== undefined) {
        const text = refusal ? redactSecrets(refusal, secretsOfAddress(url)) : textOfStatus(status);
        throw new BadRequestException(text, kindOfStatus(status));
      }
      debugPrint('ApiBaseHelper status ', status, ', url: ', withoutQuery(url));
      throw new FetchDataException(textOfStatus(status), kindOfStatus(status));
    }
    if (!readable) throw new BadRequestException(FAILURE_TEXTS.unreadable, 'unreadable');
    return this.returnResponseData(reply, url);
  }

  private returnResponseData(reply: unknown, url: string): unknown {
    const unreadable = (why: string) => {
      debugPrint('ApiBaseHelper unreadable reply: ', why, ', url: ', withoutQuery(url));
      return new BadRequestException(FAILURE_TEXTS.unreadable, 'unreadable');
    };
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw unreadable('the reply is not a JSON object');
    }
    const map = reply as Record<string, unknown>;
    const success = map['success'];
    if (success === undefined || success === null) return reply;
    if (typeof success !== 'boolean') throw unreadable('"success" is not a boolean');
    if (success) {
      if (map['data'] === undefined || map['data'] === null) throw new RequestDataEmpty('');
      return reply;
    }
    const message = map['message'];
    // The server's sentence is shown as it is, but never with a token the request carried.
    throw new BadRequestException(
      message === undefined || message === null ? '' : redactSecrets(String(message), secretsOfAddress(url)),
    );
  }
}

/** The message of an envelope whose "success" is false ('' without one); none for any other reply. */
function refusalMessage(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return undefined;
  const map = reply as Record<string, unknown>;
  if (map['success'] !== false) return undefined;
  const message = map['message'];
  return typeof message === 'string' ? message : '';
}

function kindOfStatus(status: number): FailureKind {
  if (status === 404) return 'notFound';
  if (status >= 500) return 'server';
  return 'other';
}

/** The Vietnamese sentence of a failed status that came without the server's own. */
function textOfStatus(status: number): string {
  if (status === 404) return FAILURE_TEXTS.notFound;
  if (status >= 500) return FAILURE_TEXTS.server;
  return WRONG_FORMAT_FALLBACK_TEXT;
}

/** The connection failure's own text, without any address query. */
function failureText(error: unknown): string {
  let text = error instanceof Error ? error.message : String(error);
  const cause = error instanceof Error ? (error as Error & { cause?: unknown }).cause : undefined;
  if (cause instanceof Error && cause.message && !text.includes(cause.message)) text += ` (${cause.message})`;
  return redactSecrets(text);
}
