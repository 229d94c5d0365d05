/**
 * The comment sheet of the review screens: a full-height text field ("Nhập đánh giá", at most 500
 * characters) and "Xong". However the sheet closes, the text typed is handed back, so nothing typed is lost.
 */
import { REVIEW_TEXT_MAX } from '@ruvo/rules';
import { useState } from 'react';
import { openBottomSheet } from '../../../platform/overlays.tsx';
import styles from './reviews.module.css';

export const COMMENT_MAX = REVIEW_TEXT_MAX;

function TextArea({
  initial,
  onChange,
  onDone,
}: {
  initial: string;
  onChange: (t: string) => void;
  onDone: () => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <div className={styles.textSheet} data-testid="comment-sheet">
      <div className={styles.textSheetBar}>
        <button type="button" className={styles.done} onClick={onDone}>
          Xong
        </button>
      </div>
      <label className={styles.textLabel}>
        Nhập đánh giá
        <textarea
          className={styles.textArea}
          value={text}
          rows={16}
          maxLength={COMMENT_MAX}
          autoCorrect="off"
          spellCheck={false}
          data-autofocus
          onChange={(e) => {
            setText(e.target.value);
            onChange(e.target.value);
          }}
        />
      </label>
      <span className={styles.counter} aria-live="polite">{`${text.length}/${COMMENT_MAX}`}</span>
    </div>
  );
}

/** Opens the comment sheet with `text`; `onDone` gets the text at "Xong" and again whenever the sheet closes. */
export function showTextAreaBottomSheet(text: string, onDone: (text: string) => void): void {
  let working = text;
  const handle = openBottomSheet<void>(
    (close) => (
      <TextArea
        initial={text}
        onChange={(t) => (working = t)}
        onDone={() => {
          onDone(working);
          close();
        }}
      />
    ),
    { draggable: false, fullScreen: true, label: 'Nhập đánh giá' },
  );
  void handle.result.then(() => onDone(working));
}
