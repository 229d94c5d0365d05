/**
 * The app's standard prompts and toasts on top of the pure helpers. Prompts open on the navigator's
 * overlay stack, so a screen pushed from a prompt covers it.
 */
import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { CoreHelper, type PriceCurrency } from '../../../core/helper.ts';
import { RespMStatus } from '../../../models/resp-m.model.ts';
import { appNavigator } from '../../../platform/navigator.ts';
import { openDialog, showToast } from '../../../platform/overlays.tsx';
import { carts } from '../../../services/cart/cart-store.ts';
import { setting } from '../../../services/settings/setting.repository.ts';
import { openAlert } from './alert.dialog.tsx';
import { kitPorts } from '../../ports/kit-ports.ts';
import { LoginPromptDialog } from '../../prompts/login-prompt.dialog.tsx';
import { openProvinceChooser, type ProvinceChoice } from '../../address/province-chooser.dialog.tsx';
import { SwitchProvinceLogoutDialog } from '../../address/switch-province.dialog.tsx';

export type { ProvinceChoice };

/** Runs after the current frame has been drawn. */
function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/** A red band for 3 s at the top of the screen (inside the safe area), with a close button. */
export function showTopToastRuvo(text: string): void {
  showToast(text, { position: 'top', variant: 'band', closable: true });
}

/** A red band for 3 s at the bottom of the screen (inside the safe area), with a close button. */
export function showBottomToastRuvo(text: string): void {
  showToast(text, { position: 'bottom', variant: 'band', closable: true });
}

/** Shown when a logout failed on the phone itself; the customer stays logged in. */
export const LOGOUT_FAILED_TOAST = 'Đăng xuất thất bại, vui lòng thử lại sau!';

/** Closes a dialog; what a button's callback gets to close the dialog it stands in. */
export type CloseDialog = () => void;

/**
 * A message with one "Đồng ý" (accent) under a title. Neither a tap outside nor the back action closes it.
 * "Đồng ý" runs `onConfirm` when given (which closes the dialog itself when it wants to), else closes.
 * Completes when it closes; without a context nothing is shown.
 */
export function showAlertDialogOneButtonRuvo(
  message: string,
  context: unknown,
  title: string,
  { onConfirm }: { onConfirm?: (close: CloseDialog) => void } = {},
): Promise<void> | undefined {
  if (!context) return undefined;
  const handle = openAlert(
    (close) => ({
      look: 'material',
      title,
      titleSize: 'small',
      content: message,
      actions: [
        {
          label: 'Đồng ý',
          tone: 'accent',
          autoFocus: true,
          onPress: () => (onConfirm ? onConfirm(close) : close()),
        },
      ],
    }),
    { dismissible: false, blockBack: true, label: title || message },
  );
  return handle.result.then(() => undefined);
}

/** The theme's small title style in the accent colour. */
const ACCENT_TITLE_SMALL: CSSProperties = {
  fontSize: 'var(--ruvo-title-small-size)',
  fontWeight: 700,
  color: 'var(--ruvo-accent)',
};

export interface AlertDialogRuvoOptions {
  /** The left button's text, "Quay lại" by default. */
  cancelText?: string;
  /** The right button's text, "Đồng ý" by default. */
  confirmText?: string;
  /** The right button's text style, the accent small title style by default. */
  confirmTextStyle?: CSSProperties;
  /** Runs on the left button instead of closing. */
  onCancel?: (close: CloseDialog) => void;
}

/**
 * A dialog with a title over the given view and two buttons. Neither a tap outside nor the back action
 * closes it. The left button ("Quay lại") runs `onCancel` when given, else closes; the right button
 * ("Đồng ý") runs `onConfirm`, which closes the dialog itself when it wants to. Completes when it closes;
 * without a context nothing is shown.
 */
export function showAlertDialogRuvo(
  content: ReactNode,
  context: unknown,
  onConfirm: (close: CloseDialog) => void,
  title: string,
  { cancelText, confirmText, confirmTextStyle, onCancel }: AlertDialogRuvoOptions = {},
): Promise<void> | undefined {
  if (!context) return undefined;
  const handle = openAlert(
    (close) => ({
      look: 'material',
      title,
      titleSize: 'large',
      content,
      actions: [
        {
          label: cancelText || 'Quay lại',
          tone: 'dark',
          onPress: () => (onCancel ? onCancel(close) : close()),
        },
        {
          label: confirmText || 'Đồng ý',
          tone: confirmTextStyle ? 'plain' : 'accent',
          style: confirmTextStyle ?? ACCENT_TITLE_SMALL,
          autoFocus: true,
          onPress: () => onConfirm(close),
        },
      ],
    }),
    { dismissible: false, blockBack: true, label: title },
  );
  return handle.result.then(() => undefined);
}

/** Closes the open popup together with the screen under it (exactly two routes). */
export function closePopupAndGoBack(_context?: unknown): void {
  for (let closed = 0; closed < 2; closed++) appNavigator.back();
}

/** The currency of the settings record and its side of the amount. */
function currencyOfSetting(): PriceCurrency {
  const s = setting.value;
  return { text: s.defaultCurrency, right: s.currencyRight };
}

export class Helper extends CoreHelper {
  /** The price label with the currency of the loaded settings. */
  static override getPrice(
    amount: number | null | undefined,
    context: unknown,
    style: CSSProperties,
    currency: PriceCurrency = currencyOfSetting(),
  ): ReactElement {
    return super.getPrice(amount, context, style, currency);
  }

  /**
   * Asks the customer to log in: "Để sau" closes; "Đăng nhập" opens the login start page over the prompt
   * (through the kit's port, which the composition root fills). Completes when the prompt closes. Without a mounted navigator nothing is shown.
   */
  static alertToLogin(context: unknown, { mess }: { mess?: string | null } = {}): Promise<void> | undefined {
    if (!context) return undefined;
    let loginRequested = false;
    const handle = openDialog<void>(
      (close) =>
        createElement(LoginPromptDialog, {
          message: mess,
          onLater: () => close(),
          onLogin: () => {
            if (loginRequested) return;
            loginRequested = true;
            afterFrame(() => {
              loginRequested = false;
              kitPorts().openLoginStartPage();
            });
          },
        }),
      { barrierDismissible: true, label: 'Đăng nhập' },
    );
    return handle.result.then(() => undefined);
  }

  /**
   * Asks the customer to choose their province: a tap on a province closes the dialog, then gives it to
   * `onChoose`. A tap outside does not close it. When it has closed, for any reason, `onPopupCloseCallback`
   * runs; the returned promise then resolves with the chosen province (none when closed otherwise).
   * Without a context nothing is shown and nothing is returned.
   */
  static alertChooseProvince<P extends ProvinceChoice>(
    context: unknown,
    provinces: readonly P[],
    onChoose: (province: P) => void,
    { onPopupCloseCallback }: { onPopupCloseCallback?: () => void } = {},
  ): Promise<P | undefined> | undefined {
    if (!context) return undefined;
    return openProvinceChooser(provinces, onChoose, { onPopupCloseCallback });
  }

  /**
   * Tells a logged-in customer to log out before changing the province. A tap outside closes it. "Huỷ"
   * closes; "Đăng xuất" logs out without closing first (the logout clears the stack, and the dialog
   * with it, even when the server refused it; one that failed on the phone leaves it open and says so). Completes when it closes.
   */
  static alertSwitchProvin(context: unknown): Promise<void> | undefined {
    if (!context) return undefined;
    const handle = openDialog<void>(
      (close) =>
        createElement(SwitchProvinceLogoutDialog, {
          onCancel: () => close(),
          onLogout: async () => {
            const { logout } = await import('../../../services/user/user.repository.ts');
            const resp = await logout();
            if (resp.status === RespMStatus.error) showBottomToastRuvo(LOGOUT_FAILED_TOAST);
          },
        }),
      { barrierDismissible: true, label: 'Bạn muốn đổi vùng?' },
    );
    return handle.result.then(() => undefined);
  }

  /**
   * Asks whether to change the province. A tap outside does not close it. "Không" runs `onCancelCallBack`
   * when given, else closes; "Có" empties the food cart (the cart badge goes to 0), then runs `callback` (which closes the dialog
   * when it wants to). Completes when it closes; without a context nothing is shown.
   */
  static alertSwitchProvince2(
    context: unknown,
    callback: () => void,
    { onCancelCallBack }: { onCancelCallBack?: () => void } = {},
  ): Promise<void> | undefined {
    if (!context) return undefined;
    const handle = openAlert(
      (close) => ({
        look: 'ios',
        content: 'Bạn có muốn đổi vùng không?',
        actions: [
          {
            label: 'Không',
            tone: 'grey',
            onPress: () => (onCancelCallBack ? onCancelCallBack() : close()),
          },
          {
            label: 'Có',
            tone: 'accent',
            onPress: () => {
              // The switch empties the food cart, its badge with it, before anything else runs.
              carts.food.clear();
              callback();
            },
          },
        ],
      }),
      { dismissible: false, label: 'Bạn có muốn đổi vùng không?' },
    );
    return handle.result.then(() => undefined);
  }

  /** "Email đã được gửi!" over the message; "Ok" closes, a tap outside does not. Completes when it closes. */
  static customShowDialogAlert(context: unknown, message: string): Promise<void> | undefined {
    if (!context) return undefined;
    const handle = openAlert(
      (close) => ({
        look: 'ios',
        title: 'Email đã được gửi!',
        content: message,
        actions: [{ label: 'Ok', tone: 'accent', autoFocus: true, onPress: close }],
      }),
      { dismissible: false, label: 'Email đã được gửi!' },
    );
    return handle.result.then(() => undefined);
  }

  /** Tells that RUVO does not serve the customer's place yet; "Ok" closes. Without a context nothing. */
  static customShowDialogAlertWithoutTitle(context: unknown): Promise<void> | undefined {
    if (!context) return undefined;
    const text = 'Ôi không! RUVO chưa phục vụ ở vị trí của bạn! RUVO sẽ có mặt sớm nơi bạn sớm thôi!';
    const handle = openAlert(
      (close) => ({
        look: 'ios',
        content: text,
        actions: [{ label: 'Ok', tone: 'accent', autoFocus: true, onPress: close }],
      }),
      { dismissible: false, label: text },
    );
    return handle.result.then(() => undefined);
  }

  static showTopToastRuvo(text: string): void {
    showTopToastRuvo(text);
  }

  static showBottomToastRuvo(text: string): void {
    showBottomToastRuvo(text);
  }
}
