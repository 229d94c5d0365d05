/*
 * Warns about the loss of the account, asks for a confirmation and then has the account removed.
 * After the confirmation the screen shows a loading overlay and runs `lockThenLogout`, which asks
 * the server for the lock and ends the session only when the lock succeeded. Its boolean result
 * decides whether the screen reports a failure with the hotline number.
 */
import { useRef, useState } from 'react';
import { AppAppBar } from '../../kit/design/bars/app-bar.widget.tsx';
import { AppBtnW } from '../../kit/design/buttons/buttons.widget.tsx';
import { showAlertDialogOneButtonRuvo, showAlertDialogRuvo } from '../../kit/design/dialogs/helper.ts';
import { RuvoLoadingBasic } from '../../kit/design/loading/loading.widget.tsx';
import { RuvoColors } from '../../kit/design/theme/ruvo-styles.ts';
import { appNavigator, useRoute } from '../../platform/navigator.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { logout, userRepository, type UserRepository } from '../../services/user/user.repository.ts';
import styles from './remove-account.module.css';

/**
 * Has the server lock the account, then logs out. The logout ends the session on the phone whatever its
 * request answers, so a locked account never stays logged in here.
 */
export async function lockThenLogout(
  repository: Pick<UserRepository, 'lockUser'> = userRepository,
  end: () => Promise<unknown> = () => logout(),
): Promise<boolean> {
  // The lock must come first: a refused lock returns false and leaves the customer logged in, so
  // they can try again or call.
  const locked = await repository.lockUser();
  // The logout is awaited, so the caller gets true only after it has ended and the loading overlay
  // covers both steps. Both parameters have real defaults and can be replaced by the caller.
  if (locked) await end();
  return locked;
}

/** The warning about removing the account, the confirmation, then the removal. */
export default function RemoveAccountScreen() {
  // Used by the button that keeps the account: it closes this page by its id, or steps back when
  // there is no route.
  const route = useRoute();
  const [isLoading, setLoading] = useState(false);
  const alive = useRef(true);

  // Only opens the question. Nothing is sent to the server until the customer confirms in the
  // dialog.
  const requestDeleteAccount = () => {
    void showAlertDialogRuvo(
      <p className={styles.confirmText}>Bạn có chắc chắn muốn xóa tài khoản này không?</p>,
      true,
      (close) => {
        // The dialog goes away first, so the overlay set on the next line is seen on the page
        // itself.
        close();
        setLoading(true);
        void lockThenLogout().then((locked) => {
          if (alive.current) setLoading(false);
          // Only a refused lock is reported here; after a successful one the logout has already
          // run. The hotline is read at this moment, and a missing one leaves the sentence without
          // a number.
          if (!locked) {
            void showAlertDialogOneButtonRuvo(
              `Xóa tài khoản không thành công. Vui lòng liên hệ ${setting.value.hotline ?? ''}`,
              true,
              'THÔNG BÁO',
            );
          }
        });
      },
      'Xóa tài khoản',
      {
        confirmText: 'Xóa tài khoản',
        confirmTextStyle: {
          fontSize: 'var(--ruvo-title-small-size)',
          fontWeight: 700,
          color: 'var(--ruvo-error-text)',
        },
      },
    );
  };

  return (
    <div className={styles.page}>
      <AppAppBar title="Xóa tài khoản" />
      <div className={styles.body}>
        <main className={styles.scroll}>
          <p className={styles.headline}>Ủa tính nghỉ chơi RUVO thiệt luôn hả?</p>
          <p className={styles.warning}>Lưu ý: Tài khoản sau khi xóa sẽ không phục hồi lại được.</p>
          <p className={styles.text}>
            Bạn sẽ mất tất cả thông tin và ưu đãi cá nhân bao gồm Mã khuyễn mãi, nhà hàng yêu thích, nhận xét,
            đơn hàng và địa chỉ đã lưu.
          </p>
          <p className={styles.text}>
            Sau khi xóa tài khoản bạn sẽ không thể sử dụng lại email và số điện thoại này để tạo tài khoản
            mới.
          </p>
          <p className={styles.note}>
            Bộ phận CSKH của RUVO sẽ không thể hỗ trợ bạn phục hồi lại tài khoản này.
          </p>
        </main>
        <div className={styles.buttons}>
          <AppBtnW
            title="Thôi không xóa nữa"
            isEnabled
            useDebounce
            onPressed={() => (route ? appNavigator.closeRoute(route.id) : appNavigator.back())}
          />
          <AppBtnW
            title="Xóa tài khoản"
            isEnabled
            useDebounce
            color={RuvoColors.disabled}
            textColor={RuvoColors.darkNavy}
            onPressed={requestDeleteAccount}
          />
        </div>
        {isLoading ? <RuvoLoadingBasic overlay /> : null}
      </div>
    </div>
  );
}
