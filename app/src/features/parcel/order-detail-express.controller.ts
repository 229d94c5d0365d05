/**
 * The parcel's second step: the receiver's name and phone number (typed or pasted), the kind of goods and
 * the driver's note complete the parcel cart, and "ĐẶT ĐƠN" hands it to the order screen, which places it.
 * A receiver phone is acceptable only as exactly 10 digits; a pasted text that is not is shown as it is but
 * not accepted.
 */
import { RecieverM, TypeGoodsM } from '../../models/my-cart.model.ts';
import { snapshotPlacing, type SnapshotPlacing } from '../../models/place-order.model.ts';
import { Obs } from '../../platform/obs.ts';
import { carts } from '../../services/cart/cart-store.ts';

export const orderDetailTexts = {
  incomplete: 'Vui lòng nhập đầy đủ thông tin\nTên và Số điện thoại người nhận.',
  notPhone: 'Không phải số điện thoại xin vui lòng thử lại',
  pasteRefused: 'Không đọc được bộ nhớ tạm. Bạn hãy dán số điện thoại vào ô nhập nhé.',
} as const;

/** The paste waits this long after the last tap on the paste icon. */
export const PASTE_DELAY_MS = 1000;

export interface OrderDetailDeps {
  /** Reads the clipboard's text; fails when the browser refuses. */
  readClipboard(): Promise<string>;
  notice(message: string): void;
  /** The bottom snack bar "Thông báo" for 1 s. */
  snack(message: string): void;
  /** Removes the keyboard focus. */
  blur(): void;
  /** Replaces the detail screen by the order screen with the parcel's argument. */
  toOrderScreen(argument: SnapshotPlacing): void;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export interface OrderDetailState {
  readonly name: string;
  readonly phone: string;
  /** The note being written in the editor. */
  readonly noteField: string;
  /** The note as confirmed (shown in the note row). */
  readonly noteText: string;
  readonly noteShown: boolean;
  readonly typeGoods: TypeGoodsM;
  readonly valid: boolean;
}

const PASTED_NUMBER = /^[0-9,., ]+$/;

export function isValidName(name: string): boolean {
  return name !== '';
}

/** Exactly ten digits. */
export function isValidPhone(phone: string): boolean {
  return /^\d{10}$/.test(phone);
}

export class OrderDetailExpressController {
  readonly state: Obs<OrderDetailState>;
  #pasteTimer: unknown = null;
  #pasteRead: Promise<string | null> | null = null;
  #closed = false;

  constructor(private readonly deps: OrderDetailDeps) {
    const cart = carts.express.value;
    const name = cart?.receiver?.name ?? '';
    const phone = cart?.receiver?.phoneNumber ?? '';
    const note = cart?.note ?? '';
    this.state = new Obs<OrderDetailState>({
      name,
      phone,
      noteField: note,
      noteText: note,
      noteShown: false,
      typeGoods: TypeGoodsM.defaulValue,
      valid: isValidName(name) && isValidPhone(phone),
    });
  }

  get value(): OrderDetailState {
    return this.state.value;
  }

  #set(change: Partial<OrderDetailState>): void {
    if (!this.#closed) this.state.value = { ...this.state.value, ...change };
  }

  onClose(): void {
    this.#closed = true;
    if (this.#pasteTimer !== null) this.deps.clearTimer(this.#pasteTimer);
    this.#pasteTimer = null;
  }

  // ---- receiver -----------------------------------------------------------------------------------------

  /** The receiver into the cart, then the validity; unless `keepFocus`, a valid receiver closes the keyboard. */
  checkNameAndPhone(keepFocus: boolean): void {
    const { name, phone } = this.value;
    carts.express.setReceiver(new RecieverM({ name, phoneNumber: phone, userHidden: false }));
    const valid = isValidName(name) && isValidPhone(phone);
    this.#set({ valid });
    if (valid && !keepFocus) this.deps.blur();
  }

  onNameChanged(name: string): void {
    this.#set({ name });
    this.checkNameAndPhone(true);
  }

  /** Typed: digits only, at most ten. */
  onPhoneChanged(text: string): void {
    this.#set({ phone: text.replace(/\D/g, '').slice(0, 10) });
    this.checkNameAndPhone(false);
  }

  /**
   * The paste icon: the clipboard is read at the tap itself (the browser allows it only then), once per
   * running timer; each tap restarts the 1 s timer, and the text is handled when it fires.
   */
  onPaste(): void {
    this.#pasteRead ??= this.deps.readClipboard().then(
      (text) => text,
      () => null,
    );
    if (this.#pasteTimer !== null) this.deps.clearTimer(this.#pasteTimer);
    this.#pasteTimer = this.deps.setTimer(() => void this.#handlePaste(), PASTE_DELAY_MS);
  }

  async #handlePaste(): Promise<void> {
    this.#pasteTimer = null;
    const read = this.#pasteRead;
    this.#pasteRead = null;
    const text = read ? await read : null;
    if (this.#closed) return;
    if (text === null) {
      this.deps.snack(orderDetailTexts.pasteRefused);
      return;
    }
    if (text === '') return;
    if (!PASTED_NUMBER.test(text)) {
      this.deps.snack(orderDetailTexts.notPhone);
      return;
    }
    this.#set({ phone: text.replace(/[ .]/g, '') });
    this.checkNameAndPhone(false);
  }

  // ---- goods and note -----------------------------------------------------------------------------------

  setTypeGoods(type: TypeGoodsM): void {
    this.#set({ typeGoods: type });
  }

  showNote(): void {
    this.#set({ noteShown: true });
  }

  /** The veil: the editor closes, its text stays in the field, nothing is confirmed. */
  hideNote(): void {
    this.#set({ noteShown: false });
  }

  onNoteChanged(text: string): void {
    this.#set({ noteField: text });
  }

  onConfirmNote(): void {
    const text = this.value.noteField;
    carts.express.setNote(text);
    this.#set({ noteText: text, noteShown: false });
  }

  clearNote(): void {
    carts.express.setNote('');
    this.#set({ noteField: '', noteText: '' });
  }

  // ---- placing ------------------------------------------------------------------------------------------

  /** "ĐẶT ĐƠN": an incomplete receiver is refused; the cart completed, the order screen replaces this one. */
  onConfirm(): void {
    const s = this.value;
    if (!isValidName(s.name) || !isValidPhone(s.phone)) {
      this.deps.notice(orderDetailTexts.incomplete);
      return;
    }
    const slot = carts.express;
    if (!slot.value) return;
    slot.setNote(s.noteField);
    if (s.typeGoods.id !== undefined) slot.setGoodsType(s.typeGoods.id);
    slot.setReceiver(new RecieverM({ name: s.name, phoneNumber: s.phone, userHidden: false }));
    const cart = slot.value;
    if (!cart) return;
    this.deps.toOrderScreen(snapshotPlacing('parcel', cart));
  }
}
