/** The food cart's tip section: the kit's tip chips under "Thưởng cho tài xế", the chosen tip beside it. */
import type { ReactElement } from 'react';
import { AppTitleMediumW } from '../../../kit/design/bars/app-title-medium.widget.tsx';
import { TipDriverItemW } from '../../../kit/cart/tips.widget.tsx';
import styles from '../../../kit/cart/tips.module.css';
import type { Tip } from '../../../models/my-cart.model.ts';
import { MyPriceWidget } from './cart-lines.widget.tsx';

/**
 * The tip section of the food cart (`shown` while the tips switch of the fee settings is on): the chips of
 * `options`, the chosen tip (`tip`, thousands of đồng) beside the title; `onTap` a chosen chip.
 */
export function TipsShipperWidget({
  shown,
  tip,
  options,
  onTap,
}: {
  shown: boolean;
  tip: number;
  options: readonly Tip[];
  onTap: (tip: Tip) => void;
}): ReactElement | null {
  if (!shown) return null;
  return (
    <section aria-label="Thưởng cho tài xế" data-testid="tips">
      <AppTitleMediumW
        title="Thưởng cho tài xế"
        trailing={tip !== 0 ? <MyPriceWidget amount={tip} testId="tip-amount" /> : undefined}
      />
      <div className={styles.chips} role="group" aria-label="Mức thưởng">
        {options.map((t) => (
          <TipDriverItemW key={t.label} tip={t} selected={t.isSelected} onTap={onTap} />
        ))}
      </div>
    </section>
  );
}
