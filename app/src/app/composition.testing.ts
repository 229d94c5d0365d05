import { stopKeepingCarts } from '../services/cart/cart-store.ts';
import { unfillForTests } from './composition.ts';

/** Takes every filling out again (tests), so `compose` can run once more; changes of a cart are no longer kept. */
export function decomposeForTests(): void {
  unfillForTests();
  stopKeepingCarts();
}
