/**
 * What the restaurant page's group order shows and where it leads: the kit's dialogs and sheets, the failure
 * snackbar, the share sheet and the navigator. Behind one interface so the group's rules can be tested
 * without a screen.
 */
import { AppDialog, type CloseDialog } from '../../kit/design/dialogs/app-dialog.tsx';
import { PageArguments } from '../../models/route-args.model.ts';
import { DETAILS_ROUTE, PAGES_ROUTE } from '../../models/route-names.model.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { showSnackbar } from '../../platform/overlays.tsx';
import { SharePlusService } from '../../services/common/share.service.ts';

export interface GroupPrompts {
  /** A dialog with a title, the message and "Đồng ý"; resolves once answered. */
  notice(title: string, message: string): Promise<void>;
  /** A dialog without title and two stacked buttons; resolves with the one tapped. */
  twoChoices(message: string, first: string, second: string): Promise<'first' | 'second' | undefined>;
  /** A dialog with a title, a message and two buttons side by side; true for the right one. */
  confirm(title: string, message: string, left: string, right: string): Promise<boolean>;
  /** The invitation to a group; true for "Tham gia". */
  invitation(ownerName: string, ownerAvatar: string, shopAddress: string, shopName: string): Promise<boolean>;
  /** The sheet telling that nobody can be added. */
  cannotInvite(message: string): void;
  /** The failure snackbar "THÔNG BÁO" with the server's message. */
  failure(message: string): void;
  share(text: string): void;
  /** Replaces the current screen with "/Pages" (goes back to it when it lies under this screen). */
  toPages(): void;
  /** Opens the restaurant page of the id. */
  toDetails(restaurantId: string): void;
  /** Closes the current screen. */
  back(): void;
}

function choose<T>(open: (answer: (value: T) => (close: CloseDialog) => void) => Promise<unknown>, none: T) {
  return new Promise<T>((resolve) => {
    let answered = false;
    const answer = (value: T) => (close: CloseDialog) => {
      answered = true;
      close();
      resolve(value);
    };
    void open(answer).then(
      () => {
        if (!answered) resolve(none);
      },
      () => resolve(none),
    );
  });
}

export const groupPrompts: GroupPrompts = {
  async notice(title, message) {
    await AppDialog.dialogWithTwoButtonVertical(
      appNavigator.context,
      message,
      () => {},
      '',
      (close) => close(),
      'Đồng ý',
      { title },
    );
  },
  twoChoices(message, first, second) {
    return choose<'first' | 'second' | undefined>(
      (answer) =>
        AppDialog.dialogWithTwoButtonVertical(
          appNavigator.context,
          message,
          answer('first'),
          first,
          answer('second'),
          second,
        ),
      undefined,
    );
  },
  confirm(title, message, left, right) {
    return choose<boolean>(
      (answer) =>
        AppDialog.dialogWithTwoButtonHorizontal(
          appNavigator.context,
          message,
          answer(false),
          left,
          answer(true),
          right,
          title,
        ),
      false,
    );
  },
  invitation(ownerName, ownerAvatar, shopAddress, shopName) {
    return choose<boolean>(
      (answer) =>
        AppDialog.joinOrderGroupDialog(
          appNavigator.context,
          ownerName,
          ownerAvatar,
          answer(false),
          answer(true),
          shopAddress,
          shopName,
        ),
      false,
    );
  },
  cannotInvite(message) {
    AppDialog.cannotInviteNewMemberBottomSheet(message);
  },
  failure(message) {
    showSnackbar({ title: 'THÔNG BÁO', message });
  },
  share(text) {
    void SharePlusService.instance.shareText(text);
  },
  toPages() {
    // Back to the tab page under this one when there is one (a link opened it before the restaurant).
    if (appNavigator.stack.slice(0, -1).some((r) => r.path === PAGES_ROUTE)) {
      appNavigator.until((r) => r.path === PAGES_ROUTE);
      return;
    }
    void appNavigator.offNamed(PAGES_ROUTE, { arguments: new PageArguments({ isNeedInitData: false }) });
  },
  toDetails(restaurantId) {
    void appNavigator.toNamed(DETAILS_ROUTE, { arguments: { id: restaurantId } });
  },
  back() {
    appNavigator.back();
  },
};
