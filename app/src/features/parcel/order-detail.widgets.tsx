/**
 * The parts of the parcel's order details: the sender and receiver blocks, the note row and its editor, the
 * goods row and the sheet of the kinds of goods. Each takes plain values and actions.
 */
import { useEffect, useId, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { TypeGoodsM } from '../../models/my-cart.model.ts';
import { openBottomSheet } from '../../platform/overlays.tsx';
import { RuvoBtnActive } from '../../kit/design/buttons/buttons.widget.tsx';
import { Icon } from '../../kit/design/icons/icons.tsx';
import { assetUrl } from '../../kit/design/icons/asset.ts';
import { ImageCacheWidget } from '../../kit/design/media/image-cache.widget.tsx';
import { ParcelEditorPanel } from './editor-panel.widget.tsx';
import styles from './parcel.module.css';

/**
 * Several of these texts serve twice, so a change shows in both places: `sender` and `receiver`
 * are a block's visible title and its `aria-label`, `noteLabel` is the editor's placeholder and
 * its screen-reader label, and `goodsTitle` is the sheet's heading and its `label` option.
 */
export const detailTexts = {
  sender: 'Người gửi',
  receiver: 'Người nhận',
  name: 'Tên *',
  phone: 'Số điện thoại *',
  paste: 'Dán',
  addNote: 'Thêm ghi chú',
  noteTitle: 'Thêm ghi chú để tài xế biết thêm thông tin nhé',
  noteLabel: 'Nhập ghi chú',
  confirm: 'Xác nhận',
  goodsTitle: 'Loại hàng hóa',
} as const;

/** A block with a title and an icon that opens and closes; open at first. */
function Collapsible({ title, icon, children }: { title: string; icon: string; children: ReactNode }) {
  // The flag lives in the block itself, so it starts open again after a remount. Closing only sets
  // `hidden` on the body: the children stay mounted, and a ref to an input inside stays valid
  // while it is folded.
  const [open, setOpen] = useState(true);
  // The order page draws two of these blocks at once; a generated id keeps each header's
  // `aria-controls` pointing at its own body.
  const id = useId();
  return (
    <section className={styles.block} aria-label={title}>
      <button
        type="button"
        className={styles.blockHeader}
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen((o) => !o)}
      >
        <img src={assetUrl(icon)} alt="" className={styles.rowIcon} />
        <span className={styles.blockTitle}>{title}</span>
        <Icon name={open ? 'arrow_upward' : 'arrow_downward'} size={14} />
      </button>
      <div id={id} hidden={!open} className={styles.blockBody}>
        {children}
      </div>
    </section>
  );
}

/**
 * Display only: there is no way to edit the sender here. The order page passes an empty text for a
 * missing name or phone, which leaves an empty paragraph rather than the word "undefined".
 */
export function SenderExWidget({
  name,
  phone,
  address,
}: {
  name: string;
  phone: string;
  address: string;
}): ReactElement {
  return (
    <Collapsible title={detailTexts.sender} icon="assets/img/pickup_ic.png">
      <p className={styles.strong}>{name}</p>
      <p>{phone}</p>
      <p className={styles.ellipsis}>{address}</p>
    </Collapsible>
  );
}

/**
 * Both inputs are controlled: they show `name` and `phone` exactly as given. The owner must pass
 * the new text back after `onName` or `onPhone`, or what was typed disappears on the next draw.
 */
export interface ReceiverExWidgetProps {
  address: string;
  name: string;
  phone: string;
  /**
   * Receives the field's whole text, not the last key. `maxLength` stops typing at 60 but does not
   * cut a longer `name` passed in from code.
   */
  onName: (text: string) => void;
  /**
   * `inputMode` only suggests a numeric keyboard, so letters, spaces and signs can still arrive
   * here. Any filtering or checking is up to the receiver of this callback.
   */
  onPhone: (text: string) => void;
  /**
   * Reports the press alone and carries no text. The widget never reads the clipboard; a pasted
   * number can only appear through `phone`.
   */
  onPaste: () => void;
  phoneRef?: React.Ref<HTMLInputElement>;
}

export function ReceiverExWidget(p: ReceiverExWidgetProps): ReactElement {
  // The counter uses the string's `length`, which counts UTF-16 units: "Lan Anh" shows 7/60, and
  // one emoji usually adds 2. That is also the unit `maxLength` counts in, so the two agree. The
  // counter is hidden from screen readers, which would otherwise read it with the label.
  return (
    <Collapsible title={detailTexts.receiver} icon="assets/img/drop_off_ic.png">
      <label className={styles.fieldBox}>
        <span className={styles.srOnly}>Tên người nhận</span>
        <input
          className={styles.input}
          placeholder={detailTexts.name}
          maxLength={60}
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          value={p.name}
          onChange={(e) => p.onName(e.target.value)}
          data-testid="receiver-name"
        />
        <span className={styles.counter} aria-hidden="true">{`${p.name.length}/60`}</span>
      </label>
      <div className={styles.fieldBox}>
        <label className={styles.grow}>
          <span className={styles.srOnly}>Số điện thoại người nhận</span>
          <input
            ref={p.phoneRef}
            className={`${styles.input} ${styles.strong}`}
            placeholder={detailTexts.phone}
            inputMode="numeric"
            autoComplete="off"
            value={p.phone}
            onChange={(e) => p.onPhone(e.target.value)}
            data-testid="receiver-phone"
          />
        </label>
        <button
          type="button"
          className={styles.pasteButton}
          onClick={p.onPaste}
          aria-label="Dán số điện thoại"
        >
          {detailTexts.paste}
        </button>
      </div>
      <p className={styles.ellipsis}>{p.address}</p>
    </Collapsible>
  );
}

/**
 * Only an exactly empty note brings up the invitation to add one; a note of spaces counts as a
 * note and is shown as it is.
 */
export function NoteExWidget({ note, onTap }: { note: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="note-row">
      <img src={assetUrl('assets/img/notes_ic.svg')} alt="" className={styles.rowIcon} />
      <span className={styles.threeLines}>{note === '' ? detailTexts.addNote : note}</span>
    </button>
  );
}

/**
 * `text` is the draft, separate from the saved note: the order page feeds it from `noteField`,
 * while the row behind the editor shows `noteText`. That separation is what lets the editor close
 * without changing the row.
 */
export interface NoteAreaExWidgetProps {
  text: string;
  onChange: (text: string) => void;
  onClear: () => void;
  onConfirm: () => void;
  onClose: () => void;
}

/** The note editor over the screen: the veil closes it without saving. */
export function NoteAreaExWidget(p: NoteAreaExWidgetProps): ReactElement {
  const field = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list focuses the field once per mount. The order page mounts the editor
  // only while `noteShown` is true, so each opening focuses it again, and typing does not.
  useEffect(() => field.current?.focus(), []);
  return (
    <ParcelEditorPanel
      titleId="note-title"
      title={detailTexts.noteTitle}
      field={
        <label className={styles.grow}>
          <span className={styles.srOnly}>{detailTexts.noteLabel}</span>
          <textarea
            ref={field}
            className={styles.input}
            rows={2}
            placeholder={detailTexts.noteLabel}
            value={p.text}
            onChange={(e) => p.onChange(e.target.value)}
            data-testid="note-input"
          />
        </label>
      }
      clearLabel="Xoá ghi chú"
      onClear={p.onClear}
      action={
        <RuvoBtnActive title={detailTexts.confirm} color="var(--ruvo-accent)" onPressed={p.onConfirm} />
      }
      onClose={p.onClose}
    />
  );
}

/**
 * A missing or empty `icon` falls back to the bundled menu picture, and a missing name leaves the
 * label empty, so a kind without details still gives a row that can be tapped.
 */
export function TypeGoodsWidget({ type, onTap }: { type: TypeGoodsM; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="goods-row">
      {type.icon ? (
        <ImageCacheWidget url={type.icon} width={18} height={18} fit="contain" />
      ) : (
        <img src={assetUrl('assets/img/menu_ic.svg')} alt="" className={styles.rowIcon} />
      )}
      <span className={styles.ellipsis}>{type.name ?? ''}</span>
      <span className={styles.forward} aria-hidden="true">
        <Icon name="arrow_forward_ios" size={14} />
      </span>
    </button>
  );
}

/** The kinds of goods in a sheet (a tap outside closes it); a tap on one chooses it and closes the sheet. */
export function showSelectTypeGoodsBottomSheet(
  types: readonly TypeGoodsM[],
  onSelect: (type: TypeGoodsM) => void,
): void {
  // The sheet itself returns nothing: a choice leaves through `onSelect`, and closing without one
  // calls nothing. The index in each key keeps rows apart when ids are missing or repeated; two
  // kinds without an id get "x-0" and "x-1". An empty list still opens the sheet, with the heading
  // alone.
  openBottomSheet<void>(
    (close) => (
      <div className={styles.sheet}>
        <h2 className={styles.panelTitle}>{detailTexts.goodsTitle}</h2>
        <ul className={styles.sheetList}>
          {types.map((t, i) => (
            <li key={`${t.id ?? 'x'}-${i}`}>
              <button
                type="button"
                className={styles.row}
                onClick={() => {
                  // The choice is handed over before the sheet goes; if `onSelect` threw, `close`
                  // would not run and the sheet would stay open.
                  onSelect(t);
                  close();
                }}
              >
                <ImageCacheWidget url={t.icon} width={18} height={18} fit="contain" />
                <span className={styles.ellipsis}>{t.name ?? ''}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    ),
    { label: detailTexts.goodsTitle, draggable: false },
  );
}
