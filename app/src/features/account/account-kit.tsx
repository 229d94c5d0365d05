/**
 * The kit pieces the login pages use, in one place.
 */
import { showAlertDialogOneButtonRuvo } from '../../kit/helper.ts';
import { RuvoLoadingBasic } from '../../kit/ruvo-loading.tsx';
import styles from './widgets/login-widgets.module.css';

export const DEFAULT_ERROR_TITLE = 'Có gì đó không ổn!';

/** The generic failure dialog. */
export function somethingWrongErrorDialog(opts: { title?: string; message?: string | null }): void {
  // A missing message becomes the empty text; an empty title, not just a missing one, gives way to
  // the default.
  void showAlertDialogOneButtonRuvo(opts.message ?? '', true, opts.title || DEFAULT_ERROR_TITLE);
}

/** The hotline dialog: the number, and a call. */
export function hotlineDialog(message: string, onCall: () => void): void {
  // `message` goes where the failure dialog passes its title. The dialog is closed before `onCall`
  // runs, so it is not left open behind the call.
  void showAlertDialogOneButtonRuvo('GỌI TỔNG ĐÀI', true, message, {
    onConfirm: (close) => {
      close();
      onCall();
    },
  });
}

export function LoadingOverlay() {
  return (
    <div className={styles.overlayCentre}>
      <RuvoLoadingBasic />
    </div>
  );
}

/**
 * The caller owns the state: `onChanged` carries no value, and the tick follows `value` alone.
 */
export function CheckBox({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged: () => void;
  label: string;
}) {
  return (
    <input
      type="checkbox"
      className={styles.checkbox}
      checked={value}
      onChange={onChanged}
      aria-label={label}
    />
  );
}
