/*
 * Verifies the 6-digit code sent to the customer's phone and leads on to the name page for a
 * sign-up or to the password page for a reset. A complete code is submitted at once, either to the
 * server or to the phone sign-in controller, depending on the partner and on whether a resend has
 * happened. A one-second countdown holds back the resend button, and a stored count limits the
 * resends. Errors from either way appear through the controller's error text.
 */
import { useEffect, useRef, useState } from 'react';
import { box, BoxKeys, MY_BOX } from '../../core/box-store.ts';
import { splitPhoneNumber } from '../../core/format.ts';
import { AppDialog } from '../../kit/design/dialogs/app-dialog.tsx';
import { ErrorFullScreenWidget } from '../../kit/design/layout/error-full-screen.widget.tsx';
import { RespMStatus } from '../../models/resp-m.model.ts';
import type { VerifyOtpArgs } from '../../models/route-args.model.ts';
import { VERIFY_OTP_PAGE } from '../../models/login-page-names.model.ts';
import { afterFrame } from '../../platform/frame.ts';
import { tr } from '../../platform/i18n.ts';
import { useObs } from '../../platform/obs.ts';
import { routeController, useRouteArguments, useRouteController } from '../../platform/navigator.ts';
import { authServices } from '../../services/api/auth.services.ts';
import { OtpSmsPartner } from '../../services/api/setting.services.ts';
import { openTel } from '../../services/common/outward-links.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { RESEND_FAILED_TITLE } from './forgot-password.ts';
import { FirebasePhoneAuth } from './firebase-phone-auth.ts';
import { loginFlow } from './login-flow.ts';
import { FilledRoundedPinPut, PIN_LENGTH } from './widgets/filled-rounded-pin-put.widget.tsx';
import { LoadingButtonWidget, LoginBodyLayoutV2, loginStyles } from './widgets/login-body-layout.widget.tsx';
import styles from './login.module.css';
import { withFallback } from '../../platform/fallback.ts';

/**
 * The wait before the code can be sent again. The status line for screen readers compares the
 * countdown with this value to speak once at the start.
 */
export const COUNTDOWN_SECONDS = 60;
/** After this many resends the hotline is offered instead. */
export const MAX_RESENDS = 3;

/** The resend count of the whole app, kept across restarts; 0 when missing or unreadable. */
export function getTimeResendOTPTOLocal(): number {
  return withFallback<number>('getTimeResendOTPTOLocal error ', 0, () => {
    const value = box(MY_BOX).get<unknown>(BoxKeys.timeResendOtp);
    // Stored data is not trusted to have the right type: a text, a fraction such as 1.5 or a
    // negative number counts as 0 resends.
    return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
  });
}

export function saveTimeResendOTPTOLocal(count: number): void {
  withFallback('saveTimeResendOTPTOLocal error ', undefined, () => {
    box(MY_BOX).put(BoxKeys.timeResendOtp, count);
  });
}

/**
 * "Gửi lại mã xác thực (01:00)" … "(00:05)" while counting (minutes and seconds); the resend or the hotline
 * once it has ended.
 */
export function resendLineText(countdown: number, resendCount: number, hotline: string): string {
  if (countdown > 0) {
    const two = (n: number) => String(n).padStart(2, '0');
    return `Gửi lại mã xác thực (${two(Math.floor(countdown / 60))}:${two(countdown % 60)})`;
  }
  // Counts 0, 1 and 2 still offer a resend; from 3 on the line offers the hotline.
  return resendCount > MAX_RESENDS - 1 ? `Gọi tổng đài ${hotline} để được hỗ trợ.` : 'Gửi lại mã xác thực';
}

/** The page's phone sign-in with the partner, closed with the page. */
const verifyOtpController = routeController(VERIFY_OTP_PAGE, { make: () => new FirebasePhoneAuth() });
export { verifyOtpController as controller };

/** The 6-digit code of a sign-up or a password reset, verified by the partner that sent it. */
export default function VerifyOTPWidget() {
  const args = useRouteArguments(VERIFY_OTP_PAGE);
  return args ? <VerifyOtp {...args} /> : <ErrorFullScreenWidget title="Xác thực" />;
}

function VerifyOtp({ isRegister, user, otpSmsPartner }: VerifyOtpArgs) {
  const firebase = useRouteController(verifyOtpController);
  useObs(firebase.state);
  // Read from storage once, when the page opens; afterwards `resendCount` is the value to follow.
  const [initialCount] = useState(getTimeResendOTPTOLocal);
  const [resendCount, setResendCount] = useState(initialCount);
  // With the resends already used up there is nothing to wait for, so the countdown starts at 0
  // and the hotline is offered at once.
  const [countdown, setCountdown] = useState(initialCount > MAX_RESENDS - 1 ? 0 : COUNTDOWN_SECONDS);
  // Its value has no meaning of its own. Raising it makes the timer effect run again.
  const [timerRun, setTimerRun] = useState(0);
  const [pin, setPin] = useState('');
  const [isCodeComplete, setCodeComplete] = useState(false);
  const [isLoading, setLoading] = useState(false);
  // Set by the first resend and kept from then on. A resend goes through `authServices`, so its
  // code must be checked there too, whichever partner sent the first one.
  const verifyViaServer = useRef(false);
  // A ref, because `onCodeChanged` stores the code and calls `onSubmit` in the same turn, when a
  // new state value would not yet be visible.
  const code = useRef('');
  const inputRef = useRef<HTMLInputElement>(null);
  const hotline = setting.value.hotline;

  useEffect(() => {
    const timer = setInterval(() => {
      setCountdown((c) => {
        // The tick that takes 1 to 0 also stops the interval. A countdown that starts at 0 is
        // stopped by its first tick and stays 0.
        if (c <= 1) clearInterval(timer);
        return c > 0 ? c - 1 : 0;
      });
    }, 1000);
    return () => clearInterval(timer);
  }, [timerRun]);

  const onVerifyOTPViaAbenla = async () => {
    const verified = await authServices.verifyOTPAbenla(user.phone, code.current);
    // A success without a token counts as a failure, because the following pages need the token.
    if (verified.status !== RespMStatus.success || !verified.data) {
      firebase.showError(verified.message ?? '');
      return;
    }
    // The token is put on the same user object that is handed to the next page.
    user.otpToken = verified.data;
    // A verified code gives the customer the full number of resends again, both on this page and
    // in storage.
    setResendCount(0);
    saveTimeResendOTPTOLocal(0);
    afterFrame(() => {
      if (isRegister) loginFlow().openFillName(user);
      else loginFlow().openResetPassword(user);
    });
  };

  const onSubmit = async () => {
    // Stops a submit when the code is incomplete, including after a resend, which empties it.
    if (code.current.length !== PIN_LENGTH) return;
    setLoading(true);
    firebase.showError('');
    if (verifyViaServer.current || otpSmsPartner === OtpSmsPartner.ABENLA) await onVerifyOTPViaAbenla();
    else firebase.onVerifyOPTViaFirebase(isRegister, code.current, user);
    setLoading(false);
  };

  // The last digit submits by itself; the button is there to send the same code again. Going below
  // the full length only disables the button and leaves the stored code as it was.
  const onCodeChanged = (text: string) => {
    setPin(text);
    if (text.length === PIN_LENGTH) {
      setCodeComplete(true);
      code.current = text;
      void onSubmit();
    } else setCodeComplete(false);
  };

  const resentOTP = async () => {
    setLoading(true);
    setCodeComplete(false);
    // The old code is dropped from the ref as well as from the field, so it cannot be submitted
    // while a new one is on its way.
    code.current = '';
    setPin('');
    inputRef.current?.focus();
    // The limit is checked before anything is sent. At this point the tap opens the hotline
    // dialog, and neither the count nor the countdown changes.
    if (resendCount > MAX_RESENDS - 1) {
      void AppDialog.animationIconDialog(true, () => void openTel(hotline), splitPhoneNumber(hotline));
      setLoading(false);
      return;
    }
    verifyViaServer.current = true;
    // Counted and saved before the request, so a failed send uses up a resend too, and leaving the
    // page meanwhile does not win it back. With 2 stored, this tap saves 3 and the next one offers
    // the hotline.
    const count = resendCount + 1;
    setResendCount(count);
    saveTimeResendOTPTOLocal(count);
    const sent = await authServices.sendOTP(user.phone, isRegister ? 'REGISTER' : 'FORGOT_PASSWORD');
    setLoading(false);
    if (sent.status === RespMStatus.success) {
      setCountdown(COUNTDOWN_SECONDS);
      // The earlier interval stopped itself at 0, so setting the countdown alone would leave it
      // standing at 60. The new run number starts a fresh interval.
      setTimerRun((n) => n + 1);
      return;
    }
    // The countdown is not restarted after a failed send, so it stays at 0 and the button can be
    // tapped again at once.
    void AppDialog.somethingWrongErrorDialog(true, { title: RESEND_FAILED_TITLE, message: sent.message });
  };

  const body = (
    <>
      <FilledRoundedPinPut
        label="Mã xác thực 6 số"
        value={pin}
        onChanged={onCodeChanged}
        inputRef={inputRef}
      />
      {firebase.errorMessage !== '' ? (
        <p className={loginStyles.error} role="alert">
          {firebase.errorMessage}
        </p>
      ) : null}
      {/* Said once when the countdown starts and once when it ends, not at every second. */}
      <p className={styles.srOnly} role="status" data-testid="resend-status">
        {countdown === COUNTDOWN_SECONDS
          ? `Có thể gửi lại mã xác thực sau ${COUNTDOWN_SECONDS} giây.`
          : countdown === 0
            ? resendLineText(countdown, resendCount, hotline)
            : null}
      </p>
      {countdown > 0 ? (
        <p className={styles.resend}>{resendLineText(countdown, resendCount, hotline)}</p>
      ) : (
        <button type="button" className={styles.resendButton} onClick={() => void resentOTP()}>
          {resendLineText(countdown, resendCount, hotline)}
        </button>
      )}
      <LoadingButtonWidget
        isEnabled={isCodeComplete}
        title={tr('CONTINUE').toUpperCase()}
        onPressed={() => void onSubmit()}
      />
    </>
  );

  return (
    <LoginBodyLayoutV2
      title="Nhập mã xác thực"
      subtitle={
        <p className={styles.lead}>
          Mã xác thực sẽ được gửi tới số <b>{splitPhoneNumber(user.phone)}</b> .Vui lòng kiểm tra tin nhắn và
          nhập mã xác thực vào đây.
        </p>
      }
      body={body}
      isLoading={isLoading}
    />
  );
}
