/** The frame of the filter and sort screens: back arrow, the option's label, "Đặt lại", "Áp dụng". */
import type { ReactNode } from 'react';
import { AppIconButton } from '../../../../kit/design/buttons/buttons.widget.tsx';
import { AppBtnW } from '../../../../kit/design/buttons/app-btn.widget.tsx';
import { AppCheckboxW } from '../../../../kit/design/buttons/buttons.widget.tsx';
import styles from './category.module.css';

export function OptionFrame({
  title,
  onBack,
  onRestored,
  onApply,
  children,
}: {
  title: string;
  onBack: () => void;
  onRestored: () => void;
  onApply: () => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.optionScreen} data-testid="option-screen">
      <header className={styles.optionBar}>
        <AppIconButton icon="arrow_back" label="Quay lại" size={24} onPressed={onBack} />
        <h1 className={styles.optionTitle}>{title}</h1>
        <button type="button" className={styles.reset} onClick={onRestored}>
          Đặt lại
        </button>
      </header>
      <main className={styles.optionBody}>{children}</main>
      <div className={styles.applyPanel}>
        <AppBtnW title="Áp dụng" onPressed={onApply} isEnabled useDebounce={false} />
      </div>
    </div>
  );
}

/** One row of a filter or a sort choice: the box and the label (bold while ticked); both tap the same. */
export function OptionRow({ label, ticked, onTap }: { label: string; ticked: boolean; onTap: () => void }) {
  return (
    <li className={styles.optionRow}>
      <AppCheckboxW value={ticked} onChanged={onTap} label={label} />
      <button
        type="button"
        className={styles.optionLabel}
        style={{ fontWeight: ticked ? 700 : 400 }}
        onClick={onTap}
        aria-hidden="true"
        tabIndex={-1}
      >
        {label}
      </button>
    </li>
  );
}
