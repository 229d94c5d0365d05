/**
 * The chat's sheets: the options under the input bar's arrow ("Vị trí", "Tin nhắn nhanh") and the quick
 * messages. Each choice closes its sheet first.
 */
import type { ReactElement } from 'react';
import { assetUrl } from '../../kit/design/icons/asset.ts';
import { openBottomSheet } from '../../platform/overlays.tsx';
import styles from './chat.module.css';

/**
 * The quick text serves three places: the option button, the heading of the quick messages and
 * that sheet's label.
 */
export const sheetTexts = {
  location: 'Vị trí',
  quick: 'Tin nhắn nhanh',
  back: 'Quay lại',
  options: 'Tuỳ chọn tin nhắn',
};

/**
 * The value the options sheet closes with; openOptionsSheet branches on it.
 */
type OptionChoice = 'location' | 'quick';

/**
 * Only reports the choice through onChoose; closing the sheet and acting on the choice are left to
 * openOptionsSheet, which passes the sheet's close as the handler.
 */
export function ExpandOptionW({ onChoose }: { onChoose: (choice: OptionChoice) => void }): ReactElement {
  return (
    <div className={styles.options} data-testid="expand-options">
      <button type="button" className={styles.option} onClick={() => onChoose('location')}>
        <img src={assetUrl('assets/svgs/location_message.svg')} alt="" width={40} height={40} />
        <span>{sheetTexts.location}</span>
      </button>
      <button type="button" className={styles.option} onClick={() => onChoose('quick')}>
        <img src={assetUrl('assets/svgs/quick_message.svg')} alt="" width={40} height={40} />
        <span>{sheetTexts.quick}</span>
      </button>
    </div>
  );
}

export function QuickMessageW({
  templates,
  onBack,
  onPick,
}: {
  /**
   * Rows are keyed by position, so two templates with the same text can both be listed. An empty
   * array leaves the header above an empty list.
   */
  templates: readonly string[];
  /**
   * Closes the quick sheet without a value, so no template is sent and openOptionsSheet ends
   * there; the options sheet is not opened again.
   */
  onBack: () => void;
  onPick: (text: string) => void;
}): ReactElement {
  return (
    <div className={styles.quick} data-testid="quick-messages">
      <header className={styles.quickHeader}>
        <button type="button" className={styles.quickBack} aria-label={sheetTexts.back} onClick={onBack}>
          <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" focusable="false">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
        <h2 className={styles.quickTitle}>{sheetTexts.quick}</h2>
      </header>
      <ul className={styles.quickList}>
        {templates.map((text, i) => (
          <li key={i}>
            <button type="button" className={styles.quickRow} onClick={() => onPick(text)}>
              <img src={assetUrl('assets/svgs/quick_message.svg')} alt="" width={20} height={20} />
              <span>{text}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The options sheet, then what was chosen in it. */
export async function openOptionsSheet(opts: {
  /**
   * Awaited, so a rejection here rejects the promise of openOptionsSheet and the caller has to
   * handle it.
   */
  onLocation: () => Promise<void>;
  /**
   * A function, not an array: it is called when the quick sheet is drawn, so templates that arrive
   * while the options are still open are included.
   */
  templates: () => readonly string[];
  onTemplate: (text: string) => void;
}): Promise<void> {
  // The result is awaited before anything else happens, so the location step or the second sheet
  // starts only once this one has given its answer. A result that is neither choice ends the
  // function with no callback run.
  const choice = await openBottomSheet<OptionChoice>(
    (close) => <ExpandOptionW onChoose={(c) => close(c)} />,
    { label: sheetTexts.options, transitionMs: 300, panelClassName: styles.sheetPanel },
  ).result;
  if (choice === 'location') await opts.onLocation();
  else if (choice === 'quick') {
    const picked = await openBottomSheet<string>(
      (close) => (
        <QuickMessageW templates={opts.templates()} onBack={() => close()} onPick={(t) => close(t)} />
      ),
      { label: sheetTexts.quick, transitionMs: 300, panelClassName: styles.sheetPanel },
    ).result;
    // Tested against undefined rather than for truthiness, so a template with empty text still
    // counts as picked, while going back does not.
    if (picked !== undefined) opts.onTemplate(picked);
  }
}
