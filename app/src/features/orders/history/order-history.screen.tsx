/**
 * The orders tab ("HOẠT ĐỘNG GẦN ĐÂY"): the customer's orders in three tabs by service. A running order
 * opens the live tracking sheet; an arrived or cancelled one the finished-order sheet; a food order that
 * needs no review offers "Đặt lại".
 */
import { QuivetShimmer } from '@ruvo/ui-modules/shimmer';
import { useEffect } from 'react';
import { formatPriceWithoutSpace } from '../../../core/number-format.ts';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { PermissionDeniedWidget } from '../../../kit/design/layout/permission-denied.widget.tsx';
import { RuvoEmptyListWidget } from '../../../kit/design/loading/loading.widget.tsx';
import { PullToRefresh } from '../../../kit/design/loading/pull-to-refresh.widget.tsx';
import { orderPicture } from '../../../kit/order/order-pictures.ts';
import { SERVICE_BIKE, SERVICE_CAR, type Order } from '../../../models/order.model.ts';
import { DETAILS_ROUTE } from '../../../models/route-names.model.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { reportRejection } from '../../../platform/fallback.ts';
import { appNavigator, screenController, useRouteController } from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import { useServerState, type ServerDataState } from '../../../services/api/server-data.ts';
import { currentOrderTracking } from '../../../services/order/order-tracking.port.ts';
import { currentUser, isLoggedIn } from '../../../services/user/current-user.ts';
import { reorderRestaurantId } from './finished-order.ts';
import { ListOrdersController, ORDER_TABS, type OrderTab } from './list-orders.controller.ts';
import { foodStatusLabel, rideStatusLabel, statusTone } from './status-labels.ts';
import styles from './order-history.module.css';

export const EMPTY_ORDERS = 'Hiện tại bạn chưa có đơn hàng nào!';
const LOG_OF_TAB = ['list_orders_food error ', 'list_orders_bike error ', 'list_orders_express error '];

/** One tab label: a rounded pill, orange when selected. */
export function CustomTabItem({
  selected,
  title,
  onTap,
}: {
  selected: boolean;
  title: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`${styles.pill} ${selected ? styles.pillSelected : ''}`.trim()}
      onClick={onTap}
    >
      {title}
    </button>
  );
}

/** Opens the tracking sheet of a running order the home overlay tracks; nothing (a debug line) otherwise. */
function openTracking(order: Order, tab: OrderTab): void {
  const tracking = currentOrderTracking();
  if (!tracking || tracking.trackingOrders.length === 0) return;
  const entry = tracking.trackingOrders.find((t) => t.order?.id === order.id);
  if (!entry) {
    debugPrint(LOG_OF_TAB[tab], 'the order is not tracked');
    return;
  }
  tracking.currentTrackingOrder.value = entry;
  tracking.onOpenTracking().catch(reportRejection(LOG_OF_TAB[tab]));
}

/**
 * Opens the finished-order sheet; on the food tab a returned order with both reviews is handed to `onReviewed`
 * (its row changes).
 */
async function openFinished(order: Order, tab: OrderTab, onReviewed: (order: Order) => void): Promise<void> {
  if (order.id === undefined) return;
  const { openFinishedOrderSheet } = await import('./finished-order.sheet.tsx');
  const tracking = currentOrderTracking();
  if (tracking) tracking.isModalOpen = true;
  const back = await openFinishedOrderSheet(order.id);
  if (tracking) tracking.isModalOpen = false;
  if (tab === 0 && back?.shipperReview && back.restaurantReview) onReviewed(back);
}

function isRunning(order: Order): boolean {
  const s = order.orderStatusId;
  return s !== undefined && s >= 0 && s <= 4;
}

function FoodRow({ order, onReviewed }: { order: Order; onReviewed: (order: Order) => void }) {
  if (order.id === undefined) return <div className={styles.emptyRow} />;
  const status = order.orderStatusId;
  const open = () => {
    if (isRunning(order)) openTracking(order, 0);
    else void openFinished(order, 0, onReviewed);
  };
  const needsReview = order.isNeedReview();
  const bottom = () => {
    if (needsReview) {
      void openFinished(order, 0, onReviewed);
      return;
    }
    // Without a restaurant to go back to, "Đặt lại" does nothing.
    const restaurantId = reorderRestaurantId(order);
    if (restaurantId === null) return;
    void appNavigator.toNamed(DETAILS_ROUTE, {
      arguments: { id: restaurantId, heroTag: 'favorites_list' },
    });
  };
  return (
    <li className={styles.foodCard} data-testid="order-row" data-order-id={order.id}>
      <button type="button" className={styles.foodTop} onClick={open}>
        <img src={assetUrl('assets/img/ic_food.svg')} width={24} height={24} alt="" />
        <span className={styles.time}>{order.getTimeOrder()}</span>
        <span className={styles.service}>REDUZizo</span>
        {/* A status without a label (waiting for a driver) shows no pill. */}
        {foodStatusLabel(status) !== '' ? (
          <span className={`${styles.statusPill} ${styles[statusTone(status)]}`} data-testid="order-status">
            {foodStatusLabel(status)}
          </span>
        ) : null}
      </button>
      <hr className={styles.divider} />
      <button type="button" className={styles.foodMid} onClick={open}>
        <span className={styles.midTexts}>
          <span className={styles.restaurant}>{order.getRestaurantName()}</span>
          <span className={styles.sub}>
            {`${order.getNumberFood()} phần - ${formatPriceWithoutSpace(order.totalPrice)}`}
          </span>
        </span>
        <Icon name="chevron_right" size={22} />
      </button>
      <hr className={styles.divider} />
      <button type="button" className={styles.foodBottom} onClick={bottom}>
        {needsReview ? 'Đánh giá' : 'Đặt lại'}
        <Icon name="chevron_right" size={22} />
      </button>
    </li>
  );
}

/** A ride or parcel row. */
export function BikeExpressItem({ order, onTap }: { order: Order; onTap: () => void }) {
  const ride = order.type === SERVICE_BIKE || order.type === SERVICE_CAR;
  const status = order.orderStatusId;
  return (
    <li className={styles.rideCard} data-testid="order-row" data-order-id={order.id}>
      <button type="button" className={styles.rideButton} onClick={onTap}>
        <img src={orderPicture(order.getAvatarViaOrder())} width={40} height={40} alt="" />
        <span className={styles.rideTexts}>
          <span className={styles.rideTitle}>
            {`${ride ? 'Chuyến đi đến' : 'Giao hàng đến'} ${order.getDestAddress()}`}
          </span>
          <span className={styles.time}>{order.getTimeOrder()}</span>
        </span>
        <span className={styles.price}>
          <span>{formatPriceWithoutSpace(order.totalPrice)}</span>
          <span className={`${styles.rideStatus} ${styles[statusTone(status)]}`} data-testid="order-status">
            {rideStatusLabel(status)}
          </span>
        </span>
      </button>
    </li>
  );
}

/** The skeleton of a tab: `count` cards `height` high under a shimmer. */
function ListShimmer({ count, height }: { count: number; height: number }) {
  return (
    <QuivetShimmer
      shadeColor="var(--ruvo-shimmer-base)"
      shineColor="var(--ruvo-shimmer-highlight)"
      period={800}
    >
      <ul className={styles.list} aria-busy="true" aria-label="Đang tải đơn hàng">
        {Array.from({ length: count }, (_, i) => (
          <li key={i} className={styles.shimmerCard} style={{ height }}>
            <span data-skeleton className={styles.shimmerLine} />
            <span data-skeleton className={styles.shimmerLineShort} />
          </li>
        ))}
      </ul>
    </QuivetShimmer>
  );
}

export const ListOrderFoodShimmer = () => <ListShimmer count={4} height={190} />;
export const ListOrderBikeExpressShimmer = () => <ListShimmer count={9} height={90} />;

interface OrdersPageProps {
  tab: OrderTab;
  state: ServerDataState<readonly Order[]>;
  /** The tab has been asked to load (its skeleton shows while it loads). */
  asked: boolean;
  onRefresh: () => Promise<void>;
  /** A food order came back from its sheet with both reviews. */
  onReviewed: (order: Order) => void;
}

function OrdersPage({ tab, state, asked, onRefresh, onReviewed }: OrdersPageProps) {
  if (!isLoggedIn()) return <PermissionDeniedWidget />;
  if (state.isLoading && !state.error)
    return asked ? tab === 0 ? <ListOrderFoodShimmer /> : <ListOrderBikeExpressShimmer /> : null;
  const orders = state.data ?? [];
  return (
    <PullToRefresh onRefresh={onRefresh} className={styles.scroll} label="Kéo để tải lại">
      {orders.length === 0 ? (
        <RuvoEmptyListWidget message={EMPTY_ORDERS} />
      ) : (
        <ul className={styles.list}>
          {orders.map((order, i) =>
            tab === 0 ? (
              <FoodRow key={order.id ?? `row-${i}`} order={order} onReviewed={onReviewed} />
            ) : (
              <BikeExpressItem
                key={order.id ?? `row-${i}`}
                order={order}
                onTap={() =>
                  isRunning(order) ? openTracking(order, tab) : void openFinished(order, tab, onReviewed)
                }
              />
            ),
          )}
        </ul>
      )}
    </PullToRefresh>
  );
}

type TabPageProps = Omit<OrdersPageProps, 'tab'>;

export const ListOrdersFood = (props: TabPageProps) => <OrdersPage {...props} tab={0} />;
export const ListOrdersBike = (props: TabPageProps) => <OrdersPage {...props} tab={1} />;
export const ListOrdersExpress = (props: TabPageProps) => <OrdersPage {...props} tab={2} />;

/**
 * What the orders tab works with: the app-wide lists (found, or made now when the tab is first drawn). The
 * order channel and the checkout's way home use them too, so nothing of this record closes with the tab page.
 */
export const orderHistoryController = screenController('OrderHistoryScreen', {
  make: (initOrderType?: string | null) => ({ lists: ListOrdersController.findOrPut(initOrderType) }),
});

/** The tab page's orders tab. */
export default function OrderHistoryScreen({ initOrderType }: { initOrderType?: string | null }) {
  const { lists: controller } = useRouteController(orderHistoryController, initOrderType);
  const selected = useObs(controller.selectedTabIndex);
  const revision = useObs(controller.revision);
  const state = useServerState(controller.lists[selected]);
  const loggedIn = useObs(currentUser).apiToken !== undefined && isLoggedIn();
  useEffect(() => {
    // The tab shown loads when it has not been asked for yet (first showing, another customer).
    if (loggedIn && !controller.isLoaded[selected]) void controller.changeTabIndex(selected);
    // Not at every tab change: the tap loads its own tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, revision, loggedIn]);
  const page: TabPageProps = {
    state,
    asked: controller.isLoaded[selected],
    onRefresh: () => controller.getOrdersWithType(ORDER_TABS[selected].types[0]),
    onReviewed: (order) => controller.updateReviewStatus(order),
  };
  return (
    <section className={styles.screen} data-testid="order-history" key="OrderHistoryScreenKey">
      <header className={styles.appBar}>
        <h1 className={styles.appTitle}>HOẠT ĐỘNG GẦN ĐÂY</h1>
      </header>
      <div className={styles.tabs} role="tablist" aria-label="Loại đơn hàng">
        {ORDER_TABS.map((t, i) => (
          <CustomTabItem
            key={t.label}
            title={t.label}
            selected={selected === i}
            onTap={() => void controller.changeTabIndex(i as OrderTab)}
          />
        ))}
      </div>
      <div className={styles.page} role="tabpanel" aria-label={ORDER_TABS[selected].label}>
        {selected === 0 ? (
          <ListOrdersFood {...page} />
        ) : selected === 1 ? (
          <ListOrdersBike {...page} />
        ) : (
          <ListOrdersExpress {...page} />
        )}
      </div>
    </section>
  );
}
