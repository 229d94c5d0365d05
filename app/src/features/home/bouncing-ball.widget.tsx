/** The loyalty game's event ball: it bobs 12 units down and back every 650 ms; its cross hides it. */
import { assetUrl } from '../../kit/design/icons/asset.ts';
import styles from './home.module.css';

export interface BouncingBallWProps {
  onTap: () => void;
  onClose: () => void;
}

export function BouncingBallW({ onTap, onClose }: BouncingBallWProps) {
  return (
    <div className={styles.ball} data-testid="event-ball">
      <div className={styles.ballBob}>
        <button type="button" className={styles.ballButton} onClick={onTap} aria-label="Trò chơi tích xu">
          <img src={assetUrl('assets/img/float_btn_home_screen.svg')} alt="" width={80} height={80} />
        </button>
        <button type="button" className={styles.ballClose} onClick={onClose} aria-label="Ẩn trò chơi">
          <img src={assetUrl('assets/img/close_ic.svg')} alt="" width={22} height={22} />
        </button>
      </div>
    </div>
  );
}
