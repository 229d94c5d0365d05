import type { FastifyPluginAsync } from 'fastify';
import { LIMITS } from './account-book.ts';
import { verificationCodes } from './auth-emulator.ts';
import { ApiError, messages } from './envelope.ts';

/**
 * The REST calls of the Firebase web SDK, the only ones passed on from the app's origin: the account calls of
 * identitytoolkit v1 (by operation) and of its second factors, the project's config, reCAPTCHA parameters and
 * password policy, the token refresh.
 * The emulator's own pages (the sign-in page, its iframe) and its admin paths ("/emulator/v1/…": every code
 * sent, every account) stay on the emulator's own port: a page of the app's origin must never be able to
 * read them, nor a script of the emulator's pages run where the app keeps its tokens.
 */
const SDK_ACCOUNT_OPERATIONS = new Set([
  'createAuthUri',
  'delete',
  'lookup',
  'sendOobCode',
  'sendVerificationCode',
  'signInWithCustomToken',
  'signInWithEmailLink',
  'signInWithIdp',
  'signInWithPassword',
  'signInWithPhoneNumber',
  'signUp',
  'update',
  'resetPassword',
]);

/** Whether the web SDK makes this call (the path without its query). */
export function isSdkCall(method: string, path: string): boolean {
  const account = /^\/identitytoolkit\.googleapis\.com\/v1\/accounts:([A-Za-z]+)$/.exec(path);
  if (account) return method === 'POST' && SDK_ACCOUNT_OPERATIONS.has(account[1]);
  if (
    /^\/identitytoolkit\.googleapis\.com\/v2\/accounts(?::revokeToken|\/mfa(?:Enrollment|SignIn):[a-z]+)$/.test(
      path,
    )
  )
    return method === 'POST';
  if (
    /^\/identitytoolkit\.googleapis\.com\/(?:v1\/(?:recaptchaParams|projects)|v2\/(?:recaptchaConfig|passwordPolicy))$/.test(
      path,
    )
  )
    return method === 'GET';
  return method === 'POST' && path === '/securetoken.googleapis.com/v1/token';
}

/**
 * Request headers not passed on to the emulator. No "authorization": the SDK sends none, and the emulator
 * takes "Bearer owner" as its administrator.
 */
const DROPPED = new Set([
  'host',
  'connection',
  'content-length',
  'accept-encoding',
  'origin',
  'referer',
  'authorization',
  'cookie',
]);

/** A refusal in the Identity Toolkit's own form (the SDK maps its message to an "auth/…" code). */
function toolkitError(message: string): { error: { code: number; message: string; errors: unknown[] } } {
  return { error: { code: 400, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } };
}

export interface EmulatorProxyOptions {
  /** Where a code the emulator "sent" is printed ("[SMS] +84912345678 123456"); nowhere by default. */
  printCode?: (line: string) => void;
}

/**
 * Passes the Firebase web SDK's calls on to the Firebase Auth emulator under this server's own origin, as a
 * deployment serves Firebase's API behind the app's domain; every other path of the emulator answers 404 here.
 * It adds the limits of the real service that the emulator lacks: five wrong codes void a verification
 * ("SESSION_EXPIRED"), and a phone gets a new code a minute after the last at the earliest and five an hour
 * ("TOO_MANY_ATTEMPTS_TRY_LATER"). Every code sent is printed with `printCode`.
 */
export function emulatorProxy(emulatorUrl: string, opts: EmulatorProxyOptions = {}): FastifyPluginAsync {
  const wrongTries = new Map<string, number>();
  const sends = new Map<string, number[]>();
  return async (app) => {
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
    app.standIn.onReset(() => {
      wrongTries.clear();
      sends.clear();
    });

    /** The JSON object of a body; an empty one for anything else. */
    const jsonOf = (body: unknown): Record<string, unknown> => {
      try {
        const value: unknown = Buffer.isBuffer(body) ? JSON.parse(body.toString('utf8')) : null;
        return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
      } catch {
        return {};
      }
    };

    /** A refusal of the limits before the call goes on; none when it may go. */
    const refusalOf = (operation: string, body: Record<string, unknown>, now: number): string | null => {
      if (operation === 'signInWithPhoneNumber' && typeof body['sessionInfo'] === 'string') {
        return (wrongTries.get(body['sessionInfo']) ?? 0) >= LIMITS.maxWrongCodes ? 'SESSION_EXPIRED' : null;
      }
      if (operation === 'sendVerificationCode' && typeof body['phoneNumber'] === 'string') {
        const recent = (sends.get(body['phoneNumber']) ?? []).filter((at) => at > now - LIMITS.sendWindowMs);
        if (recent.length >= LIMITS.maxSendsPerWindow) return 'TOO_MANY_ATTEMPTS_TRY_LATER';
        if (recent.some((at) => at > now - LIMITS.resendGapMs)) return 'TOO_MANY_ATTEMPTS_TRY_LATER';
      }
      return null;
    };

    /** Counts what the emulator answered: a sent code (printed), a wrong code. */
    const count = async (operation: string, body: Record<string, unknown>, answer: string, now: number) => {
      const reply = (() => {
        try {
          return JSON.parse(answer) as { sessionInfo?: unknown; error?: { message?: unknown } };
        } catch {
          return {};
        }
      })();
      if (operation === 'sendVerificationCode' && typeof reply.sessionInfo === 'string') {
        const phone = String(body['phoneNumber']);
        sends.set(phone, [...(sends.get(phone) ?? []).filter((at) => at > now - LIMITS.sendWindowMs), now]);
        if (opts.printCode) {
          const sent = (await verificationCodes(emulatorUrl).catch(() => [])).find(
            (c) => c.sessionInfo === reply.sessionInfo,
          );
          if (sent) opts.printCode(`[SMS] ${sent.phoneNumber} ${sent.code}`);
        }
      }
      const session = body['sessionInfo'];
      if (operation === 'signInWithPhoneNumber' && typeof session === 'string') {
        const failed = String(reply.error?.message ?? '').startsWith('INVALID_CODE');
        if (failed) wrongTries.set(session, (wrongTries.get(session) ?? 0) + 1);
        else wrongTries.delete(session);
      }
    };

    for (const prefix of ['/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/']) {
      app.all(`${prefix}*`, async (request, reply) => {
        const path = request.url.split('?')[0];
        if (!isSdkCall(request.method, path)) throw new ApiError(messages.notFound, 404);
        const operation = /accounts:([A-Za-z]+)$/.exec(path)?.[1] ?? '';
        const body = jsonOf(request.body);
        const now = Date.now();
        const refusal = refusalOf(operation, body, now);
        if (refusal) return reply.code(400).send(toolkitError(refusal));
        const headers = new Headers();
        for (const [key, value] of Object.entries(request.headers)) {
          if (DROPPED.has(key) || value === undefined) continue;
          headers.set(key, Array.isArray(value) ? value.join(', ') : value);
        }
        const hasBody = request.method === 'POST' && Buffer.isBuffer(request.body);
        const answer = await fetch(`${emulatorUrl}${request.url}`, {
          method: request.method,
          headers,
          body: hasBody ? new Uint8Array(request.body as Buffer) : undefined,
          redirect: 'manual',
        });
        const bytes = Buffer.from(await answer.arrayBuffer());
        await count(operation, body, bytes.toString('utf8'), now);
        reply.code(answer.status);
        answer.headers.forEach((value, key) => {
          if (key === 'content-length' || key === 'content-encoding' || key === 'transfer-encoding') return;
          if (key.startsWith('access-control-')) return;
          reply.header(key, value);
        });
        return reply.send(bytes);
      });
    }
  };
}
