import { definePort } from '../../../platform/port.ts';

/** Reloads the home feed after the delivery place changed; the home feature fills it. */
export const homeFeedReload = definePort<() => Promise<void>>('home feed reload', async () => {});
