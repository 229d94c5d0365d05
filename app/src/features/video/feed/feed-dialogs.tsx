/**
 * The start-failure dialog of the video feeds: "Thông báo", the failure's text and "Đóng". However it is
 * closed ("Đóng", a tap beside it, Escape or the back button), the feed then closes too, so the customer is
 * never left under the feed's loading cover.
 */
import { openAlert } from '../../../kit/design/dialogs/alert.dialog.tsx';

export async function showFeedStartFailure(message: string): Promise<void> {
  const dialog = openAlert(
    (close) => ({
      look: 'material',
      title: 'Thông báo',
      titleSize: 'small',
      content: message,
      actions: [{ label: 'Đóng', onPress: close, tone: 'accent', autoFocus: true }],
    }),
    { dismissible: true, label: 'Thông báo' },
  );
  await dialog.result;
}
