/**
 * The prompts the lower layers open: dialogs, toasts and the login-expired notice. Their views live in the UI
 * kit, above; the kit's implementation fills this port at start-up. Until then (and in tests of the lower
 * layers) the stand-in shows nothing and says so in the debug log.
 */
import { debugPrint } from '../platform/debug-log.ts';
import type { OverlayHandle } from '../platform/overlays.tsx';
import { definePort } from '../platform/port.ts';

/** What a province chooser shows of a province. */
export interface ProvinceOption {
  id?: number | string | null;
  name?: string | null;
}

/** Closes the dialog whose button was tapped. */
export type ClosePrompt = () => void;

/** A dialog with a title, a text and two buttons that neither a tap outside nor the back action closes. */
export interface ConfirmPrompt {
  title: string;
  content: string;
  /** "Đồng ý" when not given. */
  confirmText?: string;
  /** "Quay lại" when not given. */
  cancelText?: string;
  /** Runs on the confirm button; it closes the dialog itself when it wants to. */
  onConfirm: (close: ClosePrompt) => void;
  /** Runs on the cancel button; without it the button closes the dialog. */
  onCancel?: (close: ClosePrompt) => void;
}

/** A dialog with a title, a text and "Đồng ý" that neither a tap outside nor the back action closes. */
export interface NoticePrompt {
  title: string;
  message: string;
  /** Runs on "Đồng ý"; without it the button closes the dialog. */
  onConfirm?: (close: ClosePrompt) => void;
}

/**
 * Each prompt completes when it has closed; one that answers undefined showed nothing (no screen is
 * mounted yet, or the port is not filled).
 */
export interface Prompts {
  /**
   * Asks the customer to pick one of the provinces: a tap closes the dialog, then gives the province to
   * `onChoose`. Completes with the chosen province (none when closed otherwise).
   */
  chooseProvince<P extends ProvinceOption>(
    provinces: readonly P[],
    onChoose: (province: P) => void,
  ): Promise<P | undefined> | undefined;
  /** The place is not served yet; "Ok" closes. */
  notServed(): Promise<void> | undefined;
  /** A logged-in customer must log out to change the province ("Đăng xuất" logs out). */
  switchProvinceLogout(): Promise<void> | undefined;
  /** Offers the change of province: "Có" sets the cart badge to 0, then runs `onYes`. */
  confirmSwitchProvince(onYes: () => void): Promise<void> | undefined;
  confirm(prompt: ConfirmPrompt): Promise<void> | undefined;
  notice(prompt: NoticePrompt): Promise<void> | undefined;
  /** The red band at the bottom of the screen, 3 s. */
  bottomToast(text: string): void;
  /** The full-screen no-internet dialog; only the returned handle closes it. Null when none was shown. */
  noInternet(): OverlayHandle<void> | null;
  /** The login has expired: "Đồng ý" ends the session. Completes when the dialog has closed. */
  sessionExpired(): Promise<void>;
}

function notShown(name: string): undefined {
  debugPrint(`prompt ${name}: no prompts are wired in`);
  return undefined;
}

/** Shows nothing: the prompts before the kit's are wired in. */
export const noPrompts: Prompts = {
  chooseProvince: () => notShown('chooseProvince'),
  notServed: () => notShown('notServed'),
  switchProvinceLogout: () => notShown('switchProvinceLogout'),
  confirmSwitchProvince: () => notShown('confirmSwitchProvince'),
  confirm: () => notShown('confirm'),
  notice: () => notShown('notice'),
  bottomToast: (text) => void notShown(`bottomToast ${text}`),
  noInternet: () => notShown('noInternet') ?? null,
  sessionExpired: async () => notShown('sessionExpired'),
};

export const promptsPort = definePort<Prompts>('prompts', noPrompts);

/** The prompts in use. */
export function prompts(): Prompts {
  return promptsPort.get();
}
