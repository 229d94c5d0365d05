/**
 * What the chat list of a room draws: the row chooser and its bubbles (the customer's own, the driver's and
 * the automatic messages), the customer's location bubble, the status line under the customer's messages,
 * the time and the introduction card at the oldest end. Each row gets its item and both neighbours (the
 * older one is drawn above it, the newer one below).
 */
import { memo, useRef, type PointerEvent, type ReactElement } from 'react';
import { formatTimeToHHmm } from '../../core/format.ts';
import { assetUrl } from '../../kit/design/icons/asset.ts';
import { Icon } from '../../kit/design/icons/icons.tsx';
import type { RoomsM } from '../../models/chat-room.model.ts';
import { ChatAvatar } from './chat-avatar.widget.tsx';
import {
  BOT_AUTHOR_ID,
  defaultChatAvatarUrl,
  getRestaurantNameOfRooms,
  getTotalPrice,
  isIntroduce,
  type ChatAuthor,
  type ChatItem,
} from './chat-records.ts';
import styles from './chat.module.css';

/** How long a press lasts before it copies. */
export const LONG_PRESS_MS = 500;
/**
 * How far, in CSS pixels, a held pointer may drift before the press is dropped; exactly 10 is
 * still accepted. A finger trembles a little, so without this tolerance a touch could hardly last
 * the 500 ms.
 */
const LONG_PRESS_SLOP_PX = 10;

export const statusTexts = {
  pending: 'Đang gửi',
  sent: 'Đã gửi',
  failed: 'Lỗi',
  location: 'Vị trí của bạn',
  resend: 'Gửi lại',
};

/** A pointer held for 500 ms without moving; the browser's own menu of a long press is kept off. */
function useLongPress(onLongPress: () => void) {
  // Refs, not state: the pending timer and the start point must outlive a redraw of the row, and
  // changing them needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Ends the press in progress, if there is one. Calling it when nothing runs changes nothing,
  // which lets the up, cancel and leave events share it and a new press begin with it.
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      stop();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      // The distance runs from the point of the press, not from the last move: 6 px across and 8
      // px down make exactly 10 and keep the press, 7 and 8 make about 10.6 and end it.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > LONG_PRESS_SLOP_PX) stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onPointerLeave: stop,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

export function TimeFormatW({ date }: { date: Date }): ReactElement {
  return <span className={styles.time}>{formatTimeToHHmm(date)}</span>;
}

export function PendingMessageW(): ReactElement {
  return (
    <span className={styles.status} data-testid="message-status" data-status="pending">
      <img src={assetUrl('assets/img/loading_message_ic.svg')} alt="" width={11} height={11} />
      {statusTexts.pending}
    </span>
  );
}

export function SentMessageW(): ReactElement {
  return (
    <span className={styles.status} data-testid="message-status" data-status="received">
      <Icon name="check" size={11} />
      {statusTexts.sent}
    </span>
  );
}

export function SeenMessageW({ picture }: { picture: string | null | undefined }): ReactElement | null {
  // Null means there is no driver to show, so nothing is drawn; an empty string passes, and
  // ChatAvatar puts the default picture in its place.
  if (picture === null || picture === undefined) return null;
  return (
    <span className={styles.status} data-testid="message-status" data-status="read">
      <span role="img" aria-label="Tài xế đã xem" className={styles.seen}>
        <ChatAvatar url={picture} size={16} radius={8} />
      </span>
    </span>
  );
}

/** A message the server did not take: its sentence, and with `onResend` the offer to send it again. */
export function ErrorMessageW({
  error,
  onResend,
}: {
  error: string | null | undefined;
  onResend?: () => void;
}): ReactElement {
  return (
    <span
      className={`${styles.status} ${styles.statusError}`}
      data-testid="message-status"
      data-status="none"
    >
      <Icon name="error_outline" size={12} />
      {error && error !== '' ? error : statusTexts.failed}
      {onResend ? (
        <button type="button" className={styles.resend} onClick={onResend}>
          {statusTexts.resend}
        </button>
      ) : null}
    </span>
  );
}

/**
 * Turns an item's status into its line. Whether the line is drawn at all is up to the caller:
 * AuthorChatMessageW leaves it out under older messages that did not fail, the location row keeps
 * it.
 */
export function MessageStatusW({
  item,
  driver,
  onResend,
}: {
  item: ChatItem;
  driver: ChatAuthor | null;
  onResend?: (item: ChatItem) => void;
}): ReactElement | null {
  switch (item.status) {
    case 'pending':
      return <PendingMessageW />;
    case 'received':
      return <SentMessageW />;
    case 'read':
      // A known driver without a picture gets the default one, so null here stands for an unknown
      // driver alone and SeenMessageW can hide the line on it.
      return <SeenMessageW picture={driver ? driver.imageUrl || defaultChatAvatarUrl : null} />;
    // Besides "none", a status without a case of its own would also end here and read as failed.
    default:
      return (
        <ErrorMessageW
          error={item.customProperties?.error_message}
          onResend={onResend ? () => onResend(item) : undefined}
        />
      );
  }
}

type Side = 'own' | 'driver' | 'bot';

interface BubbleProps {
  item: ChatItem;
  older: ChatItem | undefined;
  newer: ChatItem | undefined;
  onCopy: (text: string) => void;
}

/**
 * The shared body of the three text rows. Both neighbours shape it: the older one decides the top
 * corner, the gap above and the name, the newer one the bottom corner and the picture. Own rows
 * have no name or picture and take the footer instead.
 */
function Bubble({
  side,
  item,
  older,
  newer,
  onCopy,
  picture,
  online,
  footer,
}: BubbleProps & {
  side: Side;
  picture?: string;
  online?: boolean;
  footer?: ReactElement | null;
}): ReactElement {
  // A missing neighbour counts as another author, so the ends of the list also start and end runs.
  const same = (other: ChatItem | undefined) => other !== undefined && other.author.id === item.author.id;
  const startsRun = !same(older);
  const endsRun = !same(newer);
  const press = useLongPress(() => onCopy(item.text));
  // Just the two corners on the author's side change: in a run of three, the oldest has 18 above
  // and 5 below, the middle 5 and 5, the newest 5 above and 18 below. React writes the numbers as
  // pixels.
  const corners =
    side === 'own'
      ? { borderTopRightRadius: same(older) ? 5 : 18, borderBottomRightRadius: same(newer) ? 5 : 18 }
      : { borderTopLeftRadius: same(older) ? 5 : 18, borderBottomLeftRadius: same(newer) ? 5 : 18 };
  const bubble = (
    <div
      className={`${styles.bubble} ${styles[`bubble_${side}`]}`}
      style={corners}
      data-testid="bubble"
      data-side={side}
      {...press}
    >
      <span className={styles.bubbleText}>{item.text}</span>
      <TimeFormatW date={item.createdAt} />
    </div>
  );
  return (
    <div
      className={`${styles.messageRow} ${side === 'own' ? styles.messageRowOwn : ''}`.trim()}
      style={{ marginTop: startsRun ? 24 : 0 }}
      data-testid="message-row"
      data-key={item.key}
      data-run-start={startsRun ? '' : undefined}
    >
      {side === 'own' ? (
        <div className={styles.ownColumn}>
          {bubble}
          {footer}
        </div>
      ) : (
        <>
          <span className={styles.pictureSlot}>
            {endsRun ? (
              <span className={styles.picture} data-testid="message-picture">
                <ChatAvatar url={picture} size={36} radius={10} />
                <span
                  className={`${styles.presence} ${online ? styles.presenceOn : ''}`.trim()}
                  aria-hidden="true"
                />
              </span>
            ) : null}
          </span>
          <div className={styles.otherColumn}>
            {startsRun ? (
              <span className={styles.authorName} data-testid="message-name">
                {item.author.firstName}
              </span>
            ) : null}
            {bubble}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The customer's text message: `Bubble` on the own side, with the status line as its footer.
 * `onResend` is taken out of the props because the status line uses it, not the bubble.
 */
export function AuthorChatMessageW({
  onResend,
  ...props
}: BubbleProps & { driver: ChatAuthor | null; onResend?: (item: ChatItem) => void }): ReactElement {
  const { item, newer, driver } = props;
  // The newest message of the list carries its status, and so does a failed one anywhere. Once the
  // driver answers, a sent message has a newer neighbour and its line goes, while a failed one
  // keeps its error.
  const showStatus = newer === undefined || item.status === 'none';
  return (
    <Bubble
      {...props}
      side="own"
      footer={showStatus ? <MessageStatusW item={item} driver={driver} onResend={onResend} /> : null}
    />
  );
}

/**
 * `||` and not `??`: an author without a picture can carry an empty string, which must also give
 * the default.
 */
export function DriverChatMessageW(props: BubbleProps & { online: boolean }): ReactElement {
  return (
    <Bubble
      {...props}
      side="driver"
      picture={props.item.author.imageUrl || defaultChatAvatarUrl}
      online={props.online}
    />
  );
}

/**
 * The bare `online` lights the presence dot on automatic messages whatever the driver's state,
 * which is not passed in here.
 */
export function BotChatMessageW(props: BubbleProps): ReactElement {
  return <Bubble {...props} side="bot" picture={props.item.author.imageUrl || defaultChatAvatarUrl} online />;
}

/** The customer's own location message: "Vị trí của bạn"; a tap offers the map apps at its position. */
export function MessageWithLocationW({
  item,
  driver,
  onOpen,
}: {
  item: ChatItem;
  driver: ChatAuthor | null;
  onOpen: (latitude: number, longitude: number) => void;
}): ReactElement {
  const lat = item.customProperties?.message_with_location_lat;
  const lng = item.customProperties?.message_with_location_lng;
  return (
    <div
      className={`${styles.messageRow} ${styles.messageRowOwn}`}
      style={{ marginTop: 16 }}
      data-testid="message-row"
    >
      <div className={styles.ownColumn}>
        <button
          type="button"
          className={styles.locationBubble}
          disabled={lat === undefined || lng === undefined}
          onClick={() => {
            // Compared with undefined, not by truth: 0 is a real latitude or longitude and must
            // still open the map.
            if (lat !== undefined && lng !== undefined) onOpen(lat, lng);
          }}
          data-testid="location-bubble"
        >
          <img src={assetUrl('assets/svgs/location_message.svg')} alt="" width={24} height={24} />
          {statusTexts.location}
        </button>
        <MessageStatusW item={item} driver={driver} />
      </div>
    </div>
  );
}

export const introduceTexts = {
  inbox: 'Bạn có thể xem tất cả cuộc trò chuyện ở phần ',
  inboxStrong: 'THÔNG BÁO ',
  inboxEnd: 'tại trang chủ.',
  care: 'Lưu ý: Bộ phận Chăm sóc Khách Hàng của RUVO có thể xem được nội dung của cuộc trò chuyện này, nhằm mục đích bảo vệ và hỗ trợ Khách Hàng tốt hơn.',
  code: 'Mã đơn hàng: ',
  shop: 'Tên cửa hàng: ',
  total: 'Tổng đơn hàng: ',
  more: 'Xem chi tiết',
} as const;

/** The order card at the oldest end: the notes and the order; a tap opens the order when it has an id. */
export function IntroduceMessagesW({
  room,
  onOpenOrder,
}: {
  room: RoomsM | null;
  onOpenOrder: (orderId: number) => void;
}): ReactElement {
  // Without a room the card still draws, with "#" and empty values, and its tap does nothing.
  const order = room?.orderInfo;
  const orderId = order?.id;
  return (
    <div className={styles.introduce} data-testid="introduce">
      <p className={styles.note}>
        {introduceTexts.inbox}
        <strong>{introduceTexts.inboxStrong}</strong>
        {introduceTexts.inboxEnd}
      </p>
      <p className={styles.note}>{introduceTexts.care}</p>
      <button
        type="button"
        className={styles.orderCard}
        onClick={() => {
          if (orderId !== undefined) onOpenOrder(orderId);
        }}
        data-testid="introduce-order"
      >
        <span className={styles.orderLines}>
          <span>
            {introduceTexts.code}
            <strong>#{order?.code ?? ''}</strong>
          </span>
          <span>
            {introduceTexts.shop}
            <strong>{room ? getRestaurantNameOfRooms(room) : ''}</strong>
          </span>
          <span>
            {introduceTexts.total}
            <strong>{room ? getTotalPrice(room) : ''}</strong>
          </span>
        </span>
        <span className={styles.orderMore}>{introduceTexts.more}</span>
      </button>
    </div>
  );
}

/**
 * What the rows of a room share. ChatRow compares it by identity: a changed field shows only when
 * a new object is passed, and a new object on each draw of the list would redraw each row.
 */
export interface ChatRowContext {
  meId: string;
  driver: ChatAuthor | null;
  online: boolean;
  room: RoomsM | null;
  onCopy: (text: string) => void;
  /** A failed message of the customer's is sent again. */
  onResend?: (item: ChatItem) => void;
  onOpenLocation: (latitude: number, longitude: number) => void;
  onOpenOrder: (orderId: number) => void;
}

/** The row chooser, drawn again only when its message, its neighbours (its name line, corners) or the context change. */
export const ChatRow = memo(ChatRowOf, (a, b) =>
  [0, 1, -1].every((d) => a.items[a.index + d] === b.items[b.index + d] && a.context === b.context),
);

/** The introduction, the customer's, the driver's, the automatic; anything else nothing. */
function ChatRowOf({
  items,
  index,
  context,
}: {
  /**
   * Newest first, so index + 1 is the older message. The memo compares items by identity, so a new
   * status must come as a new ChatItem; changing one in place would leave the old line on screen.
   */
  items: readonly ChatItem[];
  index: number;
  context: ChatRowContext;
}): ReactElement | null {
  const item = items[index];
  const older = items[index + 1];
  const newer = index > 0 ? items[index - 1] : undefined;
  const common = { item, older, newer, onCopy: context.onCopy };
  // Tested before the author, because the card replaces the bubble whoever the item names as its
  // author.
  if (isIntroduce(item)) return <IntroduceMessagesW room={context.room} onOpenOrder={context.onOpenOrder} />;
  // A message without an author carries the id "", so an unknown customer with the same empty id
  // would otherwise own it.
  if (context.meId !== '' && item.author.id === context.meId) {
    if (item.customProperties?.message_with_location === true)
      return <MessageWithLocationW item={item} driver={context.driver} onOpen={context.onOpenLocation} />;
    return <AuthorChatMessageW {...common} driver={context.driver} onResend={context.onResend} />;
  }
  if (context.driver && item.author.id === context.driver.id)
    return <DriverChatMessageW {...common} online={context.online} />;
  if (item.author.id === BOT_AUTHOR_ID) return <BotChatMessageW {...common} />;
  // Reached by other members' messages, and by the driver's while the context has no driver yet.
  return null;
}
