/**
 * What the order screen needs to know of the online payment branches before any of them pays: the methods
 * each takes, whether the placing waits for it and the name its failure view gives. Their code loads when a
 * branch first pays.
 */
import type { PaymentMethod } from '../../models/payment-method.model.ts';
import type { OnlinePaymentBranch, PaymentRun } from './online-payment.ts';

export type BranchKey = 'momo' | 'zalopay' | 'card';

export type PayBranch = (key: BranchKey, run: PaymentRun) => Promise<void>;

export function paymentBranches(load: () => Promise<{ pay: PayBranch }>): OnlinePaymentBranch[] {
  const branch = (
    key: BranchKey,
    methods: string[],
    awaited: boolean,
    methodName: (chosen: PaymentMethod) => string,
  ): OnlinePaymentBranch => ({
    methods,
    awaited,
    methodName,
    pay: async (run) => (await load()).pay(key, run),
  });
  return [
    branch('momo', ['MOMO'], false, () => 'MOMO'),
    branch('zalopay', ['ZaloPay'], false, () => 'ZaloPay'),
    // The card branch's failure view names the method the customer chose.
    branch('card', ['ATM_CARD', 'CREDIT_CARD'], true, (chosen) => chosen.name ?? ''),
  ];
}
