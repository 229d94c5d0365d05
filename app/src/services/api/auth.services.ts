import { withFallbackAsync } from '../../platform/fallback.ts';
import { isBlankProvince, isSuccessResp, provinceId } from '../../core/app-state.ts';
import { dioController, type DioController } from '../../core/dio-controller.ts';
import { isJsonMap } from '../../models/json-read.ts';
import type { RespM } from '../../models/resp-m.model.ts';
import { User } from '../../models/user.model.ts';
import { OtpRespondModel } from '../../models/user-replies.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { setCurrentUser, putCurrentUser } from '../user/current-user.ts';
import { failure, failureText, replyMessage, success, tokenParam } from './api-result.ts';

type Dio = Pick<DioController, 'dioPOST' | 'dioPUT'>;

export const INVALID_PHONE_TEXT = 'Số điện thoại không hợp lệ';
export const REGISTER_FAILED_TEXT = 'Đăng ký không thành công';
export const OTP_SESSION_TEXT = 'Mã xác thực đã hết hạn, vui lòng thử lại';

function isBlank(text: string | null | undefined): boolean {
  return text === undefined || text === null || text.trim() === '';
}

/** The text of "data"."token" of a reply; none when absent. */
function dataToken(reply: unknown): string | undefined {
  const data = isJsonMap(reply) ? reply['data'] : undefined;
  const token = isJsonMap(data) ? data['token'] : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * One-time-code sign-up and password reset, and the password change, on the retrying client. Nothing here
 * throws: failures come back as a `RespM` with status error (or as none / false), and no debug line carries a
 * reply or a token.
 */
export class AuthServices {
  constructor(private readonly dio: Dio = dioController) {}

  /** Sends a one-time code to the phone. */
  async sendOTP(phone: string | null | undefined, smsType: string): Promise<RespM<OtpRespondModel>> {
    if (isBlank(phone)) return failure(INVALID_PHONE_TEXT);
    try {
      const reply = await this.dio.dioPOST({ phoneNumber: phone, smsType }, 'auth/sms/send-otp');
      if (!isSuccessResp(reply)) return failure(replyMessage(reply));
      return success(OtpRespondModel.fromJson((reply as Record<string, unknown>)['data']));
    } catch (error) {
      debugPrint('sendOTP error => ', error);
      return failure(failureText(error));
    }
  }

  /** Checks the code; its data is the one-time-code token of the sign-up or reset that follows. */
  async verifyOTPAbenla(phone: string | null | undefined, code: string): Promise<RespM<string>> {
    if (isBlank(phone)) return failure(INVALID_PHONE_TEXT);
    try {
      const reply = await this.dio.dioPOST({ phoneNumber: phone, otp: code }, 'auth/sms/verify-otp');
      const token = dataToken(reply);
      if (token === undefined) return failure(replyMessage(reply));
      return success(token);
    } catch (error) {
      debugPrint('verifyOTPAbenla error => ', error);
      return failure(failureText(error));
    }
  }

  /**
   * Signs up with the one-time-code token the user carries. On success the user is saved as the signed-in
   * customer and set into `currentUser`.
   */
  async registerViaSMS(user: User): Promise<RespM<User>> {
    if (isBlank(user.otpToken)) return failure(OTP_SESSION_TEXT);
    try {
      const reply = await this.dio.dioPOST(user.toMap(), 'auth/sms/register', {
        headers: { Authorization: `Bearer ${user.otpToken}` },
      });
      const data = isJsonMap(reply) ? reply['data'] : undefined;
      if (!isJsonMap(reply) || reply['success'] === false || data === undefined || data === null) {
        return failure(replyMessage(reply) ?? REGISTER_FAILED_TEXT);
      }
      const registered = User.fromJSON(data);
      await setCurrentUser(reply);
      putCurrentUser(registered);
      return success(registered);
    } catch (error) {
      debugPrint('registerViaSMS error => ', error);
      return failure(failureText(error));
    }
  }

  /** Sets a new password after a one-time-code check; the new login token, or none on any failure. */
  async forgotPasswordViaSMS(
    phone: string,
    newPassword: string,
    otpToken: string,
  ): Promise<string | undefined> {
    const province = provinceId.value;
    if (isBlankProvince(province)) return undefined;
    return withFallbackAsync<string | undefined>('forgotPasswordViaSMS error => ', undefined, async () => {
      const reply = await this.dio.dioPOST(
        { phoneNumber: phone, newPassword, provinceId: province },
        'auth/sms/forgot-password',
        { headers: { Authorization: `Bearer ${otpToken}` } },
      );
      if (isJsonMap(reply) && reply['success'] === false) return undefined;
      return dataToken(reply);
    });
  }

  /** Sets a new password after a phone sign-in with Firebase (its identity token). */
  async forgotPasswordViaFirebase(password: string, idToken: string): Promise<boolean> {
    return withFallbackAsync<boolean>('forgotPasswordViaFirebase error => ', false, async () => {
      const reply = await this.dio.dioPOST({ password }, 'auth/firebase/forgot-password', {
        headers: { Authorization: `Bearer ${idToken}` },
      });
      if (!isJsonMap(reply) || reply['success'] === false) return false;
      return reply['data'] !== undefined && reply['data'] !== null;
    });
  }

  /** Changes the logged-in customer's password; true only when the server says exactly true. */
  async changePassword(newPassword: string): Promise<boolean> {
    return withFallbackAsync<boolean>('changePassword error => ', false, async () => {
      const reply = await this.dio.dioPUT({ newPassword }, 'auth/change-password', {
        params: { api_token: tokenParam() },
      });
      return isJsonMap(reply) && reply['data'] === true;
    });
  }
}

export const authServices = new AuthServices();
