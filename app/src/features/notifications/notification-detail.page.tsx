/**
 * One notification as a page of its own: a picture header that collapses into an orange bar as the page
 * scrolls (back and delete in both), the notification's HTML content (sanitised, in its own frame), and up to
 * two server-defined buttons fixed at the bottom, which go to the banner action dispatcher. Opening an unread
 * notification marks it read; delete deletes it and closes the page (also when the deletion failed).
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { isShowButtonNavigationType } from '../../core/utils.ts';
import { AppBtnW } from '../../kit/design/buttons/buttons.widget.tsx';
import { assetUrl } from '../../kit/design/icons/asset.ts';
import { ErrorFullScreenWidget } from '../../kit/design/layout/error-full-screen.widget.tsx';
import { RuvoLoadingBasic } from '../../kit/design/loading/loading.widget.tsx';
import { ImageCacheWidget } from '../../kit/design/media/image-cache.widget.tsx';
import { ServerHtmlView } from '../../kit/design/text/server-html.view.tsx';
import { kitPorts } from '../../kit/ports/kit-ports.ts';
import type { MetadataM } from '../../models/external-data.model.ts';
import type { NotificationM } from '../../models/notification.model.ts';
import { NOTIFICATION_DETAIL_PAGE } from '../../models/page-names.model.ts';
import { RuvoColors } from '../../kit/design/theme/ruvo-styles.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { appNavigator, routeController, useRoute, useRouteController } from '../../platform/navigator.ts';
import { useRouteArguments } from '../../platform/navigator-host.tsx';
import { currentNotificationList } from './notification-list.ts';
import styles from './notification-detail.module.css';

export const detailTexts = { back: 'Quay lại', delete: 'Xoá thông báo', missing: 'Không tìm thấy thông báo' };

/** The editor's figure wrappers, removed (in this order) before the content is shown. */
const FIGURE_WRAPPERS = [
  '<figure class="image image_resized" style="width:100%;">',
  '<figure class="image">',
  '</figure>',
] as const;

export function contentWithoutFigures(content: string | null | undefined): string {
  let html = content ?? '';
  for (const wrapper of FIGURE_WRAPPERS) html = html.split(wrapper).join('');
  return html;
}

/**
 * What the page asks of the current customer's list (found at each ask: the list is the one shown when the
 * customer acts); nothing without the app-wide keeper of the marks.
 */
export const notificationDetailController = routeController(NOTIFICATION_DETAIL_PAGE, {
  make: () => ({
    markAsRead: (id: string): Promise<void> =>
      currentNotificationList()?.markAsReadNotificationByID(id) ?? Promise.resolve(),
    remove: (id: string): Promise<void> =>
      currentNotificationList()?.deleteNotificationByID(id) ?? Promise.resolve(),
  }),
});
export { notificationDetailController as controller };

/** The header's back and delete icons (white, in 50-wide tap areas). */
function HeaderIcons({ onBack, onDelete }: { onBack: () => void; onDelete: () => void }): ReactElement {
  return (
    <div className={styles.icons}>
      <button type="button" className={styles.icon} aria-label={detailTexts.back} onClick={onBack}>
        <img src={assetUrl('assets/img/back_test_ic_v2.svg')} alt="" width={22} height={22} />
      </button>
      <button type="button" className={styles.icon} aria-label={detailTexts.delete} onClick={onDelete}>
        <img src={assetUrl('assets/img/ios_delete_ic.svg')} alt="" width={22} height={22} />
      </button>
    </div>
  );
}

/**
 * The pinned header: the picture (or the orange gradient) with a shade, `maxExtent` high; once scrolled, the
 * collapsed bar fades in with the scroll (shrink offset / `maxExtent`).
 */
export function NotificationScreenAppBar({
  maxExtent,
  shrinkOffset,
  pictureUrl,
  onBack,
  onDelete,
}: {
  maxExtent: number;
  shrinkOffset: number;
  pictureUrl: string | null | undefined;
  onBack: () => void;
  onDelete: () => void;
}): ReactElement {
  const opacity = Math.min(1, Math.max(0, shrinkOffset / maxExtent));
  return (
    <>
      <div className={styles.expanded} style={{ height: maxExtent }} data-testid="notification-header">
        {pictureUrl ? (
          <ImageCacheWidget url={pictureUrl} height={maxExtent} fit="cover" />
        ) : (
          <div className={styles.gradient} data-testid="notification-gradient" />
        )}
        <div className={styles.shade} />
        <HeaderIcons onBack={onBack} onDelete={onDelete} />
      </div>
      {shrinkOffset > 0 ? (
        <div className={styles.collapsed} style={{ opacity }} data-testid="notification-collapsed-bar">
          <HeaderIcons onBack={onBack} onDelete={onDelete} />
        </div>
      ) : null}
    </>
  );
}

export default function NotificationDetailPage(): ReactElement {
  const notification = useRouteArguments(NOTIFICATION_DETAIL_PAGE);
  if (!notification) return <ErrorFullScreenWidget title={detailTexts.missing} />;
  return <NotificationDetail notification={notification} />;
}

export function NotificationDetail({ notification }: { notification: NotificationM }): ReactElement {
  const route = useRoute();
  const list = useRouteController(notificationDetailController);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [shrink, setShrink] = useState(0);
  const [width, setWidth] = useState(430);
  const [contentShown, setContentShown] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const content = contentWithoutFigures(notification.object.content);
  const external = notification.object.externalData;

  // After the first frame: an unread notification is marked read (not awaited).
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (notification.hasRead || !notification.id) return;
      list.markAsRead(notification.id).catch(reportRejection('markAsReadNotificationByID error '));
    });
    return () => cancelAnimationFrame(frame);
  }, [list, notification]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth || 430));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const close = () => (route ? appNavigator.closeRoute(route.id) : appNavigator.back());
  const remove = () => {
    if (deleting) return;
    setDeleting(true);
    const id = notification.id;
    const done = id ? list.remove(id) : Promise.resolve();
    void done.catch(reportRejection('deleteNotificationByID error ')).finally(close);
  };
  const tap = (eventType: string | undefined, metadata: MetadataM | undefined) =>
    kitPorts().onTabBanner(appNavigator.context, eventType, metadata ?? null, external ?? null);

  const maxExtent = width / 2.2;
  const showSecond = external ? isShowButtonNavigationType(external.secondBtnEventType) : false;
  const showMain = external ? isShowButtonNavigationType(external.mainBtnEventType) : false;

  return (
    <div className={styles.page} data-testid="notification-detail">
      <div
        ref={scrollRef}
        className={styles.scroll}
        onScroll={(e) => setShrink(Math.min(maxExtent, e.currentTarget.scrollTop))}
      >
        <NotificationScreenAppBar
          maxExtent={maxExtent}
          shrinkOffset={shrink}
          pictureUrl={notification.object.thumbnailUrl}
          onBack={close}
          onDelete={remove}
        />
        <main className={styles.content}>
          <h1 className={styles.title}>{notification.object.title ?? ''}</h1>
          {content !== '' ? (
            <ServerHtmlView
              html={content}
              title={notification.object.title ?? 'Nội dung thông báo'}
              onLoad={() => setContentShown(true)}
              testId="notification-content"
            />
          ) : null}
          {content !== '' && !contentShown ? (
            <div className={styles.loading}>
              <RuvoLoadingBasic color={RuvoColors.orange} />
            </div>
          ) : null}
        </main>
      </div>
      {external ? (
        <div className={styles.buttons} data-testid="notification-buttons">
          {showSecond ? (
            <AppBtnW
              title={external.secondBtnText ?? ''}
              color={RuvoColors.disabled}
              textColor={RuvoColors.darkNavy}
              isEnabled
              useDebounce
              onPressed={() => tap(external.secondBtnEventType, external.metadataSecond)}
            />
          ) : null}
          {showMain ? (
            <AppBtnW
              title={external.mainBtnText ?? ''}
              isEnabled
              useDebounce
              onPressed={() => tap(external.mainBtnEventType, external.metadataMain)}
            />
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
