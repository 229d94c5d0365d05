/**
 * The gift form: who receives the order (name and phone) and who sends it (a name, or anonymous).
 * "Xác nhận thông tin" goes back with the receiver; "Xóa người nhận" (for a receiver chosen before) and
 * the back arrow go back with nothing, which removes the receiver from the cart.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { AppAppBar } from '../../../kit/design/bars/app-bar.widget.tsx';
import { ScreenTitle } from '../../../kit/design/text/screen-title.widget.tsx';
import { AppBtnW, AppCheckboxW, AppTextTouchOpacityW } from '../../../kit/design/buttons/buttons.widget.tsx';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { SENT_TO_RELATIVE_PAGE } from '../../../models/page-names.model.ts';
import type { RecieverM } from '../../../models/my-cart.model.ts';
import { appNavigator, routeController, useRoute, useRouteController } from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import { SENDER_MAX_LENGTH, SentToRelativeController } from './sent-to-relative.controller.ts';
import styles from './sent-to-relative.module.css';

/**
 * The star is hidden from assistive technology because it is only a visual mark; the name and
 * phone inputs announce the same thing through aria-required.
 */
function Required(): ReactElement {
  return (
    <span className={styles.required} aria-hidden="true">
      {' *'}
    </span>
  );
}

/** The page's form: once it listens to its fields, it fills itself from the receiver it was opened with. */
class PageSentToRelativeController extends SentToRelativeController {
  /**
   * The phone check is left at its default, the server's, since super() gets no argument.
   * openedWith is assigned only once super() has returned, so onInit can read it only after
   * construction is complete.
   */
  constructor(private readonly openedWith: RecieverM | undefined) {
    super();
  }

  override onInit(): void {
    // Subscribing comes before prefill because the three invalid flags start as true and only the
    // field listeners clear them. In the reverse order, a form opened with a complete receiver
    // would keep its confirm button disabled until the customer edited each field. The prefilled
    // phone goes through the same 500 ms wait and check as a typed one.
    super.onInit();
    this.prefill(this.openedWith);
  }
}

/** The form's controller with its page; it closes with the page. */
export const controller = routeController(SENT_TO_RELATIVE_PAGE, {
  // The route's argument may be undefined; prefill then sets only the sender's name and leaves
  // isEdit false.
  make: (receiver) => new PageSentToRelativeController(receiver),
});

/**
 * Draws the form from the controller, which holds the only copy of each text: an input writes to
 * its Obs, the controller's listener updates the matching flag, and useObs draws the new value.
 * Nothing is stored in React state, so receiver() reads exactly what the inputs show.
 */
export default function SentToRelativeScreen(): ReactElement {
  const route = useRoute();
  const c = useRouteController(controller);
  const name = useObs(c.relativeName);
  const phone = useObs(c.relativePhone);
  const sender = useObs(c.senderName);
  const anonymous = useObs(c.isAnonymous);
  // The values of these three are not used here, but the subscriptions are needed: canConfirm is a
  // plain getter over the flags. The phone's answer arrives at least 500 ms after the last
  // keystroke, when no field changes any more, and without them the button would not be drawn as
  // enabled.
  useObs(c.isInvalidRelativeName);
  useObs(c.isInvalidRelativePhone);
  useObs(c.isInvalidSenderName);
  const nameField = useRef<HTMLInputElement>(null);
  // The empty dependency list moves the focus once, after the first draw, so later typing in
  // another field is not interrupted.
  useEffect(() => nameField.current?.focus(), []);
  // Closes this page's own route by its id; without a route it does nothing. Called with no
  // argument, it hands back undefined, the result that stands for no receiver.
  const leave = (result?: ReturnType<SentToRelativeController['receiver']>) => {
    if (route) appNavigator.closeRoute(route.id, result);
  };
  // Ticking "Ẩn danh" puts ANONYMOUS_SENDER in the sender field and disables it; unticking fills
  // in the customer's name, so a sender typed before is not restored. The sender is limited twice,
  // by maxLength on the input and by slice on the value, so a text of 130 characters is stored as
  // its first 100. Clearing the phone marks it invalid at once, and the check that follows ends
  // without asking the server.
  return (
    <div className={styles.screen} data-testid="sent-to-relative">
      <ScreenTitle text="Gửi đến người thân" />
      <AppAppBar
        actions={
          c.isEdit ? <AppTextTouchOpacityW text="Xóa người nhận" onPressed={() => leave()} /> : undefined
        }
      />
      <main className={styles.form}>
        <label className={styles.label} htmlFor="relative-name">
          Tên người nhận
          <Required />
        </label>
        <input
          id="relative-name"
          ref={nameField}
          className={styles.input}
          placeholder="Nhập tên người nhận"
          autoComplete="name"
          autoCorrect="off"
          spellCheck={false}
          value={name}
          onChange={(e) => (c.relativeName.value = e.target.value)}
          aria-required="true"
        />
        <label className={styles.label} htmlFor="relative-phone">
          Số điện thoại
          <Required />
        </label>
        <div className={styles.phone}>
          <input
            id="relative-phone"
            className={styles.input}
            type="tel"
            inputMode="tel"
            placeholder="Nhập số điện thoại của người nhận"
            autoComplete="off"
            autoCorrect="off"
            value={phone}
            onChange={(e) => (c.relativePhone.value = e.target.value)}
            aria-required="true"
          />
          {phone !== '' ? (
            <button
              type="button"
              className={styles.clear}
              aria-label="Xoá số điện thoại"
              onClick={() => (c.relativePhone.value = '')}
            >
              <Icon name="close" size={16} />
            </button>
          ) : null}
        </div>
        <hr className={styles.divider} />
        <div className={styles.senderRow}>
          <label className={styles.label} htmlFor="sender-name">
            Tên người gửi
            <Required />
          </label>
          <span className={styles.anonymous}>
            <AppCheckboxW value={anonymous} onChanged={() => c.toggleIsAnonymous()} label="Ẩn danh" />
            {/* The check box is the control; a tap on its text does the same. */}
            <span className={styles.anonymousText} onClick={() => c.toggleIsAnonymous()} aria-hidden="true">
              Ẩn danh
            </span>
          </span>
        </div>
        <input
          id="sender-name"
          className={`${styles.input} ${anonymous ? styles.disabled : ''}`}
          placeholder="Nhập tên người gửi"
          autoComplete="name"
          autoCorrect="off"
          spellCheck={false}
          maxLength={SENDER_MAX_LENGTH}
          disabled={anonymous}
          value={sender}
          onChange={(e) => (c.senderName.value = e.target.value.slice(0, SENDER_MAX_LENGTH))}
        />
      </main>
      <div className={styles.bottom}>
        <AppBtnW
          title="Xác nhận thông tin"
          isEnabled={c.canConfirm}
          useDebounce
          testId="confirm-receiver"
          onPressed={() => leave(c.receiver())}
        />
      </div>
    </div>
  );
}
