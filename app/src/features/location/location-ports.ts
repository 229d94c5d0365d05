/**
 * What the start screen reaches beyond its feature, filled by the composition root: the unread test of the
 * fourth tab's marks once a place in the current province is saved, and what the tab page needs fetched
 * while the start screen waits to open it. Until filled nothing is asked.
 */
import { definePort } from '../../platform/port.ts';

export interface StartScreenPort {
  /** Asks the server whether unread notifications remain (the fourth tab's red dot). */
  checkHaveUnReadNotification(): Promise<void>;
  /** The tab page opens next, after a pause of the start screen: what it draws first is fetched meanwhile. */
  pagesNext(): void;
}

export const startScreenPort = definePort<StartScreenPort>('start screen', {
  checkHaveUnReadNotification: async () => {},
  pagesNext: () => {},
});
