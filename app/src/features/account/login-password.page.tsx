/*
 * Asks for the password of the user passed as route argument and logs in with it. The typed text
 * stays in local state until the login button writes it onto that user and hands the user to the
 * controller. The controller holds the loading flag and the error text, and the page renders from
 * both. The pencil goes back one page to change the number, and the forgotten-password button
 * starts its own flow with the same user.
 */
import { useState } from 'react';
import { splitPhoneNumber } from '../../core/format.ts';
import { ErrorFullScreenWidget } from '../../kit/design/layout/error-full-screen.widget.tsx';
import { LOGIN_PASSWORD_PAGE } from '../../models/login-page-names.model.ts';
import type { User } from '../../models/user.model.ts';
import { appNavigator, useRouteArguments } from '../../platform/navigator.ts';
import { startForgotPassword } from './forgot-password.ts';
import { loginPageController, useLoginPage } from './use-login-page.ts';
import {
  LayoutTextInputW,
  LoadingButtonWidget,
  LoginBodyLayoutV2,
  loginStyles,
  ShowHidePasswordWidget,
} from './widgets/login-body-layout.widget.tsx';
import styles from './login.module.css';

/** The login button acts from the sixth character of the password on. */
export function canLogin(password: string): boolean {
  // "12345" is refused and "123456" accepted; spaces count and there is no upper limit.
  return password.length > 5;
}

/** The page's controller, closed with the page. */
const pageController = loginPageController(LOGIN_PASSWORD_PAGE);
export { pageController as controller };

/** The password page of an existing account, with the forgotten-password road. */
export default function LoginPasswordWidget() {
  // The check sits in this outer component so that LoginPassword and its hooks only run with a
  // user present.
  const user = useRouteArguments(LOGIN_PASSWORD_PAGE);
  return user ? <LoginPassword user={user} /> : <ErrorFullScreenWidget title="Đăng nhập" />;
}

function LoginPassword({ user }: { user: User }) {
  const { controller, mounted } = useLoginPage(pageController);
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscure] = useState(true);

  const body = (
    <>
      <div className={styles.phoneLine}>
        <span>{splitPhoneNumber(user.phone)}</span>
        <button
          type="button"
          className={styles.pencil}
          aria-label="Sửa số điện thoại"
          onClick={() => appNavigator.back()}
        >
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path
              d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z"
              fill="currentColor"
            />
          </svg>
        </button>
      </div>
      <LayoutTextInputW>
        <input
          className={loginStyles.input}
          type={obscurePassword ? 'password' : 'text'}
          aria-label="Mật khẩu"
          placeholder="Mật khẩu"
          autoFocus
          autoCorrect="off"
          autoCapitalize="off"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        <span className={loginStyles.suffix}>
          <ShowHidePasswordWidget isObscure={obscurePassword} onTap={() => setObscure((v) => !v)} />
        </span>
      </LayoutTextInputW>
      {controller.passwordErrorText !== '' ? (
        <p className={loginStyles.error} role="alert">
          {controller.passwordErrorText}
        </p>
      ) : null}
      <button
        type="button"
        className={styles.forgot}
        onClick={() => {
          // Does nothing for a user without a phone number. The callback reads the ref when it is
          // called, so the flow can learn after a wait whether this page is still mounted.
          if (user.phone) void startForgotPassword(user, () => mounted.current);
        }}
      >
        Quên mật khẩu
      </button>
      <LoadingButtonWidget
        isEnabled={canLogin(password)}
        title="ĐĂNG NHẬP"
        onPressed={() => {
          // Switched on before the login starts, so the page shows as busy from the press on.
          controller.set({ isLoading: true });
          // login receives only the user, so the password must be on it first. This changes the
          // very object that came as route argument, not a copy.
          user.password = password;
          // Not awaited: what the page shows of the outcome comes from the controller's fields.
          void controller.login(user);
        }}
      />
    </>
  );

  return (
    <LoginBodyLayoutV2
      title="Nhập mật khẩu"
      subtitle={<p className={styles.lead}>Bạn đang đăng nhập với số điện thoại</p>}
      body={body}
      isLoading={controller.isLoading}
    />
  );
}
