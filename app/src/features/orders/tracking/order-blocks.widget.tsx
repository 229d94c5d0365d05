/**
 * The blocks of the tracking sheets: the driver (with chat and call), the order details that fold open,
 * the two addresses, the promotional banner and the cancel row.
 */
import { useRef, useState } from 'react';
import { EasyDebounce } from '../../../core/easy-debounce.ts';
import { formatPriceWithoutSpace } from '../../../core/number-format.ts';
import { toFormatName } from '../../../core/name-format.ts';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { ImageCacheWidget } from '../../../kit/design/media/image-cache.widget.tsx';
import { SumaryOrderWidget } from '../../../kit/order/order-summary.widget.tsx';
import { orderPicture } from '../../../kit/order/order-pictures.ts';
import type { BannerM, GroupBannerM } from '../../../models/banner.model.ts';
import { SERVICE_FOOD } from '../../../models/order.model.ts';
import type { DataTrackingModel } from '../../../models/tracking.model.ts';
import { paymentMethods } from '../../../services/cart/payment-method-list.ts';
import { RuvoUtilParsers } from '../../../services/cart/ruvo-util-parsers.ts';
import { onContact } from '../../../services/common/outward-links.ts';
import styles from './tracking.module.css';

/**
 * The debounce key shared by all taps on the banner.
 */
export const ADS_TAG = 'tag_OrderAdsW';

/** The order has a driver (one the channel or the server gave). */
export function hasDriver(entry: DataTrackingModel): boolean {
  // A missing order and a missing driver both end in false at the next line.
  const driver = entry.order?.driver;
  if (!driver) return false;
  // An id counts unless it is absent, empty or the text 'null'; failing that, a non-empty name is
  // enough. So id '7' without a name is a driver, id 'null' with a name is one too, and id ''
  // without a name is not.
  return (driver.id !== undefined && driver.id !== 'null' && driver.id !== '') || !!driver.name;
}

export interface DriverInfoProps {
  entry: DataTrackingModel;
  /** Opens the chat room of the order; settles when handled. */
  onChat: () => Promise<void>;
}

/** The driver: avatar with the ranking badge, name and rating, licence plate, chat and call. */
export function DriverInfoW({ entry, onChat }: DriverInfoProps) {
  const driver = entry.order?.driver;
  // A ref and not state, because the click handler must see the change at once: a second tap
  // before the next render would still read the old state and open the chat twice.
  const busy = useRef(false);
  const [, setBusy] = useState(false);
  // Checked here as well as by the map sheet, since `OrderDriverInfoW` passes its entry on
  // unchecked. It comes after the hooks, which have to run at each render.
  if (!driver || !hasDriver(entry)) return null;
  // An absent name becomes '', which hides the name line. That line needs both a name and a
  // rating, so a driver known only by an id shows the avatar, the plate if there is one, and the
  // two buttons.
  const name = driver.name ? toFormatName(driver.name) : '';
  const rating = driver.driverRating;
  const badge = driver.rankingImage;
  const plate = driver.licensePlate;
  return (
    <div className={styles.driver} data-testid="driver-info">
      <div className={styles.avatarBox}>
        {driver.avatar ? (
          <ImageCacheWidget url={driver.avatar} width={56} height={56} radius={28} alt="" />
        ) : (
          <img className={styles.avatarLocal} src={assetUrl('assets/img/account_active_ic.svg')} alt="" />
        )}
        {badge ? (
          <span className={styles.rankBadge}>
            <ImageCacheWidget url={badge} width={22} height={22} alt="" />
          </span>
        ) : null}
      </div>
      <div className={styles.driverTexts}>
        {name !== '' && rating !== undefined && rating !== '' ? (
          <p className={styles.driverName}>
            {`${name} ${rating}`}
            <span className={styles.star}>
              <Icon name="star" size={16} />
            </span>
          </p>
        ) : null}
        {plate ? <p className={styles.plate}>{plate}</p> : null}
        <button
          type="button"
          className={styles.chatButton}
          onClick={() => {
            if (busy.current) return;
            busy.current = true;
            setBusy(true);
            // `finally` frees the button whether the chat opened or failed; with `then` alone, one
            // failure would leave it dead until the block is mounted again.
            void onChat().finally(() => {
              busy.current = false;
              setBusy(false);
            });
          }}
        >
          <Icon name="chat_bubble" size={18} />
          Trò chuyện với tài xế
        </button>
      </div>
      <button
        type="button"
        className={styles.callButton}
        aria-label="Gọi tài xế"
        onClick={() => onContact(driver.phone ?? '')}
      >
        <Icon name="call" size={22} />
      </button>
    </div>
  );
}

/** The driver block in a white card (the waiting sheet). */
export function OrderDriverInfoW(props: DriverInfoProps) {
  // The card is drawn even when `DriverInfoW` renders nothing, so a caller that wants no empty
  // card has to check `hasDriver` first, as the map sheet does for its own card.
  return (
    <section className={styles.card}>
      <DriverInfoW {...props} />
    </section>
  );
}

export interface OrderDetailCollapseProps {
  entry: DataTrackingModel;
  /**
   * Held by the parent, as the block has no state of its own; `onToggle` only asks for the change.
   * In the map sheet it is the reverse of the summary flag.
   */
  isCollapsed: boolean;
  onToggle: () => void;
}

/** The order: collapsed, its total and payment; open, the whole summary. */
export function OrderDetailCollapseW({ entry, isCollapsed, onToggle }: OrderDetailCollapseProps) {
  const order = entry.order;
  if (!order) return null;
  const method = order.payment?.method;
  // The icon comes from the first listed payment method whose code equals the order's. No method,
  // no list yet or no match leaves it undefined, and the total is then shown without an icon.
  const icon = method ? paymentMethods()?.find((m) => m.code === method)?.iconUrl : undefined;
  // The collapsed total is tested against undefined and null rather than for truthiness, so a
  // price of 0 is still printed while an unknown one leaves the place empty.
  return (
    <section className={`${styles.card} ${styles.collapse}`} data-testid="order-detail">
      {order.type === SERVICE_FOOD ? (
        <p className={styles.restaurantName}>{order.getRestaurantName()}</p>
      ) : null}
      {isCollapsed ? (
        <div className={styles.totalRow}>
          <span>Tổng cộng</span>
          <span className={styles.totalValue}>
            {icon ? <ImageCacheWidget url={icon} width={20} height={20} fit="contain" /> : null}
            {entry.realPrice !== undefined && entry.realPrice !== null
              ? formatPriceWithoutSpace(entry.realPrice)
              : null}
          </span>
        </div>
      ) : (
        <SumaryOrderWidget
          rows={RuvoUtilParsers.convertListTypeFoodOrderToIOR(order.foodOrders)}
          tracking={entry}
        />
      )}
      <hr className={styles.separator} />
      <button type="button" className={styles.toggleRow} aria-expanded={!isCollapsed} onClick={onToggle}>
        {isCollapsed ? 'Xem chi tiết đơn hàng' : 'Thu gọn'}
        <Icon name={isCollapsed ? 'expand_more' : 'expand_less'} size={20} />
      </button>
    </section>
  );
}

/** The pick-up and the drop-off of the order. */
export function OrderAddressInfoW({ entry }: { entry: DataTrackingModel }) {
  const order = entry.order;
  if (!order) return null;
  // A food order is picked up at a restaurant, so its name stands in for the address; other types
  // show the source address. The drop-off is read the same way for both.
  const from = order.type === SERVICE_FOOD ? order.getRestaurantName() : order.getSourceAddress();
  return (
    <section className={`${styles.card} ${styles.addresses}`} data-testid="order-addresses">
      <div className={styles.addressIcons} aria-hidden="true">
        <img src={orderPicture(entry.getPackupIcon())} width={20} height={20} alt="" />
        <span className={styles.dash} />
        <img src={assetUrl('assets/img/drop_off_ic.png')} width={20} height={20} alt="" />
      </div>
      <div className={styles.addressTexts}>
        <p className={styles.oneLine}>
          <span className={styles.visuallyHidden}>Lấy tại: </span>
          {from}
        </p>
        <p className={styles.oneLine}>
          <span className={styles.visuallyHidden}>Giao đến: </span>
          {order.getDestAddress()}
        </p>
      </div>
    </section>
  );
}

export interface OrderAdsProps {
  group: GroupBannerM | null | undefined;
  /** Closes the tracking sheet (at the tap). */
  onClose: () => void;
  /** Hands the banner's event on (once the taps have stopped for 500 ms). */
  onFollow: (banner: BannerM) => void;
}

/** The first banner of the waiting sheet's banner group. */
export function OrderAdsW({ group, onClose, onFollow }: OrderAdsProps) {
  // Only the first item is used. A missing group and an empty list both give undefined, and the
  // block then renders nothing.
  const banner = group?.items[0];
  if (!banner) return null;
  // Trimmed so that a title of spaces counts as empty and gets no line of its own; the same text
  // is the picture's `alt`. The subtitle is treated alike.
  const title = banner.title.trim();
  const subtitle = banner.subtitle.trim();
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.ads}`}
      data-testid="order-ads"
      onClick={() => {
        // A banner without an event is only a picture: the tap leaves the sheet open and follows
        // nothing.
        if (!banner.eventType) return;
        // The sheet closes at the tap itself, while the event waits for the taps to stop: taps at
        // 0 and 300 ms hand the banner on once, at 800 ms. By then this block may be unmounted,
        // which is why the callback carries the banner with it.
        onClose();
        EasyDebounce.debounce(ADS_TAG, 500, () => onFollow(banner));
      }}
    >
      <span className={styles.adsPicture}>
        <ImageCacheWidget url={banner.image} alt={title} />
      </span>
      {title !== '' ? <span className={styles.adsTitle}>{title}</span> : null}
      {subtitle !== '' ? <span className={styles.adsSubtitle}>{subtitle}</span> : null}
    </button>
  );
}

/** "Huỷ đơn hàng" with a right arrow. */
export function OrderCancelW({ onTap, disabled }: { onTap: () => void; disabled?: boolean }) {
  // `aria-disabled` only announces the state: the button keeps its focus and a tap still reaches
  // `onTap`, so the caller decides what happens while disabled. Undefined leaves the attribute out
  // altogether.
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.cancelRow}`}
      onClick={onTap}
      aria-disabled={disabled ? true : undefined}
    >
      Huỷ đơn hàng
      <Icon name="chevron_right" size={22} />
    </button>
  );
}
