/**
 * The ride screens' chunk, loaded in two steps: the route table (on the start path) imports only this small
 * module, which then imports the screens, so the start code carries no list of the ride chunks' files.
 */
import type * as RideScreenModule from './ride-screens.ts';

export type RideScreenName = keyof typeof RideScreenModule;

export function loadRideScreen(
  name: RideScreenName,
): Promise<{ default: (typeof RideScreenModule)[RideScreenName] }> {
  return import('./ride-screens.ts').then((screens) => ({ default: screens[name] }));
}
