/*
 * Drives the orders tab controller through the app's container with a logged-in customer and a
 * fake getOrders. Each request's service types are recorded, so the tests can tell which tab
 * loaded and how often, while the fake's rows feed the tests of status changes and of a change of
 * customer. The container is reset after each test because the controller is registered there and
 * would otherwise be found again with its lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../../models/order.model.ts';
import { User } from '../../../models/user.model.ts';
import { container } from '../../../platform/container.ts';
import { ListOrdersControllerKey } from '../../../services/order/order-lists.port.ts';
import { orderRepository } from '../../../services/order/order.repository.ts';
import { currentUser } from '../../../services/user/current-user.ts';
import { ListOrdersController, tabOfType } from './list-orders.controller.ts';

/**
 * Food type and status 1 by default; a test that changes a row can compare against that 1.
 */
const orderOf = (id: number, type = 'REDUZIZO', status = 1) =>
  Object.assign(new Order(), { id, type, orderStatusId: status });

let asked: string[][];

// The user is set before any controller exists, since creating one already starts a load for
// whoever is logged in.
beforeEach(() => {
  asked = [];
  currentUser.value = new User({ id: '25', apiToken: 'test-token-1' });
  vi.spyOn(orderRepository, 'getOrders').mockImplementation(async (types) => {
    // A copy is kept so that the record cannot change with the caller's array.
    asked.push([...types]);
    return types[0] === 'REDUZIZO'
      ? [orderOf(1), orderOf(2)]
      : [orderOf(3, 'RIZODAR'), orderOf(4, 'VORAZUZO')];
  });
});

afterEach(() => {
  container.reset();
  vi.restoreAllMocks();
});

describe('the orders tab controller', () => {
  // Both ride types share tab 1, while a missing or unknown type falls back to tab 0.
  it.each([
    ['REDUZIZO', 0],
    ['VORAZUZO', 1],
    ['RIZODAR', 1],
    ['ZEROZARURUZ', 2],
    [undefined, 0],
    ['KHAC', 0],
  ])('the service %s belongs to tab %s', (type, tab) => {
    expect(tabOfType(type)).toBe(tab);
  });

  it('registers on first need, loads the start tab once, the others on their first tap', async () => {
    const controller = ListOrdersController.findOrPut();
    expect(ListOrdersController.findOrPut()).toBe(controller);
    expect(container.find(ListOrdersControllerKey)).toBe(controller);
    // findOrPut returns before its first load has run, so the test waits for the request instead
    // of expecting it at once.
    await vi.waitFor(() => expect(asked).toEqual([['REDUZIZO']]));
    await controller.changeTabIndex(1);
    await controller.changeTabIndex(0);
    await controller.changeTabIndex(1);
    // Three tab changes add just one request: tab 0 was loaded at the start, and the second visit
    // to tab 1 finds it loaded.
    expect(asked).toEqual([['REDUZIZO'], ['VORAZUZO', 'RIZODAR']]);
    expect(controller.selectedTabIndex.value).toBe(1);
    // A car ride's checkout reloads the rides tab.
    await controller.getOrdersWithType('RIZODAR');
    expect(asked.at(-1)).toEqual(['VORAZUZO', 'RIZODAR']);
  });

  it('is registered app-wide from inside a route (its closing keeps it), as an ordinary entry', () => {
    // Created inside a scope that is then closed; the controller must outlive it, yet an explicit
    // delete still removes and closes it.
    const controller = container.withScope('checkout-route', () => ListOrdersController.findOrPut());
    container.closeScope('checkout-route');
    expect(container.find(ListOrdersControllerKey)).toBe(controller);
    expect(container.delete(ListOrdersControllerKey)).toBe(true);
    expect(controller.isClosed).toBe(true);
  });

  it('a start type chooses the tab and its pill', async () => {
    const controller = ListOrdersController.findOrPut('VORAZUZO');
    expect(controller.selectedTabIndex.value).toBe(1);
    await vi.waitFor(() => expect(asked).toEqual([['VORAZUZO', 'RIZODAR']]));
  });

  it('logged out: nothing loads and tab taps do nothing', async () => {
    currentUser.value = new User();
    const controller = ListOrdersController.findOrPut();
    await controller.changeTabIndex(2);
    expect(asked).toEqual([]);
    // The tap on tab 2 is ignored altogether: besides loading nothing, it leaves the selected
    // index at 0.
    expect(controller.selectedTabIndex.value).toBe(0);
  });

  it('a status changes the row in place; an order in no list changes nothing', async () => {
    const controller = ListOrdersController.findOrPut();
    await vi.waitFor(() => expect(controller.lists[0].state.data).toHaveLength(2));
    // Kept from before the updates so that identity can be compared: the untouched row must be the
    // very same object, and the changed one still an Order at its old position.
    const before = controller.lists[0].state.data!;
    controller.updateListOrders(2, 5);
    controller.updateListOrders(99, 6);
    const after = controller.lists[0].state.data!;
    expect(after.map((o) => [o.id, o.orderStatusId])).toEqual([
      [1, 1],
      [2, 5],
    ]);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBeInstanceOf(Order);
  });

  it('another customer: the lists and their flags start again', async () => {
    const controller = ListOrdersController.findOrPut();
    await vi.waitFor(() => expect(controller.lists[0].state.data).toHaveLength(2));
    currentUser.value = new User({ id: '26', apiToken: 'test-token-2' });
    // Checked without waiting, so the lists have to be emptied in the same step as the change of
    // user; the former customer's rows are not kept until a new load answers.
    expect(controller.lists[0].state.data).toBeUndefined();
    expect(controller.isLoaded).toEqual([false, false, false]);
  });
});
