/**
 * The order-count card of the food home: "Đặt đủ N đơn để có ưu đãi" with the month's progress, a dashed
 * divider and the "Xem" face; a tap opens the programme's page (a guest is asked to log in first, the page
 * being the customer's own). Nothing while the programme is off.
 */
import { FitText } from '../../../../kit/design/text/fit-text.tsx';
import type { TarnikProgram } from './tarnik-promotion.ts';
import { tarnikProgress } from './tarnik-promotion.ts';
import styles from './tarnik.module.css';

/** The dashed vertical line between the progress and "Xem": dashes 6 long every 9, stroke 2. */
export function DashedLineVerticalPainter() {
  return <span className={styles.dashed} aria-hidden="true" data-testid="dashed-line" />;
}

export function RaiseTarnikProgramW({
  totalMonthlyOrders,
  program,
  onOpen,
}: {
  totalMonthlyOrders: number;
  program: TarnikProgram | null;
  onOpen: () => void;
}) {
  if (!program) return null;
  const { point } = program;
  const { shown, share } = tarnikProgress(totalMonthlyOrders, point);
  const title = `Đặt đủ ${point} đơn để có ưu đãi`;
  return (
    <div className={styles.frame}>
      <button type="button" className={styles.card} onClick={onOpen} data-testid="tarnik-card">
        <span className={styles.left}>
          <FitText as="span" maxPx={16} minPx={10} className={styles.title}>
            {title}
          </FitText>
          <span className={styles.progressLine}>
            <span className={styles.bar} aria-hidden="true">
              <span
                className={styles.filled}
                style={{ width: `${share * 100}%` }}
                data-testid="tarnik-filled"
              />
            </span>
            <span className={styles.figures} data-testid="tarnik-figures">
              <span className={styles.count}>{shown}</span>
              <span className={styles.target}>{` / ${point}`}</span>
            </span>
          </span>
        </span>
        <DashedLineVerticalPainter />
        <span className={styles.view}>Xem</span>
      </button>
    </div>
  );
}
