/**
 * The orders tab's lists as the layers below the orders feature reach them: the shell's reload of the food
 * list and the checkout's return home. The orders feature owns them (its `ListOrdersController`, registered
 * app-wide on first need, never for good); the composition root fills the port with its finder, whose code
 * loads with the orders feature.
 */
import { token, type Token } from '../../platform/container.ts';
import { definePort } from '../../platform/port.ts';

/** The orders tab's controller as its callers outside the orders feature need it. */
export interface OrderLists {
  /** Reloads the customer's orders of the service ("REDUZIZO" when none) and redraws the tab. */
  getOrdersWithType(serviceCode?: string | null): Promise<void>;
  /** Sets the status of the order in whichever list holds it (an order in none changes nothing). */
  updateListOrders(orderId: number, statusId: number): void;
}

/** Where the orders feature registers the orders tab's controller (app-wide, not permanent). */
export const ListOrdersControllerKey: Token<OrderLists> = token<OrderLists>('ListOrdersController');

/**
 * Finds the registered orders tab's controller, or registers it now (its code loads on first use). Until
 * the port is filled there are no order lists to reach: the call fails and its caller reports it.
 */
export const orderListsPort = definePort<{ findOrPut(): Promise<OrderLists> }>('order lists', {
  findOrPut: () => Promise.reject(new Error('the orders tab is not wired')),
});
