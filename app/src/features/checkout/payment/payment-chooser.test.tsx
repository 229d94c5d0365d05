/*
 * Checks the payment chooser on two levels: `PaymentChooser` directly, for its marks, coupons and
 * save-card flags, then both sheet routes opened over a small "/Host" page through the real
 * navigator. Each route test follows one path: open the route, wait for the sheet's region, tap
 * rows, leave by "Xác nhận" or the back button, then check the route's result or the host's
 * callback. The chooser writes onto the `PaymentMethod` objects it is given, so both lists are
 * built anew before each test, and the navigator and the app-wide lists are cleared after it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Coupon } from '../../../models/coupon.model.ts';
import { PaymentMethod } from '../../../models/payment-method.model.ts';
import { LIST_PAYMENT_ROUTE, LIST_PAYMENT_V2_ROUTE } from '../../../models/route-names.model.ts';
import { renderWithHosts } from '../../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../../platform/navigator.ts';
import { Obs } from '../../../platform/obs.ts';
import { setPaymentMethods } from '../../../services/cart/payment-method-list.ts';
import { PaymentChooser } from './payment-chooser.ts';
import { PaymentRoutes } from '../payment.routes.ts';

const method = (id: number, code: string, name: string) => new PaymentMethod({ id, code, name });
/**
 * The card number is what makes the chooser treat the item as a saved card; its code is the same
 * as the plain credit card method's.
 */
const savedCard = (id: number, cardNo: string) => {
  const m = method(id, 'CREDIT_CARD', 'Thẻ tín dụng');
  m.cardNo = cardNo;
  return m;
};
/**
 * Without a `paymentMethod` the coupon belongs to no code, and the chooser gives it to no method.
 */
const coupon = (id: number, title: string, paymentMethod?: string) => {
  const c = new Coupon();
  c.id = id;
  c.title = title;
  c.paymentMethod = paymentMethod;
  return c;
};

// The screens' chunk loads once, before the first test opens a sheet.
beforeAll(async () => {
  await import('./payment-screens.ts');
}, 20_000);

let methods: PaymentMethod[];
let cards: PaymentMethod[];

beforeEach(() => {
  // Tests pick these by position: 0 cash, 1 MoMo, 2 ATM card, 3 credit card. A new entry belongs
  // at the end, and the expected arrays below list one value per method.
  methods = [
    method(1, 'Cash on Delivery', 'Tiền mặt'),
    method(4, 'MOMO', 'Ví MoMo'),
    method(5, 'ATM_CARD', 'Thẻ ATM nội địa'),
    method(7, 'CREDIT_CARD', 'Thẻ tín dụng'),
  ];
  cards = [savedCard(7, '411111xxxxxx1111')];
  // The real route definitions are used with only the transition replaced, so no slide runs while
  // a test opens or closes the sheet.
  registerRoutes([
    { name: '/Host', load: async () => ({ default: () => <p>host</p> }), transition: 'none' },
    { ...PaymentRoutes.listPayment, transition: 'none' },
    { ...PaymentRoutes.listPaymentV2, transition: 'none' },
  ]);
});

afterEach(() => {
  appNavigator.reset();
  setPaymentMethods(undefined, []);
});

describe('opening marks from the current choice', () => {
  // The current choice is given as a function because this table is built while tests are
  // collected, before `beforeEach` has filled the lists; `methods[1]` read here directly would
  // throw.
  it.each([
    ['a method', () => methods[1], [4], []],
    // The saved card 7 shares its id with the credit card method: only the card row is marked.
    ['a saved card', () => cards[0], [], [7]],
    ['nothing', () => undefined, [], []],
  ])('current choice %s', (_c, current, markedMethods, markedCards) => {
    // A leftover mark on the ATM card, which no case expects to see again: the constructor has to
    // clear old marks before setting its own.
    methods[2].isSelected = true;
    const chooser = new PaymentChooser(methods, cards, current(), []);
    expect(methods.filter((m) => m.isSelected).map((m) => m.id)).toEqual(markedMethods);
    expect(cards.filter((m) => m.isSelected).map((m) => m.id)).toEqual(markedCards);
    // A row marked at opening is not yet a choice; only a tap or the save-card switch sets
    // `chosen`.
    expect(chooser.chosen).toBeUndefined();
  });

  it('gives each method the coupons of its code, in order, and no one else', () => {
    // MOMO gets coupons 1 and 3 in the given order. Coupon 2 names a code that is not in the list
    // and coupon 4 names none, so both are dropped.
    new PaymentChooser(methods, cards, undefined, [
      coupon(1, 'Giảm 10k MoMo', 'MOMO'),
      coupon(2, 'Ví lạ', 'VNPAY'),
      coupon(3, 'Giảm 5k MoMo', 'MOMO'),
      coupon(4, 'Mọi hình thức'),
    ]);
    expect(methods.map((m) => m.coupon.map((c) => c.id))).toEqual([[], [1, 3], [], []]);
  });

  it('a tap resets every mark and save-card flag before marking the tapped item', () => {
    const chooser = new PaymentChooser(methods, cards, methods[0], []);
    chooser.tap(methods[2]);
    chooser.setSaveCard(methods[2], false);
    chooser.tap(cards[0]);
    chooser.tap(methods[2]);
    // The four methods come first, then the saved card. Tapping the card put the ATM card's flag
    // back to true, and the last tap moved the mark back to it, hence [true, true] in third place.
    expect([...methods, ...cards].map((m) => [m.isSelected, m.saveCardInfo])).toEqual([
      [false, true],
      [false, true],
      [true, true],
      [false, true],
      [false, true],
    ]);
  });
});

async function confirm() {
  await userEvent.click(screen.getByRole('button', { name: 'Xác nhận' }));
}

describe('cart variant', () => {
  // Hands back the route's promise without awaiting it: it settles only when the sheet closes,
  // which the test does later. The app-wide lists must be set before the route opens, because its
  // controller copies them when it is made.
  const open = (selection: Obs<PaymentMethod>, coupons: Coupon[] = []) => {
    setPaymentMethods(methods, cards);
    renderWithHosts('/Host');
    let result: Promise<string | undefined> | undefined;
    // The braces keep the promise from being returned to `act`, which would otherwise wait for the
    // sheet to close.
    act(() => {
      result = appNavigator.toNamed(LIST_PAYMENT_ROUTE, { arguments: { selection, coupons } });
    });
    return result!;
  };

  it('shows the saved cards first, a method\'s coupons as "Mã khuyến mãi" until it is marked', async () => {
    const result = open(new Obs(methods[0]), [
      coupon(1, 'Giảm 10k MoMo', 'MOMO'),
      coupon(2, 'Ví lạ', 'VNPAY'),
    ]);
    const sheet = await screen.findByRole('region', { name: 'Hình thức thanh toán' });
    const headers = within(sheet)
      .getAllByRole('heading', { level: 2 })
      .map((h) => h.textContent);
    expect(headers).toEqual(['Tài khoản liên kết', 'Chọn một hình thức thanh toán']);
    // Matched by part of the name, since the button's text also holds "Mã khuyến mãi" while the
    // row is unmarked.
    const momo = screen.getByRole('button', { name: /Ví MoMo/ });
    expect(momo).toHaveTextContent('Mã khuyến mãi');
    await userEvent.click(momo);
    expect(momo).not.toHaveTextContent('Mã khuyến mãi');
    expect(screen.getByText('Giảm 10k MoMo')).toBeInTheDocument();
    expect(screen.queryByText('Ví lạ')).toBeNull();
    await confirm();
    await expect(result).resolves.toBe('MOMO');
  });

  it('without saved cards there is no "Tài khoản liên kết"', async () => {
    // Replaced before `open`, which passes the variable's value at that moment to the app-wide
    // list.
    cards = [];
    open(new Obs(methods[0]));
    await screen.findByRole('region', { name: 'Hình thức thanh toán' });
    expect(screen.queryByText('Tài khoản liên kết')).toBeNull();
  });

  it('confirming without a tap closes with no result and keeps the selection', async () => {
    const selection = new Obs(methods[1]);
    const listener = vi.fn();
    // The listener shows that the selection is not written at all, which comparing values alone
    // could not tell from writing the same method again.
    selection.subscribe(listener);
    const result = open(selection);
    await screen.findByRole('region', { name: 'Hình thức thanh toán' });
    await confirm();
    await expect(result).resolves.toBeUndefined();
    expect(selection.value).toBe(methods[1]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('the save-card switch of a card method hands over its flag; another tap turns it back on', async () => {
    const selection = new Obs(methods[0]);
    const result = open(selection);
    await screen.findByRole('region', { name: 'Hình thức thanh toán' });
    expect(screen.queryByRole('switch')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /Thẻ ATM nội địa/ }));
    const toggle = screen.getByRole('switch', { name: 'Lưu thông tin thẻ' });
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('button', { name: /Tiền mặt/ }));
    await userEvent.click(screen.getByRole('button', { name: /Thẻ ATM nội địa/ }));
    // The switch is looked up anew: marking "Tiền mặt" removed the earlier one from the page, so
    // `toggle` no longer points at a live element.
    await userEvent.click(screen.getByRole('switch', { name: 'Lưu thông tin thẻ' }));
    expect(screen.getByRole('switch', { name: 'Lưu thông tin thẻ' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await confirm();
    await expect(result).resolves.toBe('ATM_CARD');
    expect(selection.value).toBe(methods[2]);
    // The flag travels on the method object itself, so the host reads it from the selection
    // without a separate result.
    expect(selection.value.saveCardInfo).toBe(false);
  });

  it('the back button closes with no result', async () => {
    const selection = new Obs(methods[0]);
    const result = open(selection);
    await screen.findByRole('region', { name: 'Hình thức thanh toán' });
    // The tap sets `chosen`, yet leaving by the back button must neither write it into the
    // selection nor return its code.
    await userEvent.click(screen.getByRole('button', { name: /Thẻ ATM nội địa/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    await expect(result).resolves.toBeUndefined();
    expect(selection.value).toBe(methods[0]);
  });
});

describe('ride variant', () => {
  // This variant reads its lists from the route arguments, not the app-wide ones, and answers
  // through `onSelect`, so the route's own promise is ignored.
  const open = (onSelect: (m: PaymentMethod | undefined) => void, selected?: PaymentMethod) => {
    renderWithHosts('/Host');
    act(() => {
      void appNavigator.toNamed(LIST_PAYMENT_V2_ROUTE, {
        arguments: { coupons: [], methods: new Obs(methods), cards: new Obs(cards), selected, onSelect },
      });
    });
  };

  it.each([
    ['no tap: called back with nothing', undefined, undefined],
    ['a saved card tapped: called back with it', '411111xxxxxx1111', 7],
  ])('%s, after the page closed', async (_c, row, id) => {
    const calls: [PaymentMethod | undefined, string][] = [];
    // Records the current route at the moment of the call; "/Host" there proves that the sheet was
    // closed before the host was called.
    open((m) => calls.push([m, appNavigator.currentRoute]), methods[0]);
    await screen.findByRole('region', { name: 'Hình thức thanh toán' });
    if (row) await userEvent.click(screen.getByRole('button', { name: new RegExp(row) }));
    await confirm();
    // The count separates a call with undefined from no call at all, which the optional chaining
    // on the next check would not.
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0][0]?.id).toBe(id);
    expect(calls[0][1]).toBe('/Host');
  });

  it('closed by the back action: no call', async () => {
    const onSelect = vi.fn();
    open(onSelect);
    await screen.findByRole('region', { name: 'Hình thức thanh toán' });
    await userEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    // Waits until the sheet is gone first; checked earlier, the missing call would prove nothing.
    await waitFor(() => expect(appNavigator.currentRoute).toBe('/Host'));
    expect(onSelect).not.toHaveBeenCalled();
  });
});
