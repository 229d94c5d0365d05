/**
 * "/MessageDetailScreen", one chat room with the driver of an order: the header with the driver's name and
 * presence (and the leave button of an open room), the conversation (the newest at the bottom, older pages
 * as the customer scrolls up, the order card at the top) and the input bar with the options sheet (the
 * current position, quick messages). A closed room can be read, not written to. Opened without a room id
 * the page says it cannot show a room.
 */
import { useEffect, useMemo, type ReactElement } from 'react';
import { toFormatName } from '../../core/name-format.ts';
import { AppIconButton } from '../../kit/design/buttons/buttons.widget.tsx';
import { showAlertDialogOneButtonRuvo, showAlertDialogRuvo } from '../../kit/design/dialogs/helper.ts';
import { ErrorFullScreenWidget } from '../../kit/design/layout/error-full-screen.widget.tsx';
import { RuvoLoadingBasic } from '../../kit/design/loading/loading.widget.tsx';
import { MESSAGE_DETAIL_ROUTE } from '../../models/route-names.model.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { appNavigator, routeController, useRoute, useRouteController } from '../../platform/navigator.ts';
import { useRouteArguments } from '../../platform/navigator-host.tsx';
import { useObs, type ReadonlyObs } from '../../platform/obs.ts';
import { dismissAllNotices } from '../../platform/overlays.tsx';
import { RespMStatus } from '../../models/resp-m.model.ts';
import type { UserOnlineStatusM } from '../../models/chat.model.ts';
import { isTopScreen } from '../../platform/top-screen.ts';
import { chatScreensPort } from './chat-ports.ts';
import { getOnlineStatusString } from './chat-records.ts';
import { ChatView, chatViewTexts, type ChatRoomActions } from './chat-view.widget.tsx';
import { PathIcon } from './path-icon.widget.tsx';
import { MessageDetailController, browserRoomSides } from './message-detail.controller.ts';
import { OnlineStatusShimmer } from './online-status-shimmer.widget.tsx';
import { followChatChannel } from './room-events.ts';
import styles from './chat.module.css';

export const roomTexts = {
  ...chatViewTexts,
  leave: 'Rời khỏi cuộc trò chuyện',
  ended: 'Cuộc trò chuyện đã kết thúc. Bạn chỉ có thể xem lại tin nhắn và không thể gửi tin nhắn mới.',
  noRoom: 'Không tìm thấy cuộc trò chuyện',
  title: 'Tin nhắn với tài xế',
  dialogTitle: 'THÔNG BÁO',
  leaveQuestion:
    'Bạn sẽ không thể gửi tin nhắn mới và nhận tin nhắn từ tài xế. Bạn có chắc chắn muốn rời khỏi cuộc trò chuyện này?',
  leaveNote: 'BẠN VẪN NHẬN ĐƯỢC THÔNG BÁO KHI TRẠNG THÁI ĐƠN HÀNG THAY ĐỔI.',
  leaveFailed: 'Đã có lỗi xảy ra trong quá trình rời khỏi cuộc trò chuyện. Vui lòng thử lại sau',
} as const;

/** The page's room id: a text that is not empty, else none (the page says it cannot show a room). */
function roomIdOf(args: { id?: unknown } | undefined): string | null {
  return typeof args?.id === 'string' && args.id !== '' ? args.id : null;
}

/** The room's controller, made with the page's route and closed with it; the room opens after the first draw. */
const roomController = routeController(MESSAGE_DETAIL_ROUTE, {
  make: () =>
    new MessageDetailController(
      undefined,
      browserRoomSides((id) => chatScreensPort.get().roomRead(id)),
    ),
  start: (room, args) => room.open(roomIdOf(args)),
});
export { roomController as controller };

export default function MessageDetailScreen(): ReactElement {
  const roomId = roomIdOf(useRouteArguments(MESSAGE_DETAIL_ROUTE));
  if (!roomId) return <ErrorFullScreenWidget title={roomTexts.noRoom} />;
  return <Room roomId={roomId} />;
}

/** What the conversation asks of the room's controller. */
function chatRoomActions(room: MessageDetailController): ChatRoomActions {
  return {
    sendText: (text) => room.onSendText(text),
    sendLocation: (latitude, longitude) => room.onSendMessageWithLocation(latitude, longitude),
    templates: () => room.templates.value,
    sendTemplate: (text) => room.onSendMessageWithTemplate(text),
    loadEarlier: () => room.onLoadEarlier(),
    copy: (text) => room.onCopyMessage(text),
    resend: (item) => room.resend(item),
    markAsRead: () => room.postMessagesMarkAsRead(),
    scrolled: () => room.onScrolled(),
    setViewport: (viewport) => {
      room.viewport = viewport;
    },
  };
}

function Room({ roomId }: { roomId: string }): ReactElement {
  const controller = useRouteController(roomController);
  const route = useRoute();
  // The chat channel's events for the room, while the page is shown (hidden under another screen it hears
  // nothing: a message then raises the notice and the unread mark).
  useEffect(
    () =>
      followChatChannel(controller, {
        isOnTop: () => route === null || isTopScreen(route.id),
        isTopmost: () => route === null || appNavigator.top?.id === route.id,
        back: () => appNavigator.back(),
      }),
    [controller, route],
  );

  const isLoading = useObs(controller.isLoading);
  const isRoomLoaded = useObs(controller.isRoomLoaded);
  const isArchived = useObs(controller.isArchived);
  const driver = useObs(controller.driverChatUser);
  const messages = useObs(controller.messages);
  const status = useObs(controller.onlineStatus);
  const actions = useMemo(() => chatRoomActions(controller), [controller]);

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
              {isArchived ? null : (
                <Presence loading={controller.isLoadingOnlineStatus} status={controller.onlineStatus} />
              )}
            </>
          ) : (
            // The page's heading for assistive technology until the driver is known.
            <h1 className={styles.hiddenTitle}>{roomTexts.title}</h1>
          )}
        </div>
        {isArchived ? null : (
          <button type="button" className={styles.leave} aria-label={roomTexts.leave} onClick={leave}>
            <PathIcon
              size={24}
              d="M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z"
            />
          </button>
        )}
      </header>
      <main className={`${styles.chatArea} ${isRoomLoaded ? styles.chatShown : styles.chatHidden}`}>
        {isRoomLoaded ? (
          <ChatView
            items={messages}
            driver={driver}
            online={status?.isOnline === 1}
            isArchived={isArchived}
            meId={controller.currentChatUser.id}
            room={controller.room}
            actions={actions}
          />
        ) : null}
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

/** The driver's presence line of the room's header: a shimmer while it loads, then the presence text. */
function Presence(props: {
  loading: ReadonlyObs<boolean>;
  status: ReadonlyObs<UserOnlineStatusM | null>;
}): ReactElement {
  const loading = useObs(props.loading);
  const status = useObs(props.status);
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
