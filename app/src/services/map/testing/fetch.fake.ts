import type { VendorFetch } from '../vendor-config.ts';

/** One answer of the fake: a reply (status, JSON body or raw text) or a network failure. */
export type FakeAnswer = { status?: number; json?: unknown; text?: string } | { networkError: string };

export interface FakeCall {
  url: URL;
  init: RequestInit | undefined;
}

/** A fetch that records every call and answers from a queue (the last answer repeats). */
export function fetchFake(...answers: FakeAnswer[]): VendorFetch & { calls: FakeCall[] } {
  const calls: FakeCall[] = [];
  const fn = async (url: string, init?: RequestInit): Promise<Response> => {
    calls.push({ url: new URL(url), init });
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    if (!answer) throw new TypeError('no answer queued');
    if ('networkError' in answer) throw new TypeError(answer.networkError);
    const body = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    return new Response(body, {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  return Object.assign(fn, { calls });
}
