/*
 * Draws the account tab: an account card with a round picture, then titled sections of menu rows
 * that lead to in-app pages, web links, a phone call or logout. Who is logged in comes from the
 * shared `currentUser`; the components that subscribe to it redraw when it changes and then ask
 * `isLoggedIn()` again, which decides between the customer and guest views. The version text comes
 * from the page's controller, which is asked for it one frame after the page is mounted. A
 * pull-to-refresh box wraps the whole tab and keeps its own gesture state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ImageCacheWidget } from '../../../kit/design/media/image-cache.widget.tsx';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { showAlertDialogRuvo } from '../../../kit/design/dialogs/helper.ts';
import {
  ACCOUNT_INFORMATION_ROUTE,
  COUPON_TAB_BAR_ROUTE,
  DELIVERY_ADDRESSES_ROUTE,
  FAVORITS_ROUTE,
  REFERRAL_FRIEND_ROUTE,
  PAYMENT_MANAGE_ROUTE,
} from '../../../models/route-names.model.ts';
import { appNavigator, useRouteController } from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import { settingServices } from '../../../services/api/setting.services.ts';
import { openTel, openURLOutApp } from '../../../services/common/outward-links.ts';
import { setting } from '../../../services/settings/setting.repository.ts';
import { currentUser, isLoggedIn } from '../../../services/user/current-user.ts';
import { logout } from '../../../services/user/user.repository.ts';
import { AccountIcon } from '../account-icons.tsx';
import { openLoginStartPage } from '../login-pages.ts';
import { refundPolicyUrl, storePageUrl, termsPolicyUrl } from '../../../core/deployment-links.ts';
import { profileController } from './profile.controller.ts';
import styles from './profile.module.css';

/** Opens the account information page (logged in) or the login start page (guest). */
function openAccount(): void {
  if (isLoggedIn()) void appNavigator.toNamed(ACCOUNT_INFORMATION_ROUTE);
  else openLoginStartPage();
}

/** One menu row; a row that needs a login draws nothing for a guest. */
export function ProfileItemW({
  title,
  onTap,
  requiresLogin = false,
}: {
  title: string;
  onTap: () => void;
  requiresLogin?: boolean;
}) {
  // The login is read while drawing, and this row does not subscribe to `currentUser` itself. It
  // depends on its parent being redrawn at login or logout, which `ProfileScreenV2` does through
  // its own subscription.
  if (requiresLogin && !isLoggedIn()) return null;
  return (
    <li className={styles.row}>
      <button type="button" className={styles.rowButton} onClick={onTap}>
        <span className={styles.rowTitle}>{title}</span>
        <AccountIcon name="chevron_right" size={20} />
      </button>
    </li>
  );
}

/**
 * The children land inside a `ul`, so they should draw `li` elements, as `ProfileItemW` does. The
 * title serves both as the visible heading and as the accessible name of the section.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <ul className={styles.rows}>{children}</ul>
    </section>
  );
}

/** The round picture over the card: the customer's avatar, else the built-in account picture. */
export function ProfileAvatarW() {
  // Subscribes on its own, so a new avatar redraws the button. The same redraw reads
  // `isLoggedIn()` again for the label, which says whether the tap leads to the profile or to the
  // login.
  const user = useObs(currentUser);
  return (
    <button
      type="button"
      className={styles.avatar}
      onClick={openAccount}
      aria-label={isLoggedIn() ? 'Hồ sơ cá nhân' : 'Đăng nhập'}
      data-testid="profile-avatar"
    >
      {user.isHaveAvatar ? (
        <ImageCacheWidget url={user.avatar} fit="cover" alt="Ảnh đại diện" />
      ) : (
        <img src={assetUrl('assets/img/account_active_ic.svg')} alt="" />
      )}
    </button>
  );
}

/** The account card: name, phone and e-mail badge, or the login strip for a guest. */
export function ProfileAccountW() {
  // The subscription also keeps `loggedIn` below up to date: it is a plain read, made again only
  // when this component redraws.
  const user = useObs(currentUser);
  const loggedIn = isLoggedIn();
  // Only the number 1 counts as confirmed; 0, null or a missing value shows the "Chưa xác thực"
  // badge.
  const confirmed = user.isEmailConfirmed === 1;
  return (
    <div className={styles.cardArea}>
      {/* The band above the card, under the avatar, takes the same tap (the avatar is its button). */}
      <div className={styles.cardTap} onClick={openAccount} aria-hidden="true" />
      <div className={styles.card} onClick={openAccount} data-testid="profile-account">
        {loggedIn ? (
          <>
            <p className={styles.name} data-testid="account-name">
              {user.name ?? ''}
            </p>
            <p className={styles.contact}>
              <span className={styles.phone}>{user.phone ?? ''}</span>
              <span className={`${styles.badge} ${confirmed ? styles.badgeOk : styles.badgeNo}`}>
                {confirmed ? 'Đã xác thực' : 'Chưa xác thực'}
              </span>
            </p>
          </>
        ) : (
          <button
            type="button"
            className={styles.loginStrip}
            onClick={(event) => {
              // The card around this button has its own click handler, `openAccount`, which for a
              // guest opens the login start page too. Without stopping the event here, one tap
              // would open that page twice.
              event.stopPropagation();
              openLoginStartPage();
            }}
          >
            <span>ĐĂNG NHÂP HOẶC ĐĂNG KÝ</span>
            <AccountIcon name="chevron_right" size={20} />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The pull distance, in CSS pixels, from which letting go starts a refresh. It is also the
 * distance at which the indicator becomes fully opaque, so what the customer sees matches what
 * will happen.
 */
const PULL_TRIGGER_PX = 64;

/**
 * A pull-to-refresh box that works however short its content is: a pull down from the top shows the
 * indicator until `onRefresh` has ended.
 */
export function NonScrollableRefreshIndicator({
  children,
  onRefresh,
}: {
  children: ReactNode;
  onRefresh: () => Promise<void>;
}) {
  // Needed only to read how far the box is scrolled when a pointer goes down.
  const box = useRef<HTMLDivElement>(null);
  // The pointer's y position when the pull began; null means that no pull is being tracked and
  // moves are ignored. It is a ref because changing it alone needs no redraw.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Ends the gesture for both a lifted and a cancelled pointer. The distance is taken from the
  // current drawing, then the tracking is reset whether or not the pull was long enough.
  const end = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    // While a refresh is running, another long pull only resets the indicator distance; it does
    // not call `onRefresh` a second time.
    if (pulled >= PULL_TRIGGER_PX && !refreshing) {
      setRefreshing(true);
      // `finally` takes the indicator away after a rejected refresh as well, so a failure cannot
      // leave it standing and block later pulls.
      void onRefresh().finally(() => setRefreshing(false));
    }
  };
  return (
    <div
      ref={box}
      className={styles.refreshBox}
      onPointerDown={(event) => {
        // A pull starts only at the top of the box, so that dragging down in the middle of the
        // content still scrolls. Zero or less also covers the negative scroll position some
        // browsers report while overscrolling. Mouse drags are left out; touch and pen count.
        if ((box.current?.scrollTop ?? 0) <= 0 && event.pointerType !== 'mouse')
          start.current = event.clientY;
      }}
      onPointerMove={(event) => {
        // Keeps the distance between 0 and 120, so moving above the start gives 0 instead of a
        // negative value. With a start at y 200, a move to 232 gives 32 and half opacity, 264
        // gives 64 and is enough to refresh, and 400 is cut to 120.
        if (start.current !== null) setPull(Math.max(0, Math.min(120, event.clientY - start.current)));
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {refreshing || pull > 0 ? (
        <div
          className={styles.refreshIndicator}
          style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER_PX) }}
          role="progressbar"
          aria-label="Đang làm mới"
        />
      ) : null}
      {children}
    </div>
  );
}

function openHotline(): void {
  // Read at the tap, so the dialog shows and dials the number the settings hold at that moment. A
  // missing number becomes the empty text.
  const hotline = setting.value.hotline ?? '';
  void showAlertDialogRuvo(
    <div className={styles.hotline}>
      <p className={styles.hotlineText}>
        Để được hỗ trợ nhanh nhất, vui lòng gọi đến số hotline của chúng tôi
      </p>
      <p className={styles.hotlineNumber}>{hotline}</p>
    </div>,
    true,
    () => void openTel(hotline),
    'Hotline (Đường dây nóng)',
    { confirmText: 'Gọi' },
  );
}

function confirmLogout(): void {
  void showAlertDialogRuvo(
    <p className={styles.hotlineText}>Bạn có muốn đăng xuất ra khỏi tài khoản không?</p>,
    true,
    (close) => {
      // The dialog is closed before the logout starts, so it does not wait on the screen for the
      // logout to end.
      close();
      void logout();
    },
    'Đăng xuất',
    { confirmText: 'Đăng xuất' },
  );
}

async function openPartnerLink(kind: 'driver' | 'merchant'): Promise<void> {
  // The link is asked for at each tap and not kept. Both requests give a reply with the same
  // `googleplayLink` field, so one line can open either.
  const links =
    kind === 'driver'
      ? await settingServices.getDriverRegistrationLink()
      : await settingServices.getMerchantRegistrationLink();
  await openURLOutApp(links.googleplayLink);
}

/** The account tab of the main tab page. */
export function ProfileScreenV2() {
  const controller = useRouteController(profileController);
  const { appVersion } = useObs(controller.state);
  // The value is not used here, but the subscription is: it redraws the tab at login and logout,
  // and with it `loggedIn` below and the rows that check the login themselves.
  useObs(currentUser);
  useEffect(() => {
    // Waits for the next frame, so the tab can be drawn before the version is read; until then the
    // version row shows an empty version. The cleanup cancels a frame that has not run, so a tab
    // removed at once starts no read.
    const frame = requestAnimationFrame(() => void controller.getVersion());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  // Guards the whole "Tài khoản của tôi" section. Its rows would hide themselves for a guest, but
  // the heading would then stand over an empty list.
  const loggedIn = isLoggedIn();
  return (
    <NonScrollableRefreshIndicator onRefresh={async () => undefined}>
      <div className={styles.column} data-testid="tab-content" data-tab="Tài khoản">
        <h1 className={styles.srOnly}>Tài khoản</h1>
        <div className={styles.head}>
          <ProfileAccountW />
          <ProfileAvatarW />
        </div>
        {loggedIn ? (
          <Section title="Tài khoản của tôi">
            <ProfileItemW
              title="Yêu thích"
              requiresLogin
              onTap={() => void appNavigator.toNamed(FAVORITS_ROUTE)}
            />
            <ProfileItemW
              title="Địa điểm đã lưu"
              requiresLogin
              onTap={() =>
                void appNavigator.toNamed(DELIVERY_ADDRESSES_ROUTE, {
                  arguments: { backAfterChoice: true },
                })
              }
            />
            <ProfileItemW
              title="Quản lí thanh toán"
              requiresLogin
              onTap={() => void appNavigator.toNamed(PAYMENT_MANAGE_ROUTE)}
            />
            <ProfileItemW
              title="Thẻ quà tặng"
              requiresLogin
              onTap={() => void appNavigator.toNamed(COUPON_TAB_BAR_ROUTE)}
            />
            <ProfileItemW
              title="Giới thiệu RUVO"
              requiresLogin
              onTap={() => void appNavigator.toNamed(REFERRAL_FRIEND_ROUTE)}
            />
          </Section>
        ) : null}
        <Section title="Trợ giúp">
          <ProfileItemW title="Trung tâm trợ giúp" onTap={openHotline} />
          <ProfileItemW
            title="Chính sách hoàn tiền"
            requiresLogin
            onTap={() => void openURLOutApp(refundPolicyUrl())}
          />
          <ProfileItemW
            title="Điều khoản và điều kiện"
            requiresLogin
            onTap={() => void openURLOutApp(termsPolicyUrl())}
          />
        </Section>
        <Section title="Đăng ký đối tác">
          <ProfileItemW title="Đăng ký làm tài xế" onTap={() => void openPartnerLink('driver')} />
          <ProfileItemW title="Bán hàng trên RUVO" onTap={() => void openPartnerLink('merchant')} />
        </Section>
        <Section title="Thông tin ứng dụng">
          <ProfileItemW
            title={`Phiên bản hiện tại ${appVersion}`}
            onTap={() => void openURLOutApp(storePageUrl())}
          />
          <ProfileItemW title="Đăng xuất" requiresLogin onTap={confirmLogout} />
        </Section>
      </div>
    </NonScrollableRefreshIndicator>
  );
}
