import { AppDialog } from '../../kit/design/dialogs/app-dialog.tsx';
import type { User } from '../../models/user.model.ts';
import { RespMStatus } from '../../models/resp-m.model.ts';
import { authServices } from '../../services/api/auth.services.ts';
import { OtpSmsPartner, settingServices } from '../../services/api/setting.services.ts';
import { FirebasePhoneAuth } from './firebase-phone-auth.ts';
import { loginFlow } from './login-flow.ts';

export const RESEND_FAILED_TITLE = 'Gửi lại OTP thất bại!';

/**
 * The forgotten-password code step of the password page: sends the code through the partner the server
 * names and opens the code page; a refused sending opens the error dialog and leaves the page as it was.
 * `isMounted` tells whether the page is still shown.
 */
export async function startForgotPassword(user: User, isMounted: () => boolean): Promise<void> {
  const partner = await settingServices.getSmsOtpPartner();
  const open = () => loginFlow().openVerifyOtp({ isRegister: false, user, otpSmsPartner: partner });
  if (partner === OtpSmsPartner.GOOGLE) {
    void FirebasePhoneAuth.beginAuth(user.phone ?? '');
    if (isMounted()) open();
    return;
  }
  const sent = await authServices.sendOTP(user.phone, 'FORGOT_PASSWORD');
  if (!isMounted()) return;
  if (sent.status === RespMStatus.success) {
    open();
    return;
  }
  // A refusal carries the server's sentence under the default title; a failed connection says so.
  const connectionFailed = (sent.message ?? '').startsWith('Lỗi trong quá trình kết nối');
  void AppDialog.somethingWrongErrorDialog(true, {
    title: connectionFailed ? RESEND_FAILED_TITLE : undefined,
    message: sent.message,
  });
}
