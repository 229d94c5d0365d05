/*
 * Shows the sign-up form and sends the registration. Typed text lives in component state; the User
 * passed as route argument receives it just before sending. E-mail and referral code each go
 * through useDelayedCheck, whose results join the name and password rules in isFormValid. A press
 * runs onNext, which copies the fields into the user, then signUp, which sends it and either shows
 * an error above the form or finishes the login flow after a short delay.
 */
import { useEffect, useRef, useState, type InputHTMLAttributes } from 'react';
import { RespondDataException } from '../../core/exceptions.ts';
import { ErrorFullScreenWidget } from '../../kit/design/layout/error-full-screen.widget.tsx';
import { RespMStatus } from '../../models/resp-m.model.ts';
import { FILL_NAME_PAGE } from '../../models/login-page-names.model.ts';
import type { User } from '../../models/user.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { tr } from '../../platform/i18n.ts';
import { useRouteArguments } from '../../platform/navigator.ts';
import { useObs } from '../../platform/obs.ts';
import { authServices } from '../../services/api/auth.services.ts';
import { validatorServices } from '../../services/api/validator.services.ts';
import { pushNotificationService } from '../../services/push/push-notification.service.ts';
import { SettingLoyaltyController } from '../../services/loyalty/setting-loyalty.controller.ts';
import { loginRepository } from '../../services/user/login.repository.ts';
import { loginFlow } from './login-flow.ts';
import { failureText } from './login.controller.ts';
import {
  ClearButtonTextFieldWidget,
  LayoutTextInputW,
  LoadingButtonWidget,
  LoginBodyLayoutV2,
  loginStyles,
  ShowHidePasswordWidget,
} from './widgets/login-body-layout.widget.tsx';
import { PrivacyInfoW } from './widgets/privacy-info.widget.tsx';
import styles from './login.module.css';
import { isNameWithinLimit, NAME_TOO_LONG_TEXT } from '@ruvo/rules';

export const CHECK_DELAY_MS = 500;
export const DONE_DELAY_MS = 500;
export const NAME_RULE_TEXT = 'Họ và tên phải có ít nhất 2 ký tự';
export const PASSWORD_RULE_TEXT = 'Mật khẩu là 6 số (0 -> 9)';
export const VALID_TEXT = 'Hợp lệ';
export const BAD_EMAIL_TEXT = 'Email không hợp lệ';
export const BAD_REFERRAL_TEXT = 'Mã giới thiệu không hợp lệ';
export const SMS_REGISTER_FAILED_TEXT = 'Đăng ký không thành công';
/**
 * Used for connection failures and for exceptions other than RespondDataException, whose own
 * message is shown instead.
 */
export const REGISTER_FAILED_TEXT =
  'Đăng ký thất bại. Vui lòng liên hệ hotline để biết thêm thông tin chi tiết. Xin cảm ơn!';

const isNameValid = (name: string) => name.length >= 2 && isNameWithinLimit(name);
/**
 * Needs no upper bound or digit test: the input's onChange keeps six digits at most.
 */
const isPasswordValid = (password: string) => password.length >= 6;

/** A checked field: its status line and whether a check of its current text is still to come. */
interface Checked {
  status: string;
  pending: boolean;
}

/**
 * The e-mail or referral field's server check, 500 ms after its last change, with a timer of its own; an
 * answer for an older text is dropped. An empty text needs no check.
 */
function useDelayedCheck(text: string, check: (text: string) => Promise<boolean>, refusal: string): Checked {
  const [state, setState] = useState<Checked>({ status: '', pending: false });
  // Numbers the texts seen so far. Being a ref, it can be raised without a render and read by a
  // late answer.
  const round = useRef(0);
  // check is a new function at each render, so listing it as a dependency would restart the wait
  // even when the text is unchanged.
  useEffect(() => {
    const mine = ++round.current;
    // Clears an earlier refusal at once; the raised round already shuts out an answer still on its
    // way.
    if (text === '') {
      setState({ status: '', pending: false });
      return;
    }
    // Keeps the old status on screen until the new answer arrives; pending is what blocks
    // registering meanwhile.
    setState((s) => ({ status: s.status, pending: true }));
    const timer = setTimeout(() => {
      void check(text).then(
        (ok) => {
          // If a second text is typed before the first one's answer, mine is 1 and round.current
          // is 2, so that answer is ignored.
          if (round.current === mine) setState({ status: ok ? '' : refusal, pending: false });
        },
        (error: unknown) => {
          debugPrint('sign-up check error ', error);
          // A check that fails counts as a refusal, and runs again only once the text changes.
          if (round.current === mine) setState({ status: refusal, pending: false });
        },
      );
    }, CHECK_DELAY_MS);
    // Stops a wait, not a request already sent; the round number deals with that one.
    return () => clearTimeout(timer);
    // A new check for each new text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text]);
  return state;
}

/**
 * The paragraph is rendered even when empty, so the live region is in place before its text
 * changes and screen readers can announce it.
 */
function StatusLine({ text }: { text: string }) {
  return (
    <p className={styles.status} aria-live="polite">
      {text}
    </p>
  );
}

/** The last step of signing up: name, 6-digit password, optional e-mail and referral code. */
export default function FillNameWidget() {
  const user = useRouteArguments(FILL_NAME_PAGE);
  // FillName is a component of its own so that its hooks run only with a user at hand.
  return user ? <FillName user={user} /> : <ErrorFullScreenWidget title="Đăng ký" />;
}

function FillName({ user }: { user: User }) {
  const referralOn = useObs(SettingLoyaltyController.instance.loyaltySettings).referral;
  const [name, setName] = useState(user.name ?? '');
  const [password, setPassword] = useState('');
  const [email, setEmail] = useState('');
  const [referral, setReferral] = useState('');
  const [obscurePassword, setObscure] = useState(true);
  // Must match the state the terms box starts in, as this changes only when onChanged reports.
  const [isAgreed, setAgreed] = useState(true);
  const [isLoading, setLoading] = useState(false);
  const [formError, setFormError] = useState('');
  // Shared by name and password: typing in one also brings up the other's rule text if that is not
  // met yet.
  const [touched, setTouched] = useState(false);
  const emailCheck = useDelayedCheck(email.trim(), (t) => validatorServices.isEmail(t), BAD_EMAIL_TEXT);
  // With the switch off the text is passed as empty: the hook still runs, as hooks must, but has
  // nothing to check.
  const referralCheck = useDelayedCheck(
    referralOn ? referral.trim() : '',
    (t) => validatorServices.isValidReferralCode(t),
    BAD_REFERRAL_TEXT,
  );

  // Excess length is told without waiting for touched, so it also shows for a name that came with
  // the user.
  const nameError = !isNameWithinLimit(name)
    ? NAME_TOO_LONG_TEXT
    : touched && !isNameValid(name)
      ? NAME_RULE_TEXT
      : '';
  const passwordError = touched && !isPasswordValid(password) ? PASSWORD_RULE_TEXT : '';
  // Recomputed from every field at every change: a refused or still unchecked e-mail or code never registers.
  const isFormValid =
    isNameValid(name) &&
    isPasswordValid(password) &&
    emailCheck.status === '' &&
    !emailCheck.pending &&
    referralCheck.status === '' &&
    !referralCheck.pending;

  const signUp = async () => {
    setLoading(true);
    user.deviceToken = pushNotificationService.deviceToken;
    let error = '';
    // The two ways report failure differently: registerViaSMS through a status and message,
    // register by throwing.
    if (user.otpToken) {
      const result = await authServices.registerViaSMS(user);
      if (result.status !== RespMStatus.success) {
        const message = result.message ?? '';
        // A connection message is swapped for the hotline text; another message is shown as it is,
        // and an empty one becomes SMS_REGISTER_FAILED_TEXT.
        error = message.startsWith('Lỗi trong quá trình kết nối')
          ? REGISTER_FAILED_TEXT
          : message || SMS_REGISTER_FAILED_TEXT;
      }
    } else {
      try {
        await loginRepository.register(user);
      } catch (failure) {
        debugPrint('register error ', failureText(failure));
        error = failure instanceof RespondDataException ? failure.message : REGISTER_FAILED_TEXT;
      }
    }
    if (error === '') setTimeout(() => loginFlow().finish(), DONE_DELAY_MS);
    else setFormError(error);
    setLoading(false);
  };

  const onNext = () => {
    setFormError('');
    if (!isFormValid || !isAgreed) return;
    user.name = name;
    user.password = password;
    user.email = email.trim();
    // A switched-off or empty field gives undefined, so registration goes ahead without a code.
    user.referralCode =
      referralOn && referral.trim() !== '' && referralCheck.status === '' ? referral.trim() : undefined;
    void signUp();
  };

  // Called as a function, not used as a component: a component declared in here would be a new
  // type at each render, so its input would remount and lose focus.
  const field = (
    label: string,
    value: string,
    onChange: (text: string) => void,
    extra: Partial<InputHTMLAttributes<HTMLInputElement>> = {},
  ) => (
    <LayoutTextInputW>
      <input
        className={loginStyles.input}
        aria-label={label}
        placeholder={label}
        autoCorrect="off"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        {...extra}
      />
      {value !== '' && extra.type !== 'password' && extra.inputMode !== 'numeric' ? (
        <span className={loginStyles.suffix}>
          <ClearButtonTextFieldWidget label={`Xoá ${label}`} onTap={() => onChange('')} />
        </span>
      ) : null}
    </LayoutTextInputW>
  );

  const body = (
    <>
      {formError !== '' ? (
        <p className={loginStyles.error} role="alert">
          {formError}
        </p>
      ) : null}
      {field(
        'Họ và tên',
        name,
        (t) => {
          setName(t);
          setTouched(true);
        },
        { autoComplete: 'name' },
      )}
      <StatusLine text={nameError || VALID_TEXT} />
      <LayoutTextInputW>
        <input
          className={loginStyles.input}
          aria-label="Mật khẩu"
          placeholder="Mật khẩu"
          type={obscurePassword ? 'password' : 'text'}
          inputMode="numeric"
          maxLength={6}
          autoComplete="new-password"
          autoCorrect="off"
          value={password}
          onChange={(e) => {
            // '12a3456789' becomes '123456789', then '123456'. maxLength restricts what a user
            // types, not a value set by script, so the cut is made here too.
            setPassword(e.target.value.replace(/\D/g, '').slice(0, 6));
            setTouched(true);
          }}
        />
        <span className={loginStyles.suffix}>
          <ShowHidePasswordWidget isObscure={obscurePassword} onTap={() => setObscure((v) => !v)} />
        </span>
      </LayoutTextInputW>
      <StatusLine text={passwordError || VALID_TEXT} />
      {field('Email (Không bắt buộc)', email, setEmail, { type: 'email', autoComplete: 'email' })}
      <StatusLine text={emailCheck.status} />
      {referralOn
        ? field('Mã giới thiệu (Không bắt buộc)', referral, setReferral, { autoCapitalize: 'characters' })
        : null}
      <StatusLine text={referralCheck.status} />
      <PrivacyInfoW onChanged={setAgreed} />
      <LoadingButtonWidget
        isEnabled={isFormValid && isAgreed}
        title={tr('CONTINUE').toUpperCase()}
        onPressed={onNext}
      />
    </>
  );

  // isLoading covers the registration request; after a success it is false again before finish
  // runs.
  return (
    <LoginBodyLayoutV2
      title={'Xin chào!\nHãy cho RUVO biết thêm về bạn'}
      subtitle={<p className={styles.lead}>Còn một bước cuối để hoàn tất đăng ký</p>}
      body={body}
      isLoading={isLoading}
    />
  );
}
