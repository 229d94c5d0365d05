import { isNameWithinLimit, NAME_TOO_LONG_TEXT } from '@ruvo/rules';
import { randomBytes, randomInt } from 'node:crypto';
import { fixtures, readFixture, type UserRecord } from './fixtures.ts';
import type { FirebaseIdentity, FirebaseVerifier } from './firebase-identity.ts';
import { localPhone, refuseAllTokens } from './firebase-identity.ts';

/** A phone login of the fixtures; `user_id` points into users.json (none for an account with no profile). */
export interface AccountRecord {
  phone: string;
  password: string;
  user_id: number | null;
  is_locked: number;
  loginMethods: string[];
  /** Social sign-ins linked to the account: provider id → the e-mail of that provider's account. */
  socialEmails?: Record<string, string>;
  /** Firebase accounts linked to it (uids). */
  firebaseUids?: string[];
}

export const NO_NAME_TEXT = 'Vui lòng nhập họ tên.';

/**
 * The one name rule of sign-up and the profile: a name is given (not blank) and, trimmed, within the app's
 * limit. Answers the refusal sentence, or null.
 */
export function nameRefusal(value: unknown): string | null {
  const name = typeof value === 'string' ? value.trim() : '';
  if (name === '') return NO_NAME_TEXT;
  return isNameWithinLimit(name) ? null : NAME_TOO_LONG_TEXT;
}

/** A code the stand-in's SMS gateway "sent" (nothing is sent: `npm start` prints it on its console). */
export interface SentCode {
  code: string;
  smsType: string;
  expires: number;
  /** When it was sent (a resend waits `RESEND_GAP_MS` after it). */
  sentAt: number;
  /** Wrong codes typed against it; at `MAX_WRONG_CODES` it is void. */
  wrongTries: number;
  void: boolean;
}

/** How the SMS gateway and the password login limit guessing, as the platform does. */
export const LIMITS = {
  /** Wrong codes that void a code. */
  maxWrongCodes: 5,
  /** The wait between two codes to one phone (the app's own resend countdown). */
  resendGapMs: 60_000,
  /** Codes one phone may be sent in `sendWindowMs`. */
  maxSendsPerWindow: 5,
  sendWindowMs: 60 * 60_000,
  /** Wrong passwords in a row that lock the phone's password login for `lockMs`. */
  maxWrongPasswords: 5,
  lockMs: 15 * 60_000,
} as const;

export const limitTexts = {
  codeVoided: 'Bạn đã nhập sai mã xác thực quá 5 lần. Vui lòng gửi lại mã mới.',
  resendWait: (seconds: number) => `Vui lòng đợi ${seconds} giây để gửi lại mã xác thực.`,
  tooManyCodes: 'Bạn đã yêu cầu quá nhiều mã, vui lòng thử lại sau 1 giờ.',
  passwordLocked: (minutes: number) =>
    `Bạn đã nhập sai mật khẩu quá 5 lần. Vui lòng thử lại sau ${minutes} phút hoặc đặt lại mật khẩu.`,
} as const;

/** A refusal of a limit: the sentence, and the HTTP status of "too many requests". */
export class LimitRefusal extends Error {
  readonly status = 429;
}

/**
 * Every account of one running server: the phone logins, the customers' profiles and their tokens, the codes
 * of the SMS gateway and the tokens of passed code checks, and the verifier of Firebase ID tokens. Routes of
 * every family look customers up here, so a new sign-up can use the whole API at once.
 */
export class AccountBook {
  readonly accounts = readFixture<AccountRecord[]>('account/accounts.json');
  readonly profiles = new Map<number, UserRecord>(fixtures.users().map((u) => [u.id, u]));
  /** phone → the last code sent to it. */
  readonly sentCodes = new Map<string, SentCode>();
  /** token of a passed code check → its phone. */
  readonly codeTokens = new Map<string, string>();
  /** phone → when its codes were sent within the last window. */
  readonly #sends = new Map<string, number[]>();
  /** phone → wrong passwords in a row, and until when its password login is locked. */
  readonly #passwordFailures = new Map<string, { count: number; lockedUntil: number }>();
  private nextId = 5000;

  /** The accounts and profiles back as the fixtures have them; no code sent, no code check passed. */
  reset(): void {
    this.accounts.splice(0, this.accounts.length, ...readFixture<AccountRecord[]>('account/accounts.json'));
    this.profiles.clear();
    for (const user of fixtures.users()) this.profiles.set(user.id, user);
    this.sentCodes.clear();
    this.codeTokens.clear();
    this.#sends.clear();
    this.#passwordFailures.clear();
    this.nextId = 5000;
  }

  constructor(
    readonly verifyFirebase: FirebaseVerifier = refuseAllTokens,
    readonly codeTtlMs = 5 * 60_000,
    /** Where a code "sent" by SMS is printed ("[SMS] 0912345678 123456"); nowhere by default. */
    readonly printCode: (line: string) => void = () => {},
  ) {}

  accountOfPhone(phone: string): AccountRecord | undefined {
    return this.accounts.find((a) => a.phone === phone);
  }

  /** The customer of an "api_token"; none for a missing or unknown token. */
  userOfToken(token: string | undefined): UserRecord | undefined {
    if (!token) return undefined;
    for (const user of this.profiles.values()) if (user.api_token === token) return user;
    return undefined;
  }

  profileOf(user: UserRecord): UserRecord {
    return this.profiles.get(user.id) ?? user;
  }

  /** The account a verified Firebase identity belongs to: by its phone, or by a linked social sign-in. */
  accountOfIdentity(identity: FirebaseIdentity): AccountRecord | undefined {
    const phone = localPhone(identity.phoneNumber);
    if (identity.signInProvider === 'phone') return phone ? this.accountOfPhone(phone) : undefined;
    return this.accounts.find((a) => {
      if (a.firebaseUids?.includes(identity.uid)) return true;
      const email = a.socialEmails?.[identity.signInProvider];
      return email !== undefined && identity.providerEmails[identity.signInProvider] === email;
    });
  }

  /**
   * Keeps a new 6-digit code for the phone (the previous one stops counting) and prints it (`printCode`), as
   * the SMS would bring it. Refused (`LimitRefusal`) while the previous code is waiting and younger than the
   * resend gap, and beyond the sends allowed in the window.
   */
  sendCode(phone: string, smsType: string, now = Date.now()): SentCode {
    const before = this.sentCodes.get(phone);
    if (before && before.sentAt + LIMITS.resendGapMs > now) {
      throw new LimitRefusal(
        limitTexts.resendWait(Math.ceil((before.sentAt + LIMITS.resendGapMs - now) / 1000)),
      );
    }
    const sends = (this.#sends.get(phone) ?? []).filter((at) => at > now - LIMITS.sendWindowMs);
    if (sends.length >= LIMITS.maxSendsPerWindow) throw new LimitRefusal(limitTexts.tooManyCodes);
    this.#sends.set(phone, [...sends, now]);
    const sent: SentCode = {
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      smsType,
      expires: now + this.codeTtlMs,
      sentAt: now,
      wrongTries: 0,
      void: false,
    };
    this.sentCodes.set(phone, sent);
    this.printCode(`[SMS] ${phone} ${sent.code}`);
    return sent;
  }

  /**
   * Checks a typed code: "ok" uses it up; a wrong one counts, and the last allowed wrong one voids the code
   * ("void"); "expired" when no code is waiting, it expired or it is void.
   */
  checkCode(phone: string, typed: unknown, now = Date.now()): 'ok' | 'wrong' | 'void' | 'expired' {
    const sent = this.sentCodes.get(phone);
    if (!sent || sent.expires < now) return 'expired';
    if (sent.void) return 'void';
    if (typed !== sent.code) {
      sent.wrongTries += 1;
      if (sent.wrongTries < LIMITS.maxWrongCodes) return 'wrong';
      sent.void = true;
      return 'void';
    }
    this.sentCodes.delete(phone);
    return 'ok';
  }

  /**
   * Checks a password login of the phone: refuses (`LimitRefusal`) while the phone is locked; counts a wrong
   * password, locking the phone at the last allowed one; a right one clears the count. Counted by phone,
   * whether an account has it or not, so the answers tell nothing of which phones have one.
   */
  checkPassword(phone: string, right: boolean, now = Date.now()): boolean {
    const failures = this.#passwordFailures.get(phone) ?? { count: 0, lockedUntil: 0 };
    const locked = () =>
      new LimitRefusal(limitTexts.passwordLocked(Math.ceil((failures.lockedUntil - now) / 60_000)));
    if (failures.lockedUntil > now) throw locked();
    if (right) {
      this.#passwordFailures.delete(phone);
      return true;
    }
    failures.count += 1;
    if (failures.count >= LIMITS.maxWrongPasswords) {
      failures.count = 0;
      failures.lockedUntil = now + LIMITS.lockMs;
      this.#passwordFailures.set(phone, failures);
      throw locked();
    }
    this.#passwordFailures.set(phone, failures);
    return false;
  }

  newCodeToken(phone: string): string {
    const token = `otp-${randomBytes(12).toString('hex')}`;
    this.codeTokens.set(token, phone);
    return token;
  }

  /** A new customer with a phone login (an empty password for one who signed up through Firebase only). */
  newCustomer(fields: Record<string, unknown>, phone: string, password: string): UserRecord {
    const id = this.nextId++;
    const text = (key: string) => {
      const v = fields[key];
      return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
    };
    const user: UserRecord = {
      id,
      name: text('name') ?? '',
      email: text('email'),
      api_token: `signup-${randomBytes(12).toString('hex')}`,
      phone,
      avatar: text('avatar'),
      custom_fields: {},
      media: [],
      is_email_confirmed: 0,
      referral_code: `RUVO${id}`,
      device_token: text('device_token'),
      points: 0,
    };
    this.profiles.set(id, user);
    this.accounts.push({ phone, password, user_id: id, is_locked: 0, loginMethods: ['phone'] });
    return user;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The accounts of this running server. */
    accounts: AccountBook;
  }
}
