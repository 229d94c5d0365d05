/**
 * Whether the parcel service takes orders now, checked once after the parcel screen's opening loads: a
 * switched-off service (the switch missing counts as off) or an hour outside the service hours shows the
 * closing dialog, whose button closes the screen. When open and opened from a home tile, the service's
 * pop-ups follow one second later, only while the parcel screen is still the current route. The hours are
 * the rides' one rule (hours that wrap midnight are open across it).
 */
import { availabilityOf } from '../../kit/ride/ride-availability.ts';
import type { ExpressFee } from '../../models/fee-setting.model.ts';
import type { PopUp } from '../../models/pop-up.model.ts';

/** The pop-ups of the parcel service: collection "3", whatever the tile's id. */
export const PARCEL_POP_UP_COLLECTION = '3';

export interface AvailabilityDeps {
  now(): Date;
  closeApp(text: string): void;
  popUps(collection: string): Promise<PopUp[]>;
  /** Fetches each pop-up's picture, one after another. */
  prefetch(list: readonly PopUp[]): Promise<void>;
  wait(ms: number): Promise<void>;
  isCurrent(): boolean;
  showPopUps(list: PopUp[]): Promise<void>;
}

/** Answers whether the service is open (the closing dialog is shown when not). */
export async function checkWorkTimeSetting(
  settings: ExpressFee,
  fromTile: boolean,
  deps: AvailabilityDeps,
): Promise<boolean> {
  // The switch missing counts as off for the parcel.
  const state = availabilityOf(settings, deps.now(), { absentSwitch: 'off' });
  if (state.kind !== 'open') {
    deps.closeApp(state.kind === 'closed' ? state.text : settings.appCustomContent);
    return false;
  }
  if (fromTile) {
    await Promise.resolve();
    const list = await deps.popUps(PARCEL_POP_UP_COLLECTION);
    if (list.length === 0) return true;
    await deps.prefetch(list);
    await deps.wait(1000);
    if (deps.isCurrent()) await deps.showPopUps(list);
  }
  return true;
}
