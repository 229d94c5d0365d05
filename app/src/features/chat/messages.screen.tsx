/**
 * The "Tin nhắn" tab: the customer's chat rooms in the server's order, pulled to refresh; the empty view
 * offers "Tải lại". Its controller lives while the view shows; while the tab page is the screen on top, a new
 * message that no open room took has the rooms loaded again.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { EmptyW, RuvoLoadingBasic } from '../../kit/design/loading/loading.widget.tsx';
import { PullToRefresh } from '../../kit/design/loading/pull-to-refresh.widget.tsx';
import { VirtualList } from '../../kit/design/layout/virtual-list.widget.tsx';
import { appNavigator, useRoute } from '../../platform/navigator.ts';
import { isTopScreen } from '../../platform/top-screen.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { useObs } from '../../platform/obs.ts';
import { useServerState } from '../../services/api/server-data.ts';
import { chatEvents } from '../../services/chat/chat-events.ts';
import { currentUser } from '../../services/user/current-user.ts';
import type { RoomsM } from '../../models/chat-room.model.ts';
import { MessagesController } from './messages.controller.ts';
import { RoomsItemW } from './rooms-item.widget.tsx';
import styles from './chat.module.css';

export const messagesTexts = {
  emptyTitle: 'Bạn chưa có tin nhắn',
  emptyMessage: 'Bạn sẽ nhận được tin nhắn khi bắt đầu 1 cuộc trò chuyện',
  reload: 'Tải lại',
  list: 'Danh sách tin nhắn',
} as const;

export function MessagesScreen({
  make = () => new MessagesController(),
}: {
  make?: () => MessagesController;
}) {
  const [controller] = useState(make);
  const route = useRoute();
  // Hidden (another tab, a screen above the tab page) the view hears nothing; the tab page's end closes it.
  useEffect(() => {
    controller.start();
    const off = chatEvents.unseen.add(() => {
      if (route !== null && !isTopScreen(route.id)) return;
      void controller.onRefresh().catch(reportRejection('onRefresh error '));
    });
    return () => {
      off();
      if (route && appNavigator.isOpen(route.id)) return;
      controller.close();
    };
  }, [controller, route]);
  const { data } = useServerState(controller.rooms);
  const isLoading = useObs(controller.isLoading);
  return (
    <MessagesView
      rooms={data ?? []}
      isLoading={isLoading}
      onOpen={(room) => void controller.openRoom(room).catch(reportRejection('open chat room error '))}
      onRefresh={() => controller.onRefresh()}
    />
  );
}

/** A room row's height until it has been drawn and measured. */
const ROOM_ROW_PX = 80;

interface MessagesViewProps {
  rooms: readonly RoomsM[];
  isLoading: boolean;
  onOpen(room: RoomsM): void;
  /** Loads the rooms again; settles when they are there. */
  onRefresh(): Promise<void>;
}

function MessagesView({ rooms, isLoading, onOpen, onRefresh }: MessagesViewProps): ReactElement {
  const user = useObs(currentUser);
  // Only the rooms near the viewport are mounted: the pane is the list's scroll box.
  const paneRef = useRef<HTMLDivElement | null>(null);
  const pane = useCallback(() => paneRef.current, []);
  const open = (i: number) => onOpen(rooms[i]);
  return (
    <div className={styles.rooms} data-testid="messages-screen">
      {rooms.length === 0 ? (
        isLoading ? null : (
          <div className={styles.roomsEmpty}>
            <EmptyW
              image="assets/img/email_ic.svg"
              title={messagesTexts.emptyTitle}
              message={messagesTexts.emptyMessage}
              buttonTitle={messagesTexts.reload}
              onPressed={() => void onRefresh().catch(reportRejection('onRefresh error '))}
            />
          </div>
        )
      ) : (
        <PullToRefresh
          listRef={paneRef}
          className={styles.roomsPane}
          onRefresh={onRefresh}
          label={messagesTexts.list}
        >
          <VirtualList
            items={rooms}
            itemKey={(room, i) => room.id ?? `at-${i}`}
            estimateSize={() => ROOM_ROW_PX}
            scrollElement={pane}
            label={messagesTexts.list}
            renderItem={(room, i) => (
              <div className={styles.roomItem}>
                <RoomsItemW room={room} userId={user.id} onTap={() => open(i)} />
              </div>
            )}
          />
          <div className={styles.roomListEnd} />
        </PullToRefresh>
      )}
      {isLoading ? <RuvoLoadingBasic overlay /> : null}
    </div>
  );
}
