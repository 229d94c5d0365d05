/**
 * The parcel's coupon pieces: the code box of its coupon screen (`SearchCouponExpressWidget`), one coupon
 * of that screen (`PromoteExpressItem`) and the parcel screen's coupon row (`PromoExpressW`).
 */
import { useState } from 'react';
import { formatDateNatural } from '../../core/format.ts';
import { formatPriceWithoutSpace } from '../../core/number-format.ts';
import type { Coupon } from '../../models/coupon.model.ts';
import { Icon } from '../design/icons/icons.tsx';
import { assetUrl } from '../design/icons/asset.ts';
import { ImageCacheWidget } from '../design/media/image-cache.widget.tsx';
import { couponCodeTexts } from './coupon-code.widget.tsx';
import styles from './promo-express.module.css';

/** The code field (capitals proposed, no autocorrect) and "Áp dụng", live only while a code is typed. */
export function SearchCouponExpressWidget({ onSearch }: { onSearch: (code: string) => void }) {
  const [text, setText] = useState('');
  const empty = text === '';
  return (
    <div className={styles.search}>
      <input
        className={styles.field}
        type="text"
        value={text}
        placeholder={couponCodeTexts.hint}
        aria-label={couponCodeTexts.hint}
        autoCapitalize="characters"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => setText(e.currentTarget.value)}
      />
      <button
        type="button"
        className={`${styles.apply} ${empty ? styles.applyEmpty : ''}`.trim()}
        aria-disabled={empty}
        onClick={() => {
          // The code goes as typed, spaces included.
          if (!empty) onSearch(text);
        }}
      >
        {couponCodeTexts.apply}
      </button>
    </div>
  );
}

export interface PromoteExpressItemProps {
  coupon: Coupon;
  onDetail: () => void;
  onUse: () => void;
}

/** One parcel coupon: picture, "Số lượng có hạn", title, then the end time (or the code) and "Sử dụng". */
export function PromoteExpressItem({ coupon, onDetail, onUse }: PromoteExpressItemProps) {
  const title = coupon.title ?? '';
  const bottom = coupon.activeTo
    ? `Hạn đến ${formatDateNatural(coupon.activeTo)}`
    : coupon.code
      ? coupon.code
      : null;
  return (
    <article className={styles.item} data-testid="coupon-card" data-coupon-code={coupon.code ?? ''}>
      <button
        type="button"
        className={styles.itemDetail}
        aria-label={`Xem chi tiết ${title || (coupon.code ?? '')}`}
        onClick={onDetail}
      />
      <ImageCacheWidget url={coupon.thumbnailUrl ?? ''} width={62} height={62} radius={8} />
      <div className={styles.itemBody}>
        <span className={styles.pill}>Số lượng có hạn</span>
        <span className={styles.itemTitle}>{title}</span>
        {bottom !== null ? (
          <div className={styles.itemBottom}>
            <span className={styles.itemEnd}>{bottom}</span>
            <button type="button" className={styles.use} onClick={onUse}>
              Sử dụng
            </button>
          </div>
        ) : null}
      </div>
    </article>
  );
}

export interface PromoExpressWProps {
  onOpen: () => void;
  onRemove: () => void;
  /** Thousands of đồng; 0 without a coupon. */
  discount: number;
}

/** The parcel screen's coupon row: "Đã giảm …" with a close icon, or "Sử dụng mã khuyến mãi" with an arrow. */
export function PromoExpressW({ onOpen, onRemove, discount }: PromoExpressWProps) {
  const applied = discount > 0;
  return (
    <section aria-label={couponCodeTexts.section} className={styles.row}>
      <h3 className={styles.heading}>{couponCodeTexts.section}</h3>
      <div className={styles.rowLine}>
        <button type="button" className={styles.rowBody} onClick={onOpen}>
          <img src={assetUrl('assets/img/couponPercentIcon.png')} width={24} height={24} alt="" />
          <span className={applied ? styles.discounted : styles.useCode}>
            {applied ? `Đã giảm ${formatPriceWithoutSpace(discount)}` : couponCodeTexts.useCode}
          </span>
        </button>
        {applied ? (
          <button type="button" className={styles.end} aria-label="Bỏ mã khuyến mãi" onClick={onRemove}>
            <Icon name="close" size={20} />
          </button>
        ) : (
          <button type="button" className={styles.end} aria-label="Xem mã khuyến mãi" onClick={onOpen}>
            <Icon name="arrow_forward_ios" size={16} />
          </button>
        )}
      </div>
    </section>
  );
}
