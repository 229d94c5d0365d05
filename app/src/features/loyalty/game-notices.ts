/**
 * The coin game's notices: the red "Ôi không!" snack bar of a refused action, the mission screens'
 * "THÔNG BÁO" snack bars and the reward dialog "Bạn đã nhận được". The snack bars are shown by the host every
 * game screen draws; their code and the dialog's view load with their first use.
 */
import { reportRejection } from '../../platform/fallback.ts';

/** The red "Ôi không!" snack bar with the message; answers at once. */
export function showGameSnackBar(message: string): void {
  void import('./game-snacks.ts').then((m) => m.showSnack('oops', m.OOPS_TITLE, message));
}

/** The orange (warning) or red (error) "THÔNG BÁO" snack bar of the mission screens. */
export function showGameNotice(kind: 'warning' | 'error', message: string): void {
  void import('./game-snacks.ts').then((m) => m.showSnack(kind, m.NOTICE_TITLE, message));
}

/** Opens the reward dialog "Bạn đã nhận được" with the coins, without waiting for it. */
export function showPointSuccess(points: number | undefined): void {
  import('./game-dialogs.view.tsx')
    .then(({ showPointSuccessDialog }) => showPointSuccessDialog(points))
    .catch(reportRejection('getPointSuccessDialog error '));
}
