/*
 * Drives the parcel's second step without a screen: a real controller works on the shared express
 * cart slot, while the clipboard, messages and navigation are faked. Each test starts from a fresh
 * parcel cart and fake timers, feeds the controller what a customer would type or paste, then
 * checks its state, the recorded messages, the cart's body or the argument handed to the order
 * screen. Because the controller writes into the shared slot as it goes, a second controller built
 * in the same test sees what the first one left there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../../models/address.model.ts';
import { MyCart, TypeGoodsM } from '../../models/my-cart.model.ts';
import type { SnapshotPlacing } from '../../models/place-order.model.ts';
import { carts } from '../../services/cart/cart-store.ts';
import {
  OrderDetailExpressController,
  orderDetailTexts,
  PASTE_DELAY_MS,
  type OrderDetailDeps,
} from './order-detail-express.controller.ts';

/**
 * `read` stands for the clipboard, so a test decides whether it gives text or rejects. Messages
 * and opened orders are recorded in arrays, in call order.
 */
function fake(read: () => Promise<string>) {
  const notices: string[] = [];
  const snacks: string[] = [];
  const opened: SnapshotPlacing[] = [];
  const deps: OrderDetailDeps = {
    readClipboard: vi.fn(read),
    notice: (m) => void notices.push(m),
    snack: (m) => void snacks.push(m),
    blur: vi.fn(),
    toOrderScreen: (a) => void opened.push(a),
    // The global `setTimeout` is looked up when the controller calls it, by which time the fake
    // timers are installed, so the tests can move the paste delay forward.
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  return { deps, notices, snacks, opened };
}

/**
 * The figures agree with each other: 16 of delivery and 2 of service make the total of 18, which
 * the placing test expects again as `realPrice`.
 */
function parcelCart(): MyCart {
  return Object.assign(new MyCart(), {
    paymentMethod: 'Cash on Delivery',
    distance: 2.3,
    deliveryFee: 16,
    serviceFee: 2,
    totalPrice: 18,
    codAmount: 50000,
    pickUpLocation: new Address({
      name: 'Nhà',
      address: '12 Nguyễn Huệ',
      latitude: '10.77',
      longitude: '106.7',
    }),
    destinationLocation: new Address({
      name: 'Chợ',
      address: 'Chợ Bến Thành',
      latitude: '10.79',
      longitude: '106.7',
    }),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // The controller's constructor reads receiver and note from this slot, so without a new cart a
  // test would start with the entries of the one before.
  carts.express.put(parcelCart());
});
afterEach(() => vi.useRealTimers());

describe('the receiver', () => {
  // Only the empty name is refused: a name of spaces counts, since nothing is trimmed.
  it.each([
    ['9 digits', 'Hoa', '091234567', false],
    ['10 digits', 'Hoa', '0912345678', true],
    ['a name of spaces', '   ', '0912345678', true],
    ['no name', '', '0912345678', false],
  ])('%s: valid is %s', (_, name, phone, valid) => {
    const c = new OrderDetailExpressController(fake(async () => '').deps);
    c.onNameChanged(name);
    c.onPhoneChanged(phone);
    expect(c.value.valid).toBe(valid);
  });

  it('the tenth digit with a name closes the keyboard; typed letters never reach the field', () => {
    const { deps } = fake(async () => '');
    const c = new OrderDetailExpressController(deps);
    c.onNameChanged('Hoa');
    // The letter is stripped first, which leaves nine digits, so the receiver is still invalid and
    // the focus stays. Name changes keep the focus in any case; only the phone number can close
    // the keyboard.
    c.onPhoneChanged('091234567a');
    expect(c.value.phone).toBe('091234567');
    expect(deps.blur).not.toHaveBeenCalled();
    c.onPhoneChanged('0912345678');
    expect(deps.blur).toHaveBeenCalledTimes(1);
  });

  it('an incomplete receiver is refused at "ĐẶT ĐƠN" and nothing is opened', () => {
    const f = fake(async () => '');
    const c = new OrderDetailExpressController(f.deps);
    c.onNameChanged('Hoa');
    c.onPhoneChanged('091234567');
    c.onConfirm();
    expect(f.notices).toEqual(['Vui lòng nhập đầy đủ thông tin\nTên và Số điện thoại người nhận.']);
    expect(f.opened).toEqual([]);
  });
});

describe('pasting the phone number', () => {
  // Spaces and dots are removed from a pasted number. Commas pass the character check but stay in
  // the text, so that number fails the ten-digit rule. Eleven digits are shown uncut, whereas
  // typing would stop at ten.
  it.each([
    ['091 234 5678', '0912345678', true],
    ['091.234.5678', '0912345678', true],
    ['091,234,5678', '091,234,5678', false],
    ['09123456789', '09123456789', false],
  ])('"%s" shows %s (acceptable: %s)', async (text, shown, valid) => {
    const c = new OrderDetailExpressController(fake(async () => text).deps);
    c.onNameChanged('Hoa');
    c.onPaste();
    // The async variant also lets pending promises settle: the handler awaits the clipboard read
    // after the timer fires, so the phone is not yet set when the timer callback returns.
    await vi.advanceTimersByTimeAsync(PASTE_DELAY_MS);
    expect(c.value).toMatchObject({ phone: shown, valid });
  });

  it('letters give the snack bar and change nothing; a refused read asks to paste into the field', async () => {
    const letters = fake(async () => 'gọi 0912');
    const c = new OrderDetailExpressController(letters.deps);
    c.onPaste();
    await vi.advanceTimersByTimeAsync(PASTE_DELAY_MS);
    expect(letters.snacks).toEqual(['Không phải số điện thoại xin vui lòng thử lại']);
    expect(c.value.phone).toBe('');
    // The controller turns the rejection into null, which it keeps apart from an empty text: null
    // gives the message, an empty text is ignored silently.
    const refused = fake(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    const d = new OrderDetailExpressController(refused.deps);
    d.onPaste();
    await vi.advanceTimersByTimeAsync(PASTE_DELAY_MS);
    expect(refused.snacks).toEqual([orderDetailTexts.pasteRefused]);
  });

  it('reads at the tap; two taps within 1 s read once and handle it 1 s after the last', async () => {
    const f = fake(async () => '0912345678');
    const c = new OrderDetailExpressController(f.deps);
    c.onPaste();
    // Checked before any time passes, because the browser allows the read only during the tap
    // itself.
    expect(f.deps.readClipboard).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(600);
    c.onPaste();
    await vi.advanceTimersByTimeAsync(600);
    // At 1200 ms the first timer would have fired already (at 1000), so an empty phone shows that
    // the second tap, at 600, replaced it. The new one fires at 1600.
    expect(c.value.phone).toBe('');
    await vi.advanceTimersByTimeAsync(400);
    expect(c.value.phone).toBe('0912345678');
    expect(f.deps.readClipboard).toHaveBeenCalledTimes(1);
  });
});

describe('placing the parcel', () => {
  it('the body: no kind of goods sends null, the receiver is not hidden, the note as typed', () => {
    const f = fake(async () => '');
    const c = new OrderDetailExpressController(f.deps);
    c.onNameChanged('Trần Thị Hoa');
    c.onPhoneChanged('0912345678');
    c.showNote();
    c.onNoteChanged('Gọi trước khi tới');
    c.hideNote();
    // Closing the editor confirms nothing, so the note row stays empty, yet the written text
    // remains in `noteField`, and that is what `onConfirm` puts into the cart.
    expect(c.value.noteText).toBe('');
    c.onConfirm();
    expect(carts.express.value?.toMapAddExpress()).toMatchObject({
      note: 'Gọi trước khi tới',
      typeOfGoodId: null,
      codAmount: 50000,
      reciever: { name: 'Trần Thị Hoa', phone_number: '0912345678', user_hidden: false, user_name: null },
    });
    const [argument] = f.opened;
    expect(argument.service).toBe('parcel');
    // The order screen places the parcel as the details left it.
    expect(argument.cart).toBe(carts.express.value);
    expect(argument.cart.isSubOrder).toBe(false);
    expect(argument.tracking).toMatchObject({
      realPrice: 18,
      destAddress: 'Chợ Bến Thành',
      sourceAddress: '12 Nguyễn Huệ',
    });
  });

  it('a chosen kind of goods goes into the body; a second opening brings back receiver and note', () => {
    const first = new OrderDetailExpressController(fake(async () => '').deps);
    first.onNameChanged('Hoa');
    first.onPhoneChanged('0912345678');
    first.onNoteChanged('Hàng dễ vỡ');
    first.onConfirmNote();
    first.setTypeGoods(new TypeGoodsM({ id: 2, name: 'Tài liệu' }));
    first.onConfirm();
    expect(carts.express.value?.typeOfGoodId).toBe(2);
    const again = new OrderDetailExpressController(fake(async () => '').deps);
    expect(again.value).toMatchObject({
      name: 'Hoa',
      phone: '0912345678',
      noteText: 'Hàng dễ vỡ',
      valid: true,
    });
    // The kind of goods is not read back from the cart: the new controller shows the default label
    // although the cart still holds id 2.
    expect(again.value.typeGoods.name).toBe('Loại hàng hóa');
  });

  it('an emptied cart makes "ĐẶT ĐƠN" do nothing', () => {
    const f = fake(async () => '');
    const c = new OrderDetailExpressController(f.deps);
    c.onNameChanged('Hoa');
    c.onPhoneChanged('0912345678');
    // The controller's own state still holds a valid receiver, so `onConfirm` gets past that check
    // and stops at the empty slot.
    carts.express.clear();
    c.onConfirm();
    expect(f.opened).toEqual([]);
  });
});
