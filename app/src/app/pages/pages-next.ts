/**
 * What the tab page needs fetched while the start screen waits to open it (the network is idle then), so
 * that it neither waits for it nor shares the network with the home feed's code once it is usable:
 * - the font faces it draws first that the start screens before it do not load: the shown tab's label (the
 *   tab bar's active item, `barItemActive` in `pages.module.css`, weight 600) in the Latin and the
 *   Vietnamese subsets, after the faces that screen is loading for itself;
 * - the home feed's requests of the place just stored: the tab page's first home load takes their replies
 *   (`early-replies.ts`); those it never took (it did not open) are forgotten after a while, and a batch
 *   sent again for a newer place forgets the older one.
 */
import { nextFrame } from '../../platform/frame.ts';
import { withFallback } from '../../platform/fallback.ts';
import { loadFaces } from '../font-faces.ts';
import { pagesServices } from './pages-services.ts';

const ACTIVE_TAB_WEIGHT = '600';
/** The first tab's label: its letters need both subsets. */
const FIRST_LABEL = 'Trang chủ';
/** How long replies sent before the tab page opened wait for it. */
export const EARLY_FEED_KEEP_MS = 10_000;

export async function preparePagesFaces(doc: Document = document): Promise<void> {
  // The start screen draws its last change first, and the faces it asks for go ahead.
  await nextFrame();
  await doc.fonts?.ready;
  await loadFaces([ACTIVE_TAB_WEIGHT], FIRST_LABEL, 'preparePages error ', doc);
}

let forgetLast = (): void => {};

/** Sends the home feed's requests now, through the tab page's own services. */
export function sendHomeFeedEarly(): void {
  forgetLast();
  forgetLast = pagesServices().startHomeFeed();
  setTimeout(forgetLast, EARLY_FEED_KEEP_MS);
}

/** The tab page opens next, after the start screen's pause. */
export function preparePages(): void {
  withFallback('preparePages error ', undefined, sendHomeFeedEarly);
  void preparePagesFaces();
}
