/*
 * Drives the order screen from route opening to its last view, with only the network's answer
 * changing between tests. Opening the route makes the controller send the food cart, so the fake
 * answer must be in place before the screen is opened. The tests then read the outcome from the
 * navigator's stack, the visible text and the cart slot. Those are shared module state, filled
 * before each test and emptied after it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { provinceId } from '../../core/app-state.ts';
import { MyCart, MyFood } from '../../models/my-cart.model.ts';
import { PageArguments } from '../../models/route-args.model.ts';
import { Food, Restaurant } from '../../models/restaurant.model.ts';
import { User } from '../../models/user.model.ts';
import { setEnvForTests } from '../../platform/env.ts';
import { ok, routedFetch, stubFetch, type FakeAnswer } from '../../platform/fetch-fake.testing.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes, useRoute } from '../../platform/navigator.ts';
import { dismissAllNotices } from '../../platform/overlays.tsx';
import { CartHelper } from '../../services/cart/cart-helper.ts';
import { currentUser } from '../../services/user/current-user.ts';
import { OrderPlacingRoutes } from './order-placing.routes.ts';
import { foodOrderArgumentForTests } from './order-screen.testing.ts';
import { carts } from '../../services/cart/cart-store.ts';

/**
 * Plays both neighbouring pages. It prints the route's path and, when page arguments came along,
 * the tracked order's id, so a single text match proves both the destination and what was handed
 * to it.
 */
function Shown() {
  const route = useRoute();
  const args = route?.arguments;
  return (
    <p data-testid="shown">
      {route?.path}
      {args instanceof PageArguments ? ` tracking ${String(args.dataTrackingOrder?.orderID)}` : ''}
    </p>
  );
}
const shown = async () => ({ default: Shown });

function cart(): MyCart {
  const restaurant = Object.assign(new Restaurant(), { id: '101', name: 'Bếp Nhà Mơ' });
  const food = Object.assign(new Food(), { id: '1201', price: 35, restaurant });
  return Object.assign(new MyCart(), {
    restaurantId: 101,
    foods: [new MyFood({ food, foodID: 1201, quantity: 1 })],
  });
}

const argument = () => foodOrderArgumentForTests();

/**
 * Cash has no payment branch, so the controller empties the slot and goes home without waiting for
 * a payment.
 */
const placed = ok({
  id: 95001,
  type: 'REDUZIZO',
  order_status_id: 0,
  payment: { status: 'Not Paid', method: 'Cash on Delivery', payment_method_id: 1 },
});

/**
 * A function is called again at each request, so an answer can change between tries; a plain
 * answer stays the same.
 */
function serve(answer: FakeAnswer | (() => FakeAnswer)) {
  return stubFetch(routedFetch({ 'v3/orders': () => (typeof answer === 'function' ? answer() : answer) }));
}

/** The restaurant page under the order screen, as the cart leaves it. */
async function openOrderScreen(): Promise<void> {
  // The page beneath matters: "Đặt lại" closes the order route only when it is not the first on
  // the stack, and goes home otherwise.
  renderWithHosts('/Details');
  await screen.findByText('/Details');
  act(() => void appNavigator.toNamed(OrderPlacingRoutes.myOrderSuccess.name, { arguments: argument() }));
}

beforeAll(async () => {
  await OrderPlacingRoutes.myOrderSuccess.load();
});

beforeEach(() => {
  registerRoutes([
    { name: '/Details', load: shown, transition: 'none' },
    { name: '/Pages', load: shown, transition: 'none' },
    { ...OrderPlacingRoutes.myOrderSuccess, transition: 'none' },
  ]);
  setEnvForTests({ BASE_URL_V2: 'http://stand.in/api/' });
  provinceId.value = '79';
  currentUser.value = new User({ id: '25', apiToken: 'test-token-1' });
  // For food the controller sends what this slot holds and does not put the argument's cart there,
  // so without this line nothing could be placed.
  carts.food.put(cart());
});

afterEach(() => {
  dismissAllNotices();
  act(() => appNavigator.reset());
  CartHelper.clearAll();
});

describe('the order screen', () => {
  it('a cash order ends on the home tabs with its tracking data, the whole stack replaced', async () => {
    serve(placed);
    await openOrderScreen();
    // The wait has to outlast the 300 ms pause before the home tabs open; waitFor's default limit
    // of 1000 ms covers it.
    await waitFor(() => expect(screen.getByTestId('shown')).toHaveTextContent('/Pages tracking 95001'));
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/Pages']);
    expect(CartHelper.myCart).toBeNull();
  });

  it('a lost connection: the failure view, which the back action cannot leave; "Đặt lại" goes back with the cart kept', async () => {
    serve({ networkError: 'Failed to fetch' });
    await openOrderScreen();
    expect(await screen.findByText('Xảy ra sự cố khi đặt hàng. Vui lòng đặt lại!')).toBeInTheDocument();
    // The screen's own guard refuses the back action, while its buttons close or replace the route
    // directly.
    expect(await appNavigator.maybePop()).toBe(false);
    expect(appNavigator.currentRoute).toBe('/MyOrderSuccess');
    await userEvent.click(screen.getByRole('button', { name: 'Đặt lại' }));
    await waitFor(() => expect(appNavigator.currentRoute).toBe('/Details'));
    // The slot is emptied only after an order is placed, so the next try carries the same client
    // order key.
    expect(CartHelper.myCart?.clientOrderKey).toEqual(expect.any(String));
  });

  it('a refused placing: the server\'s sentence in an alert over the failure view; "Về trang chủ" opens home', async () => {
    // Without `success: false` this answer does not become a BadRequestException, so confirming
    // the alert closes just the alert.
    serve({ status: 200, json: { message: 'Nhà hàng tạm ngưng nhận đơn' } });
    await openOrderScreen();
    const alert = await screen.findByRole('dialog', { name: 'THÔNG BÁO' });
    expect(alert).toHaveTextContent('Nhà hàng tạm ngưng nhận đơn');
    await userEvent.click(screen.getByRole('button', { name: 'Đồng ý' }));
    expect(screen.getByText('Xảy ra sự cố khi đặt hàng. Vui lòng đặt lại!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Về trang chủ' }));
    await waitFor(() => expect(appNavigator.currentRoute).toBe('/Pages'));
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/Pages']);
  });

  it('a failed request: its "Đồng ý" leaves the order screen for the one beneath', async () => {
    // Here `success: false` leads to a BadRequestException, the one error whose alert also closes
    // the order route when confirmed.
    serve({
      status: 200,
      json: {
        success: false,
        message: 'Giá đơn hàng đã thay đổi. Vui lòng kiểm tra lại giỏ hàng và đặt lại.',
      },
    });
    await openOrderScreen();
    await screen.findByRole('dialog', { name: 'THÔNG BÁO' });
    await userEvent.click(screen.getByRole('button', { name: 'Đồng ý' }));
    await waitFor(() => expect(appNavigator.currentRoute).toBe('/Details'));
    expect(CartHelper.myCart).not.toBeNull();
  });
});
