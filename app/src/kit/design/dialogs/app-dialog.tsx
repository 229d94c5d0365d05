/**
 * The app's standard dialogs and sheet, so that every screen asks, warns and fails the same way. Each is a
 * route on the navigator's stack: the back action closes it (unless it says otherwise) and the returned
 * promise completes with the value it was closed with (none when dismissed).
 *
 * The buttons act 500 ms after the tap (the kit's debounce). A button's action only ever acts on its own
 * dialog, through that dialog's handle: once the dialog was closed by a tap outside, a drag or the back
 * action, a late action of its button does nothing, and it never closes whatever else is on top.
 */
import type { ReactNode } from 'react';
import { cleanUp } from '../../../services/user/user.repository.ts';
import { AnimationWidgetRuvo } from '../media/animation.widget.tsx';
import { assetUrl } from '../icons/asset.ts';
import { AppBtnW, AppIconButton, RuvoBtnActive } from '../buttons/buttons.widget.tsx';
import { ImageCacheWidget } from '../media/image-cache.widget.tsx';
import { RuvoColors } from '../theme/ruvo-styles.ts';
import styles from './app-dialog.module.css';
import { reportRejection, withFallback } from '../../../platform/fallback.ts';
import {
  closeOnly,
  FADE_SCALE,
  GreyButton,
  openGuarded,
  PictureNotice,
  twoButtonDialog,
  type DialogAction,
} from './dialog-parts.tsx';

export { GreyButton, type CloseDialog, type DialogAction } from './dialog-parts.tsx';

export const DEFAULT_ERROR_ICON = 'assets/img/setting_ic.svg';
export const DEFAULT_ERROR_TITLE = 'Có gì đó không ổn!';
export const CANNOT_INVITE_DEFAULT =
  'Đơn hàng đã được xác nhận vì vậy bạn không thể mời thêm bạn bè. Bạn chỉ có thể cập nhật hoặc xóa các món đang có';

class AppDialogService {
  static #instance: AppDialogService | null = null;
  #expireOpen: Promise<unknown> | null = null;

  /** The one instance. */
  static get instance(): AppDialogService {
    return (AppDialogService.#instance ??= new AppDialogService());
  }

  /**
   * A message with up to two stacked buttons: the first (grey, navy text) only when its text is not
   * empty, the second (orange) always. A tap outside does not close it.
   */
  dialogWithTwoButtonVertical(
    context: unknown,
    message: string,
    firstAction: DialogAction,
    firstText: string,
    secondAction: DialogAction,
    secondText: string,
    { title }: { title?: string | null } = {},
  ): Promise<unknown> {
    if (!context) return Promise.resolve(undefined);
    return twoButtonDialog({
      title,
      message,
      layout: styles.column,
      first: firstText ? { text: firstText, action: firstAction } : null,
      second: { text: secondText, action: secondAction },
      label: title || message || secondText,
      panelClassName: styles.wideContainer,
    });
  }

  /**
   * A title, a message and an optional view over two buttons side by side (grey left, orange right),
   * both always shown. A tap outside does not close it.
   */
  dialogWithTwoButtonHorizontal(
    context: unknown,
    message: string,
    firstAction: DialogAction,
    firstText: string,
    secondAction: DialogAction,
    secondText: string,
    title: string,
    { child }: { child?: ReactNode } = {},
  ): Promise<unknown> {
    if (!context) return Promise.resolve(undefined);
    return twoButtonDialog({
      title,
      message,
      child,
      layout: styles.row,
      first: { text: firstText, action: firstAction },
      second: { text: secondText, action: secondAction },
      label: title || message,
      panelClassName: styles.wide,
    });
  }

  /** Whether the login-expired dialog is open. */
  get isExpireTokenDialogOpen(): boolean {
    return this.#expireOpen !== null;
  }

  /**
   * The session has expired. "Đồng ý" starts clearing the stored session (without waiting for it) and
   * closes the dialog; the customer stays where they were, logged out. A tap outside does not close it;
   * the back action closes it and leaves the session as it was. While it is open a second call answers
   * the same completion instead of opening another.
   */
  expireTokenDialog(): Promise<unknown> {
    if (this.#expireOpen) return this.#expireOpen;
    const handle = openGuarded<unknown>(
      'dialog',
      (guard) => (
        <PictureNotice
          picture={
            <img
              className={styles.picture}
              src={assetUrl('assets/img/lock_ic.svg')}
              width={100}
              height={100}
              alt=""
            />
          }
          title="Phiên đăng nhập đã hết hạn!"
          message="Bạn vui lòng đăng nhập lại để tiếp tục sử dụng ứng dụng nhé!"
          button={
            <RuvoBtnActive
              title="Đồng ý"
              color={RuvoColors.orange}
              onPressed={guard((close) => {
                withFallback('expireTokenDialog cleanUp error ', undefined, () => {
                  void Promise.resolve(cleanUp()).catch(reportRejection('expireTokenDialog cleanUp error '));
                });
                close();
              })}
            />
          }
        />
      ),
      {
        transition: 'fade',
        transitionMs: 300,
        role: 'alertdialog',
        barrierDismissible: false,
        label: 'Phiên đăng nhập đã hết hạn!',
        panelClassName: styles.narrow,
      },
    );
    const done = handle.result.finally(() => {
      this.#expireOpen = null;
    });
    this.#expireOpen = done;
    return done;
  }

  /**
   * The app's generic failure dialog: a picture, a title, the message and "Đóng", which closes it and
   * then runs `onCloseCallback`. A tap outside closes it without the callback.
   */
  somethingWrongErrorDialog(
    context: unknown,
    {
      icon,
      message,
      onCloseCallback,
      title,
    }: { icon?: string; message?: string | null; onCloseCallback?: () => void; title?: string | null } = {},
  ): Promise<unknown> {
    if (!context) return Promise.resolve(undefined);
    const heading = title || DEFAULT_ERROR_TITLE;
    return openGuarded<unknown>(
      'dialog',
      (guard) => (
        <PictureNotice
          picture={
            <img
              className={styles.picture}
              src={assetUrl(icon || DEFAULT_ERROR_ICON)}
              width={100}
              height={100}
              alt=""
            />
          }
          title={heading}
          message={message}
          button={
            <RuvoBtnActive
              title="Đóng"
              color={RuvoColors.orange}
              onPressed={guard((close) => {
                close();
                onCloseCallback?.();
              })}
            />
          }
        />
      ),
      { ...FADE_SCALE, role: 'alertdialog', label: heading, panelClassName: styles.narrow },
    ).result;
  }

  /** The hotline dialog: a ringing phone, the number and "Gọi ngay", which closes it and then calls. */
  animationIconDialog(context: unknown, onPressed: () => void, message: string): Promise<unknown> {
    if (!context) return Promise.resolve(undefined);
    return openGuarded<unknown>(
      'dialog',
      (guard) => (
        <div className={`${styles.body} ${styles.centered}`}>
          <span className={styles.animationSlot}>
            <AnimationWidgetRuvo assetPath="assets/animations/call_anim.json" height={100} width={100} />
          </span>
          <h2 className={styles.noticeTitle}>{message}</h2>
          <p className={styles.noticeMessage}>GỌI TỔNG ĐÀI</p>
          <div className={styles.noticeButton}>
            <RuvoBtnActive
              title="Gọi ngay"
              color={RuvoColors.orange}
              onPressed={guard((close) => {
                close();
                onPressed();
              })}
            />
          </div>
        </div>
      ),
      { ...FADE_SCALE, label: message || 'GỌI TỔNG ĐÀI', panelClassName: styles.narrow },
    ).result;
  }

  /**
   * The invitation to a group order. It does not close itself: "Bỏ qua" and "Tham gia" run the caller's
   * actions, which close it. A tap outside does not close it.
   */
  joinOrderGroupDialog(
    context: unknown,
    ownerName: string,
    ownerAvatar: string,
    onSkip: DialogAction,
    onJoin: DialogAction,
    shopAddress: string,
    shopName: string,
  ): Promise<unknown> {
    if (!context) return Promise.resolve(undefined);
    return openGuarded<unknown>(
      'dialog',
      (guard) => (
        <div className={styles.body}>
          <div className={styles.avatar}>
            {ownerAvatar ? (
              <ImageCacheWidget url={ownerAvatar} width={70} height={70} fit="cover" />
            ) : (
              <img src={assetUrl('assets/img/defult.svg')} width={70} height={70} alt="" />
            )}
          </div>
          <h2 className={`${styles.titleLarge} ${styles.ownerName}`}>{ownerName}</h2>
          <p className={`${styles.labelMedium} ${styles.centeredText}`}>Mời bạn tham gia một nhóm đặt hàng</p>
          <hr className={styles.divider} />
          <h3 className={styles.titleMedium}>Cửa hàng</h3>
          <p className={styles.bodyMedium}>{shopName}</p>
          <p className={styles.bodySmall}>{shopAddress}</p>
          <hr className={styles.divider} />
          <h3 className={styles.titleMedium}>Người thanh toán</h3>
          <p className={styles.bodySmall}>{ownerName}</p>
          <div className={styles.row}>
            <GreyButton title="Bỏ qua" onPressed={guard(onSkip)} />
            <AppBtnW title="Tham gia" onPressed={guard(onJoin)} isEnabled useDebounce />
          </div>
        </div>
      ),
      {
        ...FADE_SCALE,
        role: 'alertdialog',
        barrierDismissible: false,
        label: 'Mời bạn tham gia một nhóm đặt hàng',
        panelClassName: styles.wide,
      },
    ).result;
  }

  /**
   * A confirmed group order takes no new members: a sheet that can be dragged down, with a close button
   * that closes at once and "Đã hiểu", which closes it 500 ms after the tap.
   */
  cannotInviteNewMemberBottomSheet(message?: string | null): void {
    openGuarded<void>(
      'sheet',
      (guard) => (
        <div className={styles.sheet}>
          <div className={styles.sheetHeader}>
            <h2 className={styles.titleLarge}>Bạn không thể thêm người</h2>
            <AppIconButton
              icon="close"
              label="Đóng"
              size={24}
              className={styles.sheetClose}
              onPressed={guard(closeOnly)}
            />
          </div>
          <hr className={styles.divider} />
          <p className={`${styles.labelSmall} ${styles.grey}`}>{message || CANNOT_INVITE_DEFAULT}</p>
          <AppBtnW title="Đã hiểu" onPressed={guard(closeOnly)} isEnabled useDebounce />
        </div>
      ),
      { draggable: true, label: 'Bạn không thể thêm người', panelClassName: styles.sheetPanel },
    );
  }
}

/** The app's dialog singleton. */
export const AppDialog = AppDialogService.instance;
