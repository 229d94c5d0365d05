/**
 * The food cart's lines: the title strip with the count, one row per line (a tap or the pencil edits it,
 * the bin or a long swipe removes it), the empty cart, the driver note with its editor page, and the
 * cart's price text.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { formatPriceWithoutSpace } from '../../../core/format.ts';
import { AppAppBar } from '../../../kit/design/bars/app-bar.widget.tsx';
import { AppTitleMediumW } from '../../../kit/design/bars/app-title-medium.widget.tsx';
import { AppBtnW, AppIconButton } from '../../../kit/design/buttons/buttons.widget.tsx';
import { EditDeleteSlidable } from '../../../kit/design/layout/edit-delete-slidable.widget.tsx';
import { FitText } from '../../../kit/design/text/fit-text.tsx';
import { OldPrice } from '../../../kit/design/text/old-price.widget.tsx';
import { openModalRoutePage } from '../../../kit/design/dialogs/modal-route.sheet.tsx';
import type { CartLine } from '../../../models/my-cart.model.ts';
import { FOOD_COLLECTION_ROUTE } from '../../../models/route-names.model.ts';
import { appNavigator } from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import { cartLineEditorPort } from '../../../services/cart/cart-line-editor.port.ts';
import { lineAmounts, optionText } from './cart-lines.ts';
import styles from './cart-lines.module.css';
import { itemCart } from '../../../services/cart/cart-store.ts';

/** The longest driver note. */
export const NOTE_MAX_LENGTH = 1000;

/** An amount in thousands of đồng as the cart shows it, shrinking to fit. */
export function MyPriceWidget({ amount, testId }: { amount: number; testId?: string }): ReactElement {
  return (
    <span className={styles.price} data-testid={testId}>
      <FitText maxPx={15} minPx={11}>
        {formatPriceWithoutSpace(amount)}
      </FitText>
    </span>
  );
}

/** "Danh sách đã chọn" with the count in a badge; with `onShare`, the share button at the right. */
export function ListItemTitleW({ count, onShare }: { count: number; onShare?: () => void }): ReactElement {
  return (
    <div className={styles.titleStrip}>
      <h2 className={styles.titleText}>
        Danh sách đã chọn
        <span className={styles.badge} aria-label={`${count} món`}>
          {count}
        </span>
      </h2>
      {onShare ? (
        <AppIconButton
          icon={<ShareIcon />}
          label="Chia sẻ hoá đơn"
          className={styles.share}
          onPressed={onShare}
          testId="share-bill"
        />
      ) : null}
    </div>
  );
}

function ShareIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z"
      />
    </svg>
  );
}

function PencilIcon({ size = 18 }: { size?: number }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
      />
    </svg>
  );
}

/** The note under a line or an order: a pencil and the note. */
function LineNote({ note }: { note: string }): ReactElement {
  return (
    <p className={styles.lineNote}>
      <PencilIcon size={14} />
      <span>{note}</span>
    </p>
  );
}

/** One line of the cart; every redraw of the cart shows it closed. */
export function CartItemWidget({
  line,
  onRemove,
  onUpdate,
}: {
  line: CartLine;
  onRemove: () => void;
  onUpdate: () => void;
}): ReactElement {
  const name = line.food?.getName() ?? '';
  const amounts = lineAmounts(line);
  const edit = () => {
    void cartLineEditorPort
      .get()
      .open(line)
      .then((result) => {
        if (result !== undefined && result !== null) onUpdate();
      });
  };
  const note = line.note;
  return (
    <EditDeleteSlidable name={name} onEdit={edit} onDelete={onRemove} editColor="var(--ruvo-accent)">
      <button type="button" className={styles.line} onClick={edit} data-testid="cart-line">
        <span className={styles.quantity}>{`${line.quantity ?? 0}x`}</span>
        <span className={styles.lineBody}>
          <span className={styles.lineName}>{name}</span>
          {line.orderFoodOptions.map((o, i) => (
            <span key={`${o.id ?? i}-${i}`} className={styles.option}>
              {optionText(o)}
            </span>
          ))}
          {typeof note === 'string' && note !== '' ? <LineNote note={note} /> : null}
          <span className={styles.linePrices}>
            {amounts.current === null ? (
              <span className={styles.lineAmount} data-testid="line-amount">
                {formatPriceWithoutSpace(amounts.full)}
              </span>
            ) : (
              <>
                <OldPrice className={styles.lineFull}>{formatPriceWithoutSpace(amounts.full)}</OldPrice>
                <span className={styles.lineCurrent} data-testid="line-amount">
                  {formatPriceWithoutSpace(amounts.current)}
                </span>
              </>
            )}
          </span>
        </span>
      </button>
    </EditDeleteSlidable>
  );
}

/**
 * The lines of a plain cart under their title strip (the badge's count). `onRemove`: the line at this
 * place of the cart is to go; `onUpdate`: the line editor changed a line.
 */
export function ListFoodsOrderWidget({
  lines,
  onRemove,
  onUpdate,
}: {
  lines: readonly CartLine[];
  onRemove: (index: number) => void;
  onUpdate: () => void;
}): ReactElement {
  const count = useObs(itemCart);
  return (
    <section aria-label="Danh sách đã chọn">
      <ListItemTitleW count={count} />
      <ul className={styles.lines}>
        {lines.map((line, i) => (
          <li key={`${line.foodID ?? 'line'}-${i}`}>
            <CartItemWidget line={line} onRemove={() => onRemove(i)} onUpdate={onUpdate} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Shown when there is no food cart at all. */
export function EmptyCartWidget(): ReactElement {
  return (
    <div className={styles.empty} data-testid="empty-cart">
      <span className={styles.emptyCircle} aria-hidden="true">
        <svg viewBox="0 0 24 24" width={44} height={44} focusable="false">
          <path
            fill="currentColor"
            d="M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42a.25.25 0 0 1-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1 1 0 0 0 20 4H5.21l-.94-2H1zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2z"
          />
        </svg>
      </span>
      <p className={styles.emptyText}>Không có mục nào trong giỏ hàng của bạn</p>
      <div className={styles.emptyButton}>
        <AppBtnW
          title="Bắt đầu khám phá"
          isEnabled
          useDebounce
          onPressed={() => void appNavigator.offNamed(FOOD_COLLECTION_ROUTE)}
        />
      </div>
    </div>
  );
}

/** The editor page of the driver note: every keystroke goes into the cart at once (`onNote`). */
function OrderTextNoteInputWidget({
  initial,
  onNote,
  close,
}: {
  initial: string;
  onNote: (text: string) => void;
  close: (text?: string) => void;
}): ReactElement {
  const [text, setText] = useState(initial);
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => field.current?.focus(), []);
  const type = (typed: string) => {
    const next = typed.slice(0, NOTE_MAX_LENGTH);
    setText(next);
    onNote(next);
  };
  return (
    <div
      className={styles.notePage}
      onPointerDown={(e) => {
        if (e.target !== field.current) field.current?.blur();
      }}
    >
      <AppAppBar title="Dặn dò tài xế" onBack={() => close()} />
      <label className={styles.noteField}>
        <span className={styles.noteLabel}>Ví dụ: Thêm đá, ít đường, không hành...</span>
        <textarea
          ref={field}
          className={styles.noteInput}
          value={text}
          rows={8}
          maxLength={NOTE_MAX_LENGTH}
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => type(e.target.value)}
          data-testid="note-input"
        />
        <span className={styles.counter} aria-live="polite">{`${text.length}/${NOTE_MAX_LENGTH}`}</span>
      </label>
      <div className={styles.noteButton}>
        <AppBtnW title="Xác nhận" isEnabled useDebounce onPressed={() => close(text)} />
      </div>
    </div>
  );
}

export function openNoteEditor(initial: string, onNote: (text: string) => void): Promise<string | undefined> {
  return openModalRoutePage<string>(
    (close) => <OrderTextNoteInputWidget initial={initial} onNote={onNote} close={close} />,
    { dismissKey: 'TextNoteInput', label: 'Dặn dò tài xế' },
  );
}

/** The driver note section: the strip opens the editor (its keystrokes go to `onNote`); a written note shows below it. */
export function OrderTextNoteWidget({
  note,
  onNote,
}: {
  note: string;
  onNote: (text: string) => void;
}): ReactElement {
  const edit = () => void openNoteEditor(note, onNote);
  return (
    <section aria-label="Dặn dò tài xế">
      <button type="button" className={styles.noteStrip} onClick={edit} data-testid="note-strip">
        <AppTitleMediumW title="Dặn dò tài xế" trailing={note === '' ? <PencilIcon /> : undefined} />
      </button>
      {note !== '' ? (
        <div className={styles.noteShown}>
          <p className={styles.noteText} data-testid="note-text">
            {note}
          </p>
          <AppIconButton
            icon={<PencilIcon />}
            label="Sửa dặn dò tài xế"
            className={styles.notePencil}
            onPressed={edit}
          />
        </div>
      ) : null}
    </section>
  );
}
