/**
 * The payment row of the ride and parcel checkouts under "Cách thanh toán": the chosen method's picture
 * (22 × 20), its name on one line and an arrow; a tap opens the checkout's payment chooser.
 * `PaymentMethodWidget` is the parcel screen's row: the heading over the screen's own chosen-method view.
 */
import type { ReactNode } from 'react';
import { AppTitleMediumW } from '../design/bars/app-title-medium.widget.tsx';
import { Icon } from '../design/icons/icons.tsx';
import { ImageCacheWidget } from '../design/media/image-cache.widget.tsx';
import { RuvoColors } from '../design/theme/ruvo-styles.ts';
import styles from './payment-row.module.css';

export const PAYMENT_HEADING = 'Cách thanh toán';

export interface RidePaymentRowWProps {
  iconUrl: string | null | undefined;
  /** `getNameSelectedPaymentMethod` of the ride's payment controller. */
  name: string;
  onTap: () => void;
}

/** The chosen method's view: picture, name, arrow. */
export function ChosenPaymentMethodW({ iconUrl, name }: Pick<RidePaymentRowWProps, 'iconUrl' | 'name'>) {
  return (
    <>
      <ImageCacheWidget url={iconUrl ?? ''} width={22} height={20} radius={4} className={styles.icon} />
      <span className={styles.name} data-testid="payment-name">
        {name}
      </span>
      <span className={styles.arrow} aria-hidden="true">
        <Icon name="arrow_forward_ios" size={16} />
      </span>
    </>
  );
}

function PaymentSection({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <section aria-label={PAYMENT_HEADING}>
      <AppTitleMediumW title={PAYMENT_HEADING} color={RuvoColors.grey} />
      <button type="button" className={styles.row} onClick={onTap} data-testid="payment-row">
        {children}
      </button>
    </section>
  );
}

/** The heading and the row with the chosen method. */
export function RidePaymentRowW({ iconUrl, name, onTap }: RidePaymentRowWProps) {
  return (
    <PaymentSection onTap={onTap}>
      <ChosenPaymentMethodW iconUrl={iconUrl} name={name} />
    </PaymentSection>
  );
}

/** The parcel screen's payment row: the heading over its chosen-method view (`children`); a tap runs `onTap`. */
export function PaymentMethodWidget({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return <PaymentSection onTap={onTap}>{children}</PaymentSection>;
}
