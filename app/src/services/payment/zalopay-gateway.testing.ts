/** The test stand-in of `zalopay-gateway.ts` (the fake the tests put in its place). */
import type { ZaloStatus } from '../../models/user-replies.model.ts';
import { type ZaloPayResult } from './gateway-return.ts';
import { type ZaloPayGateway } from './zalopay-gateway.ts';

/** A gateway for tests: records the orders and answers as told. */
export class FakeZaloPayGateway implements ZaloPayGateway {
  readonly paid: ZaloStatus[] = [];
  result: ZaloPayResult = 'success';
  async pay(order: ZaloStatus): Promise<ZaloPayResult> {
    this.paid.push(order);
    return this.result;
  }
}
