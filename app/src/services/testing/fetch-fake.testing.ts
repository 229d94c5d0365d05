import { vi } from 'vitest';

/** A request seen by the fake. */
export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
}

export type FakeReply = { status?: number; body: unknown } | 'network-error';

/**
 * A fetch stand-in for repository tests: answers by path (after "/api/") from a table of handlers and
 * records every request. Unknown paths answer 404 with the server's envelope.
 */
export function installFetchFake(handlers: Record<string, (req: SeenRequest) => FakeReply>) {
  const seen: SeenRequest[] = [];
  const fake = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    const path = url.pathname.replace(/^\/api\//, '');
    const req: SeenRequest = { method: init?.method ?? 'GET', path, query: url.searchParams, headers };
    seen.push(req);
    const handler = handlers[path];
    const reply: FakeReply = handler
      ? handler(req)
      : { status: 404, body: { success: false, data: null, message: 'Không tìm thấy' } };
    if (reply === 'network-error') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(reply.body), {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  });
  vi.stubGlobal('fetch', fake);
  return {
    seen,
    paths: () => seen.map((r) => r.path),
    handlers,
  };
}

export const ok = (data: unknown): FakeReply => ({ body: { success: true, data, message: '' } });
