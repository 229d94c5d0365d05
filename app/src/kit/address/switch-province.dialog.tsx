import { useState } from 'react';
import { AlertDialogView } from '../design/dialogs/alert.dialog.tsx';

export const SWITCH_PROVINCE_TITLE = 'Bạn muốn đổi vùng?';
export const SWITCH_PROVINCE_TEXT =
  'Vui lòng đăng xuất tài khoản, chọn địa chỉ (vùng) bạn muốn đổi, rồi đăng nhập lại. Xin cảm ơn!';

/**
 * Tells a logged-in customer that changing the province needs a new login. "Đăng xuất" stays disabled
 * while the logout runs; a logout that ends on the welcome screen closes the dialog with the stack.
 */
export function SwitchProvinceLogoutDialog({
  onCancel,
  onLogout,
}: {
  onCancel: () => void;
  onLogout: () => Promise<void>;
}) {
  const [busy, setBusy] = useState(false);
  return (
    <AlertDialogView
      look="ios"
      title={SWITCH_PROVINCE_TITLE}
      content={SWITCH_PROVINCE_TEXT}
      actions={[
        { label: 'Huỷ', tone: 'grey', onPress: onCancel },
        {
          label: 'Đăng xuất',
          tone: 'accent',
          disabled: busy,
          onPress: () => {
            if (busy) return;
            setBusy(true);
            void onLogout().finally(() => setBusy(false));
          },
        },
      ]}
    />
  );
}
