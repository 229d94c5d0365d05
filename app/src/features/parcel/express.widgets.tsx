/**
 * The parts of the parcel screen: the pick-up and drop-off card, the tip chips, the coupon row, the payment
 * row and the bottom bar (the order-detail screen shows the bar too). Each takes plain values and actions.
 */
import { useState, type ReactElement } from 'react';
import { formatPriceWithoutSpace } from '../../core/number-format.ts';
import type { PaymentMethod } from '../../models/payment-method.model.ts';
import type { Tip } from '../../models/my-cart.model.ts';
import { RuvoBtnActive } from '../../kit/design/buttons/buttons.widget.tsx';
import { Icon } from '../../kit/design/icons/icons.tsx';
import { assetUrl } from '../../kit/design/icons/asset.ts';
import { ImageCacheWidget } from '../../kit/design/media/image-cache.widget.tsx';
import { TipDriverItemW } from '../../kit/cart/tips.widget.tsx';
import { FitText } from '../../kit/design/text/fit-text.tsx';
import { useDesignScale } from '../../platform/screen-scale.ts';
import styles from './parcel.module.css';

export const expressTexts = {
  pickupHint: 'Vui lòng chọn địa chỉ lấy hàng',
  dropoffHint: 'Giao đến đâu?',
  tipsTitle: 'Thưởng cho tài xế',
} as const;

export interface PickAddressExpressWidgetProps {
  pickupText: string | undefined;
  dropoffText: string | undefined;
  onPickup: () => void;
  onDropoff: () => void;
}

/** The card of the two points: a tap on the pick-up row opens the saved places, on the drop-off row the search. */
export function PickAddressExpressWidget(p: PickAddressExpressWidgetProps): ReactElement {
  const dropoffMissing = !p.dropoffText;
  return (
    <div className={styles.pickCard} data-testid="pick-address-express">
      <div className={styles.pickIcons} aria-hidden="true">
        <img src={assetUrl('assets/img/pickup_ic.png')} alt="" />
        <span className={styles.dotted} />
        <img src={assetUrl('assets/img/drop_off_ic.png')} alt="" />
      </div>
      <div className={styles.pickRows}>
        <button type="button" className={styles.pickRow} onClick={p.onPickup}>
          <span className={styles.srOnly}>Điểm lấy hàng: </span>
          <span className={styles.ellipsis}>{p.pickupText || expressTexts.pickupHint}</span>
        </button>
        <hr className={styles.pickDivider} />
        <button
          type="button"
          className={`${styles.pickRow} ${dropoffMissing ? styles.dropoffHint : ''}`}
          onClick={p.onDropoff}
        >
          <span className={styles.srOnly}>Điểm giao hàng: </span>
          <span className={styles.ellipsis}>{p.dropoffText || expressTexts.dropoffHint}</span>
        </button>
      </div>
    </div>
  );
}

/** The tip chips in one row that scrolls sideways; "Khác" asks for its amount first. */
export function ZeroZaruruzTipsShipperWidget({
  tips,
  onChoose,
}: {
  tips: readonly Tip[];
  onChoose: (index: number, amount?: number) => void;
}): ReactElement {
  return (
    <section className={styles.section} aria-label={expressTexts.tipsTitle}>
      <h2 className={styles.sectionTitle}>{expressTexts.tipsTitle}</h2>
      <div className={styles.tipRow} role="group" aria-label="Mức thưởng">
        {tips.map((tip, i) => (
          <TipDriverItemW
            key={tip.label}
            tip={tip}
            selected={tip.isSelected}
            onTap={(chosen) => onChoose(i, chosen.isCustom ? chosen.value : undefined)}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * The chosen payment method: its icon, its card number or else its name on one line that shrinks down to 13
 * and then ends in an ellipsis, a forward arrow.
 */
export function ListPaymentExpressWidget({ method }: { method: PaymentMethod }): ReactElement {
  const text = method.cardNo ? method.cardNo : (method.name ?? '');
  const scale = useDesignScale();
  return (
    <>
      <ImageCacheWidget url={method.iconUrl} width={20} height={20} fit="contain" />
      <span className={styles.paymentName} data-testid="payment-name">
        <FitText maxPx={18 * scale.width} minPx={13}>
          {text}
        </FitText>
      </span>
      <span className={styles.forward} aria-hidden="true">
        <Icon name="arrow_forward_ios" size={14} />
      </span>
    </>
  );
}

export interface SubmitExpressWidgetProps {
  title: string;
  totalBeforeDiscount: number;
  discount: number;
  distance: number;
  onPressed: () => void;
  ready: boolean;
  /** Opens the fee breakdown; no information button without it. */
  onFeeInfo?: () => void;
}

/** The bottom bar: the distance, the amount to pay (its details unfold with a discount) and the button. */
export function SubmitExpressWidget(p: SubmitExpressWidgetProps): ReactElement {
  const [expanded, setExpanded] = useState(false);
  const hasDiscount = p.discount > 0;
  const toPay = p.totalBeforeDiscount - p.discount;
  return (
    <div className={styles.submit} data-testid="submit-express">
      <div className={styles.submitRow}>
        <span>Khoảng cách</span>
        <span data-testid="distance">{`${p.distance} km`}</span>
      </div>
      <div className={styles.submitRow}>
        <span className={styles.totalLabel}>
          Tổng tiền{' '}
          {p.onFeeInfo ? (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Chi tiết phí"
              onClick={p.onFeeInfo}
            >
              <Icon name="info_outline" size={16} />
            </button>
          ) : null}
        </span>
        <button
          type="button"
          className={styles.totalAmounts}
          aria-expanded={hasDiscount ? expanded : undefined}
          aria-label={`Số tiền phải trả ${formatPriceWithoutSpace(toPay)}`}
          onClick={() => {
            if (hasDiscount) setExpanded((e) => !e);
          }}
        >
          {hasDiscount ? (
            <s className={styles.struck}>
              <span className={styles.srOnly}>Giá cũ </span>
              {formatPriceWithoutSpace(p.totalBeforeDiscount)}
            </s>
          ) : null}
          <span className={styles.toPay} data-testid="to-pay">
            {formatPriceWithoutSpace(toPay)}
          </span>
          {hasDiscount ? <Icon name={expanded ? 'arrow_downward' : 'arrow_upward'} size={14} /> : null}
        </button>
      </div>
      {expanded && hasDiscount ? (
        <div className={styles.submitDetails}>
          <div className={styles.submitRow}>
            <span>Phí áp dụng</span>
            <span>{formatPriceWithoutSpace(p.totalBeforeDiscount)}</span>
          </div>
          <div className={styles.submitRow}>
            <span>Khuyến mãi</span>
            <span className={styles.discountText}>-{formatPriceWithoutSpace(p.discount)}</span>
          </div>
        </div>
      ) : null}
      <RuvoBtnActive
        title={p.title}
        onPressed={p.onPressed}
        color={p.ready ? 'var(--ruvo-accent)' : 'var(--ruvo-grey-button)'}
        testId="submit-express-button"
      />
    </div>
  );
}
