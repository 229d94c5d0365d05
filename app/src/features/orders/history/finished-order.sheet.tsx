/**
 * The finished-order sheet (`OrderHistoryWidget`): one arrived or cancelled order, loaded by its id, with
 * its status, cancel reason, addresses, summary and the actions that fit it (customer care, the reviews,
 * ordering again), and the fee sheet.
 */
import { useEffect, useState } from 'react';
import { AppBtnTextArrowW } from '../../../kit/design/buttons/buttons.widget.tsx';
import { AppDialog } from '../../../kit/design/dialogs/app-dialog.tsx';
import { Helper } from '../../../kit/design/dialogs/helper.ts';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading-basic.widget.tsx';
import { ItemFullWidthLayout } from '../../../kit/design/theme/layouts.tsx';
import { DeliveryInfoWidget, SumaryOrderWidget } from '../../../kit/order/order-summary.widget.tsx';
import { RowTextValueWidget } from '../../../kit/order/order-summary.widget.tsx';
import { orderPicture, orderPicturePath } from '../../../kit/order/order-pictures.ts';
import type { FinishedOrderSheetOptions } from '../../../kit/order/order-screens.port.tsx';
import { SERVICE_FOOD, type Order } from '../../../models/order.model.ts';
import { ReviewRestaurantArg, ReviewShipperArg } from '../../../models/review-route-args.model.ts';
import {
  DETAILS_ROUTE,
  REVIEW_RESTAURANT_ROUTE,
  REVIEWS_SHIPPER_ROUTE,
} from '../../../models/route-names.model.ts';
import { DataTrackingModel } from '../../../models/tracking.model.ts';
import { appNavigator } from '../../../platform/navigator.ts';
import { openBottomSheet } from '../../../platform/overlays.tsx';
import { ServerData, useServerState } from '../../../services/api/server-data.ts';
import { RuvoUtilParsers } from '../../../services/cart/ruvo-util-parsers.ts';
import { onContact } from '../../../services/common/outward-links.ts';
import { orderRepository } from '../../../services/order/order.repository.ts';
import { setting } from '../../../services/settings/setting.repository.ts';
import {
  ACTION_TITLES,
  actionRows,
  reorderRestaurantId,
  showsSurcharge,
  statusLine,
  type ActionRow,
} from './finished-order.ts';
import styles from './history.module.css';

export const THANKS_TITLE = 'Cảm ơn bạn đã đánh giá';
export const THANKS_MESSAGE =
  'Đánh giá của bạn đã được chúng tôi ghi nhận. Cảm ơn bạn đã sử dụng dịch vụ của chúng tôi.';
/**
 * Shown under the service fee row of every order's fee sheet, whatever the order's type or amount.
 */
export const SERVICE_FEE_NOTE =
  'Chi phí này nhằm hỗ trợ hoạt động của các Đối tác Tài xế RUVO, đồng thời nâng cao trải nghiệm dịch vụ giao hàng và mang đến nhiều ưu đãi hấp dẫn cùng mạng lưới cửa hàng liên tục được cập nhật dành cho Khách Hàng';
/**
 * Reaches the screen only together with the surcharge row, so an order for which showsSurcharge is
 * false never shows this explanation.
 */
export const SURCHARGE_NOTE =
  'Bao gồm: Phí trời mưa, phí khung giờ đặc biệt, lễ tết... Để hỗ trợ đối tác tài xế RUVO.';

/** The order of the sheet, loaded by its id (none when it cannot be loaded). */
export class OrderHistoryController {
  /**
   * Three values matter to the view: undefined while nothing has been loaded, null when the load
   * gave no order, and an Order. The widget treats the first two alike once loading has stopped,
   * and shows the error view for both.
   */
  readonly order: ServerData<Order | null, number>;

  /**
   * Creating the controller does not itself call load; the widget does that after mounting, and
   * again for a retry or a new review.
   */
  constructor(readonly orderId: number) {
    // The id is both the load's argument and part of its key, so order 7 is held under
    // "order-detail", 7 and is kept apart from the details of other orders.
    this.order = new ServerData<Order | null, number>(
      { key: (id) => ['order-detail', id], load: (id) => orderRepository.getOrder(id) },
      orderId,
    );
  }

  /**
   * Must be called when the owner goes away; the widget does so in its effect's cleanup.
   */
  close(): void {
    this.order.close();
  }
}

/**
 * Handed to Helper.getPrice as a style object because that helper builds the price element itself,
 * out of reach of the CSS module's classes.
 */
const AMOUNT_STYLE = { color: 'var(--ruvo-black)', fontSize: 18, fontWeight: 600 } as const;

/**
 * An absent or empty note leaves out the whole paragraph, so the delivery fee row has no gap
 * beneath it.
 */
function FeeRow({ label, amount, note }: { label: string; amount: number; note?: string }) {
  return (
    <div className={styles.feeBlock}>
      <div className={styles.feeRow}>
        <span>{label}</span>
        {Helper.getPrice(amount, appNavigator.context, AMOUNT_STYLE)}
      </div>
      {note ? <p className={styles.feeNote}>{note}</p> : null}
    </div>
  );
}

/** The fee sheet of an order. */
export function openFeeSheet(order: Order): void {
  // Works from the order it is given and loads nothing, so the amounts are those on screen when
  // the fee info was tapped. A food order with a delivery fee of 15, a service fee of 2 and a
  // surcharge of 0 gets two rows: the delivery row depends on the type, the service row is
  // unconditional, and the surcharge row is dropped by showsSurcharge.
  openBottomSheet<void>(
    (close) => (
      <div className={styles.feeSheet} data-testid="fee-sheet">
        <h2 className={styles.feeTitle}>Phí áp dụng</h2>
        {order.type === SERVICE_FOOD ? <FeeRow label="Phí giao hàng" amount={order.deliveryFee} /> : null}
        <FeeRow label="Phí dịch vụ" amount={order.serviceFee} note={SERVICE_FEE_NOTE} />
        {showsSurcharge(order) ? (
          <FeeRow label="Phí phụ thu" amount={order.surcharge} note={SURCHARGE_NOTE} />
        ) : null}
        <button type="button" className={styles.okButton} onClick={() => close()}>
          OK
        </button>
      </div>
    ),
    { draggable: false, label: 'Phí áp dụng' },
  );
}

/**
 * The order id is read when the widget mounts. Passing another id to a mounted widget does not
 * load that order, because the controller is created once; a different order needs a new widget.
 */
export interface OrderHistoryProps {
  orderId: number;
  isFromChat: boolean;
  /** Closes the sheet with the order last loaded. */
  onBack: (order: Order | undefined) => void;
}

/** The finished-order sheet's content. */
export function OrderHistoryWidget({ orderId, isFromChat, onBack }: OrderHistoryProps) {
  // The initializer form makes one controller for the widget's whole life. Building it directly in
  // the render would give each render a new ServerData with nothing loaded.
  const [controller] = useState(() => new OrderHistoryController(orderId));
  const { data: order, isLoading, isRefreshing } = useServerState(controller.order);
  // A mutable object rather than a state value: callbacks still waiting on a review route hold the
  // same object, so they see the change made by the cleanup, and changing it causes no render.
  const [alive] = useState(() => ({ shown: true }));

  // Both dependencies come from useState and keep their identity, so re-renders do not repeat the
  // load. The cleanup marks the widget as gone before closing the data, which keeps a late review
  // result from calling load on a closed controller.
  useEffect(() => {
    void controller.order.load();
    return () => {
      alive.shown = false;
      controller.close();
    };
  }, [controller, alive]);

  // Runs after a review route has answered true. A first review is thanked and the order is loaded
  // again; for a review that was only reopened nothing happens, since the order's rows stay as
  // they are.
  const afterReview = (isReviewAgain: boolean) => {
    if (!alive.shown) return;
    if (!isReviewAgain) {
      // The general message dialog is reused here with its own title, text and picture, so it
      // serves as a thank-you and not as an error.
      void AppDialog.somethingWrongErrorDialog(appNavigator.context, {
        title: THANKS_TITLE,
        message: THANKS_MESSAGE,
        icon: orderPicturePath('assets/img/thank_you_ic.png'),
      });
      // The reload is what brings the new review into the order: once restaurantReview is set,
      // actionRows gives "reviewRestaurantAgain" in place of "reviewRestaurant". The dialog is not
      // awaited, so the rows can change behind it.
      void controller.order.load();
    }
    // A store review has no counterpart in a web app: nothing is asked.
  };

  // Takes the order as an argument instead of reading the state, so a tap acts on the order whose
  // buttons were drawn even if a reload replaces it while a route is open.
  const act = async (row: ActionRow, loaded: Order) => {
    // The loaded order's id is optional; the id the sheet was opened with stands in for it, so the
    // review routes get a number either way.
    const id = loaded.id ?? orderId;
    if (row === 'contact') onContact(setting.value.hotline ?? '');
    else if (row === 'reviewRestaurant' || row === 'reviewRestaurantAgain') {
      // One branch serves both rows. Only the "again" row passes the existing review along; for a
      // first review it is null even if the order holds one.
      const again = row === 'reviewRestaurantAgain';
      const done = await appNavigator.toNamed(REVIEW_RESTAURANT_ROUTE, {
        arguments: new ReviewRestaurantArg({
          orderId: id,
          restaurantName: loaded.getRestaurantName(),
          desc: loaded.getSourceAddress(),
          isReviewing: again,
          review: again ? (loaded.restaurantReview ?? null) : null,
          restaurantImage: loaded.getRestaurantImage() ?? '',
        }),
        preventDuplicates: false,
      });
      // Strictly true is required, so leaving the review route without a result, or with any other
      // value, neither thanks the customer nor reloads.
      if (done === true) afterReview(again);
    } else if (row === 'reviewShipper' || row === 'reviewShipperAgain') {
      // Same course as for the restaurant, with the driver's name and picture and the order's
      // shipperReview.
      const again = row === 'reviewShipperAgain';
      const done = await appNavigator.toNamed(REVIEWS_SHIPPER_ROUTE, {
        arguments: new ReviewShipperArg({
          orderId: id,
          shipperName: loaded.getDriverName(),
          isReviewing: again,
          shipperAvatar: loaded.getDriverAvatar(),
          review: again ? (loaded.shipperReview ?? null) : null,
        }),
        preventDuplicates: false,
      });
      if (done === true) afterReview(again);
    } else {
      // The one row left here is "reorder". actionRows adds it only when this same function finds
      // a restaurant, so the null check mainly narrows the type and guards the route from a
      // missing id.
      const restaurantId = reorderRestaurantId(loaded);
      if (restaurantId === null) return;
      void appNavigator.toNamed(DETAILS_ROUTE, {
        arguments: { id: restaurantId },
        preventDuplicates: false,
      });
    }
  };

  // The second condition covers the retry: after a failed load there is still no order, so the
  // spinner replaces the error view. A refresh with an order in hand, as after a review, keeps the
  // sheet on screen.
  if (isLoading || (isRefreshing && !order))
    return (
      <div className={styles.sheet}>
        <RuvoLoadingBasic label="Đang tải đơn hàng" />
      </div>
    );
  // Reached with null or undefined once no load is running. The back arrow closes with undefined
  // because there is no order to hand over, and the retry button calls the same load as the mount
  // did.
  if (!order)
    return (
      <div className={styles.sheet} data-testid="finished-order-error">
        <header className={styles.header}>
          <button
            type="button"
            className={styles.back}
            aria-label="Quay lại"
            onClick={() => onBack(undefined)}
          >
            <Icon name="arrow_back_ios_new" size={22} />
          </button>
        </header>
        <div className={styles.failed}>
          <p>Có lỗi xảy ra. Vui lòng thử lại sau!</p>
          <button type="button" className={styles.okButton} onClick={() => void controller.order.load()}>
            Thử lại
          </button>
        </div>
      </div>
    );

  // Colour, reason and status text follow the numeric orderStatusId, while actionRows reads the
  // string id of the status record. A change to the status codes has to cover both fields.
  const cancelled = order.orderStatusId === 6;
  // The summary widget takes its totals through this tracking model; it is rebuilt on each render,
  // so a reloaded order is reflected without further work.
  const tracking = new DataTrackingModel({
    order,
    realPrice: order.totalPrice,
    restaurantName: order.getRestaurantName(),
  });
  return (
    <div className={styles.sheet} data-testid="finished-order">
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="Quay lại" onClick={() => onBack(order)}>
          <Icon name="arrow_back_ios_new" size={22} />
        </button>
        <h2 className={styles.title}>{order.getTimeOrder()}</h2>
      </header>
      <div className={styles.body}>
        <ItemFullWidthLayout>
          <div className={styles.statusCard}>
            <img src={orderPicture(order.getAvatarViaOrder())} width={50} height={50} alt="" />
            <div className={styles.statusTexts}>
              {order.type === SERVICE_FOOD ? (
                <p className={styles.restaurant}>{order.getRestaurantName()}</p>
              ) : null}
              <p className={cancelled ? styles.statusCancelled : styles.statusDone} data-testid="status-line">
                {statusLine(order, isFromChat)}
              </p>
              {cancelled && order.cancellationReasonDesc ? (
                <p className={styles.reason}>{`Lý do hủy: ${order.cancellationReasonDesc}`}</p>
              ) : null}
            </div>
          </div>
        </ItemFullWidthLayout>
        <DeliveryInfoWidget pickUp={order.getSourceAddress()} dropOff={order.getDestAddress()} />
        <SumaryOrderWidget
          rows={RuvoUtilParsers.convertListTypeFoodOrderToIOR(order.foodOrders)}
          tracking={tracking}
          onFeeInfo={() => openFeeSheet(order)}
        />
        <div className={styles.actions}>
          {actionRows(order).map((row) => (
            <AppBtnTextArrowW key={row} title={ACTION_TITLES[row]} onPressed={() => void act(row, order)} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** Opens the sheet of an order; resolves with the order last loaded when its back arrow closes it. */
export function openFinishedOrderSheet(
  orderId: number,
  opts: FinishedOrderSheetOptions = {},
): Promise<Order | undefined> {
  // The sheet's close function is passed straight in as onBack, so whatever the arrow hands over
  // becomes the result. Tapping outside and dragging are turned off, which leaves the arrow as the
  // sheet's own way to close.
  const handle = openBottomSheet<Order>(
    (close) => <OrderHistoryWidget orderId={orderId} isFromChat={opts.isFromChat === true} onBack={close} />,
    {
      barrierDismissible: false,
      draggable: false,
      fullScreen: true,
      label: 'Chi tiết đơn hàng',
      name: 'OrderHistorySheet',
    },
  );
  return handle.result;
}

/**
 * Passed on unchanged so that callers can import this row widget from here as well.
 */
export { RowTextValueWidget };
