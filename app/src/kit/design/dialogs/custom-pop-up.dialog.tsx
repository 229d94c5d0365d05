/**
 * The dialog of one promotional pop-up: its picture and a close button under it. A tap on the picture
 * closes the dialog and then, after the frame, runs the pop-up's event: "RES" opens the restaurant, "WEB"
 * opens the address outside the app, anything else only closes.
 */
import { useRef, useState } from 'react';
import type { PopUp } from '../../../models/pop-up.model.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { afterFrame } from '../../../platform/frame.ts';
import { appNavigator } from '../../../platform/navigator.ts';
import { openDialog } from '../../../platform/overlays.tsx';
import { assetUrl } from '../icons/asset.ts';
import { openURLOutApp } from '../../../services/common/outward-links.ts';
import styles from './custom-pop-up.module.css';
import { CloseIcon } from '../../../platform/icons.tsx';
import { DETAILS_ROUTE } from '../../../models/route-names.model.ts';
import { withFallback, withFallbackAsync } from '../../../platform/fallback.ts';

/** Runs the pop-up's primary event (after its dialog has closed). */
export async function runPopUpEvent(popUp: PopUp): Promise<void> {
  await withFallbackAsync('CustomPopUp error ', undefined, async () => {
    if (popUp.eventType === 'RES' && popUp.restaurantID !== undefined && popUp.restaurantID !== null) {
      await appNavigator.toNamed(DETAILS_ROUTE, {
        arguments: { id: String(popUp.restaurantID) },
      });
    } else if (popUp.eventType === 'WEB' && popUp.url) {
      // Only web, phone and mail addresses open; anything else is refused.
      await openURLOutApp(popUp.url);
    }
  });
}

/** The broken-picture icon, 50 high. */
function BrokenPictureIcon() {
  return (
    <svg viewBox="0 0 24 24" width="50" height="50" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
      />
    </svg>
  );
}

export interface CustomPopUpProps {
  popUp: PopUp;
  /** Closes the dialog this view stands in. */
  close: () => void;
}

export function CustomPopUp({ popUp, close }: CustomPopUpProps) {
  const [broken, setBroken] = useState(!popUp.imageURL);
  // One tap acts; a second tap while the dialog is closing does nothing.
  const tapped = useRef(false);

  /** Closes the dialog; a failure is logged and the dialog closed again. Answers whether the first try did. */
  const closeSafely = (): boolean => {
    try {
      close();
      return true;
    } catch (error) {
      debugPrint('CustomPopUp close error ', error);
      withFallback('CustomPopUp close error ', undefined, () => {
        close();
      });
      return false;
    }
  };

  const onTapPicture = () => {
    if (tapped.current) return;
    tapped.current = true;
    if (closeSafely()) afterFrame(() => void runPopUpEvent(popUp));
  };

  const name = popUp.title || 'Khuyến mãi';
  return (
    <div className={styles.popUp} data-testid="custom-pop-up">
      <button type="button" className={styles.pictureButton} aria-label={name} onClick={onTapPicture}>
        {broken ? (
          <span className={styles.broken} data-testid="pop-up-broken-picture">
            <BrokenPictureIcon />
          </span>
        ) : (
          <img
            className={styles.picture}
            src={popUp.imageURL}
            alt={name}
            decoding="async"
            onError={() => setBroken(true)}
          />
        )}
      </button>
      <button type="button" className={styles.close} aria-label="Đóng" onClick={() => closeSafely()}>
        <CloseIcon />
      </button>
    </div>
  );
}

export const ORDER_COLLECTION_POPUP = 'assets/img/order_collection_popup.svg';

/**
 * The pop-up frame around a picture from the app's assets: a tap on the picture runs `onTap`, which
 * decides whether the dialog closes (it gets the dialog's close); the close button closes it.
 */
export function AppCustomPopupShowImageOffline({
  onTap,
  image = ORDER_COLLECTION_POPUP,
  close,
}: {
  onTap: (close: () => void) => void;
  image?: string;
  close: () => void;
}) {
  return (
    <div className={styles.popUp} data-testid="offline-pop-up">
      <button
        type="button"
        className={styles.pictureButton}
        aria-label="Khuyến mãi"
        onClick={() => onTap(close)}
      >
        <img className={styles.picture} src={assetUrl(image)} alt="Khuyến mãi" decoding="async" />
      </button>
      <button type="button" className={styles.close} aria-label="Đóng" onClick={() => close()}>
        <CloseIcon />
      </button>
    </div>
  );
}

/** Opens the asset pop-up over the current screen (a tap outside does not close it). */
export function showCustomPopupShowImageOffline(onTap: (close: () => void) => void): Promise<void> {
  return openDialog<void>((close) => <AppCustomPopupShowImageOffline onTap={onTap} close={() => close()} />, {
    barrierDismissible: false,
    barrierColor: 'var(--ruvo-black-38)',
    label: 'Khuyến mãi',
    name: 'CustomPopUp',
  }).result.then(() => undefined);
}
