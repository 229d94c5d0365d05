/**
 * The parts of the car checkout's panel: the section headers (`CarTitleW`), the vehicle types with their
 * prices (`CarTypesW`, `CarTypeVItemW`), the tip chips (`CarTipsW`), the coupon row and the details sheet
 * of a type (`openCartypeDetailsBottomSheet`), whose server HTML goes through the kit's contained renderer.
 */
import type { ReactElement } from 'react';
import { formatPriceWithoutSpace } from '../../../core/number-format.ts';
import type { CarTypeM } from '../../../models/car-type.model.ts';

/** A car type of the checkout with the phone's fee quote for it (kept low: the order repository reads it). */
export type { CarTypeM };
import type { Coupon } from '../../../models/coupon.model.ts';
import type { Tip } from '../../../models/my-cart.model.ts';
import { openBottomSheet } from '../../../platform/overlays.tsx';
import { TipDriverItemW } from '../../../kit/cart/tips.widget.tsx';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { ImageCacheWidget } from '../../../kit/design/media/image-cache.widget.tsx';
import { ServerHtmlView } from '../../../kit/design/text/server-html.view.tsx';
import styles from './car-checkout.module.css';

export function CarTitleW({ title }: { title: string }): ReactElement {
  return <h2 className={styles.title}>{title}</h2>;
}

export interface CarTypeVItemWProps {
  type: CarTypeM;
  selected: boolean;
  onTap: (type: CarTypeM) => void;
  onDetails: (type: CarTypeM) => void;
}

/** One type: its picture, name, note and details button; its price, struck before the discount. */
export function CarTypeVItemW({ type, selected, onTap, onDetails }: CarTypeVItemWProps): ReactElement {
  const quote = type.orderFeeResult;
  const before = quote ? quote.deliveryFee + quote.surchargeFee + quote.serviceFee + quote.tips : 0;
  return (
    <li className={`${styles.typeRow} ${selected ? styles.typeSelected : ''}`} data-testid="car-type">
      <button
        type="button"
        className={styles.typeMain}
        aria-pressed={selected}
        onClick={() => onTap(type)}
        data-testid="car-type-button"
      >
        <ImageCacheWidget url={type.icon ?? ''} width={40} height={30} fit="contain" />
        <span className={styles.typeTexts}>
          <span className={styles.typeName}>{type.name ?? ''}</span>
          {type.warningText ? <span className={styles.warning}>{type.warningText}</span> : null}
        </span>
        <span className={styles.typePrices}>
          <span className={styles.typePrice} data-testid="car-type-price">
            {quote ? formatPriceWithoutSpace(quote.totalPrice) : '0đ'}
          </span>
          {quote && quote.discount > 0 ? (
            <s className={styles.struck}>
              <span className={styles.srOnly}>Giá cũ </span>
              {formatPriceWithoutSpace(before)}
            </s>
          ) : null}
        </span>
      </button>
      <button
        type="button"
        className={styles.info}
        aria-label={`Thông tin ${type.name ?? ''}`}
        onClick={() => onDetails(type)}
      >
        <img src={assetUrl('assets/img/info_ic.svg')} alt="" />
      </button>
    </li>
  );
}

export function CarTypesW({
  types,
  selectedId,
  onTap,
  onDetails,
}: {
  types: readonly CarTypeM[];
  selectedId: number | undefined;
  onTap: (type: CarTypeM) => void;
  onDetails: (type: CarTypeM) => void;
}): ReactElement | null {
  if (types.length === 0) return null;
  return (
    <ul className={styles.types} aria-label="Loại xe">
      {types.map((t) => (
        <CarTypeVItemW
          key={t.id ?? t.code}
          type={t}
          selected={t.id === selectedId}
          onTap={onTap}
          onDetails={onDetails}
        />
      ))}
    </ul>
  );
}

/** The tip chips under "Thưởng cho tài xế"; the chosen one is the one of the selected tip's label. */
export function CarTipsW({
  tips,
  selectedLabel,
  onChoose,
}: {
  tips: readonly Tip[];
  selectedLabel: string;
  onChoose: (tip: Tip) => void;
}): ReactElement {
  return (
    <section aria-label="Thưởng cho tài xế">
      <CarTitleW title="Thưởng cho tài xế" />
      <div className={styles.tipRow} role="group" aria-label="Mức thưởng">
        {tips.map((t) => (
          <TipDriverItemW key={t.label} tip={t} selected={t.label === selectedLabel} onTap={onChoose} />
        ))}
      </div>
    </section>
  );
}

/** The coupon row: the applied coupon's title with its remove button, else "Ưu đãi" and an arrow. */
export function CarCouponRowW({
  coupon,
  onOpen,
  onRemove,
}: {
  coupon: Coupon;
  onOpen: () => void;
  onRemove: () => void;
}): ReactElement {
  const applied = coupon.hasValid;
  return (
    <div className={styles.row}>
      <button type="button" className={styles.rowMain} onClick={onOpen} data-testid="car-coupon-row">
        <img src={assetUrl('assets/img/coupon_percent_ic.svg')} alt="" className={styles.rowIcon} />
        <span className={`${styles.ellipsis} ${coupon.code ? styles.couponOn : ''}`}>
          {applied ? coupon.title : 'Ưu đãi'}
        </span>
        {applied ? null : <Icon name="arrow_forward_ios" size={14} />}
      </button>
      {applied ? (
        <button type="button" className={styles.iconButton} aria-label="Bỏ mã giảm giá" onClick={onRemove}>
          <Icon name="close" size={18} />
        </button>
      ) : null}
    </div>
  );
}

/** The type's details over the whole screen: "Thông tin chi tiết" and its description (server HTML). */
export function openCartypeDetailsBottomSheet(type: CarTypeM): void {
  openBottomSheet<void>(
    (close) => (
      <div className={styles.details}>
        <header className={styles.detailsHeader}>
          <h2 className={styles.detailsTitle}>Thông tin chi tiết</h2>
          <button type="button" className={styles.iconButton} aria-label="Đóng" onClick={() => close()}>
            <Icon name="close" size={20} />
          </button>
        </header>
        <div className={styles.detailsBody}>
          <ServerHtmlView
            html={type.desc ?? ''}
            title={`Thông tin ${type.name ?? ''}`}
            testId="car-type-desc"
          />
        </div>
      </div>
    ),
    { label: 'Thông tin chi tiết', fullScreen: true },
  );
}
