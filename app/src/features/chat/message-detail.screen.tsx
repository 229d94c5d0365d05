/**
 * "/MessageDetailScreen", one chat room with the driver of an order: the header with the driver's name and
 * presence (and the leave button of an open room), the conversation (the newest at the bottom, older pages
 * as the customer scrolls up, the order card at the top) and the input bar with the options sheet (the
 * current position, quick messages). A closed room can be read, not written to. Opened without a room id
 * the page says it cannot show a room.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { toFormatName } from '../../core/name-format.ts';
import { AppIconButton } from '../../kit/design/buttons/buttons.widget.tsx';
import { showAlertDialogOneButtonRuvo, showAlertDialogRuvo } from '../../kit/design/dialogs/helper.ts';
import { ErrorFullScreenWidget } from '../../kit/design/layout/error-full-screen.widget.tsx';
import { RuvoLoadingBasic } from '../../kit/design/loading/loading.widget.tsx';
import { MapsSheet } from '../../kit/map/maps.sheet.tsx';
import { orderScreensPort } from '../../kit/order/order-screens.port.tsx';
import { MESSAGE_DETAIL_ROUTE } from '../../models/route-names.model.ts';
import { container } from '../../platform/container.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { appNavigator, useRoute } from '../../platform/navigator.ts';
import { useRouteArguments } from '../../platform/navigator-host.tsx';
import { useObs } from '../../platform/obs.ts';
import { dismissAllNotices } from '../../platform/overlays.tsx';
import { RespMStatus } from '../../models/resp-m.model.ts';
import { openChatRoomKey } from '../../services/chat/chat-socket.port.ts';
import { permisstionService } from '../../services/location/permission.service.ts';
import { ChatRow, type ChatRowContext } from './chat-messages.widget.tsx';
import { chatScreensPort } from './chat-ports.ts';
import { getOnlineStatusString } from './chat-records.ts';
import { openOptionsSheet } from './chat-sheets.tsx';
import { MessageDetailController, browserRoomSides } from './message-detail.controller.ts';
import { OnlineStatusShimmer } from './online-status-shimmer.widget.tsx';
import styles from './chat.module.css';

export const roomTexts = {
  hint: 'Nhập tin nhắn',
  send: 'Gửi tin nhắn',
  options: 'Thêm tuỳ chọn',
  leave: 'Rời khỏi cuộc trò chuyện',
  newest: 'Xem tin nhắn mới nhất',
  ended: 'Cuộc trò chuyện đã kết thúc. Bạn chỉ có thể xem lại tin nhắn và không thể gửi tin nhắn mới.',
  noRoom: 'Không tìm thấy cuộc trò chuyện',
  title: 'Tin nhắn với tài xế',
  dialogTitle: 'THÔNG BÁO',
  leaveQuestion:
    'Bạn sẽ không thể gửi tin nhắn mới và nhận tin nhắn từ tài xế. Bạn có chắc chắn muốn rời khỏi cuộc trò chuyện này?',
  leaveNote: 'BẠN VẪN NHẬN ĐƯỢC THÔNG BÁO KHI TRẠNG THÁI ĐƠN HÀNG THAY ĐỔI.',
  leaveFailed: 'Đã có lỗi xảy ra trong quá trình rời khỏi cuộc trò chuyện. Vui lòng thử lại sau',
} as const;

/** How far from the newest end (CSS px) the jump-to-newest button shows. */
const SHOW_JUMP_PX = 120;

function newRoomController(): MessageDetailController {
  return new MessageDetailController(
    undefined,
    browserRoomSides((id) => chatScreensPort.get().roomRead(id)),
  );
}

export default function MessageDetailScreen(): ReactElement {
  const args = useRouteArguments(MESSAGE_DETAIL_ROUTE);
  const roomId = typeof args?.id === 'string' && args.id !== '' ? args.id : null;
  if (!roomId) return <ErrorFullScreenWidget title={roomTexts.noRoom} />;
  return <Room roomId={roomId} />;
}

function Room({ roomId }: { roomId: string }): ReactElement {
  const [controller] = useState(newRoomController);
  const route = useRoute();
  // Registered for this route while it is open (a page shown again after a page above it closed keeps it);
  // the route's end closes it.
  useEffect(() => {
    if (container.maybeFind(openChatRoomKey) !== controller) {
      container.delete(openChatRoomKey);
      container.withScope(route?.id ?? null, () => container.put(openChatRoomKey, controller));
    }
    controller.open(roomId);
    return () => {
      if (route && appNavigator.isOpen(route.id)) return;
      if (container.maybeFind(openChatRoomKey) === controller) container.delete(openChatRoomKey);
      controller.close();
    };
    // Once per page: the room id of a page does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const isLoading = useObs(controller.isLoading);
  const isRoomLoaded = useObs(controller.isRoomLoaded);
  const isArchived = useObs(controller.isArchived);
  const driver = useObs(controller.driverChatUser);

  const closePage = () => (route ? appNavigator.closeRoute(route.id) : appNavigator.back());
  const leave = () => {
    // The dialogs open over the page that asks (they need no context of their own here).
    const context = appNavigator.context ?? true;
    void showAlertDialogRuvo(
      <div className={styles.leaveContent}>
        <p>{roomTexts.leaveQuestion}</p>
        <p className={styles.leaveNote}>{roomTexts.leaveNote}</p>
      </div>,
      context,
      (close) => {
        close();
        void controller
          .onLeaveRooms(roomId)
          .then((answer) => {
            if (answer.status === RespMStatus.success) {
              dismissAllNotices();
              closePage();
              return;
            }
            setTimeout(() => {
              void showAlertDialogOneButtonRuvo(
                answer.message && answer.message !== '' ? answer.message : roomTexts.leaveFailed,
                appNavigator.context ?? true,
                roomTexts.dialogTitle,
              );
            }, 0);
          })
          .catch(reportRejection('onLeaveRooms error '));
      },
      roomTexts.dialogTitle,
    );
  };

  return (
    <div className={styles.roomPage} data-testid="message-detail">
      <header className={styles.roomBar}>
        <AppIconButton icon="arrow_back" label="Quay lại" onPressed={closePage} />
        <div className={styles.roomHeading}>
          {driver && driver.firstName !== '' ? (
            <>
              <h1 className={styles.roomTitle}>Tài xế {toFormatName(driver.firstName)}</h1>
              {isArchived ? null : <Presence controller={controller} />}
            </>
          ) : (
            // The page's heading for assistive technology until the driver is known.
            <h1 className={styles.hiddenTitle}>{roomTexts.title}</h1>
          )}
        </div>
        {isArchived ? null : (
          <button type="button" className={styles.leave} aria-label={roomTexts.leave} onClick={leave}>
            <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
              <path
                d="M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z"
                fill="currentColor"
              />
            </svg>
          </button>
        )}
      </header>
      <main className={`${styles.chatArea} ${isRoomLoaded ? styles.chatShown : styles.chatHidden}`}>
        {isRoomLoaded ? <ChatView controller={controller} /> : null}
        {isArchived ? (
          <p className={styles.ended} data-testid="room-ended">
            {roomTexts.ended}
          </p>
        ) : null}
      </main>
      {isLoading ? <RuvoLoadingBasic overlay /> : null}
    </div>
  );
}

function Presence({ controller }: { controller: MessageDetailController }): ReactElement {
  const loading = useObs(controller.isLoadingOnlineStatus);
  const status = useObs(controller.onlineStatus);
  return (
    <div className={styles.presenceLine} data-testid="presence">
      {loading ? (
        <OnlineStatusShimmer />
      ) : (
        <span className={styles.presenceText}>{getOnlineStatusString(status)}</span>
      )}
    </div>
  );
}

function ChatView({ controller }: { controller: MessageDetailController }): ReactElement {
  const items = useObs(controller.messages);
  const driver = useObs(controller.driverChatUser);
  const status = useObs(controller.onlineStatus);
  const isArchived = useObs(controller.isArchived);
  const listRef = useRef<HTMLDivElement | null>(null);
  const earlierRef = useRef<HTMLDivElement | null>(null);
  const [awayFromNewest, setAwayFromNewest] = useState(false);

  // The list's newest end is its scroll start (offset 0); older items lie at negative offsets.
  useLayoutEffect(() => {
    controller.viewport = {
      distanceFromNewest: () => Math.abs(listRef.current?.scrollTop ?? 0),
      scrollToNewest: (ms) => listRef.current?.scrollTo({ top: 0, behavior: ms > 0 ? 'smooth' : 'auto' }),
    };
    return () => {
      controller.viewport = null;
    };
  }, [controller]);

  // The oldest end in view: the page before it.
  useEffect(() => {
    const list = listRef.current;
    const earlier = earlierRef.current;
    if (!list || !earlier || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting))
          void controller.onLoadEarlier().catch(reportRejection('onLoadEarlier error '));
      },
      { root: list, rootMargin: '200px 0px' },
    );
    observer.observe(earlier);
    return () => observer.disconnect();
  }, [controller, items.length]);

  const context: ChatRowContext = {
    meId: controller.currentChatUser.id,
    driver,
    online: status?.isOnline === 1,
    room: controller.room,
    onCopy: (text) => void controller.onCopyMessage(text).catch(reportRejection('onCopyMessage error ')),
    onOpenLocation: (lat, lng) =>
      void MapsSheet.show((map) => MapsSheet.laucheMap(map, lat, lng)).catch(
        reportRejection('MapsSheet error '),
      ),
    onOpenOrder: (orderId) =>
      void orderScreensPort
        .get()
        .openFinishedOrderSheet(orderId, { isFromChat: true })
        .catch(reportRejection('openFinishedOrderSheet error ')),
  };

  const jump = () => {
    listRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
    void controller.postMessagesMarkAsRead().catch(reportRejection('postMessagesMarkAsRead error '));
  };

  return (
    <div className={styles.chat}>
      <div
        ref={listRef}
        className={styles.chatList}
        role="log"
        aria-label="Tin nhắn"
        tabIndex={0}
        data-testid="chat-list"
        onScroll={(e) => {
          setAwayFromNewest(Math.abs(e.currentTarget.scrollTop) > SHOW_JUMP_PX);
          controller.onScrolled();
        }}
      >
        {items.map((item, i) => (
          <ChatRow key={item.key} items={items} index={i} context={context} />
        ))}
        <div ref={earlierRef} className={styles.earlier} aria-hidden="true" />
      </div>
      {awayFromNewest ? (
        <button type="button" className={styles.jump} aria-label={roomTexts.newest} onClick={jump}>
          <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" focusable="false">
            <path
              d="M18 6.41 16.59 5 12 9.58 7.41 5 6 6.41l6 6zm0 6L16.59 11 12 15.58 7.41 11 6 12.41l6 6z"
              fill="currentColor"
            />
          </svg>
        </button>
      ) : null}
      <InputBar controller={controller} disabled={isArchived} />
    </div>
  );
}

function InputBar({ controller, disabled }: { controller: MessageDetailController; disabled: boolean }) {
  const [text, setText] = useState('');
  const send = () => {
    if (disabled || text.trim() === '') return;
    controller.onSendText(text);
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
        if (confirmed === true) controller.onSendMessageWithLocation(position.latitude, position.longitude);
      },
      templates: () => controller.templates.value,
      onTemplate: (t) => controller.onSendMessageWithTemplate(t),
    }).catch(reportRejection('options sheet error '));
  }, [controller]);
  return (
    <div className={styles.inputBar} data-testid="input-bar">
      <button
        type="button"
        className={styles.optionsButton}
        aria-label={roomTexts.options}
        onClick={openOptions}
        disabled={disabled}
      >
        <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" focusable="false">
          <path d="m4 12 1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8z" fill="currentColor" />
        </svg>
      </button>
      <textarea
        className={styles.input}
        placeholder={roomTexts.hint}
        aria-label={roomTexts.hint}
        rows={1}
        autoCapitalize="none"
        disabled={disabled}
        value={text}
        onChange={(e) => setText(e.target.value)}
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
        aria-label={roomTexts.send}
        onClick={send}
        disabled={disabled}
      >
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
          <path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}
