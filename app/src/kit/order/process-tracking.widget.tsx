/**
 * The four-step progress track of an order: the platform, the vehicle, the middle stop (the restaurant or
 * the pick-up) and the end, joined by bars. What is done shows in orange under a running shimmer; the
 * steps still to come in their own grey. `TrackingWidget` puts a title, the status and a picture above it.
 */
import { QuivetShimmer } from '@ruvo/ui-modules/shimmer';
import type { CSSProperties } from 'react';
import { SERVICE_BIKE, SERVICE_CAR, SERVICE_EXPRESS } from '../../core/service-codes.ts';
import { isNullOrEmptyOrWhiteSpace } from '../../core/string.extension.ts';
import { absoluteAssetUrl, assetUrl } from '../design/icons/asset.ts';
import styles from './process-tracking.module.css';

interface TrackPictures {
  vehicle: string;
  middle: string;
  end: string;
}

const FOOD: TrackPictures = {
  vehicle: 'assets/img/moto_status_food_ic.svg',
  middle: 'assets/img/restaurant_status_ic.svg',
  end: 'assets/img/home_status_ic.svg',
};

/** The track's pictures by order type; food (and any other type) by default. */
export function trackPictures(type: string | null | undefined): TrackPictures {
  switch (type) {
    case SERVICE_BIKE:
      return {
        vehicle: 'assets/img/moto_status_bike_ic.svg',
        middle: 'assets/img/user_status_ic.svg',
        end: 'assets/img/dropoff_status_location.svg',
      };
    case SERVICE_CAR:
      return {
        vehicle: 'assets/img/car_status_ic.svg',
        middle: 'assets/img/user_status_ic.svg',
        end: 'assets/img/dropoff_status_location.svg',
      };
    case SERVICE_EXPRESS:
      return {
        vehicle: 'assets/img/moto_status_food_ic.svg',
        middle: 'assets/img/pickup_status_location_ic.svg',
        end: 'assets/img/dropoff_status_location.svg',
      };
    default:
      return FOOD;
  }
}

export const PLATFORM_STATUS_PICTURE = 'assets/img/ruvo_status_ic.svg';

/** How many of the four points are reached at a step: the platform always, the vehicle from 1, the middle from 4, the end at 5. */
export function reachedPoints(step: number): number {
  if (step >= 5) return 4;
  if (step >= 4) return 3;
  if (step >= 1) return 2;
  return 1;
}

function Shimmering({ children }: { children: React.ReactNode }) {
  return QuivetShimmer.fromColors({
    shadeColor: 'var(--ruvo-accent)',
    shineColor: 'var(--ruvo-white)',
    child: children,
  });
}

function IconW({ active, asset, size = 30 }: { active: boolean; asset: string; size?: number }) {
  const box = { '--icon-size': `calc(${size} * var(--ruvo-w))` } as CSSProperties;
  if (!active) {
    return <img className={styles.icon} style={box} src={assetUrl(asset)} alt="" data-active="false" />;
  }
  const mask = { ...box, '--icon-mask': `url("${absoluteAssetUrl(asset)}")` } as CSSProperties;
  return (
    <span className={styles.iconBox} style={box} data-active="true">
      <Shimmering>
        <span className={styles.tinted} style={mask} data-skeleton />
      </Shimmering>
    </span>
  );
}

function DividerW({ active }: { active: boolean }) {
  return (
    <span className={styles.bar} data-active={active ? 'true' : 'false'}>
      {active ? (
        <Shimmering>
          <span className={styles.barFill} data-skeleton />
        </Shimmering>
      ) : (
        <span className={`${styles.barFill} ${styles.barIdle}`} />
      )}
    </span>
  );
}

const STEP_NAMES = ['Đã đặt đơn', 'Tài xế đã nhận đơn', 'Đã lấy hàng', 'Đã giao'];

/** The track at a step (the order's status id) for an order type. */
export function ProcessTrackingWidget({ step, type }: { step: number; type?: string | null }) {
  const pictures = trackPictures(type);
  const reached = reachedPoints(step);
  return (
    <div
      className={styles.track}
      role="img"
      aria-label={`Tiến trình đơn hàng: ${STEP_NAMES[reached - 1]}`}
      data-testid="process-tracking"
      data-reached={reached}
    >
      <IconW active asset={PLATFORM_STATUS_PICTURE} />
      <DividerW active />
      <IconW active={reached >= 2} asset={pictures.vehicle} size={type === SERVICE_CAR ? 40 : 30} />
      <DividerW active={reached >= 2} />
      <IconW active={reached >= 3} asset={pictures.middle} />
      <DividerW active={reached >= 3} />
      <IconW active={reached >= 4} asset={pictures.end} />
    </div>
  );
}

export interface TrackingWidgetProps {
  title: string;
  status: string;
  step: number;
  /** The picture at the right ("assets/img/…"). */
  image: string;
  type?: string | null;
}

/** The header of a tracked order: the title (when given), the status, the picture and the track. */
export function TrackingWidget({ title, status, step, image, type }: TrackingWidgetProps) {
  return (
    <div className={styles.header}>
      <div className={styles.headerRow}>
        <div className={styles.headerTexts}>
          {isNullOrEmptyOrWhiteSpace(title) ? null : <p className={styles.headerTitle}>{title}</p>}
          <p className={styles.headerStatus}>{status}</p>
        </div>
        <img className={styles.headerPicture} src={assetUrl(image)} alt="" />
      </div>
      <ProcessTrackingWidget step={step} type={type} />
    </div>
  );
}
