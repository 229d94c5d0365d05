/**
 * The bottom bar of the group order screen (`ComfirmW`: leave or delete the group, confirm) and the block a
 * member sees once their cart went to the group (`MemberConfirmedW`).
 */
import type { ReactElement } from 'react';
import { throttlerFunction } from '../../core/utils.ts';
import { AppDialog, GreyButton } from '../../kit/design/dialogs/app-dialog.tsx';
import { AppTitleMediumW } from '../../kit/design/bars/app-title-medium.widget.tsx';
import { assetUrl } from '../../kit/design/icons/asset.ts';
import { AppBtnW } from '../../kit/design/buttons/buttons.widget.tsx';
import { openOneDialog } from '../../kit/design/dialogs/one-dialog.ts';
import { ListItemOnlineCartW } from '../../kit/group/group-cart.widget.tsx';
import type { GroupCartM } from '../../models/order-group.model.ts';
import { dismissAllNotices } from '../../platform/overlays.tsx';
import { appNavigator } from '../../platform/navigator.ts';
import styles from './order-group.module.css';

/**
 * "Xóa nhóm" for the owner ("Rời nhóm" for a member), which asks first, and "Xác nhận đơn" (through the
 * app-wide throttle; disabled unless `canConfirm`).
 */
export function ComfirmW({
  isOwner,
  canConfirm,
  onLeave,
  onConfirm,
}: {
  isOwner: boolean;
  canConfirm: boolean;
  onLeave: () => void;
  onConfirm: () => void;
}): ReactElement {
  const leaveText = isOwner ? 'Xóa nhóm' : 'Rời nhóm';
  const askLeave = () =>
    openOneDialog('group-leave', () =>
      AppDialog.dialogWithTwoButtonHorizontal(
        appNavigator.context,
        'Tất của các món ăn đã chọn trong nhóm này sẽ bị xóa.',
        (close) => close(),
        'Giữ lại',
        (close) => {
          close();
          dismissAllNotices();
          onLeave();
        },
        leaveText,
        'Bạn có muốn xóa đơn đặt nhóm?',
      ),
    );
  return (
    <footer className={styles.confirmBar}>
      <p className={styles.confirmNote}>Bạn sẽ không thể chỉnh sửa món sau khi xác nhận đơn.</p>
      <div className={styles.confirmButtons}>
        <GreyButton title={leaveText} onPressed={askLeave} />
        <AppBtnW
          title="Xác nhận đơn"
          onPressed={() => throttlerFunction(onConfirm)}
          isEnabled={canConfirm}
          useDebounce
          testId="group-confirm"
        />
      </div>
    </footer>
  );
}

/** The member's sent view: the notice and, once read back, the cart the group holds. */
export function MemberConfirmedW({ cart }: { cart: GroupCartM }): ReactElement {
  return (
    <section className={styles.sent} aria-labelledby="group-sent-title">
      <h2 id="group-sent-title" className={styles.sentTitle}>
        ĐƠN HÀNG CỦA BẠN ĐÃ ĐƯỢC GỬI ĐI
      </h2>
      <hr className={styles.divider} />
      <div className={styles.sentNotice}>
        <p className={styles.sentText}>
          <strong>RUVO</strong> sẽ thông báo cho bạn khi nhóm của bạn đặt đơn thành công.
        </p>
        <img src={assetUrl('assets/img/gift_ic.svg')} width={48} height={48} alt="" />
      </div>
      <div className={styles.thick} />
      <AppTitleMediumW title="Đơn hàng nhóm của bạn" />
      {cart.items.length > 0 && <ListItemOnlineCartW cart={cart} />}
    </section>
  );
}
