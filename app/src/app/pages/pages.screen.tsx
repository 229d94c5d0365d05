import { Activity, lazy, memo, Suspense, useEffect, useMemo, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { HomeRoutes } from '../../features/home/home.routes.ts';
import { NO_MARKS, showsRedDot } from '../../features/notifications/notification.controller.ts';
import { orderScreensPort } from '../../kit/order/order-screens.port.tsx';
import { afterFrame } from '../../platform/frame.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { routeController, useRouteController, useWillPop } from '../../platform/navigator.ts';
import { Obs, useObs } from '../../platform/obs.ts';
import { screenChunk } from '../../platform/screen-chunks.ts';
import { currentUser, isLoggedIn } from '../../services/user/current-user.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { PagesController } from './pages.controller.ts';
import { PAGES_ROUTE } from '../../models/route-names.model.ts';
import { TabIcon, type TabIconKind } from './tab-icons.tsx';
import styles from './pages.module.css';

export interface TabSpec {
  label: string;
  icon: TabIconKind;
  /** The fourth tab's icons are not tinted and carry the red dot. */
  isMessages?: boolean;
}

/** The tabs in bar order; the video tab only while the feed is switched on. */
export function tabsOf(feedEnabled: boolean, notificationMode: boolean): TabSpec[] {
  const tabs: TabSpec[] = [
    { label: 'Trang chủ', icon: 'home' },
    { label: 'Hoạt động', icon: 'activity' },
  ];
  if (feedEnabled) tabs.push({ label: 'Video', icon: 'video' });
  tabs.push({
    label: notificationMode ? 'Thông báo' : 'Tin nhắn',
    icon: notificationMode ? 'notification' : 'message',
    isMessages: true,
  });
  tabs.push({ label: 'Tài khoản', icon: 'account' });
  return tabs;
}

/** The tabs that keep their screen while another is shown, in the order their panes are laid out. */
const KEPT_TABS = ['home', 'activity', 'inbox', 'account'] as const;
type KeptTab = (typeof KEPT_TABS)[number];

/** The pane a tab shows its screen in; null for the video tab (it opens the feed's own screen). */
function keptTabOf(tab: TabSpec): KeptTab | null {
  if (tab.isMessages) return 'inbox';
  if (tab.icon === 'home' || tab.icon === 'activity' || tab.icon === 'account') return tab.icon;
  return null;
}

// The account tab loads when it is first shown (it brings the kit's dialogs and pictures).
const ProfileScreenV2 = memo(
  lazy(() =>
    import('../../features/account/profile/profile.screen.tsx').then((m) => ({ default: m.ProfileScreenV2 })),
  ),
);
// The fourth tab loads when it is first shown: the customer's chat rooms and notifications.
const InboxTab = memo(lazy(() => import('./inbox-tab.loader.ts').then((m) => m.loadInboxTabPage())));
// The home tab's screen loads once the page is usable (its skeleton shows until then). Its code is in by the
// time the tab shows it (`HomeTab.loadCode`): it is drawn at once, with no loading state in between (a
// suspended first drawing would hold the feed back until its placeholder had shown for a while).
const WelcomeScreenLazy = memo(lazy(HomeRoutes.welcome.load));
let welcomeLoaded: ComponentType | null = null;

function welcomeScreen(): ComponentType {
  const chunk = screenChunk(HomeRoutes.welcome);
  if (chunk?.state !== 'loaded') return WelcomeScreenLazy;
  return (welcomeLoaded ??= memo(chunk.screen));
}

/** The marks of a page shown without the app-wide notification controller (nothing unread). */
const noMarks = new Obs(NO_MARKS);

function TabStandIn({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <section className={styles.tabStandIn} data-testid="tab-content" data-tab={name}>
      <h1 className={styles.tabTitle}>{name}</h1>
      {children}
    </section>
  );
}

/** The home tab before its screen's code is there: a grey block where the banner comes. */
const homePlaceholder = (
  <div className={styles.homePlaceholder} aria-busy="true" data-testid="home-placeholder" />
);

/** The tab page's controller: one for every "/Pages" route, started once with the route's argument. */
export const pagesController = routeController(PAGES_ROUTE, {
  make: (_argument, route) => new PagesController(route?.id ?? null),
  start: (page, argument) => void page.start(argument),
});
export { pagesController as controller };

/** The main screen: the tabs with their bottom bar, and the app-wide work that needs it. */
export default function PagesWidget() {
  const page = useRouteController(pagesController);
  const [kept, setKept] = useState<readonly KeptTab[]>([]);
  // The tab tapped last, and the one whose content shows (the tapped one from the frame after the tap).
  const [paneOf, setPaneOf] = useState<{ tapped: KeptTab | null | undefined; shown: KeptTab | null }>({
    tapped: undefined,
    shown: null,
  });
  useObs(page.state);
  const feedEnabled = useObs(setting).feedEnabled;
  useObs(currentUser);
  const notifications = page.notifications();
  const marks = useObs(notifications?.marks ?? noMarks);
  // The system back action never leaves the tab page.
  useWillPop(() => false);

  // Once the tab page is usable and the home feed is stored, the code it does not need at once is fetched
  // when the page is idle (not beside the feed's own code and requests); the fetching's own code too.
  useEffect(() => {
    if (page.isReady)
      void page
        .homeFeedSettled()
        .then(() => import('../start-prefetch.ts'))
        .then((m) => m.prefetchAfterStart(), reportRejection('prefetch error '));
  }, [page, page.isReady]);

  const notificationMode = marks.isNotificationMode;
  const redDot = isLoggedIn() && notifications !== null && showsRedDot(marks);
  const tabs = tabsOf(feedEnabled, notificationMode);
  const index = page.currentTab < tabs.length ? page.currentTab : 0;
  const shown = tabs[index];

  const onTap = (i: number) => {
    if (feedEnabled) page.selectTabWhenFeedEnabled(i);
    else page.selectTab(i);
  };

  // The orders tab loads when it is first shown.
  const OrdersTabScreen = orderScreensPort.get().OrdersTab;
  const OrdersTab = useMemo(() => (OrdersTabScreen ? memo(OrdersTabScreen) : null), [OrdersTabScreen]);
  const contentOf = (key: KeptTab): ReactNode => {
    if (key === 'activity')
      return OrdersTab ? (
        <Suspense fallback={null}>
          <OrdersTab initOrderType={page.trackingOrderType} />
        </Suspense>
      ) : (
        <TabStandIn name="Hoạt động" />
      );
    if (key === 'account')
      return (
        <Suspense fallback={null}>
          <ProfileScreenV2 key="ProfileScreenKey" />
        </Suspense>
      );
    if (key === 'home') {
      const WelcomeScreen = welcomeScreen();
      return page.isHomeShown ? (
        <Suspense fallback={homePlaceholder}>
          <WelcomeScreen key="WelcomeScreenKey" />
        </Suspense>
      ) : (
        homePlaceholder
      );
    }
    const inbox = tabs.find((t) => t.isMessages);
    return notifications ? (
      <Suspense fallback={null}>
        <InboxTab />
      </Suspense>
    ) : (
      <TabStandIn name={inbox?.label ?? ''} />
    );
  };

  // A tab once shown stays: hidden while another is shown (its effects and timers stopped, its updates
  // drawn only when the page is idle), it comes back at once with its scroll place. The video tab has
  // nothing of its own (it opens the feed's screen). The tap draws the tab bar first; the tab's content
  // follows right after that frame, so the tap's answer never waits for a whole tab. The tabs' screens are
  // memoized: the page drawing again (a new unread count) does not draw them again.
  // The video tab leaves the pane shown before where it is (out of the reading order): the feed's screen
  // comes over the whole tab page, which is then hidden whole, and the page is back on the home tab when the
  // feed closes. So neither the tap nor the frames after it restyle a tab that nobody sees.
  const tappedKey = keptTabOf(shown);
  if (paneOf.tapped !== tappedKey)
    setPaneOf({ tapped: tappedKey, shown: paneOf.tapped === undefined ? tappedKey : paneOf.shown });
  useEffect(() => {
    if (paneOf.shown === paneOf.tapped || paneOf.tapped === null) return;
    return afterFrame(() => setPaneOf((now) => (now.tapped == null ? now : { ...now, shown: now.tapped })));
  }, [paneOf]);
  const shownKey = paneOf.shown;
  if (shownKey !== null && !kept.includes(shownKey)) setKept([...kept, shownKey]);
  const panes = KEPT_TABS.filter((key) => key === shownKey || kept.includes(key));

  return (
    <div className={styles.page} data-testid="pages" data-ready={page.isReady ? 'pages' : undefined}>
      <main className={styles.body}>
        {panes.map((key) => (
          <Activity key={key} mode={key === shownKey ? 'visible' : 'hidden'}>
            <div
              className={styles.tab}
              data-tab-pane={key}
              // The tab left, in the frame before the tapped one shows: already out of the reading order.
              aria-hidden={key === shownKey && key !== tappedKey ? true : undefined}
            >
              {contentOf(key)}
            </div>
          </Activity>
        ))}
        {shownKey === null ? <div className={styles.emptyTab} /> : null}
      </main>
      <nav className={styles.bar} aria-label="Điều hướng chính">
        {tabs.map((tab, i) => {
          const active = i === index;
          return (
            <button
              key={tab.label + i}
              type="button"
              className={`${styles.barItem} ${active ? styles.barItemActive : ''}`.trim()}
              aria-current={active ? 'page' : undefined}
              data-testid={`tab-${i}`}
              onClick={() => onTap(i)}
            >
              <span
                className={`${styles.icon} ${active ? styles.iconActive : ''} ${
                  !active ? (tab.isMessages ? styles.iconUntinted : styles.iconTinted) : ''
                }`.trim()}
              >
                <TabIcon kind={tab.icon} active={active} />
                {tab.isMessages && redDot ? <span className={styles.redDot} data-testid="red-dot" /> : null}
              </span>
              <span className={styles.label}>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
