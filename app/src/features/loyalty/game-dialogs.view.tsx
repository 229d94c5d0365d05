/*
 * Shows the coins a customer has just earned in a modal dialog and lets the caller wait until it
 * is gone. Loading the module also registers the game's font, so the dialog does not depend on a
 * game screen having done so.
 */
import { assetUrl } from '../../kit/design/icons/asset.ts';
import { openDialog } from '../../platform/overlays.tsx';
import { tr } from '../../platform/i18n.ts';
import styles from './game-notices.module.css';
import { addGameFonts } from './game-fonts.ts';

// Runs on import; a module flag makes repeated calls harmless.
addGameFonts();

export const POINT_SUCCESS_TITLE = 'Bạn đã nhận được';

/** The reward dialog: the coins just earned, closed by its button or a tap outside. */
export async function showPointSuccessDialog(points: number | undefined): Promise<void> {
  // An undefined amount is drawn as "0 xu", while 50 gives "50 xu".
  const handle = openDialog<void>(
    (close) => (
      <div className={styles.reward}>
        <img className={styles.ribbon} src={assetUrl('assets/img/reward_horizontal.svg')} alt="" />
        <div className={styles.rewardCard}>
          <img className={styles.rewardCoin} src={assetUrl('assets/img/coin_ic.svg')} alt="" />
          <h2 className={styles.rewardTitle}>{POINT_SUCCESS_TITLE}</h2>
          <p className={styles.rewardPoints}>{`${points ?? 0} xu`}</p>
          <p className={styles.rewardText}>Bạn có thể sử dụng xu để đổi nhiều phần quà hấp dẫn</p>
          <button type="button" className={styles.rewardButton} onClick={() => close()}>
            {tr('CONTINUE').toUpperCase()}
          </button>
        </div>
      </div>
    ),
    {
      label: POINT_SUCCESS_TITLE,
      transition: 'fadeScale',
      transitionMs: 500,
      barrierDismissible: true,
      panelClassName: styles.rewardPanel,
    },
  );
  // Callers that await this function continue only after the dialog has closed.
  await handle.result;
}
