/**
 * The kit's dialogs and toasts behind the prompts port of the lower layers; the composition root fills the
 * port with these at start-up. The prompts open over the app's navigator. The province chooser is light and
 * opens at once; the other dialogs load with the kit's helpers at their first use.
 */
import type { Prompts } from '../../core/prompts.port.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { openNoInternetDialog } from '../design/dialogs/no-internet.dialog.tsx';
import { openProvinceChooser } from '../address/province-chooser.dialog.tsx';

const helper = () => import('../design/dialogs/helper.ts');

/** Opens a dialog of the helpers once they are loaded; without a mounted navigator nothing is shown. */
function later(
  open: (h: Awaited<ReturnType<typeof helper>>) => Promise<void> | undefined,
): Promise<void> | undefined {
  if (!appNavigator.context) return undefined;
  return helper().then(open);
}

export const kitPrompts: Prompts = {
  chooseProvince: (provinces, onChoose) =>
    appNavigator.context ? openProvinceChooser(provinces, onChoose) : undefined,
  notServed: () => later(({ Helper }) => Helper.customShowDialogAlertWithoutTitle(appNavigator.context)),
  switchProvinceLogout: () => later(({ Helper }) => Helper.alertSwitchProvin(appNavigator.context)),
  confirmSwitchProvince: (onYes) =>
    later(({ Helper }) => Helper.alertSwitchProvince2(appNavigator.context, onYes)),
  confirm: ({ title, content, confirmText, cancelText, onConfirm, onCancel }) =>
    later(({ showAlertDialogRuvo }) =>
      showAlertDialogRuvo(content, appNavigator.context, onConfirm, title, {
        confirmText,
        cancelText,
        onCancel,
      }),
    ),
  notice: ({ title, message, onConfirm }) =>
    later(({ showAlertDialogOneButtonRuvo }) =>
      showAlertDialogOneButtonRuvo(message, appNavigator.context, title, { onConfirm }),
    ),
  bottomToast: (text) =>
    void helper()
      .then(({ showBottomToastRuvo }) => showBottomToastRuvo(text))
      .catch(reportRejection('bottomToast error ')),
  noInternet: openNoInternetDialog,
  sessionExpired: () =>
    import('../design/dialogs/app-dialog.tsx')
      .then(({ AppDialog }) => AppDialog.expireTokenDialog())
      .then(() => undefined),
};
