/**
 * The coin game's notices, registered for the app's life by the root binding: the red "Ôi không!" snack bar
 * of a refused action, the mission screens' "THÔNG BÁO" snack bars and the reward dialog "Bạn đã nhận được".
 * The snack bars are shown by the host every game screen draws; the dialog's view loads with its first use.
 */
import { container } from '../../platform/container.ts';
import { reportRejection } from '../../platform/fallback.ts';

export class GameSnackBarService {
  static get to(): GameSnackBarService {
    return container.maybeFind(GameSnackBarService) ?? new GameSnackBarService();
  }

  /** The red "Ôi không!" snack bar with the message; answers at once. */
  showSnackBar(message: string): void {
    void import('./game-snacks.ts').then((m) => m.showSnack('oops', m.OOPS_TITLE, message));
  }

  /** The orange (warning) or red (error) "THÔNG BÁO" snack bar of the mission screens. */
  showNotice(kind: 'warning' | 'error', message: string): void {
    void import('./game-snacks.ts').then((m) => m.showSnack(kind, m.NOTICE_TITLE, message));
  }
}

export class GameDialogServices {
  static get to(): GameDialogServices {
    return container.maybeFind(GameDialogServices) ?? new GameDialogServices();
  }

  /** The reward dialog "Bạn đã nhận được" with the coins; resolves when it closes. */
  async getPointSuccessDialog(points: number | undefined): Promise<void> {
    const { showPointSuccessDialog } = await import('./game-dialogs.view.tsx');
    await showPointSuccessDialog(points);
  }

  /** Opens the dialog without waiting for it. */
  show(points: number | undefined): void {
    this.getPointSuccessDialog(points).catch(reportRejection('getPointSuccessDialog error '));
  }
}
