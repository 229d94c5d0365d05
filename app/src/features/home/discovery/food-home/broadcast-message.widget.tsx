/**
 * The food collection's broadcast notice: a framed bar with the loudspeaker and the message in one line
 * that scrolls sideways without end (a CSS marquee; still when the customer asks for less motion). A tap
 * opens the notice's restaurant when it names one.
 */
import { assetUrl } from '../../../../kit/design/icons/asset.ts';
import styles from './food-home.module.css';

export function BroadcashMessageWidget({
  message,
  restaurantId,
  onOpenRestaurant,
}: {
  message: string;
  restaurantId: string;
  onOpenRestaurant: (id: string) => void;
}) {
  if (message === '') return null;
  const content = (
    <>
      <img className={styles.speaker} src={assetUrl('assets/img/speaker_ic.svg')} alt="" />
      <span className={styles.marquee}>
        <span className={styles.marqueeText} data-testid="broadcast-text">
          {message}
        </span>
      </span>
    </>
  );
  if (restaurantId === '')
    return (
      <div className={styles.broadcast} role="note" aria-label={`Thông báo: ${message}`}>
        {content}
      </div>
    );
  return (
    <button
      type="button"
      className={styles.broadcast}
      aria-label={`Thông báo: ${message}`}
      onClick={() => onOpenRestaurant(restaurantId)}
    >
      {content}
    </button>
  );
}
