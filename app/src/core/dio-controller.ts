import { debugPrint } from '../platform/debug-log.ts';
import { attempt } from '../platform/outcome.ts';
import { reportRejection } from '../platform/fallback.ts';
import { envValue } from '../platform/env.ts';
import { redactSecrets } from '../platform/redact.ts';
import { isBlankProvince, provinceId, subProvinceId } from './app-state.ts';
import type { AppException } from './exceptions.ts';
import {
  FAILURE_TEXTS,
  FetchDataException,
  NotFoundException,
  NotFoundProvinceIDException,
  ServerErrorException,
  UnauthorisedException,
  timeoutText,
} from './exceptions.ts';
import { createHttpClient, type HttpClient } from './my-http-overrides.ts';
import { joinUrl, withQuery, withoutQuery, type QueryParams } from './url.ts';

export type { QueryParams } from './url.ts';

/** Statuses on which a read is tried again. */
export const RETRY_STATUSES: ReadonlySet<number> = new Set([408, 500, 502, 503, 504, 522, 524]);

export const USER_AGENT = 'RUVO-customer-web/1.0';

/** The retrying client's time-outs; the plain client waits as long as this one's receive time-out. */
export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 20_000;

export interface DioOptions {
  /** The REST base address; read from "BASE_URL_V2" at the first request when not given. */
  baseUrl?: string | (() => string);
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  retryDelayMs?: number;
  client?: HttpClient;
}

/** A failure of the client itself: a status outside 200-299, a time-out or no connection. */
export class DioClientError extends Error {
  constructor(
    message: string,
    readonly kind: 'status' | 'timeout' | 'connection',
    readonly url: string,
    readonly response?: { status: number; data: unknown; headers: Record<string, string> },
  ) {
    super(message);
    this.name = 'DioClientError';
  }
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * The retrying HTTP client of the newer services: one client with a base address, time-outs and standing
 * headers. Replies come back decoded and unchecked; callers test them with `isSuccessResp`.
 */
export class DioController {
  private readonly baseUrlSource: string | (() => string);
  private resolvedBase: string | null = null;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly retryDelayMs: number;
  private readonly client: HttpClient | undefined;
  /** Standing headers, by lower-cased name. */
  private readonly headers = new Map<string, string>([
    ['content-type', 'application/json'],
    ['accept', 'application/json'],
    ['user-agent', USER_AGENT],
  ]);

  constructor(opts: DioOptions = {}) {
    this.baseUrlSource = opts.baseUrl ?? (() => envValue('BASE_URL_V2'));
    this.connectTimeoutMs = opts.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.receiveTimeoutMs = opts.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    this.retryDelayMs = opts.retryDelayMs ?? 1_000;
    this.client = opts.client;
  }

  /** The standing headers (a copy). */
  get standingHeaders(): Record<string, string> {
    return Object.fromEntries(this.headers);
  }

  /**
   * Writes the province headers into the standing headers; throws `NotFoundProvinceIDException` when no
   * province is chosen. Extra headers are not kept: they go with one request only (see `request`).
   */
  addHeader(extra?: Record<string, string> | null): Record<string, string> {
    const province = provinceId.value;
    if (isBlankProvince(province)) throw new NotFoundProvinceIDException();
    this.headers.set('x-province', province as string);
    const sub = subProvinceId.value;
    if (sub !== null && sub !== undefined) this.headers.set('x-sub-province', String(sub));
    else this.headers.delete('x-sub-province');
    const merged = new Map(this.headers);
    for (const [name, value] of Object.entries(extra ?? {})) merged.set(name.toLowerCase(), value);
    return Object.fromEntries(merged);
  }

  async dioGET(path: string, opts: { params?: QueryParams; retries?: number } = {}): Promise<unknown> {
    const retries = opts.retries ?? 3;
    const headers = this.addHeader();
    try {
      return await this.request('GET', path, opts.params, undefined, headers);
    } catch (error) {
      if (!(error instanceof DioClientError)) throw error;
      if (retries > 0 && error.response && RETRY_STATUSES.has(error.response.status)) {
        await delay(this.retryDelayMs);
        return this.dioGET(path, { params: opts.params, retries: retries - 1 });
      }
      return this.handleDioError(error);
    }
  }

  dioPOST(
    body: unknown,
    path: string,
    opts: { headers?: Record<string, string>; params?: QueryParams } = {},
  ): Promise<unknown> {
    return this.write('POST', path, opts.params, body, opts.headers);
  }

  dioPUT(body: unknown, path: string, opts: { params?: QueryParams } = {}): Promise<unknown> {
    return this.write('PUT', path, opts.params, body, undefined);
  }

  dioDELETE(path: string, params?: QueryParams): Promise<unknown> {
    return this.write('DELETE', path, params, undefined, undefined);
  }

  private async write(
    method: Method,
    path: string,
    params: QueryParams | undefined,
    body: unknown,
    extra: Record<string, string> | undefined,
  ): Promise<unknown> {
    const headers = this.addHeader(extra);
    const text = method === 'DELETE' ? undefined : JSON.stringify(body ?? null);
    try {
      return await this.request(method, path, params, text, headers);
    } catch (error) {
      if (!(error instanceof DioClientError)) throw error;
      return this.handleDioError(error);
    }
  }

  /**
   * Translates a failure of the client into the failure of its kind; always throws. Without a reply: no
   * connection or a time-out (`FetchDataException` with a Vietnamese text). With one: 401
   * `UnauthorisedException`, 404 `NotFoundException`, 500 and above `ServerErrorException`, any other status
   * `FetchDataException`; each with the server's own message ("detail", or an envelope's "message") when it
   * sent one. The technical details go to debug lines only, without the request's secrets.
   */
  handleDioError(error: DioClientError): never {
    const response = error.response;
    const sent = secretsOfAddress(error.url);
    debugPrint(withoutQuery(error.url));
    debugPrint('STATUS: ', response ? String(response.status) : 'null');
    debugPrint('DATA: ', redactSecrets(dataText(response ? response.data : 'null'), sent));
    debugPrint('HEADERS: ', response ? response.headers : 'null');
    if (!response) {
      debugPrint('Error sending request! ', redactSecrets(error.message, sent));
      throw new FetchDataException(
        error.kind === 'timeout' ? error.message : FAILURE_TEXTS.offline,
        error.kind === 'timeout' ? 'timeout' : 'offline',
      );
    }
    const own = serverMessage(response.data);
    const message = own === undefined ? undefined : redactSecrets(own, sent);
    let failure: AppException;
    if (response.status === 401) failure = new UnauthorisedException(message);
    else if (response.status === 404) failure = new NotFoundException(message);
    else if (response.status >= 500) failure = new ServerErrorException(message);
    else failure = new FetchDataException(message);
    throw failure;
  }

  private base(): string {
    if (this.resolvedBase === null) {
      this.resolvedBase =
        typeof this.baseUrlSource === 'function' ? this.baseUrlSource() : this.baseUrlSource;
    }
    return this.resolvedBase;
  }

  private async request(
    method: Method,
    path: string,
    params: QueryParams | undefined,
    body: string | undefined,
    headers: Record<string, string>,
  ): Promise<unknown> {
    const url = withQuery(joinUrl(this.base(), path), params);
    const controller = new AbortController();
    let timedOut: 'connect' | 'receive' | null = null;
    // fetch cannot see the connection step apart from the wait for the reply: the reply's head must come
    // within the longer of the two time-outs, then each part of the body within the receive time-out.
    const headTimeout = Math.max(this.connectTimeoutMs, this.receiveTimeoutMs);
    const timer = setTimeout(() => {
      timedOut = this.connectTimeoutMs >= this.receiveTimeoutMs ? 'connect' : 'receive';
      controller.abort();
    }, headTimeout);
    const client = this.client ?? createHttpClient();
    try {
      let response: Response;
      try {
        response = await client(url, { method, headers, body, signal: controller.signal });
      } catch (error) {
        throw this.clientError(error, timedOut, url);
      }
      clearTimeout(timer);
      let text: string;
      try {
        text = await readBody(response, this.receiveTimeoutMs, () => {
          timedOut = 'receive';
          controller.abort();
        });
      } catch (error) {
        throw this.clientError(error, timedOut, url);
      }
      const data = decodeBody(text, response.headers.get('content-type'));
      if (response.status < 200 || response.status > 299) {
        throw new DioClientError(`Http status error [${response.status}]`, 'status', url, {
          status: response.status,
          data,
          headers: Object.fromEntries(response.headers.entries()),
        });
      }
      return data;
    } finally {
      clearTimeout(timer);
    }
  }

  private clientError(error: unknown, timedOut: 'connect' | 'receive' | null, url: string): DioClientError {
    if (timedOut === 'connect') {
      return new DioClientError(timeoutText(this.connectTimeoutMs, 'connect'), 'timeout', url);
    }
    if (timedOut === 'receive') {
      return new DioClientError(timeoutText(this.receiveTimeoutMs), 'timeout', url);
    }
    let text = error instanceof Error ? error.message : String(error);
    const cause = error instanceof Error ? (error as Error & { cause?: unknown }).cause : undefined;
    if (cause instanceof Error && cause.message && !text.includes(cause.message))
      text += ` (${cause.message})`;
    return new DioClientError(`Không thể kết nối tới máy chủ: ${redactSecrets(text)}`, 'connection', url);
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The server's own sentence in a failed reply: its "detail", else an envelope's "message". */
function serverMessage(data: unknown): string | undefined {
  if (!isMap(data)) return undefined;
  for (const key of ['detail', 'message']) {
    const value = data[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return undefined;
}

/** A reply body as one debug text. */
function dataText(data: unknown): string {
  // A decoded reply is plain JSON: it always writes out.
  return typeof data === 'string' ? data : (JSON.stringify(data) ?? String(data));
}

/** The values of the secret-named query parameters of an address (the token a request carried). */
export function secretsOfAddress(url: string): string[] {
  const at = url.indexOf('?');
  if (at < 0) return [];
  const out: string[] = [];
  for (const [key, value] of new URLSearchParams(url.slice(at + 1))) {
    if (/token|password|secret|^otp$/i.test(key) && value) out.push(value);
  }
  return out;
}

/**
 * Reads the body as UTF-8 text; each part must come within `timeoutMs`, else the reading is cancelled and
 * `onTimeout` is told.
 */
export async function readBody(
  response: Response,
  timeoutMs: number,
  onTimeout: () => void,
): Promise<string> {
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  let expiredAt = false;
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        expiredAt = true;
        reject(new Error('receive timeout'));
        onTimeout();
        reader.cancel().catch(reportRejection('receive cancel error '));
      }, timeoutMs);
    });
    try {
      const { done, value } = await Promise.race([reader.read(), expired]);
      if (expiredAt) throw new Error('receive timeout');
      if (done) break;
      text += decoder.decode(value, { stream: true });
    } finally {
      clearTimeout(timer);
    }
  }
  return text + decoder.decode();
}

/** The JSON value of the reply when it is JSON, its text otherwise. */
function decodeBody(text: string, contentType: string | null): unknown {
  const looksJson = /^\s*[[{]/.test(text);
  if ((contentType && /json/i.test(contentType)) || looksJson) {
    const json = attempt(() => JSON.parse(text) as unknown);
    return json.ok ? json.value : text;
  }
  return text;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The one retrying client of the app. */
export const dioController = new DioController();
