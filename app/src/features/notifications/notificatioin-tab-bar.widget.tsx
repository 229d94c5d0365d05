/**
 * The fourth tab of the tab page: "THÔNG BÁO" over two inner tabs, "Tin nhắn" (the chat rooms) and "Thông
 * báo" (the notification list), both given by the shell, side by side in pages that swipe; the first is shown at
 * start. A guest sees the login prompt instead.
 */
import { lazy, Suspense, type ReactElement, type ReactNode } from 'react';
import { SwipePages, TabStrip, useSwipeTabs } from '../../kit/design/layout/swipe-tabs.widget.tsx';
import { isLoggedIn } from '../../services/user/current-user.ts';
import styles from './notificatioin-tab-bar.module.css';

const PermissionDeniedWidget = lazy(() =>
  import('../../kit/design/layout/permission-denied.widget.tsx').then((m) => ({
    default: m.PermissionDeniedWidget,
  })),
);

export const tabBarTexts = { title: 'THÔNG BÁO', messages: 'Tin nhắn', notifications: 'Thông báo' } as const;

export interface NotificatioinTabBarProps {
  /** The chat room list ("Tin nhắn"). */
  messages: ReactNode;
  /** The notification list ("Thông báo"). */
  notifications: ReactNode;
}

export function NotificatioinTabBar({ messages, notifications }: NotificatioinTabBarProps): ReactElement {
  const tabs = useSwipeTabs();
  const titles = [tabBarTexts.messages, tabBarTexts.notifications];
  // A guest gets the login prompt, not the two pages: the tabs then name no page they would control.
  const hasPages = isLoggedIn();
  return (
    <div className={styles.screen} data-testid="notification-tab-bar">
      <header className={styles.bar}>
        <h1 className={styles.title}>{tabBarTexts.title}</h1>
        <TabStrip
          tabs={tabs}
          idPrefix="inbox"
          titles={titles}
          tabClassName={styles.tab}
          controlsPages={hasPages}
        />
      </header>
      {hasPages ? (
        <SwipePages
          tabs={tabs}
          idPrefix="inbox"
          pageClassName={styles.page}
          pages={[messages, notifications]}
        />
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
