/**
 * The promotional pop-ups of a ride or parcel service: listed by the service's collection, their pictures
 * fetched first, then, one second later and only while the service's screen is still the one shown, one of
 * them in the app's rotation. Nothing of it ever reaches the customer as a failure.
 */
import type { PopUp } from '../../models/pop-up.model.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';

export const POP_UP_DELAY_MS = 1000;

export interface ServicePopUpsDeps {
  getListPopUp(collectionId: string | number | null | undefined): Promise<PopUp[]>;
  manageShowPopUP(list: PopUp[]): Promise<void>;
  /** Loads a picture into the browser's cache. */
  prefetch(url: string): Promise<void>;
  /** Waits `ms` (a timer: tests advance it). */
  wait(ms: number): Promise<void>;
}

function prefetchPicture(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new Error(`picture not loaded: ${url}`));
    img.src = url;
  });
}

/** The pop-up rotation, loaded with a service's first pop-ups. */
const popUps = () => import('../../services/settings/pop-up.service.ts').then((m) => m.popUpService);

const defaultDeps: ServicePopUpsDeps = {
  getListPopUp: (id) => popUps().then((s) => s.getListPopUp(id)),
  manageShowPopUP: (list) => popUps().then((s) => s.manageShowPopUP(list)),
  prefetch: prefetchPicture,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Shows the pop-ups of `collectionId` over the service's screen. `isCurrent` tells whether that screen is
 * still the one shown; a customer who left it within the wait sees nothing.
 */
export async function showServicePopUps(
  collectionId: string | number | null | undefined,
  isCurrent: () => boolean,
  deps: ServicePopUpsDeps = defaultDeps,
): Promise<void> {
  // A pop-up is an offer: without it the screen works the same.
  await withFallbackAsync<void>('_showPopups error ', undefined, async () => {
    const list = await deps.getListPopUp(collectionId);
    if (list.length === 0) return;
    for (const popUp of list) {
      if (!popUp.imageURL) throw new Error('a pop-up has no picture');
      await deps.prefetch(popUp.imageURL);
    }
    await deps.wait(POP_UP_DELAY_MS);
    if (!isCurrent()) return;
    await deps.manageShowPopUP(list);
  });
}
