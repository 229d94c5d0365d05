/**
 * The font faces the tab page draws first that the start screens before it do not load: the shown tab's
 * label (the tab bar's active item, `barItemActive` in `pages.module.css`, weight 600) in the Latin and the
 * Vietnamese subsets. They are loaded while the start screen waits to open the tab page, after the faces that
 * screen is loading for itself: the network is idle then, so the label never shows in a fallback font and
 * its faces no longer share the network with the home feed's code once the page is usable.
 */
import { nextFrame } from '../../platform/frame.ts';
import { loadFaces } from '../font-faces.ts';

const ACTIVE_TAB_WEIGHT = '600';
/** The first tab's label: its letters need both subsets. */
const FIRST_LABEL = 'Trang chủ';

export async function preparePagesFaces(doc: Document = document): Promise<void> {
  // The start screen draws its last change first, and the faces it asks for go ahead.
  await nextFrame();
  await doc.fonts?.ready;
  await loadFaces([ACTIVE_TAB_WEIGHT], FIRST_LABEL, 'preparePagesFaces error ', doc);
}
