/*
 * Shows and edits the signed-in customer's account. Name, e-mail and password live in local state
 * until saved, while the phone, picture and e-mail confirmation are drawn from the app-wide
 * `currentUser`. Saving, e-mail verification and the picture go through the route's
 * `SettingsController`; the linked sign-ins are looked up and changed by the page itself, which
 * keeps their state. Both sides have their own loading flag, and either one covers the page and
 * disables the link switches. Work that the page awaits checks `alive` before it touches state,
 * since the customer may have left meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { AppAppBar } from '../../../kit/design/bars/app-bar.widget.tsx';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { AppTextTouchOpacityW } from '../../../kit/design/buttons/buttons.widget.tsx';
import { ImageCacheWidget } from '../../../kit/design/media/image-cache.widget.tsx';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading.widget.tsx';
import { RuvoColors } from '../../../kit/design/theme/ruvo-styles.ts';
import { ACCOUNT_INFORMATION_ROUTE, REMOVE_ACCOUNT_ROUTE } from '../../../models/route-names.model.ts';
import { RespMStatus } from '../../../models/resp-m.model.ts';
import { User } from '../../../models/user.model.ts';
import type { SocialProviderId } from '../../../platform/firebase-auth.ts';
import { appNavigator, routeController, useRoute, useRouteController } from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import { showSnackbar } from '../../../platform/overlays.tsx';
import { currentUser } from '../../../services/user/current-user.ts';
import { AccountIcon } from '../account-icons.tsx';
import { lookUpLinkedMethods } from './login-methods.ts';
import { SettingsController } from './settings.controller.tsx';
import { syncWithProvider } from './social-linking.ts';
import { isNameWithinLimit, NAME_TOO_LONG_TEXT } from '@ruvo/rules';
import styles from './account-information.module.css';

/**
 * Fills the password field until it is first touched, when `listenPassword` empties it. The stored
 * password is not shown.
 */
const PASSWORD_DOTS = '.......';

/** Apple's sign-in is offered wherever the app does not run on Android. */
function appleSignInAvailable(): boolean {
  // Without a `navigator` (rendering outside a browser) the answer is true. The match ignores
  // letter case.
  return typeof navigator === 'undefined' || !/Android/i.test(navigator.userAgent);
}

/** Whether a save may run: the fields allow it and the name is not empty, whatever else was touched. */
export function canSave(isUpdateBlocked: boolean, name: string): boolean {
  // `listenValue` blocks only an exactly empty name, so the trim here is what stops a name of
  // spaces: `canSave(false, '   ')` is false.
  return !isUpdateBlocked && name.trim() !== '' && isNameWithinLimit(name);
}

/**
 * Holds no state of its own: a click only reports the wanted value, and the knob moves once the
 * parent passes a new `checked`. The label also forms the element id that names the switch, so
 * labels must be unique on the page and contain no spaces, because `aria-labelledby` splits its
 * value at spaces.
 */
function LinkSwitch({
  label,
  logo,
  checked,
  onChange,
  disabled,
}: {
  label: string;
  logo: string;
  checked: boolean;
  /**
   * Receives the value asked for, the opposite of `checked`.
   */
  onChange: (value: boolean) => void;
  disabled: boolean;
}) {
  return (
    <div className={styles.linkRow}>
      <img className={styles.linkLogo} src={assetUrl(logo)} alt="" />
      <span className={styles.linkName} id={`link-${label}`}>
        {label}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        aria-labelledby={`link-${label}`}
        className={styles.switch}
        disabled={disabled}
        onClick={() => onChange(!checked)}
      >
        <span className={styles.switchKnob} />
      </button>
    </div>
  );
}

/** The screen's controller, closed with its route. */
export const accountInformationController = routeController(ACCOUNT_INFORMATION_ROUTE, {
  // Constructing the controller already starts a refresh of the current user, so opening the page
  // brings newer data without a call from the screen.
  make: () => new SettingsController(),
});
export { accountInformationController as controller };

/** The customer's account: name, e-mail, password, picture, linked sign-ins and account removal. */
export default function AccountInformationScreen() {
  const route = useRoute();
  const controller = useRouteController(accountInformationController);
  const { isLoading } = useObs(controller.state);
  // Observed, so the phone, picture and confirmation mark follow a refresh that ends after the
  // first draw.
  const user = useObs(currentUser);
  // Read once, on the first render. A user refresh that arrives later does not overwrite what the
  // customer is typing, but it does not show up in the name and e-mail fields either.
  const [name, setName] = useState(() => currentUser.value.name ?? '');
  const [email, setEmail] = useState(() => currentUser.value.email ?? '');
  const [password, setPassword] = useState(PASSWORD_DOTS);
  // Starts blocked, so pressing the save button on an untouched form does nothing. Editing a field
  // or opening the password lifts it.
  const [isUpdateBlocked, setUpdateBlocked] = useState(true);
  const [isEmailChanged, setEmailChanged] = useState(false);
  const [isAppleSignInAvailable, setAppleAvailable] = useState(true);
  const [isFacebookLinked, setFacebookLinked] = useState(false);
  const [isAppleLinked, setAppleLinked] = useState(false);
  // Starts true so that the switches cannot be used before the lookup has told their real
  // positions.
  const [isPageLoading, setPageLoading] = useState(true);
  const [lookupFailed, setLookupFailed] = useState(false);
  // A ref rather than state: callbacks already awaiting must see the current value, not the one
  // from the render that created them.
  const alive = useRef(true);

  // Closes by route id because a save calls this after waiting for the server, when this page need
  // not be the top one. `back()` serves only when the page has no route.
  const closePage = () => {
    if (route) appNavigator.closeRoute(route.id);
    else appNavigator.back();
  };

  // Runs when the page opens and again from the retry button. The phone is passed as a function,
  // so each attempt reads the current user afresh. With the default settings there are up to three
  // attempts, with waits of 1000 and 2000 ms between them.
  const loadLinks = async () => {
    setPageLoading(true);
    const found = await lookUpLinkedMethods(() => currentUser.value.phone, controller.deps.logins, {
      isAlive: () => alive.current,
    });
    // Must come before `found` is used: the lookup also answers `failed` when it stops because the
    // page is gone.
    if (!alive.current) return;
    // The loading flag is left on, as the page is closing and has nothing to show.
    if (found.kind === 'noAccount') {
      closePage();
      return;
    }
    // Also clears the failure of an earlier try, which brings the switches back in place of the
    // retry block.
    setLookupFailed(found.kind === 'failed');
    if (found.kind === 'found') {
      setFacebookLinked(found.facebook);
      setAppleLinked(found.apple);
    }
    setPageLoading(false);
  };

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development. The ref would otherwise stay false and the
    // lookup's result would be dropped.
    alive.current = true;
    setAppleAvailable(appleSignInAvailable());
    void loadLinks();
    return () => {
      alive.current = false;
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes both texts as arguments because a state setter does not change `name` or `email` within
  // the running handler; reading them here would judge the text before the keystroke.
  const listenValue = (nextName: string, nextEmail: string) => {
    setUpdateBlocked(nextName === '' || nextEmail === '');
    // Compared with the stored address, so typing the old address back counts as unchanged.
    setEmailChanged(nextEmail !== (currentUser.value.email ?? ''));
  };

  // Both focus and pointer-down call this, so one tap can run it twice. `startPasswordChange`
  // answers true only the first time; without that check, touching the field again would wipe the
  // digits already typed.
  const listenPassword = () => {
    if (!controller.startPasswordChange()) return;
    setPassword('');
    // Lets the customer save a new password without editing the name or e-mail.
    setUpdateBlocked(false);
  };

  const save = () => {
    // The save button is not disabled while saving is blocked, so this check is what holds the
    // save back.
    if (!canSave(isUpdateBlocked, name)) return;
    // The phone cannot be edited here, so it is taken from the current user. The controller
    // changes the password only if `startPasswordChange` has run.
    const edited = new User({ name, email, password, phone: currentUser.value.phone });
    // The controller calls `closePage` only after success. A refused save leaves the page open
    // with the typed values.
    void controller.updateInfoUser(edited, closePage);
  };

  // The switch is not moved ahead of the answer: it takes `value` only on success, so after an
  // error it still shows the earlier link state.
  const changeLinked = async (provider: SocialProviderId, value: boolean) => {
    setPageLoading(true);
    const outcome = await syncWithProvider(provider, value);
    if (!alive.current) return;
    if (outcome.status === RespMStatus.success) {
      // The other branch takes every provider that is not Facebook, so a third provider would need
      // a branch of its own.
      if (provider === 'facebook.com') setFacebookLinked(value);
      else setAppleLinked(value);
    } else if (outcome.status === RespMStatus.error) {
      // Only an error is announced. An outcome that is neither success nor error leaves the switch
      // as it was, without a message.
      showSnackbar({ title: 'Lỗi', message: outcome.message ?? '', position: 'bottom', durationMs: 3000 });
    }
    setPageLoading(false);
  };

  // Only the number 1 counts as confirmed; a missing value shows the e-mail as unconfirmed.
  const confirmed = user.isEmailConfirmed === 1;
  // `||` rather than `??`, so an empty avatar string also falls through to the media picture.
  const picture = user.avatar || user.media?.url;
  // `isLoading` covers the controller's saves, verification requests and uploads; `isPageLoading`
  // covers the link lookup and link changes.
  const busy = isLoading || isPageLoading;

  return (
    <div className={styles.page}>
      <AppAppBar
        actions={<AppTextTouchOpacityW text="Cập nhật" padding="0 16px 0 20px" onPressed={save} />}
      />
      <div className={styles.body}>
        <main className={styles.scroll}>
          <h1 className={styles.srOnly}>Thông tin tài khoản</h1>
          <div className={styles.avatarBlock}>
            <button
              type="button"
              className={styles.avatar}
              aria-label="Đổi ảnh đại diện"
              onClick={() => controller.showPicker()}
              data-testid="account-avatar"
            >
              <span className={styles.avatarPicture}>
                <ImageCacheWidget
                  url={picture}
                  fit="cover"
                  alt="Ảnh đại diện"
                  errorWidget={
                    // No picture of the customer's own (or one that does not load): the account picture.
                    <img
                      className={styles.avatarDefault}
                      src={assetUrl('assets/img/account_active_ic.svg')}
                      alt="Ảnh đại diện"
                    />
                  }
                />
              </span>
              <span className={styles.cameraBadge}>
                <AccountIcon name="photo_camera" size={16} />
              </span>
            </button>
          </div>

          <label className={styles.field}>
            <span className={styles.label}>HỌ VÀ TÊN</span>
            <input
              className={styles.input}
              value={name}
              autoComplete="name"
              autoCorrect="off"
              spellCheck={false}
              aria-invalid={!isNameWithinLimit(name)}
              aria-describedby={isNameWithinLimit(name) ? undefined : 'account-name-error'}
              onChange={(event) => {
                setName(event.target.value);
                // The name just typed goes with the e-mail of this render, which this event did
                // not change.
                listenValue(event.target.value, email);
              }}
            />
          </label>
          {isNameWithinLimit(name) ? null : (
            <p className={styles.fieldError} id="account-name-error" role="alert">
              {NAME_TOO_LONG_TEXT}
            </p>
          )}

          <div className={styles.field}>
            <span className={styles.label} id="account-phone-label">
              SỐ ĐIỆN THOẠI
            </span>
            <p className={styles.plain} aria-labelledby="account-phone-label">
              {user.phone ?? ''}
            </p>
          </div>

          <div className={styles.field}>
            <label className={styles.label} htmlFor="account-email">
              EMAIL
            </label>
            <div className={styles.inputRow}>
              <input
                id="account-email"
                className={styles.input}
                type="email"
                inputMode="email"
                autoComplete="email"
                autoCorrect="off"
                spellCheck={false}
                value={email}
                onChange={(event) => {
                  // As soon as the text differs from the stored address, the button that requests
                  // a verification mail disappears, since the controller's message about that mail
                  // names the stored address.
                  setEmail(event.target.value);
                  listenValue(name, event.target.value);
                }}
              />
              <span
                className={confirmed ? styles.emailOk : styles.emailNo}
                role="img"
                aria-label={confirmed ? 'Email đã xác thực' : 'Email chưa xác thực'}
              >
                <AccountIcon name={confirmed ? 'check_circle' : 'error'} size={18} />
              </span>
            </div>
            {!confirmed && !isEmailChanged ? (
              <button
                type="button"
                className={styles.verifyLink}
                onClick={() => void controller.verifyEmail()}
              >
                Yêu cầu gửi email xác thực
              </button>
            ) : null}
          </div>

          <div className={styles.field}>
            <label className={styles.label} htmlFor="account-password">
              MẬT KHẨU
            </label>
            <input
              id="account-password"
              className={styles.input}
              type="password"
              inputMode="numeric"
              autoComplete="new-password"
              maxLength={6}
              value={password}
              aria-describedby="account-password-hint"
              onFocus={listenPassword}
              onPointerDown={listenPassword}
              onChange={(event) => setPassword(event.target.value.replace(/\D/g, '').slice(0, 6))}
            />
            <span className={styles.hint} id="account-password-hint">
              Mật khẩu bao gồm 6 chữ số
            </span>
          </div>

          <section className={styles.links} aria-labelledby="account-links-title">
            <h2 className={styles.linksTitle} id="account-links-title">
              Liên kết tài khoản
            </h2>
            {lookupFailed ? (
              <div className={styles.linksFailed}>
                <p>Không tải được các liên kết tài khoản.</p>
                <AppTextTouchOpacityW text="Thử lại" onPressed={() => void loadLinks()} />
              </div>
            ) : (
              <>
                <LinkSwitch
                  label="Facebook"
                  logo="assets/img/facebook_logo.svg"
                  checked={isFacebookLinked}
                  disabled={busy}
                  onChange={(value) => void changeLinked('facebook.com', value)}
                />
                {isAppleSignInAvailable ? (
                  <>
                    <hr className={styles.rule} />
                    <LinkSwitch
                      label="Apple"
                      logo="assets/img/apple_logo.svg"
                      checked={isAppleLinked}
                      disabled={busy}
                      onChange={(value) => void changeLinked('apple.com', value)}
                    />
                  </>
                ) : null}
              </>
            )}
          </section>

          <div className={styles.remove}>
            <AppTextTouchOpacityW
              text="Xóa tài khoản"
              color={RuvoColors.grey}
              onPressed={() => void appNavigator.toNamed(REMOVE_ACCOUNT_ROUTE)}
            />
          </div>
        </main>
        {busy ? <RuvoLoadingBasic overlay /> : null}
      </div>
    </div>
  );
}
