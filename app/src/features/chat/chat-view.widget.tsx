/**
 * The conversation of a chat room and its input bar: the rows near the view mounted, the order card at the
 * oldest end, the jump to the newest message.
 */
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { observeOffsetDeferred } from '../../kit/design/layout/virtual-list.widget.tsx';
import { MapsSheet } from '../../kit/map/maps.sheet.tsx';
import { orderScreensPort } from '../../kit/order/order-screens.port.tsx';
import { reportRejection } from '../../platform/fallback.ts';
import { Obs, useObs, type ReadonlyObs } from '../../platform/obs.ts';
import { ChatRow, type ChatRowContext } from './chat-messages.widget.tsx';
import { heldRowRange } from './chat-row-range.ts';
import { useHeldRowsVirtualizer } from './use-held-rows-virtualizer.ts';
import { InputBar, inputBarTexts, type RoomSends } from './chat-input-bar.widget.tsx';
import type { RoomsM } from '../../models/chat-room.model.ts';
import { isIntroduce, type ChatAuthor, type ChatItem } from './chat-records.ts';
import type { ChatViewport } from './message-detail.controller.ts';
import { PathIcon } from './path-icon.widget.tsx';
import styles from './chat.module.css';

export const chatViewTexts = {
  ...inputBarTexts,
  newest: 'Xem tin nhắn mới nhất',
} as const;

/** How far from the newest end (CSS px) the jump-to-newest button shows. */
const SHOW_JUMP_PX = 120;
/** The height a row is given until it has been drawn and measured. */
const ESTIMATED_ROW_PX = 64;
/** Rows beyond the view kept mounted on each side: at least the first, refilled to the second. */
const HELD_ROWS_LEAST = 3;
const HELD_ROWS_MOST = 9;
/** Space under the newest row. */
const LIST_END_PX = 12;

/**
 * The conversation of a room, its jump to the newest message and its input bar. Each draws again only for
 * what it shows: the rows that a scroll brings in redraw the conversation's rows alone, the jump button
 * comes and goes on its own, and the input bar draws again only with its own text.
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
  const [awayFromNewest] = useState(() => new Obs(false));
  const conversation = useRef<ConversationHandle | null>(null);
  const jump = useCallback(() => {
    conversation.current?.scrollToNewest('smooth');
    void actions.markAsRead().catch(reportRejection('postMessagesMarkAsRead error '));
  }, [actions]);
  return (
    <div className={styles.chat}>
      <Conversation
        items={items}
        driver={driver}
        online={online}
        meId={meId}
        room={room}
        actions={actions}
        awayFromNewest={awayFromNewest}
        handle={conversation}
      />
      <JumpToNewest away={awayFromNewest} onJump={jump} />
      <InputBar actions={sends} disabled={isArchived} />
    </div>
  );
}

/** The button to the newest message, shown while the view is away from it. */
function JumpToNewest({ away, onJump }: { away: ReadonlyObs<boolean>; onJump: () => void }) {
  if (!useObs(away)) return null;
  return (
    <button type="button" className={styles.jump} aria-label={chatViewTexts.newest} onClick={onJump}>
      <PathIcon
        size={22}
        d="M18 6.41 16.59 5 12 9.58 7.41 5 6 6.41l6 6zm0 6L16.59 11 12 15.58 7.41 11 6 12.41l6 6z"
      />
    </button>
  );
}

interface ConversationHandle {
  scrollToNewest(behavior: 'auto' | 'smooth'): void;
}

/**
 * The rows: only those near the view are mounted. The rows run from the oldest at the top to the newest at
 * the bottom; the list holds its place at the newest end: older pages come in above without moving what is
 * shown, a new message at the bottom is followed while the newest is in view. (`items` is newest first: row
 * `v` of the list shows item `count - 1 - v`; the mounted rows stand newest first in the page, as assistive
 * technology reads a chat log.) A scroll reads nothing of the page's layout: the distance from the newest end
 * is the virtualizer's own sizes (the rows measured by their observer, the order card by its own) less the
 * scroll place that the virtualizer takes from the scroll event.
 */
function Conversation({
  items,
  driver,
  online,
  meId,
  room,
  actions,
  awayFromNewest,
  handle,
}: Omit<ChatViewProps, 'isArchived'> & {
  awayFromNewest: Obs<boolean>;
  handle: RefObject<ConversationHandle | null>;
}): ReactElement {
  const listRef = useRef<HTMLDivElement | null>(null);
  const earlierRef = useRef<HTMLDivElement | null>(null);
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

  // Called with each scroll place the virtualizer takes from a scroll event (`moving` false once it rests).
  const scrolledRef = useRef<(offset: number, moving: boolean) => void>(() => undefined);
  const observeOffset = useCallback<typeof observeOffsetDeferred>(
    (instance, report) =>
      observeOffsetDeferred(instance, (offset, moving) => {
        scrolledRef.current(offset, moving);
        report(offset, moving);
      }),
    [],
  );

  const [rangeExtractor] = useState(() => heldRowRange(HELD_ROWS_LEAST, HELD_ROWS_MOST));
  const virtualizer = useHeldRowsVirtualizer({
    count,
    getScrollElement: () => listRef.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    getItemKey: itemKey,
    // The rows come and go in runs as the view moves (see `heldRowRange`).
    rangeExtractor,
    scrollMargin: headHeight,
    paddingEnd: LIST_END_PX,
    // Older pages come in above the rows shown without moving them; new rows below are followed from the end.
    anchorTo: 'end',
    followOnAppend: true,
    // Near the newest end (where the jump button does not show) counts as at it.
    scrollEndThreshold: SHOW_JUMP_PX,
    observeElementOffset: observeOffset,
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
  useImperativeHandle(handle, () => ({ scrollToNewest }), [scrollToNewest]);

  // The distance from the newest end is what the room reads (0: the newest row in view); it asks seldom
  // (a new message, the read report), never in a scroll event.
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

  // A scroll: where the view stands against the newest end, from the virtualizer's sizes; the room hears
  // of the scrolling once it rests.
  const { scrolled } = actions;
  useLayoutEffect(() => {
    scrolledRef.current = (top, moving) => {
      const viewHeight = virtualizer.scrollRect?.height ?? 0;
      const distance = Math.max(
        0,
        virtualizer.options.scrollMargin + virtualizer.getTotalSize() - viewHeight - top,
      );
      // Only a move up leaves the newest end: the conversation growing under a still view is no move.
      if (distance < 2) atNewest.current = true;
      else if (top < lastTop.current) atNewest.current = false;
      lastTop.current = top;
      const away = distance > SHOW_JUMP_PX;
      if (awayFromNewest.value !== away) awayFromNewest.value = away;
      if (!moving) scrolled();
    };
  }, [virtualizer, awayFromNewest, scrolled]);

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

  return (
    <div
      ref={listRef}
      className={styles.chatList}
      role="log"
      aria-label="Tin nhắn"
      tabIndex={0}
      data-testid="chat-list"
    >
      <div ref={conversationRef} className={styles.conversation}>
        <div ref={headRef} className={styles.chatHead}>
          <div ref={earlierRef} className={styles.earlier} aria-hidden="true" />
          {hasIntro ? <ChatRow items={items} index={items.length - 1} context={context} /> : null}
        </div>
        <div ref={virtualizer.containerRef} className={styles.chatRows}>
          <HeldRows
            rows={virtualizer.getVirtualIndexes()}
            items={items}
            count={count}
            context={context}
            measure={virtualizer.measureElement}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The mounted rows (the indexes of the list's rows, oldest first), drawn again only when the rows held
 * around the view change; the virtualizer places them (their `top`) in the page itself.
 */
const HeldRows = memo(function HeldRows({
  rows,
  items,
  count,
  context,
  measure,
}: {
  rows: readonly number[];
  items: readonly ChatItem[];
  count: number;
  context: ChatRowContext;
  measure: (node: Element | null) => void;
}): ReactElement {
  return (
    <>
      {[...rows].reverse().map((row) => (
        <div key={items[count - 1 - row].key} ref={measure} data-index={row} className={styles.chatRow}>
          <ChatRow items={items} index={count - 1 - row} context={context} />
        </div>
      ))}
    </>
  );
});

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
