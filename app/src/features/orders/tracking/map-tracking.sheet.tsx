/**
 * The map sheet: the tracking sheet's content while the driver is under way. The live map of the order
 * over two thirds of the screen (or all of it), the back and customer-care bar once a route is drawn, and
 * a panel with the status, the driver and the order; the full summary opens over it.
 */
import { useEffect, useState } from 'react';
import { EasyDebounce } from '../../../core/easy-debounce.ts';
import { getStatusMessage } from '../../../core/format.ts';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading-basic.widget.tsx';
import { BackContactWidget, SumaryOrderWidget } from '../../../kit/order/order-summary.widget.tsx';
import { orderPicturePath } from '../../../kit/order/order-pictures.ts';
import { TrackingWidget } from '../../../kit/order/process-tracking.widget.tsx';
import { IsRemoveTrackingPath } from '../../../models/setting.model.ts';
import type { DataTrackingModel } from '../../../models/tracking.model.ts';
import { afterFrame } from '../../../platform/frame.ts';
import { Obs, useObs } from '../../../platform/obs.ts';
import { RuvoUtilParsers } from '../../../services/cart/ruvo-util-parsers.ts';
import { onContact } from '../../../services/common/outward-links.ts';
import { setting } from '../../../services/settings/setting.repository.ts';
import { DriverInfoW, hasDriver, OrderDetailCollapseW } from './order-blocks.widget.tsx';
import { openOrderChat } from './order-chat.ts';
import type { OrderChannelSocket } from './order-socket.ts';
import type { TrackingSheetHost } from './tracking-host.ts';
import { Tracking, TrackingRemovePath } from './tracking-map.widget.tsx';
import styles from './tracking.module.css';

/** The map shows this long after the sheet's first frame... */
export const SHOW_MAP_AFTER_MS = 500;
/** ...and at the latest this long after the controller started, when no route was drawn by then. */
export const SHOW_MAP_FALLBACK_MS = 3000;

/** The map sheet's flags. */
export class MapTrackingController {
  /**
   * One flag drives two places: while true, the summary page lies over the sheet and the order
   * block below is unfolded, since it gets `isCollapsed={!showSummary}`.
   */
  readonly isShowSumaryOrder = new Obs<boolean>(false);
  /**
   * While false, the map area holds the loading block; turning it true mounts the live map, and
   * turning it back unmounts it.
   */
  readonly isShowMapTracking = new Obs<boolean>(false);
  /**
   * Doubles as the mark that a route was drawn: the map's `onRouteDrawn` sets it, and the fallback
   * timer reads it.
   */
  readonly isShowBackButton = new Obs<boolean>(false);
  readonly isMapFullScreen = new Obs<boolean>(false);
  /**
   * Holds only timers still pending: each leaves the set when it fires, and `close` cancels the
   * rest.
   */
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  /** Starts the fallback that shows the map. */
  start(): void {
    this.later(SHOW_MAP_FALLBACK_MS, () => {
      // Only a mounted map can report a route, so a drawn route means there is nothing left to
      // show. The fallback matters when the first frame is late: with a frame at 2700 ms the
      // normal timer would be due at 3200 ms, and this one shows the map at 3000 ms.
      if (!this.isShowBackButton.value) this.setIsShowMapTracking(true);
    });
  }

  /**
   * Every delayed step of the sheet goes through here rather than through a bare `setTimeout`, so
   * that none runs after the sheet is unmounted.
   */
  later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      // Removed before `fn` runs, so the set stays right even if `fn` throws or calls `close`.
      this.#timers.delete(timer);
      fn();
    }, ms);
    this.#timers.add(timer);
  }

  /**
   * Also drops a delayed `onClose` still waiting after a tap on back. Nothing is closed for good:
   * `start` may be called again on the same controller, as happens when React runs the effect a
   * second time.
   */
  close(): void {
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
  }

  /**
   * Takes no value and can only close the summary; opening it goes through `toggleSumaryOrder`.
   */
  setIsShowSumaryOrder(): void {
    this.isShowSumaryOrder.value = false;
  }

  toggleSumaryOrder(): void {
    this.isShowSumaryOrder.value = !this.isShowSumaryOrder.value;
  }

  setIsShowMapTracking(flag: boolean): void {
    this.isShowMapTracking.value = flag;
  }

  setIsShowBackButton(flag: boolean): void {
    this.isShowBackButton.value = flag;
  }

  /**
   * Full screen takes away the panel and the back bar and leaves one button to return; the other
   * flags keep their values meanwhile.
   */
  setMapFullScreen(flag: boolean): void {
    this.isMapFullScreen.value = flag;
  }
}

export interface MapTrackingWidgetProps {
  tracking: TrackingSheetHost;
  entry: DataTrackingModel;
  /**
   * Gives both the status message and the step of the progress block; it is passed apart from
   * `entry`, whose own status is not read here.
   */
  status: number;
  arrival: string;
  socket: OrderChannelSocket | null;
  /** Closes the tracking sheet (and nothing under it). */
  onClose: () => void;
}

/** The map sheet of one tracked order. */
export function MapTrackingWidget({
  tracking,
  entry,
  status,
  arrival,
  socket,
  onClose,
}: MapTrackingWidgetProps) {
  // The initialiser runs once per mounted sheet, so renders share one controller and its timers.
  const [controller] = useState(() => new MapTrackingController());
  const showSummary = useObs(controller.isShowSumaryOrder);
  const showMap = useObs(controller.isShowMapTracking);
  const showBack = useObs(controller.isShowBackButton);
  const fullScreen = useObs(controller.isMapFullScreen);
  const settings = useObs(setting);
  const hotline = settings.hotline ?? '';
  const order = entry.order;

  // The fallback starts before the frame is awaited, so its 3000 ms count from the mount and not
  // from the first frame.
  useEffect(() => {
    controller.start();
    const cancel = afterFrame(() => {
      controller.setIsShowSumaryOrder();
      controller.later(SHOW_MAP_AFTER_MS, () => {
        // The fallback may have shown the map already, in which case the flag is left alone.
        if (!controller.isShowMapTracking.value) controller.setIsShowMapTracking(true);
      });
    });
    // Both calls are needed: `close` clears the timers that exist, while `cancel` stops a frame
    // callback that has not run yet and would start a new one afterwards.
    return () => {
      cancel();
      controller.close();
    };
  }, [controller]);

  // Stands below the hooks because React needs the same hooks in the same order at each render,
  // with or without an order.
  if (!order) return <div className={styles.sheetPage} />;
  // A map needs both ends of the trip. Without them no route is ever reported, so the back bar
  // never appears, and the panel offers its own button that calls `onClose` at once.
  const hasMap = order.pickUpLocation !== undefined && order.destinationLocation !== undefined;
  // Any setting other than `YES`, an absent one included, gives the plain `Tracking` map.
  const variant =
    settings.isRemoveTrackingPath === IsRemoveTrackingPath.YES ? 'TrackingRemovePath' : 'Tracking';

  // Going full screen changes only the class of the map's box, so the map component stays mounted
  // and keeps its state. The summary page is likewise drawn over the map without unmounting it.
  return (
    <div className={styles.mapSheet} data-testid="map-tracking">
      {hasMap ? (
        <div className={`${styles.mapArea} ${fullScreen ? styles.mapAreaFull : ''}`.trim()}>
          {showMap ? (
            variant === 'TrackingRemovePath' ? (
              <TrackingRemovePath
                order={order}
                socket={socket}
                onRouteDrawn={() => controller.setIsShowBackButton(true)}
              />
            ) : (
              <Tracking
                order={order}
                socket={socket}
                onRouteDrawn={() => controller.setIsShowBackButton(true)}
              />
            )
          ) : (
            <RuvoLoadingBasic label="Đang tải bản đồ" />
          )}
        </div>
      ) : null}
      {showBack && !fullScreen ? (
        <div className={styles.mapBar}>
          <BackContactWidget
            onBack={() => {
              // The bar goes first, so a second tap cannot queue another close. The map is then
              // swapped for the loading block, and the sheet closes 500 ms later.
              controller.setIsShowBackButton(false);
              controller.setIsShowMapTracking(false);
              // Run through the controller, so a sheet unmounted within the 500 ms does not call
              // `onClose` again.
              controller.later(SHOW_MAP_AFTER_MS, onClose);
            }}
            onContact={() => onContact(hotline)}
          />
        </div>
      ) : null}
      {fullScreen ? (
        <button
          type="button"
          className={styles.fullScreenButton}
          aria-label="Thu nhỏ bản đồ"
          onClick={() => controller.setMapFullScreen(false)}
        >
          <Icon name="fullscreen_exit" size={24} />
        </button>
      ) : (
        <div className={`${styles.mapPanelBox} ${hasMap ? '' : styles.mapPanelOnly}`.trim()}>
          {hasMap ? (
            <button
              type="button"
              className={styles.fullScreenButton}
              aria-label="Phóng to bản đồ"
              onClick={() => controller.setMapFullScreen(true)}
            >
              <Icon name="fullscreen" size={24} />
            </button>
          ) : null}
          <div className={styles.mapPanel}>
            {!hasMap ? (
              <button type="button" className={styles.collapseButton} aria-label="Thu gọn" onClick={onClose}>
                <Icon name="expand_more" size={28} />
              </button>
            ) : null}
            <TrackingWidget
              title={arrival}
              status={getStatusMessage(status, order.type)}
              step={status}
              image={orderPicturePath(order.getIconInMapTrackingPredictionTime())}
              type={order.type}
            />
            {hasDriver(entry) ? (
              <section className={styles.card}>
                <DriverInfoW entry={entry} onChat={() => openOrderChat(tracking, entry)} />
              </section>
            ) : null}
            <OrderDetailCollapseW
              entry={entry}
              isCollapsed={!showSummary}
              onToggle={() => controller.toggleSumaryOrder()}
            />
          </div>
        </div>
      )}
      {showSummary ? (
        <div className={styles.summaryPage} data-testid="summary-page">
          <header className={styles.sheetHeader}>
            <button
              type="button"
              className={styles.collapseButton}
              aria-label="Đóng tóm tắt đơn hàng"
              onClick={() => controller.setIsShowSumaryOrder()}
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
            <SumaryOrderWidget
              rows={RuvoUtilParsers.convertListTypeFoodOrderToIOR(order.foodOrders)}
              tracking={entry}
            />
          </div>
        </div>
      ) : null}
    </div>
  );
}
