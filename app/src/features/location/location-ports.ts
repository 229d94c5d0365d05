/**
 * What the start screen reaches beyond its feature, filled by the composition root: the unread test of the
 * fourth tab's marks once a place in the current province is saved. Until filled nothing is asked.
 */
import { definePort } from '../../platform/port.ts';

export interface StartScreenPort {
  /** Asks the server whether unread notifications remain (the fourth tab's red dot). */
  checkHaveUnReadNotification(): Promise<void>;
}

export const startScreenPort = definePort<StartScreenPort>('start screen', {
  checkHaveUnReadNotification: async () => {},
});
