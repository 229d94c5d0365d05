/**
 * The coupon card of the coupon wallet, the restaurant page's coupon list and the ride checkouts' coupon
 * lists: a ticket with the coupon's picture, its code, today's time windows, its title and the end of its
 * validity, and a "Dùng ngay" button whose action belongs to the list. A tap anywhere else opens the
 * coupon's detail.
 */
import { format } from 'date-fns';
import type { Coupon } from '../../models/coupon.model.ts';
import { COUPON_DETAIL_ROUTE } from '../../models/route-names.model.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { assetUrl } from '../design/icons/asset.ts';
import { CouponCard } from './coupon-card.widget.tsx';
import { TodayTimeWindows } from './coupon-items.widget.tsx';
import { ImageCacheWidget } from '../design/media/image-cache.widget.tsx';
import styles from './list-coupon.module.css';

export const listCouponTexts = {
  noExpiry: 'Không có hạn sử dụng',
  use: 'Dùng ngay',
  copied: 'Đã sao chép',
} as const;

const DEFAULT_PICTURE = 'assets/img/coupon_default_ic.svg';
const PICTURE_SIZE = 56;

/** The end of validity on the phone's clock, "HH:mm, dd/MM/yyyy"; "Không có hạn sử dụng" without one. */
export function couponValidityText(coupon: Coupon): string {
  return coupon.activeTo ? format(coupon.activeTo, 'HH:mm, dd/MM/yyyy') : listCouponTexts.noExpiry;
}

export interface ViewDetailBtnWProps {
  coupon: Coupon;
  onUse: () => void;
  isCopied: boolean;
}

/** The card's bottom line: the end of validity, and "Dùng ngay" (or "Đã sao chép"), which always runs `onUse`. */
export function ViewDetailBtnW({ coupon, onUse, isCopied }: ViewDetailBtnWProps) {
  return (
    <span className={styles.bottom}>
      <span className={styles.validity}>{couponValidityText(coupon)}</span>
      <button
        type="button"
        className={`${styles.use} ${isCopied ? styles.copied : ''}`.trim()}
        aria-label={`${isCopied ? listCouponTexts.copied : listCouponTexts.use}: ${coupon.title ?? coupon.code ?? ''}`}
        onClick={onUse}
      >
        {isCopied ? listCouponTexts.copied : listCouponTexts.use}
      </button>
    </span>
  );
}

export interface ListCouponWidgetProps {
  coupon: Coupon | null | undefined;
  onUse: () => void;
  isCopied?: boolean;
}

export function ListCouponWidget({ coupon, onUse, isCopied = false }: ListCouponWidgetProps) {
  if (!coupon) return null;
  const title = coupon.title ?? '';
  const openDetail = () => void appNavigator.toNamed(COUPON_DETAIL_ROUTE, { arguments: coupon });
  return (
    <article className={styles.item} data-testid="coupon-card" data-coupon-code={coupon.code ?? ''}>
      {/* The whole card opens the detail; the use button lies above this layer. */}
      <button
        type="button"
        className={styles.detail}
        aria-label={`Xem chi tiết ${title || (coupon.code ?? '')}`}
        onClick={openDetail}
      />
      <CouponCard
        className={styles.ticket}
        dashColor="var(--ruvo-black-20)"
        firstWidth={PICTURE_SIZE + 20}
        first={
          coupon.thumbnailUrl ? (
            <ImageCacheWidget
              url={coupon.thumbnailUrl}
              width={PICTURE_SIZE}
              height={PICTURE_SIZE}
              fit="cover"
              radius={8}
              placeholderAsset={DEFAULT_PICTURE}
              errorWidget={
                <img src={assetUrl(DEFAULT_PICTURE)} width={PICTURE_SIZE} height={PICTURE_SIZE} alt="" />
              }
            />
          ) : (
            <img src={assetUrl(DEFAULT_PICTURE)} width={PICTURE_SIZE} height={PICTURE_SIZE} alt="" />
          )
        }
        second={
          <span className={styles.texts}>
            <span className={styles.code}>{coupon.code ?? ''}</span>
            <TodayTimeWindows coupon={coupon} />
            <span className={styles.title}>{title}</span>
            <ViewDetailBtnW coupon={coupon} onUse={onUse} isCopied={isCopied} />
          </span>
        }
      />
    </article>
  );
}
