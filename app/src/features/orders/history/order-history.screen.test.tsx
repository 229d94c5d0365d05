/*
 * Checks that the lists given to the orders tab belong to the whole app and not to the tab's
 * route. A probe component stands in for the real screen, asks for the controller record as the
 * screen does and keeps what it gets at each draw. The test then compares those lists with the
 * container's entry, before and after the route is left.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../../models/user.model.ts';
import { container } from '../../../platform/container.ts';
import {
  appNavigator,
  NavigatorHost,
  registerRoutes,
  useRouteController,
} from '../../../platform/navigator.ts';
import { ListOrdersControllerKey } from '../../../services/order/order-lists.port.ts';
import { orderRepository } from '../../../services/order/order.repository.ts';
import { currentUser } from '../../../services/user/current-user.ts';
import type { ListOrdersController } from './list-orders.controller.ts';
import { orderHistoryController } from './order-history.screen.tsx';

/** The lists each drawing of the tab was given. */
let given: ListOrdersController[] = [];

function OrdersTabProbe() {
  // The start type counts only when `findOrPut` has to register the controller. Here it maps to
  // tab 1, so the text reads "tab 1"; an unknown type would give "tab 0".
  const { lists } = useRouteController(orderHistoryController, 'VORAZUZO');
  given.push(lists);
  return <p>{`tab ${lists.selectedTabIndex.value}`}</p>;
}

beforeEach(() => {
  currentUser.value = new User({ id: '25', apiToken: 'test-token-1' });
  vi.spyOn(orderRepository, 'getOrders').mockResolvedValue([]);
  registerRoutes([
    { name: '/Splash', transition: 'none', load: async () => ({ default: () => <p>splash</p> }) },
    { name: '/Pages', transition: 'none', load: async () => ({ default: OrdersTabProbe }) },
  ]);
});

afterEach(() => {
  appNavigator.reset();
  // Drops the registered lists; otherwise `findOrPut` would hand a later test the old controller
  // and ignore its start type.
  container.reset();
  vi.restoreAllMocks();
  given = [];
});

describe("the orders tab's controller definition", () => {
  it('hands the tab the app-wide lists, made with its start type; the tab page closing leaves them open', async () => {
    render(<NavigatorHost />);
    await act(async () => {
      void appNavigator.toNamed('/Splash');
      // Opened above /Splash so that `back()` has a page to return to.
      void appNavigator.toNamed('/Pages');
    });
    expect(await screen.findByText('tab 1')).toBeTruthy();
    const lists = given[0];
    expect(given.every((l) => l === lists)).toBe(true);
    expect(container.find(ListOrdersControllerKey)).toBe(lists);
    act(() => appNavigator.back());
    // The order channel and the checkout's way home still find the same open lists.
    expect([container.find(ListOrdersControllerKey), lists.isClosed]).toEqual([lists, false]);
  });
});
