/*
 * Draws the bottom sheet in which a reward is exchanged and ties it to the screen's controller.
 * Opening it resets the exchange state, then mounts a small subscribing component that feeds a
 * plain view, which picks the introduction, success or failure body by state. A press of the
 * button goes out to the caller, and its outcome comes back only as a change in the controller's
 * observables.
 */
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { ImageCacheWidget } from '../../../kit/design/media/image-cache.widget.tsx';
import { ServerHtmlView } from '../../../kit/design/text/server-html.view.tsx';
import type { ExchangeItemM, ExchangePointState } from '../../../models/loyalty.model.ts';
import { useObs } from '../../../platform/obs.ts';
import { openBottomSheet } from '../../../platform/overlays.tsx';
import { reportRejection } from '../../../platform/fallback.ts';
import { BUTTON_TEXTS, type ExchangePointController } from './exchange-point.controller.ts';
import { GameSheetHead } from '../game-parts.tsx';
import styles from './exchange.module.css';

export const SHEET_TITLE = 'ĐỔI QUÀ';

function IntroExchangePointW({ reward }: { reward: ExchangeItemM }) {
  return (
    <div className={styles.intro}>
      <ImageCacheWidget
        url={reward.image}
        width={100}
        height={100}
        radius={8}
        className={styles.sheetPicture}
      />
      <p className={styles.introTitle}>{reward.title}</p>
      <p className={styles.introName}>{reward.name}</p>
      <hr className={styles.divider} />
      <ServerHtmlView html={reward.descriptionHtml} title="Mô tả phần quà" />
    </div>
  );
}

function ExchangePointSuccessW({ reward }: { reward: ExchangeItemM }) {
  return (
    <div className={styles.result} role="status">
      <ImageCacheWidget url={reward.image} width={100} height={100} className={styles.sheetPicture} />
      <p className={styles.resultTitle}>Đổi quà thành công</p>
      <p className={styles.resultText}>Tích thêm xu để đổi quà khác nhé</p>
    </div>
  );
}

/**
 * The alert role has a screen reader announce the failure at once, where the success view's status
 * role waits its turn.
 */
function ExchangePointFailW({ message }: { message: string }) {
  return (
    <div className={styles.result} role="alert">
      <img className={styles.failPicture} src={assetUrl('assets/img/exchange_fail_ic.svg')} alt="" />
      <p className={styles.resultTitle}>{message !== '' ? message : 'Đổi quà thất bại!'}</p>
      <p className={styles.resultText}>Cùng RUVO làm nhiệm vụ kiếm xu ngay</p>
    </div>
  );
}

function ExchangeSheet({
  state,
  messageFail,
  reward,
  close,
  onButton,
}: {
  state: ExchangePointState;
  /** The server's word on a failed exchange ('' for the default text). */
  messageFail: string;
  reward: ExchangeItemM;
  close: () => void;
  /**
   * Receives the close function, so the caller decides whether a press closes the sheet or leaves
   * it open to show the next state.
   */
  onButton: (closeSheet: () => void) => void;
}) {
  // The state is also the key of the body's wrapper, so React builds a new element on each state
  // change instead of patching the old one. The button sits outside it and stays mounted; only its
  // text changes.
  return (
    <div className={styles.sheet} data-testid="exchange-sheet" data-state={state}>
      <GameSheetHead title={SHEET_TITLE} onClose={close} className={styles.sheetHead} />
      <div key={state} className={styles.stateView}>
        {state === 'init' ? <IntroExchangePointW reward={reward} /> : null}
        {state === 'success' ? <ExchangePointSuccessW reward={reward} /> : null}
        {state === 'fail' ? <ExchangePointFailW message={messageFail} /> : null}
      </div>
      <button type="button" className={styles.sheetButton} onClick={() => onButton(close)}>
        {BUTTON_TEXTS[state]}
      </button>
    </div>
  );
}

/**
 * The exchange sheet of a reward: neither dragged down nor closed by a tap outside; however it closes (its
 * cross, the back action, an exit), the exchange state goes back to `init`.
 */
export function showExchangeBottomSheet(
  controller: ExchangePointController,
  reward: ExchangeItemM,
  actions: { onButton: (closeSheet: () => void) => void },
): void {
  // Runs before the sheet mounts, so its first draw cannot show the outcome of an earlier
  // exchange.
  controller.closeExchangePoint();
  // Created once per opening, so its identity holds while the sheet is open and a state change
  // redraws it without remounting.
  function OpenSheet({ close }: { close: () => void }) {
    const state = useObs(controller.exchangePointState);
    const messageFail = useObs(controller.messageFail);
    return (
      <ExchangeSheet
        state={state}
        messageFail={messageFail}
        reward={reward}
        close={close}
        onButton={actions.onButton}
      />
    );
  }
  // The inner arrow drops whatever argument a click handler passes, so an event never becomes the
  // sheet's result.
  const handle = openBottomSheet<void>((close) => <OpenSheet close={() => close()} />, {
    label: SHEET_TITLE,
    barrierDismissible: false,
    draggable: false,
  });
  handle.result.then(() => controller.closeExchangePoint()).catch(reportRejection('exchange sheet error '));
}
