/**
 * Whether the parcel service takes orders now, checked once after the parcel screen's opening loads: a
 * switched-off service (the switch missing counts as off) or an hour outside the service hours shows the
 * closing dialog, whose button closes the screen. When open and opened from a home tile, the service's
 * pop-ups follow one second later, only while the parcel screen is still the current route.
 */
import type { ExpressFee } from '../../models/fee-setting.model.ts';
import type { PopUp } from '../../models/pop-up.model.ts';
import { boxShipTexts } from './box-ship.state.ts';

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

/** Open when `timeOpen` <= the local hour < `timeClose`. */
export function isOpenAt(settings: Pick<ExpressFee, 'timeOpen' | 'timeClose'>, now: Date): boolean {
  const hour = now.getHours();
  return settings.timeOpen <= hour && hour < settings.timeClose;
}

/** Answers whether the service is open (the closing dialog is shown when not). */
export async function checkWorkTimeSetting(
  settings: ExpressFee,
  fromTile: boolean,
  deps: AvailabilityDeps,
): Promise<boolean> {
  if (settings.enableOrderApp !== true) {
    deps.closeApp(settings.appCustomContent);
    return false;
  }
  if (!isOpenAt(settings, deps.now())) {
    deps.closeApp(boxShipTexts.closedHours(settings.timeOpen));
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
