/*
 * Draws a message over two buttons and hands each tap to its caller's callback; it closes nothing
 * itself, so the callbacks must do that.
 */
import styles from '../design/dialogs/dialog.module.css';

export const LOGIN_PROMPT_DEFAULT = 'Bạn cần phải đăng nhập để được vào danh mục này!';

/** The prompt to log in before an action that needs an account. */
export function LoginPromptDialog({
  message,
  onLater,
  onLogin,
}: {
  /**
   * Null, undefined and an empty string alike fall back to `LOGIN_PROMPT_DEFAULT`, because the
   * choice is made with `||`.
   */
  message?: string | null;
  onLater: () => void;
  onLogin: () => void;
}) {
  return (
    <div className={styles.alert}>
      <p className={styles.content}>{message || LOGIN_PROMPT_DEFAULT}</p>
      <div className={styles.actions}>
        <button type="button" className={`${styles.textButton} ${styles.grey}`} onClick={onLater}>
          Để sau
        </button>
        <button
          type="button"
          className={`${styles.textButton} ${styles.accent}`}
          onClick={onLogin}
          data-autofocus
        >
          Đăng nhập
        </button>
      </div>
    </div>
  );
}
