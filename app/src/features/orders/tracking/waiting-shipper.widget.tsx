/**
 * The waiting sheet: the order waits for a driver or for the driver to set off. The status with its
 * track, the driver, the order, a banner, the addresses and (while no driver holds it) the cancel row.
 */
import { useState } from 'react';
import { EasyDebounce } from '../../../core/easy-debounce.ts';
import { openAlert } from '../../../kit/design/dialogs/alert.dialog.tsx';
import { showAlertDialogOneButtonRuvo } from '../../../kit/design/dialogs/helper.ts';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading-basic.widget.tsx';
import { TrackingWidget } from '../../../kit/order/process-tracking.widget.tsx';
import { orderPicturePath } from '../../../kit/order/order-pictures.ts';
import { SERVICE_BIKE, SERVICE_CAR, SERVICE_EXPRESS, SERVICE_FOOD } from '../../../models/order.model.ts';
import type { DataTrackingModel } from '../../../models/tracking.model.ts';
import { withFallbackAsync } from '../../../platform/fallback.ts';
import { appNavigator } from '../../../platform/navigator.ts';
import { Obs, useObs } from '../../../platform/obs.ts';
import { onContact } from '../../../services/common/outward-links.ts';
import { orderRepository } from '../../../services/order/order.repository.ts';
import { setting } from '../../../services/settings/setting.repository.ts';
import {
  OrderAddressInfoW,
  OrderAdsW,
  OrderCancelW,
  OrderDetailCollapseW,
  OrderDriverInfoW,
} from './order-blocks.widget.tsx';
import type { TrackingSheetHost } from './tracking-host.ts';
import { openOrderChat } from './order-chat.ts';
import styles from './tracking.module.css';

/**
 * Sent as the reason with each cancel request from this sheet; the customer is not asked for one.
 */
export const CANCEL_REASON = 'Khách hủy đơn.';

/** The line under the status of the waiting sheet. */
export function waitingSubtitle(status: number, type: string | undefined): string {
  // Both the service and the status must match. A food order at status 1, or a ride at status 3,
  // reads "Đã xác nhận đơn!", and so does an order of unknown type.
  return type === SERVICE_FOOD && status === 3 ? 'Bếp đang thực hiện món' : 'Đã xác nhận đơn!';
}

/** The explanatory line by status and service. */
export function waitingExplanation(status: number, type: string | undefined): string {
  // A type that is neither a ride nor a parcel, undefined included, falls through to the food
  // wording: status 1 without a type reads "Tài xế đang đến nhà hàng".
  const ride = type === SERVICE_BIKE || type === SERVICE_CAR;
  const parcel = type === SERVICE_EXPRESS;
  if (status === 0) return 'RUVO sẽ báo cho bạn biết khi có tài xế nhận đơn';
  if (status === 1)
    return ride
      ? 'Tài xế đang tới điểm đón'
      : parcel
        ? 'Tài xế đang đến vị trí lấy hàng'
        : 'Tài xế đang đến nhà hàng';
  // The parcel has no line of its own in this range and shares the one for food. The separate
  // parcel wording exists at status 1 alone.
  if (status >= 2 && status <= 4)
    return ride ? 'Tài xế đang tới điểm trả khách' : 'RUVO sẽ báo cho bạn biết khi đơn được giao đi';
  // A status outside 0 to 4, such as 7, leaves the line empty rather than showing a wrong promise.
  return '';
}

/** The waiting sheet's own state: the details folded, a cancel running. */
export class WaitingShipperController {
  /**
   * The order details start folded each time the sheet is mounted.
   */
  readonly isCollapsed = new Obs<boolean>(true);
  /**
   * True from the confirmed cancel until its requests have ended; the sheet lays a loading layer
   * over itself meanwhile.
   */
  readonly isLoading = new Obs<boolean>(false);

  setIsLoading(flag: boolean): void {
    this.isLoading.value = flag;
  }

  toggleCollapsed(): void {
    this.isCollapsed.value = !this.isCollapsed.value;
  }

  /**
   * Asks to cancel; on "Hủy đơn" checks again that no driver holds the order before the request. A refused
   * or failed request shows "Thất bại"; a reply that the order is cancelled ends it like the channel's event.
   */
  onCancelOrder(tracking: TrackingSheetHost, entry: DataTrackingModel): void {
    // The order is taken once, so the question, the fresh read and the request all concern the
    // same order even if the entry is given another one while the alert is open.
    const order = entry.order;
    // The held alert doubles as a lock: a second tap while one is open does nothing.
    if (!order || tracking.cancelDialog) return;
    // The alert can also close through "Quay lại", Escape or a driver event, and its result is not
    // looked at. This flag is what tells a real confirmation from the rest.
    let confirmed = false;
    const handle = openAlert(
      (close) => ({
        look: 'material',
        title: 'Xác nhận hủy đơn',
        content: (
          <p className={styles.cancelText}>
            {'Bạn có chắc chắn muốn hủy đơn hàng'}
            <br />
            <br />
            {`#${order.code ?? order.id ?? ''}`}
          </p>
        ),
        actions: [
          // The focus starts on the choice that keeps the order: one Enter never cancels it.
          { label: 'Quay lại', tone: 'dark', autoFocus: true, onPress: close },
          {
            label: 'Hủy đơn',
            tone: 'accent',
            onPress: () => {
              // Set before closing, because the code that runs on the alert's result reads it.
              confirmed = true;
              close();
            },
          },
        ],
      }),
      { dismissible: false, blockBack: true, escapeCloses: true, label: 'Xác nhận hủy đơn' },
    );
    // Kept on the tracking host so that code outside this sheet can close the question, for
    // instance when a driver takes the order. Such a close leaves confirmed false, so no request
    // follows.
    tracking.cancelDialog = { close: () => handle.close() };
    // Runs however the alert was closed. The hold is released first, before any early return, so
    // the cancel row can open a new alert.
    void handle.result.then(async () => {
      tracking.cancelDialog = null;
      if (!confirmed) return;
      this.setIsLoading(true);
      // A failure inside, such as a fresh read that throws, ends in the fallback value, so the
      // loading layer is still taken away afterwards.
      await withFallbackAsync('_onCancelOrdererror ', undefined, async () => {
        const fresh = await orderRepository.getOrder(order.id);
        // Stops without a message when the order cannot be read or a driver holds it. Null and
        // undefined alone mean no driver, so an id of 0 would count as one.
        if (!fresh || (fresh.driverId !== undefined && fresh.driverId !== null)) return;
        // A failed request is told like a refused one.
        const cancelled = await withFallbackAsync('cancelOrder error ', null, () =>
          orderRepository.cancelOrder(order.id, CANCEL_REASON),
        );
        // The alert is not awaited, so the loading layer goes away without waiting for the
        // customer to dismiss it. A reply with status 6 is passed on under the channel's own field
        // names; a reply with another status changes nothing here.
        if (!cancelled)
          void showAlertDialogOneButtonRuvo(
            `Hủy đơn hàng #${order.id ?? ''}`,
            appNavigator.context,
            'Thất bại',
          );
        else if (cancelled.orderStatusId === 6)
          await tracking.onOrderStatus({ id: cancelled.id, order_status_id: 6 });
      });
      this.setIsLoading(false);
    });
  }
}

/**
 * A null entry is allowed: the header and the status track are still drawn, and the blocks that
 * need an order are left out. The arrival text becomes the title of the track.
 */
export interface WaitingShipperProps {
  tracking: TrackingSheetHost;
  entry: DataTrackingModel | null;
  status: number;
  arrival: string;
  onCollapse: () => void;
}

/** The waiting sheet. */
export function WaitingShipperWidget({ tracking, entry, status, arrival, onCollapse }: WaitingShipperProps) {
  // The initializer makes one controller per mount, so the folded details and a running cancel
  // survive the redraws that tracking updates cause.
  const [controller] = useState(() => new WaitingShipperController());
  const isCollapsed = useObs(controller.isCollapsed);
  const isLoading = useObs(controller.isLoading);
  const hotline = useObs(setting).hotline ?? '';
  const order = entry?.order;
  // At status 0 the picture is the same for each service. Later it follows the order's type, with
  // the first picture as the fallback when there is no order or no image for it.
  const picture =
    status === 0
      ? 'assets/img/hand_phone_ic.png'
      : (order?.getImageIconByType() ?? 'assets/img/hand_phone_ic.png');
  return (
    <div className={styles.sheetPage} data-testid="waiting-shipper">
      <header className={styles.sheetHeader}>
        <button
          type="button"
          className={styles.collapseButton}
          aria-label="Thu gọn"
          data-autofocus
          onClick={onCollapse}
        >
          <Icon name="expand_more" size={28} />
        </button>
        <button
          type="button"
          className={styles.contactButton}
          onClick={() => EasyDebounce.debounce('onContact', 500, () => onContact(hotline))}
        >
          Liên hệ CSKH
        </button>
      </header>
      <div className={styles.sheetBody}>
        <section className={styles.card}>
          <TrackingWidget
            title={arrival}
            status={waitingSubtitle(status, order?.type)}
            step={status}
            image={orderPicturePath(picture)}
            type={order?.type}
          />
          <p className={styles.explanation}>{waitingExplanation(status, order?.type)}</p>
        </section>
        {entry ? (
          <>
            {status !== 0 ? (
              <OrderDriverInfoW entry={entry} onChat={() => openOrderChat(tracking, entry)} />
            ) : null}
            <OrderDetailCollapseW
              entry={entry}
              isCollapsed={isCollapsed}
              onToggle={() => controller.toggleCollapsed()}
            />
            {status !== 0 ? (
              <OrderAdsW
                group={tracking.waitingBannerGroup()}
                onClose={onCollapse}
                onFollow={(banner) => tracking.followBanner(banner)}
              />
            ) : null}
            <OrderAddressInfoW entry={entry} />
            {status === 0 ? (
              <OrderCancelW
                disabled={!tracking.isSocketOrderConnected}
                onTap={() => {
                  // The same condition disables the row, but that was read at the last redraw. It
                  // is read again at the tap, since the connection may have dropped in between.
                  if (!tracking.isSocketOrderConnected) return;
                  controller.onCancelOrder(tracking, entry);
                }}
              />
            ) : null}
          </>
        ) : null}
      </div>
      {isLoading ? <RuvoLoadingBasic overlay label="Đang hủy đơn" /> : null}
    </div>
  );
}
