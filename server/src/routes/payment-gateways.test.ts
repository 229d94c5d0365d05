/*
 * Runs the gateway pages against one server: a test places a ride, opens a payment page, posts a
 * choice from its form and reads the order back to see the payment status. Customer calls go
 * through `api` with the token in the query, while form posts go through `choose`, which has
 * neither token nor province, as a browser would send them. The form's address is mostly taken
 * from the served HTML, so the page and its POST route are checked together. The server is shared,
 * so saved cards stay from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_TOKEN } from '../fixtures.ts';
import { startServer, type RunningServer } from '../server.ts';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({});
});
afterAll(() => server.close());

const token = `api_token=${TEST_TOKEN}`;
const api = (method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown) =>
  server.app.inject({
    method,
    url: `/api/${url}`,
    headers: { 'x-province': '79', host: 'app.ruvo.test' },
    ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
  });
/** A gateway page's form, as the browser sends it (no province header, no token). */
const choose = (path: string, fields: Record<string, string>) =>
  server.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'app.ruvo.test' },
    payload: new URLSearchParams(fields).toString(),
  });

/**
 * Places a ride that differs only in its payment method. The status is checked here, so a refused
 * placing fails at once instead of handing on an undefined id.
 */
async function placeRide(paymentMethod: string): Promise<number> {
  const res = await api('POST', `orders/vorazuzo?${token}`, {
    paymentMethod,
    distance: 2,
    tips: 0,
    totalPrice: 14,
    pickUpLocation: { name: 'A', address: 'A', latitude: '10.7769', longitude: '106.7009' },
    destinationLocation: { name: 'B', address: 'B', latitude: '10.7897', longitude: '106.7009' },
  });
  expect(res.statusCode).toBe(200);
  return res.json().data.id;
}

/**
 * Reads the status through the order route, not the gateway page. "payment" must be among the
 * relations in "with", or the route drops it from the record.
 */
const paymentStatus = async (id: number) =>
  (await api('GET', `orders/${id}?${token}&with=orderStatus;payment`)).json().data.payment.status;

/**
 * The first form's address, or '' when the page has no form, as after a completed MoMo payment.
 */
const formAction = (html: string) => /action="([^"]+)"/.exec(html)?.[1] ?? '';

describe('the stand-in MoMo wallet page', () => {
  it('keeps the order "Not Paid" until a choice, then waits, then is paid; the page then offers nothing more', async () => {
    const id = await placeRide('MOMO');
    const link = (await api('POST', `orders/${id}/momo/capture-wallet?${token}`, {})).json().data.deeplink;
    // 32 hex digits are the 16 random bytes of a session id.
    expect(link).toMatch(/^http:\/\/app\.ruvo\.test\/api\/gateways\/momo\/[0-9a-f]{32}$/);
    const path = new URL(link).pathname;
    const page = await server.app.inject({ method: 'GET', url: path });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.body).toContain('Chờ xác nhận (Waiting for Client)');
    expect(await paymentStatus(id)).toBe('Not Paid');
    // The address of the first page serves all three choices, because a MoMo session is not closed
    // by a choice.
    expect((await choose(formAction(page.body), { outcome: 'waiting' })).statusCode).toBe(200);
    expect(await paymentStatus(id)).toBe('Waiting for Client');
    const paid = await choose(formAction(page.body), { outcome: 'paid' });
    expect(paid.body).not.toContain('<form');
    expect(await paymentStatus(id)).toBe('Paid');
    // 400 and not 404: the session is still there, and it is the paid status that refuses the
    // choice.
    expect((await choose(formAction(page.body), { outcome: 'failed' })).statusCode).toBe(400);
  });

  it('refuses an unknown session and an unknown choice', async () => {
    // The session is looked up before the outcome, so a valid outcome does not help an id that was
    // never opened.
    expect((await choose('/api/gateways/momo/0000', { outcome: 'paid' })).statusCode).toBe(404);
    const id = await placeRide('MOMO');
    const link = (await api('POST', `orders/${id}/momo/capture-wallet?${token}`, {})).json().data.deeplink;
    expect((await choose(new URL(link).pathname, { outcome: 'free' })).statusCode).toBe(400);
    expect(await paymentStatus(id)).toBe('Not Paid');
  });
});

describe('the stand-in ZaloPay page', () => {
  it.each([
    ['success', '1', 'Paid'],
    ['cancelled', '4', 'Not Paid'],
    ['failed', '-1', 'Not Paid'],
  ])('%s returns to the app with status %s and leaves the payment %s', async (outcome, status, payment) => {
    // Each row places its own order, since a ZaloPay session ends with its first accepted choice.
    const id = await placeRide('ZaloPay');
    const zalo = (await api('POST', `orders/${id}/zalopay?${token}`)).json().data;
    expect(zalo.zptranstoken).toMatch(/^[0-9a-f]{32}$/);
    const page = await server.app.inject({ method: 'GET', url: new URL(zalo.orderurl).pathname });
    const res = await choose(formAction(page.body), { outcome });
    // 303 makes the browser follow a form POST with a GET of the return page.
    expect(res.statusCode).toBe(303);
    const back = new URL(String(res.headers.location));
    expect([back.origin, back.pathname]).toEqual(['http://app.ruvo.test', '/payment-return.html']);
    expect(back.searchParams.get('status')).toBe(status);
    expect(await paymentStatus(id)).toBe(payment);
  });
});

describe('the stand-in card page', () => {
  const cards = async () =>
    (await api('GET', `cards?${token}`)).json().data.map((c: { card_no: string }) => c.card_no);

  // Columns: name, page query, choice, end of the return address, payment status, cards added. The
  // "$" in the patterns also proves that a paid return carries no "#close".
  it.each([
    [
      'paid with a new card, saved',
      'saveCardInfo=1',
      'paid',
      /resultCd=00_000&status=0$/,
      'Paid',
      ['411111xxxxxx1234'],
    ],
    ['paid with a new card, not saved', 'saveCardInfo=0', 'paid', /resultCd=00_000&status=0$/, 'Paid', []],
    [
      'paid with the saved card 8',
      'saveCardInfo=1&cardId=8',
      'paid',
      /resultCd=00_000&status=0$/,
      'Paid',
      [],
    ],
    ['waiting', 'saveCardInfo=1', 'waiting', /#close$/, 'Waiting for Client', []],
    ['failed', 'saveCardInfo=1', 'failed', /status=1#close$/, 'Not Paid', []],
    ['cancelled', 'saveCardInfo=0', 'cancelled', /#close$/, 'Not Paid', []],
  ])('%s', async (_c, query, outcome, marker, status, added) => {
    // Read before paying, because the first row leaves a card behind that later rows would
    // otherwise count as added.
    const before = await cards();
    const id = await placeRide('CREDIT_CARD');
    const page = await server.app.inject({
      method: 'GET',
      url: `/api/orders/${id}/megapay/payment?${token}&${query}&provinceId=79`,
      headers: { host: 'app.ruvo.test' },
    });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    if (query.includes('cardId=8')) expect(page.body).toContain('970436xxxxxx2024');
    // The number is sent in every row, with spaces. Only a new card paid with uses it: 16 digits
    // become six digits, six "x" and the last four.
    const res = await choose(formAction(page.body), { outcome, cardNumber: '4111 1111 1111 1234' });
    expect(res.statusCode).toBe(303);
    expect(String(res.headers.location)).toMatch(
      /^http:\/\/app\.ruvo\.test\/payment-return\.html\?gateway=megapay&/,
    );
    expect(String(res.headers.location)).toMatch(marker);
    expect(await paymentStatus(id)).toBe(status);
    // A saved card goes to the end of the list, so order is compared too.
    expect(await cards()).toEqual([...before, ...added]);
  });

  it('refuses a page without the customer token, for another card or for an order not paid by card', async () => {
    const id = await placeRide('CREDIT_CARD');
    const get = (url: string) => server.app.inject({ method: 'GET', url: `/api/${url}` });
    expect((await get(`orders/${id}/megapay/payment?saveCardInfo=1`)).statusCode).toBe(401);
    // The order is a payable card order, so this 404 comes from the card lookup.
    expect((await get(`orders/${id}/megapay/payment?${token}&cardId=999`)).statusCode).toBe(404);
    const cash = await placeRide('Cash on Delivery');
    expect((await get(`orders/${cash}/megapay/payment?${token}`)).statusCode).toBe(400);
  });

  it('a new card number that is not one is refused and nothing is paid', async () => {
    const id = await placeRide('ATM_CARD');
    const page = await server.app.inject({
      method: 'GET',
      url: `/api/orders/${id}/megapay/payment?${token}&saveCardInfo=1`,
    });
    // "12ab" is neither all digits nor long enough: a new card needs 12 to 19 digits.
    const res = await choose(formAction(page.body), { outcome: 'paid', cardNumber: '12ab' });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('Số thẻ không hợp lệ.');
    // The number is checked before the choice is applied, so the status is untouched.
    expect(await paymentStatus(id)).toBe('Not Paid');
  });
});

describe('a payment session of a cancelled order', () => {
  it('pays nothing once the order is cancelled', async () => {
    const id = await placeRide('MOMO');
    const link = (await api('POST', `orders/${id}/momo/capture-wallet?${token}`, {})).json().data.deeplink;
    // Opened before the cancelling, so the form belongs to a live session when the order changes
    // under it.
    const page = await server.app.inject({ method: 'GET', url: new URL(link).pathname });
    const cancelled = await api('PUT', `orders/${id}/status?${token}`, { order_status_id: 6, hint: 'Đổi ý' });
    expect(cancelled.statusCode).toBe(200);
    const paid = await choose(formAction(page.body), { outcome: 'paid' });
    expect(paid.statusCode).toBe(400);
    expect(paid.body).toContain('Đơn hàng đã bị huỷ, không thể thanh toán.');
    expect(await paymentStatus(id)).toBe('Not Paid');
  });
});
