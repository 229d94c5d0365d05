/**
 * The fee breakdown of a motorbike ride or a parcel order: the delivery fee always, the service fee, the
 * surcharge and the driver's tip when they are not 0; never the discount or the total. It shows what the
 * caller computed and changes nothing.
 */
import type { ReactNode } from 'react';
import { formatPriceWithoutSpace } from '../../core/number-format.ts';
import type { FeeM } from '../../models/fee.model.ts';
import { openAlert } from '../design/dialogs/alert.dialog.tsx';
import styles from './fee.module.css';

export const feeDialogTexts = {
  delivery: 'Phí giao hàng',
  deliveryLines: [
    'Bao gồm: Phí giao hàng cơ bản (dựa vào lộ trình của Google Maps).',
    'Phí giao hàng cơ bản có thể thay đổi trong điều kiện giao hàng khó khăn.',
  ],
  service: 'Phí dịch vụ',
  serviceLine:
    'Chi phí này nhằm hỗ trợ hoạt động của các đối tác Tài xế RUVO, đồng thời nâng cao trải nghiệm dịch vụ giao hàng và mang đến nhiều ưu đãi hấp dẫn cùng mạng lưới cửa hàng liên tục được cập nhật dành cho Khách Hàng.',
  surcharge: 'Phí phụ thu',
  surchargeLine: 'Bao gồm: Phí trời mưa, phí khung giờ đặc biệt, lễ tết... Để hỗ trợ đối tác tài xế RUVO.',
  tips: 'Thưởng cho tài xế',
  tipsLine: 'Tiền thưởng này sẽ được chuyển đến tài xế sau khi giao hàng thành công.',
  ok: 'ĐỒNG Ý',
} as const;

/** An amount as every other amount of the app reads: "12.000đ", "0đ" for none. */
function feeText(amount: number): string {
  return amount > 0 ? `${formatPriceWithoutSpace(amount)}đ` : '0đ';
}

function Section({
  name,
  amount,
  tone,
  lines,
}: {
  name: string;
  amount: number;
  tone: 'fee' | 'tip';
  lines: readonly string[];
}) {
  return (
    <section className={styles.section} data-testid="fee-section">
      <div className={`${styles.heading} ${tone === 'tip' ? styles.tip : styles.fee}`}>
        <span className={styles.name}>{name}</span>
        <span className={styles.amount}>{feeText(amount)}</span>
      </div>
      {lines.map((line) => (
        <p key={line} className={styles.line}>
          {line}
        </p>
      ))}
    </section>
  );
}

/** The sections of the breakdown, in their order. */
export function FeeBreakdown({ fee }: { fee: FeeM }): ReactNode {
  const t = feeDialogTexts;
  return (
    <div className={styles.content}>
      <Section name={t.delivery} amount={fee.deliveryFee} tone="fee" lines={t.deliveryLines} />
      {fee.serviceFee !== 0 ? (
        <Section name={t.service} amount={fee.serviceFee} tone="fee" lines={[t.serviceLine]} />
      ) : null}
      {fee.surchargeFee !== 0 ? (
        <Section name={t.surcharge} amount={fee.surchargeFee} tone="fee" lines={[t.surchargeLine]} />
      ) : null}
      {fee.tips !== 0 ? <Section name={t.tips} amount={fee.tips} tone="tip" lines={[t.tipsLine]} /> : null}
    </div>
  );
}

/** Opens the breakdown over the screen; a tap outside or "ĐỒNG Ý" closes it. Completes when it closes. */
export function showFeeDialog(context: unknown, fee: FeeM): Promise<void> | undefined {
  if (!context) return undefined;
  const handle = openAlert(
    (close) => ({
      look: 'material',
      content: <FeeBreakdown fee={fee} />,
      actions: [{ label: feeDialogTexts.ok, tone: 'grey', autoFocus: true, onPress: close }],
    }),
    { dismissible: true, label: 'Chi tiết phí' },
  );
  return handle.result.then(() => undefined);
}
