/**
 * The kit's dialogs behind the dish page's add-to-cart rules: the notices, the login prompt, the cart alert,
 * the question before a new cart replaces the current one, and the sheet that shows large counts before
 * they are added.
 */
import { formatPriceWithoutSpace } from '../../core/format.ts';
import { openAlert } from '../../kit/design/dialogs/alert.dialog.tsx';
import { AppBtnW } from '../../kit/design/buttons/buttons.widget.tsx';
import { CartHelperDialogs } from '../../kit/cart/cart-helper.dialogs.ts';
import { Helper as KitHelper, showAlertDialogOneButtonRuvo } from '../../kit/design/dialogs/helper.ts';
import { openBottomSheet } from '../../platform/overlays.tsx';
import type { DishPrompts } from './detail-food.controller.ts';
import type { AddWarning } from './dish-cart.ts';
import styles from './detail-food.module.css';

/** The kit's dialogs for the dish page. */
export const kitDishPrompts: DishPrompts = {
  // The first three prompts are fire-and-forget: `void` drops what the kit call returns, so the
  // caller goes on without waiting for the dialog. The kit takes the message first and the title
  // last, the reverse of this signature.
  notice: (title, message) => void showAlertDialogOneButtonRuvo(message, true, title),
  loginPrompt: (message) => void KitHelper.alertToLogin(true, { mess: message }),
  cartAlert: (message) => void CartHelperDialogs.showDialogAlert(true, message),
  confirmNewCart: (label) =>
    new Promise<boolean>((resolve) => {
      // `close` carries no answer here, so this flag holds it until the alert's `result` settles.
      // It starts false, so "Huỷ" resolves the promise to false and the current cart is kept.
      let agreed = false;
      void openAlert(
        (close) => ({
          look: 'ios',
          title: 'Một giỏ hàng mới?',
          content: `Bạn có muốn xoá giỏ hàng hiện tại, tại ${label} và đổi thành món này?`,
          actions: [
            { label: 'Huỷ', onPress: close },
            {
              label: 'Đồng ý',
              tone: 'accent',
              autoFocus: true,
              onPress: () => {
                // Set before `close()`, so that the flag is already true when the `then` below
                // reads it.
                agreed = true;
                close();
              },
            },
          ],
        }),
        { dismissible: false, label: 'Một giỏ hàng mới?' },
      ).result.then(() => resolve(agreed));
    }),
  // The sheet can close with true, with false ("Chọn lại món") or with no value at all. Comparing
  // with true turns the last two into false, so only the add button counts as consent.
  confirmLargeCounts: (warning) =>
    openBottomSheet<boolean>((close) => <WarningSheet warning={warning} close={close} />, {
      label: 'Nhắc bạn kiểm tra món',
    }).result.then((added) => added === true),
};

/**
 * Prints the counts, amounts and total as `warning` carries them. Nothing is summed here, so the
 * caller must have worked out `total` already.
 */
function WarningSheet({ warning, close }: { warning: AddWarning; close: (added?: boolean) => void }) {
  // `kind` is a class key of the CSS module. Options pass their index as `key`, so two options
  // with the same name remain separate rows.
  const row = (name: string, count: number, amount: number, kind: string, key: string) => (
    <tr key={key} className={styles[kind]}>
      <td>{name}</td>
      <td className={styles.num}>{count}</td>
      <td className={styles.num}>{formatPriceWithoutSpace(amount)}</td>
    </tr>
  );
  return (
    <div className={styles.warning}>
      <p>
        <strong className={styles.remind}>Nhắc bạn: </strong>
        Món ăn này bạn đã chọn nhiều món thêm và số lượng lớn, hãy kiểm tra lại kỹ những món sẽ nhận được
      </p>
      <table className={styles.warningTable}>
        <thead>
          <tr>
            <th>Tên món</th>
            <th className={styles.num}>SL</th>
            <th className={styles.num}>Thành tiền</th>
          </tr>
        </thead>
        <tbody>
          {row(warning.dish.name, warning.dish.count, warning.dish.amount, 'warnDish', 'dish')}
          {warning.options.map((o, i) => row(o.name, o.count, o.amount, 'warnOption', String(i)))}
        </tbody>
      </table>
      <div className={styles.warningButtons}>
        <AppBtnW
          title="Chọn lại món"
          color="var(--ruvo-disabled)"
          isEnabled
          useDebounce
          onPressed={() => close(false)}
        />
        <AppBtnW
          title={`Thêm vào giỏ - ${formatPriceWithoutSpace(warning.total)}`}
          isEnabled
          useDebounce={false}
          onPressed={() => close(true)}
        />
      </div>
    </div>
  );
}
