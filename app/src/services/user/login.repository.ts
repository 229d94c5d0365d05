import { errorText } from '../api/repository-support.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';
import { RestRepository, type RepositoryOptions } from '../api/rest-repository.ts';
import { isBlankProvince, isSuccessResp, provinceId, subProvinceId } from '../../core/app-state.ts';
import { NotFoundProvinceIDException, RespondDataException } from '../../core/exceptions.ts';
import { createHttpClient } from '../../core/my-http-overrides.ts';
import { asMap, isJsonMap } from '../../models/json-read.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import { User } from '../../models/user.model.ts';
import { CheckPhoneNumberM } from '../../models/user-replies.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { currentUser, isLoggedIn, setCurrentUser, putCurrentUser } from './current-user.ts';

const INVALID_PHONE_TEXT = 'Số điện thoại không hợp lệ';
const LINK_SOCIAL_FAILED_TEXT = 'Không thể kết nối tài khoản. Vui lòng thử lại sau.';
const LINK_SOCIAL_NO_LOGIN_TEXT = 'Bạn vui lòng đăng nhập để kết nối tài khoản.';
const VERIFY_EMAIL_FAILED_TEXT =
  'Không thể gửi email xác thực. Bạn vui lòng sử dụng một email khác và thử lại.';

/** Firebase's provider ids of the social sign-ins that can be linked. */
export const SocialProvider = { apple: 'apple.com', facebook: 'facebook.com' } as const;
export type SocialProvider = (typeof SocialProvider)[keyof typeof SocialProvider];

export interface LoginRepositoryOptions extends RepositoryOptions {
  /** The device's push token sent with a Firebase login; the push service's token when not given. */
  pushToken?: () => string | Promise<string>;
}

/** The push service's device token (the empty text until permission was granted), loaded when needed. */
async function pushServiceToken(): Promise<string> {
  return withFallbackAsync<string>('pushServiceToken error ', '', async () => {
    const { pushNotificationService } = await import('../push/push-notification.service.ts');
    return pushNotificationService.deviceToken;
  });
}

function messageOf(reply: unknown): string | null {
  if (!isJsonMap(reply)) return null;
  const message = reply['message'];
  return typeof message === 'string' ? message : null;
}

/** A decoded Firebase reply: an object whose "success" is a boolean. */
interface FirebaseReply {
  success: boolean;
  data: unknown;
  message: string | null;
  /** The reply as it came, for storing the user. */
  raw: Record<string, unknown>;
}

/**
 * The server access of the account screens: the sign-in methods of a phone number, phone and Firebase
 * logins and sign-ups, account linking and the e-mail verification link. Every successful login or
 * sign-up makes the returned user the current user.
 */
export class LoginRepository extends RestRepository {
  private readonly pushToken: () => string | Promise<string>;

  constructor(opts: LoginRepositoryOptions = {}) {
    super(opts);
    this.pushToken = opts.pushToken ?? pushServiceToken;
  }

  /** Stores the reply's user (not awaited) and makes it the current user; an unreadable user is not stored. */
  private takeUser(reply: unknown): User {
    const user = User.fromJSON(asMap(reply, 'reply')['data']);
    void setCurrentUser(reply);
    putCurrentUser(user);
    return user;
  }

  /** Which sign-in methods the phone number's account has. Never fails: a failure is an error `RespM`. */
  async getAuthAllowedLoginMethods(phone: string | null | undefined): Promise<RespM<CheckPhoneNumberM>> {
    if (phone === null || phone === undefined) {
      return new RespM({ status: RespMStatus.error, message: INVALID_PHONE_TEXT });
    }
    try {
      const query = new URLSearchParams({ phone }).toString();
      const reply = await this.http.get(this.url(`auth/allowed-login-methods?${query}`));
      if (isSuccessResp(reply)) {
        return new RespM({
          status: RespMStatus.success,
          data: CheckPhoneNumberM.fromJson(asMap(reply, 'reply')['data']),
        });
      }
      return new RespM({ status: RespMStatus.error, message: messageOf(reply) ?? undefined });
    } catch (error) {
      return new RespM({ status: RespMStatus.error, message: errorText(error) });
    }
  }

  /** Phone number and password. A refusal raises with the server's message. */
  async login(user: User): Promise<User> {
    try {
      const reply = await this.http.post(this.url('login'), JSON.stringify(user.toMap()));
      if (!isSuccessResp(reply)) throw new RespondDataException(messageOf(reply));
      return this.takeUser(reply);
    } catch (error) {
      debugPrint('login error ', errorText(error));
      throw error;
    }
  }

  /**
   * Phone sign-up after the phone was verified by Firebase: the Firebase ID token of that sign-in goes as the
   * bearer, so the server can check that the number is the customer's. A refusal raises with the server's
   * message (`RespondDataException`); a failed request reaches the caller.
   */
  async register(user: User): Promise<User> {
    const reply = await this.firebaseRequest('POST', 'register', user.firebaseIdToken, user.toMap());
    if (!reply) throw new NotFoundProvinceIDException();
    if (!reply.success) throw new RespondDataException(reply.message);
    return this.takeUser(reply.raw);
  }

  /**
   * One Firebase request: its own client and headers, the Firebase ID token as the bearer. Answers null
   * without a chosen province (nothing sent). A failed request, a reply that is not JSON or a "success"
   * that is not a boolean reaches the caller.
   */
  private async firebaseRequest(
    method: 'GET' | 'POST',
    path: string,
    idToken: string | null | undefined,
    body?: unknown,
  ): Promise<FirebaseReply | null> {
    const province = provinceId.value;
    if (province === null || province === undefined || isBlankProvince(province)) return null;
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'X-Province': province,
      Authorization: `Bearer ${idToken ?? ''}`,
    };
    const sub = subProvinceId.value;
    if (sub !== null && sub !== undefined) headers['x-sub-province'] = String(sub);
    const init: RequestInit = { method, headers };
    if (method === 'POST') init.body = JSON.stringify(body ?? null);
    const response = await createHttpClient()(this.url(path), init);
    const decoded = asMap(JSON.parse(await response.text()) as unknown, 'reply');
    const success = decoded['success'];
    if (typeof success !== 'boolean') throw new TypeError('"success" is not a boolean');
    return { success, data: decoded['data'], message: messageOf(decoded), raw: decoded };
  }

  /**
   * Login with a Firebase sign-in. Answers the user when the server agrees, else the server's message (a
   * refusal is not a failure); null without a chosen province.
   */
  async loginUserWithFirebase(user: User): Promise<User | string | null> {
    const reply = await this.firebaseRequest('POST', 'auth/firebase/login', user.firebaseIdToken, {
      device_token: await this.pushToken(),
    });
    if (!reply) return null;
    return reply.success ? this.takeUser(reply.raw) : reply.message;
  }

  /** Whether an account exists for the Firebase sign-in ("data"), else the server's message. */
  async firebaseCheckoutAccount(idToken: string): Promise<unknown> {
    const reply = await this.firebaseRequest('GET', 'auth/firebase/exists', idToken);
    if (!reply) return null;
    return reply.success ? reply.data : reply.message;
  }

  /** Sign-up after a Firebase sign-in. A refusal raises with the server's message. */
  async registerUserWithFireBase(user: User): Promise<User | null> {
    try {
      const reply = await this.firebaseRequest(
        'POST',
        'auth/firebase/register',
        user.firebaseIdToken,
        user.firebaseRegister(),
      );
      if (!reply) return null;
      if (!reply.success) throw new RespondDataException(reply.message);
      return this.takeUser(reply.raw);
    } catch (error) {
      debugPrint('registerUserWithFireBase error ', errorText(error));
      throw error;
    }
  }

  /** Links a social sign-in to the phone account; the user, else the server's message. */
  async facebookLinkAccountWithFireBase(user: User): Promise<User | string | null> {
    const reply = await this.firebaseRequest(
      'POST',
      'auth/firebase/link-account',
      user.firebaseIdToken,
      user.firebaseLinkAccount(),
    );
    if (!reply) return null;
    return reply.success ? this.takeUser(reply.raw) : reply.message;
  }

  /** Links (active) or unlinks a social sign-in of the logged-in account; true when the server agrees. */
  async authLinkToSocial(provider: string, firebaseToken: string, isActive: boolean): Promise<boolean> {
    if (isBlankProvince(provinceId.value)) throw new RespondDataException(LINK_SOCIAL_FAILED_TEXT);
    const token = currentUser.value.apiToken;
    if (!isLoggedIn() || token === undefined || token === null) {
      throw new RespondDataException(LINK_SOCIAL_NO_LOGIN_TEXT);
    }
    const reply = await this.dio.dioPUT(
      { firebaseToken, firebaseProvider: provider, is_active: isActive ? 1 : 0 },
      'auth/link-to-social',
      { params: { api_token: token } },
    );
    if (isSuccessResp(reply) && asMap(reply, 'reply')['data'] === true) return true;
    throw new RespondDataException(messageOf(reply));
  }

  /** Asks for an e-mail verification link; every failure raises one fixed message. */
  async requestVerifyEmail(): Promise<boolean> {
    try {
      const reply = await this.http.post(this.tokenUrl('auth/email/send-verification-link'));
      const data = isSuccessResp(reply) ? asMap(reply, 'reply')['data'] : undefined;
      if (typeof data !== 'boolean') throw new TypeError('no verification answer');
      return data;
    } catch (error) {
      debugPrint('requestVerifyEmail error ', errorText(error));
      throw new RespondDataException(VERIFY_EMAIL_FAILED_TEXT);
    }
  }
}

/** The app-wide login repository; its base address is read from the environment at each call. */
export const loginRepository = new LoginRepository();
