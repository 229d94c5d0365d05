/**
 * The kit's prompts as the composition root fills the prompts port: the dialogs' code loads with the first
 * prompt shown, since the first two screens show none. The no-internet dialog is there from the start: it
 * must open without the network. Like the kit's, a prompt that needs a screen shows nothing (and answers
 * none) while there is no screen.
 */
import type { Prompts } from '../core/prompts.port.ts';
import { openNoInternetDialog } from '../kit/design/dialogs/no-internet.dialog.tsx';
import { reportRejection } from '../platform/fallback.ts';
import { appNavigator } from '../platform/navigator.ts';

function kit(): Promise<Prompts> {
  return import('../kit/prompts/kit-prompts.ts').then((m) => m.kitPrompts);
}

/** Runs the kit's prompt once its code is in; none while there is no screen to show it on. */
function onScreen<T>(show: (prompts: Prompts) => T | Promise<T>): Promise<T> | undefined {
  return appNavigator.context ? kit().then(show) : undefined;
}

export const lazyKitPrompts: Prompts = {
  chooseProvince: (provinces, onChoose) => onScreen((p) => p.chooseProvince(provinces, onChoose)),
  notServed: () => onScreen((p) => p.notServed()),
  switchProvinceLogout: () => onScreen((p) => p.switchProvinceLogout()),
  confirmSwitchProvince: (onYes) => onScreen((p) => p.confirmSwitchProvince(onYes)),
  confirm: (prompt) => onScreen((p) => p.confirm(prompt)),
  notice: (prompt) => onScreen((p) => p.notice(prompt)),
  bottomToast: (text) => {
    kit()
      .then((p) => p.bottomToast(text))
      .catch(reportRejection('bottomToast error '));
  },
  noInternet: openNoInternetDialog,
  sessionExpired: () => kit().then((p) => p.sessionExpired()),
};
