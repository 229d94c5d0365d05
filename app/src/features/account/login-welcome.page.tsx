/*
 * Renders the first login page and keeps its form state: the typed digits, the terms box, whether
 * CONTINUE is enabled and whether the browser may autofill. Each edit of the field goes through
 * phoneFieldText and canContinue before it is stored. Pressing CONTINUE hands a new User holding
 * the phone to the controller, which does the lookup and the navigation. Loading, the error under
 * the field and the Apple button are read back from that controller, so this component holds no
 * request state.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../../kit/design/icons/asset.ts';
import { User } from '../../models/user.model.ts';
import { LOGIN_WELCOME_PAGE } from '../../models/login-page-names.model.ts';
import { tr } from '../../platform/i18n.ts';
import { openBottomSheet } from '../../platform/overlays.tsx';
import { openTel } from '../../services/common/outward-links.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { loginPageController, useLoginPage } from './use-login-page.ts';
import {
  ClearButtonTextFieldWidget,
  LayoutTextInputW,
  LoadingButtonWidget,
  LoginBodyLayoutV2,
  loginStyles,
} from './widgets/login-body-layout.widget.tsx';
import { PrivacyInfoW } from './widgets/privacy-info.widget.tsx';
import styles from './login.module.css';

/**
 * Used both for the cut in phoneFieldText and for the input's maxLength, so the two limits stay
 * equal.
 */
export const PHONE_MAX_LENGTH = 11;

/** The typed phone as the field keeps it: digits only (a space or a letter inserts nothing), at most 11. */
export function phoneFieldText(raw: string): string {
  // Non-digits are dropped before the cut, so separators do not use up the 11 places: "0912
  // 345&678" becomes "0912345678".
  return raw.replace(/\D/g, '').slice(0, PHONE_MAX_LENGTH);
}

/** CONTINUE acts once more than 8 digits are typed and the terms box is ticked. */
export function canContinue(phone: string, agreed: boolean): boolean {
  // Nine digits are the least that pass: "091234567" with the box ticked gives true, "09123456"
  // gives false.
  return phone.length > 8 && agreed;
}

/**
 * The sheet's two buttons just close it and pass no result, so the page keeps no chosen country;
 * the +84 beside the field is fixed text.
 */
function openCountrySheet(): void {
  openBottomSheet<void>(
    (close) => (
      <div className={styles.sheet}>
        <div className={styles.sheetHeader}>
          <h2>Chọn quốc gia</h2>
          <button type="button" className={loginStyles.textButton} onClick={() => close()}>
            Xong
          </button>
        </div>
        <button type="button" className={styles.sheetRow} onClick={() => close()}>
          <img className={styles.flag} src={assetUrl('assets/img/vietnam.svg')} alt="" />
          Việt Nam
        </button>
      </div>
    ),
    { label: 'Chọn quốc gia', barrierColor: 'var(--ruvo-black-38)' },
  );
}

/** The page's controller, closed with the page. */
const pageController = loginPageController(LOGIN_WELCOME_PAGE);
export { pageController as controller };

/** The single entry to login and sign-up: a phone number, or Facebook or Apple. */
export default function LoginWelcome() {
  const { controller } = useLoginPage(pageController);
  const [phone, setPhone] = useState('');
  const [isContinueEnabled, setContinueEnabled] = useState(false);
  const [useAutofillHints, setUseAutofillHints] = useState(true);
  const [isAgreed, setAgreed] = useState(true);

  useEffect(() => {
    // The controller's record starts with Apple offered. This call replaces that with the device's
    // answer after the first render, and the button goes away when the answer is false.
    controller.checkAppleSignIn();
  }, [controller]);

  const onPhoneChanged = (raw: string) => {
    const text = phoneFieldText(raw);
    setPhone(text);
    // The autofill hint is given only while the field is empty; the first kept digit turns it off.
    setUseAutofillHints(text === '');
    // Works from text, not phone: setPhone takes effect at the next render, so phone still holds
    // the previous value here.
    setContinueEnabled(canContinue(text, isAgreed));
  };

  const body = (
    <>
      <p className={styles.lead}>Nhập số điện thoại của bạn</p>
      <LayoutTextInputW>
        <button
          type="button"
          className={styles.country}
          onClick={openCountrySheet}
          aria-label="Chọn quốc gia, +84"
        >
          <img className={styles.flag} src={assetUrl('assets/img/vietnam.svg')} alt="" />
          {' +84'}
          <span aria-hidden="true">▾</span>
        </button>
        <input
          className={loginStyles.input}
          type="tel"
          inputMode="numeric"
          placeholder="Số điện thoại"
          aria-label="Số điện thoại"
          autoFocus
          autoCorrect="off"
          autoComplete={useAutofillHints ? 'tel-national' : 'off'}
          maxLength={PHONE_MAX_LENGTH}
          value={phone}
          onChange={(e) => onPhoneChanged(e.target.value)}
        />
        {phone !== '' ? (
          <span className={loginStyles.suffix}>
            <ClearButtonTextFieldWidget
              label="Xoá số điện thoại"
              onTap={() => {
                // Clearing does not pass through onPhoneChanged, so the three values that depend
                // on the text are reset by hand. The terms box keeps its state.
                setPhone('');
                setUseAutofillHints(true);
                setContinueEnabled(false);
              }}
            />
          </span>
        ) : null}
      </LayoutTextInputW>
      {controller.phoneErrorText !== '' ? (
        <button
          type="button"
          className={loginStyles.errorButton}
          role="alert"
          onClick={() => void openTel(setting.value.hotline)}
        >
          {controller.phoneErrorText}
        </button>
      ) : null}
      <PrivacyInfoW
        onChanged={(value) => {
          setAgreed(value);
          // Decides from value, because isAgreed still has the old choice during this call.
          // Unticking always disables CONTINUE; ticking enables it only with at least nine digits,
          // the same bound as canContinue.
          if (!value) setContinueEnabled(false);
          else if (phone.length > 8) setContinueEnabled(true);
        }}
      />
      <LoadingButtonWidget
        isEnabled={isContinueEnabled}
        title={tr('CONTINUE').toUpperCase()}
        onPressed={() => void controller.checkPhoneNumber(new User({ phone }))}
      />
      <div className={styles.divider}>{'  HOẶC  '}</div>
      <button type="button" className={styles.social} onClick={() => void controller.facebookLogin()}>
        <img src={assetUrl('assets/img/facebook_logo.svg')} alt="" />
        Đăng nhập với Facebook
      </button>
      {controller.isAppleSignInAvailable ? (
        <button type="button" className={styles.social} onClick={() => void controller.appleLogin()}>
          <img src={assetUrl('assets/img/apple_logo.svg')} alt="" />
          Đăng nhập với Apple
        </button>
      ) : null}
    </>
  );

  return (
    <LoginBodyLayoutV2
      title="Đăng ký/Đăng nhập với số điện thoại"
      body={body}
      isLoading={controller.isLoading}
    />
  );
}
