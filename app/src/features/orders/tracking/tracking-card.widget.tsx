/**
 * The floating tracking card of the home screen: the shown order's service, status and restaurant. A tap
 * opens the tracking sheet (not while the tracked orders are being completed; a second tap within 800 ms
 * does nothing).
 */
import { EasyThrottle } from '../../../core/easy-throttle.ts';
import { getStatusMessage } from '../../../core/format.ts';
import { FitText } from '../../../kit/design/text/fit-text.tsx';
import { orderPicture } from '../../../kit/order/order-pictures.ts';
import { useObs } from '../../../platform/obs.ts';
import type { OrderTrackingController } from './order-tracking.controller.tsx';
import styles from './tracking.module.css';

export const CARD_THROTTLE_TAG = 'TrackingOrderW';
export const CARD_THROTTLE_MS = 800;
/** A restaurant name up to this long is drawn grey on two lines; a longer one shrinks to fit. */
export const LONG_NAME = 50;

export interface TrackingOrderCardProps {
  icon: string;
  status: string;
  restaurantName: string;
  onTap: () => void;
}

/** The card itself, from plain values. */
export function TrackingOrderCard({ icon, status, restaurantName, onTap }: TrackingOrderCardProps) {
  const long = restaurantName.length > LONG_NAME;
  return (
    <button type="button" className={styles.trackingCard} data-testid="tracking-card" onClick={onTap}>
      <img className={styles.cardIcon} src={orderPicture(icon)} width={44} height={44} alt="" />
      <span className={styles.cardTexts}>
        <FitText as="span" maxPx={18} minPx={16} className={styles.cardStatus}>
          {status}
        </FitText>
        {restaurantName === '' ? null : long ? (
          <FitText as="span" maxPx={14} minPx={8} className={styles.cardNameLong}>
            {restaurantName}
          </FitText>
        ) : (
          <span className={styles.cardName} data-testid="tracking-card-name">
            {restaurantName}
          </span>
        )}
      </span>
    </button>
  );
}

/** The card of the shown order, from the values `useTrackingCard` reads. */
export function TrackingOrderW(props: TrackingOrderCardProps) {
  return (
    <div className={styles.cardHost}>
      <TrackingOrderCard {...props} />
    </div>
  );
}

/** What the card of the shown order shows, while the card is shown; nothing otherwise or without a controller. */
export function useTrackingCard(controller: OrderTrackingController | null): TrackingOrderCardProps | null {
  useObs(controller?.revision ?? null);
  const shown = useObs(controller?.isShowTrackingOrderWidget ?? null);
  const entry = useObs(controller?.currentTrackingOrder ?? null);
  if (!controller || !shown || !entry) return null;
  const order = entry.order;
  return {
    icon: order?.getAvatarViaOrder() ?? 'assets/img/ic_food.png',
    status: getStatusMessage(entry.orderStatus ?? 0, order?.type),
    restaurantName: entry.restaurantName ?? '',
    onTap: () => {
      if (!controller.isTrackingReady) return;
      EasyThrottle.throttle(CARD_THROTTLE_TAG, CARD_THROTTLE_MS, () => controller.onOpenTracking());
    },
  };
}
