/**
 * The replies of the sign-in, one-time-code, partner-link and ZaloPay calls, apart from the user record
 * (which the start-up restores): their code loads with the screens and services that make those calls.
 */
import { optionalEnvValue } from '../platform/env.ts';
import {
  asMap,
  listOrEmpty,
  optBool,
  optInt,
  optString,
  ReadError,
  textOf,
  type JsonMap,
} from './json-read.ts';

/** Firebase's published sign-in method ids. */
const APPLE_SIGN_IN_METHOD = 'apple.com';
const FACEBOOK_SIGN_IN_METHOD = 'facebook.com';

/** Which sign-in methods a phone number's account has. */
export class CheckPhoneNumberM {
  constructor(
    public readonly exist: boolean = false,
    public readonly isLocked: number = 0,
    public readonly loginMethods: string[] = [],
  ) {}

  static fromJson(json: unknown): CheckPhoneNumberM {
    const map = asMap(json, 'check_phone');
    return new CheckPhoneNumberM(
      optBool(map, 'exist') ?? false,
      optInt(map, 'is_locked') ?? 0,
      listOrEmpty(map, 'loginMethods', (item) => {
        if (typeof item !== 'string') throw new ReadError('"loginMethods": expected texts');
        return item;
      }),
    );
  }

  toJson(): JsonMap {
    return { exist: this.exist, is_locked: this.isLocked, loginMethods: [...this.loginMethods] };
  }

  get isLoginWithApple(): boolean {
    return this.loginMethods.includes(APPLE_SIGN_IN_METHOD);
  }

  get isLoginWithFacebook(): boolean {
    return this.loginMethods.includes(FACEBOOK_SIGN_IN_METHOD);
  }
}

/** A one-time code was sent. */
export class OtpRespondModel {
  constructor(
    public readonly phone?: string,
    public readonly expTime?: string,
  ) {}

  static fromJson(json: unknown): OtpRespondModel {
    const map = asMap(json, 'otp');
    return new OtpRespondModel(optString(map, 'phone'), optString(map, 'exp_time'));
  }

  toJson(): JsonMap {
    return { phone: this.phone ?? null, exp_time: this.expTime ?? null };
  }
}

/** Store links for becoming a merchant or driver partner. */
export class RegistrationLinkM {
  constructor(
    public readonly appstoreLink?: string,
    public readonly googleplayLink?: string,
  ) {}

  static fromJson(json: unknown): RegistrationLinkM {
    const map = asMap(json, 'registration_link');
    return new RegistrationLinkM(optString(map, 'appstore_link'), optString(map, 'googleplay_link'));
  }

  toJson(): JsonMap {
    return { appstore_link: this.appstoreLink ?? null, googleplay_link: this.googleplayLink ?? null };
  }

  /** The fallback store link of the merchant app: a deployment value ("MERCHANT_REGISTRATION_LINK"). */
  static getMerchantRegistrationLinkDefault(): string {
    return optionalEnvValue('MERCHANT_REGISTRATION_LINK');
  }

  /** The fallback store link of the driver app: a deployment value ("DRIVER_REGISTRATION_LINK"). */
  static getDriverRegistrationLinkDefault(): string {
    return optionalEnvValue('DRIVER_REGISTRATION_LINK');
  }
}

/** The ZaloPay order the server created for a payment; each value the text form of what was sent. */
export class ZaloStatus {
  constructor(
    public readonly zptranstoken: string,
    public readonly orderurl: string,
    public readonly apptransid: string,
  ) {}

  static fromJSON(json: unknown): ZaloStatus {
    const map = asMap(json, 'zalo_status');
    return new ZaloStatus(textOf(map['zptranstoken']), textOf(map['orderurl']), textOf(map['apptransid']));
  }

  toJson(): JsonMap {
    return { zptranstoken: this.zptranstoken, orderurl: this.orderurl, apptransid: this.apptransid };
  }
}
