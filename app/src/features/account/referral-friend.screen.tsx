/*
 * Shows the customer's referral code with buttons to copy and to share it, above a short numbered
 * explanation. The code is read from `currentUser` once and held for the life of the page, so the
 * shown, copied and shared codes are the same. Copying goes to the browser clipboard and is
 * answered with a snackbar; sharing hands a full sentence to the platform's share function.
 */
import { useState } from 'react';
import { assetUrl } from '../../kit/design/icons/asset.ts';
import { AppIconButton } from '../../kit/design/buttons/buttons.widget.tsx';
import { shareText } from '../../platform/device/share.ts';
import { appNavigator, useRoute } from '../../platform/navigator.ts';
import { showSnackbar } from '../../platform/overlays.tsx';
import { currentUser } from '../../services/user/current-user.ts';
import { AccountIcon } from './account-icons.tsx';
import styles from './referral-friend.module.css';
import { withFallbackAsync } from '../../platform/fallback.ts';

export const COPIED_TEXT = 'Đã sao chép mã giới thiệu';
/**
 * The code is appended directly, so the space at the end matters: for AN2025 the shared text is
 * "Mã giới thiệu của tôi là: AN2025".
 */
export const SHARE_PREFIX = 'Mã giới thiệu của tôi là: ';

/**
 * Pairs of step number and text, drawn in this order. The number is also the React key, so it must
 * stay unique.
 */
const STEPS: ReadonlyArray<[string, string]> = [
  ['1', 'Chia sẻ mã giới thiệu cho bạn bè của bạn.'],
  ['2', 'Bạn bè của bạn tải và đăng ký ứng dụng.'],
  ['3', 'Bạn và họ sẽ được hưởng thêm các ưu đãi dịch vụ của RUVO!'],
];

/** Puts the text on the clipboard; the snackbar shows either way (copying cannot fail visibly). */
export async function copyReferralCode(code: string): Promise<void> {
  // The clipboard is reached inside the callback on purpose: in an insecure context browsers leave
  // `navigator.clipboard` undefined, and that error then falls under the fallback just like a
  // refused write.
  await withFallbackAsync('copy referral code error ', undefined, async () => {
    await navigator.clipboard.writeText(code);
  });
  // Runs after the write attempt has ended, and stays for one second. Each call shows its own
  // notice, also for an empty code.
  showSnackbar({ message: COPIED_TEXT, durationMs: 1000, position: 'bottom' });
}

/** The customer's referral code with copy and share, and how referring works. */
export default function ReferralFriendScreen() {
  // Lets the back button close this very page by its id, even if something else has been opened on
  // top; without a route it falls back to a plain step back.
  const route = useRoute();
  // The code the customer held when the page opened.
  const [code] = useState(() => currentUser.value.referralCode ?? '');
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <AppIconButton
          icon="arrow_back_ios_new"
          label="Quay lại"
          className={styles.back}
          onPressed={() => (route ? appNavigator.closeRoute(route.id) : appNavigator.back())}
        />
        <h1 className={styles.title}>GIỚI THIỆU BẠN BÈ</h1>
      </header>
      <main className={styles.body}>
        <img className={styles.banner} src={assetUrl('assets/img/banner_refferal_friend.svg')} alt="" />
        <section className={styles.card}>
          <h2 className={styles.heading}>Mã giới thiệu của tôi</h2>
          <div className={styles.codeBox}>
            <span className={styles.code} data-testid="referral-code">
              {code}
            </span>
            <AppIconButton
              icon={<AccountIcon name="content_copy" size={22} />}
              label="Sao chép mã giới thiệu"
              className={styles.action}
              onPressed={() => void copyReferralCode(code)}
            />
            <AppIconButton
              icon={<AccountIcon name="share" size={22} />}
              label="Chia sẻ mã giới thiệu"
              className={styles.action}
              onPressed={() => void shareText(SHARE_PREFIX + code)}
            />
          </div>
          <hr className={styles.divider} />
          <h2 className={styles.heading}>Cách thức hoạt động</h2>
          <ol className={styles.steps}>
            {STEPS.map(([number, text]) => (
              <li key={number} className={styles.step}>
                <span className={styles.number} aria-hidden="true">
                  {number}
                </span>
                <span className={styles.stepText}>{text}</span>
              </li>
            ))}
          </ol>
        </section>
      </main>
    </div>
  );
}
