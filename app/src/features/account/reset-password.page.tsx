/*
 * Takes a new 6-digit password for the user handed over by the route, sends it and ends the login
 * flow when the server accepts it. The typed text lives in the component, while the loading state
 * and the error text live in the page's controller, whose changes redraw the page. `onChanged`
 * decides when the button may be pressed, and `submit` does the rest.
 */
import { useState } from 'react';
import { ErrorFullScreenWidget } from '../../kit/design/layout/error-full-screen.widget.tsx';
import { RespMStatus } from '../../models/resp-m.model.ts';
import { RESET_PASSWORD_PAGE } from '../../models/login-page-names.model.ts';
import type { User } from '../../models/user.model.ts';
import { useRouteArguments } from '../../platform/navigator.ts';
import { loginFlow } from './login-flow.ts';
import { loginPageController, useLoginPage } from './use-login-page.ts';
import { FilledRoundedPinPut } from './widgets/filled-rounded-pin-put.widget.tsx';
import { LoadingButtonWidget, LoginBodyLayoutV2, loginStyles } from './widgets/login-body-layout.widget.tsx';
import styles from './login.module.css';

/** The page's controller, closed with the page. */
const pageController = loginPageController(RESET_PASSWORD_PAGE);
export { pageController as controller };

/** The new password: 6 digits, then the customer is logged in with it. */
export default function ResetPasswordWidget() {
  // Opening the page without a user shows the error screen. The check stands in this outer
  // component so that the hooks of `ResetPassword` run only when there is a user.
  const user = useRouteArguments(RESET_PASSWORD_PAGE);
  return user ? <ResetPassword user={user} /> : <ErrorFullScreenWidget title="Đặt lại mật khẩu" />;
}

function ResetPassword({ user }: { user: User }) {
  const { controller, mounted } = useLoginPage(pageController);
  const [pin, setPin] = useState('');
  const [isEnabled, setEnabled] = useState(false);
  // The last complete entry, and the value that is sent. `pin` follows each keystroke; this one
  // changes only when six characters are reached.
  const [newPassword, setNewPassword] = useState('');
  const [obscurePassword, setObscure] = useState(true);

  const onChanged = (text: string) => {
    setPin(text);
    // Five characters keep the button disabled; the sixth enables it and stores the password.
    // Deleting one disables the button again, so the stored older entry cannot be sent from it.
    if (text.length > 5) {
      setEnabled(true);
      setNewPassword(text);
    } else setEnabled(false);
  };

  const submit = async () => {
    // Removes the error of an earlier attempt in the same step that shows the loading state.
    controller.set({ isLoading: true, resetErrorText: '' });
    // Writes into the user object received from the route, not into a copy, so its other holders
    // see the new password too, even if the request fails.
    user.password = newPassword;
    const reply = await controller.resetPassword(user);
    if (reply.status === RespMStatus.success) loginFlow().finish();
    // The page may have been left during the request. In that case the error text is not set, but
    // the loading state is still ended below.
    const failed = reply.status !== RespMStatus.success && mounted.current;
    controller.set({ isLoading: false, ...(failed ? { resetErrorText: reply.message ?? '' } : {}) });
  };

  const body = (
    <>
      <div className={styles.toggleRow}>
        <button
          type="button"
          className={styles.toggle}
          aria-label={obscurePassword ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'}
          onClick={() => setObscure((v) => !v)}
        >
          {obscurePassword ? 'Hiện' : 'Ẩn'}
        </button>
      </div>
      <FilledRoundedPinPut
        label="Mật khẩu mới gồm 6 số"
        value={pin}
        obscureText={obscurePassword}
        onChanged={onChanged}
      />
      {controller.resetErrorText !== '' ? (
        <p className={loginStyles.error} role="alert">
          {controller.resetErrorText}
        </p>
      ) : null}
      <LoadingButtonWidget isEnabled={isEnabled} title="XÁC NHẬN" onPressed={() => void submit()} />
    </>
  );

  return (
    <LoginBodyLayoutV2
      title="Nhập mật khẩu mới"
      subtitle={<p className={styles.lead}>Mật khẩu bao gồm 6 số</p>}
      body={body}
      isLoading={controller.isLoading}
    />
  );
}
