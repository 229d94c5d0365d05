import { ApiBaseHelper } from '../../core/api-base-helper.ts';
import { dioController, type DioController } from '../../core/dio-controller.ts';
import { joinUrl } from '../../core/url.ts';
import { envValue } from '../../platform/env.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';
import { apiTokenQueryValue } from '../user/current-user.ts';
import { failureText } from './repository-support.ts';

/** The plain client's calls a repository makes. */
export type RestHttp = Pick<ApiBaseHelper, 'get' | 'post' | 'put' | 'delete'>;
/** The retrying client's calls a repository makes. */
export type RestDio = Pick<DioController, 'dioGET' | 'dioPOST' | 'dioPUT' | 'dioDELETE'>;

/** What every repository can be given (tests point it at a stand-in server). */
export interface RepositoryOptions {
  /** The REST base address; the environment's "BASE_URL_V2", read at each call, when not given. */
  baseUrl?: string;
  /** The plain client; a new `ApiBaseHelper` when not given. */
  http?: RestHttp;
  /** The retrying client; the app's `dioController` when not given. */
  dio?: RestDio;
}

/**
 * The shared opening of the REST repositories: both HTTP clients, the base address read at each call and
 * the user's token read at each call (a login or logout reaches the next call of a repository already
 * made), and the error policy's "try, report, fall back" with the failure as the server's sentence.
 */
export abstract class RestRepository {
  protected readonly http: RestHttp;
  protected readonly dio: RestDio;
  readonly #fixedBaseUrl: string | undefined;

  constructor(opts: RepositoryOptions = {}) {
    this.#fixedBaseUrl = opts.baseUrl;
    this.http = opts.http ?? new ApiBaseHelper();
    this.dio = opts.dio ?? dioController;
  }

  /** The base address (read at each call). */
  baseUrl(): string {
    return this.#fixedBaseUrl ?? envValue('BASE_URL_V2');
  }

  /** The address of a path under the base address. */
  protected url(path: string): string {
    return joinUrl(this.baseUrl(), path);
  }

  /** The "api_token=<token>" query part of the current user. */
  protected token(): string {
    return `api_token=${apiTokenQueryValue()}`;
  }

  /** "<path>?api_token=<token>" under the base address. */
  protected tokenUrl(path: string): string {
    return this.url(`${path}?${this.token()}`);
  }

  /**
   * Try, report, fall back: the answer of `work`, or on any failure the debug line `label` + the failure's
   * text (never a token) and `fallback`.
   */
  protected orFallback<T>(label: string, fallback: T, work: () => Promise<T>): Promise<T> {
    return withFallbackAsync(label, fallback, work, failureText);
  }
}
