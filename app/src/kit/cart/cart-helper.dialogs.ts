/**
 * The cart's alert dialogs. They stand beside `CartHelper` (the in-memory carts of the services layer)
 * rather than on it: the services layer cannot open dialogs, and statics added by a subclass would not
 * share the cart slots' writes.
 */
import { appNavigator } from '../../platform/navigator.ts';
import { openAlert } from '../design/dialogs/alert.dialog.tsx';

export class CartHelperDialogs {
  /** The message alone; "Đồng ý" or a tap outside closes it. Completes when it closes. */
  static dialogAlertWithoutTitle(context: unknown, message: string): Promise<void> | undefined {
    if (!context) return undefined;
    const handle = openAlert(
      (close) => ({
        look: 'ios',
        content: message,
        actions: [{ label: 'Đồng ý', tone: 'accent', autoFocus: true, onPress: close }],
      }),
      { dismissible: true, label: message },
    );
    return handle.result.then(() => undefined);
  }

  /** "Thông báo!" over the message; "Đồng ý" or a tap outside closes it. Completes when it closes. */
  static showDialogAlert(context: unknown, message: string): Promise<void> | undefined {
    if (!context) return undefined;
    const handle = openAlert(
      (close) => ({
        look: 'ios',
        title: 'Thông báo!',
        content: message,
        actions: [{ label: 'Đồng ý', tone: 'accent', autoFocus: true, onPress: close }],
      }),
      { dismissible: true, label: 'Thông báo!' },
    );
    return handle.result.then(() => undefined);
  }

  /**
   * "RUVO thông báo!" over the text; a tap outside does not close it. "Đồng ý" closes the dialog and the
   * screen under it (once, however often it is tapped). Completes when the dialog closes.
   */
  static onCloseApp(text: string, context: unknown): Promise<void> | undefined {
    if (!context) return undefined;
    let agreed = false;
    const handle = openAlert(
      (close) => ({
        look: 'ios',
        title: 'RUVO thông báo!',
        content: text,
        actions: [
          {
            label: 'Đồng ý',
            tone: 'accent',
            autoFocus: true,
            onPress: () => {
              if (agreed || !handle.isOpen) return;
              agreed = true;
              close();
              appNavigator.back();
            },
          },
        ],
      }),
      { dismissible: false, label: 'RUVO thông báo!' },
    );
    return handle.result.then(() => undefined);
  }
}
