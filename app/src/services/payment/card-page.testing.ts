/** The test stand-in of `card-page.ts` (the fake the tests put in its place). */
import type { PaymentMethod } from '../../models/payment-method.model.ts';
import { type CardPaymentPage } from './card-page.ts';

/** A card page for tests: records what it was opened with and closes at once. */
export class FakeCardPaymentPage implements CardPaymentPage {
  readonly opened: Array<{ orderId: number; method: PaymentMethod }> = [];
  /** Runs while the page is open (a test pays on the server meanwhile). */
  whileOpen: () => Promise<void> | void = () => undefined;
  async open(orderId: number, method: PaymentMethod): Promise<void> {
    this.opened.push({ orderId, method });
    await this.whileOpen();
  }
}
