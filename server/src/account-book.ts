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

/** A code the stand-in's SMS gateway "sent" (nothing is sent: tests read it through the controls). */
export interface SentCode {
  code: string;
  smsType: string;
  expires: number;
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
  private nextId = 5000;

  constructor(
    readonly verifyFirebase: FirebaseVerifier = refuseAllTokens,
    readonly codeTtlMs = 5 * 60_000,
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

  /** Keeps a new 6-digit code for the phone (the previous one stops counting). */
  sendCode(phone: string, smsType: string): SentCode {
    const sent = {
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      smsType,
      expires: Date.now() + this.codeTtlMs,
    };
    this.sentCodes.set(phone, sent);
    return sent;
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
