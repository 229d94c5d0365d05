/**
 * What the connectivity watch asks of the screens above the services when the network came back: the start
 * screen or the tab page, when one of them is the screen shown, is built again (the tab page loading its start
 * data); any other screen stays. The composition root fills it; until then nothing is rebuilt.
 */
import { definePort } from '../../platform/port.ts';

export interface StartScreenReload {
  /**
   * Rebuilds the start screen or the tab page if one of them is the top screen, once nothing is shown above
   * it; `stillWanted` false (the network was lost again) drops it. Answers how to stop waiting.
   */
  reload(stillWanted: () => boolean): () => void;
}

export const startScreenReloadPort = definePort<StartScreenReload>('start screen reload', {
  reload: () => () => {},
});
