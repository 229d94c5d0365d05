/**
 * The input bar of a chat room: the typed message (cut at the longest the platform takes, the limit said
 * under it), the send button and the options sheet (the current position, quick messages).
 */
import { CHAT_MESSAGE_MAX_LENGTH, CHAT_MESSAGE_TOO_LONG_TEXT, cutToLength, textLength } from '@ruvo/rules';
import { memo, useCallback, useState } from 'react';
import { reportRejection } from '../../platform/fallback.ts';
import { permisstionService } from '../../services/location/permission.service.ts';
import { chatScreensPort } from './chat-ports.ts';
import { openOptionsSheet } from './chat-sheets.tsx';
import { PathIcon } from './path-icon.widget.tsx';
import styles from './chat.module.css';

export const inputBarTexts = {
  hint: 'Nhập tin nhắn',
  send: 'Gửi tin nhắn',
  options: 'Thêm tuỳ chọn',
} as const;

/** What the input bar sends through: the room's sending actions and its quick messages. */
export interface RoomSends {
  text(text: string): void;
  location(latitude: number, longitude: number): void;
  /** The quick messages at the moment the options sheet opens. */
  templates(): readonly string[];
  template(text: string): void;
}

/** The input bar: drawn again only with its own text, its room's sends or the room closing. */
export const InputBar = memo(function InputBar({
  actions,
  disabled,
}: {
  actions: RoomSends;
  disabled: boolean;
}) {
  const [text, setText] = useState('');
  const atLimit = textLength(text) >= CHAT_MESSAGE_MAX_LENGTH;
  const send = () => {
    if (disabled || text.trim() === '') return;
    actions.text(text);
    setText('');
  };
  const openOptions = useCallback(() => {
    void openOptionsSheet({
      onLocation: async () => {
        const position = await permisstionService.handleGetCurrentLocation();
        if (!position) return;
        const confirmed = await chatScreensPort
          .get()
          .openPickLocationByMap({ latitude: position.latitude, longitude: position.longitude });
        if (confirmed === true) actions.location(position.latitude, position.longitude);
      },
      templates: () => actions.templates(),
      onTemplate: (t) => actions.template(t),
    }).catch(reportRejection('options sheet error '));
  }, [actions]);
  return (
    <>
      {atLimit ? (
        <p id="chat-limit" className={styles.inputLimit} role="status">
          {CHAT_MESSAGE_TOO_LONG_TEXT}
        </p>
      ) : null}
      <div className={styles.inputBar} data-testid="input-bar">
        <button
          type="button"
          className={styles.optionsButton}
          aria-label={inputBarTexts.options}
          onClick={openOptions}
          disabled={disabled}
        >
          <PathIcon size={22} d="m4 12 1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8z" />
        </button>
        <textarea
          className={styles.input}
          placeholder={inputBarTexts.hint}
          aria-label={inputBarTexts.hint}
          rows={1}
          autoCapitalize="none"
          disabled={disabled}
          value={text}
          aria-describedby={atLimit ? 'chat-limit' : undefined}
          onChange={(e) => setText(cutToLength(e.target.value, CHAT_MESSAGE_MAX_LENGTH))}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              send();
            }
          }}
        />
        <button
          type="button"
          className={styles.sendButton}
          aria-label={inputBarTexts.send}
          onClick={send}
          disabled={disabled}
        >
          <PathIcon size={24} d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />
        </button>
      </div>
    </>
  );
});
