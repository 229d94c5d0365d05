/**
 * Replies asked for before their repository's code is in: the start-up sends a request as soon as it knows
 * it will be needed, and the repository's call for the same request takes that reply over instead of
 * asking again. A reply is taken once; a request sent again after that goes to the server.
 */
import { reportRejection } from '../../platform/fallback.ts';

const started = new Map<string, Promise<unknown>>();

/** Sends `request` now under `key`, unless a reply for that key is already on its way. */
export function startEarly(key: string, request: () => Promise<unknown>): void {
  if (started.has(key)) return;
  const reply = request();
  // Its failure is also the taker's; one nobody takes is written here.
  reply.catch(reportRejection(`early reply error ${key} `));
  started.set(key, reply);
}

/** The reply sent early under `key` (and forgets it), or none. */
export function takeEarly(key: string): Promise<unknown> | undefined {
  const reply = started.get(key);
  started.delete(key);
  return reply;
}

/** Forgets the reply sent early under `key` when nobody took it. */
export function forgetEarly(key: string): void {
  started.delete(key);
}

/** Forgets every reply not taken (tests). */
export function clearEarlyForTests(): void {
  started.clear();
}
