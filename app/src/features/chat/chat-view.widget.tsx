/**
 * The conversation of a chat room and its input bar: the rows near the view mounted, the order card at the
 * oldest end, the jump to the newest message, typing and the options sheet (the current position, quick
 * messages).
 */
import { CHAT_MESSAGE_MAX_LENGTH, CHAT_MESSAGE_TOO_LONG_TEXT, cutToLength, textLength } from '@ruvo/rules';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { observeOffsetDeferred } from '../../kit/design/layout/virtual-list.widget.tsx';
import { MapsSheet } from '../../kit/map/maps.sheet.tsx';
import { orderScreensPort } from '../../kit/order/order-screens.port.tsx';
import { reportRejection } from '../../platform/fallback.ts';
import { permisstionService } from '../../services/location/permission.service.ts';
import { ChatRow, type ChatRowContext } from './chat-messages.widget.tsx';
import { chatScreensPort } from './chat-ports.ts';
import type { RoomsM } from '../../models/chat-room.model.ts';
import { isIntroduce, type ChatAuthor, type ChatItem } from './chat-records.ts';
import { openOptionsSheet } from './chat-sheets.tsx';
import type { ChatViewport } from './message-detail.controller.ts';
import styles from './chat.module.css';

export const chatViewTexts = {
  hint: 'Nhập tin nhắn',
  send: 'Gửi tin nhắn',
  options: 'Thêm tuỳ chọn',
  newest: 'Xem tin nhắn mới nhất',
} as const;

/** A one-path icon of the 24 × 24 grid in the text colour, hidden from assistive technology. */
export function PathIcon({ d, size }: { d: string; size: number }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path d={d} fill="currentColor" />
    </svg>
  );
}

/** How far from the newest end (CSS px) the jump-to-newest button shows. */
const SHOW_JUMP_PX = 120;
/** The height a row is given until it has been drawn and measured. */
const ESTIMATED_ROW_PX = 64;
/** Rows beyond the view kept mounted on each side. */
const OVERSCAN_ROWS = 6;
/** Space under the newest row. */
const LIST_END_PX = 12;

/**
 * The conversation: only the rows near the view are mounted. The rows run from the oldest at the top to the
 * newest at the bottom; the list holds its place at the newest end: older pages come in above without moving
 * what is shown, a new message at the bottom is followed while the newest is in view. (`items` is newest
 * first: row `v` of the list shows item `count - 1 - v`; the mounted rows stand newest first in the page, as
 * assistive technology reads a chat log.)
 */
export function ChatView({
  items,
  driver,
  online,
  isArchived,
  meId,
  room,
  actions,
}: ChatViewProps): ReactElement {
  const sends = useMemo<RoomSends>(
    () => ({
      text: actions.sendText,
      location: actions.sendLocation,
      templates: actions.templates,
      template: actions.sendTemplate,
    }),
    [actions],
  );
  const listRef = useRef<HTMLDivElement | null>(null);
  const earlierRef = useRef<HTMLDivElement | null>(null);
  const [awayFromNewest, setAwayFromNewest] = useState(false);
  // The order card at the oldest end heads the rows: an older page comes in between it and the rows shown,
  // which hold their place (the card is no row, so it is never what the list holds still).
  const hasIntro = items.length > 0 && isIntroduce(items[items.length - 1]);
  const count = hasIntro ? items.length - 1 : items.length;
  const itemKey = useCallback((row: number) => items[count - 1 - row].key, [items, count]);
  const headRef = useRef<HTMLDivElement | null>(null);
  const [headHeight, setHeadHeight] = useState(0);
  useLayoutEffect(() => {
    const head = headRef.current;
    if (!head) return;
    const measure = () => setHeadHeight(Math.round(head.getBoundingClientRect().height));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(head);
    return () => observer.disconnect();
  }, []);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => listRef.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    getItemKey: itemKey,
    overscan: OVERSCAN_ROWS,
    scrollMargin: headHeight,
    paddingEnd: LIST_END_PX,
    // Older pages come in above the rows shown without moving them; new rows below are followed from the end.
    anchorTo: 'end',
    followOnAppend: true,
    // Near the newest end (where the jump button does not show) counts as at it.
    scrollEndThreshold: SHOW_JUMP_PX,
    useFlushSync: false,
    // A scroll moves the rows in the page itself: the view draws again only when the rows in view change,
    // and draws the rows that come in without holding the scrolling.
    directDomUpdates: true,
    // By the rows' `top`: a 3D transform would make each row a compositor layer of its own.
    directDomUpdatesMode: 'position',
    observeElementOffset: observeOffsetDeferred,
    useScrollendEvent: true,
  });

  // A row that changes size in view (its name line goes when an older message of the same author comes
  // above it, a status line comes under a send) moves what is above it, never what is below: the view holds
  // at its bottom, as a chat does.
  useLayoutEffect(() => {
    virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (row, _delta, v) =>
      row.start < (v.scrollOffset ?? 0) + (v.scrollRect?.height ?? 0);
  }, [virtualizer]);

  const scrollToNewest = useCallback(
    (behavior: 'auto' | 'smooth') => {
      const last = virtualizer.options.count - 1;
      if (last >= 0) virtualizer.scrollToIndex(last, { align: 'end', behavior });
    },
    [virtualizer],
  );

  // The distance from the newest end is what the room reads (0: the newest row in view).
  const distanceFromNewest = useCallback(() => {
    const list = listRef.current;
    return list ? Math.max(0, list.scrollHeight - list.clientHeight - list.scrollTop) : 0;
  }, []);
  const { setViewport } = actions;
  useLayoutEffect(() => {
    setViewport({
      distanceFromNewest,
      scrollToNewest: (ms) => scrollToNewest(ms > 0 ? 'smooth' : 'auto'),
    });
    return () => setViewport(null);
  }, [setViewport, distanceFromNewest, scrollToNewest]);

  // The first rows open at the newest end.
  const placed = useRef(false);
  useLayoutEffect(() => {
    if (placed.current || count === 0) return;
    placed.current = true;
    scrollToNewest('auto');
  }, [count, scrollToNewest]);

  // At the newest end the view stays there while the conversation grows under it: the order card and the
  // rows are measured only after the first placing (estimated, they fitted the view), and a row measured
  // taller would otherwise push the newest message below the fold. Scrolled away, nothing moves.
  const atNewest = useRef(true);
  const lastTop = useRef(0);
  const conversationRef = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const list = listRef.current;
    const conversation = conversationRef.current;
    if (!list || !conversation || typeof ResizeObserver === 'undefined') return;
    const hold = () => {
      if (!atNewest.current) return;
      list.scrollTop = list.scrollHeight - list.clientHeight;
      lastTop.current = list.scrollTop;
    };
    const observer = new ResizeObserver(hold);
    observer.observe(conversation);
    observer.observe(list);
    return () => observer.disconnect();
  }, []);

  // The oldest end in view: the page before it.
  const { loadEarlier } = actions;
  useEffect(() => {
    const list = listRef.current;
    const earlier = earlierRef.current;
    if (!list || !earlier || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting))
          void loadEarlier().catch(reportRejection('onLoadEarlier error '));
      },
      { root: list, rootMargin: '200px 0px' },
    );
    observer.observe(earlier);
    return () => observer.disconnect();
  }, [loadEarlier, count]);

  // One context while its values hold: the rows already drawn are not drawn again for a new scroll place.
  const context = useMemo<ChatRowContext>(
    () => ({
      meId,
      driver,
      online,
      room,
      onCopy: (text) => void actions.copy(text).catch(reportRejection('onCopyMessage error ')),
      onResend: actions.resend,
      onOpenLocation: (lat, lng) =>
        void MapsSheet.show((map) => MapsSheet.laucheMap(map, lat, lng)).catch(
          reportRejection('MapsSheet error '),
        ),
      onOpenOrder: (orderId) =>
        void orderScreensPort
          .get()
          .openFinishedOrderSheet(orderId, { isFromChat: true })
          .catch(reportRejection('openFinishedOrderSheet error ')),
    }),
    [actions, meId, driver, online, room],
  );

  const jump = () => {
    scrollToNewest('smooth');
    void actions.markAsRead().catch(reportRejection('postMessagesMarkAsRead error '));
  };

  const rows = virtualizer.getVirtualItems();
  return (
    <div className={styles.chat}>
      <div
        ref={listRef}
        className={styles.chatList}
        role="log"
        aria-label="Tin nhắn"
        tabIndex={0}
        data-testid="chat-list"
        onScroll={() => {
          const distance = distanceFromNewest();
          const top = listRef.current?.scrollTop ?? 0;
          // Only a move up leaves the newest end: the conversation growing under a still view is no move.
          if (distance < 2) atNewest.current = true;
          else if (top < lastTop.current) atNewest.current = false;
          lastTop.current = top;
          setAwayFromNewest(distance > SHOW_JUMP_PX);
          actions.scrolled();
        }}
      >
        <div ref={conversationRef} className={styles.conversation}>
          <div ref={headRef} className={styles.chatHead}>
            <div ref={earlierRef} className={styles.earlier} aria-hidden="true" />
            {hasIntro ? <ChatRow items={items} index={items.length - 1} context={context} /> : null}
          </div>
          <div ref={virtualizer.containerRef} className={styles.chatRows}>
            {[...rows].reverse().map((row) => (
              <div
                key={row.key}
                ref={virtualizer.measureElement}
                data-index={row.index}
                className={styles.chatRow}
              >
                <ChatRow items={items} index={count - 1 - row.index} context={context} />
              </div>
            ))}
          </div>
        </div>
      </div>
      {awayFromNewest ? (
        <button type="button" className={styles.jump} aria-label={chatViewTexts.newest} onClick={jump}>
          <PathIcon
            size={22}
            d="M18 6.41 16.59 5 12 9.58 7.41 5 6 6.41l6 6zm0 6L16.59 11 12 15.58 7.41 11 6 12.41l6 6z"
          />
        </button>
      ) : null}
      <InputBar actions={sends} disabled={isArchived} />
    </div>
  );
}

/** What the conversation asks of its room: one object while the room lives (its rows are drawn once). */
export interface ChatRoomActions {
  sendText(text: string): void;
  sendLocation(latitude: number, longitude: number): void;
  /** The quick messages at the moment the options sheet opens. */
  templates(): readonly string[];
  sendTemplate(text: string): void;
  /** The page before the oldest message shown. */
  loadEarlier(): Promise<void>;
  copy(text: string): Promise<void>;
  /** A failed message of the customer's is sent again. */
  resend(item: ChatItem): void;
  markAsRead(): Promise<void>;
  scrolled(): void;
  /** The list's place, while the list is drawn (`null` once it is gone). */
  setViewport(viewport: ChatViewport | null): void;
}

export interface ChatViewProps {
  /** The messages, newest first. */
  items: readonly ChatItem[];
  driver: ChatAuthor | null;
  /** The driver is online. */
  online: boolean;
  /** The room is closed: it can be read, not written to. */
  isArchived: boolean;
  /** The customer's author id. */
  meId: string;
  room: RoomsM | null;
  actions: ChatRoomActions;
}

/** What the input bar sends through: the room's sending actions and its quick messages. */
interface RoomSends {
  text(text: string): void;
  location(latitude: number, longitude: number): void;
  /** The quick messages at the moment the options sheet opens. */
  templates(): readonly string[];
  template(text: string): void;
}

function InputBar({ actions, disabled }: { actions: RoomSends; disabled: boolean }) {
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
          aria-label={chatViewTexts.options}
          onClick={openOptions}
          disabled={disabled}
        >
          <PathIcon size={22} d="m4 12 1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8z" />
        </button>
        <textarea
          className={styles.input}
          placeholder={chatViewTexts.hint}
          aria-label={chatViewTexts.hint}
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
          aria-label={chatViewTexts.send}
          onClick={send}
          disabled={disabled}
        >
          <PathIcon size={24} d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />
        </button>
      </div>
    </>
  );
}
