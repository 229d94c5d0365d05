/** The motorbike checkout's tip chooser: "Thưởng cho tài xế" over a scrolling row of the tip chips. */
import { AppTitleMediumW } from '../../../kit/design/bars/app-title-medium.widget.tsx';
import { RuvoColors } from '../../../kit/design/theme/ruvo-styles.ts';
import { TipDriverItemW } from '../../../kit/cart/tips.widget.tsx';
import type { Tip } from '../../../models/my-cart.model.ts';
import styles from './bike-checkout.module.css';

export interface BikeTipsWProps {
  tips: readonly Tip[];
  /** The selected tip's label: a chip counts as chosen when its label is this. */
  selectedLabel: string;
  onTap: (tip: Tip) => void;
}

export function BikeTipsW({ tips, selectedLabel, onTap }: BikeTipsWProps) {
  return (
    <section aria-label="Thưởng cho tài xế" data-testid="bike-tips">
      <AppTitleMediumW title="Thưởng cho tài xế" color={RuvoColors.grey} />
      <div className={styles.tips} role="group" aria-label="Mức thưởng">
        {tips.map((t) => (
          <TipDriverItemW key={t.label} tip={t} selected={t.label === selectedLabel} onTap={onTap} />
        ))}
      </div>
    </section>
  );
}
