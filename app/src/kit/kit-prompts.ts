/**
 * The kit's dialogs and toasts behind the prompts port of the lower layers; the composition root fills the
 * port with these at start-up. The prompts open over the app's navigator.
 */
import type { Prompts } from '../core/prompts.port.ts';
import { appNavigator } from '../platform/navigator.ts';
import { AppDialog } from './app-dialog.tsx';
import { Helper, showAlertDialogOneButtonRuvo, showAlertDialogRuvo, showBottomToastRuvo } from './helper.ts';
import { openNoInternetDialog } from './no-internet.dialog.tsx';

export const kitPrompts: Prompts = {
  chooseProvince: (provinces, onChoose) =>
    Helper.alertChooseProvince(appNavigator.context, provinces, onChoose),
  notServed: () => Helper.customShowDialogAlertWithoutTitle(appNavigator.context),
  switchProvinceLogout: () => Helper.alertSwitchProvin(appNavigator.context),
  confirmSwitchProvince: (onYes) => Helper.alertSwitchProvince2(appNavigator.context, onYes),
  confirm: ({ title, content, confirmText, cancelText, onConfirm, onCancel }) =>
    showAlertDialogRuvo(content, appNavigator.context, onConfirm, title, {
      confirmText,
      cancelText,
      onCancel,
    }),
  notice: ({ title, message, onConfirm }) =>
    showAlertDialogOneButtonRuvo(message, appNavigator.context, title, { onConfirm }),
  bottomToast: showBottomToastRuvo,
  noInternet: openNoInternetDialog,
  sessionExpired: () => AppDialog.expireTokenDialog().then(() => undefined),
};
