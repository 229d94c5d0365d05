/**
 * The two sheets of the video screens: the pinned dishes of a post, each leading to its restaurant page
 * (the video paused meanwhile), and the log-in prompt for guests, which leaves the video screens for the
 * tab page and the login start page.
 */
import { disposeVideoControllerIfOrderFromSocialVideo } from '../../../services/common/video-players-release.ts';
import { kitPorts } from '../../../kit/ports/kit-ports.ts';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { PageArguments } from '../../../models/route-args.model.ts';
import { DETAILS_ROUTE, PAGES_ROUTE } from '../../../models/route-names.model.ts';
import type { PinItemM, PostM } from '../../../models/social-post.model.ts';
import { reportRejection } from '../../../platform/fallback.ts';
import { appNavigator } from '../../../platform/navigator.ts';
import { openBottomSheet } from '../../../platform/overlays.tsx';
import { feedVideoControls, type ESocialScreen } from '../social-screen.ts';
import { SocialProductItemW } from './social-product-item.widget.tsx';
import styles from './feed-sheets.module.css';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The pause between closing the dish sheet and opening the restaurant page. */
export const DISH_OPEN_DELAY_MS = 500;

/** The post's pinned dishes; a dish opens its restaurant page at that dish while the video waits. */
export function openProductBottomsheet(kind: ESocialScreen, post: PostM): void {
  const sheet = openBottomSheet<void>(
    (close) => (
      <div className={styles.sheet}>
        <header className={styles.header}>
          <button type="button" className={styles.close} aria-label="Đóng" onClick={() => close()}>
            <Icon name="close" size={24} />
          </button>
          <h2 className={styles.title}>Sản phẩm nổi bật</h2>
          <span className={styles.spacer} aria-hidden="true" />
        </header>
        <ul className={styles.list}>
          {post.pinItems.map((item, i) => (
            <li key={item.id ?? `pin-${i}`}>
              <SocialProductItemW
                item={item}
                onTap={() => {
                  close();
                  openDish(kind, post, item).catch(reportRejection('openProductBottomsheet open error '));
                }}
              />
            </li>
          ))}
        </ul>
      </div>
    ),
    { draggable: false, label: 'Sản phẩm nổi bật', panelClassName: styles.panel },
  );
  void sheet.result;
}

async function openDish(kind: ESocialScreen, post: PostM, item: PinItemM): Promise<void> {
  if (post.restaurantAccount?.restaurantId === undefined) return;
  await delay(DISH_OPEN_DELAY_MS);
  const controls = feedVideoControls(kind);
  await controls.pause();
  await appNavigator.toNamed(DETAILS_ROUTE, {
    arguments: { id: String(item.restaurantId), param: item.foodId },
    preventDuplicates: false,
  });
  controls.play();
}

export const LOGIN_SHEET_TEXT =
  'Quản lý tài khoản, kiểm tra thông báo, bình luận, thích trên các video, đặt món ăn yêu thích, và nhiều hơn nữa.';

/** Invites a guest to log in; "Đăng nhập" and "Đăng ký" both lead to the login start page over the tab page. */
export function openRequestLoginBottomsheet(): void {
  const sheet = openBottomSheet<void>(
    (close) => {
      const toLogin = () => {
        close();
        leaveForLogin().catch(reportRejection('openRequestLoginBottomsheet error '));
      };
      return (
        <div className={styles.sheet}>
          <div className={styles.closeRow}>
            <button type="button" className={styles.close} aria-label="Đóng" onClick={() => close()}>
              <Icon name="close" size={24} />
            </button>
          </div>
          <h2 className={styles.loginTitle}>Đăng nhập vào RUVO</h2>
          <p className={styles.loginText}>{LOGIN_SHEET_TEXT}</p>
          <button type="button" className={styles.loginButton} onClick={toLogin}>
            Đăng nhập
          </button>
          <p className={styles.signUpBand}>
            {'Bạn không có tài khoản?  '}
            <button type="button" className={styles.signUp} onClick={toLogin}>
              Đăng ký
            </button>
          </p>
        </div>
      );
    },
    { draggable: false, label: 'Đăng nhập vào RUVO', panelClassName: styles.panel },
  );
  void sheet.result;
}

/** Leaves the video screens for the tab page, then opens the login start page. */
export async function leaveForLogin(): Promise<void> {
  await disposeVideoControllerIfOrderFromSocialVideo();
  await delay(300);
  // The tab page on a cleared stack (its promise is its closing, not its opening).
  void appNavigator.offAllNamed(PAGES_ROUTE, { arguments: new PageArguments({ isNeedInitData: false }) });
  await appNavigator.settled();
  await delay(1500);
  kitPorts().openLoginStartPage();
}
