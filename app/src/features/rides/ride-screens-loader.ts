/**
 * The ride screens' chunk, loaded in two steps: the route table (on the start path) imports only this small
 * module, which then imports the screens, so the start code carries no list of the ride chunks' files.
 */
import type { rideScreens } from './ride-screens.ts';
import type { ScreenModule } from '../../platform/screen-chunks.ts';

export type RideScreenName = keyof typeof rideScreens;

export function loadRideScreen(name: RideScreenName): Promise<ScreenModule> {
  return import('./ride-screens.ts').then((screens) => screens.rideScreens[name]);
}
