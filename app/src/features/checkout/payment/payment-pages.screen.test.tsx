/*
 * Opens the two gateway pages through their real routes and plays the gateway's part by
 * dispatching window messages that claim to come from the frame. The card page is checked for its
 * address, for the returns that close it and for its notices; the other page for the result its
 * route hands back. A plain "/Host" route lies underneath, so a close shows as a return to it. The
 * base address, user, province and throttler are shared state and are set before each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { provinceId } from '../../../core/app-state.ts';
import { throttler } from '../../../core/throttler.ts';
import { PaymentMethod } from '../../../models/payment-method.model.ts';
import { User } from '../../../models/user.model.ts';
import { PAYMENT_CREDIT_CARD_ROUTE, PAYMENT_GATEWAY_ROUTE } from '../../../models/route-names.model.ts';
import { debugLines } from '../../../platform/debug-log.ts';
import { setEnvForTests } from '../../../platform/env.ts';
import { renderWithHosts } from '../../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../../platform/navigator.ts';
import { currentNotices, dismissAllNotices } from '../../../platform/overlays.tsx';
import { currentUser } from '../../../services/user/current-user.ts';
import { PaymentRoutes } from '../payment.routes.ts';

const TOKEN = 'tok-9a8b7c';

// Loads the screens' chunk up front under its own 20 second limit, so the first test does not
// spend its waiting time on the import.
beforeAll(async () => {
  await import('./payment-screens.ts');
}, 20_000);

beforeEach(() => {
  setEnvForTests({ BASE_URL_V2: 'https://api.ruvo.test/api/' });
  currentUser.value = new User({ apiToken: TOKEN });
  provinceId.value = '79';
  // The throttler outlives a test. A paid close in the previous test could still be inside its 800
  // ms window and swallow this test's close.
  throttler.lastRun = null;
  registerRoutes([
    { name: '/Host', load: async () => ({ default: () => <p>đơn hàng</p> }), transition: 'none' },
    { ...PaymentRoutes.paymentCreditCard, transition: 'none' },
    { ...PaymentRoutes.paymentGateway, transition: 'none' },
  ]);
});

afterEach(() => {
  dismissAllNotices();
  appNavigator.reset();
  setEnvForTests(null);
});

/** A message of the frame's page, as the app's return page (or the gateway's page) posts it. */
function post(frame: HTMLIFrameElement, data: unknown, origin = window.location.origin) {
  // `source` is the frame's own window, so the message looks like one the framed page sent;
  // `origin` defaults to the app's, as for its return page. The dispatch runs in `act` so that
  // resulting state changes are applied before the test goes on.
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame.contentWindow }));
  });
}
/**
 * `query` is appended after an existing parameter, so it must start with "&"; it may also end with
 * a hash such as "#close".
 */
const back = (query: string) => ({
  kind: 'ruvo-payment-return',
  href: `${window.location.origin}/payment-return.html?gateway=megapay${query}`,
});

/**
 * Opens the card page for order 95001 with saved card 7. The route's promise settles when the page
 * closes, and `closed` is a function because the flag changes after this helper has returned.
 */
async function openCardPage() {
  renderWithHosts('/Host');
  const method = new PaymentMethod({ id: 7, code: 'CREDIT_CARD', name: 'Thẻ tín dụng' });
  method.cardNo = '411111xxxxxx1111';
  let closed = false;
  act(() => {
    void appNavigator
      .toNamed(PAYMENT_CREDIT_CARD_ROUTE, { arguments: { orderId: 95001, method } })
      .then(() => (closed = true));
  });
  const frame = (await screen.findByTitle('Trang thanh toán thẻ')) as HTMLIFrameElement;
  return { frame, closed: () => closed };
}

describe('the card payment page', () => {
  it('frames the gateway at its address without a referrer, and writes the address in no debug line', async () => {
    const { frame } = await openCardPage();
    expect(screen.getByRole('heading', { name: 'Đang tiến hành thanh toán' })).toBeInTheDocument();
    // Each part comes from the set-up: the base address, order 95001, the user's token, the
    // method's id 7 as `cardId`, and province 79.
    expect(frame.getAttribute('src')).toBe(
      `https://api.ruvo.test/api/orders/95001/megapay/payment?api_token=${TOKEN}&saveCardInfo=1&cardId=7&provinceId=79`,
    );
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(debugLines().join('\n')).not.toContain(TOKEN);
  });

  // Only the full pair "resultCd=00_000" and "status=0" means paid, so the first marker alone
  // leaves the page open. "#close" closes it even though its result is not the paid one.
  it.each([
    ['one marker alone', ['&resultCd=00_000'], false],
    ['the paid markers', ['&resultCd=00_000&status=0'], true],
    ['"#close"', ['&resultCd=FL_001&status=1#close'], true],
  ])('%s: closed %s', async (_c, queries, closes) => {
    const { frame, closed } = await openCardPage();
    for (const q of queries) post(frame, back(q));
    await waitFor(() => expect(closed()).toBe(closes));
    expect(appNavigator.currentRoute).toBe(closes ? '/Host' : '/PaymentCreditCard');
  });

  // Both messages fall within the throttle window, so the second does not run another close;
  // "/Host" is still the single route on the stack.
  it('the paid markers arriving twice close the page once', async () => {
    const { frame } = await openCardPage();
    post(frame, back('&resultCd=00_000&status=0'));
    post(frame, back('&resultCd=00_000&status=0'));
    await waitFor(() => expect(appNavigator.currentRoute).toBe('/Host'));
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/Host']);
  });

  it("the gateway's notices show as a snackbar; the back action does not leave; the close button does", async () => {
    const { frame, closed } = await openCardPage();
    // Sent from the origin of the configured base address, not the app's: notices come from the
    // gateway's page itself.
    post(frame, { kind: 'Toaster', message: 'Thẻ đã hết hạn' }, 'https://api.ruvo.test');
    expect(currentNotices().map((n) => [n.title, n.message])).toEqual([['THÔNG BÁO', 'Thẻ đã hết hạn']]);
    await act(async () => {
      await appNavigator.maybePop();
    });
    expect(appNavigator.currentRoute).toBe('/PaymentCreditCard');
    await userEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    await waitFor(() => expect(closed()).toBe(true));
  });
});

describe('the gateway page', () => {
  // A "javascript:" address is not an http or https page, so no frame is rendered and the route
  // closes itself without a result.
  it.each([
    ['the return address', 'https://pay.zalopay.test/order/1', true],
    ['a page that is no web page: closed at once with nothing', 'javascript:alert(1)', false],
  ])('closes with %s', async (_c, url, shown) => {
    renderWithHosts('/Host');
    // Kept outside `act` because the promise settles only when the page closes, which is later
    // than the opening.
    let result: Promise<{ href: string } | undefined> | undefined;
    act(() => {
      result = appNavigator.toNamed(PAYMENT_GATEWAY_ROUTE, {
        arguments: { url, title: 'Thanh toán ZaloPay' },
      });
    });
    if (!shown) {
      await expect(result).resolves.toBeUndefined();
      return;
    }
    const frame = (await screen.findByTitle('Thanh toán ZaloPay')) as HTMLIFrameElement;
    const href = `${window.location.origin}/payment-return.html?gateway=zalopay&status=1`;
    post(frame, { kind: 'ruvo-payment-return', href });
    // The caller gets the whole return address, query included, so it can read the outcome from
    // it.
    await expect(result).resolves.toEqual({ href });
  });
});
