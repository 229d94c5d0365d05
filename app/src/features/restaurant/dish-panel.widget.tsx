/**
 * The dish page's texts under the picture (price, description, units sold, the note row with its sheet) and
 * its bottom panel (the 0đ note, the total, the portions stepper, the main button). Both take plain values
 * and callbacks.
 */
import { OldPrice } from '../../kit/design/text/old-price.widget.tsx';
import { useState, type ReactElement } from 'react';
import { formatPriceWithoutSpace } from '../../core/format.ts';
import type { Food } from '../../models/restaurant.model.ts';
import { openBottomSheet } from '../../platform/overlays.tsx';
import { TotalSalesW } from '../../kit/restaurant/food-item.widget.tsx';
import styles from './detail-food.module.css';

function NoteSheet({ initial, close }: { initial: string; close: (note?: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <div className={styles.noteSheet}>
      <div className={styles.noteHead}>
        <span>Ghi chú cho quán</span>
        <button type="button" className={styles.done} onClick={() => close(text)}>
          Xong
        </button>
      </div>
      <textarea
        className={styles.noteField}
        aria-label="Ghi chú cho quán"
        placeholder="Nhập ghi chú của bạn"
        autoFocus
        rows={3}
        maxLength={150}
        autoCorrect="off"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </div>
  );
}

/** The note sheet; "Xong" hands its text to `onNote` (closing it otherwise changes nothing). */
function openNoteSheet(initial: string, onNote: (note: string) => void): void {
  void openBottomSheet<string>((done) => <NoteSheet initial={initial} close={done} />, {
    label: 'Ghi chú cho quán',
  }).result.then((note) => {
    if (note !== undefined) onNote(note);
  });
}

/**
 * What follows the picture: the price (the discount price with the list price struck through), the
 * description, the units sold, and the note row that opens the note sheet.
 */
export function DishTexts({
  food,
  description,
  sales,
  note,
  onNote,
}: {
  food: Food;
  description: string | null;
  sales: boolean;
  note: string;
  onNote: (note: string) => void;
}): ReactElement {
  const discounted = food.discountPrice !== 0;
  return (
    <>
      <p className={styles.priceRow}>
        <span className={styles.price}>
          {formatPriceWithoutSpace(discounted ? food.discountPrice : food.price)}
        </span>
        {discounted && <OldPrice className={styles.oldPrice}>{formatPriceWithoutSpace(food.price)}</OldPrice>}
      </p>
      {description !== null && <p className={styles.description}>{description}</p>}
      {sales && food.sales > 0 && <TotalSalesW count={food.sales} />}
      <hr className={styles.divider} />
      <button type="button" className={styles.noteRow} onClick={() => openNoteSheet(note, onNote)}>
        {note === '' ? 'Ghi chú cho quán' : note}
      </button>
    </>
  );
}

/** The bottom panel: the 0đ note, the total, the portions stepper and the main button. */
export function BottomPanel({
  zeroPrice,
  total,
  portions,
  canAdd,
  onLess,
  onMore,
  mainText,
  onMain,
}: {
  /** A 0đ dish: the panel carries its note. */
  zeroPrice: boolean;
  total: number;
  /** The portions in use (the edited line's when editing). */
  portions: number;
  /** The main button looks enabled. */
  canAdd: boolean;
  onLess: () => void;
  onMore: () => void;
  mainText: string;
  onMain: () => void;
}): ReactElement {
  const shown = Math.trunc(portions);
  return (
    <div className={styles.panel}>
      {zeroPrice && <p className={styles.zeroBand}>Lưu ý: Đối với món 0đ chỉ được đặt số lượng 1 món</p>}
      <div className={styles.totalRow}>
        <span className={styles.total} data-testid="dish-total">
          {formatPriceWithoutSpace(total)}
        </span>
        <span className={styles.stepper}>
          <button
            type="button"
            className={portions <= 1 ? styles.stepOff : styles.step}
            aria-label="Bớt một phần"
            onClick={onLess}
          >
            −
          </button>
          <span aria-live="polite" aria-label={`Số phần: ${shown}`}>
            {shown}
          </span>
          <button type="button" className={styles.step} aria-label="Thêm một phần" onClick={onMore}>
            +
          </button>
        </span>
      </div>
      <button
        type="button"
        className={`${styles.mainButton} ${canAdd ? '' : styles.mainOff}`}
        onClick={onMain}
      >
        {mainText}
      </button>
    </div>
  );
}

/** The space the bottom panel takes (taller for a 0đ dish, which carries its note). */
export function panelSpace(food: Food): number {
  return 160 + (food.price === 0 ? 32 : 0);
}
