/*
 * Drives the cart screen through the app's hosts and navigator, with fake sources in place of the
 * server, and checks what the customer sees and what ends up in the cart store. Module variables
 * carry each case's setup into the registered route: the fake sources and, for a group order, the
 * route arguments. The user, the address, the payment methods and the cart are app-wide state,
 * seeded before each test and mostly undone after it. A test therefore changes the cart or the
 * group first and opens the screen afterwards, since the opening computes from what it finds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyDebounce } from '../../../core/easy-debounce.ts';
import type { OrderFeeResultM } from '../../../models/fee.model.ts';
import { Option } from '../../../models/food.model.ts';
import { PaymentMethod } from '../../../models/payment-method.model.ts';
import type { PlaceOrderArgument } from '../../../models/place-order.model.ts';
import { User } from '../../../models/user.model.ts';
import { GroupCartM } from '../../../models/order-group.model.ts';
import type { GroupCartArgument } from '../../../models/route-names.model.ts';
import { BrowserShare, setShareService } from '../../../platform/device/share.ts';
import { FakeShare } from '../../../platform/device/share.testing.ts';
import { renderWithHosts } from '../../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes, useRoute } from '../../../platform/navigator.ts';
import { CartHelper } from '../../../services/cart/cart-helper.ts';
import { setPaymentMethods } from '../../../services/cart/payment-method-list.ts';
import { isText, RxBus } from '../../../services/common/rx-bus.ts';
import { currentAddress } from '../../../services/location/delivery-place.ts';
import { currentUser } from '../../../services/user/current-user.ts';
import { cartOf, fakeCartSources, fees, home, type FakeCartOptions } from './cart-fakes.testing.ts';
import { CartView, cartController } from './cart.screen.tsx';
import { carts } from '../../../services/cart/cart-store.ts';

let options: FakeCartOptions = {};
let fake = fakeCartSources();
/**
 * Passed as the route's arguments when the cart opens, so a group test assigns it before opening;
 * undefined gives an ordinary cart.
 */
let group: GroupCartArgument | undefined;

/**
 * Vitest moves `vi.mock` above the imports, so the function its factory uses must be hoisted too,
 * or it would not exist yet when the factory runs.
 */
const toBlob = vi.hoisted(() => vi.fn());
vi.mock('html-to-image', () => ({ toBlob }));

/**
 * Stands in for the order screen and prints the two arguments a test checks: a food order of 118
 * reads "food 118".
 */
function OrderScreenProbe() {
  const argument = useRoute()?.arguments as PlaceOrderArgument;
  return <p data-testid="order-screen">{`${argument.service} ${argument.tracking?.realPrice}`}</p>;
}

registerRoutes([
  { name: '/Before', transition: 'none', load: async () => ({ default: () => <p>Nhà hàng</p> }) },
  {
    name: '/CartTest',
    transition: 'none',
    canPop: false,
    // `fake` is read when the route renders, not when it is registered, so each test gets the
    // sources `openCart` has just built.
    load: async () => ({ default: () => <CartView cart={cartController(fake.sources)} /> }),
  },
  { name: '/MyOrderSuccess', transition: 'none', load: async () => ({ default: OrderScreenProbe }) },
]);

/**
 * Returns as soon as the cart screen is mounted, possibly before any price is computed. The new
 * fake must be in place before the navigation, and starting on "/Before" gives the back arrow a
 * page to return to.
 */
async function openCart(over: FakeCartOptions = {}) {
  options = over;
  fake = fakeCartSources(options);
  renderWithHosts('/Before');
  await screen.findByText('Nhà hàng');
  // `void` drops what `toNamed` returns, so `act` gets a synchronous callback and does not wait on
  // the navigation's result.
  act(() => void appNavigator.toNamed('/CartTest', { arguments: group }));
  return screen.findByTestId('cart-screen');
}

/** The cart after its opening: prices shown, no loading overlay. */
async function openedCart(over: FakeCartOptions = {}) {
  const cart = await openCart(over);
  // The controller shows prices only after a successful computation and returns early without a
  // cart, so this helper suits only tests that have one.
  await within(cart).findByTestId('price-section');
  await waitFor(() => expect(within(cart).queryByTestId('ruvo-loading')).toBeNull());
  return cart;
}

beforeEach(() => {
  // A guest's cart reads no saved cards.
  currentUser.value = new User({ id: '25', name: 'Nguyễn Văn An' });
  currentAddress.value = home;
  setPaymentMethods([PaymentMethod.defaultValue]);
  // Amounts are in thousands of đồng: 100 here is drawn as "100.000".
  carts.food.put(cartOf(100));
});
afterEach(() => {
  group = undefined;
  setShareService(new BrowserShare());
  // A tap still waiting in a debounce would otherwise fire during the next test.
  EasyDebounce.cancelAll();
  act(() => appNavigator.reset());
  carts.food.clear();
  setPaymentMethods(undefined);
  // Matters when the ordering test fails between its timer switches: later tests would inherit the
  // fake clock.
  vi.useRealTimers();
});

describe('the cart screen', () => {
  it('without a food cart: the empty view under "GIỎ HÀNG"', async () => {
    carts.food.clear();
    const cart = await openCart();
    expect(within(cart).getByRole('heading', { name: 'GIỎ HÀNG' })).toBeTruthy();
    expect(within(cart).getByText('Không có mục nào trong giỏ hàng của bạn')).toBeTruthy();
    expect(within(cart).getByRole('button', { name: 'Bắt đầu khám phá' })).toBeTruthy();
  });

  it('shows the restaurant, the address, the lines and the quoted total', async () => {
    const line = CartHelper.myCart!.foods![0]!;
    line.food!.discountPrice = 90;
    // Two portions of the 5k option add 10 to both prices: 100 + 10 = 110 is struck through, 90 +
    // 10 = 100 is the line's amount. The total of 118 then has 18 on top of the discounted dishes.
    carts.food.changeLine(line, {
      orderFoodOptions: [Object.assign(new Option(), { name: 'Trứng ốp la', price: 5, quantity: 2 })],
    });
    const cart = await openedCart();
    expect(within(cart).getByRole('heading', { name: 'Cơm Tấm' })).toBeTruthy();
    expect(within(cart).getByTestId('address-row').textContent).toContain('5 Hai Bà Trưng');
    const row = within(cart).getByTestId('cart-line');
    expect(row.textContent).toContain('Trứng ốp la (2x5k)');
    expect(row.querySelector('s')?.textContent).toBe('110.000');
    expect(row.querySelector('s')?.previousSibling?.textContent).toBe('Giá cũ ');
    expect(within(row).getByTestId('line-amount').textContent).toBe('100.000');
    expect(within(cart).getByTestId('total').textContent).toBe('118.000');
    // No discount: the total stands alone.
    expect(within(cart).queryByTestId('total-full')).toBeNull();
    expect(fake.quote).toHaveBeenCalledTimes(1);
  });

  it('opened before the payment methods were loaded, it waits for them and opens with cash', async () => {
    // Takes back the list seeded before the test, so the screen has to load the methods itself;
    // the rejected fetch makes that load fail, and cash must still be offered.
    setPaymentMethods(undefined);
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('offline'))),
    );
    const cart = await openedCart();
    expect(within(cart).getByTestId('payment-name').textContent).toBe('Tiền mặt');
    expect(within(cart).getByTestId('total').textContent).toBe('118.000');
  });

  it.each([true, false])('tips switch on: %s, the tip section is shown: the same', async (on) => {
    const cart = await openedCart({ fee: { tipsEnable: on } });
    expect(within(cart).queryByTestId('tips') !== null).toBe(on);
  });

  it('a tip chip and a custom amount go into the total; a tip of exactly 10.000đ marks "10K"', async () => {
    const cart = await openedCart({ fee: { tipsEnable: true } });
    const chips = within(cart).getByRole('group', { name: 'Mức thưởng' });
    expect(within(chips).getByRole('button', { name: 'Không' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(chips).getByRole('button', { name: '5K' }));
    await waitFor(() => expect(within(cart).getByTestId('total').textContent).toBe('123.000'));
    fireEvent.click(within(chips).getByRole('button', { name: 'Khác' }));
    const field = await screen.findByTestId('tip-amount-input');
    const confirm = screen.getByRole('button', { name: 'Xác nhận' }) as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    fireEvent.change(field, { target: { value: '1' } });
    // What the field holds when a 0 is typed after "1,000": the separators are regrouped to
    // "10,000".
    fireEvent.change(field, { target: { value: '1,0000' } });
    expect((field as HTMLInputElement).value).toBe('10,000');
    expect(confirm.disabled).toBe(false);
    fireEvent.click(confirm);
    // The custom amount replaces the 5K tip instead of adding to it: 118 + 10 = 128, not 133.
    await waitFor(() => expect(within(cart).getByTestId('total').textContent).toBe('128.000'));
    expect(within(chips).getByRole('button', { name: '10K' }).getAttribute('aria-pressed')).toBe('true');
    expect(CartHelper.myCart!.tips).toBe(10);
  });

  it('the note page writes the note into the cart as it is typed, at most 1000 characters', async () => {
    const cart = await openedCart();
    fireEvent.click(within(cart).getByTestId('note-strip'));
    const input = (await screen.findByTestId('note-input')) as HTMLTextAreaElement;
    expect(input.maxLength).toBe(1000);
    fireEvent.change(input, { target: { value: '   ' } });
    expect(CartHelper.myCart!.note).toBe('   ');
    // `maxLength` limits only a user's typing, not a value set by script, so the 1001 characters
    // reach the handler and the cut to 1000 is proved to be in the code.
    fireEvent.change(input, { target: { value: 'x'.repeat(1001) } });
    expect(CartHelper.myCart!.note).toHaveLength(1000);
    await waitFor(() => expect(within(cart).getByTestId('note-text').textContent).toHaveLength(1000));
  });

  it('"Đặt đơn" before the first computation does nothing; two quick taps open the order screen once', async () => {
    // Filled when the screen asks for its quote; until the test calls it, the first computation
    // stays pending and the order button is not armed.
    let answer!: (quote: OrderFeeResultM | null) => void;
    const offNamed = vi.spyOn(appNavigator, 'offNamed');
    const cart = await openCart({
      quote: () =>
        new Promise<OrderFeeResultM | null>((r) => {
          answer = r;
        }),
    });
    const order = within(cart).getByRole('button', { name: 'Đặt đơn' });
    // The button's debounce and the screen's own run one after the other: 500 ms each.
    const pastBothDebounces = () => act(() => vi.advanceTimersByTimeAsync(1100));
    // Faked only around the taps: the debounce timers must be created on the fake clock, while the
    // `findBy` waits need real timers again.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(order);
    await pastBothDebounces();
    // No debounce is left, so the tap has run its course and was refused, not merely delayed.
    expect(EasyDebounce.count()).toBe(0);
    expect(offNamed).not.toHaveBeenCalled();
    vi.useRealTimers();
    answer(fees(15));
    await within(cart).findByTestId('price-section');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(order);
    fireEvent.click(order);
    await pastBothDebounces();
    expect(EasyDebounce.count()).toBe(0);
    vi.useRealTimers();
    expect((await screen.findByTestId('order-screen')).textContent).toBe('food 118');
    expect(offNamed).toHaveBeenCalledTimes(1);
    offNamed.mockRestore();
  });

  it('the back arrow tells the restaurant page the subtotal and leaves', async () => {
    const posted: string[] = [];
    const sub = RxBus.getInstance()
      .toObservable(isText)
      .listen((t) => posted.push(t));
    const cart = await openedCart();
    fireEvent.click(within(cart).getByRole('button', { name: 'Quay lại' }));
    await screen.findByText('Nhà hàng');
    // The dishes' subtotal is posted as text with one decimal, without the 18 that the total adds.
    expect(posted).toEqual(['100.0']);
    sub.cancel();
  });

  it('a group cart lists the members with dishes, counts every portion and shares its block as a picture', async () => {
    const member = (userId: number, quantity: number) =>
      GroupCartM.fromJson({
        id: userId,
        user_id: userId,
        user: { id: userId, name: `Thành viên ${userId}` },
        items:
          quantity === 0
            ? []
            : [{ id: 1202, price: 40, quantity, food: { id: 1202, name: 'Trà đá', price: 40 } }],
      });
    // Portions: the owner's 1 + 2 + 0 = 3. Subtotal: 100 + 2 × 40 = 180. Member 41 has an empty
    // cart and adds nothing to either.
    group = {
      groupId: 615,
      ownerFoods: [...CartHelper.myCart!.foods!],
      memberCarts: [member(30, 2), member(41, 0)],
    };
    const cart = await openedCart();
    const slot = within(cart).getByTestId('group-cart-slot');
    expect(within(slot).getByLabelText('3 món')).toBeTruthy();
    expect(within(cart).queryAllByTestId('cart-line')).toHaveLength(0);
    expect(within(cart).getByTestId('subtotal').textContent).toBe('180.000');
    // The picture is faked because the test DOM does no real drawing; the test follows the blob
    // only as far as the shared file's name.
    toBlob.mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
    const share = new FakeShare();
    setShareService(share);
    fireEvent.click(within(slot).getByRole('button', { name: 'Chia sẻ hoá đơn' }));
    await waitFor(() => expect(share.files.map((f) => f.name)).toEqual(['image.png']));
    await waitFor(() => expect(within(cart).queryByTestId('ruvo-loading')).toBeNull());
  });
});
