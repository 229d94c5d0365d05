/*
 * Checks that placing a food order brings it into the orders tab, through the composed app with a
 * faked server, placing calls and way home. One flag decides what the server lists: the faked
 * placing call raises it, or a test does so directly, and the next load of the lists then carries
 * the new order. The tests read the outcome from the drawn rows and from the lists controller in
 * the container, which must be the same object before and after a placing once the tab is open.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { provinceId } from '../core/app-state.ts';
import { CheckoutController } from '../features/order-placing/checkout.controller.ts';
import type { PlacingCalls } from '../features/order-placing/checkout-services.ts';
import { OrderPlacer } from '../features/order-placing/order-placing.ts';
import { foodOrderArgumentForTests } from '../features/order-placing/order-screen.testing.ts';
import { orderScreensPort } from '../kit/order/order-screens.port.tsx';
import { MyCart, MyFood } from '../models/my-cart.model.ts';
import { Order } from '../models/order.model.ts';
import { Food } from '../models/restaurant.model.ts';
import { User } from '../models/user.model.ts';
import { container } from '../platform/container.ts';
import { setEnvForTests } from '../platform/env.ts';
import { ok, routedFetch, stubFetch } from '../platform/fetch-fake.testing.ts';
import { appNavigator } from '../platform/navigator.ts';
import { CartHelper } from '../services/cart/cart-helper.ts';
import { carts } from '../services/cart/cart-store.ts';
import { reloadListOrderTab } from '../services/location/place-choice.ts';
import { ListOrdersControllerKey } from '../services/order/order-lists.port.ts';
import { currentUser } from '../services/user/current-user.ts';
import { compose } from './composition.ts';
import { decomposeForTests } from './composition.testing.ts';

const PLACED = 95001;

/** The server's food orders: the earlier one, and the placed one once it was placed. */
let placed: boolean;
/**
 * Made anew for each test, so the paths it reports are that test's requests alone.
 */
let server: ReturnType<typeof routedFetch>;
const orderJson = (id: number, status: number) => ({
  id,
  type: 'REDUZIZO',
  order_status_id: status,
  total_price: 88,
});

// Composed once for the whole file, while the container is reset after each test: the wiring must
// outlast such a reset.
beforeAll(() => compose());
afterAll(() => decomposeForTests());

beforeEach(() => {
  placed = false;
  setEnvForTests({ BASE_URL_V2: 'http://api.test/api/' });
  provinceId.value = '79';
  currentUser.value = new User({ id: '25', apiToken: 'test-token-1' });
  // The route reads the flag at each request, not when it is set up, so one server answers [90001]
  // before the placing and [95001, 90001] after it.
  server = stubFetch(
    routedFetch({
      'v2/orders': () => ok(placed ? [orderJson(PLACED, 0), orderJson(90001, 5)] : [orderJson(90001, 5)]),
    }),
  );
});

// The container, the carts and the navigator are shared by all the tests here; a lists controller
// left registered would be found by the next test instead of a new one.
afterEach(() => {
  act(() => appNavigator.reset());
  container.reset();
  CartHelper.clearAll();
  setEnvForTests(null);
  vi.unstubAllGlobals();
});

/** Places a food order with a server that answers the placed order; the return home needs no wait. */
async function placeFoodOrder(): Promise<void> {
  const food = Object.assign(new Food(), { id: '1201', name: 'Cơm Gà Xối Mỡ', price: 35 });
  const lines = [new MyFood({ food, foodID: 1201, quantity: 1 })];
  // The total is set by hand, not summed from the lines (1 × 35), and equals the realPrice of 88
  // given to the checkout below.
  carts.food.put(Object.assign(new MyCart(), { restaurantId: 101, totalPrice: 88, foods: lines }));
  const calls = {
    addOrderReduZizo: async () => {
      // Raised before the call answers, so a list load started by the finished placing already
      // finds the order.
      placed = true;
      return Object.assign(new Order(), { id: PLACED, type: 'REDUZIZO' });
    },
  } as unknown as PlacingCalls;
  const homes: unknown[] = [];
  const checkout = new CheckoutController(
    { alert: () => undefined, toHome: (args) => void homes.push(args) },
    { calls, placer: new OrderPlacer(), wait: async () => {} },
  );
  await checkout.start(foodOrderArgumentForTests({ realPrice: 88 }));
  // Exactly one return home shows that the placing ran to its end; otherwise a failed placing
  // would only show up later as a missing row.
  expect(homes).toHaveLength(1);
}

function renderOrdersTab() {
  const { OrdersTab } = orderScreensPort.get();
  if (!OrdersTab) throw new Error('the orders tab is not wired');
  render(
    <Suspense fallback={null}>
      <OrdersTab />
    </Suspense>,
  );
}

/**
 * Gives the ids in drawn order, so the comparisons check the newest-first order too; with no rows
 * yet it gives an empty list, which lets the waits try again.
 */
const shownOrders = () =>
  screen.queryAllByTestId('order-row').map((row) => Number(row.getAttribute('data-order-id')));

describe("the orders tab's lists after a placing", () => {
  it('a placing before the tab was ever opened registers the real lists (not for good); the tab opened then shows the order', async () => {
    expect(container.isRegistered(ListOrdersControllerKey)).toBe(false);
    await placeFoodOrder();
    // The placing itself loads the food list, before any tab shows it.
    await vi.waitFor(() => expect(server.paths()).toEqual(['v2/orders']));
    expect(container.isRegistered(ListOrdersControllerKey)).toBe(true);
    renderOrdersTab();
    await vi.waitFor(() => expect(shownOrders()).toEqual([PLACED, 90001]));
    // An ordinary entry: it can be taken out without force.
    expect(container.delete(ListOrdersControllerKey)).toBe(true);
  });

  it('a placing after the tab was opened reloads the same lists: the open tab shows the new order', async () => {
    renderOrdersTab();
    await vi.waitFor(() => expect(shownOrders()).toEqual([90001]));
    // Kept to compare by identity: a second controller put in its place would leave the open tab
    // following the old one.
    const lists = container.find(ListOrdersControllerKey);
    await placeFoodOrder();
    await vi.waitFor(() => expect(shownOrders()).toEqual([PLACED, 90001]));
    expect(container.find(ListOrdersControllerKey)).toBe(lists);
  });

  it("the shell's reload of the food list reaches the real lists too", async () => {
    renderOrdersTab();
    await vi.waitFor(() => expect(shownOrders()).toEqual([90001]));
    // No placing happens here, so only the reload below can bring the new row.
    placed = true;
    await act(() => reloadListOrderTab());
    await vi.waitFor(() => expect(shownOrders()).toEqual([PLACED, 90001]));
  });
});
