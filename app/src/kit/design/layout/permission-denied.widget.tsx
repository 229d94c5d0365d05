/**
 * What guests see in place of a members-only list: a lock, the reason and two ways to the login start
 * page. "Đăng nhập" is debounced under the shared button tag, so a double tap opens one page.
 */
import { AppBtnW } from '../buttons/buttons.widget.tsx';
import { Icon } from '../icons/icons.tsx';
import { kitPorts } from '../../ports/kit-ports.ts';
import styles from './permission-denied.module.css';

export function PermissionDeniedWidget() {
  const openLogin = () => kitPorts().openLoginStartPage();
  return (
    <div className={styles.box} data-testid="permission-denied">
      <span className={styles.lock} aria-hidden="true">
        <Icon name="lock" size={70} />
      </span>
      <p className={styles.text}>Bạn phải đăng nhập mới sử dụng chức năng này</p>
      <AppBtnW title="Đăng nhập" onPressed={openLogin} isEnabled useDebounce />
      <button type="button" className={styles.signUp} onClick={openLogin}>
        Chưa có tài khoản?
      </button>
    </div>
  );
}
