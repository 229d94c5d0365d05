import type { FastifyRequest } from 'fastify';
import type { AccountBook } from './account-book.ts';
import { fail, messages } from './envelope.ts';
import { fixtures, type UserRecord } from './fixtures.ts';

/** How a route treats the "x-province" header: required (the default), optional or not looked at. */
export type ProvinceRule = 'required' | 'optional' | 'none';

declare module 'fastify' {
  interface FastifyContextConfig {
    province?: ProvinceRule;
  }
  interface FastifyRequest {
    /** The province the request is for (the "x-province" id), once the province check has run. */
    provinceId: number | null;
    /** The "x-sub-province" id, when sent as a whole number. */
    subProvinceId: number | null;
  }
}

const provinceIds = new Set(fixtures.provinces().map((p) => p.id));

/** One value of a query parameter or header (the first when repeated). */
export function single(value: unknown): string | undefined {
  if (Array.isArray(value)) return single(value[0]);
  return typeof value === 'string' ? value : undefined;
}

function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** The customer whose token this is; none for a missing, empty or unknown token. */
export function userOfToken(book: AccountBook, token: unknown): UserRecord | undefined {
  return book.userOfToken(single(token));
}

/**
 * The province check of the API scope (an onRequest hook). A required province must be a known id; an optional
 * one is read when it is a known id and ignored otherwise.
 */
export async function provinceHook(request: FastifyRequest): Promise<void> {
  const rule = request.routeOptions.config?.province ?? 'required';
  request.provinceId = null;
  request.subProvinceId = wholeNumber(single(request.headers['x-sub-province']));
  if (rule === 'none') return;
  const text = single(request.headers['x-province'])?.trim() ?? '';
  const id = wholeNumber(text);
  const known = id !== null && provinceIds.has(id);
  if (known) request.provinceId = id;
  if (rule === 'optional') return;
  if (text === '') throw fail(messages.provinceMissing, 400);
  if (!known) throw fail(messages.provinceUnknown, 400);
}

/** The logged-in customer of a token-bearing call ("api_token" in the query); refuses with 401 otherwise. */
export function requireUser(request: FastifyRequest): UserRecord {
  const user = userOfToken(
    request.server.accounts,
    (request.query as Record<string, unknown> | undefined)?.api_token,
  );
  if (!user) throw fail(messages.unauthorised, 401);
  return user;
}

/** For calls that work without a login: none when no token is sent, 401 for a token that is not valid. */
export function optionalUser(request: FastifyRequest): UserRecord | undefined {
  const query = (request.query as Record<string, unknown> | undefined) ?? {};
  if (query.api_token === undefined) return undefined;
  return requireUser(request);
}
