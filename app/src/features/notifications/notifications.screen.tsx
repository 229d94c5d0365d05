/**
 * The "Thông báo" tab of the fourth tab page: the customer's notifications, newest first, paged as the list
 * reaches its end, with pull-to-refresh; the empty view offers "Tải lại". Each showing loads the first page
 * again (the very first one under the placeholder, later ones silently over the shown rows) and asks whether
 * unread notifications remain. A tap on a row opens its detail page.
 */
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { EmptyW, LoadMoreWidget } from '../../kit/design/loading/loading.widget.tsx';
import { PullToRefresh } from '../../kit/design/loading/pull-to-refresh.widget.tsx';
import { VirtualList } from '../../kit/design/layout/virtual-list.widget.tsx';
import { NotificationItem } from '../../kit/notification/notification-item.widget.tsx';
import { NotificationShimmer } from '../../kit/notification/notification-shimmer.widget.tsx';
import { reportRejection } from '../../platform/fallback.ts';
import { useObs } from '../../platform/obs.ts';
import { useServerState } from '../../services/api/server-data.ts';
import { shownNotifications, type NotificationList } from './notification-list.ts';
import styles from './notifications.module.css';

export const notificationTexts = {
  emptyTitle: 'Bạn chưa có thông báo',
  emptyMessage: 'Bạn sẽ nhận được thông báo khi có tin tức mới',
  reload: 'Tải lại',
  list: 'Danh sách thông báo',
} as const;

/** How near the end (CSS px) the next page is asked for. */
const END_SLACK_PX = 8;

function NotificationRows({ list }: { list: NotificationList }): ReactElement {
  const state = useServerState(list);
  const readIds = useObs(list.readIds);
  const deletedIds = useObs(list.deletedIds);
  const isDeleting = useObs(list.isDeleting);
  const paneRef = useRef<HTMLDivElement | null>(null);
  const pane = useCallback(() => paneRef.current, []);
  const rows = shownNotifications(state.items, readIds, deletedIds).filter((r) => r.notification.id);
  const isEmpty = state.isLoaded && rows.length === 0;
  const placeholder = (state.isLoading && !state.isLoaded) || isDeleting;
  // A page that does not fill the list can never be scrolled to its end: the next one is asked at once, until
  // the rows fill the list or the last page has come. A hidden list (0 high) asks once it is shown.
  const canAskMore = state.isLoaded && !state.isLoading && !state.isLoadingMore && !state.isEnd;
  useEffect(() => {
    const el = paneRef.current;
    if (!canAskMore || !el) return;
    const fill = () => {
      if (el.clientHeight > 0 && el.scrollHeight - END_SLACK_PX <= el.clientHeight)
        void list.loadMore().catch(reportRejection('fill loadmore error '));
    };
    if (typeof ResizeObserver === 'undefined') return fill();
    // Called once at the start, then at each change of the list's size or of its rows' (measured after they
    // were drawn at their estimate).
    const observer = new ResizeObserver(fill);
    observer.observe(el);
    for (const part of Array.from(el.children)) observer.observe(part);
    return () => observer.disconnect();
  }, [canAskMore, rows.length, list]);

  if (isEmpty && !isDeleting)
    return (
      <div className={styles.empty}>
        <EmptyW
          image="assets/img/alarm_bell_ic.svg"
          title={notificationTexts.emptyTitle}
          message={notificationTexts.emptyMessage}
          buttonTitle={notificationTexts.reload}
          onPressed={() =>
            void list.refreshNotifications().catch(reportRejection('refreshNotifications error '))
          }
        />
      </div>
    );

  return (
    <div className={styles.listArea}>
      <PullToRefresh
        listRef={paneRef}
        className={`${styles.pane} ${state.isLoaded ? styles.shown : styles.hidden}`}
        onRefresh={() => list.refreshNotifications()}
        onScroll={(el) => {
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX)
            void list.loadMore().catch(reportRejection('_scrollListener loadmore  error '));
        }}
        label={notificationTexts.list}
      >
        <VirtualList
          items={rows}
          itemKey={(r) => r.notification.id!}
          estimateSize={() => 76}
          scrollElement={pane}
          label={notificationTexts.list}
          renderItem={(r) => (
            <div className={styles.row} data-testid="notification-row" data-id={r.notification.id}>
              <NotificationItem notification={r.notification} read={r.read} />
            </div>
          )}
        />
        <LoadMoreWidget isLoading={state.isLoadingMore} isEnd={state.isEnd} />
      </PullToRefresh>
      {placeholder ? <NotificationShimmer /> : null}
    </div>
  );
}

/** The list of the current customer (`notificationListOf`): each showing loads its first page again. */
export function NotificationsScreen({ list }: { list: NotificationList }): ReactElement {
  // Every showing: the first page again and the unread test, together.
  useEffect(() => {
    void Promise.all([list.getNotifications(), list.checkHaveUnReadNotification()]).catch(
      reportRejection('getNotifications error '),
    );
  }, [list]);
  return (
    <section className={styles.screen} data-testid="notifications-screen">
      <NotificationRows list={list} />
    </section>
  );
}
