import { provinceId } from '../core/app-state.ts';
import {
  asMap,
  isJsonMap,
  listOrEmpty,
  optInt,
  optMap,
  optNum,
  optString,
  textOf,
  type JsonMap,
} from './json-read.ts';
import { Media } from './media.model.ts';

/** The values a user is built from; every one optional. */
export interface UserInit {
  id?: string;
  name?: string;
  email?: string;
  password?: string;
  apiToken?: string;
  phone?: string;
  address?: string;
  avatar?: string;
  bio?: string;
  media?: Media;
  driverRating?: string;
  isEmailConfirmed?: number;
  firebaseIdToken?: string;
  licensePlate?: string;
  rankingImage?: string;
  otpToken?: string;
  referralCode?: string;
  deviceToken?: string;
}

/** A number written with at least one decimal place (4 gives "4.0", 4.5 stays "4.5"). */
function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * "custom_fields" → key → "view", tried step by step: a missing step gives the empty text, a "view" of null
 * gives none, a "view" that is not text the empty text. Never fails.
 */
function customFieldView(map: JsonMap, key: string): string | undefined {
  const fields = map['custom_fields'];
  if (!isJsonMap(fields)) return '';
  const field = fields[key];
  if (!isJsonMap(field) || !('view' in field)) return '';
  const view = field['view'];
  if (view === null || view === undefined) return undefined;
  return typeof view === 'string' ? view : '';
}

/** The media of a user that has none: url, thumb and icon empty. */
function emptyMedia(): Media {
  const media = new Media();
  media.icon = '';
  return media;
}

/** Writes a map the way the debug output shows one: "{key: value, ...}". */
function mapText(map: JsonMap): string {
  const parts = Object.entries(map).map(([k, v]) => {
    if (v === null || v === undefined) return `${k}: null`;
    if (typeof v === 'object')
      return `${k}: ${String(v) === '[object Object]' ? mapText(v as JsonMap) : String(v)}`;
    return `${k}: ${String(v)}`;
  });
  return `{${parts.join(', ')}}`;
}

/**
 * The customer as the server sends it. Logged in exactly when `apiToken` is set; the default user (every
 * value none) stands for nobody logged in.
 */
export class User {
  id?: string;
  name?: string;
  email?: string;
  /** Never read from a reply; set by the login screens for the login and linking bodies. */
  password?: string;
  apiToken?: string;
  phone?: string;
  address?: string;
  avatar?: string;
  bio?: string;
  media?: Media;
  driverRating?: string;
  isEmailConfirmed?: number;
  /** The Firebase ID token of a Firebase sign-in; only ever sent as a bearer header. */
  firebaseIdToken?: string;
  licensePlate?: string;
  rankingImage?: string;
  /** The token of a passed one-time-code check; only ever sent as a bearer header. */
  otpToken?: string;
  referralCode?: string;
  /** The push token registered for this user. */
  deviceToken?: string;

  constructor(init: UserInit = {}) {
    Object.assign(this, init);
  }

  /** Reads a user object. A value of the wrong kind (a number for "name", text for "rating") throws. */
  static fromJSON(json: unknown): User {
    const map = asMap(json, 'user');
    const id = textOf(map['id']);
    const name = optString(map, 'name');
    const email = optString(map, 'email');
    const phone = optString(map, 'phone');
    const apiToken = optString(map, 'api_token');
    const avatar = optString(map, 'avatar');
    const referralCode = optString(map, 'referral_code');
    const deviceToken = optString(map, 'device_token');

    const driver = optMap(map, 'driver');
    const rating = driver ? optNum(driver, 'rating') : undefined;
    const ranking = driver ? optMap(driver, 'ranking') : undefined;
    if (ranking) optString(ranking, 'name');
    const rankingImage = ranking ? optString(ranking, 'image') : undefined;
    const isEmailConfirmed = optInt(map, 'is_email_confirmed') ?? 0;
    const licensePlate = driver ? optString(driver, 'license_plate') : undefined;

    const address = customFieldView(map, 'address');
    const bio = customFieldView(map, 'bio');

    const mediaList = listOrEmpty(map, 'media', (item) => item);
    const media = mediaList.length === 0 ? emptyMedia() : Media.fromJSON(mediaList[0]);
    optInt(map, 'points');

    return new User({
      id,
      name,
      email,
      phone,
      apiToken,
      avatar,
      referralCode,
      deviceToken,
      driverRating: rating === undefined ? '5.0' : decimalText(rating),
      rankingImage,
      isEmailConfirmed,
      licensePlate,
      address,
      bio,
      media,
    });
  }

  /** True when this user is the given owner of a group order. */
  isOwnerGroup(ownerId: string | null | undefined): boolean {
    return this.id === ownerId;
  }

  get isHaveAvatar(): boolean {
    return this.avatar !== undefined && this.avatar !== null && this.avatar !== '';
  }

  /** The body of the password login and of the sign-ups. */
  toMap(): JsonMap {
    const body: JsonMap = {
      id: this.id ?? null,
      email: this.email ?? null,
      name: this.name ?? null,
      password: this.password ?? null,
      api_token: this.apiToken ?? null,
      province_id: provinceId.value ?? null,
      phone: this.phone ?? null,
      address: this.address ?? null,
      bio: this.bio ?? null,
      media: this.media ? this.media.toMap() : null,
      avatar_file: null,
      avatar_filename: null,
    };
    if (this.deviceToken !== undefined && this.deviceToken !== null && this.deviceToken !== '') {
      body['device_token'] = this.deviceToken;
    }
    if (this.referralCode !== undefined && this.referralCode !== null)
      body['referral_code'] = this.referralCode;
    return body;
  }

  /** The body of the profile update. */
  toMapInfoUser(): JsonMap {
    return { email: this.email ?? null, name: this.name ?? null };
  }

  /** The body of the sign-up after phone verification. */
  firebaseRegister(): JsonMap {
    const body: JsonMap = {
      name: this.name ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      avatar: this.avatar ?? null,
      device_token: this.deviceToken ?? null,
    };
    if (this.referralCode !== undefined && this.referralCode !== null)
      body['referral_code'] = this.referralCode;
    return body;
  }

  /** The body of linking a social sign-in to the phone account. */
  firebaseLinkAccount(): JsonMap {
    return {
      phone: this.phone ?? null,
      password: this.password ?? null,
      avatar: this.avatar ?? null,
      device_token: this.deviceToken ?? null,
    };
  }

  /** The user part of remote reports: never a token. */
  mapUserSentToCloud(): JsonMap {
    return {
      id: this.id ?? null,
      email: this.email ?? null,
      name: this.name ?? null,
      province_id: provinceId.value ?? null,
      phone: this.phone ?? null,
      address: this.address ?? null,
    };
  }

  /** Debug text: the login body without the password and the tokens. */
  toString(): string {
    const map = this.toMap();
    delete map['password'];
    delete map['api_token'];
    delete map['device_token'];
    return mapText(map);
  }
}
