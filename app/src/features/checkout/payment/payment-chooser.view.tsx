/**
 * The payment method chooser's sheet, the same for both variants: the saved cards under "Tài khoản liên
 * kết" (when there are any), the methods under "Chọn một hình thức thanh toán", the coupons of a method,
 * the save-card switch of a marked card method and "Xác nhận". A downward swipe closes it like the back
 * action.
 */
import { useReducer, useRef } from 'react';
import { AppAppBar } from '../../../kit/design/bars/app-bar.widget.tsx';
import { AppBtnW } from '../../../kit/design/buttons/buttons.widget.tsx';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { ImageCacheWidget } from '../../../kit/design/media/image-cache.widget.tsx';
import type { PaymentMethod } from '../../../models/payment-method.model.ts';
import { useDragDown } from '../../../platform/overlays.tsx';
import { chooserTexts, isCardMethod, type PaymentChooser } from './payment-chooser.ts';
import styles from './payment-chooser.module.css';

export interface PaymentChooserSheetProps {
  /**
   * Changed in place by taps and the switch. The sheet keeps no copy of marks or flags and reads
   * them from the chooser's items at each draw.
   */
  chooser: PaymentChooser;
  /** "Xác nhận", after the shared button debounce. */
  onConfirm: () => void;
  /** The back button and a downward swipe: closes with no result. */
  onDismiss: () => void;
}

/**
 * The coordinates belong to the 24 by 24 view box in `Tag`; the drawn size is set there by width
 * and height.
 */
const TAG_PATH =
  'M21.41 11.58l-9-9C12.05 2.22 11.55 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58.55 0 1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41 0-.55-.23-1.06-.59-1.42zM5.5 7C4.67 7 4 6.33 4 5.5S4.67 4 5.5 4 7 4.67 7 5.5 6.33 7 5.5 7z';

/** The orange tag of a coupon. */
function Tag() {
  // Takes its colour from the surrounding text through `currentColor`, and is hidden from
  // assistive technology because the text beside it carries the meaning.
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true" focusable="false">
      <path d={TAG_PATH} fill="currentColor" />
    </svg>
  );
}

/**
 * Decoration only: the row's button already reports the mark through `aria-pressed`, so the icon
 * stays out of its accessible name.
 */
function Check() {
  return (
    <span className={styles.check} aria-hidden="true">
      <Icon name="check" size={20} />
    </span>
  );
}

/**
 * Reads the mark straight from the shared card object. That object stays the same when its mark
 * changes, so wrapping the row in `memo` with a stable `onTap` would leave an old check mark on
 * screen. A card without a number shows an empty text.
 */
function CardRow({ card, onTap }: { card: PaymentMethod; onTap: () => void }) {
  return (
    <li className={styles.item}>
      <button type="button" className={styles.row} aria-pressed={card.isSelected} onClick={onTap}>
        <ImageCacheWidget url={card.iconUrl} width={26} height={26} radius={4} className={styles.icon} />
        <span className={styles.cardNo}>{card.cardNo ?? ''}</span>
        {card.isSelected ? <Check /> : null}
      </button>
    </li>
  );
}

/**
 * The row's button holds the icon, name and check mark; the save-card switch and the coupon titles
 * follow it as siblings, because a button may not contain another button. Both appear only while
 * the method is marked, so tapping another row removes them.
 */
function MethodRow({
  method,
  onTap,
  onSaveCard,
}: {
  method: PaymentMethod;
  onTap: () => void;
  /**
   * Receives the wanted new state, the opposite of the current flag: a switch that is on calls
   * this with false.
   */
  onSaveCard: (value: boolean) => void;
}) {
  // Decides between two displays. With two coupons, an unmarked row shows the single "Mã khuyến
  // mãi" label, and a marked one lists both titles below instead; with none, neither appears.
  const hasCoupons = method.coupon.length > 0;
  return (
    <li className={styles.item}>
      <button type="button" className={styles.row} aria-pressed={method.isSelected} onClick={onTap}>
        <ImageCacheWidget url={method.iconUrl} width={26} height={26} radius={4} className={styles.icon} />
        <span className={styles.name}>{method.name ?? ''}</span>
        {!method.isSelected && hasCoupons ? (
          <span className={styles.promo}>
            <Tag />
            {chooserTexts.coupons}
          </span>
        ) : null}
        {method.isSelected ? <Check /> : null}
      </button>
      {method.isSelected && isCardMethod(method) ? (
        <div className={styles.saveCard}>
          <span id={`save-card-${method.id ?? ''}`}>{chooserTexts.saveCard}</span>
          <button
            type="button"
            role="switch"
            aria-checked={method.saveCardInfo}
            aria-labelledby={`save-card-${method.id ?? ''}`}
            className={`${styles.switch} ${method.saveCardInfo ? styles.switchOn : ''}`.trim()}
            onClick={() => onSaveCard(!method.saveCardInfo)}
          >
            <span className={styles.knob} />
          </button>
        </div>
      ) : null}
      {method.isSelected && hasCoupons ? (
        <ul className={styles.coupons}>
          {method.coupon.map((c, i) => (
            <li key={`${c.id ?? 'c'}-${i}`} className={styles.coupon}>
              <Tag />
              <span>{c.title ?? ''}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </li>
  );
}

export function PaymentChooserSheet({ chooser, onConfirm, onDismiss }: PaymentChooserSheetProps) {
  // The chooser is a plain object that React does not watch, so each change to it must be followed
  // by `redraw`. The counter's value is never read; it only has to differ from the last one to
  // cause a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const sheet = useRef<HTMLDivElement>(null);
  // The drag handlers sit on the title bar's wrapper alone, so moving a finger over the list does
  // not drag the sheet. The offset shifts the whole section, and at 0 no transform is set.
  const drag = useDragDown(true, onDismiss);
  // Shared by both lists, since a tap clears the marks of methods and cards alike. The whole sheet
  // is redrawn so that the row marked before loses its check mark too.
  const tap = (item: PaymentMethod) => {
    chooser.tap(item);
    redraw();
  };
  return (
    <main className={styles.page}>
      <section
        ref={sheet}
        className={styles.sheet}
        aria-label={chooserTexts.title}
        style={drag.offset > 0 ? { transform: `translateY(${drag.offset}px)` } : undefined}
      >
        <div className={styles.handle} {...drag.handlers}>
          <AppAppBar title={chooserTexts.title} onBack={onDismiss} />
        </div>
        <div className={styles.list}>
          {chooser.cards.length > 0 ? (
            <>
              <h2 className={styles.header}>{chooserTexts.cards}</h2>
              <ul className={styles.rows}>
                {chooser.cards.map((card, i) => (
                  <CardRow key={`card-${card.id ?? i}`} card={card} onTap={() => tap(card)} />
                ))}
              </ul>
            </>
          ) : null}
          <h2 className={styles.header}>{chooserTexts.methods}</h2>
          <ul className={styles.rows}>
            {chooser.methods.map((method, i) => (
              <MethodRow
                key={`method-${method.id ?? i}`}
                method={method}
                onTap={() => tap(method)}
                onSaveCard={(value) => {
                  // This also makes the method the chosen item. Flipping the switch on a row that
                  // was already marked at opening therefore counts as a choice, and "Xác nhận"
                  // hands it over without a tap on the row.
                  chooser.setSaveCard(method, value);
                  redraw();
                }}
              />
            ))}
          </ul>
        </div>
        <div className={styles.bottom}>
          <AppBtnW title={chooserTexts.confirm} isEnabled useDebounce onPressed={onConfirm} />
        </div>
      </section>
    </main>
  );
}
