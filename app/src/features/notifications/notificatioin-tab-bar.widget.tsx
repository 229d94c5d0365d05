/**
 * The fourth tab of the tab page: "THÔNG BÁO" over two inner tabs, "Tin nhắn" (the chat rooms, given by the
 * shell) and "Thông báo" (the notification list), side by side in pages that swipe; the first is shown at
 * start. A guest sees the login prompt instead.
 */
import { lazy, Suspense, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { isLoggedIn } from '../../services/user/current-user.ts';
import type { NotificationController } from './notification.controller.ts';
import { NotificationsScreen } from './notifications.screen.tsx';
import styles from './notificatioin-tab-bar.module.css';

const PermissionDeniedWidget = lazy(() =>
  import('../../kit/design/layout/permission-denied.widget.tsx').then((m) => ({
    default: m.PermissionDeniedWidget,
  })),
);

export const tabBarTexts = { title: 'THÔNG BÁO', messages: 'Tin nhắn', notifications: 'Thông báo' } as const;

export interface NotificatioinTabBarProps {
  controller: NotificationController;
  /** The chat room list ("Tin nhắn"). */
  messages: ReactNode;
}

export function NotificatioinTabBar({ controller, messages }: NotificatioinTabBarProps): ReactElement {
  const [tab, setTab] = useState(0);
  const pagesRef = useRef<HTMLDivElement | null>(null);
  const show = (index: number) => {
    setTab(index);
    const pages = pagesRef.current;
    pages?.scrollTo?.({ left: index * pages.clientWidth, behavior: 'smooth' });
  };
  const titles = [tabBarTexts.messages, tabBarTexts.notifications];
  // A guest gets the login prompt, not the two pages: the tabs then name no page they would control.
  const hasPages = isLoggedIn();
  return (
    <div className={styles.screen} data-testid="notification-tab-bar">
      <header className={styles.bar}>
        <h1 className={styles.title}>{tabBarTexts.title}</h1>
        <div className={styles.tabs} role="tablist">
          {titles.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              id={`inbox-tab-${i}`}
              aria-selected={tab === i}
              aria-controls={hasPages ? `inbox-page-${i}` : undefined}
              className={`${styles.tab} ${tab === i ? styles.tabActive : ''}`.trim()}
              onClick={() => show(i)}
            >
              {title}
            </button>
          ))}
        </div>
      </header>
      {hasPages ? (
        <div
          ref={pagesRef}
          className={styles.pages}
          onScroll={(e) => {
            const pages = e.currentTarget;
            if (pages.clientWidth > 0) setTab(Math.round(pages.scrollLeft / pages.clientWidth));
          }}
        >
          <section
            id="inbox-page-0"
            role="tabpanel"
            aria-labelledby="inbox-tab-0"
            className={styles.page}
            inert={tab !== 0}
          >
            {messages}
          </section>
          <section
            id="inbox-page-1"
            role="tabpanel"
            aria-labelledby="inbox-tab-1"
            className={styles.page}
            inert={tab !== 1}
          >
            <NotificationsScreen controller={controller} />
          </section>
        </div>
      ) : (
        <div className={styles.guest}>
          <Suspense fallback={null}>
            <PermissionDeniedWidget />
          </Suspense>
        </div>
      )}
    </div>
  );
}
