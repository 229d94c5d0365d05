/**
 * The orders tab's three lists (food; motorbike and car rides; parcels), app-wide once needed: the orders
 * screen, the order channel, the checkout's return home and the tab page find it or register it, never
 * at start-up and never for good. Each tab loads on its first showing; the order channel's statuses change
 * rows in place.
 */
import {
  SERVICE_BIKE,
  SERVICE_CAR,
  SERVICE_EXPRESS,
  SERVICE_FOOD,
  type Order,
} from '../../../models/order.model.ts';
import { container } from '../../../platform/container.ts';
import { Controller } from '../../../platform/controller.ts';
import { reportRejection } from '../../../platform/fallback.ts';
import { Obs } from '../../../platform/obs.ts';
import { ServerData } from '../../../services/api/server-data.ts';
import { ListOrdersControllerKey, type OrderLists } from '../../../services/order/order-lists.port.ts';
import { orderRepository } from '../../../services/order/order.repository.ts';
import { currentUser, isLoggedIn } from '../../../services/user/current-user.ts';

/** The tabs: their label and the services asked of the server. */
export const ORDER_TABS = [
  { label: 'Ăn uống', types: [SERVICE_FOOD] },
  { label: 'Di chuyển', types: [SERVICE_BIKE, SERVICE_CAR] },
  { label: 'Giao hàng', types: [SERVICE_EXPRESS] },
] as const;

export type OrderTab = 0 | 1 | 2;

/** The tab of a service: food, the two rides together, parcels; food for anything else. */
export function tabOfType(type: string | null | undefined): OrderTab {
  if (type === SERVICE_BIKE || type === SERVICE_CAR) return 1;
  if (type === SERVICE_EXPRESS) return 2;
  return 0;
}

function listOf(tab: OrderTab): ServerData<readonly Order[], OrderTab> {
  return new ServerData<readonly Order[], OrderTab>(
    {
      key: (t) => ['orders', ...ORDER_TABS[t].types],
      load: (t) => orderRepository.getOrders(ORDER_TABS[t].types),
    },
    tab,
  );
}

export class ListOrdersController extends Controller implements OrderLists {
  /** One list per tab. */
  lists: [
    ServerData<readonly Order[], OrderTab>,
    ServerData<readonly Order[], OrderTab>,
    ServerData<readonly Order[], OrderTab>,
  ] = [listOf(0), listOf(1), listOf(2)];
  /** Each tab has been asked to load (its first showing). */
  readonly isLoaded: [boolean, boolean, boolean] = [false, false, false];
  /** The tab drawn as selected. */
  readonly selectedTabIndex: Obs<OrderTab>;
  /** Counts the replacements of the lists (a change of customer). */
  readonly revision = new Obs<number>(0);
  #user: string | undefined;
  #stopUser: (() => void) | null = null;

  constructor(readonly initOrderType?: string | null) {
    super();
    // A start type chooses the tab shown and its pill.
    this.selectedTabIndex = new Obs<OrderTab>(tabOfType(initOrderType));
  }

  /** The registered controller, or a new one registered now: app-wide, as an ordinary (not permanent) entry. */
  static findOrPut(initOrderType?: string | null): ListOrdersController {
    if (container.isRegistered(ListOrdersControllerKey))
      return container.find(ListOrdersControllerKey) as ListOrdersController;
    return container.withScope(null, () =>
      container.put(ListOrdersControllerKey, new ListOrdersController(initOrderType)),
    ) as ListOrdersController;
  }

  override onInit(): void {
    this.#user = currentUser.value.id;
    // Another customer: the lists and their flags start again.
    this.#stopUser = currentUser.subscribe((user) => {
      if (user.id === this.#user) return;
      this.#user = user.id;
      for (const list of this.lists) list.close();
      this.lists = [listOf(0), listOf(1), listOf(2)];
      this.isLoaded.fill(false);
      this.revision.value += 1;
    });
    if (!isLoggedIn()) return;
    const start = tabOfType(this.initOrderType);
    this.isLoaded[start] = true;
    this.getOrdersWithType(this.initOrderType ?? SERVICE_FOOD).catch(
      reportRejection('getOrdersWithType error '),
    );
  }

  override onClose(): void {
    this.#stopUser?.();
    for (const list of this.lists) list.close();
  }

  /** Loads the tab of the service ("REDUZIZO" when none); a car ride loads the rides tab. */
  async getOrdersWithType(type?: string | null): Promise<void> {
    await this.lists[tabOfType(type ?? SERVICE_FOOD)].load();
  }

  /** A tab tap: the pill moves; a tab not loaded yet loads now. Nothing for a guest. */
  async changeTabIndex(index: OrderTab): Promise<void> {
    if (!isLoggedIn()) return;
    this.selectedTabIndex.value = index;
    if (this.isLoaded[index]) return;
    this.isLoaded[index] = true;
    await this.getOrdersWithType(ORDER_TABS[index].types[0]);
  }

  /** Sets the status of the order in the first list that holds it. */
  updateListOrders(orderId: number, statusId: number): void {
    for (const list of this.lists) {
      if (!list.state.data?.some((o) => o.id === orderId)) continue;
      list.update((orders) => {
        const at = orders.findIndex((o) => o.id === orderId);
        const copy = [...orders];
        copy[at] = Object.assign(
          Object.create(Object.getPrototypeOf(orders[at]) as object) as Order,
          orders[at],
          {
            orderStatusId: statusId,
          },
        );
        return copy;
      });
      return;
    }
  }

  /** The reviews of a reviewed food order go into the food list. */
  updateReviewStatus(order: Order): void {
    this.lists[0].update((orders) =>
      orders.map((o, i) =>
        i === orders.findIndex((x) => x.id === order.id)
          ? Object.assign(Object.create(Object.getPrototypeOf(o) as object) as Order, o, {
              restaurantReview: order.restaurantReview,
              shipperReview: order.shipperReview,
            })
          : o,
      ),
    );
  }
}
