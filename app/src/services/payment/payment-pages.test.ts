/*
 * Checks how the payment pages build and read addresses and messages. The card page address is
 * compared as a whole string, the return addresses are turned into a marker or a ZaloPay result,
 * and the frame listener is fed hand-made message events. For the messages the sender's origin,
 * the sending frame and the address inside the data each decide whether a callback runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PaymentMethod } from '../../models/payment-method.model.ts';
import { creditCardPageAddress } from './card-page.ts';
import { cardPageMarker, listenToGatewayFrame, zaloPayResultOf } from './gateway-return.ts';

const BASE = 'https://api.ruvo.test/api/';

/**
 * `cardNo` is left undefined for a new card; the address gets a `cardId` only when the number is a
 * non-empty text.
 */
function method(init: { id: number; save: boolean; cardNo?: string }) {
  const m = new PaymentMethod({ id: init.id, code: 'CREDIT_CARD', name: 'Thẻ tín dụng' });
  m.saveCardInfo = init.save;
  m.cardNo = init.cardNo;
  return m;
}

describe('the card page address', () => {
  it.each([
    ['a new card, saved', { id: 6, save: true }, '&saveCardInfo=1&provinceId=79'],
    ['a new card, not saved', { id: 6, save: false }, '&saveCardInfo=0&provinceId=79'],
    [
      'a saved card',
      { id: 7, save: true, cardNo: '411111xxxxxx1111' },
      '&saveCardInfo=1&cardId=7&provinceId=79',
    ],
    [
      'a saved card, flag off',
      { id: 8, save: false, cardNo: '970436xxxxxx2024' },
      '&saveCardInfo=0&cardId=8&provinceId=79',
    ],
    [
      'an empty card number is no saved card',
      { id: 6, save: true, cardNo: '' },
      '&saveCardInfo=1&provinceId=79',
    ],
  ])('%s', (_c, init, tail) => {
    // The token holds a space and a slash to prove it is encoded: "tok en/1" must become
    // "tok%20en%2F1", or the slash and space would stand raw in the query.
    expect(creditCardPageAddress(BASE, 95001, method(init), 'tok en/1', '79')).toBe(
      `${BASE}orders/95001/megapay/payment?api_token=tok%20en%2F1${tail}`,
    );
  });
});

describe('the gateway markers', () => {
  // "#close" wins over the result in the query: `resultCd=FL_001&status=1#close` gives "close".
  // Without `gateway=megapay` the answer is null, even when the result code is the one that
  // otherwise means paid.
  it.each([
    ['/payment-return.html?gateway=megapay&resultCd=00_000&status=0', 'paid'],
    ['/payment-return.html?gateway=megapay&resultCd=FL_001&status=1#close', 'close'],
    ['/payment-return.html?gateway=megapay#close', 'close'],
    ['/payment-return.html?resultCd=00_000', null],
    ['/payment-return.html?status=0', null],
  ])('%s → %s', (path, marker) => {
    expect(cardPageMarker(`https://app.ruvo.test${path}`)).toBe(marker);
  });

  // 1 is success and 4 is cancelled; -1, text that is no number and a missing status all fall to
  // "failed".
  it.each([
    ['status=1', 'success'],
    ['status=4', 'cancelled'],
    ['status=-1', 'failed'],
    ['status=abc', 'failed'],
    ['', 'failed'],
  ])('ZaloPay %s → %s', (query, result) => {
    expect(zaloPayResultOf(`https://app.ruvo.test/payment-return.html?${query}`)).toBe(result);
  });

  // No address at all differs from an address without a status: the first is "cancelled", the
  // second "failed".
  it('a ZaloPay page closed without a result counts as cancelled', () => {
    expect(zaloPayResultOf(undefined)).toBe('cancelled');
  });
});

describe('the gateway frame messages', () => {
  // Starts as a function that does nothing, so the clean-up can call it even when no listener was
  // set up.
  let stop: () => void = () => undefined;
  afterEach(() => stop());

  function frames() {
    const own = document.createElement('iframe');
    const other = document.createElement('iframe');
    // An iframe has a `contentWindow` only once it is in the document, so both are attached before
    // their windows are read.
    document.body.append(own, other);
    return { own: own.contentWindow!, other: other.contentWindow! };
  }

  it('takes the return page address only from the app origin and its own frame, notices only from the gateway', () => {
    const { own, other } = frames();
    const returns: string[] = [];
    const toasts: string[] = [];
    stop = listenToGatewayFrame(() => own, 'https://pay.gateway.test', {
      onReturn: (href) => returns.push(href),
      onToast: (message) => toasts.push(message),
    });
    const app = window.location.origin;
    const back = `${app}/payment-return.html?resultCd=00_000&status=0`;
    // Origin and source are set by hand because a real `postMessage` would fill them in itself,
    // and the wrong pairs below could not be made.
    const send = (data: unknown, origin: string, source: Window) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    send({ kind: 'ruvo-payment-return', href: back }, app, own);
    // Each of the next four sends changes one thing in the accepted message: the origin, the
    // frame, the host of the address, then its path.
    send({ kind: 'ruvo-payment-return', href: back }, 'https://pay.gateway.test', own);
    send({ kind: 'ruvo-payment-return', href: back }, app, other);
    send({ kind: 'ruvo-payment-return', href: 'https://evil.test/payment-return.html?status=0' }, app, own);
    send({ kind: 'ruvo-payment-return', href: `${app}/other.html?resultCd=00_000&status=0` }, app, own);
    send({ kind: 'Toaster', message: 'Thẻ hết hạn' }, 'https://pay.gateway.test', own);
    send({ kind: 'Toaster', message: 'giả mạo' }, 'https://evil.test', own);
    send({ kind: 'Toaster', message: 'khung khác' }, 'https://pay.gateway.test', other);
    // A bare query text from the right origin and frame is ignored too, as it is not a message
    // object with a `kind`.
    send('resultCd=00_000&status=0', app, own);
    // The exact lists prove both sides: one return and one notice came through, and the other
    // seven messages called nothing.
    expect(returns).toEqual([back]);
    expect(toasts).toEqual(['Thẻ hết hạn']);
  });
});
