import { appWide } from '../../platform/app-wide.ts';
import { container } from '../../platform/container.ts';
import { Controller } from '../../platform/controller.ts';
import type { ReadonlyObs } from '../../platform/obs.ts';

/** The user's coin balance as the app shows it outside the game (the home's coin entry); 0 until loaded. */
const points = appWide<number>(() => 0);

/**
 * The owner of the app-wide coin balance, registered for the app's life by the root binding. Its writers are
 * the home's first load of a logged-in customer, the game home after a check-in and the exchange after a
 * redeem; a mission claim does not write it. Every `setPoints` notifies, also with an unchanged value.
 */
export class UserLoyaltyController extends Controller {
  /** The registered instance, or none (before the root binding, in a test that has none). */
  static maybe(): UserLoyaltyController | null {
    return container.maybeFind(UserLoyaltyController);
  }

  /** The balance; screens read it with `useObs`. */
  get balance(): ReadonlyObs<number> {
    return points;
  }

  setPoints(value: number): void {
    points.value = value;
  }
}
