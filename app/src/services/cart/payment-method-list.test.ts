import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provinceId } from '../../core/app-state.ts';
import { CASH_ON_DELIVERY } from '../../models/payment-method.model.ts';
import { setEnvForTests } from '../../platform/env.ts';
import { ok, routedFetch, stubFetch, type FakeAnswer } from '../../platform/fetch-fake.testing.ts';
import { PaymentMethodList, paymentMethods, setPaymentMethods } from './payment-method-list.ts';

beforeEach(() => {
  setEnvForTests({ BASE_URL_V2: 'http://api.test/api/' });
  setPaymentMethods(undefined, []);
  provinceId.value = '79';
});

describe('the payment methods of a run', () => {
  it('a load started ahead is the one the tab page waits for: one request', async () => {
    let answer: (reply: FakeAnswer) => void = () => undefined;
    const fake = stubFetch(
      routedFetch({ 'v2/payment-methods': () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) }),
    );
    PaymentMethodList.preloadMethods();
    const listening = PaymentMethodList.listenListPaymentMethod();
    await vi.waitFor(() => expect(fake.paths()).toEqual(['v2/payment-methods']));
    answer(ok([{ id: 2, code: 'MOMO', name: 'Ví MoMo' }]));
    await listening;
    expect(fake.paths()).toEqual(['v2/payment-methods']);
    expect(paymentMethods()?.map((m) => m.code)).toEqual([CASH_ON_DELIVERY, 'MOMO']);
    // Loaded once per run.
    await PaymentMethodList.listenListPaymentMethod();
    PaymentMethodList.preloadMethods();
    expect(fake.paths()).toEqual(['v2/payment-methods']);
  });
});
