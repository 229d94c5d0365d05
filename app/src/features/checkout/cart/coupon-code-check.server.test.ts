// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../../../../server/src/control-client.ts';
import { withStandInServer } from '../../../services/testing/stand-in-server.testing.ts';
import { checkCodeCoupon, couponTexts } from './cart-coupons.ts';
import { appCartSources } from './cart.sources.ts';

const stand = withStandInServer();

beforeEach(() => {
  stand.login();
  // Monday 21 Dec 2026, 10:30: inside the hours of the restaurant's coupons.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 11 is December, and the time is local to the machine running the
  // test. Only Date is replaced, so the timers a request may wait on keep running.
  vi.setSystemTime(new Date(2026, 11, 21, 10, 30));
});
afterEach(() => vi.useRealTimers());

/** The cart of restaurant 58 the code is checked for. */
const base = { subTotal: 200, deliveryFee: 15, paymentCode: 'Cash on Delivery' };
/**
 * Goes through the app's own checkCode, so a failed request first becomes a CouponCheckError with
 * its kind, and that kind then decides the text.
 */
const check = (code: string) => checkCodeCoupon(code, base, (c) => appCartSources.checkCode(c, '58'));

describe('what the customer is told about a typed code, by the server’s answer', () => {
  // Each row holds the server's fault, the typed code and the expected text. The 404 appears twice
  // because FIRSTBITE gets a text of its own.
  it.each<[string, Omit<FaultSpec, 'path'>, string, string]>([
    ['no such coupon (404)', { status: 404 }, 'GIAM10', couponTexts.unknownCode],
    ['no such coupon (404) for "FIRSTBITE"', { status: 404 }, 'FIRSTBITE', couponTexts.firstBite],
    ['a reply without a coupon', { body: { success: true, data: null } }, 'GIAM10', couponTexts.unknownCode],
    [
      'a reply with an empty record',
      { body: { success: true, data: {} } },
      'GIAM10',
      couponTexts.unknownCode,
    ],
    ['a reply with no data at all', { body: { message: 'OK' } }, 'GIAM10', couponTexts.unknownCode],
    ['a refusal (400)', { status: 400, message: 'Ngoài khung giờ' }, 'GIAM10', couponTexts.refused],
    ['a server failure (500)', { status: 500 }, 'GIAM10', couponTexts.refused],
    ['a lost connection', { drop: true }, 'GIAM10', couponTexts.refused],
  ])('%s', async (_, fault, code, text) => {
    await stand.control.fault({ path: 'promotions/code', ...fault });
    // The check resolves even when the request fails: the failure arrives as a null coupon with a
    // message, not as a rejection.
    await expect(check(code)).resolves.toEqual({ coupon: null, message: text });
  });

  it('a coupon the server knows is handed back', async () => {
    const result = await check('FREESHIP20');
    expect(result.coupon?.id).toBe(77);
  });
});
