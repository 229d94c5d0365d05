/**
 * The app's standard prompts and toasts on top of the pure helpers. Prompts open on the navigator's
 * overlay stack, so a screen pushed from a prompt covers it.
 */
import { createElement, type CSSProperties, type ReactElement } from 'react';
import { CoreHelper, type PriceCurrency } from '../core/helper.ts';
import { debugPrint } from '../platform/debug-log.ts';
import { navigator } from '../platform/navigator.tsx';
import { openDialog, showToast } from '../platform/overlays.tsx';
import { setting } from '../services/setting.repository.ts';
import { LoginPromptDialog } from './login-prompt.dialog.tsx';
import { ProvinceChooserDialog, type ProvinceChoice } from './province-chooser.dialog.tsx';

/** The login start screen (registered by the account screens). */
export const LOGIN_WELCOME_ROUTE = '/LoginWelcome';

export type { ProvinceChoice };

/** Runs after the current frame has been drawn. */
function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/** A toast for 3 s at the top of the screen. */
export function showTopToastRuvo(text: string): void {
  showToast(text, { position: 'top' });
}

/** A toast for 3 s at the bottom of the screen. */
export function showBottomToastRuvo(text: string): void {
  showToast(text, { position: 'bottom' });
}

/** Closes the open popup together with the screen under it (exactly two routes). */
export function closePopupAndGoBack(_context?: unknown): void {
  for (let closed = 0; closed < 2; closed++) navigator.back();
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
   * Asks the customer to log in: "Để sau" closes; "Đăng nhập" opens the login start screen over the
   * prompt. Completes when the prompt closes. Without a mounted navigator nothing is shown.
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
              void navigator.toNamed(LOGIN_WELCOME_ROUTE);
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
    const handle = openDialog<P>(
      (close) =>
        createElement(ProvinceChooserDialog<P>, {
          provinces,
          onChoose: (province: P) => {
            close(province);
            onChoose(province);
          },
        }),
      { barrierDismissible: false, label: 'Chọn vùng' },
    );
    return handle.result.then((chosen) => {
      try {
        onPopupCloseCallback?.();
      } catch (error) {
        debugPrint('alertChooseProvince onPopupCloseCallback error ', error);
      }
      return chosen;
    });
  }

  static showTopToastRuvo(text: string): void {
    showTopToastRuvo(text);
  }

  static showBottomToastRuvo(text: string): void {
    showBottomToastRuvo(text);
  }
}
