/*
 * Runs the group order screen in the real navigator and overlay hosts, with a fake page and
 * service behind it, and taps through a member's sending, the owner's confirmation and the
 * deletion. A test sets the user, opens the screen over a plain home page and follows what is
 * shown. The clock is faked because the buttons are debounced, so a tap has effect once time is
 * advanced. The cart store, the throttler and the navigator outlive a test, which is why the hooks
 * reset or refill them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyDebounce } from '../../core/easy-debounce.ts';
import { throttler } from '../../core/throttler.ts';
import { MyCart, MyFood } from '../../models/my-cart.model.ts';
import type { OrderGroupM } from '../../models/order-group.model.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import type { GroupCartArgument } from '../../models/route-names.model.ts';
import { Food, Restaurant } from '../../models/restaurant.model.ts';
import { User } from '../../models/user.model.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes, useRoute } from '../../platform/navigator.ts';
import { loadScreen } from '../../platform/screen-chunks.ts';
import { CartHelper } from '../../services/cart/cart-helper.ts';
import { currentUser } from '../../services/user/current-user.ts';
import type { GroupOrderPage } from './order-group.controller.ts';
import { openOrderGroupScreen, RESTAURANT_PAGES } from './restaurant-pages.ts';
import { groupWith as group, sentCart } from './order-group.testing.ts';
import { carts } from '../../services/cart/cart-store.ts';

/**
 * Written when the cart route renders, and cleared before a test, so a value here means that the
 * cart was opened during that test.
 */
let cartArgument: GroupCartArgument | undefined;
function CartProbe() {
  cartArgument = useRoute()?.arguments as GroupCartArgument | undefined;
  return <p>Giỏ hàng nhóm</p>;
}
// Two minimal routes: the one the hosts start on, and the one the owner's confirmation leads to,
// which records its arguments instead of showing a real cart.
registerRoutes([
  { name: '/Home', transition: 'none', load: async () => ({ default: () => <p>Nhà hàng</p> }) },
  { name: '/Cart', transition: 'none', load: async () => ({ default: CartProbe }) },
]);

/**
 * The setters write into the same object with Object.assign, so a controller holding the page sees
 * the new group at its next read.
 */
function page(held: OrderGroupM): GroupOrderPage {
  const p: GroupOrderPage = {
    restaurant: Restaurant.fromJSON({ id: '101', name: 'Bếp Nhà Mơ' }),
    orderGroup: held,
    setOrderGroup: (g) => Object.assign(p, { orderGroup: g }),
    endGroupModeAfterSending: () => Object.assign(p, { orderGroup: undefined }),
    stopPolling: vi.fn(),
    refreshCartSummary: vi.fn(),
    inviteNewMember: vi.fn(),
    groupOrdersLeave: vi.fn(async () => {}),
    groupOrdersDelete: vi.fn(async () => {}),
    groupOrdersMemberRemove: vi.fn(async () => {}),
    // Never notifies, so what changes on the screen comes from the controller's own actions and
    // not from polling.
    onGroupChanged: () => () => {},
  };
  return p;
}

/**
 * Hands out the groups in order and repeats the last one; both confirmations succeed.
 */
function service(reads: OrderGroupM[]) {
  let n = 0;
  const ok = new RespM<void>({ status: RespMStatus.success });
  return {
    groupOrdersByID: vi.fn(
      async () => new RespM({ status: RespMStatus.success, data: reads[Math.min(n++, reads.length - 1)] }),
    ),
    groupOrdersCartConfirm: vi.fn(async () => ok),
    groupOrdersConfirm: vi.fn(async () => ok),
  };
}

/**
 * One line of two portions at a price above 0, so the empty-cart and zero-price checks let it
 * through.
 */
function ownCart(): void {
  const cart = new MyCart();
  cart.restaurantId = 101;
  cart.foods = [
    new MyFood({ food: Food.fromJSON({ id: '12', name: 'Cơm tấm', price: 30 }), foodID: 12, quantity: 2 }),
  ];
  carts.food.put(cart);
}

/** Taps a kit button (debounced 500 ms) and lets the work after it run. */
async function tap(button: HTMLElement): Promise<void> {
  // The click just starts the debounce. Advancing 900 ms passes its 500 ms and leaves 400 ms for
  // what follows, while the async form also lets promises settle between timers; act applies the
  // resulting state updates.
  fireEvent.click(button);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(900);
  });
}

// Without this the screen's code would load after the push, and the tests that look for its
// content right after opening would find nothing.
beforeAll(async () => {
  // The screen's code, loaded once: the page shows at once when pushed.
  await loadScreen(RESTAURANT_PAGES.orderGroup);
});

// The home page is awaited on the real clock, since findByText polls with timers that would stand
// still once they are faked. The cart is filled before a test opens the screen, because the lists
// are derived from it.
beforeEach(async () => {
  renderWithHosts('/Home');
  await screen.findByText('Nhà hàng');
  vi.useFakeTimers();
  throttler.lastRun = null;
  ownCart();
  cartArgument = undefined;
});

// Pending debounces are cancelled and the screens closed while the clock is still faked, so no
// work of this test runs on into the next.
afterEach(() => {
  EasyDebounce.cancelAll();
  act(() => appNavigator.reset());
  vi.useRealTimers();
});

describe('group order screen', () => {
  it('a member sends their cart: the sent view replaces the lines and the bar', async () => {
    currentUser.value = new User({ id: '2', name: 'Lan', apiToken: 't' });
    const held = group([]);
    const api = service([held, group([sentCart(2)])]);
    // void drops the returned value, so act gets a synchronous callback and does not wait for the
    // screen to close.
    act(() => void openOrderGroupScreen(page(held), api));
    expect(screen.getByRole('heading', { name: '(BẠN) LAN' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Rời nhóm' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mời thêm thành viên' })).toBeNull();
    await tap(screen.getByRole('button', { name: 'Xác nhận đơn' }));
    expect(api.groupOrdersCartConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ĐƠN HÀNG CỦA BẠN ĐÃ ĐƯỢC GỬI ĐI')).toBeInTheDocument();
    // The local cart holds Cơm tấm, so this dish can come just from the cart read back after
    // sending.
    expect(screen.getByText('Phở bò')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Xác nhận đơn' })).toBeNull();
    expect(CartHelper.myCart).toBeNull();
  });

  it('the owner asks about members still choosing; "Vẫn xác nhận" opens the cart with every cart', async () => {
    currentUser.value = new User({ id: '1', name: 'Mơ', apiToken: 't' });
    const held = group([sentCart(2)]);
    const p = page(held);
    act(() => void openOrderGroupScreen(p, service([held])));
    // The placeholder of member 3, who has no cart in the group.
    expect(screen.getByText('Đang đặt món...')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: 'Xác nhận đơn' }));
    const ask = screen.getByRole('alertdialog', { name: 'Xác nhận đơn hàng nhóm?' });
    expect(ask).toHaveTextContent('Vẫn còn người đang chọn:');
    expect(within(ask).getByText('Huy')).toBeInTheDocument();
    await tap(within(ask).getByRole('button', { name: 'Vẫn xác nhận' }));
    // The cart opens after the dialog has closed and its route has loaded, so some more time is
    // given before looking for it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(screen.getByText('Giỏ hàng nhóm')).toBeInTheDocument();
    expect(cartArgument?.groupId).toBe(615);
    expect(cartArgument?.ownerFoods).toHaveLength(1);
    // Member 3's placeholder goes along with no lines: the cart page is told about members who had
    // not chosen yet.
    expect(cartArgument?.memberCarts.map((c) => [c.userId, c.items.length])).toEqual([
      [2, 1],
      [3, 0],
    ]);
    expect(p.stopPolling).toHaveBeenCalled();
  });

  it('"Xóa nhóm" asks with the same label, then deletes and closes the screen', async () => {
    currentUser.value = new User({ id: '1', name: 'Mơ', apiToken: 't' });
    const p = page(group([]));
    act(() => void openOrderGroupScreen(p, service([group([])])));
    await tap(screen.getByRole('button', { name: 'Xóa nhóm' }));
    const ask = screen.getByRole('alertdialog', { name: 'Bạn có muốn xóa đơn đặt nhóm?' });
    expect(ask).toHaveTextContent('Tất của các món ăn đã chọn trong nhóm này sẽ bị xóa.');
    // The screen's button and the dialog's have the same label, so the search is limited to the
    // dialog.
    await tap(within(ask).getByRole('button', { name: 'Xóa nhóm' }));
    // The page gets the id as a number, whereas the service calls take it as text.
    expect(p.groupOrdersDelete).toHaveBeenCalledWith(615);
    expect(screen.queryByTestId('order-group-screen')).toBeNull();
  });
});
