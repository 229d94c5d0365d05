import { vi } from 'vitest';

/**
 * The one fetch stand-in of the unit tests. It records every call and answers from a queue, a table of
 * paths or a function; give it to the code under test (`fetch:` options) or put it in place of the global
 * `fetch` with `stubFetch` (the test set-up undoes that after each test).
 */

/** One answer: a reply (status, JSON body or raw text), a ready `Response`, a network failure, or no answer. */
export type FakeAnswer =
  | { status?: number; json?: unknown; text?: string; headers?: Record<string, string> }
  | { networkError: string }
  | 'hang'
  | Response;

/** A call the fake saw. */
export interface FetchCall {
  /** The address as the code gave it. */
  href: string;
  url: URL;
  /** The path after "/api/" (the whole path when there is none), without the query. */
  path: string;
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: RequestInit['body'];
  init: RequestInit | undefined;
  /** `Date.now()` when the call was made (fake timers move it). */
  at: number;
}

export type FakeHandler = (call: FetchCall) => FakeAnswer | Promise<FakeAnswer>;

export type FetchFake = typeof fetch & {
  readonly calls: FetchCall[];
  /** The paths of the calls so far, in order. */
  paths(): string[];
};

/** The headers by lower-case name, values as sent (a name given twice keeps both values, as fetch does). */
function headersOf(given: HeadersInit | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  const add = (name: string, value: string) => {
    const key = name.toLowerCase();
    headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
  };
  if (given instanceof Headers) given.forEach((value, name) => add(name, value));
  else if (Array.isArray(given)) for (const [name, value] of given) add(name, value);
  else if (given) for (const [name, value] of Object.entries(given)) add(name, String(value));
  return headers;
}

function callOf(input: string | URL | Request, init: RequestInit | undefined): FetchCall {
  const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const url = new URL(href, 'http://localhost/');
  const headers = headersOf(init?.headers);
  const apiAt = url.pathname.indexOf('/api/');
  const path = apiAt >= 0 ? url.pathname.slice(apiAt + '/api/'.length) : url.pathname;
  return { href, url, path, method: init?.method ?? 'GET', headers, body: init?.body, init, at: Date.now() };
}

function respond(answer: FakeAnswer, init: RequestInit | undefined): Promise<Response> {
  if (answer instanceof Response) return Promise.resolve(answer);
  if (answer === 'hang') {
    // A server that never answers; an abort rejects like fetch does.
    return new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }
  if ('networkError' in answer) return Promise.reject(new TypeError(answer.networkError));
  const body = answer.text ?? (answer.json === undefined ? null : JSON.stringify(answer.json));
  return Promise.resolve(
    new Response(body, {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json', ...answer.headers },
    }),
  );
}

/** A fetch answering each call with `answer(call)`. */
export function fetchFake(answer: FakeHandler): FetchFake {
  const calls: FetchCall[] = [];
  const fn = vi.fn(async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const call = callOf(input, init);
    calls.push(call);
    return respond(await answer(call), init);
  });
  return Object.assign(fn as unknown as typeof fetch, { calls, paths: () => calls.map((c) => c.path) });
}

/** A fetch answering from a queue, in order; the last answer repeats. */
export function queuedFetch(...answers: FakeAnswer[]): FetchFake {
  return fetchFake(() => {
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    if (answer === undefined) throw new TypeError('no answer queued');
    return answer;
  });
}

/** The server's answer to a path it does not know. */
export const NOT_FOUND: FakeAnswer = {
  status: 404,
  json: { success: false, data: null, message: 'Không tìm thấy' },
};

/** A fetch answering by path (after "/api/"); other paths answer 404 with the server's envelope. */
export function routedFetch(
  routes: Record<string, FakeHandler>,
  otherwise: FakeHandler = () => NOT_FOUND,
): FetchFake {
  return fetchFake((call) => (routes[call.path] ?? otherwise)(call));
}

/** Puts the fake in place of the global `fetch` until the test ends. */
export function stubFetch<F extends FetchFake>(fake: F): F {
  vi.stubGlobal('fetch', fake);
  return fake;
}

/** The server's success envelope around `data`. */
export const ok = (data: unknown): FakeAnswer => ({ json: { success: true, data, message: '' } });

/** A network failure as fetch reports it. */
export const NETWORK_ERROR: FakeAnswer = { networkError: 'Failed to fetch' };
