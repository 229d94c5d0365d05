/**
 * The prompts and toasts that the location, permission and place-choice services open. The services sit
 * below the UI kit, so they reach its dialogs through this hook: the composition root may put the kit's
 * versions in place with `setPlaceDialogs`. Until then the plain versions here are used; they show the same
 * texts and buttons on the app's overlay stack.
 */
import type { CSSProperties, ReactNode } from 'react';
import { openDialog, showToast } from '../platform/overlays.tsx';
import { itemCart } from '../services/user/current-user.ts';
import { logout } from '../services/user/user.repository.ts';

/** What a province chooser shows of a province. */
export interface ProvinceLike {
  id?: number | string | null;
  name?: string | null;
}

/** Closes the dialog whose button was tapped. */
export type CloseDialog = () => void;

export interface TwoButtonDialogOptions {
  title: string;
  content: string;
  /** "Đồng ý" when not given. */
  confirmText?: string;
  /** "Quay lại" when not given. */
  cancelText?: string;
  /** Runs on the confirm button; it closes the dialog itself when it wants to. */
  onConfirm: (close: CloseDialog) => void;
  /** Runs on the cancel button; without it the button closes the dialog. */
  onCancel?: (close: CloseDialog) => void;
}

export interface OneButtonDialogOptions {
  title: string;
  message: string;
  /** Runs on "Đồng ý"; without it the button closes the dialog. */
  onConfirm?: (close: CloseDialog) => void;
}

export interface PlaceDialogs {
  /**
   * Asks the customer to pick one of the provinces; a tap closes the dialog, then gives the province to
   * `onChoose`. Completes when the dialog has closed, with the chosen province (none when closed
   * otherwise). Without a screen context nothing is shown and nothing is returned.
   */
  alertChooseProvince<P extends ProvinceLike>(
    context: unknown,
    provinces: readonly P[],
    onChoose: (province: P) => void,
  ): Promise<P | undefined> | undefined;
  /** The place is not served. Without a context nothing is shown. */
  customShowDialogAlertWithoutTitle(context: unknown): Promise<void> | undefined;
  /** The customer must log out to change to another province ("Đăng xuất" logs out). */
  alertSwitchProvin(context: unknown): Promise<void> | undefined;
  /** Offers the change of province: "Có" sets the cart badge to 0, then runs `onYes`. */
  alertSwitchProvince2(context: unknown, onYes: () => void): Promise<void> | undefined;
  /** A two-button dialog that neither a tap outside nor the back action closes. */
  showAlertDialogRuvo(options: TwoButtonDialogOptions): Promise<void>;
  /** A one-button dialog that neither a tap outside nor the back action closes. */
  showAlertDialogOneButtonRuvo(options: OneButtonDialogOptions): Promise<void>;
  /** The red toast at the bottom of the screen, 3 s. */
  showBottomToastRuvo(text: string): void;
  /** The full-screen no-internet dialog; only its handle closes it. */
  openNoInternetDialog(): { close(): void; readonly isOpen: boolean };
}

// ---- the plain versions ----

const box: CSSProperties = {
  width: 'min(320px, calc(100vw - 48px))',
  padding: '20px 20px 8px',
  boxSizing: 'border-box',
  color: 'var(--ruvo-text-dark)',
};
const titleStyle: CSSProperties = { margin: '0 0 8px', fontSize: 18, fontWeight: 700, textAlign: 'center' };
const textStyle: CSSProperties = { margin: 0, fontSize: 14, lineHeight: 1.45 };
const noteStyle: CSSProperties = {
  margin: 8,
  fontSize: 15,
  fontWeight: 400,
  color: 'var(--ruvo-black-54)',
  textAlign: 'center',
};
const actions: CSSProperties = { display: 'flex', justifyContent: 'flex-end', gap: 4, marginTop: 12 };
const button: CSSProperties = {
  minHeight: 40,
  padding: '8px 14px',
  border: 0,
  borderRadius: 8,
  background: 'transparent',
  font: 'inherit',
  fontSize: 15,
  fontWeight: 600,
  cursor: 'pointer',
};
const accent: CSSProperties = { ...button, color: 'var(--ruvo-accent)' };
const grey: CSSProperties = { ...button, color: 'var(--ruvo-grey)' };
const dark: CSSProperties = { ...button, color: 'var(--ruvo-text-dark)' };
const choice: CSSProperties = {
  ...button,
  width: '100%',
  fontSize: 16,
  fontWeight: 700,
  color: 'var(--ruvo-text-dark)',
  background: 'var(--ruvo-accent-8)',
};

function Alert({ title, children, buttons }: { title?: string; children: ReactNode; buttons: ReactNode }) {
  return (
    <div style={box}>
      {title ? <h2 style={titleStyle}>{title}</h2> : null}
      {children}
      <div style={actions}>{buttons}</div>
    </div>
  );
}

function Btn({ look, onClick, children }: { look: CSSProperties; onClick: () => void; children: string }) {
  return (
    <button type="button" style={look} onClick={onClick}>
      {children}
    </button>
  );
}

const NOT_SERVED_TEXT = 'Ôi không! RUVO chưa phục vụ ở vị trí của bạn! RUVO sẽ có mặt sớm nơi bạn sớm thôi!';

/** The plain dialogs on the overlay stack of the platform. */
export const plainPlaceDialogs: PlaceDialogs = {
  alertChooseProvince(context, provinces, onChoose) {
    if (!context) return undefined;
    type P = (typeof provinces)[number];
    const handle = openDialog<P>(
      (close) => (
        <div style={box}>
          <h2 style={titleStyle}>THÔNG BÁO</h2>
          <p style={noteStyle}>
            Xin lỗi vì sự bất tiện này, bạn vui lòng chọn vùng của mình rồi tiếp tục nhé. Xin cảm ơn!
          </p>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, margin: '4px 0 8px' }}>
            {provinces.map((p, i) => (
              <Btn
                key={`${p.id ?? ''}-${i}`}
                look={choice}
                onClick={() => {
                  close(p);
                  onChoose(p);
                }}
              >
                {p.name ?? ''}
              </Btn>
            ))}
          </div>
        </div>
      ),
      { barrierDismissible: false, label: 'Chọn vùng' },
    );
    return handle.result;
  },

  customShowDialogAlertWithoutTitle(context) {
    if (!context) return undefined;
    const handle = openDialog<void>(
      (close) => (
        <Alert
          buttons={
            <Btn look={accent} onClick={() => close()}>
              Ok
            </Btn>
          }
        >
          <p style={textStyle}>{NOT_SERVED_TEXT}</p>
        </Alert>
      ),
      { barrierDismissible: false, label: 'Thông báo' },
    );
    return handle.result.then(() => undefined);
  },

  alertSwitchProvin(context) {
    if (!context) return undefined;
    const handle = openDialog<void>(
      (close) => (
        <Alert
          title="Bạn muốn đổi vùng?"
          buttons={
            <>
              <Btn look={grey} onClick={() => close()}>
                Huỷ
              </Btn>
              <Btn look={accent} onClick={() => void logout()}>
                Đăng xuất
              </Btn>
            </>
          }
        >
          <p style={textStyle}>
            Vui lòng đăng xuất tài khoản, chọn địa chỉ (vùng) bạn muốn đổi, rồi đăng nhập lại. Xin cảm ơn!
          </p>
        </Alert>
      ),
      { barrierDismissible: true, label: 'Bạn muốn đổi vùng?' },
    );
    return handle.result.then(() => undefined);
  },

  alertSwitchProvince2(context, onYes) {
    if (!context) return undefined;
    const handle = openDialog<void>(
      (close) => (
        <Alert
          buttons={
            <>
              <Btn look={grey} onClick={() => close()}>
                Không
              </Btn>
              <Btn
                look={accent}
                onClick={() => {
                  itemCart.value = 0;
                  onYes();
                }}
              >
                Có
              </Btn>
            </>
          }
        >
          <p style={textStyle}>Bạn có muốn đổi vùng không?</p>
        </Alert>
      ),
      { barrierDismissible: false, label: 'Đổi vùng' },
    );
    return handle.result.then(() => undefined);
  },

  showAlertDialogRuvo({ title, content, confirmText, cancelText, onConfirm, onCancel }) {
    const handle = openDialog<void>(
      (close) => (
        <Alert
          title={title}
          buttons={
            <>
              <Btn look={dark} onClick={() => (onCancel ? onCancel(() => close()) : close())}>
                {cancelText ?? 'Quay lại'}
              </Btn>
              <Btn look={accent} onClick={() => onConfirm(() => close())}>
                {confirmText ?? 'Đồng ý'}
              </Btn>
            </>
          }
        >
          <p style={textStyle}>{content}</p>
        </Alert>
      ),
      { barrierDismissible: false, canPop: false, label: title },
    );
    return handle.result.then(() => undefined);
  },

  showAlertDialogOneButtonRuvo({ title, message, onConfirm }) {
    const handle = openDialog<void>(
      (close) => (
        <Alert
          title={title}
          buttons={
            <Btn look={accent} onClick={() => (onConfirm ? onConfirm(() => close()) : close())}>
              Đồng ý
            </Btn>
          }
        >
          <p style={textStyle}>{message}</p>
        </Alert>
      ),
      { barrierDismissible: false, canPop: false, label: title },
    );
    return handle.result.then(() => undefined);
  },

  showBottomToastRuvo(text) {
    showToast(text, { position: 'bottom', variant: 'band', closable: true });
  },

  openNoInternetDialog() {
    return openDialog<void>(
      () => (
        <div style={{ ...box, textAlign: 'center' }}>
          <h2 style={titleStyle}>Mất kết nối!</h2>
          <p style={textStyle}>Vui lòng kiểm tra kết nối mạng của bạn.</p>
          <div style={{ ...actions, justifyContent: 'center' }}>
            <Btn
              look={accent}
              onClick={() => showToast(NETWORK_SETTINGS_INSTRUCTION, { position: 'bottom' })}
            >
              Tới cài đặt mạng
            </Btn>
          </div>
        </div>
      ),
      { barrierDismissible: false, canPop: false, fullScreen: true, label: 'Mất kết nối!' },
    );
  },
};

/** A browser cannot open the phone's network settings; the customer is told where to go instead. */
export const NETWORK_SETTINGS_INSTRUCTION =
  'Vui lòng bật Wi-Fi hoặc dữ liệu di động trong phần cài đặt của điện thoại.';

let current: PlaceDialogs = plainPlaceDialogs;

/** The dialogs in use. */
export function placeDialogs(): PlaceDialogs {
  return current;
}

/** Puts other versions of some dialogs in place (the kit's, or fakes in tests); null restores the plain ones. */
export function setPlaceDialogs(next: Partial<PlaceDialogs> | null): void {
  current = next ? { ...current, ...next } : plainPlaceDialogs;
}
