/**
 * The cart-line editor: the cart row opens it for a line of the food cart. The restaurant area owns the
 * editor; the composition root fills this port with it.
 */
import type { CartLine } from '../../models/my-cart.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { definePort } from '../../platform/port.ts';

export interface CartLineEditor {
  /** Opens the editor over the current screen; resolves with 1 when the line was changed, else nothing. */
  open(line: CartLine): Promise<number | undefined>;
}

export const cartLineEditorPort = definePort<CartLineEditor>('cartLineEditor', {
  open: async () => {
    debugPrint('cartLineEditor: no editor is wired in');
    return undefined;
  },
});
